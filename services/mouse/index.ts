import type { MousePort } from './types';

// A phone scrolls a sideways list with the finger already.
export const raton: MousePort = { desplazarEnHorizontal: () => () => undefined };
