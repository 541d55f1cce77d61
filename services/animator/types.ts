// The animated visibilities of the main screen: the engine names a target, the adapter moves
// the value the views bind opacity to.
export type NombreVisibilidad =
  'mostrarDetalleX' | 'mostrarOpcionesX' | 'mostrarVistaMapaX' | 'mostrarFooterX';

export const nombresVisibilidad: readonly NombreVisibilidad[] = [
  'mostrarDetalleX',
  'mostrarOpcionesX',
  'mostrarVistaMapaX',
  'mostrarFooterX',
];

export type AnimatorPort = {
  /** Springs the value to 1. */
  mostrar(nombre: NombreVisibilidad): void;
  /** Fades the value to 0 over `ms`; resolves when the fade has ended (or was cut short). */
  ocultar(nombre: NombreVisibilidad, ms: number): Promise<void>;
};
