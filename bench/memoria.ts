/*
 * Publishes a set of generated days into a temporary folder, serves them from a child process and
 * reads that process's memory from /proc while requests pour in. The order matters: the baseline
 * is read after the child starts and before the first request, the peak during and after the load,
 * and the idle level after a pause. A shuffled list of requests is shared by concurrent workers
 * through one cursor. The child and the folder are released however the run ends.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { formatDate, sumarDias } from '../config/fechas';
import { diaDePrueba } from '../e2e/datos';
import { carpetaTemporal } from '../e2e/servidor';
import { nombreDia } from '../server/nombres';
import { publicar } from '../server/publish';
import { arrancarHijo, opcionesDeCarga, pararHijo } from './carga';

// The data server's memory with far more published than it may hold: 70 days near the
// publisher's 4 MB limit, each asked for in each encoding several times, many at once, from a
// server in its own process. Prints the process's resident memory before any request (its own
// baseline), its peak (the kernel's high-water mark) and its level once idle, beside the byte
// budget and the target (budget + baseline). Asserts nothing.

const DIAS = 70;
const EVENTOS = 3000;
const VECES = 3;
/**
 * Sets both the number of workers and the agent's socket limit, so no worker waits for a free
 * connection.
 */
const A_LA_VEZ = 24;
const CODIFICACIONES = ['br', 'gzip', 'identity'] as const;

/**
 * Sizes ending in MB are in units of 1,048,576 bytes and unrounded; `bytesPorDia` stays in bytes.
 */
export type FiguraMemoria = {
  dias: number;
  bytesPorDia: number;
  peticiones: number;
  errores: number;
  presupuestoMB: number;
  baseMB: number;
  picoMB: number;
  enReposoMB: number;
  objetivoMB: number;
};

// Words of a programme, drawn by a fixed sequence: text that compresses like a real day's.
const PALABRAS = (
  'concierto teatro plaza calle museo noche banda taller niños entrada libre música danza feria ' +
  'mercado paseo río puente jardín biblioteca sala exposición visita guiada cine verano festival ' +
  'artesanía poesía lectura coro orquesta jazz flamenco títeres circo magia deporte carrera'
).split(' ');

/**
 * The same seed gives the same descriptions on each run, so runs stay comparable.
 */
function diaGrande(semilla: number) {
  let x = semilla;
  const azar = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
  const dia = diaDePrueba({ eventos: EVENTOS });
  for (const e of dia.events as { description: string }[]) {
    // `azar` stays below 1, so the index never reaches the array's length. With seed 1 the first
    // state is 1103527590, the fraction about 0.514, and with 39 words the index is 20, "sala".
    e.description = Array.from({ length: 140 }, () => PALABRAS[Math.floor(azar() * PALABRAS.length)]).join(
      ' ',
    );
  }
  return dia;
}

const MB = 1024 * 1024;

/** VmRSS and VmHWM of a process, in bytes. */
function memoriaDe(pid: number) {
  const estado = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports these fields in kB, hence the factor of 1024. A field that is absent
  // becomes NaN, not zero.
  const campo = (n: string) => Number(new RegExp(`^${n}:\\s+(\\d+) kB`, 'm').exec(estado)?.[1] ?? NaN) * 1024;
  return { rss: campo('VmRSS'), pico: campo('VmHWM') };
}

/**
 * Never rejects: a failed request resolves to 0, which the caller counts as an error because it is
 * not 200, and the other workers carry on.
 */
function pedir(agente: http.Agent, base: URL, ruta: string, codificacion: string): Promise<number> {
  return new Promise((ok) => {
    const req = http.get(
      {
        agent: agente,
        host: base.hostname,
        port: base.port,
        path: ruta,
        headers: { 'accept-encoding': codificacion },
      },
      (res) => {
        // The body must be drained even though nobody reads it: otherwise `end` would not fire and
        // the socket would not return to the agent.
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
        res.on('error', () => ok(0));
      },
    );
    req.on('error', () => ok(0));
  });
}

export async function bancoMemoria(): Promise<FiguraMemoria | null> {
  if (!fs.existsSync('/proc/self/status')) {
    console.log('\nMemoria del servidor: sin /proc en esta máquina, no se mide');
    return null;
  }
  const carpeta = carpetaTemporal('vididiv-memoria-');
  const publicada = path.join(carpeta, 'publicada');
  let hijo: ChildProcess | undefined;
  try {
    const hoy = formatDate(new Date());
    // Offsets run from -1 to 68 relative to today.
    const fechas = Array.from({ length: DIAS }, (_, i) => sumarDias(hoy, i - 1));
    // Four publications at once: each compresses in the thread pool, so they overlap.
    const grupos = [0, 1, 2, 3].map((g) => fechas.filter((_, i) => i % 4 === g));
    const t0 = performance.now();
    const resultados = await Promise.all(
      grupos.map((grupo) =>
        publicar(
          { dias: Object.fromEntries(grupo.map((f, i) => [f, diaGrande(i + 1)])) },
          publicada,
          'memoria',
        ),
      ),
    );
    const publicados = resultados.reduce((n, r) => n + r.publicados.length, 0);
    const nombres = await Promise.all(fechas.map((f) => nombreDia(f)));
    const bytesPorDia = Math.round(
      nombres.reduce((s, n) => s + fs.statSync(path.join(publicada, n)).size, 0) / nombres.length,
    );
    const opciones = opcionesDeCarga(carpeta, publicada);
    const presupuesto = opciones.memoriaBytes;
    const s = await arrancarHijo(path.join(__dirname, 'servidorCarga.ts'), [JSON.stringify(opciones)]);
    hijo = s.hijo;
    const pid = hijo.pid as number;
    // Gives the new process a second to settle, so that start-up work weighs less on the baseline.
    await new Promise((r) => setTimeout(r, 1000));
    const base = memoriaDe(pid).rss;

    // 70 names × 3 encodings × 3 repeats make 630 requests.
    const encargos = nombres.flatMap((n) =>
      CODIFICACIONES.flatMap((c) => Array.from({ length: VECES }, () => [n, c])),
    );
    // A fixed shuffle: the same file comes back after others have pushed it out.
    let x = 12345;
    for (let i = encargos.length - 1; i > 0; i--) {
      x = (x * 1103515245 + 12345) % 2147483648;
      // `j` falls between 0 and `i`, so each swap stays inside the part not yet settled.
      const j = x % (i + 1);
      [encargos[i], encargos[j]] = [encargos[j], encargos[i]];
    }
    const agente = new http.Agent({ keepAlive: true, maxSockets: A_LA_VEZ });
    let siguiente = 0;
    let errores = 0;
    let picoMuestreado = base;
    // Samples resident memory every 50 ms; the reported peak is the larger of these samples and
    // the kernel's own mark.
    const muestreo = setInterval(() => (picoMuestreado = Math.max(picoMuestreado, memoriaDe(pid).rss)), 50);
    const t1 = performance.now();
    await Promise.all(
      Array.from({ length: A_LA_VEZ }, async () => {
        while (siguiente < encargos.length) {
          // The check and the increment run with no await between them, so two workers cannot take
          // the same request.
          const [nombre, codificacion] = encargos[siguiente++];
          if ((await pedir(agente, s.url, `/${nombre}`, codificacion)) !== 200) errores++;
        }
      }),
    );
    const t2 = performance.now();
    clearInterval(muestreo);
    // Closes the kept-alive sockets first, so the idle reading is taken without this client's
    // connections.
    agente.destroy();
    await new Promise((r) => setTimeout(r, 3000));
    const { rss: enReposo, pico } = memoriaDe(pid);
    const figura: FiguraMemoria = {
      dias: publicados,
      bytesPorDia,
      peticiones: encargos.length,
      errores,
      presupuestoMB: presupuesto / MB,
      baseMB: base / MB,
      picoMB: Math.max(pico, picoMuestreado) / MB,
      enReposoMB: enReposo / MB,
      objetivoMB: (presupuesto + base) / MB,
    };
    const mb = (v: number) => `${v.toFixed(0)} MB`;
    console.log(
      `\nMemoria del servidor: ${publicados} días publicados de ${(bytesPorDia / 1e6).toFixed(2)} MB` +
        ` (publicados en ${((t1 - t0) / 1000).toFixed(1)} s), ${encargos.length} peticiones` +
        ` (${CODIFICACIONES.join(', ')}; ${VECES} veces cada una; ${A_LA_VEZ} a la vez) en ${((t2 - t1) / 1000).toFixed(1)} s` +
        (errores > 0 ? `, ${errores} fuera de 200` : ''),
    );
    // The verdict compares unrounded values: a peak of 100.4 against a target of 100.2 prints 100
    // MB twice and still says "por encima".
    console.log(
      `  RSS del proceso: al arrancar ${mb(figura.baseMB)}, pico ${mb(figura.picoMB)}, en reposo ${mb(figura.enReposoMB)};` +
        ` presupuesto ${mb(figura.presupuestoMB)}, objetivo (presupuesto + arranque) ${mb(figura.objetivoMB)}:` +
        ` ${figura.picoMB <= figura.objetivoMB ? 'dentro' : 'por encima'}`,
    );
    return figura;
  } finally {
    // The child goes first because it serves from the folder deleted next; `hijo` is still
    // undefined if publishing failed.
    await pararHijo(hijo);
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}
