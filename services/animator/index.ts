import { crearAnimadorCon, type AnimadorConValores } from './crear';

export type { AnimadorConValores } from './crear';

/** On the phone the fades run on the native driver, apart from the app's logic. */
export const crearAnimador = (): AnimadorConValores => crearAnimadorCon(true);
