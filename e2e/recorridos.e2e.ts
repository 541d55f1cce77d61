import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { sumarDias } from '../config/fechas';
import { etiquetaDia } from '../sheets/fecha/dias';
import { diaDePrueba, fechaDeArranque, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import { nuevoContexto, type OpcionesContexto } from './navegador';
import type { ServidorPruebas } from './servidor';

// The web build walked through as people use it: the paths that bring the header back, a
// phone that moves, the links that leave the app. Every wait is bounded.

const EVENTOS = 30;
const espera = { timeout: 20_000 };

let navegador: Browser;
let servidor: ServidorPruebas;
let api: string;
const contextos: BrowserContext[] = [];

const otroDia = sumarDias(fechaDeArranque(), 3);

before(
  async () => {
    ({ api, servidor, navegador } = await montarEntorno('recorridos', (salida) =>
      publicarDias(salida, diaDePrueba({ eventos: EVENTOS }), { [otroDia]: diaDePrueba({ eventos: 12 }) }),
    ));
  },
  { timeout: 300_000 },
);

after(async () => {
  for (const c of contextos) await c.close().catch(() => undefined);
  await navegador?.close();
  await servidor?.cerrarTodo();
});

async function contexto(o: OpcionesContexto = {}): Promise<BrowserContext> {
  const c = await nuevoContexto(navegador, o);
  contextos.push(c);
  return c;
}

async function abrir(o: OpcionesContexto = {}): Promise<{ p: Page; c: BrowserContext }> {
  const c = await contexto(o);
  const p = await c.newPage();
  await p.goto(api + '/');
  return { p, c };
}

const tarjetas = (p: Page) => p.getByRole('button', { name: /^Evento de prueba \d+/ });
const barraUbicacion = (p: Page) => p.getByRole('button', { name: /^Eventos cerca de/ });
const menu = (p: Page) => p.getByRole('button', { name: 'Menú de opciones' });
const visible = (l: Locator) => l.waitFor({ state: 'visible', ...espera });
const esperarLista = (p: Page) => visible(tarjetas(p).first());

/** The opacity a control is drawn with: its own times that of every box around it. */
function opacidadEfectiva(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  });
}

async function cabeceraYBarraEnteras(p: Page, camino: string) {
  await visible(menu(p));
  await visible(barraUbicacion(p));
  await p.waitForTimeout(1000);
  assert.equal(await opacidadEfectiva(menu(p)), 1, `la cabecera tras ${camino}`);
  assert.equal(await opacidadEfectiva(barraUbicacion(p)), 1, `la barra de ubicación tras ${camino}`);
}

async function elegirOtroDia(p: Page) {
  await p.getByRole('button', { name: /^Cambiar la fecha/ }).click();
  await visible(p.getByRole('heading', { name: 'Calendario' }));
  await p
    .getByRole('button', {
      name: etiquetaDia(otroDia, { rangoFechas: 30, horaAyerDisponible: 8, horaVerAyer: 6 }),
    })
    .click();
  await p.getByRole('heading', { name: 'Calendario' }).waitFor({ state: 'detached', ...espera });
}

describe('the header and the location bar come back whole', () => {
  test('after choosing another day', async () => {
    const { p } = await abrir();
    await esperarLista(p);
    await elegirOtroDia(p);
    await esperarLista(p);
    await cabeceraYBarraEnteras(p, 'elegir otro día');
  });

  test('after picking a place', async () => {
    const { p } = await abrir();
    await esperarLista(p);
    await barraUbicacion(p).click();
    await visible(p.getByRole('heading', { name: 'Cerca de...' }));
    await p.getByRole('textbox', { name: 'Buscar un lugar' }).pressSequentially('almedr');
    await p.getByRole('button', { name: 'Metro, Almedrón', exact: true }).click();
    await visible(p.getByRole('button', { name: 'Eventos cerca de Almedrón. Cambiar la ubicación' }));
    await esperarLista(p);
    await cabeceraYBarraEnteras(p, 'elegir un lugar');
  });

  test('after recovering from the error panel', async () => {
    const { p } = await abrir();
    await esperarLista(p);
    // Another day asked for while the server answers errors, then a retry once it answers again.
    await p.route('**/full-*.json*', (ruta) => ruta.fulfill({ status: 500, body: '{"error":"x"}' }));
    await elegirOtroDia(p);
    await visible(p.getByText('Error interno', { exact: true }));
    await p.unroute('**/full-*.json*');
    await p.getByRole('button', { name: 'Reintentar' }).click();
    await esperarLista(p);
    await cabeceraYBarraEnteras(p, 'reintentar');
  });
});
