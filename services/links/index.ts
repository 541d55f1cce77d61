/*
 * Passes outgoing links, sharing and settings to the system's libraries and takes the incoming
 * links from `enlacesEntrantes`. Library failures reach the caller as rejections.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Share } from 'react-native';
import { enlacesEntrantes } from './entrantes';
import type { LinksPort } from './types';

export const enlacesSistema: LinksPort = {
  abrir: async (url) => {
    await Linking.openURL(url);
  },
  abrirEnApp: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  compartir: async ({ message, url, title, dialogTitle, tintColor }) => {
    await Share.share({ message, url, title }, { dialogTitle, tintColor });
    // How the sheet was closed is not reported.
    return 'hoja';
  },
  ...enlacesEntrantes,
  abrirAjustes: () => Linking.openSettings(),
};
