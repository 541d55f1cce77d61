import { diasSemana } from '../../config/fechas';
import type { DocumentoMagazine } from '../../engine/tipos';
import type { Recomendacion } from './eleccion';

// The words of the notifications. Each carries only what every subscriber gets alike: a
// title, a sentence and the page a tap opens (no position, no count, no other phone).

export type DatosAviso = { type: 'link' | 'magazine'; url: string };
export type Aviso = { title: string; body: string; data: DatosAviso };

/** The weekday of a date text, whatever the machine's zone. */
function diaSemana(fecha: string): string {
  const [a, m, d] = fecha.split('-').map(Number);
  return diasSemana[new Date(Date.UTC(a, m - 1, d)).getUTCDay()];
}

/** The venue, or its locality when it has no name: a notification has room for one. */
const lugar = (eventLocation: string | undefined, addressLocality: string | undefined) =>
  eventLocation?.trim() || addressLocality?.trim() || '';

/** "Mañana, sábado 26: Concierto de jazz, en Sala Norte." for the day `manana`. */
export function avisoRecomendacion(r: Recomendacion, manana: string): Aviso {
  const dia = Number(manana.slice(8, 10));
  const titulo = r.evento.title?.trim() || 'Plan recomendado';
  const donde = lugar(r.evento.eventLocation, r.evento.addressLocality);
  return {
    title: 'Recomendación diaria',
    body: `Mañana, ${diaSemana(manana)} ${dia}: ${titulo}${donde ? `, en ${donde}` : ''}.`,
    data: { type: 'link', url: r.url },
  };
}

export function avisoMagazine(doc: DocumentoMagazine): Aviso {
  return {
    title: 'Magazine',
    body: doc.title.trim() || 'Nuevo artículo en el magazine.',
    data: { type: 'magazine', url: doc.url },
  };
}

/** A token as logs may show it: the service's prefix and a few characters, never all of it. */
export function tokenAbreviado(token: string): string {
  const abre = token.indexOf('[');
  const inicio = abre >= 0 ? abre + 1 : 0;
  return `${token.slice(0, inicio)}${token.slice(inicio, inicio + 4)}…`;
}
