import type { Ajustes } from '../../config/ajustes';
import { compartirEvento } from '../../engine/enlaces';
import type { Coordenadas } from '../../engine/tipos';
import { insigniaCuadro, type Presentacion } from '../../views/presentation/presentacion';

// What the event's detail derives from its presentation, apart from the drawing.

/** The badge's lines: the card's, without the recommendation line the detail never shows. */
export function lineasInsignia(p: Presentacion, ajustes: Pick<Ajustes, 'moneda'>): string[] {
  return insigniaCuadro({ ...p, featured: 0 }, ajustes)?.lineas ?? [];
}

/** A number in its shortest exact decimal form, never in exponent notation. */
export function decimalExacto(n: number): string {
  const t = String(n);
  const e = t.indexOf('e');
  if (e < 0) return t;
  const signo = t.startsWith('-') ? '-' : '';
  const mantisa = t.slice(signo.length, e);
  const exponente = Number(t.slice(e + 1));
  const punto = mantisa.indexOf('.');
  const cifras = mantisa.replace('.', '');
  const entero = (punto < 0 ? mantisa.length : punto) + exponente;
  if (entero <= 0) return signo + '0.' + '0'.repeat(-entero) + cifras;
  if (entero >= cifras.length) return signo + cifras + '0'.repeat(entero - cifras.length);
  return signo + cifras.slice(0, entero) + '.' + cifras.slice(entero);
}

/** The public maps service's directions page to the event; none without a position. */
export function direccionIndicaciones(location: Coordenadas | undefined): string | undefined {
  if (!location || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude))
    return undefined;
  return (
    'https://www.google.com/maps/dir/?api=1&destination=' +
    decimalExacto(location.latitude) +
    ',' +
    decimalExacto(location.longitude)
  );
}

/**
 * What "Compartir" hands the share sheet. An event without a share address offers its page
 * instead; with neither, the message ends after the hashtag rather than with an arrow to nothing.
 */
export function contenidoCompartir(
  ajustes: Pick<Ajustes, 'appName' | 'appHashtag' | 'compartirURL'>,
  titulo: string,
  share: string | undefined,
  link: string | undefined,
) {
  const direccion = share || link || '';
  const c = compartirEvento(ajustes, titulo, direccion);
  if (direccion === '') return { ...c, message: c.message.slice(0, -' ⇨ '.length) };
  return c;
}

export function tituloBoton(oferta: boolean): string {
  return oferta ? 'Más información y reserva de entrada' : 'Más información';
}
