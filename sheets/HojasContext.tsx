import { createContext, useContext } from 'react';
import type { Enlaces } from '../engine/enlaces';
import type { Platform } from '../services/types';

// What the sheets need beyond the settings: the platform services they talk to, the link
// opener made once for the screen, and the controller's operations a sheet may call. The main
// screen provides it; sheets never change the controller's state themselves.

export type OperacionesHojas = {
  mostrarBuscador: () => void;
  configurarNotificaciones: () => void;
  valorarEnStore: () => void | Promise<void>;
  redesSociales: () => void;
  acercaDe: () => void;
};

export type Hojas = {
  plataforma: Pick<Platform, 'store' | 'push' | 'http' | 'links'>;
  enlaces: Enlaces;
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
