import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  iniciarPostgres,
  iniciarRedis,
  puertoLibre,
  type PostgresDePrueba,
  type RedisDePrueba,
} from '../test/servidoresReales';
import type { ServidorEnMarcha } from './app';
import { arrancar, carpetaTemporal, fuenteDePrueba, HOY } from './fixtures/prueba';
import { nombreDia } from './nombres';
import { publicar } from './publish';

// The server on a real PostgreSQL and a real Redis when either fails: at start, and while
// running (the test stops and starts them under it).

jest.setTimeout(90_000);

let postgres: PostgresDePrueba;
let redis: RedisDePrueba;
let raiz: string;
const abiertos: ServidorEnMarcha[] = [];

beforeAll(async () => {
  [postgres, redis] = await Promise.all([iniciarPostgres(), iniciarRedis()]);
  raiz = carpetaTemporal('caidas');
  await publicar(fuenteDePrueba(), path.join(raiz, 'publicada'));
});

afterEach(async () => {
  await Promise.all(abiertos.splice(0).map((s) => s.cerrar()));
});

afterAll(async () => {
  await Promise.all([postgres?.cerrar(), redis?.cerrar()]);
  if (raiz) fs.rmSync(raiz, { recursive: true, force: true });
});

const levantar = async (extra: Parameters<typeof arrancar>[1]) => {
  const s = await arrancar(raiz, extra);
  abiertos.push(s);
  return s;
};

const post = async (s: ServidorEnMarcha, ruta: string, cuerpo: unknown, cliente?: string) => {
  const r = await fetch(s.url + ruta, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cliente ? { 'x-forwarded-for': cliente } : {}) },
    body: JSON.stringify(cuerpo),
  });
  return {
    status: r.status,
    json: (await r.json()) as Record<string, unknown>,
    reintento: r.headers.get('retry-after'),
    cache: r.headers.get('cache-control'),
  };
};

/** The server started from the command line, as an operator does: exit code and what it printed. */
function main(env: Record<string, string>): Promise<{ codigo: number | null; error: string }> {
  return new Promise((ok) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts')],
      {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, PORT: '0', VIDIDIV_DATA_DIR: path.join(raiz, 'datos-main'), ...env },
        timeout: 30_000,
      },
      (e, _salida, error) => ok({ codigo: e ? ((e as { code?: number }).code ?? null) : 0, error }),
    );
  });
}

describe('a database that cannot be opened at start', () => {
  it('stops the server with one line naming the setting, never the password', async () => {
    const cerrado = await puertoLibre();
    const casos = [
      `postgres://vididiv:secreto-de-prueba@127.0.0.1:${cerrado}/vididiv`,
      postgres.url('no_existe').replace('vididiv@', 'vididiv:secreto-de-prueba@'),
      'postgres://vididiv:secreto-de-prueba@[no-es-una-máquina/vididiv',
      'mysql://vididiv:secreto-de-prueba@127.0.0.1/vididiv',
    ];
    const salidas = await Promise.all(casos.map((url) => main({ VIDIDIV_DATABASE_URL: url })));
    for (const [i, { codigo, error }] of salidas.entries()) {
      expect([casos[i], codigo]).toEqual([casos[i], 1]);
      const lineas = error.trim().split('\n');
      expect([casos[i], lineas.length]).toEqual([casos[i], 1]);
      expect(lineas[0]).toMatch(/^VIDIDIV_DATABASE_URL/);
      expect(lineas[0]).not.toContain('secreto-de-prueba');
    }
    // What the line says tells the cases apart.
    expect(salidas[0].error).toContain(`127.0.0.1:${cerrado}`);
    expect(salidas[1].error).toContain('no_existe');
  });

  it('refuses a Redis address that is not one, in one line', async () => {
    const { codigo, error } = await main({ VIDIDIV_REDIS_URL: 'http://127.0.0.1:6379' });
    expect(codigo).toBe(1);
    expect(error.trim().split('\n')).toEqual([expect.stringMatching(/^VIDIDIV_REDIS_URL/)]);
  });
});

describe('a database that goes away while the server runs', () => {
  it('answers 503 to writes and changes nothing, serves published files, and writes again once it is back', async () => {
    const url = await postgres.baseNueva();
    const s = await levantar({ urlBaseDatos: url });
    const token = 'ExponentPushToken[caida]';
    expect((await post(s, '/favorites/add/', { date: HOY, id: 'e1' })).json).toEqual({
      result: 'ok',
      count: 1,
    });
    expect((await post(s, '/tokens/push/', { token, os: 'android', appVersion: '1.4.16' })).status).toBe(200);
    const dia = `/${await nombreDia(HOY)}`;

    await postgres.parar();
    try {
      const escrituras: [string, unknown][] = [
        ['/favorites/add/', { date: HOY, id: 'e1' }],
        ['/favorites/del/', { date: HOY, id: 'e1' }],
        ['/tokens/push/', { token: 'ExponentPushToken[otro]', os: 'android', appVersion: '1.4.16' }],
        ['/tokens/push/config', { token, key: 'daily', value: true }],
      ];
      for (const [ruta, cuerpo] of escrituras) {
        const r = await post(s, ruta, cuerpo);
        expect([ruta, r.status, r.json]).toEqual([ruta, 503, { error: 'almacén no disponible' }]);
        expect(r.reintento).toBe('5');
        // An error like any other: no cache keeps it.
        expect(r.cache).toBe('no-store');
      }
      // Reads of what was published need no database.
      const r = await fetch(s.url + dia, { headers: { 'accept-encoding': 'gzip' } });
      expect(r.status).toBe(200);
      expect((await fetch(`${s.url}/maps/day/${HOY}/todos`)).status).toBe(200);
    } finally {
      await postgres.arrancar();
    }

    // The pool finds its connections gone and opens new ones: writes come back within moments.
    let r = await post(s, '/favorites/add/', { date: HOY, id: 'e1' });
    for (let i = 0; i < 50 && r.status === 503; i++) {
      await new Promise((listo) => setTimeout(listo, 100));
      r = await post(s, '/favorites/add/', { date: HOY, id: 'e1' });
    }
    // None of the writes answered 503 left a trace: the count goes on from 1.
    expect(r.json).toEqual({ result: 'ok', count: 2 });
    expect(await s.almacen.cuantosTokens()).toBe(1);
    expect(await s.almacen.suscripciones(token)).toEqual({});
    expect((await post(s, '/tokens/push/config', { token, key: 'daily', value: true })).status).toBe(200);
  });
});

describe('a database that stops under a burst of writes', () => {
  it('answers each write 200 or 503, and every 200 is in the count once it is back', async () => {
    const s = await levantar({
      urlBaseDatos: await postgres.baseNueva(),
      limiteEscrituras: { maximo: 10_000, ventanaMs: 60_000 },
    });
    let hechas = 0;
    const parada = (async () => {
      while (hechas < 40) await new Promise((listo) => setTimeout(listo, 5));
      await postgres.parar();
    })();
    const estados = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const mios: number[] = [];
        for (let i = 0; i < 25; i++) {
          const r = await post(s, '/favorites/add/', { date: HOY, id: 'e2' });
          hechas++;
          mios.push(r.status);
        }
        return mios;
      }),
    );
    await parada;
    await postgres.arrancar();
    const todos = estados.flat();
    expect(todos.filter((x) => x !== 200 && x !== 503)).toEqual([]);
    const bien = todos.filter((x) => x === 200).length;
    expect(bien).toBeGreaterThanOrEqual(40);
    expect(todos.filter((x) => x === 503).length).toBeGreaterThan(0);
    let cuenta: number | undefined;
    for (let i = 0; i < 50 && cuenta === undefined; i++) {
      cuenta = await s.almacen.cuentaFavorito(HOY, 'e2').catch(async () => {
        await new Promise((listo) => setTimeout(listo, 100));
        return undefined;
      });
    }
    // A write cut after its commit but before its answer may be in too: at most the ones in flight.
    expect(cuenta).toBeGreaterThanOrEqual(bien);
    expect(cuenta).toBeLessThanOrEqual(bien + 12);
  });
});

describe('the write limit on Redis', () => {
  const limite = { maximo: 6, ventanaMs: 60_000 };
  const borrar = (s: ServidorEnMarcha, cliente?: string) =>
    post(s, '/favorites/del/', { date: HOY, id: 'e1' }, cliente);
  /** Statuses of `n` writes sent in turn to the servers given. */
  const rafaga = async (servidores: ServidorEnMarcha[], n: number, cliente?: string) => {
    const estados: number[] = [];
    for (let i = 0; i < n; i++)
      estados.push((await borrar(servidores[i % servidores.length], cliente)).status);
    return estados;
  };
  const esperarAvisos = async (avisos: string[], patron: RegExp, n: number) => {
    const fin = Date.now() + 15_000;
    while (avisos.filter((t) => patron.test(t)).length < n && Date.now() < fin) {
      await new Promise((listo) => setTimeout(listo, 50));
    }
    return avisos.filter((t) => patron.test(t)).length;
  };
  const cuenta = (estados: number[], status: number) => estados.filter((e) => e === status).length;

  it('gives one client one budget over two instances; with Redis away each counts alone, never none; shared again once back', async () => {
    const avisos: string[] = [];
    const espia = jest
      .spyOn(console, 'warn')
      .mockImplementation((texto: unknown) => void avisos.push(String(texto)));
    try {
      const a = await levantar({ urlRedis: redis.url, limiteEscrituras: limite });
      const b = await levantar({ urlRedis: redis.url, limiteEscrituras: limite });
      expect(await rafaga([a, b], 10)).toEqual([200, 200, 200, 200, 200, 200, 429, 429, 429, 429]);
      expect(avisos).toEqual([]);

      await redis.parar();
      // Each instance now has a budget of its own, counted from nothing: six each, then 429.
      const solos = await rafaga([a, b], 16);
      expect([cuenta(solos, 200), cuenta(solos, 429)]).toEqual([12, 4]);
      expect(avisos.filter((t) => /^VIDIDIV_REDIS_URL: Redis no responde/.test(t))).toHaveLength(2);

      await redis.arrancar();
      const fin = Date.now() + 15_000;
      while (avisos.filter((t) => /responde de nuevo/.test(t)).length < 2 && Date.now() < fin) {
        await new Promise((listo) => setTimeout(listo, 50));
      }
      expect(avisos.filter((t) => /responde de nuevo/.test(t))).toHaveLength(2);
      // The new Redis is empty: one shared budget again, from nothing.
      expect(await rafaga([a, b], 10)).toEqual([200, 200, 200, 200, 200, 200, 429, 429, 429, 429]);
    } finally {
      espia.mockRestore();
    }
  });

  it('falls back at once when Redis hangs without closing, and shares again once it answers', async () => {
    const avisos: string[] = [];
    const espia = jest
      .spyOn(console, 'warn')
      .mockImplementation((texto: unknown) => void avisos.push(String(texto)));
    try {
      const opciones = { urlRedis: redis.url, limiteEscrituras: limite, detrasDeProxy: 'privado' as const };
      const a = await levantar(opciones);
      const b = await levantar(opciones);
      expect(await rafaga([a, b], 4, '10.0.0.1')).toEqual([200, 200, 200, 200]);
      redis.congelar();
      let solos: number[];
      try {
        solos = await rafaga([a, b], 16, '10.0.0.1');
      } finally {
        redis.descongelar();
      }
      // Each instance's own budget, from nothing; the shared count's 4 are not carried over.
      expect([cuenta(solos, 200), cuenta(solos, 429)]).toEqual([12, 4]);
      expect(avisos.filter((t) => /Redis no responde/.test(t))).toHaveLength(2);
      expect(await esperarAvisos(avisos, /responde de nuevo/, 2)).toBe(2);
      // A client new to both: one budget again, not one each.
      expect(await rafaga([a, b], 10, '10.0.0.2')).toEqual([
        200, 200, 200, 200, 200, 200, 429, 429, 429, 429,
      ]);
    } finally {
      espia.mockRestore();
    }
  });

  it('starts on its own count, with a warning, when Redis is away at start', async () => {
    const avisos: string[] = [];
    const espia = jest
      .spyOn(console, 'warn')
      .mockImplementation((texto: unknown) => void avisos.push(String(texto)));
    try {
      const cerrado = await puertoLibre();
      const s = await levantar({ urlRedis: `redis://127.0.0.1:${cerrado}`, limiteEscrituras: limite });
      expect(avisos).toEqual([expect.stringMatching(/^VIDIDIV_REDIS_URL: Redis no responde/)]);
      const estados = await rafaga([s], 8);
      expect(estados).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
    } finally {
      espia.mockRestore();
    }
  });
});
