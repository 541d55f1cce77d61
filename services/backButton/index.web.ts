import type { BackButtonPort } from './types';

// A browser has no hardware back button to catch.
export const botonAtras: BackButtonPort = {
  registrar: () => () => undefined,
};
