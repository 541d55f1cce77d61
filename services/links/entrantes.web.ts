import type { LinksPort } from './types';

// A page is opened at its address and no link reaches it while it runs: a link followed in the
// browser loads a page of its own. The address the page was opened at is the launching link.
// (The phone's library, on the web, would also report the page's own address at every message
// a frame posts, the map's included.)
export const enlacesEntrantes: Pick<LinksPort, 'enlaceInicial' | 'suscribir'> = {
  enlaceInicial: async () => (typeof window === 'undefined' ? null : window.location.href),
  suscribir: () => () => undefined,
};
