import { bloqueDeEstaBuild, versionManifiesto } from '../config/build';
import { crearAjustes, type Ajustes, type Bloque } from '../config/ajustes';

/**
 * The settings record every test starts from: a phone of 360 × 780 points (a screen of 360 ×
 * 800), light appearance, this build's block with the given changes.
 */
export function ajustesPrueba(
  cambios: Partial<Bloque> & { fakeFecha?: string } = {},
  oscuro = false,
): Ajustes {
  return crearAjustes({
    ventana: { width: 360, height: 780 },
    pantalla: { width: 360, height: 800 },
    oscuro,
    version: versionManifiesto,
    bloque: { ...bloqueDeEstaBuild(), ...cambios },
  });
}
