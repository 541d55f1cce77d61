// `npm run build:android`: the Android JavaScript bundle as a release build makes it, offline,
// into a temporary folder; prints its size and fails when the export fails or is incomplete.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { leerExportacion, megas } from './exportacionAndroid';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-android-'));
// A cache of the bundler's own for this export: another run's cache, filled with other build
// values, could otherwise stand in for this build's transforms.
const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-metro-'));

// A release build: none of the demo build's variables reach the bundle.
const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1' };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_VIDIDIV_')) delete env[k];

let fallo: string | null = null;
try {
  const inicio = Date.now();
  const destino = path.join(carpeta, 'android');
  const r = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', destino],
    { cwd: raiz, env, encoding: 'utf8', timeout: 600_000, maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.status !== 0) {
    fallo = `expo export --platform android failed (${r.status ?? r.signal}):\n${r.stdout}\n${r.stderr}`;
  } else {
    const e = leerExportacion(destino);
    const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
    console.log(`Android bundle: ${megas(e.bytesBundle)} of Hermes bytecode (${e.bundle})`);
    console.log(`Android assets: ${e.activos} files, ${megas(e.bytesActivos)}; exported in ${segundos} s`);
  }
} catch (e) {
  fallo = `Android export unusable: ${e instanceof Error ? e.message : String(e)}`;
} finally {
  fs.rmSync(carpeta, { recursive: true, force: true });
  fs.rmSync(cache, { recursive: true, force: true });
}
if (fallo) {
  console.error(fallo);
  process.exit(1);
}
