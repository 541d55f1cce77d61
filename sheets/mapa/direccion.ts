import type { Ajustes } from '../../config/ajustes';
import type { Evento } from '../../engine/tipos';

// The map page's address for one day and filter, and the reading of what the page posts back.

type EventoMapa = Pick<Evento, 'id' | 'category' | 'categoryName'>;

/**
 * The filter's path segment: "todos" and "gratis" as given, the favourites with the ids of the
 * shown events, a category by the `category` of its first event ("todos" when none has it).
 */
export function getFiltroId(filtro: string, data: readonly EventoMapa[]): string {
  const f = filtro.toLowerCase();
  if (f === 'gratis' || f === 'todos') return filtro;
  if (f === 'favoritos') return 'favoritos?ids=' + data.map((e) => encodeURIComponent(e.id)).join(',');
  const primero = data.find((e) => e.categoryName === filtro);
  return primero?.category ? encodeURIComponent(primero.category) : 'todos';
}

export function direccionMapa(
  ajustes: Pick<Ajustes, 'mapaOrigen' | 'darkMode'>,
  fecha: string,
  filtro: string,
  data: readonly EventoMapa[],
): string {
  const sinModo = `${ajustes.mapaOrigen}/maps/day/${fecha}/${getFiltroId(filtro, data)}`;
  return sinModo + (sinModo.includes('?') ? '&' : '?') + 'mode=' + (ajustes.darkMode ? 'dark' : 'light');
}

/** The shown event a page message names, if it is a text and exactly one of their ids. */
export function eventoDelMensaje<T extends { id: string }>(
  mensaje: unknown,
  data: readonly T[],
): T | undefined {
  if (typeof mensaje !== 'string' || mensaje === '') return undefined;
  return data.find((e) => e.id === mensaje);
}
