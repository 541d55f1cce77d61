import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Evento } from '../../engine/tipos';
import { abrirAlmacen, type Almacen } from '../almacen';
import { ajustesAvisosPorDefecto } from './ajustes';
import type { Enviador } from './enviador';
import type { Publicacion } from './noche';
import { iniciarTrabajoNoche, type TrabajoNoche } from './trabajo';

// The job's clock: one run a day at 19:00 in Madrid, through both clock changes, with the
// store real and the sending recorded instead of done.

const evento: Evento = {
  id: 'e1',
  title: 'Concierto',
  link: 'https://vididiv.example/entradas/e1',
  featured: 1,
  docs: [],
  distancia: -1,
};
const publicacion: Publicacion = { eventos: async () => [evento], magazine: async () => [] };

let carpeta: string;
let almacen: Almacen;
let trabajo: TrabajoNoche | undefined;
let envios: { dia: string; cuando: string; tokens: string[] }[];

const enviador: Enviador = {
  async enviar(_a, lista) {
    envios.push({ dia: lista[0]?.dia, cuando: new Date().toISOString(), tokens: lista.map((e) => e.token) });
    return { enviados: lista.length, errores: 0, fallidos: 0, olvidados: 0 };
  },
  leerRecibos: async () => ({ leidos: 0, errores: 0, olvidados: 0 }),
};
const silencio = { info: () => undefined, warn: () => undefined, error: () => undefined };

beforeEach(async () => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-trabajo-'));
  almacen = await abrirAlmacen({ fichero: path.join(carpeta, 'vididiv.sqlite') });
  await almacen.registrarToken({ token: 'ExponentPushToken[uno]', os: 'android', appVersion: '1.4.16' });
  await almacen.guardarSuscripcion('ExponentPushToken[uno]', 'daily', true);
  await almacen.guardarSuscripcion('ExponentPushToken[uno]', 'magazine', false);
  envios = [];
});

afterEach(async () => {
  await trabajo?.parar();
  trabajo = undefined;
  jest.useRealTimers();
  await almacen.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

const arrancar = (desde: string) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: Date.parse(desde) });
  trabajo = iniciarTrabajoNoche({
    ajustes: ajustesAvisosPorDefecto(),
    almacen,
    publicacion,
    enviador,
    log: silencio,
  });
  return trabajo;
};

it.each([
  [
    'spring',
    '2026-03-28T12:00:00Z',
    ['2026-03-28T18:00:00.000Z', '2026-03-29T17:00:00.000Z', '2026-03-30T17:00:00.000Z'],
  ],
  [
    'autumn',
    '2026-10-24T12:00:00Z',
    ['2026-10-24T17:00:00.000Z', '2026-10-25T18:00:00.000Z', '2026-10-26T18:00:00.000Z'],
  ],
])('runs once a day at 19:00 in the city across the %s clock change', async (_cambio, desde, esperados) => {
  const t = arrancar(desde);
  for (const esperado of esperados) {
    expect(new Date(t.proxima()).toISOString()).toBe(esperado);
    await jest.advanceTimersByTimeAsync(t.proxima() - Date.now());
    await t.enCurso();
  }
  expect(envios.map((e) => e.cuando)).toEqual(esperados);
  // Each run is the city's day of its own evening.
  expect(envios.map((e) => e.dia)).toEqual(esperados.map((e) => e.slice(0, 10)));
});

it('a server up shortly after the hour runs that day at once, and not again that day', async () => {
  const t = arrancar('2026-03-29T17:30:00Z');
  await jest.advanceTimersByTimeAsync(0);
  await t.enCurso();
  expect(envios).toEqual([
    expect.objectContaining({ dia: '2026-03-29', tokens: ['ExponentPushToken[uno]'] }),
  ]);
  expect(new Date(t.proxima()).toISOString()).toBe('2026-03-30T17:00:00.000Z');
});

it('a server up long after the hour waits for the next day', async () => {
  const t = arrancar('2026-03-29T20:30:00Z');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(envios).toEqual([]);
  expect(new Date(t.proxima()).toISOString()).toBe('2026-03-30T17:00:00.000Z');
});

it('a restart on the same evening sends nobody twice', async () => {
  const t = arrancar('2026-03-29T17:10:00Z');
  await jest.advanceTimersByTimeAsync(0);
  await t.enCurso();
  await t.parar();
  trabajo = iniciarTrabajoNoche({
    ajustes: ajustesAvisosPorDefecto(),
    almacen,
    publicacion,
    enviador,
    log: silencio,
  });
  await jest.advanceTimersByTimeAsync(0);
  await trabajo.enCurso();
  expect(envios.map((e) => e.tokens)).toEqual([['ExponentPushToken[uno]'], []]);
});
