/** A drawn view's box, in points, relative to its parent view. */
export type Caja = { x: number; y: number; width: number; height: number };

/**
 * Watches a drawn view's box: calls `aviso` with the first box and with every new size, and
 * returns the function that stops watching. Null where the platform's own layout events are
 * already cheap and the view should use them.
 */
export type ObservadorCajas = ((nodo: unknown, aviso: (caja: Caja) => void) => () => void) | null;
