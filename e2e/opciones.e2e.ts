import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { versionManifiesto } from '../config/build';
import { diaDePrueba, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import { nuevoContexto, peticionesFuera } from './navegador';
import type { ServidorPruebas } from './servidor';

// The options menu of the web build and the sheets it leads to, against the data server on
// this machine. Pages the app hands to the browser are recorded, not visited.

const espera = { timeout: 20_000 };

let navegador: Browser;
let servidor: ServidorPruebas;
let api: string;
const contextos: BrowserContext[] = [];

before(
  async () => {
    ({ api, servidor, navegador } = await montarEntorno('opciones', (salida) =>
      publicarDias(salida, diaDePrueba({ eventos: 5 })),
    ));
  },
  { timeout: 300_000 },
);

after(async () => {
  for (const c of contextos) await c.close().catch(() => undefined);
  await navegador?.close();
  await servidor?.cerrarTodo();
  assert.deepEqual(peticionesFuera, [], 'ninguna petición debe salir de esta máquina');
});

/** The app on its list, with the menu open; `guardado` is put in the page's store first. */
async function abrirMenu(guardado: Record<string, string> = {}): Promise<Page> {
  const contexto = await nuevoContexto(navegador);
  contextos.push(contexto);
  await contexto.addInitScript((claves: Record<string, string>) => {
    for (const [k, v] of Object.entries(claves)) window.localStorage.setItem(k, v);
    // What the app hands to the browser is kept here instead of opening a tab.
    const abiertas: string[] = [];
    (window as unknown as { __abiertas: string[] }).__abiertas = abiertas;
    window.open = (url?: string | URL) => {
      abiertas.push(String(url));
      return null;
    };
  }, guardado);
  const p = await contexto.newPage();
  await p.goto(api + '/');
  await p.getByRole('button', { name: /^Evento de prueba 1\./ }).waitFor({ state: 'visible', ...espera });
  await p.getByRole('button', { name: 'Menú de opciones' }).click();
  await p.getByRole('heading', { name: 'Opciones' }).waitFor({ state: 'visible', ...espera });
  return p;
}

const filas = (p: Page) => p.getByRole('button', { name: /^[^,]+, .+/ });
const fila = (p: Page, titulo: string) => p.getByRole('button', { name: new RegExp(`^${titulo},`) });
const abiertas = (p: Page) => p.evaluate(() => (window as unknown as { __abiertas: string[] }).__abiertas);
const cerrar = (p: Page) => p.getByRole('button', { name: 'Cerrar' });

async function abrirHoja(p: Page, titulo: string, encabezado: string) {
  await fila(p, titulo).click();
  // The title bar's heading comes first; a sheet may repeat it in its own card.
  await p
    .getByRole('heading', { name: encabezado, exact: true })
    .first()
    .waitFor({ state: 'visible', ...espera });
}

/** Closes the top sheet and waits until the one beneath is what the user reaches again. */
async function cerrarHasta(p: Page, encabezado: string) {
  await cerrar(p).click();
  await p.getByRole('heading', { name: encabezado, exact: true }).waitFor({ state: 'visible', ...espera });
}

const titulosMenu = [
  'Buscador',
  'Notificaciones',
  'Añadir nuevo evento',
  '¡Valóranos!',
  'Corre la voz',
  'Redes Sociales',
  'Acerca de Vididiv',
];

describe('the options menu', () => {
  test('seven rows, and the administration row only for a stored "allow"', async () => {
    const p = await abrirMenu();
    const nombres = await filas(p).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    assert.deepEqual(
      nombres.map((n) => n.split(',')[0]),
      titulosMenu,
    );
    const admin = await abrirMenu({ admin: 'allow' });
    await fila(admin, 'Administración').waitFor({ state: 'visible', ...espera });
    assert.equal(await filas(admin).count(), 8);
    await fila(admin, 'Administración').click();
    await fila(admin, 'Añadir nuevo evento').click();
    assert.deepEqual(await abiertas(admin), [
      'https://eventos.vididiv.example/manage/admin',
      'https://eventos.vididiv.example/manage',
    ]);
  });

  test('search: the hint until three letters, then "Buscar" hands the site search to the browser', async () => {
    const p = await abrirMenu();
    await abrirHoja(p, 'Buscador', 'Buscador');
    const campo = p.getByLabel('Texto a buscar');
    const pista = p.getByText('Escribe al menos 3 caracteres para poder buscar.');
    await pista.waitFor({ state: 'visible', ...espera });
    assert.equal(
      await campo.evaluate((e) => e === document.activeElement),
      true,
      'el campo empieza con el foco',
    );
    await campo.pressSequentially('ja');
    assert.ok(await pista.isVisible());
    await p.getByRole('button', { name: 'Buscar', exact: true }).click();
    assert.deepEqual(await abiertas(p), []);
    // Back in the field (the button took the focus), the third letter.
    await campo.click();
    await campo.press('End');
    await campo.pressSequentially('z');
    await pista.waitFor({ state: 'detached', ...espera });
    // The keyboard's own key does not search; the button does.
    await campo.press('Enter');
    assert.deepEqual(await abiertas(p), []);
    await p.getByRole('button', { name: 'Buscar', exact: true }).click();
    assert.deepEqual(await abiertas(p), ['https://vididiv.example/buscar/?q=jaz']);
    await cerrarHasta(p, 'Opciones');
    await fila(p, 'Buscador').waitFor({ state: 'visible', ...espera });
  });

  test('about: the version line of this build', async () => {
    const p = await abrirMenu();
    await abrirHoja(p, 'Acerca de Vididiv', 'Acerca de...');
    await p
      .getByText(`Versión: ${versionManifiesto}`, { exact: true })
      .waitFor({ state: 'visible', ...espera });
    // No token on the web: the diagnostic line ends with its label.
    assert.match(await p.getByText(/^ASc: /).innerText(), /Ptk: ?$/);
    await cerrarHasta(p, 'Opciones');
  });

  test('social networks: the ones with an app link, in order', async () => {
    const p = await abrirMenu();
    await abrirHoja(p, 'Redes Sociales', 'Redes Sociales');
    const redes = p.getByRole('button', {
      name: /^(Whatsapp|Telegram|Facebook|Instagram|X \/ Twitter|LinkedIn)$/,
    });
    await redes.first().waitFor({ state: 'visible', ...espera });
    assert.deepEqual(await redes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Whatsapp',
      'Telegram',
      'Facebook',
      'X / Twitter',
      'LinkedIn',
    ]);
    // A browser never says whether an app took an app link: the network's web page opens.
    await p.getByRole('button', { name: 'Telegram' }).click();
    assert.deepEqual(await abiertas(p), ['https://t.me/vididiv_rorarir']);
  });

  test('notifications: the No-permission box says at once where notifications live, with nothing to open', async () => {
    const p = await abrirMenu();
    await abrirHoja(p, 'Notificaciones', 'Notificaciones');
    await p.getByText('No tienes los permisos activados').waitFor({ state: 'visible', ...espera });
    await p.getByText(/app de Vididiv para el móvil/).waitFor({ state: 'visible', ...espera });
    assert.equal(await p.getByRole('button', { name: 'Ajustes' }).count(), 0);
    assert.deepEqual(await abiertas(p), []);
  });

  test('close takes the top sheet away first, then the menu, back to the list', async () => {
    const p = await abrirMenu();
    await abrirHoja(p, 'Acerca de Vididiv', 'Acerca de...');
    // Only the top sheet is reached: one close control, one title bar.
    assert.equal(await cerrar(p).count(), 1);
    await cerrarHasta(p, 'Opciones');
    await cerrar(p).click();
    await p.getByRole('heading', { name: 'Opciones' }).waitFor({ state: 'detached', ...espera });
    await p.getByRole('button', { name: 'Menú de opciones' }).waitFor({ state: 'visible', ...espera });
  });
});
