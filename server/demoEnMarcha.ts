import { formatDate } from '../config/fechas';
import { iniciarServidor, type ServidorEnMarcha } from './app';
import { generarDemo } from './demo';
import type { OpcionesServidor } from './opciones';
import { publicar, textoProblema, type ResultadoPublicacion } from './publish';

// The demo as `npm start` and the browser tests run it: the server comes up first (so a free
// port is known), then the demo days for the current dates are made with pictures and maps
// pointing at that very server, and published into its folder.

export type OpcionesDemoEnMarcha = OpcionesServidor & {
  /** Today's date text; by default the local date. */
  hoy?: string;
  semilla?: number;
  /** Origin that the demo's picture and map addresses use; by default the server's own. */
  base?: string;
};

export type DemoEnMarcha = ServidorEnMarcha & { publicacion: ResultadoPublicacion };

export async function iniciarDemo(opciones: OpcionesDemoEnMarcha): Promise<DemoEnMarcha> {
  const enMarcha = await iniciarServidor(opciones);
  try {
    const fuente = generarDemo({
      hoy: opciones.hoy ?? formatDate(new Date()),
      base: opciones.base ?? enMarcha.url,
      semilla: opciones.semilla,
    });
    const publicacion = await publicar(fuente, opciones.carpetaPublicada, 'demo');
    if (publicacion.problemas.length > 0) {
      throw new Error(`la demo no pasa la revisión:\n${publicacion.problemas.map(textoProblema).join('\n')}`);
    }
    return { ...enMarcha, publicacion };
  } catch (e) {
    await enMarcha.cerrar();
    throw e;
  }
}
