import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { formatDate } from '../config/fechas';
import { diaDePrueba } from '../e2e/datos';
import { carpetaTemporal } from '../e2e/servidor';
import { nombreDia } from '../server/nombres';
import { opcionesPorDefecto, type OpcionesServidor } from '../server/opciones';
import { ENTORNO_DEL_SERVIDOR } from '../server/opciones';
import { publicar } from '../server/publish';
import { mediana } from './mediana';

// The data server under load on this machine, beside a plain node:http server of bench/ that
// sends the same gzip bytes from memory with the same headers and runs the same SQLite upsert:
// both in processes of their own, a client here with keep-alive connections, for a 300-event
// day file (gzipped, as phones ask for it) and for a favourite write. Prints requests per
// second, latency percentiles and each ratio to the plain server beside its target. Asserts
// nothing.

const EVENTOS = 300;
// Each server is measured in turns with the other, in slices, the order alternating: the
// machine's other work then weighs on both alike. Its swings on this shared machine are as large
// as the gap measured (the plain server alone has gone from 18,000 to 28,000 requests a second
// between two slices of one run), so the ratio is the median of the ratios of slices taken one
// after the other: one slice caught by a swing does not decide it.
const RONDAS = 11;
const DURACION_MS = 1_000;
const CALENTAMIENTO_MS = 500;
const CONEXIONES = [50, 200];

/** The ratio to the plain server the data server aims at, or better. */
export const OBJETIVO_RAZON = 0.8;

type Medida = { peticionesPorSegundo: number; p50Ms: number; p99Ms: number; errores: number };

export type FiguraCarga = Medida & {
  peticion: 'dia' | 'favorito';
  conexiones: number;
  base: Medida;
  /** Requests per second of the data server over those of the plain server: the median over the turns. */
  razon: number;
  /** The same ratio in each turn. */
  razones: number[];
  objetivo: number;
};

type Peticion = { metodo: 'GET' | 'POST'; ruta: string; cuerpo?: string; cabeceras: Record<string, string> };

/** The two requests the load benches send: the day file `fichero` in gzip, and a favourite added on `fecha`. */
export function peticionesDeCarga(fichero: string, fecha: string): Record<FiguraCarga['peticion'], Peticion> {
  return {
    dia: { metodo: 'GET', ruta: `/${fichero}`, cabeceras: { 'accept-encoding': 'gzip' } },
    favorito: {
      metodo: 'POST',
      ruta: '/favorites/add/',
      cuerpo: JSON.stringify({ date: fecha, id: 'ev0001' }),
      cabeceras: { 'content-type': 'application/json' },
    },
  };
}

/** The request as it goes on the wire, with keep-alive. */
function enElCable(base: URL, p: Peticion): string {
  const cabeceras = {
    host: base.host,
    ...p.cabeceras,
    ...(p.cuerpo ? { 'content-length': String(Buffer.byteLength(p.cuerpo)) } : {}),
  };
  return (
    `${p.metodo} ${p.ruta} HTTP/1.1\r\n` +
    Object.entries(cabeceras)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    '\r\n' +
    (p.cuerpo ? Buffer.from(p.cuerpo, 'utf8').toString('latin1') : '')
  );
}

/** Clients in processes of their own, so that the client is never what the figures measure. */
const PROCESOS_CLIENTE = 3;

type Muestra = { tiempos: number[]; errores: number };

async function medir(base: URL, p: Peticion, conexiones: number): Promise<Muestra> {
  // The client processes take a moment to start; they all begin at one instant.
  const inicio = Date.now() + 700;
  const finCalentamiento = inicio + CALENTAMIENTO_MS;
  const fin = finCalentamiento + DURACION_MS;
  const procesos = Math.min(PROCESOS_CLIENTE, conexiones);
  const partes = await Promise.all(
    Array.from({ length: procesos }, (_, i) => {
      const encargo = {
        host: base.hostname,
        puerto: Number(base.port),
        peticion: enElCable(base, p),
        conexiones: Math.floor(conexiones / procesos) + (i < conexiones % procesos ? 1 : 0),
        inicio,
        finCalentamiento,
        fin,
      };
      const hijo = fork(path.join(__dirname, 'clienteCarga.ts'), [JSON.stringify(encargo)], {
        execArgv: ['--import', 'tsx'],
        stdio: 'inherit',
      });
      return new Promise<{ tiempos: number[]; errores: number }>((ok, mal) => {
        hijo.once('message', (m) => ok(m as { tiempos: number[]; errores: number }));
        hijo.once('exit', (c) => c !== 0 && mal(new Error(`el cliente de carga salió con ${c}`)));
      });
    }),
  );
  return { tiempos: partes.flatMap((x) => x.tiempos), errores: partes.reduce((s, x) => s + x.errores, 0) };
}

function resumir(muestras: Muestra[]): Medida {
  const tiempos = muestras.flatMap((m) => m.tiempos).sort((a, b) => a - b);
  const pct = (q: number) => tiempos[Math.min(tiempos.length - 1, Math.floor(q * tiempos.length))] ?? NaN;
  return {
    peticionesPorSegundo: tiempos.length / ((muestras.length * DURACION_MS) / 1000),
    p50Ms: pct(0.5),
    p99Ms: pct(0.99),
    errores: muestras.reduce((s, m) => s + m.errores, 0),
  };
}

/** Both servers in turns, `RONDAS` slices each, the one going first alternating. */
async function comparar(servidor: URL, base: URL, p: Peticion, conexiones: number) {
  const deServidor: Muestra[] = [];
  const deBase: Muestra[] = [];
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    const turnos: [URL, Muestra[]][] = [
      [servidor, deServidor],
      [base, deBase],
    ];
    if (ronda % 2 === 1) turnos.reverse();
    for (const [url, muestras] of turnos) muestras.push(await medir(url, p, conexiones));
  }
  const razones = deServidor.map((m, i) => m.tiempos.length / Math.max(1, deBase[i].tiempos.length));
  return { m: resumir(deServidor), mb: resumir(deBase), razones };
}

/** A server of the benchmark in a process of its own; resolves once it listens. */
export async function arrancarHijo(guion: string, args: string[]) {
  // As the start script runs the server: glibc returning large freed buffers to the system.
  const env = { ...ENTORNO_DEL_SERVIDOR, ...process.env };
  const hijo = fork(guion, args, { execArgv: ['--import', 'tsx'], stdio: 'inherit', env });
  const url = await new Promise<string>((resolver, rechazar) => {
    hijo.once('message', (m) => resolver((m as { url: string }).url));
    hijo.once('exit', (c) => rechazar(new Error(`${path.basename(guion)} salió con ${c}`)));
  });
  return { hijo, url: new URL(url) };
}

export async function pararHijo(hijo: ChildProcess | undefined) {
  if (!hijo || hijo.exitCode !== null) return;
  const salido = new Promise((ok) => hijo.once('exit', ok));
  hijo.kill('SIGTERM');
  await salido;
}

/** Every setting from the defaults, so a setting added later reaches the benchmark's server too. */
export function opcionesDeCarga(carpeta: string, publicada: string): OpcionesServidor {
  return {
    ...opcionesPorDefecto(),
    host: '127.0.0.1',
    puerto: 0,
    carpetaDatos: path.join(carpeta, 'datos'),
    carpetaPublicada: publicada,
    carpetaRecursos: path.join(carpeta, 'recursos'),
    tokensAdmin: [],
    log: false,
    // The benchmark is one client address sending far more than any phone: no limit here.
    limiteEscrituras: { maximo: 1_000_000_000, ventanaMs: 60_000 },
    maxConexionesCliente: 10_000,
    detrasDeProxy: false,
  };
}

export async function bancoCarga(): Promise<FiguraCarga[]> {
  const carpeta = carpetaTemporal('vididiv-carga-');
  const publicada = path.join(carpeta, 'publicada');
  const hoy = formatDate(new Date());
  const dia = diaDePrueba({ eventos: EVENTOS });
  await publicar({ dias: { [hoy]: dia }, magazine: [] }, publicada, 'carga');
  const fichero = await nombreDia(hoy);
  const bytes = fs.statSync(path.join(publicada, fichero)).size;
  const opciones = opcionesDeCarga(carpeta, publicada);
  let servidor: ChildProcess | undefined;
  let base: ChildProcess | undefined;
  const figuras: FiguraCarga[] = [];
  try {
    const s = await arrancarHijo(path.join(__dirname, 'servidorCarga.ts'), [JSON.stringify(opciones)]);
    servidor = s.hijo;
    const b = await arrancarHijo(path.join(__dirname, 'servidorBase.ts'), [
      path.join(publicada, fichero),
      path.join(carpeta, 'base', 'base.sqlite'),
    ]);
    base = b.hijo;
    const peticiones = peticionesDeCarga(fichero, hoy);
    console.log(
      `\nServidor de datos bajo carga en 127.0.0.1 (otro proceso), ${RONDAS} turnos de ${DURACION_MS / 1000} s por medida (la razón, mediana de las de cada turno)` +
        ` tras ${CALENTAMIENTO_MS / 1000} s de calentamiento cada uno, alternando con el otro servidor; día de ${EVENTOS} eventos (${Math.round(bytes / 1024)} KB, pedido en gzip);` +
        ' al lado, node:http solo con los mismos bytes y cabeceras y el mismo upsert de SQLite',
    );
    const linea = (m: Medida) =>
      `${Math.round(m.peticionesPorSegundo).toLocaleString('es-ES').padStart(7)} peticiones/s,` +
      ` p50 ${m.p50Ms.toFixed(1)} ms, p99 ${m.p99Ms.toFixed(1)} ms` +
      (m.errores > 0 ? `, ${m.errores} respuestas fuera de 2xx` : '');
    for (const peticion of ['dia', 'favorito'] as const) {
      for (const conexiones of CONEXIONES) {
        const { m, mb, razones } = await comparar(s.url, b.url, peticiones[peticion], conexiones);
        const razon = mediana(razones);
        figuras.push({ peticion, conexiones, ...m, base: mb, razon, razones, objetivo: OBJETIVO_RAZON });
        const nombre = peticion === 'dia' ? 'fichero del día  ' : 'favorito (add)   ';
        console.log(`  ${nombre} ${String(conexiones).padStart(3)} conexiones: ${linea(m)}`);
        console.log(`    node:http solo       ${linea(mb)}`);
        console.log(
          `    razón ${razon.toFixed(2)}, mediana de los turnos (${razones.map((r) => r.toFixed(2)).join(', ')}) (objetivo ${OBJETIVO_RAZON} o más: ${razon >= OBJETIVO_RAZON ? 'alcanzado' : 'no alcanzado'})`,
        );
      }
    }
  } finally {
    await pararHijo(servidor);
    await pararHijo(base);
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
  return figuras;
}
