import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

// Real PostgreSQL and Redis for the store's tests, from Debian's packages: each on a free port of
// 127.0.0.1, in a temporary folder of its own, stopped and removed at the end (and on the way
// out of the process, should a test forget). initdb refuses to run as root: as root, both
// PostgreSQL programs run as the `postgres` user the package creates, in a folder it owns.

const esRoot = process.getuid?.() === 0;

/** The newest PostgreSQL's programs folder, or null when the package is not installed. */
export function carpetaPostgres(): string | null {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versiones = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versiones.length ? path.join(base, versiones[0], 'bin') : null;
}

const hayRedis = () => spawnSync('redis-server', ['--version']).status === 0;

/** Why these tests cannot run here, or null when they can. */
export function faltanServidores(): string | null {
  const faltan = [carpetaPostgres() ? null : 'postgresql', hayRedis() ? null : 'redis-server'].filter(
    Boolean,
  );
  return faltan.length
    ? `faltan ${faltan.join(' y ')} (apt-get install -y postgresql redis-server, como hace .ci/run)`
    : null;
}

/** A port nobody listens on right now (another program may still take it: starts retry). */
export function puertoLibre(): Promise<number> {
  return new Promise((ok, mal) => {
    const s = net.createServer();
    s.once('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => ok(p));
    });
  });
}

function ejecutar(orden: string, args: string[], comoPostgres: boolean) {
  const [o, a] =
    comoPostgres && esRoot ? ['runuser', ['-u', 'postgres', '--', orden, ...args]] : [orden, args];
  const r = spawnSync(o, a, { encoding: 'utf8', timeout: 60_000 });
  if (r.status !== 0)
    throw new Error(`${path.basename(orden)} ha fallado: ${(r.stderr || r.stdout || '').trim()}`);
}

const limpiezas = new Set<() => void>();
process.once('exit', () => limpiezas.forEach((l) => l()));

/** Can every user pass through `carpeta` and each folder above it? */
function atravesable(carpeta: string): boolean {
  for (let c = path.resolve(carpeta); ; c = path.dirname(c)) {
    if ((fs.statSync(c).mode & 0o001) === 0) return false;
    if (path.dirname(c) === c) return true;
  }
}

/** The temporary folder, when the `postgres` user can reach a folder made in it. */
function carpetaParaPostgres(): string {
  const tmp = os.tmpdir();
  if (esRoot && !atravesable(tmp)) {
    throw new Error(
      `el usuario postgres no llega a la carpeta temporal ${tmp}: pon TMPDIR en una que alcance`,
    );
  }
  return tmp;
}

export type PostgresDePrueba = {
  puerto: number;
  /** Address of the database `base` (by default the one created with the cluster). */
  url(base?: string): string;
  /** A new empty database; gives its address. */
  baseNueva(): Promise<string>;
  /** Stops the server (connections cut) and starts it again on the same port and folder. */
  parar(): Promise<void>;
  arrancar(): Promise<void>;
  cerrar(): Promise<void>;
};

const USUARIO = 'vididiv';
let bases = 0;

export async function iniciarPostgres(): Promise<PostgresDePrueba> {
  const bin = carpetaPostgres();
  if (!bin) throw new Error(faltanServidores() ?? 'falta postgresql');
  const carpeta = fs.mkdtempSync(path.join(carpetaParaPostgres(), 'vididiv-pg-'));
  if (esRoot) {
    const uid = Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout);
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout);
    fs.chownSync(carpeta, uid, gid);
  }
  const datos = path.join(carpeta, 'data');
  let puerto = 0;
  const pgCtl = (...args: string[]) => ejecutar(path.join(bin, 'pg_ctl'), ['-D', datos, ...args], true);
  const arrancarEn = (p: number) =>
    pgCtl(
      '-o',
      `-p ${p} -k ${carpeta} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=100 -c shared_buffers=16MB`,
      '-l',
      path.join(carpeta, 'log'),
      '-w',
      '-t',
      '30',
      'start',
    );
  try {
    ejecutar(
      path.join(bin, 'initdb'),
      ['-D', datos, '-A', 'trust', '-U', USUARIO, '--no-sync', '-E', 'UTF8'],
      true,
    );
    // A free port may be taken between the look and the start: try a few.
    for (let intento = 0; ; intento++) {
      puerto = await puertoLibre();
      try {
        arrancarEn(puerto);
        break;
      } catch (e) {
        if (intento >= 3) throw e;
      }
    }
  } catch (e) {
    fs.rmSync(carpeta, { recursive: true, force: true });
    throw e;
  }
  let enMarcha = true;
  const parar = () => {
    if (!enMarcha) return;
    pgCtl('-m', 'fast', '-w', 'stop');
    enMarcha = false;
  };
  const limpiar = () => {
    try {
      parar();
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  };
  limpiezas.add(limpiar);
  const url = (base = 'postgres') => `postgres://${USUARIO}@127.0.0.1:${puerto}/${base}`;
  return {
    puerto,
    url,
    async baseNueva() {
      const nombre = `prueba_${process.pid}_${++bases}`;
      const c = new pg.Client({ connectionString: url() });
      await c.connect();
      try {
        await c.query(`CREATE DATABASE ${nombre}`);
      } finally {
        await c.end();
      }
      return url(nombre);
    },
    async parar() {
      parar();
    },
    async arrancar() {
      if (enMarcha) return;
      arrancarEn(puerto);
      enMarcha = true;
    },
    async cerrar() {
      limpiezas.delete(limpiar);
      limpiar();
    },
  };
}

export type RedisDePrueba = {
  url: string;
  puerto: number;
  /** Kills the server at once (as a crash would) and starts an empty one on the same port. */
  parar(): Promise<void>;
  arrancar(): Promise<void>;
  /** Freezes the server (SIGSTOP): connections stay open and nothing answers, as in a hang. */
  congelar(): void;
  descongelar(): void;
  cerrar(): Promise<void>;
};

/** Resolves once something on `puerto` answers PING with PONG, or fails after `plazoMs`. */
async function esperarPong(puerto: number, plazoMs = 10_000) {
  const fin = Date.now() + plazoMs;
  while (Date.now() < fin) {
    const ok = await new Promise<boolean>((listo) => {
      const s = net.connect(puerto, '127.0.0.1');
      s.setTimeout(500, () => s.destroy());
      s.once('connect', () => s.write('PING\r\n'));
      s.once('data', (d) => {
        s.destroy();
        listo(d.toString().startsWith('+PONG'));
      });
      s.once('error', () => listo(false));
      s.once('close', () => listo(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Redis no responde en el puerto ${puerto}`);
}

export async function iniciarRedis(): Promise<RedisDePrueba> {
  if (!hayRedis()) throw new Error(faltanServidores() ?? 'falta redis-server');
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-redis-'));
  let hijo: ChildProcess | null = null;
  let puerto = 0;
  const arrancarEn = async (p: number) => {
    const h = spawn(
      'redis-server',
      ['--port', String(p), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', carpeta],
      { stdio: 'ignore' },
    );
    const salida = new Promise<never>((_, mal) =>
      h.once('exit', (c) => mal(new Error(`redis-server salió con ${c}`))),
    );
    salida.catch(() => undefined);
    await Promise.race([esperarPong(p), salida]);
    hijo = h;
  };
  for (let intento = 0; ; intento++) {
    puerto = await puertoLibre();
    try {
      await arrancarEn(puerto);
      break;
    } catch (e) {
      if (intento >= 3) throw e;
    }
  }
  const matar = () => {
    const h = hijo;
    hijo = null;
    if (h && h.exitCode === null) h.kill('SIGKILL');
    return h;
  };
  const limpiar = () => {
    matar();
    fs.rmSync(carpeta, { recursive: true, force: true });
  };
  limpiezas.add(limpiar);
  return {
    url: `redis://127.0.0.1:${puerto}`,
    puerto,
    async parar() {
      const h = matar();
      if (h && h.exitCode === null) await new Promise((r) => h.once('exit', r));
    },
    async arrancar() {
      if (!hijo) await arrancarEn(puerto);
    },
    congelar: () => void (hijo as ChildProcess | null)?.kill('SIGSTOP'),
    descongelar: () => void (hijo as ChildProcess | null)?.kill('SIGCONT'),
    async cerrar() {
      limpiezas.delete(limpiar);
      const h = matar();
      if (h && h.exitCode === null) await new Promise((r) => h.once('exit', r));
      fs.rmSync(carpeta, { recursive: true, force: true });
    },
  };
}
