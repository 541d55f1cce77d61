import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { formatDate } from '../config/fechas';
import { diaDePrueba } from '../e2e/datos';
import { carpetaTemporal } from '../e2e/servidor';
import { nombreDia } from '../server/nombres';
import { opcionesPorDefecto, type OpcionesServidor } from '../server/opciones';
import { publicar } from '../server/publish';

// The data server under load on this machine: the server in a process of its own, a client
// here with keep-alive connections, for a 300-event day file (gzipped, as phones ask for it)
// and for a favourite write. Prints requests per second and latency percentiles. Asserts
// nothing.

const EVENTOS = 300;
const DURACION_MS = 5_000;
const CALENTAMIENTO_MS = 1_000;
const CONEXIONES = [50, 200];

export type FiguraCarga = {
  peticion: 'dia' | 'favorito';
  conexiones: number;
  peticionesPorSegundo: number;
  p50Ms: number;
  p99Ms: number;
  errores: number;
};

type Peticion = { metodo: 'GET' | 'POST'; ruta: string; cuerpo?: string; cabeceras: Record<string, string> };

function pedir(agente: http.Agent, base: URL, p: Peticion): Promise<number> {
  return new Promise((resolver) => {
    const req = http.request(
      {
        agent: agente,
        host: base.hostname,
        port: base.port,
        method: p.metodo,
        path: p.ruta,
        headers: p.cuerpo ? { ...p.cabeceras, 'content-length': Buffer.byteLength(p.cuerpo) } : p.cabeceras,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolver(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolver(0));
    req.end(p.cuerpo);
  });
}

async function medir(base: URL, p: Peticion, conexiones: number) {
  const agente = new http.Agent({ keepAlive: true, maxSockets: conexiones });
  const tiempos: number[] = [];
  let errores = 0;
  const inicio = performance.now();
  const finCalentamiento = inicio + CALENTAMIENTO_MS;
  const fin = finCalentamiento + DURACION_MS;
  // One loop per connection: a new request as soon as the last answer is in.
  await Promise.all(
    Array.from({ length: conexiones }, async () => {
      while (performance.now() < fin) {
        const t0 = performance.now();
        const status = await pedir(agente, base, p);
        const t1 = performance.now();
        if (t0 < finCalentamiento || t1 > fin) continue;
        tiempos.push(t1 - t0);
        if (status < 200 || status > 299) errores++;
      }
    }),
  );
  agente.destroy();
  tiempos.sort((a, b) => a - b);
  const pct = (q: number) => tiempos[Math.min(tiempos.length - 1, Math.floor(q * tiempos.length))] ?? NaN;
  return {
    peticionesPorSegundo: tiempos.length / (DURACION_MS / 1000),
    p50Ms: pct(0.5),
    p99Ms: pct(0.99),
    errores,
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

  const guion = path.join(__dirname, 'servidorCarga.ts');
  // Every setting from the defaults, so a setting added later reaches this server too.
  const opciones: OpcionesServidor = {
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
    detrasDeProxy: false,
  };
  let hijo: ChildProcess | undefined;
  const figuras: FiguraCarga[] = [];
  try {
    hijo = fork(guion, [JSON.stringify(opciones)], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    const url = await new Promise<string>((resolver, rechazar) => {
      hijo!.once('message', (m) => resolver((m as { url: string }).url));
      hijo!.once('exit', (c) => rechazar(new Error(`el servidor de carga salió con ${c}`)));
    });
    const base = new URL(url);
    const peticiones: Record<FiguraCarga['peticion'], Peticion> = {
      dia: { metodo: 'GET', ruta: `/${fichero}`, cabeceras: { 'accept-encoding': 'gzip' } },
      favorito: {
        metodo: 'POST',
        ruta: '/favorites/add/',
        cuerpo: JSON.stringify({ date: hoy, id: 'ev0001' }),
        cabeceras: { 'content-type': 'application/json' },
      },
    };
    console.log(
      `\nServidor de datos bajo carga en 127.0.0.1 (otro proceso), ${DURACION_MS / 1000} s por medida` +
        ` tras ${CALENTAMIENTO_MS / 1000} s de calentamiento; día de ${EVENTOS} eventos (${Math.round(bytes / 1024)} KB, pedido en gzip)`,
    );
    for (const peticion of ['dia', 'favorito'] as const) {
      for (const conexiones of CONEXIONES) {
        const m = await medir(base, peticiones[peticion], conexiones);
        figuras.push({ peticion, conexiones, ...m });
        console.log(
          `  ${peticion === 'dia' ? 'fichero del día  ' : 'favorito (add)   '} ${String(conexiones).padStart(3)} conexiones:` +
            ` ${Math.round(m.peticionesPorSegundo).toLocaleString('es-ES').padStart(7)} peticiones/s,` +
            ` p50 ${m.p50Ms.toFixed(1)} ms, p99 ${m.p99Ms.toFixed(1)} ms` +
            (m.errores > 0 ? `, ${m.errores} respuestas fuera de 2xx` : ''),
        );
      }
    }
  } finally {
    if (hijo && hijo.exitCode === null) {
      const salido = new Promise((ok) => hijo!.once('exit', ok));
      hijo.kill('SIGTERM');
      await salido;
    }
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
  return figuras;
}
