import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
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
export function construirWeb(api: string, destino: string): void {
  fs.rmSync(destino, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', destino], {
    cwd: raizProyecto,
    encoding: 'utf8',
    timeout: 240_000,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_VIDIDIV_BUILD: 'demo',
      EXPO_PUBLIC_VIDIDIV_API: api,
      EXPO_PUBLIC_VIDIDIV_MAPA: api,
    },
  });
  if (r.status !== 0 || !fs.existsSync(path.join(destino, 'index.html'))) {
    throw new Error(`La exportación web falló (${r.status}):\n${r.stdout}\n${r.stderr}`);
  }
}
