/*
 * Drives the web app in a browser against a local data server and checks what a visitor would see
 * on the screen. One browser and one server, set up once before the tests, are shared by them all;
 * each test opens a browser context of its own, so position, storage and routes do not carry over
 * from one to the next. Small helpers find controls by role and accessible name, wait for the
 * list, and read labels, boxes or computed styles. The contexts are gathered as they are opened
 * and closed at the end, before the browser and then the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { sumarDias } from '../config/fechas';
import { getDistance } from '../engine/distancia';
import { redesListadas } from '../sheets/redes/redes';
import { customization } from '../Customize/customization';
import { etiquetaDia } from '../sheets/fecha/dias';
import { diaDePrueba, fechaDeArranque, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import { nuevoContexto, puntoDeLaCiudad, type OpcionesContexto } from './navegador';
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
    // The parentheses are needed: they make this an assignment to the variables declared above,
    // where a bare opening brace would start a block.
    ({ api, servidor, navegador } = await montarEntorno('recorridos', (salida) =>
      publicarDias(salida, diaDePrueba({ eventos: EVENTOS }), { [otroDia]: diaDePrueba({ eventos: 12 }) }),
    ));
  },
  { timeout: 300_000 },
);

after(async () => {
  // A close that fails is swallowed, so the remaining contexts, the browser and the server are
  // still shut down. The optional calls below cover a setup that failed before assigning them.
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
  // Computed opacity is not inherited: a button inside a half-faded box still reports 1.
  // Multiplying up to the root gives what is drawn, for example 1 × 0.5 × 1 = 0.5.
  return l.evaluate((el) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  });
}

async function cabeceraYBarraEnteras(p: Page, camino: string) {
  // Playwright counts an element with opacity 0 as visible, so these two waits prove presence and
  // size only; the opacity checks below do the rest.
  await visible(menu(p));
  await visible(barraUbicacion(p));
  // The opacity is read once, not polled, so a fade still running must have time to end: a value
  // of 0.98 would fail the exact comparison with 1.
  await p.waitForTimeout(1000);
  assert.equal(await opacidadEfectiva(menu(p)), 1, `la cabecera tras ${camino}`);
  assert.equal(await opacidadEfectiva(barraUbicacion(p)), 1, `la barra de ubicación tras ${camino}`);
}

async function elegirOtroDia(p: Page) {
  await p.getByRole('button', { name: /^Cambiar la fecha/ }).click();
  await visible(p.getByRole('heading', { name: 'Calendario' }));
  // The day is found by the label etiquetaDia builds for it, so the rules passed here must give
  // the same text as the calendar shows.
  await p
    .getByRole('button', {
      name: etiquetaDia(otroDia, { rangoFechas: 30, horaAyerDisponible: 8, horaVerAyer: 6 }),
    })
    .click();
  // Waits until the sheet has left the page, so that what follows acts on the list and not on a
  // calendar still closing.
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
    // Types key by key, so the field gets input events for each letter as it would from a person;
    // the unfinished word must be enough to offer Almedrón.
    await p.getByRole('textbox', { name: 'Buscar un lugar' }).pressSequentially('almedr');
    await p.getByRole('button', { name: 'Metro, Almedrón', exact: true }).click();
    // The bar's new name is awaited before the list, because cards of the previous place would
    // satisfy the list wait on their own.
    await visible(p.getByRole('button', { name: 'Eventos cerca de Almedrón. Cambiar la ubicación' }));
    await esperarLista(p);
    await cabeceraYBarraEnteras(p, 'elegir un lugar');
  });

  test('after recovering from the error panel', async () => {
    const { p } = await abrir();
    await esperarLista(p);
    // Another day asked for while the server answers errors, then a retry once it answers again.
    await p.route('**/full-*.json*', (ruta) => ruta.fulfill({ status: 500, body: '{"error":"x"}' }));
    // The failing route was added after the first list had loaded, so it is the request for the
    // other day that gets the 500.
    await elegirOtroDia(p);
    await visible(p.getByText('Error interno', { exact: true }));
    // The route must go before the retry is pressed, and by the same pattern it was added with;
    // otherwise the retry would get the 500 again.
    await p.unroute('**/full-*.json*');
    await p.getByRole('button', { name: 'Reintentar' }).click();
    await esperarLista(p);
    await cabeceraYBarraEnteras(p, 'reintentar');
  });
});

// The test events lie each 50 m further from the city's centre than the last: a browser moved
// onto one of them lists that one first, with the others measured from there.
const eventos = diaDePrueba({ eventos: EVENTOS }).events;
/**
 * Takes the number in the card's title, which starts at 1, while the array starts at 0: event 20
 * is eventos[19].
 */
const sobreEvento = (n: number) => eventos[n - 1].location;
const distanciaDesde = (desde: { latitude: number; longitude: number }, n: number) =>
  getDistance(desde.latitude, desde.longitude, sobreEvento(n).latitude, sobreEvento(n).longitude);

async function primeraTarjeta(p: Page): Promise<string> {
  return (await tarjetas(p).first().getAttribute('aria-label')) ?? '';
}

/** Waits until the list is led by event `n`; fails with the card that leads it instead. */
async function esperarPrimera(p: Page, n: number, cuando: string) {
  // The deadline uses the test process's clock, so a jump of the page's own clock neither shortens
  // nor extends the wait.
  const fin = Date.now() + espera.timeout;
  let primera = '';
  while (Date.now() < fin) {
    primera = await primeraTarjeta(p).catch(() => '');
    // The full stop after the number matters: without it, waiting for event 1 would also accept
    // "Evento de prueba 12.".
    if (primera.startsWith(`Evento de prueba ${n}.`)) return;
    await p.waitForTimeout(100);
  }
  assert.fail(`${cuando}: la lista la encabeza «${primera}», no el evento ${n}`);
}

async function desplazarLista(p: Page) {
  const caja = await p.getByTestId('lista').boundingBox();
  assert.ok(caja, 'la lista no está en pantalla');
  // Wheel events go to whatever lies under the pointer, so it is first put at the centre of the
  // list. The four turns of 300 and -300 add up to zero.
  await p.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  for (let i = 0; i < 4; i++) {
    await p.mouse.wheel(0, i % 2 === 0 ? 300 : -300);
    await p.waitForTimeout(100);
  }
}

describe('the web build takes a new position', () => {
  test('a move of more than 250 m shows the moved notice; "Actualizar" measures from the new place', async () => {
    const c = await contexto();
    const p = await c.newPage();
    // The page's clock runs on, but the test can jump it past the movement watch's interval.
    await p.clock.install();
    // Loaded after the clock is installed, so the page's scripts find the controllable timers and
    // dates from their first run.
    await p.goto(api + '/');
    await esperarPrimera(p, 1, 'al arrancar');
    assert.match(await primeraTarjeta(p), /a 200 metros/);

    // The browser's position moves onto event 20, about a kilometre from where the list measured.
    const destino = sobreEvento(20);
    // Checks the test's own data: the distance is in kilometres, so 0.25 is the 250 m a move must
    // exceed for the notice to be due.
    assert.ok(distanciaDesde(puntoDeLaCiudad, 20) > 0.25);
    await c.setGeolocation(destino);
    await p.waitForTimeout(1000);
    // The string reads as minutes and seconds, so this is a jump of six minutes. Timers that fall
    // due on the way fire at most once each.
    await p.clock.fastForward('06:00');
    await desplazarLista(p);
    // The notice is always laid out (parked below the screen); shown, it is within reach.
    const actualizar = p.getByRole('button', { name: 'Actualizar' });
    await visible(actualizar);
    // Visible does not mean inside the window for Playwright, so the notice's vertical position is
    // checked as well; a null box fails too.
    const texto = await p.getByText(/^¡Te has movido!/).boundingBox();
    assert.ok(
      texto && texto.y >= 0 && texto.y < 780,
      `el aviso no está en pantalla: ${JSON.stringify(texto)}`,
    );
    await actualizar.click();
    await esperarPrimera(p, 20, 'tras «Actualizar»');
    // The browser now stands exactly on event 20, so its distance must be 0, and the label must
    // end there.
    assert.match(await primeraTarjeta(p), /\. a 0 metro$/);
    const segunda = (await tarjetas(p).nth(1).getAttribute('aria-label')) ?? '';
    assert.ok(
      !segunda.includes('a 200 metros'),
      `la segunda tarjeta sigue medida desde el centro: ${segunda}`,
    );
    assert.equal(await actualizar.count(), 0);
  });

  // Unlike the test above, no clock is jumped and no notice awaited: asking for the current
  // position must be enough to read the new one.
  test('"Mi ubicación actual" after a move lists from the new position', async () => {
    const { p, c } = await abrir();
    await esperarPrimera(p, 1, 'al arrancar');
    await c.setGeolocation(sobreEvento(12));
    await p.waitForTimeout(1000);
    await barraUbicacion(p).click();
    await visible(p.getByRole('heading', { name: 'Cerca de...' }));
    await p.getByRole('button', { name: 'Mi ubicación actual' }).click();
    await esperarPrimera(p, 12, 'tras «Mi ubicación actual»');
    assert.match(await primeraTarjeta(p), /\. a 0 metro$/);
  });
});

describe('links that leave the app', () => {
  test('a share with neither a share sheet nor a clipboard shows the message to be copied', async () => {
    const c = await contexto();
    const p = await c.newPage();
    // A browser that offers neither, as a page on a plain-http address of another machine.
    await p.addInitScript(() => {
      // Set on the prototype, where the browser defines both, and by an init script, which runs
      // before the page's own scripts; hence its place before goto. Reading either gives
      // undefined, though an "in" test would still find the name.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      Object.defineProperty(Navigator.prototype, 'clipboard', { value: undefined });
    });
    await p.goto(api + '/');
    await esperarLista(p);
    await tarjetas(p).nth(1).click();
    await visible(p.getByRole('heading', { name: 'Evento de prueba 2' }));
    await p.getByRole('button', { name: 'Compartir', exact: true }).click();
    await visible(p.getByText('Copia este mensaje para compartirlo:', { exact: true }));
    const mensaje = p.getByText('¡Mira lo que he encontrado en la app Vididiv! Evento de prueba 2 #Vididiv', {
      exact: true,
    });
    await visible(mensaje);
    // The message must be selectable by hand, since without a clipboard that is the way left to
    // copy it.
    assert.equal(await mensaje.evaluate((el) => getComputedStyle(el).userSelect), 'text');
    // The user has time to copy it.
    await p.waitForTimeout(5000);
    assert.ok(await mensaje.isVisible());
  });
  test('each social network row opens the network’s web page in a new tab', async () => {
    // Dropping the rows with a null web address here is what allows the non-null assertions on
    // r.web further down.
    const redes = redesListadas(customization).filter((r) => r.web !== null);
    assert.ok(redes.length >= 3, 'la build no tiene redes con página web');
    const { p, c } = await abrir();
    // The networks' pages are served here, so the tab loads and nothing leaves this machine.
    for (const r of redes) {
      const origen = new URL(r.web!).origin;
      // Routed on the context and not on the page, so the new tabs are covered too. The pattern
      // takes in each path of the origin, whatever the row's address.
      await c.route(origen + '/**', (ruta) =>
        ruta.fulfill({ contentType: 'text/html', body: '<title>red</title>' }),
      );
    }
    await esperarLista(p);
    await menu(p).click();
    await p.getByRole('button', { name: /^Redes Sociales/ }).click();
    await visible(p.getByRole('heading', { name: 'Redes Sociales' }));
    for (const r of redes) {
      // The listener is set before the click, since a tab that opened at once would otherwise be
      // missed. A timeout becomes null below, so the failure names the network.
      const pestana = c.waitForEvent('page', { timeout: 5000 });
      await p.getByRole('button', { name: r.titulo, exact: true }).click();
      const abierta = await pestana.catch(() => null);
      assert.ok(abierta, `${r.titulo}: no se abrió ninguna pestaña`);
      // A new tab can start on a blank address, hence the wait. Its timeout is swallowed so that
      // the comparison below reports the address reached.
      await abierta.waitForURL(r.web!, { timeout: 5000 }).catch(() => undefined);
      assert.equal(abierta.url(), r.web, `${r.titulo} abrió otra dirección`);
      await abierta.close();
    }
  });
});

/** The focused field's own ring and that of the rounded box around it. */
function anillos(campo: Locator) {
  // All values are read in one call, so they belong to the same moment. An outline whose style is
  // none draws nothing whatever its width, so it counts as 0px. The box is the field's direct
  // parent: a wrapper put between them would change what is measured.
  return campo.evaluate((el) => {
    const c = getComputedStyle(el);
    const caja = getComputedStyle(el.parentElement!);
    return {
      enfocado: document.activeElement === el,
      campo: c.outlineStyle === 'none' ? '0px' : c.outlineWidth,
      caja: caja.outlineStyle === 'none' ? '0px' : caja.outlineWidth,
      radioCaja: parseFloat(caja.borderTopLeftRadius),
    };
  });
}

test('the focus ring of the search and chooser fields follows their rounded box', async () => {
  const { p } = await abrir({ escritorio: true });
  await esperarLista(p);
  await menu(p).click();
  await p.getByRole('button', { name: /^Buscador/ }).click();
  const busqueda = p.getByRole('textbox', { name: 'Texto a buscar' });
  await visible(busqueda);
  await busqueda.focus();
  const enBusqueda = await anillos(busqueda);
  // Exactly one ring is wanted: none on the field and 3px on its box. The radius is checked apart,
  // since any value above zero will do.
  assert.deepEqual(
    { enfocado: enBusqueda.enfocado, campo: enBusqueda.campo, caja: enBusqueda.caja },
    { enfocado: true, campo: '0px', caja: '3px' },
    'buscador',
  );
  assert.ok(enBusqueda.radioCaja > 0);
  // Back out of the search sheet and the menu under it.
  await p.keyboard.press('Escape');
  // Waits for the search sheet to go before the second Escape, so that key reaches the menu. The
  // first() avoids Playwright's strict-mode error should several headings match.
  await p
    .getByRole('heading', { name: 'Buscador' })
    .first()
    .waitFor({ state: 'detached', ...espera });
  await p.keyboard.press('Escape');
  await p.getByRole('heading', { name: 'Opciones' }).waitFor({ state: 'detached', ...espera });

  await barraUbicacion(p).click();
  const lugar = p.getByRole('textbox', { name: 'Buscar un lugar' });
  await visible(lugar);
  await lugar.focus();
  const enLugar = await anillos(lugar);
  assert.deepEqual(
    { enfocado: enLugar.enfocado, campo: enLugar.campo, caja: enLugar.caja },
    { enfocado: true, campo: '0px', caja: '3px' },
    'selector de lugar',
  );
  assert.ok(enLugar.radioCaja > 0);
  // Leaving the field takes the ring away.
  await p.keyboard.press('Tab');
  assert.equal((await anillos(lugar)).caja, '0px');
});
