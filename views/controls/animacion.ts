/** Animations run on the native driver, apart from the thread that runs the app's logic. */
export const usarDriverNativo = true;
