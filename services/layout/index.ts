import type { ObservadorCajas } from './types';

export type { Caja, ObservadorCajas } from './types';

// On a phone the layout pass hands every view its box with no extra work: views use onLayout.
export const observarCaja: ObservadorCajas = null;
