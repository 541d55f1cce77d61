import { BackHandler } from 'react-native';
import type { BackButtonPort } from './types';

export const botonAtras: BackButtonPort = {
  registrar(manejador) {
    const sub = BackHandler.addEventListener('hardwareBackPress', manejador);
    return () => sub.remove();
  },
  // The phone's back key keeps no history of its own: nothing to follow.
  capasAbiertas: () => undefined,
};
