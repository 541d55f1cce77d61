import type { Fechas } from '../../config/fechas';
import type { Ajustes } from '../../config/ajustes';
import type { NombreVisibilidad } from '../../services/animator/types';
import type { Platform } from '../../services/types';
import type { EstadoHoy } from '../estado';
import type { DiaFichero } from '../tipos';

// What the controller hands each of its concerns: the state and the one way to change it, the
// ports, the clock, and the few running values that are no part of the drawn state. Each
// module beside this one works on it; only `Today` creates it, so only `Today` owns the state.

export type ManejadorLista = { scrollTo(o: { y: number; animated: boolean }): void };
export type ManejadorFiltros = { scrollTo(o: { x: number; animated: boolean }): void };

export type Patch = Partial<EstadoHoy> | ((s: EstadoHoy) => Partial<EstadoHoy>);

/** The last day file with events, kept for a while (recuperacion.ts). */
export type CacheDia = {
  datos: DiaFichero;
  fecha: string | undefined;
  cuando: number;
  /** Dates whose last load had no events: the next request for them bypasses caches. */
  readonly vacias: Set<string>;
};

/** Counts of the user's choices: of a place (or anything else that measures the position anew) and of a date. */
export type Elecciones = { lugar: number; fecha: number };

/** The refresh in progress and those waiting to start (montaje.ts, cierre.ts). */
export type Refresco = {
  /** True while a refresh assembles a day; a request meanwhile is left to it (see `elecciones`). */
  actualizando: boolean;
  /** Counts refreshes, so a late end of one never overwrites the words of a newer one. */
  turnos: number;
  /** Choices whose refresh is waiting to start; their loading word is already on screen. */
  enEspera: number;
  /** Every choice made so far, counted the moment it is made. */
  elecciones: Elecciones;
  /**
   * The choices the latest refresh answers for: the counts at its start, the date's taken again
   * when it reads the date. A refresh that ends behind `elecciones` drops its result.
   */
  atendidas: Elecciones;
};

/** When the phone's position was last measured, and whether push registration is done (vigilancia.ts). */
export type Vigilancia = {
  locationVerify: number;
  pushed: boolean;
};

/** The day list's scroll views and where they were last seen (lista.ts). */
export type Desplazamiento = {
  contenidos: ManejadorLista | null;
  filtros: ManejadorFiltros | null;
  contentOffsetY: number | undefined;
  /** The list's offset at the previous scroll event, to tell the direction of the next one. */
  alturaContenido: number;
};

/** Subscriptions made at start (arranque.ts). */
export type Suscripciones = {
  backHandler: (() => void) | null;
  enlaces: (() => void) | null;
  /** Keeps the back button told how many overlays are open (capas.ts). */
  capas: (() => void) | null;
};

export type Contexto = {
  /** Replaced when the window changes size (a browser window resized). */
  ajustes: Ajustes;
  readonly platform: Platform;
  readonly fechas: Fechas;
  ahora(): number;
  /** Where the few developer log lines go. */
  registro(linea: string): void;
  estado(): EstadoHoy;
  /** Applies the patch and tells every subscriber; resolves once that is done. */
  setState(patch: Patch): Promise<void>;
  /** Hears of every change of state, as a view does; the returned function stops it. */
  suscribir(oyente: () => void): () => void;
  readonly cache: CacheDia;
  readonly refresco: Refresco;
  readonly vigilancia: Vigilancia;
  readonly desplazamiento: Desplazamiento;
  /** Counts the fades of each visibility, so that only the latest one ends a close (capas.ts). */
  readonly fundidos: Record<NombreVisibilidad, number>;
  readonly suscripciones: Suscripciones;
  /**
   * The last favourite report of each event still on its way (marcas.ts): the next report of
   * the same event waits for it, so the server hears a star and its undo in the order made.
   */
  readonly informes: Map<string, Promise<void>>;
};
