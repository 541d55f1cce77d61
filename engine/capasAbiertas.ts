import type { EstadoHoy } from './estado';

type Capas = Pick<
  EstadoHoy,
  | 'mostrarOpciones'
  | 'mostrarOpcionesX'
  | 'mostrarVistaMapa'
  | 'mostrarVistaMapaX'
  | 'mostrarDetalle'
  | 'mostrarDetalleX'
>;

/** Overlays open and not on their way out: each is one step of the back gesture. */
export function contarCapasAbiertas(s: Capas): number {
  return (
    Number(s.mostrarOpciones && s.mostrarOpcionesX === 1) +
    Number(s.mostrarVistaMapa && s.mostrarVistaMapaX === 1) +
    Number(s.mostrarDetalle && s.mostrarDetalleX === 1)
  );
}
