import { useEffect, useReducer } from 'react';
import { esWeb } from '../../services/runtime/esWeb';

/**
 * Animations run on the native driver, apart from the thread that runs the app's logic; the
 * browser has none, so there they run on the page's own loop.
 */
export const usarDriverNativo = !esWeb;

/**
 * Draws the calling view once more right after it is mounted. A view bound to an animated value
 * reads the value when it is drawn but hears of its changes only once attached, a moment later:
 * a value that moved in between (a spring landing as the list that held the previous view is
 * replaced) would otherwise stay drawn where it was.
 */
export function useRedibujoAlMontar(): void {
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redibujar(), []);
}
