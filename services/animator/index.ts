import { crearAnimadorCon, type AnimatorRN } from './crear';

export type { AnimatorRN } from './crear';

/** On the phone the fades run on the native driver, apart from the app's logic. */
export const crearAnimador = (): AnimatorRN => crearAnimadorCon(true);
