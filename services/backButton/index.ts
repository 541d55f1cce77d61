import { BackHandler } from 'react-native';
import type { BackButtonPort } from './types';

export const botonAtras: BackButtonPort = {
  registrar(manejador) {
    const sub = BackHandler.addEventListener('hardwareBackPress', manejador);
    return () => sub.remove();
  },
};
