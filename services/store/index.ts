import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StorePort } from './types';

// AsyncStorage keeps its data in the phone's store and in localStorage on the web build.
export const almacen: StorePort = {
  getItem: (clave) => AsyncStorage.getItem(clave),
  setItem: (clave, valor) => AsyncStorage.setItem(clave, valor),
};
