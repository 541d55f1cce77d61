import path from 'node:path';

import type { Browser } from 'playwright-core';

import { lanzarChromium } from './navegador';
import { carpetaTemporal, servidorPruebas, type ServidorPruebas } from './servidor';
import { construirWeb, puertoLibre } from './web';

// What every browser test file starts from: a folder of its own, the web build exported for a
// free port on this machine, the days the file publishes, the data server on that port and a
// Chromium; each file's `after` closes the browser and the server.

export type Entorno = {
  api: string;
  carpeta: string;
  carpetaWeb: string;
  carpetaPublicada: string;
  servidor: ServidorPruebas;
  navegador: Browser;
};

/** `publicar` writes the file's days into the published folder, knowing the server's address. */
export async function montarEntorno(
  prefijo: string,
  publicar: (carpetaPublicada: string, api: string) => Promise<unknown>,
): Promise<Entorno> {
  const carpeta = carpetaTemporal(`vididiv-e2e-${prefijo}-`);
  const carpetaWeb = path.join(carpeta, 'web');
  const carpetaPublicada = path.join(carpeta, 'publicada');
  const puerto = await puertoLibre();
  const api = `http://127.0.0.1:${puerto}`;
  construirWeb(api, carpetaWeb);
  await publicar(carpetaPublicada, api);
  const servidor = await servidorPruebas({ puerto, carpeta, carpetaPublicada, carpetaWeb });
  const navegador = await lanzarChromium();
  return { api, carpeta, carpetaWeb, carpetaPublicada, servidor, navegador };
}
