import type { RatonPort } from './types';

// A phone scrolls a sideways list with the finger already.
export const raton: RatonPort = { desplazarEnHorizontal: () => () => undefined };
