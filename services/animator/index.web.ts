import { crearAnimadorCon, type AnimadorConValores } from './crear';

export type { AnimadorConValores } from './crear';

/** The browser has no native driver: the fades run on the page's own loop. */
export const crearAnimador = (): AnimadorConValores => crearAnimadorCon(false);
