import { bloqueDeEstaBuild, versionManifiesto } from '../config/build';
import type { Tamano } from '../config/metrics';
import { crearAjustes, type Ajustes } from '../config/ajustes';
import { esWeb } from '../services/runtime/esWeb';
import { pantalla } from '../services/screen';
import type { LecturaPantalla } from '../services/screen/types';

/** The widest a phone column gets when the web build runs in a desktop browser. */
export const anchoMaximoColumna = 480;

/**
 * The size the app lays itself out in. A phone uses its window; a wide browser window gets a
 * centred portrait column, so texts and cards keep a phone's proportions.
 */
export function tamanoColumna(ventana: Tamano, esWeb: boolean): Tamano {
  if (!esWeb) return ventana;
  const alto = ventana.height;
  // A column never wider than tall: a landscape window still shows a portrait phone.
  const ancho = Math.min(ventana.width, anchoMaximoColumna, Math.max(alto, 1));
  return { width: ancho, height: alto };
}

/**
 * Whether the layout follows the window's size. A browser window is resized by its user (and
 * a phone's browser turns); a phone app's window only shrinks under the on-screen keyboard,
 * which must not squeeze the list, so the app keeps its first measure.
 */
export const sigueLaVentana = esWeb;

/** The height the main screen draws in after a layout of the root view measured `medida`. */
export function siguienteAltura(previa: number, medida: number, sigue: boolean): number {
  if (!(medida > 0)) return previa;
  return previa > 0 && !sigue ? previa : medida;
}

/** The settings record of this run, from the window, screen and appearance at start-up. */
export function ajustesDeArranque(lectura: LecturaPantalla = pantalla.leer()): Ajustes {
  const columna = tamanoColumna(lectura.ventana, lectura.esWeb);
  return crearAjustes({
    ventana: columna,
    // On the web the "screen" is the column too: a desktop monitor says nothing about the phone.
    pantalla: lectura.esWeb ? columna : lectura.pantalla,
    oscuro: lectura.oscuro,
    version: versionManifiesto,
    bloque: bloqueDeEstaBuild(),
  });
}
