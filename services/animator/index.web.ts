import { crearAnimadorCon, type AnimatorRN } from './crear';

export type { AnimatorRN } from './crear';

/** The browser has no native driver: the fades run on the page's own loop. */
export const crearAnimador = (): AnimatorRN => crearAnimadorCon(false);
