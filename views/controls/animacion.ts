import { esWeb } from '../../services/runtime/esWeb';

/**
 * Animations run on the native driver, apart from the thread that runs the app's logic; the
 * browser has none, so there they run on the page's own loop.
 */
export const usarDriverNativo = !esWeb;
