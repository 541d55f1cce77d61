import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { diaDePrueba, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import { nuevoContexto, type OpcionesContexto } from './navegador';
import type { ServidorPruebas } from './servidor';

// The sheets' frame in the web build: a sheet shown within the fade of the one before starts
// at its top, the map page runs in a sandboxed frame and every failed load of it says so, and
// the notification sheet tells a browser at once what it cannot do. Every wait is bounded.

const espera = { timeout: 20_000 };

// Descriptions long enough that every detail scrolls well past the to-top control's threshold.
function diaLargo() {
  const d = diaDePrueba({ eventos: 12 });
  return {
    ...d,
    events: d.events.map((e) => ({ ...e, description: Array(40).fill(e.description).join(' ') })),
  };
}

let navegador: Browser;
let servidor: ServidorPruebas;
let api: string;
const contextos: BrowserContext[] = [];

before(
  async () => {
    ({ api, servidor, navegador } = await montarEntorno('marcos', (salida) =>
      publicarDias(salida, diaLargo()),
    ));
  },
  { timeout: 300_000 },
);

after(async () => {
  for (const c of contextos) await c.close().catch(() => undefined);
  await navegador?.close();
  await servidor?.cerrarTodo();
});

async function abrir(o: OpcionesContexto = {}): Promise<{ p: Page; consola: string[] }> {
  const contexto = await nuevoContexto(navegador, o);
  contextos.push(contexto);
  const p = await contexto.newPage();
  const consola: string[] = [];
  p.on('console', (m) => consola.push(m.text()));
  await p.goto(api + '/');
  await visible(tarjeta(p, 1));
  return { p, consola };
}

const visible = (l: ReturnType<Page['getByRole']>) => l.waitFor({ state: 'visible', ...espera });
const tarjeta = (p: Page, n: number) =>
  p.getByRole('button', { name: new RegExp(`^Evento de prueba ${n}\\.`) });
const cerrar = (p: Page) => p.getByRole('button', { name: 'Cerrar', exact: true });
const volverArriba = (p: Page) => p.getByRole('button', { name: 'Volver arriba' });
const marco = (p: Page) => p.locator('iframe[title="Mapa de los eventos"]');
/** The scroll offset of the top sheet's content. */
const desplazamiento = (p: Page) =>
  p
    .locator('[role="dialog"][aria-modal="true"] [data-testid="hoja-contenido"]')
    .evaluate((el) => el.scrollTop);

test('an event opened within the fade of the one before starts at its top, with no to-top control', async () => {
  const { p } = await abrir();
  // Where the next card lies, measured while the list is in reach and where it stays.
  await tarjeta(p, 2).scrollIntoViewIfNeeded();
  const caja = await tarjeta(p, 1).boundingBox();
  assert.ok(caja && caja.y + caja.height / 2 < 780, 'no se ve la tarjeta 1');
  await tarjeta(p, 2).click();
  await visible(p.getByRole('heading', { name: 'Evento de prueba 2' }));
  const contenido = p.locator('[role="dialog"][aria-modal="true"] [data-testid="hoja-contenido"]');
  await contenido.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await visible(volverArriba(p));
  assert.ok((await desplazamiento(p)) > 0, 'la ficha no se pudo desplazar');

  // Close, and tap the next card while the detail is still fading out (200 ms, after 50 ms):
  // its overlay must never leave the page in between, or the tap came too late to tell.
  await p.evaluate(() => {
    const w = window as unknown as { capaQuitada: boolean };
    w.capaQuitada = false;
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="capa-detalle"]')) w.capaQuitada = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await cerrar(p).click();
  await p.waitForTimeout(120);
  await p.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await visible(p.getByRole('heading', { name: 'Evento de prueba 1' }));
  assert.equal(
    await p.evaluate(() => (window as unknown as { capaQuitada: boolean }).capaQuitada),
    false,
    'la ficha anterior ya se había ido: el toque no cayó dentro del fundido',
  );
  // Past the first frames of the new sheet: what it inherited would show by now.
  await p.waitForTimeout(400);
  assert.equal(await desplazamiento(p), 0);
  assert.equal(await volverArriba(p).count(), 0);
});

test('the map page runs in a sandboxed frame, and a tapped event still opens its detail', async () => {
  const { p } = await abrir();
  await p.getByRole('button', { name: 'Ver en el mapa' }).click();
  await visible(p.getByRole('heading', { name: 'Todos' }));
  assert.equal(await marco(p).getAttribute('sandbox'), 'allow-scripts');
  await p.getByText('Cargando mapa...').waitFor({ state: 'detached', ...espera });
  assert.equal(await p.getByText('Error al cargar el mapa').count(), 0);
  await p
    .frameLocator('iframe[title="Mapa de los eventos"]')
    .getByRole('button', { name: 'Evento de prueba 4', exact: true })
    .click();
  await visible(p.getByRole('heading', { name: 'Evento de prueba 4' }));
});

test('a map page answered with an error status shows "Error al cargar el mapa", and "Reintentar" loads it', async () => {
  const { p } = await abrir();
  await p.route('**/maps/day/**', (ruta) =>
    ruta.fulfill({ status: 500, contentType: 'text/plain', body: 'boom' }),
  );
  await p.getByRole('button', { name: 'Ver en el mapa' }).click();
  await visible(p.getByText('Error al cargar el mapa', { exact: true }));
  assert.equal(await marco(p).count(), 0, 'el cuerpo del error sigue a la vista');

  await p.unroute('**/maps/day/**');
  await p.getByRole('button', { name: 'Reintentar' }).click();
  await visible(
    p
      .frameLocator('iframe[title="Mapa de los eventos"]')
      .getByRole('button', { name: 'Evento de prueba 1', exact: true }),
  );
  await p.getByText('Cargando mapa...').waitFor({ state: 'detached', ...espera });
  assert.equal(await p.getByText('Error al cargar el mapa').count(), 0);
});

test('in a browser the notification sheet says at once that notifications come with the phone app', async () => {
  const { p, consola } = await abrir();
  await p.getByRole('button', { name: 'Menú de opciones' }).click();
  await p.getByRole('button', { name: /^Notificaciones,/ }).click();
  const explicacion = p.getByText(
    'Las notificaciones llegan con la app de Vididiv para el móvil; en el navegador no se pueden recibir.',
    { exact: true },
  );
  await visible(explicacion);
  const hoja = p.locator('[role="dialog"][aria-modal="true"]');
  assert.equal(await hoja.getByRole('button', { name: 'Ajustes' }).count(), 0);

  // Inside its box, clear of the edges.
  const texto = await explicacion.boundingBox();
  const caja = await explicacion.locator('xpath=..').boundingBox();
  assert.ok(texto && caja);
  assert.ok(caja.y + caja.height - (texto.y + texto.height) >= 10, 'el párrafo toca el borde de la caja');
  assert.ok(texto.x - caja.x >= 10, 'el párrafo toca el borde de la caja');

  // The refresh at start-up tried no push registration the browser cannot give.
  assert.deepEqual(
    consola.filter((l) => /Push Notifications|ERROR \(/.test(l)),
    [],
  );
});
