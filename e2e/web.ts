import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// The web build under test: exported once per run as the demo build, pointed at the test
// server on this machine, into a folder of the run's own.

export const raizProyecto = path.resolve(__dirname, '..');

/** A port that was free a moment ago on 127.0.0.1. */
export function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = net.createServer();
    s.unref();
    s.on('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const dir = s.address();
      const puerto = typeof dir === 'object' && dir ? dir.port : 0;
      s.close(() => resolver(puerto));
    });
  });
}

/** Exports the web app for `api` into `destino`; throws with the bundler's output on failure. */
export function construirWeb(api: string, destino: string, opciones: { sinMinificar?: boolean } = {}): void {
  fs.rmSync(destino, { recursive: true, force: true });
  // The bundler's transform cache does not key on EXPO_PUBLIC_* values: a cache filled by a
  // build with other values would hand back the release addresses. A private, empty cache
  // folder for this export rules that out.
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-metro-'));
  const argumentos = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', destino];
  if (opciones.sinMinificar) argumentos.push('--no-minify');
  const r = spawnSync('npx', argumentos, {
    cwd: raizProyecto,
    encoding: 'utf8',
    timeout: 240_000,
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      CI: '1',
      // The shipped build drops the exports no module uses; test the same bundle.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_PUBLIC_VIDIDIV_BUILD: 'demo',
      EXPO_PUBLIC_VIDIDIV_API: api,
      EXPO_PUBLIC_VIDIDIV_MAPA: api,
    },
  });
  fs.rmSync(cache, { recursive: true, force: true });
  if (r.status !== 0 || !fs.existsSync(path.join(destino, 'index.html'))) {
    throw new Error(`La exportación web falló (${r.status}):\n${r.stdout}\n${r.stderr}`);
  }
  // The manifest and the service worker, as every web build gets them.
  const sw = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('scripts', 'webSinConexion.ts'), destino],
    {
      cwd: raizProyecto,
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  if (sw.status !== 0 || !fs.existsSync(path.join(destino, 'sw.js'))) {
    throw new Error(`El trabajador sin conexión no se generó (${sw.status}):\n${sw.stdout}\n${sw.stderr}`);
  }
  if (!paquetesJs(destino).some((f) => fs.readFileSync(f, 'utf8').includes(api))) {
    throw new Error(`La exportación web no lleva la dirección del servidor de pruebas (${api}).`);
  }
}

/** The app's script bundles; the service worker and its registration are not the page's code. */
export function paquetesJs(carpeta: string): string[] {
  const delTrabajador = new Set(['sw.js', 'registro-sw.js']);
  return fs
    .readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter(
      (d) => d.isFile() && d.name.endsWith('.js') && !(d.parentPath === carpeta && delTrabajador.has(d.name)),
    )
    .map((d) => path.join(d.parentPath, d.name));
}

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Fulfils the app's own files (page, bundle, fonts, pictures) from the exported folder, so the
 * page still loads while the data server is down; every other request goes on to the network.
 */
export function ficheroDeLaApp(carpetaWeb: string, url: string): { ruta: string; tipo: string } | null {
  const camino = decodeURIComponent(new URL(url).pathname);
  const relativo = camino === '/' ? 'index.html' : camino.replace(/^\/+/, '');
  const ruta = path.resolve(carpetaWeb, relativo);
  if (!ruta.startsWith(path.resolve(carpetaWeb) + path.sep)) return null;
  if (!fs.existsSync(ruta) || !fs.statSync(ruta).isFile()) return null;
  return { ruta, tipo: tipos[path.extname(ruta)] ?? 'application/octet-stream' };
}
