import { createContext, useContext } from 'react';
import type { EstadoHoy, FichaEvento, Posicion } from '../engine/estado';

// The sheets draw from the controller's state and report taps to its operations. The main
// screen hands both down once, so a sheet plugged in by name needs nothing but its detail.

/** The controller operations that the sheets call. */
export type OperacionesHojas = {
  nuevaFecha(fecha: string): unknown;
  nuevaPosicion(posicion: Posicion): unknown;
  esFavorito(fecha: string, id: string): boolean;
  favoritosSumar(f: { fecha: string; id: string }): unknown;
  favoritosQuitar(f: { fecha: string; id: string }): unknown;
  mostrarDetalleEvento(ficha: FichaEvento): void;
};

export type ContextoHojas = {
  estado: Pick<EstadoHoy, 'fecha' | 'filtro' | 'allEvents' | 'favoritosList'>;
  hoy: OperacionesHojas;
};

export const HojasContext = createContext<ContextoHojas | null>(null);

export function useHojas(): ContextoHojas {
  const c = useContext(HojasContext);
  if (!c) throw new Error('Las hojas solo se dibujan dentro de la pantalla principal.');
  return c;
}
