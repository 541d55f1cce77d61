import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Request } from 'playwright-core';

// The browser side of the tests: the system's Chromium (never a downloaded one), a phone-sized
// window in the city's time zone, and a record of every request the pages make. Anything not
// addressed to this machine is refused before it leaves.

export const puntoDeLaCiudad = { latitude: 40.2514, longitude: -3.4496 };
export const zonaHoraria = 'Europe/Madrid';

export function rutaChromium(): string {
  const dada = process.env.CHROMIUM_PATH;
  if (dada) {
    if (!fs.existsSync(dada)) throw new Error(`CHROMIUM_PATH no existe: ${dada}`);
    return dada;
  }
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No se encuentra Chromium: instálalo (apt-get install chromium) o define CHROMIUM_PATH.');
}

export function lanzarChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: rutaChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export type PeticionVista = { url: string; metodo: string; cuerpo: string | null };

/** Every request of every context made through `nuevoContexto`, for the privacy check. */
export const peticionesVistas: PeticionVista[] = [];
/** Requests refused because they were addressed to another host. */
export const peticionesFuera: string[] = [];

const esLocal = (url: string) => {
  if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return true;
  try {
    const h = new URL(url).hostname;
    return h === '127.0.0.1' || h === 'localhost' || h === '[::1]';
  } catch {
    return false;
  }
};

export type OpcionesContexto = {
  ubicacion?: boolean;
  oscuro?: boolean;
  ancho?: number;
  alto?: number;
  /** A desktop browser: a mouse, no touch screen. */
  escritorio?: boolean;
  /** Lets a test inject its own script (the accessibility audit) past the page's CSP. */
  saltarCSP?: boolean;
  /** Lets the web app's service worker run (the offline tests); blocked otherwise. */
  trabajadores?: boolean;
};

export async function nuevoContexto(navegador: Browser, o: OpcionesContexto = {}): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: o.ancho ?? 390, height: o.alto ?? 780 },
    deviceScaleFactor: 2,
    isMobile: !o.escritorio,
    hasTouch: !o.escritorio,
    locale: 'es-ES',
    timezoneId: zonaHoraria,
    colorScheme: o.oscuro ? 'dark' : 'light',
    serviceWorkers: o.trabajadores ? 'allow' : 'block',
    bypassCSP: o.saltarCSP === true,
    ...(o.ubicacion === false ? {} : { geolocation: puntoDeLaCiudad, permissions: ['geolocation'] }),
  });
  await contexto.route('**/*', (ruta) => {
    const url = ruta.request().url();
    if (esLocal(url)) return ruta.fallback();
    peticionesFuera.push(url);
    return ruta.abort('blockedbyclient');
  });
  contexto.on('request', (p: Request) => {
    peticionesVistas.push({ url: p.url(), metodo: p.method(), cuerpo: p.postData() });
  });
  return contexto;
}
