import { Linking } from 'react-native';

/** Hands an address to the system link opener as it is; its outcome is not awaited or shown. */
export function abrirEnlace(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
