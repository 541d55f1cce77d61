import type { MapaFavoritos } from './estado';
import type { DiaFichero } from './tipos';

// The favourites map is replaced, never changed in place, so every change is a new state.

export const esFavoritoEn = (mapa: MapaFavoritos, fecha: string, id: string) =>
  Object.prototype.hasOwnProperty.call(mapa, fecha) && mapa[fecha].includes(id);

export function conFavorito(mapa: MapaFavoritos, fecha: string, id: string): MapaFavoritos {
  const lista = Object.prototype.hasOwnProperty.call(mapa, fecha) ? mapa[fecha] : [];
  return { ...mapa, [fecha]: [...lista, id] };
}

export function sinFavorito(mapa: MapaFavoritos, fecha: string, id: string): MapaFavoritos {
  const resto = mapa[fecha].filter((x) => x !== id);
  const copia = { ...mapa };
  if (resto.length) copia[fecha] = resto;
  else delete copia[fecha];
  return copia;
}

export const cuentaFavoritos = (mapa: MapaFavoritos, fecha: string) =>
  Object.prototype.hasOwnProperty.call(mapa, fecha) ? mapa[fecha].length : 0;

/** The map without the ids of `fecha` that the loaded day no longer holds; null if unchanged. */
export function depurados(mapa: MapaFavoritos, fecha: string, dia: DiaFichero): MapaFavoritos | null {
  if (!Object.prototype.hasOwnProperty.call(mapa, fecha)) return null;
  const ids = new Set(dia.events.map((e) => e.id));
  const quedan = mapa[fecha].filter((id) => ids.has(id));
  if (quedan.length === mapa[fecha].length) return null;
  const copia = { ...mapa };
  if (quedan.length) copia[fecha] = quedan;
  else delete copia[fecha];
  return copia;
}

/** The map without the days before `hoy`; null if none was removed. */
export function sinPasados(mapa: MapaFavoritos, hoy: string): MapaFavoritos | null {
  const quedan = Object.entries(mapa).filter(([fecha]) => fecha >= hoy);
  return quedan.length === Object.keys(mapa).length ? null : Object.fromEntries(quedan);
}
