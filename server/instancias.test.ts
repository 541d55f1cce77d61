/*
 * Checks that several server processes over the same storage behave as one server. `beforeAll`
 * starts the database and Redis and publishes the folder; the first case forks the processes with
 * `lanzar` and opens `almacen`, a direct view of the database for checking what was really stored.
 * The cases share `instancias` and `almacen`, so they run in the order written, and the one that
 * kills a process comes last. Load goes through `anadir`, run many at a time by `enParalelo`.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import {
  iniciarPostgres,
  iniciarRedis,
  type PostgresDePrueba,
  type RedisDePrueba,
} from '../test/servidoresReales';
import { abrirPostgres } from './almacen/postgres';
import type { Almacen } from './almacen/tipos';
import { carpetaTemporal, fuenteDePrueba, HOY, MEDIODIA_HOY, opcionesDePrueba } from './fixtures/prueba';
import { nombreDia } from './nombres';
import { publicar } from './publish';

// Three instances of the server, each a process of its own, behind one PostgreSQL and one
// Redis and over one published folder, as a region runs them behind its proxy. The client is
// named by X-Forwarded-For (as the proxy would), so each case has budgets of its own.

jest.setTimeout(120_000);

/**
 * The cases lean on these figures: 30 writes per address stay inside the budget, while 150 from
 * one address overrun it by 50. The window must outlast that burst, or a fresh budget would let
 * more through.
 */
const LIMITE = { maximo: 100, ventanaMs: 60_000 };

type Instancia = { hijo: ChildProcess; url: string; migraciones: number[]; salida: string[] };

let postgres: PostgresDePrueba;
let redis: RedisDePrueba;
let raiz: string;
let urlBase: string;
let almacen: Almacen;
let instancias: Instancia[] = [];

/**
 * Resolves with the first message the child sends, which carries its `url` and `migraciones`;
 * rejects if the child exits first or says nothing for 60 seconds.
 */
function lanzar(): Promise<Instancia> {
  // The options travel as JSON in the child's arguments, and a function cannot: `ahora` is dropped
  // and the fixed time goes as a number in `ahoraMs`.
  const opciones = {
    ...opcionesDePrueba(raiz, {
      urlBaseDatos: urlBase,
      urlRedis: redis.url,
      limiteEscrituras: LIMITE,
      detrasDeProxy: 'privado',
    }),
    ahora: undefined,
    ahoraMs: MEDIODIA_HOY,
  };
  const hijo = fork(path.join(__dirname, '..', 'test', 'instancia.ts'), [JSON.stringify(opciones)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const salida: string[] = [];
  // Reading both pipes also keeps the child from blocking on a full one; the text is there to
  // explain an early exit.
  hijo.stdout?.on('data', (d) => salida.push(String(d)));
  hijo.stderr?.on('data', (d) => salida.push(String(d)));
  return new Promise((ok, mal) => {
    const plazo = setTimeout(() => mal(new Error('la instancia no arranca a tiempo')), 60_000);
    hijo.once('message', (m) => {
      clearTimeout(plazo);
      ok({ hijo, salida, ...(m as { url: string; migraciones: number[] }) });
    });
    // Still attached once the promise is resolved, when a later exit, such as the kill in the last
    // case, changes nothing.
    hijo.once('exit', (c) => {
      clearTimeout(plazo);
      mal(new Error(`la instancia salió con ${c}: ${salida.join('')}`));
    });
  });
}

/**
 * The socket cap sits above the 40 requests the busiest case has in flight, so none of them queues
 * on the client's side.
 */
const agente = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** A favourite add through one instance as client `cliente`; the status and count, or 0 for no answer. */
function anadir(url: string, cliente: string, id = 'e1'): Promise<{ status: number; count?: number }> {
  const cuerpo = JSON.stringify({ date: HOY, id });
  const u = new URL(url);
  return new Promise((ok) => {
    const req = http.request(
      {
        agent: agente,
        host: u.hostname,
        port: u.port,
        method: 'POST',
        path: '/favorites/add/',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(cuerpo),
          'x-forwarded-for': cliente,
        },
        timeout: 20_000,
      },
      (res) => {
        let texto = '';
        res.on('data', (d) => (texto += d));
        res.on('end', () => {
          const json = res.statusCode === 200 ? (JSON.parse(texto) as { count: number }) : undefined;
          ok({ status: res.statusCode ?? 0, count: json?.count });
        });
        res.on('error', () => ok({ status: 0 }));
      },
    );
    // A lost connection becomes status 0 instead of a rejection, which would end the whole
    // `Promise.all` in `enParalelo`. A timeout only notifies, so the request is destroyed to reach
    // the same outcome.
    req.on('error', () => ok({ status: 0 }));
    req.on('timeout', () => req.destroy());
    req.end(cuerpo);
  });
}

/** Runs `tareas` with at most `enVuelo` at once, in order of start. */
async function enParalelo<T>(tareas: (() => Promise<T>)[], enVuelo: number): Promise<T[]> {
  const resultados: T[] = new Array(tareas.length);
  let siguiente = 0;
  await Promise.all(
    Array.from({ length: enVuelo }, async () => {
      while (siguiente < tareas.length) {
        // No `await` stands between the check and the increment, so two workers cannot take the
        // same index. Storing by index keeps results in task order, which lets a case filter them
        // by `i`.
        const i = siguiente++;
        resultados[i] = await tareas[i]();
      }
    }),
  );
  return resultados;
}

beforeAll(async () => {
  [postgres, redis] = await Promise.all([iniciarPostgres(), iniciarRedis()]);
  raiz = carpetaTemporal('instancias');
  await publicar(fuenteDePrueba(), path.join(raiz, 'publicada'));
  urlBase = await postgres.baseNueva();
});

afterAll(async () => {
  agente.destroy();
  await Promise.all(
    instancias.map(
      ({ hijo }) =>
        new Promise((ok) => {
          // An exited child will not emit `exit` again, and waiting for it would hang. Both fields
          // are needed: after SIGKILL `exitCode` stays null and only `signalCode` is set.
          if (hijo.exitCode !== null || hijo.signalCode !== null) return ok(null);
          hijo.once('exit', ok);
          hijo.kill('SIGTERM');
        }),
    ),
  );
  await almacen?.cerrar();
  await Promise.all([postgres?.cerrar(), redis?.cerrar()]);
  if (raiz) fs.rmSync(raiz, { recursive: true, force: true });
});

describe('three instances behind one database and one Redis', () => {
  it('started at once on an empty database, apply each schema change once between them', async () => {
    instancias = await Promise.all([lanzar(), lanzar(), lanzar()]);
    // Which instance applied which change does not matter, only the total: a change applied twice
    // would give [1, 1, 2].
    expect(instancias.flatMap((i) => i.migraciones).sort()).toEqual([1, 2]);
    almacen = await abrirPostgres(urlBase);
    expect(almacen.migracionesAplicadas).toEqual([]);
  });

  it('end with exact counts after favourites written through all three at once', async () => {
    // 300 adds over ten client addresses (30 each, inside any one budget), 40 in flight.
    const tareas = Array.from(
      { length: 300 },
      (_, i) => () => anadir(instancias[i % 3].url, `10.0.1.${i % 10}`, i % 4 === 0 ? 'e2' : 'e1'),
    );
    const r = await enParalelo(tareas, 40);
    expect(r.filter((x) => x.status !== 200)).toEqual([]);
    const cuentasE1 = r.filter((_, i) => i % 4 !== 0).map((x) => x.count as number);
    // Every add saw its own count: none was lost or counted twice between the instances.
    expect([...cuentasE1].sort((a, b) => a - b)).toEqual(Array.from({ length: 225 }, (_, i) => i + 1));
    expect(await almacen.cuentaFavorito(HOY, 'e1')).toBe(225);
    expect(await almacen.cuentaFavorito(HOY, 'e2')).toBe(75);
  });

  it('give one client one write budget over the three', async () => {
    // Each instance receives 50 of these, so separate budgets of 100 would let all 150 pass; the
    // 50 refusals can only come from a shared count.
    const tareas = Array.from(
      { length: 150 },
      (_, i) => () => anadir(instancias[i % 3].url, '10.0.2.1', 'e3'),
    );
    const r = await enParalelo(tareas, 6);
    expect(r.filter((x) => x.status === 200)).toHaveLength(LIMITE.maximo);
    expect(r.filter((x) => x.status === 429)).toHaveLength(50);
    expect(await almacen.cuentaFavorito(HOY, 'e3')).toBe(LIMITE.maximo);
  });

  it('serve the one published folder: a new publication is what all three serve', async () => {
    // The path stays the same across both publications, so the entity tag is what tells the old
    // content from the new.
    const ruta = `/${await nombreDia(HOY)}`;
    const etiquetas = async () =>
      Promise.all(
        instancias.map(async ({ url }) => {
          const r = await fetch(url + ruta, { headers: { 'accept-encoding': 'gzip' } });
          await r.arrayBuffer();
          return r.headers.get('etag');
        }),
      );
    const antes = await etiquetas();
    expect(new Set(antes).size).toBe(1);
    const fuente = fuenteDePrueba();
    fuente.dias[HOY].events.push({ id: 'nuevo', title: 'Añadido después', tipo: 'gratis' });
    await publicar(fuente, path.join(raiz, 'publicada'));
    const despues = await etiquetas();
    expect(new Set(despues).size).toBe(1);
    expect(despues[0]).not.toBe(antes[0]);
    // The favourite check of each instance reads the new day too.
    const r = await Promise.all(instancias.map(({ url }, i) => anadir(url, `10.0.4.${i}`, 'nuevo')));
    expect(r.map((x) => x.status)).toEqual([200, 200, 200]);
  });

  it('lose no answered write when one is killed mid-burst', async () => {
    let respondidas = 0;
    const tareas = Array.from({ length: 360 }, (_, i) => async () => {
      const r = await anadir(instancias[i % 3].url, `10.0.3.${i % 12}`, 'e4');
      // Only a 200 advances the counter, and the exact match makes the kill happen once, with
      // later tasks still due to go to the dead instance.
      if (r.status === 200 && ++respondidas === 90) instancias[1].hijo.kill('SIGKILL');
      return r;
    });
    const r = await enParalelo(tareas, 30);
    const bien = r.filter((x) => x.status === 200);
    const final = await almacen.cuentaFavorito(HOY, 'e4');
    // The kill left some writes of the second instance unanswered...
    expect(r.filter((x) => x.status === 0).length).toBeGreaterThan(0);
    expect(r.filter((x) => x.status !== 200 && x.status !== 0)).toEqual([]);
    // ...and every write that was answered is in the count (one in flight may have landed too).
    expect(final).toBeGreaterThanOrEqual(bien.length);
    // If 250 writes were answered, the count must lie between 250 and 360: an unanswered write may
    // or may not have been stored.
    expect(final).toBeLessThanOrEqual(r.length);
    expect(Math.max(...bien.map((x) => x.count as number))).toBeLessThanOrEqual(final);
    // Two answers with the same count would mean that one add had overwritten another.
    expect(new Set(bien.map((x) => x.count)).size).toBe(bien.length);
    expect(instancias[1].hijo.signalCode).toBe('SIGKILL');
  });
});
