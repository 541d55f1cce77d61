import { Appearance, Dimensions } from 'react-native';
import { bloqueDeEstaBuild, versionManifiesto } from '../config/build';
import { crearAjustes, type Ajustes } from '../config/settings';

/** The settings record of this run, from the window, screen and appearance at start-up. */
export function ajustesDeArranque(ventana = Dimensions.get('window')): Ajustes {
  return crearAjustes({
    ventana,
    pantalla: Dimensions.get('screen'),
    oscuro: Appearance.getColorScheme() === 'dark',
    version: versionManifiesto,
    bloque: bloqueDeEstaBuild(),
  });
}
