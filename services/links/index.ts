import * as Linking from 'expo-linking';
import type { LinksPort } from './types';

export const expoLinks: LinksPort = {
  abrir: async (url) => {
    await Linking.openURL(url);
  },
  enlaceInicial: () => Linking.getInitialURL(),
  suscribir(oyente) {
    const sub = Linking.addEventListener('url', (e) => oyente(e.url));
    return () => sub.remove();
  },
  abrirAjustes: () => Linking.openSettings(),
};
