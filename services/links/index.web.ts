import * as Linking from 'expo-linking';
import type { LinksPort } from './types';

// On the web an outside address opens in a new tab; a browser has no settings page to open.
export const expoLinks: LinksPort = {
  abrir: async (url) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
  },
  enlaceInicial: () => Linking.getInitialURL(),
  suscribir(oyente) {
    const sub = Linking.addEventListener('url', (e) => oyente(e.url));
    return () => sub.remove();
  },
  abrirAjustes: async () => undefined,
};
