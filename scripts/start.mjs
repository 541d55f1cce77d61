// `npm start`: from a fresh clone to a running demo. Installs what is missing, builds the web
// app pointing at the local server, then starts the server, which publishes the demo days for
// the current dates and prints the address to open. PORT picks the port (default 8080).
// Favourite counts and push tokens live in data/vididiv.sqlite and survive a stop.
// With --sin-exportar (`npm run start:servidor`) the web app already in dist/ is served as it
// is, without building it again; it must have been built for the same address.
// Ctrl+C (or SIGTERM to this process) stops the server cleanly.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function ejecutar(orden, args, env = process.env) {
  console.log(`> ${[orden, ...args].join(' ')}`);
  const r = spawnSync(orden, args, { cwd: raiz, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`Ha fallado: ${[orden, ...args].join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

const puerto = process.env.PORT || '8080';
if (!/^\d+$/.test(puerto) || Number(puerto) < 1 || Number(puerto) > 65535) {
  console.error(`PORT debe ser un puerto entre 1 y 65535, no "${puerto}"`);
  process.exit(2);
}
const host = process.env.VIDIDIV_HOST || '127.0.0.1';
// An IPv6 address is written in brackets in an address.
const base = `http://${host.includes(':') ? `[${host}]` : host}:${puerto}`;

if (!existsSync(path.join(raiz, 'node_modules'))) {
  ejecutar(npm, ['ci', '--no-audit', '--no-fund']);
}

const sinExportar = process.argv.includes('--sin-exportar');

/** The JavaScript files of the built web app, where the server's address is compiled in. */
function paquetesWeb(carpeta) {
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith('.js'))
    .map((d) => path.join(d.parentPath ?? d.path, d.name));
}

if (sinExportar) {
  const dist = path.join(raiz, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('No hay aplicación web en dist/: constrúyela antes con `npm start`.');
    process.exit(2);
  }
  // The address is fixed at build time: a build for another port would talk to nothing.
  if (!paquetesWeb(dist).some((f) => readFileSync(f, 'utf8').includes(base))) {
    console.error(`La aplicación de dist/ no se construyó para ${base}: usa el mismo PORT o \`npm start\`.`);
    process.exit(2);
  }
}

// --clear: the bundler caches modules with the EXPO_PUBLIC_* values they were first built with,
// so a build for another port would otherwise keep talking to the old one. The two
// EXPO_UNSTABLE_* settings let the bundler drop the exports no module uses (a smaller page).
if (!sinExportar) {
  ejecutar(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_PUBLIC_VIDIDIV_BUILD: 'demo',
    EXPO_PUBLIC_VIDIDIV_API: base,
    EXPO_PUBLIC_VIDIDIV_MAPA: base,
  });
  // The manifest and the service worker that let the web app open without a network.
  ejecutar(process.execPath, ['--import', 'tsx', path.join('scripts', 'webSinConexion.ts'), 'dist']);
}

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const servidor = spawn(process.execPath, [tsx, path.join('server', 'main.ts'), '--demo'], {
  cwd: raiz,
  stdio: 'inherit',
  // glibc hands the memory of dropped files back to the system (see server/README.md).
  env: {
    MALLOC_MMAP_THRESHOLD_: '131072',
    MALLOC_ARENA_MAX: '2',
    ...process.env,
    PORT: puerto,
    VIDIDIV_HOST: host,
  },
});
for (const senal of ['SIGINT', 'SIGTERM']) process.on(senal, () => servidor.kill(senal));
servidor.on('exit', (codigo, senal) => process.exit(codigo ?? (senal ? 1 : 0)));
