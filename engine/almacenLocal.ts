import type { StorePort } from '../services/store/types';
import type { MapaFavoritos, Posicion } from './estado';
import { esRegistro } from './registro';
import type { Coordenadas, DocumentoMagazine } from './tipos';

// The store wrapper and the readers of what it gives back. Stored values come from an older
// run, or from anything that wrote the store: each reader takes unknown JSON and gives a typed
// value or nothing.

export type RegistroUso = { c: number; d?: string; store?: true };

/**
 * Every key the app keeps in the phone's store, with the value written under it. Writing goes
 * through this record, so a misspelt key or a value of the wrong shape fails the type check.
 */
export type EsquemaAlmacen = {
  /** The favourites map. */
  fav: MapaFavoritos;
  /** The position in use, restored at start-up. */
  location: Posicion;
  /** Usage count, day of the last count, and whether the store page was opened. */
  opens: RegistroUso;
  /** The last magazine file received. */
  magazine: DocumentoMagazine[];
  /** The push token, as plain text. */
  push: string;
  /** Whether the server lets this phone see the admin lines, as plain text. */
  admin: 'allow' | 'off';
  /** Subscription key to on or off. */
  notificaciones: Record<string, boolean>;
};

export type ClaveAlmacen = keyof EsquemaAlmacen;

/** The keys stored as they are rather than as JSON text. */
export type ClaveTexto = { [K in ClaveAlmacen]: EsquemaAlmacen[K] extends string ? K : never }[ClaveAlmacen];

/** The keys stored as JSON text. */
export type ClaveJson = Exclude<ClaveAlmacen, ClaveTexto>;

/** Stores the JSON text of `valor`; a failed write is ignored (the state keeps the change). */
export async function LocalStorageGrabar<K extends ClaveJson>(
  store: StorePort,
  clave: K,
  valor: EsquemaAlmacen[K],
): Promise<void> {
  try {
    await store.setItem(clave, JSON.stringify(valor));
  } catch {
    // The store is a convenience: losing one write costs a restored choice, never the run.
  }
}

/**
 * The parsed value under `clave`; undefined when absent; an empty record when unreadable. It
 * is still outside input (an older run, or anything else, may have written it): the key's
 * reader below makes it typed.
 */
export async function LocalStorageLeer(store: StorePort, clave: ClaveJson): Promise<unknown> {
  try {
    const texto = await store.getItem(clave);
    if (texto === null || texto === undefined) return undefined;
    return JSON.parse(texto);
  } catch {
    return {};
  }
}

/** Plain-text values ("push", "admin") are stored as they are, not as JSON. */
export async function grabarTexto<K extends ClaveTexto>(
  store: StorePort,
  clave: K,
  valor: EsquemaAlmacen[K],
): Promise<void> {
  try {
    await store.setItem(clave, valor);
  } catch {
    // As above: ignored.
  }
}

export function leerCoordenadas(v: unknown): Coordenadas | undefined {
  if (!esRegistro(v)) return undefined;
  const { latitude, longitude } = v;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** A stored position record; anything without a text `nombre` is no record. */
export function leerPosicion(v: unknown): Posicion | undefined {
  if (!esRegistro(v) || typeof v.nombre !== 'string' || v.nombre === '') return undefined;
  const p: Posicion = { nombre: v.nombre };
  const coords = leerCoordenadas(v.coords);
  if (coords) p.coords = coords;
  if (typeof v.medio === 'string') p.medio = v.medio;
  if (typeof v.tipo === 'string') p.tipo = v.tipo;
  return p;
}

export function leerUso(v: unknown): RegistroUso {
  if (!esRegistro(v)) return { c: 0 };
  const c = typeof v.c === 'number' && Number.isInteger(v.c) && v.c >= 0 ? v.c : 0;
  const uso: RegistroUso = { c };
  if (typeof v.d === 'string') uso.d = v.d;
  if (v.store === true) uso.store = true;
  return uso;
}

const esFecha = (t: string) => /^\d{4}-\d{2}-\d{2}$/.test(t);

/** A stored favourites map: date texts to lists of text ids; anything else is dropped. */
export function leerFavoritos(v: unknown): MapaFavoritos {
  const mapa: MapaFavoritos = {};
  if (!esRegistro(v)) return mapa;
  for (const [fecha, ids] of Object.entries(v)) {
    if (!esFecha(fecha) || !Array.isArray(ids)) continue;
    const lista = [...new Set(ids.filter((id): id is string => typeof id === 'string'))];
    if (lista.length) mapa[fecha] = lista;
  }
  return mapa;
}
