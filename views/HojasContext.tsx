import { createContext, useContext } from 'react';
import type { Enlaces } from '../engine/enlaces';
import type { EstadoHoy, FichaEvento, Posicion } from '../engine/estado';
import type { Platform } from '../services/types';

// What the sheets need beyond the settings: the platform services they talk to, the link
// opener made once for the screen, the state they draw from and the controller's operations a
// sheet may call. The main
// screen provides it; sheets never change the controller's state themselves.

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

export type Hojas = {
  plataforma: Pick<Platform, 'store' | 'push' | 'http' | 'links' | 'vibration'>;
  enlaces: Enlaces;
  estado: EstadoHojas;
  hoy: OperacionesHojas;
  /** Where the few developer log lines go. */
  registro?: (linea: string) => void;
};

export const HojasContext = createContext<Hojas | null>(null);

export function useHojas(): Hojas {
  const h = useContext(HojasContext);
  if (!h) throw new Error('Las hojas se dibujan dentro de la pantalla principal.');
  return h;
}

/** Hands an address to the system link opener; a refusal opens nothing and says nothing. */
export function abrirConElSistema(links: Hojas['plataforma']['links'], address: string): void {
  try {
    links.abrir(address).catch(() => undefined);
  } catch {
    // An adapter that throws instead of rejecting opens nothing all the same.
  }
}
