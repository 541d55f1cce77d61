import { Appearance, Dimensions } from 'react-native';
import { esWeb } from '../runtime/esWeb';
import type { ScreenPort } from './types';

// React Native measures the window and the screen on both builds; only the build kind differs,
// and the module suffix picks it.
export const pantalla: ScreenPort = {
  leer: () => ({
    ventana: Dimensions.get('window'),
    pantalla: Dimensions.get('screen'),
    oscuro: Appearance.getColorScheme() === 'dark',
    esWeb,
  }),
};
