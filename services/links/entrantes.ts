import * as Linking from 'expo-linking';
import type { LinksPort } from './types';

// The links that reach the app (the one that launched it, those that arrive while it runs)
// come the same way on every platform.
export const enlacesEntrantes: Pick<LinksPort, 'enlaceInicial' | 'suscribir'> = {
  enlaceInicial: () => Linking.getInitialURL(),
  suscribir(oyente) {
    const sub = Linking.addEventListener('url', (e) => oyente(e.url));
    return () => sub.remove();
  },
};
