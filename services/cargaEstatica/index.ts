/**
 * The loading panel the web page draws before the script runs. A phone has none: its splash
 * screen is the system's.
 */
export const cargaEstatica = {
  /** Is the page's panel still on screen? */
  enPantalla: (): boolean => false,
  /** Takes the page's panel away, once the app's own panel is drawn in its place. */
  quitar: (): void => undefined,
};
