/** The browser has no native driver: animations run on the page's own loop. */
export const usarDriverNativo = false;
