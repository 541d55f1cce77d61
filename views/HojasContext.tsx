import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ConfigNotificaciones } from '../engine/configNotificaciones';
import type { Enlaces } from '../engine/enlaces';
import type { EstadoHoy, FichaEvento, Posicion } from '../engine/estado';
import type { Platform } from '../services/types';

// What the sheets need beyond the settings: the platform services they talk to, the link
// opener made once for the screen, the controller's operations a sheet may call, and the
// controller's state as a source each sheet selects its few values from, so a change of
// anything else does not redraw it. The main screen provides it once, and the value stays the
// same while the state changes; sheets never change the controller's state themselves.

export type OperacionesHojas = {
  mostrarBuscador: () => void;
  configurarNotificaciones: () => void;
  valorarEnStore: () => void | Promise<void>;
  redesSociales: () => void;
  acercaDe: () => void;
  nuevaFecha: (fecha: string) => unknown;
  nuevaPosicion: (posicion: Posicion) => unknown;
  esFavorito: (fecha: string, id: string) => boolean;
  favoritosSumar: (f: { fecha: string; id: string }) => unknown;
  favoritosQuitar: (f: { fecha: string; id: string }) => unknown;
  mostrarDetalleEvento: (ficha: FichaEvento) => void;
};

/** The part of the controller's state the sheets draw from. */
export type EstadoHojas = Pick<EstadoHoy, 'fecha' | 'filtro' | 'allEvents' | 'favoritosList'>;

/** The controller's state as the sheets read it: the current record and news of each change. */
export type FuenteEstadoHojas = {
  getState(): EstadoHojas;
  subscribe(oyente: () => void): () => void;
};

export type Hojas = {
  plataforma: Pick<Platform, 'store' | 'push' | 'http' | 'links' | 'vibration' | 'calendar'>;
  enlaces: Enlaces;
  estado: FuenteEstadoHojas;
  hoy: OperacionesHojas;
  /** The height of the overlays the sheets are drawn in (the window less the safe areas). */
  alturaPantalla: number;
  /** The one owner of the notification choices for the run, whichever sheet draws them. */
  notificaciones: ConfigNotificaciones;
};

export const HojasContext = createContext<Hojas | null>(null);

export function useHojas(): Hojas {
  const h = useContext(HojasContext);
  if (!h) throw new Error('Las hojas se dibujan dentro de la pantalla principal.');
  return h;
}

/**
 * One value of the controller's state, read by a sheet: the sheet redraws when that value
 * changes, not at every change of the state. The selector gives a field (or anything kept
 * equal while its inputs are), never a new object at each call.
 */
export function useEstadoHojas<T>(selector: (estado: EstadoHojas) => T): T {
  const { estado } = useHojas();
  const leer = () => selector(estado.getState());
  return useSyncExternalStore(estado.subscribe, leer, leer);
}
