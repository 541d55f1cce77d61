/*
 * Publishes one day file to a temporary folder, starts PostgreSQL, Redis and three server
 * processes over them, and measures each request kind first against one instance and then against
 * all three. For each measurement, medir forks fresh client processes, hands each its share of the
 * connections and merges the latencies they send back into one rate and two percentiles. The order
 * matters: the file is published before any instance starts, and at the end the instances stop
 * before the databases close and the folder goes.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { formatDate } from '../config/fechas';
import { diaDePrueba } from '../e2e/datos';
import { carpetaTemporal } from '../e2e/servidor';
import { nombreDia } from '../server/nombres';
import { opcionesPorDefecto, type OpcionesServidor } from '../server/opciones';
import { publicar } from '../server/publish';
import { faltanServidores, iniciarPostgres, iniciarRedis } from '../test/servidoresReales';
import { peticionesDeCarga } from './carga';
import type { EncargoCliente, ResultadoCliente } from './clienteInstancias';

// One instance against three behind the same PostgreSQL and Redis, each a process of its own over
// one published folder, as a region runs them behind its proxy: the favourite add (one database
// transaction and one Redis count each) and the 300-event day file (from each instance's memory).
// The client is three processes of its own. Prints figures and the ratio; asserts nothing.

const EVENTOS = 300;
const DURACION_MS = 5_000;
const CALENTAMIENTO_MS = 1_000;
/**
 * Keep this a multiple of CLIENTES: the quotient becomes each client's connection count and its
 * offset into the addresses, and a fractional offset would index no address.
 */
const CONEXIONES = 150;
const CLIENTES = 3;

/**
 * errores covers measured requests answered outside 2xx, and also failed ones, which the client
 * records as status 0. Both kinds still count in the rate and the percentiles.
 */
export type FiguraInstancias = {
  peticion: 'dia' | 'favorito';
  instancias: number;
  conexiones: number;
  peticionesPorSegundo: number;
  p50Ms: number;
  p99Ms: number;
  errores: number;
};

/**
 * Resolves on the child's first message, which carries its address. An exit before that rejects;
 * the exit at shutdown comes after the promise is settled and changes nothing.
 */
function lanzar(opciones: OpcionesServidor): Promise<{ hijo: ChildProcess; url: string }> {
  const hijo = fork(path.join(__dirname, '..', 'test', 'instancia.ts'), [JSON.stringify(opciones)], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  return new Promise((ok, mal) => {
    hijo.once('message', (m) => ok({ hijo, url: (m as { url: string }).url }));
    hijo.once('exit', (c) => mal(new Error(`una instancia salió con ${c}`)));
  });
}

async function medir(encargo: Omit<EncargoCliente, 'desde' | 'conexiones'>) {
  const porCliente = CONEXIONES / CLIENTES;
  const partes = await Promise.all(
    Array.from({ length: CLIENTES }, (_, c) => {
      const hijo = fork(path.join(__dirname, 'clienteInstancias.ts'), [], { execArgv: ['--import', 'tsx'] });
      // With 50 connections each, the offsets are 0, 50 and 100; over three instances these start
      // at addresses 0, 2 and 1, so every instance gets exactly 50 of the 150.
      hijo.send({ ...encargo, desde: c * porCliente, conexiones: porCliente });
      return new Promise<ResultadoCliente>((ok, mal) => {
        hijo.once('message', (m) => ok(m as ResultadoCliente));
        // A client exits with 0 after sending its result, so only other codes reject, including
        // the null of a child killed by a signal.
        hijo.once('exit', (c2) => c2 !== 0 && mal(new Error(`un cliente salió con ${c2}`)));
      });
    }),
  );
  const tiempos = partes.flatMap((p) => p.tiempos).sort((a, b) => a - b);
  // With 1,000 sorted latencies, p99 reads index 990. With none, the index is -1 and the result
  // NaN.
  const pct = (q: number) => tiempos[Math.min(tiempos.length - 1, Math.floor(q * tiempos.length))] ?? NaN;
  return {
    peticionesPorSegundo: tiempos.length / (DURACION_MS / 1000),
    p50Ms: pct(0.5),
    p99Ms: pct(0.99),
    errores: partes.reduce((s, p) => s + p.errores, 0),
  };
}

export async function bancoInstancias(): Promise<FiguraInstancias[] | null> {
  // Checked before anything is created, so the early null leaves nothing to clean up.
  const falta = faltanServidores();
  if (falta) {
    console.log(`\nVarias instancias: sin medir, ${falta}`);
    return null;
  }
  const carpeta = carpetaTemporal('vididiv-instancias-');
  const publicada = path.join(carpeta, 'publicada');
  const hoy = formatDate(new Date());
  await publicar({ dias: { [hoy]: diaDePrueba({ eventos: EVENTOS }) }, magazine: [] }, publicada, 'carga');
  const fichero = await nombreDia(hoy);
  const [postgres, redis] = await Promise.all([iniciarPostgres(), iniciarRedis()]);
  const hijos: ChildProcess[] = [];
  const figuras: FiguraInstancias[] = [];
  try {
    const opciones: OpcionesServidor = {
      ...opcionesPorDefecto(),
      puerto: 0,
      carpetaDatos: path.join(carpeta, 'datos'),
      carpetaPublicada: publicada,
      carpetaRecursos: path.join(carpeta, 'recursos'),
      log: false,
      urlBaseDatos: await postgres.baseNueva(),
      urlRedis: redis.url,
      // One client address sending far more than any phone: the limit is counted, never reached.
      limiteEscrituras: { maximo: 1_000_000_000, ventanaMs: 60_000 },
      // The same address holds every connection of the run, more than one phone ever opens.
      maxConexionesCliente: 10_000,
    };
    // Started one after another: the first applies the schema, the others find it done.
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) {
      const { hijo, url } = await lanzar(opciones);
      // Kept as soon as it is up, so that the finally block stops it even if a later instance
      // fails to start.
      hijos.push(hijo);
      urls.push(url);
    }
    const peticiones = peticionesDeCarga(fichero, hoy);
    console.log(
      `\nVarias instancias en 127.0.0.1 (procesos propios) sobre un PostgreSQL y un Redis, ${CONEXIONES} conexiones` +
        ` desde ${CLIENTES} procesos cliente, ${DURACION_MS / 1000} s tras ${CALENTAMIENTO_MS / 1000} s de calentamiento`,
    );
    for (const peticion of ['favorito', 'dia'] as const) {
      const porInstancias: Record<number, number> = {};
      // While one instance is measured, the other two stay up but receive no requests.
      for (const n of [1, 3]) {
        const m = await medir({
          ...peticiones[peticion],
          bases: urls.slice(0, n),
          calentamientoMs: CALENTAMIENTO_MS,
          duracionMs: DURACION_MS,
        });
        porInstancias[n] = m.peticionesPorSegundo;
        figuras.push({ peticion, instancias: n, conexiones: CONEXIONES, ...m });
        console.log(
          `  ${peticion === 'dia' ? 'fichero del día  ' : 'favorito (add)   '} ${n} instancia${n > 1 ? 's' : ' '}:` +
            ` ${Math.round(m.peticionesPorSegundo).toLocaleString('es-ES').padStart(7)} peticiones/s,` +
            ` p50 ${m.p50Ms.toFixed(1)} ms, p99 ${m.p99Ms.toFixed(1)} ms` +
            (m.errores > 0 ? `, ${m.errores} respuestas fuera de 2xx` : ''),
        );
      }
      console.log(`    tres frente a una: ${(porInstancias[3] / porInstancias[1]).toFixed(2)}×`);
    }
  } finally {
    await Promise.all(
      hijos.map(
        (h) =>
          new Promise((ok) => {
            // An instance that has already exited emits no further exit event, so waiting for one
            // would hang the cleanup.
            if (h.exitCode !== null) return ok(null);
            h.once('exit', ok);
            h.kill('SIGTERM');
          }),
      ),
    );
    await Promise.all([postgres.cerrar(), redis.cerrar()]);
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
  return figuras;
}

if (require.main === module) {
  bancoInstancias().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
