/*
 * Runs the evening notifications end to end against a fake push service: publishes demo days,
 * subscribes 150 made-up phones, then starts either the operator's command as a child process or
 * the server inside this one. The fake service is shared by all the tests and reset before each,
 * while each test gets a temporary folder of its own. What was sent is judged by the requests the
 * service saw, and in the killed run also by the marks and send log left in the database.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { abrirAlmacen } from '../almacen';
import { generarDemo } from '../demo';
import type * as ModMain from '../main';
import { publicar } from '../publish';
import { fechaEnZona } from './hora';
import { iniciarServicioFalso, type ServicioFalso } from './servicioFalso';

// The evening run as it really starts: the operator's command in a process of its own (killed
// half-way, then run again) and the server's start, with and without the demo.

const RAIZ = path.resolve(__dirname, '../..');
const ZONA = 'Europe/Madrid';

let servicio: ServicioFalso;
let main: typeof ModMain;
let carpeta: string;

/**
 * The index is padded so that each token is distinct: 7 gives arr0007abcdefghijk. The brackets and
 * prefix matter, because the sender refuses tokens of any other shape.
 */
const token = (i: number) => `ExponentPushToken[arr${String(i).padStart(4, '0')}abcdefghijk]`;
/**
 * 150 is more than the library's chunk of 100, so one run makes two requests, of 100 and 50. The
 * test that kills the run between chunks depends on this.
 */
const TOKENS = Array.from({ length: 150 }, (_, i) => token(i));

/** A data folder with tomorrow published (the demo's days) and phones subscribed to "daily". */
async function prepararDatos(nombre: string) {
  const datos = path.join(carpeta, nombre);
  const hoy = fechaEnZona(Date.now(), ZONA);
  const r = await publicar(
    generarDemo({ hoy, base: 'http://127.0.0.1:9' }),
    path.join(datos, 'public'),
    'demo',
  );
  expect(r.problemas).toEqual([]);
  const almacen = await abrirAlmacen({ fichero: path.join(datos, 'vididiv.sqlite') });
  for (const t of TOKENS) {
    await almacen.registrarToken({ token: t, os: 'android', appVersion: '1.4.16' });
    await almacen.guardarSuscripcion(t, 'daily', true);
    // Switched off explicitly so that only the daily notification counts in the totals below.
    await almacen.guardarSuscripcion(t, 'magazine', false);
  }
  await almacen.cerrar();
  return datos;
}

/**
 * Built from scratch instead of copying process.env, so a developer's own notification settings or
 * access token can't reach the run. Port 0 lets the system choose a free one.
 */
const entorno = (datos: string): Record<string, string> => ({
  PATH: process.env.PATH ?? '',
  TZ: process.env.TZ ?? ZONA,
  EXPO_BASE_URL: servicio.url,
  VIDIDIV_DATA_DIR: datos,
  VIDIDIV_WEB_DIR: path.join(datos, 'sin-web'),
  VIDIDIV_NOTIFY_ZONE: ZONA,
  PORT: '0',
});

function comando(args: string[], env: Record<string, string>) {
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'server/notificaciones/cli.ts', ...args], {
    cwd: RAIZ,
    env: env as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  hijo.stdout.on('data', (d) => (salida += d));
  hijo.stderr.on('data', (d) => (salida += d));
  // Resolves however the process ends: a normal exit gives a code and a null signal, a kill gives
  // a null code and the signal's name.
  const fin = new Promise<{ codigo: number | null; senal: NodeJS.Signals | null; salida: string }>((listo) =>
    hijo.on('exit', (codigo, senal) => listo({ codigo, senal, salida })),
  );
  return { hijo, fin };
}

/** Fails instead of hanging when `p` takes longer than `ms`. */
const aTiempo = <T>(p: Promise<T>, ms: number, que: string) =>
  Promise.race([
    p,
    new Promise<never>((_, mal) => setTimeout(() => mal(new Error(`${que}: más de ${ms} ms`)), ms).unref()),
  ]);

/**
 * Returns quietly when the time is up, without failing; the caller's next expectation has to
 * notice that the condition was never met.
 */
async function hasta(condicion: () => boolean, ms: number) {
  const limite = Date.now() + ms;
  while (!condicion() && Date.now() < limite) await new Promise((r) => setTimeout(r, 25));
}

beforeAll(async () => {
  servicio = await iniciarServicioFalso();
  // Set before main is loaded, so that code reading the address at load time already gets the fake
  // service. For that reason main is required here and only its type is imported at the top.
  process.env.EXPO_BASE_URL = servicio.url;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  main = require('../main');
});

afterAll(() => servicio.cerrar());

beforeEach(() => {
  servicio.reiniciar();
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-arranque-'));
});

afterEach(() => fs.rmSync(carpeta, { recursive: true, force: true }));

it('a run killed between two chunks and run again sends no phone twice', async () => {
  const datos = await prepararDatos('datos');
  // The first chunk is answered; the second is held until the process is gone.
  servicio.proximasRespuestas = [{ tipo: 'normal' }, { tipo: 'retener' }];
  const primero = comando(['--ahora'], entorno(datos));
  // Chunks go one after another, so a second request on its way means the first was answered and
  // its tickets noted.
  await aTiempo(servicio.esperarEnvios(2), 20_000, 'el segundo envío');
  // SIGKILL can't be caught: no finally block runs and no end is written, as in a real crash or
  // power cut.
  primero.hijo.kill('SIGKILL');
  expect((await aTiempo(primero.fin, 10_000, 'la parada')).senal).toBe('SIGKILL');
  expect(servicio.aceptados).toHaveLength(100);

  // The cut run left its trace: what it set out to send, and no end.
  const resumenes = () => {
    // Opened and closed on each call and read-only, so the test holds no connection while the
    // second command works on the same file.
    const db = new Database(path.join(datos, 'vididiv.sqlite'), { readonly: true });
    try {
      const filas = db
        .prepare(`SELECT valor FROM marcas WHERE nombre LIKE 'ejecucion:%:daily:%' ORDER BY nombre`)
        .all() as { valor: string }[];
      return filas.map((f) => f.valor);
    } finally {
      db.close();
    }
  };
  // All 150 phones were reserved before the first chunk left, which is what lets the next run know
  // about the 50 that got no answer.
  expect(resumenes().map((v) => JSON.parse(v))).toEqual([
    expect.objectContaining({ tipo: 'daily', reservados: 150, fin: null }),
  ]);

  const segundo = await aTiempo(comando(['--ahora'], entorno(datos)).fin, 20_000, 'la segunda ejecución');
  expect(segundo.salida).toContain(
    'Recomendación diaria: 0 enviada(s), 0 rechazada(s), 0 sin enviar, 150 ya reservada(s) hoy.',
  );
  expect(segundo.codigo).toBe(0);

  // Sorted by mark name, so the first entry is the cut run and the second is the repeat.
  const [, otro] = resumenes();
  expect(JSON.parse(otro)).toMatchObject({ tipo: 'daily', suscritos: 150, yaReservados: 150, enviados: 0 });
  expect(otro).not.toContain('PushToken[');

  // Every phone was handed to the service at most once; the cut chunk stays unsent today.
  const vistos = servicio.recibidos.map((m) => m.to);
  expect(new Set(vistos).size).toBe(vistos.length);
  const almacen = await abrirAlmacen({ fichero: path.join(datos, 'vididiv.sqlite') });
  try {
    const dia = fechaEnZona(Date.now(), ZONA);
    const estados = await Promise.all(TOKENS.map((t) => almacen.envio({ token: t, tipo: 'daily', dia })));
    const cuantos = (e: string) => estados.filter((f) => f?.estado === e).length;
    // The second command read the first chunk's receipts before its own run.
    expect([cuantos('recibido'), cuantos('reservado')]).toEqual([100, 50]);
  } finally {
    await almacen.cerrar();
  }
}, 60_000);

it('the server sends the evening run at its hour; the demo server never does', async () => {
  // The h23 cycle writes midnight as 00 and not 24, which keeps the text a valid HH:MM for
  // VIDIDIV_NOTIFY_AT at any hour.
  const ahora = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONA,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // The hour that has just begun: a server coming up now runs today's run at once.
  const hora = ahora.format(new Date());

  const servidor = await main.arrancar([], {
    ...entorno(await prepararDatos('servidor')),
    VIDIDIV_NOTIFY_AT: hora,
  });
  try {
    expect(servidor.avisos).toBeDefined();
    await hasta(() => servicio.aceptados.length >= TOKENS.length, 15_000);
    // The service accepts the last message before the server has noted its tickets, so the run is
    // awaited before the server closes.
    await servidor.avisos?.enCurso();
  } finally {
    await servidor.cerrar();
  }
  // Order is not under test, but comparing whole sorted lists also catches a phone that got the
  // message twice.
  expect(servicio.aceptados.map((m) => m.to).sort()).toEqual([...TOKENS].sort());

  servicio.reiniciar();
  // Same phones and same hour as the server above, so the --demo option is what keeps the run from
  // happening.
  const datosDemo = await prepararDatos('demo');
  const demo = await main.arrancar(['--demo'], { ...entorno(datosDemo), VIDIDIV_NOTIFY_AT: hora });
  try {
    expect(demo.avisos).toBeUndefined();
    // There is no event to wait for when nothing should happen; half a second gives an unwanted
    // run time to reach the service.
    await new Promise((r) => setTimeout(r, 500));
  } finally {
    await demo.cerrar();
  }
  expect(servicio.peticionesEnvio).toBe(0);
}, 60_000);

it('the command with --prueba prints the pick and the texts and sends nothing', async () => {
  const datos = await prepararDatos('prueba');
  const r = await aTiempo(comando(['--prueba'], entorno(datos)).fin, 20_000, 'la prueba');
  expect(r.codigo).toBe(0);
  expect(r.salida).toContain('Recomendación diaria: a 150 teléfono(s)');
  // Tomorrow's weekday and day number open the text, as in "Mañana, sábado 14: ...".
  expect(r.salida).toMatch(/texto: {2}Mañana, [a-záéíóú]+ \d{1,2}: .+/);
  expect(r.salida).toContain('Prueba: no se ha enviado nada.');
  expect(r.salida).not.toContain(TOKENS[0]);
  expect(servicio.peticionesEnvio).toBe(0);
}, 30_000);
