import type { DocumentoMagazine, Evento } from '../../engine/tipos';

// What the evening run announces, decided from published files and counts alone: no phone,
// position or token takes part in the choice.

/** A page a tap can open: an absolute http(s) address. */
export function direccionWeb(texto: string | undefined): string | undefined {
  if (!texto) return undefined;
  try {
    const u = new URL(texto);
    return u.protocol === 'https:' || u.protocol === 'http:' ? texto : undefined;
  } catch {
    return undefined;
  }
}

export type Recomendacion = { evento: Evento; url: string; motivo: 'favoritos' | 'recomendado' };

/**
 * The evening pick for tomorrow: among the events with a page to open, the one with the most
 * favourites (ties go to the one first in the day file); while none has any, the recommended
 * event the app lists first (highest rank, then the day file's order). Nothing when neither
 * exists.
 */
export function elegirRecomendacion(
  eventos: readonly Evento[],
  cuentas: ReadonlyMap<string, number>,
): Recomendacion | undefined {
  let masVotado: { evento: Evento; url: string; cuenta: number } | undefined;
  let recomendado: { evento: Evento; url: string } | undefined;
  for (const evento of eventos) {
    const url = direccionWeb(evento.link);
    if (url === undefined) continue;
    const cuenta = cuentas.get(evento.id) ?? 0;
    if (cuenta > 0 && (masVotado === undefined || cuenta > masVotado.cuenta))
      masVotado = { evento, url, cuenta };
    if (evento.featured > 0 && (recomendado === undefined || evento.featured > recomendado.evento.featured))
      recomendado = { evento, url };
  }
  if (masVotado) return { evento: masVotado.evento, url: masVotado.url, motivo: 'favoritos' };
  if (recomendado) return { ...recomendado, motivo: 'recomendado' };
  return undefined;
}

/**
 * The magazine document to announce: the first of the published list (the newest), unless it
 * is the one announced last. Documents without an address to open are passed over.
 */
export function elegirMagazine(
  documentos: readonly DocumentoMagazine[],
  ultimoAnunciado: string | undefined,
): DocumentoMagazine | undefined {
  const primero = documentos.find((d) => direccionWeb(d.url) !== undefined);
  if (primero === undefined || primero.url === ultimoAnunciado) return undefined;
  return primero;
}
