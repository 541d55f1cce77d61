import type { VibrationPort } from './types';

// Only some browsers can vibrate; the rest stay still.
export const vibracion: VibrationPort = {
  vibrar(ms) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
};
