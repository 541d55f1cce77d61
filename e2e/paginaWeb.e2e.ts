/*
 * Drives the built web app in a real Chromium against a data server on this machine, and checks
 * history, focus, keyboard, mouse, resizing, accessibility and the hand-over of the loading panel.
 * One server and one browser are started before the tests and shared by them all, while each page
 * gets its own context, so storage and history do not pass from one to another. Tests act through
 * locators built from accessible names, then poll with `hasta` or wait on a locator until the page
 * has caught up. The last suites open sheets one by one, run axe on each, and walk it with Tab,
 * collecting the stops that are then compared with the screen layout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { crearTema } from '../config/theme';
import { diaDePrueba, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import { nuevoContexto, type OpcionesContexto } from './navegador';
import type { ServidorPruebas } from './servidor';

// The web build used as people use a web page: Back and Escape, the focus, the keyboard order,
// the mouse, a resized window, and an accessibility audit of every screen state. Every wait is
// bounded; every walk with the keyboard has a fixed number of steps.

const EVENTOS = 35;
/**
 * Passed to the locator waits, and also read by `hasta` as its time budget, so changing it here
 * changes both.
 */
const espera = { timeout: 20_000 };
/**
 * The light theme, matching the colour scheme contexts get by default. It supplies the expected
 * focus ring colour and the contrast pair the audit lets through.
 */
const tema = crearTema(false);

/**
 * Assigned by the `before` hook. If that hook fails they stay undefined, which is why `after`
 * reaches them with `?.`.
 */
let navegador: Browser;
let servidor: ServidorPruebas;
let api: string;
/**
 * Each context made by `pagina` is added here, so tests need not close their own.
 */
const contextos: BrowserContext[] = [];

// The server gets one day with 35 events, enough for the list to be longer than the window and
// scroll. The hook's five minutes cover the whole set-up, far beyond the 20 seconds of a single
// wait.
before(
  async () => {
    ({ api, servidor, navegador } = await montarEntorno('web', (salida) =>
      publicarDias(salida, diaDePrueba({ eventos: EVENTOS })),
    ));
  },
  { timeout: 300_000 },
);

after(async () => {
  // A context that fails to close is ignored, so the browser and the server after it are still
  // shut down.
  for (const c of contextos) await c.close().catch(() => undefined);
  await navegador?.close();
  await servidor?.cerrarTodo();
});

/**
 * Returns a page that has not gone anywhere yet. Tests use that gap to install routes or to visit
 * about:blank before the app loads; `abrir` is for those that need neither.
 */
async function pagina(o: OpcionesContexto = {}): Promise<Page> {
  const contexto = await nuevoContexto(navegador, o);
  contextos.push(contexto);
  return contexto.newPage();
}

async function abrir(o: OpcionesContexto = {}): Promise<Page> {
  const p = await pagina(o);
  await p.goto(api + '/');
  await esperarLista(p);
  return p;
}

/**
 * The dot after the number tells a card from other controls: a card's name goes on after the
 * title, while a map marker's is the bare title. It also keeps "1." from matching 10 to 19 where a
 * number is fixed.
 */
const tarjetas = (p: Page) => p.getByRole('button', { name: /^Evento de prueba \d+\./ });
const pildora = (p: Page, nombre: string) => p.getByRole('tab', { name: `Filtro ${nombre}` });
const menu = (p: Page) => p.getByRole('button', { name: 'Menú de opciones' });
const fecha = (p: Page) => p.getByRole('button', { name: /^Cambiar la fecha/ });
const barraUbicacion = (p: Page) => p.getByRole('button', { name: /^Eventos cerca de/ });
/**
 * Role locators skip what is hidden from the accessibility tree, so a sheet covered by another and
 * hidden that way is not matched. Waiting for this to be detached means no sheet is within reach.
 */
const hojas = (p: Page) => p.getByRole('dialog');

/**
 * `first()` is needed because many cards match, and a wait on a locator with several matches is an
 * error.
 */
async function esperarLista(p: Page) {
  await tarjetas(p)
    .first()
    .waitFor({ state: 'visible', ...espera });
}

/** Waits, bounded, until `cumple` holds; fails with `descripcion` and the last value seen. */
async function hasta<T>(leer: () => Promise<T>, cumple: (v: T) => boolean, descripcion: string): Promise<T> {
  // The value is read before the deadline is looked at, so a condition already true returns
  // without any pause. Otherwise it is read again every 50 ms, and the 20 seconds only count
  // between reads: a read that hangs is bounded by its own timeout.
  const fin = Date.now() + espera.timeout;
  let v = await leer();
  while (!cumple(v)) {
    if (Date.now() > fin) assert.fail(`${descripcion}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 50));
    v = await leer();
  }
  return v;
}

/** The focused element as a user names it: its role and label. */
const enfocado = (p: Page) =>
  p.evaluate(() => {
    // Gives for example "button:Cerrar". The tag name stands in for a missing role, a missing
    // label leaves nothing after the colon, and focus on the body or nowhere gives an empty
    // string.
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '';
    return `${e.getAttribute('role') ?? e.tagName.toLowerCase()}:${e.getAttribute('aria-label') ?? ''}`;
  });

const dentroDeHoja = (p: Page) =>
  p.evaluate(() => {
    // Sheets under an inert ancestor do not count, so focus left in a covered sheet reads as
    // outside. With focus inside an iframe, `activeElement` is the iframe itself, which still
    // counts as within its sheet.
    const hojasAbiertas = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
      (h) => !h.closest('[inert]'),
    );
    return hojasAbiertas.some((h) => h.contains(document.activeElement));
  });

describe('Back and Escape', () => {
  test('Escape closes the menu, Back closes a sheet, and Back with nothing open leaves the app', async () => {
    const p = await pagina();
    // Puts an entry in the history before the app's. Leaving the app can then be seen as the
    // address turning back into about:blank.
    await p.goto('about:blank');
    await p.goto(api + '/');
    await esperarLista(p);

    await menu(p).click();
    await p.getByRole('heading', { name: 'Opciones', level: 2 }).waitFor(espera);
    await p.keyboard.press('Escape');
    // The next sheet is opened only when this one has gone, so the two steps cannot overlap.
    await hojas(p).waitFor({ state: 'detached', ...espera });

    await fecha(p).click();
    await p.getByRole('heading', { name: 'Calendario' }).waitFor(espera);
    await p.goBack();
    await hojas(p).waitFor({ state: 'detached', ...espera });
    // Had Back left the app, the address would be about:blank, whose origin is the text "null",
    // and this would fail.
    assert.equal(new URL(p.url()).origin, api, 'Back con una hoja abierta salió de la app');

    // A sheet closed by its own control took its history entry along: one Back leaves.
    await p.getByRole('button', { name: 'Ver en el mapa' }).click();
    await p.getByRole('button', { name: 'Cerrar' }).click();
    await hojas(p).waitFor({ state: 'detached', ...espera });
    // Going back in history is asynchronous and nothing on the page shows when it has finished.
    // The pause lets the closed sheet's entry go before the next Back is pressed.
    await p.waitForTimeout(300);
    await p.goBack();
    // The address is polled because the navigation may end after `goBack` returns.
    await hasta(
      async () => p.url(),
      (u) => u === 'about:blank',
      'Back sin nada abierto debería dejar la app',
    );
  });
});

/** The titles of the open sheets the user reaches, top first: only the top one, if any. */
const titulosAbiertos = (p: Page) =>
  p
    .getByRole('dialog')
    .getByRole('heading', { level: 2 })
    .allTextContents()
    .then((t) => t.map((x) => x.trim()));

/**
 * Only presses: neither way waits for the sheet to close, so each caller must wait for the result
 * before pressing again.
 */
async function pulsarAtras(p: Page, como: 'Escape' | 'Back') {
  if (como === 'Escape') await p.keyboard.press('Escape');
  else await p.goBack();
}

describe('Back and Escape above the menu', () => {
  test('a sheet above the menu closes first, then the menu, each with one press; then Back leaves', async () => {
    const p = await pagina();
    await p.goto('about:blank');
    await p.goto(api + '/');
    await esperarLista(p);
    // Each row holds the menu row's label, the sheet's title, the press that closes the sheet and
    // the press that closes the menu. The four rows cover the four combinations of Escape and
    // Back.
    const casos: [string, string, 'Escape' | 'Back', 'Escape' | 'Back'][] = [
      // The search sheet's field holds the focus: Escape works from inside it too.
      ['Buscador', 'Buscador', 'Escape', 'Escape'],
      ['Acerca de Vididiv', 'Acerca de...', 'Back', 'Back'],
      ['Notificaciones', 'Notificaciones', 'Escape', 'Back'],
      ['Redes Sociales', 'Redes Sociales', 'Back', 'Escape'],
    ];
    // The rows run one after another in the same page, so a history entry left behind by one would
    // upset the Back presses of those after it, or the single Back at the end.
    for (const [fila, titulo, primera, segunda] of casos) {
      await menu(p).click();
      // Joining the titles checks their number as well: no sheet gives an empty string, and two
      // titles would have a comma between them.
      await hasta(
        () => titulosAbiertos(p),
        (t) => t.join() === 'Opciones',
        'el menú no se abrió',
      );
      // A menu row's name is its title, a comma and a description. Matching from the start up to
      // the comma avoids other buttons that merely contain the title.
      await p.getByRole('button', { name: new RegExp(`^${fila},`) }).click();
      await hasta(
        () => titulosAbiertos(p),
        (t) => t.join() === titulo,
        `${fila}: la hoja no se abrió encima del menú`,
      );
      await pulsarAtras(p, primera);
      await hasta(
        () => titulosAbiertos(p),
        (t) => t.join() === 'Opciones',
        `${fila}: ${primera} debería cerrar solo la hoja de encima`,
      );
      await pulsarAtras(p, segunda);
      await hojas(p).waitFor({ state: 'detached', ...espera });
      // The sheet being gone is not enough, since leaving the app would remove it too. The origin
      // tells the two apart.
      assert.equal(new URL(p.url()).origin, api, `${fila}: ${segunda} salió de la app`);
      await esperarLista(p);
    }

    // The detail of an event tapped on the map lies above the map.
    await p.getByRole('button', { name: 'Ver en el mapa' }).click();
    // The markers live in the map's own document, so they are looked up through its frame and not
    // from the page.
    const marca = p
      .frameLocator('iframe[title="Mapa de los eventos"]')
      .getByRole('button', { name: 'Evento de prueba 4', exact: true });
    await marca.waitFor({ state: 'visible', ...espera });
    // The marker can be visible while the map still says it is loading; the click waits for that
    // text to go.
    await p.getByText('Cargando mapa...').waitFor({ state: 'detached', ...espera });
    await marca.click();
    await hasta(
      () => titulosAbiertos(p),
      (t) => t.join() === 'Evento de prueba 4',
      'el detalle no se abrió encima del mapa',
    );
    await p.keyboard.press('Escape');
    await hasta(
      () => titulosAbiertos(p),
      (t) => t.join() === 'Todos',
      'Escape debería cerrar solo el detalle',
    );
    // The focus went back to the map's frame, which opened the detail: keys pressed there go to
    // the map's own page, never to this one. Back closes the map.
    await p.goBack();
    // With the detail already closed by Escape, this single Back has only the map left to close.
    await hojas(p).waitFor({ state: 'detached', ...espera });
    assert.equal(new URL(p.url()).origin, api);

    // Every sheet took its history entry along: one Back with nothing open leaves.
    await p.waitForTimeout(300);
    // A leftover entry from any of the five rounds above would absorb this press and the address
    // would stay on the app.
    await p.goBack();
    await hasta(
      async () => p.url(),
      (u) => u === 'about:blank',
      'Back sin nada abierto debería dejar la app',
    );
  });
});

describe('focus', () => {
  test('a sheet takes the focus, keeps Tab inside, and gives it back to its opener', async () => {
    const p = await abrir();
    // Opened with focus and Enter, as a keyboard user would, so there is a known opener for the
    // focus to return to.
    await fecha(p).focus();
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Calendario' }).waitFor(espera);
    // Polled because the sheet takes the focus some time after its heading is visible.
    await hasta(
      () => enfocado(p),
      (f) => f === 'button:Cerrar',
      'la hoja no tomó el foco',
    );
    assert.equal(await hojas(p).getAttribute('aria-modal'), 'true');
    // Starting from the close control, two steps forward and three back end one stop before it:
    // +1, +2, +1, 0, -1. The last press therefore tries to leave by the front edge of the sheet,
    // where focus must wrap or stay.
    for (const tecla of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await p.keyboard.press(tecla);
      assert.ok(await dentroDeHoja(p), `${tecla} sacó el foco de la hoja: ${await enfocado(p)}`);
    }
    // Nothing beneath the sheet can take the focus while it is covered.
    // (found by its label: it is out of the accessibility tree, which is part of the point)
    await p.locator('[aria-label="Menú de opciones"]').evaluate((e) => (e as HTMLElement).focus());
    // Calling `focus()` on an element inside an inert part does nothing, so the focus must still
    // be in the sheet.
    assert.ok(await dentroDeHoja(p), 'el menú de debajo tomó el foco');
    await p.keyboard.press('Escape');
    await hasta(
      () => enfocado(p),
      (f) => f.startsWith('button:Cambiar la fecha'),
      'el foco no volvió',
    );

    // `nth` counts from zero, so this is the second card, the one for "Evento de prueba 2".
    const segunda = tarjetas(p).nth(1);
    // Read before the sheet opens, because the card is hidden from role locators while covered.
    // The full label is what `enfocado` has to report afterwards.
    const nombre = (await segunda.getAttribute('aria-label')) ?? '';
    await segunda.focus();
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Evento de prueba 2', level: 2 }).waitFor(espera);
    await p.keyboard.press('Escape');
    await hasta(
      () => enfocado(p),
      (f) => f === `button:${nombre}`,
      'el foco no volvió a la tarjeta',
    );
  });
});

describe('keyboard order', () => {
  test('Tab goes header, filter bar, list, location bar; the page never scrolls and the header stays reachable', async () => {
    const p = await abrir();
    const orden: string[] = [];
    // Reads the scroll offset of the document, the body, the app's root and the window. A missing
    // root counts as 0, and all four must remain 0 if only the list scrolls.
    const raices = async () =>
      p.evaluate(() => {
        const arriba = [document.documentElement, document.body, document.getElementById('root')];
        return arriba.map((e) => e?.scrollTop ?? 0).concat(window.scrollY);
      });
    // Stops at the location bar, or after 120 presses if it is never reached. On the first turn
    // the array is empty, `at(-1)` is undefined and the condition lets the loop start.
    for (let i = 0; i < 120 && !orden.at(-1)?.startsWith('button:Eventos cerca de'); i++) {
      await p.keyboard.press('Tab');
      const f = await enfocado(p);
      orden.push(f);
      // Nothing parked two screens down is ever reached.
      const aparcado = await p.evaluate(() =>
        Boolean(document.activeElement?.closest('[data-testid="aviso-desplazado"],[inert]')),
      );
      // Checked after each press, so the message names the very stop that went wrong.
      assert.ok(!aparcado, `Tab llegó a un control aparcado: ${f}`);
    }
    // This fixes the first stop only. The date button's label changes with the date, so it is
    // compared with itself here and matched by pattern below.
    assert.deepEqual(orden.slice(0, 2), ['button:Menú de opciones', orden[1]]);
    assert.match(orden[1], /^button:Cambiar la fecha/);
    // Stops 2 to 8 are the six filters and the search button, which leaves 9 as the earliest place
    // for anything from the list.
    assert.deepEqual(orden.slice(2, 9), [
      'tab:Filtro Todos',
      'tab:Filtro Favoritos',
      'tab:Filtro Teatro',
      'tab:Filtro Música',
      'tab:Filtro Gratis',
      'tab:Filtro Magazine',
      'button:Buscar',
    ]);
    const primeraTarjeta = orden.findIndex((f) => /^button:Evento de prueba 1\./.test(f));
    assert.ok(primeraTarjeta > 8, 'la lista debería venir tras la barra de filtros');
    // The day's message belongs to the list but comes above the cards, so it must appear between
    // the search button and the first card.
    assert.ok(orden.slice(9, primeraTarjeta).includes('button:Aviso de prueba'));
    assert.match(orden.at(-1) ?? '', /^button:Eventos cerca de/, 'Tab no llegó a la barra de ubicación');
    // The label has to match in full: if it is absent `indexOf` gives -1, which is below the first
    // card's position and fails too. "Ubicación actual" is there because the context grants a
    // position.
    assert.ok(
      orden.indexOf('button:Eventos cerca de Ubicación actual. Cambiar la ubicación') > primeraTarjeta,
    );
    // Reaching cards scrolled the list, never the page under the header.
    assert.deepEqual(await raices(), [0, 0, 0, 0]);
    // A header pushed out of view would have a negative `y`, so its top must lie within the first
    // 60 pixels of the window.
    const cabecera = await menu(p).boundingBox();
    assert.ok(
      cabecera && cabecera.y >= 0 && cabecera.y < 60,
      `la cabecera se movió: ${JSON.stringify(cabecera)}`,
    );
    // And the way back up still reaches the header.
    let atras = '';
    // More presses are allowed than on the way down, which took 120 at most, and the loop ends as
    // soon as the menu button has the focus.
    for (let i = 0; i < 150 && atras !== 'button:Menú de opciones'; i++) {
      await p.keyboard.press('Shift+Tab');
      atras = await enfocado(p);
    }
    assert.equal(atras, 'button:Menú de opciones');
  });

  test('the filter bar parked while scrolled down is out of reach of Tab', async () => {
    const p = await abrir();
    const lista = await p.getByTestId('lista').boundingBox();
    assert.ok(lista);
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await p.mouse.move(lista.x + lista.width / 2, lista.y + lista.height / 2);
    await p.mouse.wheel(0, 1200);
    const barra = p.getByTestId('barra-filtros');
    // Compared with null, not tested for truth: a bare `inert` attribute reads as an empty string,
    // which would count as false.
    await hasta(
      () => barra.getAttribute('inert'),
      (v) => v !== null,
      'la barra no se aparcó',
    );
    assert.equal(await barra.getAttribute('aria-hidden'), 'true');
    // Drops any focus held so far, so that none of the three presses starts from a control that
    // already had it.
    await p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await p.keyboard.press('Tab');
    await p.keyboard.press('Tab');
    await p.keyboard.press('Tab');
    const tercero = await enfocado(p);
    assert.ok(!tercero.startsWith('tab:'), `Tab llegó a la barra aparcada: ${tercero}`);
  });

  test('every control shows a focus ring in the highlight colour and the pointer cursor', async () => {
    const p = await abrir();
    // The pill is reached with Tab and not with `focus()`, because browsers may keep the focus
    // ring for keyboard use.
    await p.keyboard.press('Tab');
    await p.keyboard.press('Tab');
    await p.keyboard.press('Tab');
    assert.equal(await enfocado(p), 'tab:Filtro Todos');
    const estilo = await pildora(p, 'Todos').evaluate((e) => {
      const c = getComputedStyle(e);
      return { color: c.outlineColor, estilo: c.outlineStyle, ancho: c.outlineWidth };
    });
    // Computed styles give colours as rgb text, so the theme's six-digit hex is converted:
    // "#ff8000" is cut into ff, 80 and 00 and becomes "rgb(255, 128, 0)".
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    assert.deepEqual(estilo, { color: rgb(tema.colorTextoDestacado), estilo: 'solid', ancho: '3px' });
    // One control from each area: header, filter bar, list and location bar.
    for (const control of [menu(p), pildora(p, 'Gratis'), tarjetas(p).first(), barraUbicacion(p)]) {
      assert.equal(await control.evaluate((e) => getComputedStyle(e).cursor), 'pointer');
    }
  });
});

describe('states and headings', () => {
  test('selected filter, pressed star, expanded message and the headings are exposed', async () => {
    const p = await abrir();
    assert.equal(await pildora(p, 'Todos').getAttribute('aria-selected'), 'true');
    await pildora(p, 'Gratis').click();
    await hasta(
      () => pildora(p, 'Gratis').getAttribute('aria-selected'),
      (v) => v === 'true',
      'Gratis',
    );
    // Choosing one filter must release the other; two selected tabs at once would fail here.
    assert.equal(await pildora(p, 'Todos').getAttribute('aria-selected'), 'false');
    await pildora(p, 'Todos').click();

    // A locator is looked up afresh on each use. Once the star is on, its label changes and this
    // one would point to the next card's star, hence the separate locator for the marked one.
    const estrella = p.getByRole('button', { name: 'Añadir a favoritos' }).first();
    assert.equal(await estrella.getAttribute('aria-pressed'), 'false');
    await estrella.click();
    const marcada = p.getByRole('button', { name: 'Quitar de favoritos', pressed: true }).first();
    await marcada.waitFor(espera);
    await marcada.click();
    // Waits until no star is on, since the detail opened below must start with its own star off.
    await p.getByRole('button', { name: 'Quitar de favoritos' }).waitFor({ state: 'detached', ...espera });

    const mensaje = p.getByRole('button', { name: 'Aviso de prueba' });
    assert.equal(await mensaje.getAttribute('aria-expanded'), 'false');
    await mensaje.click();
    await p.getByText('Texto del aviso.').waitFor(espera);
    // Read after the text is visible, when the expansion has already taken place.
    assert.equal(await mensaje.getAttribute('aria-expanded'), 'true');

    // The detail's own star says whether it is on, like the card's.
    await tarjetas(p).first().click();
    // Follows the label and not the element: it stops matching while the star is on and matches
    // again once it is off. Waiting for it a second time is what confirms that the favourite was
    // removed.
    const enHoja = p.getByRole('dialog').getByRole('button', { name: 'Añadir a favoritos' });
    await enHoja.waitFor(espera);
    assert.equal(await enHoja.getAttribute('aria-pressed'), 'false');
    await enHoja.click();
    await p.getByRole('dialog').getByRole('button', { name: 'Quitar de favoritos', pressed: true }).click();
    await enHoja.waitFor(espera);
    await p.keyboard.press('Escape');
    await hojas(p).waitFor({ state: 'detached', ...espera });

    const h1 = p.getByRole('heading', { level: 1 });
    // Accepts a weekday, a day number and a month, as in "Eventos del viernes 5 de junio",
    // whatever the test day is.
    assert.match((await h1.textContent()) ?? '', /^Eventos del \S+ \d+ de \S+$/);
    await menu(p).click();
    await p.getByRole('heading', { name: 'Opciones', level: 2 }).waitFor(espera);
  });
});

describe('the mouse', () => {
  test('a plain wheel turn over the filter bar scrolls it to its last pill; a drag pans it without choosing', async () => {
    // A window 320 pixels wide makes the pills overflow the bar, and a desktop context has no
    // touch, so scrolling has to come from the wheel or a drag.
    const p = await abrir({ escritorio: true, ancho: 320, alto: 640 });
    const barra = p.getByTestId('barra-filtros');
    const caja = await barra.boundingBox();
    assert.ok(caja);
    const izquierda = () => barra.evaluate((e) => e.scrollLeft);
    // True only when the whole search button lies between the bar's left and right edges. One with
    // no box counts as out.
    const dentro = async () => {
      const b = await p.getByRole('button', { name: 'Buscar' }).boundingBox();
      return b !== null && b.x >= caja.x && b.x + b.width <= caja.x + caja.width;
    };
    // A guard on the test itself: if everything already fitted, the wheel checks below would pass
    // without any scrolling.
    assert.equal(await dentro(), false, 'la barra cabe entera: la prueba no mide nada');
    await p.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // The turns are purely vertical (0 across, 200 down), so the sideways movement has to come
    // from the bar. At most ten are sent, and none once the button is in view.
    for (let i = 0; i < 10 && !(await dentro()); i++) await p.mouse.wheel(0, 200);
    assert.ok(await dentro(), 'la rueda no llevó la barra hasta "Buscar"');
    assert.ok((await izquierda()) > 0);

    // A drag to the right brings the first pills back; letting go over one does not choose it.
    const antes = await izquierda();
    // The drag moves 120 pixels to the right in twelve small moves of 10, like a hand would, so
    // the page sees movement while the button is down and not a single jump.
    const x = caja.x + caja.width / 2;
    await p.mouse.move(x, caja.y + caja.height / 2);
    await p.mouse.down();
    await p.mouse.move(x + 60, caja.y + caja.height / 2, { steps: 6 });
    await p.mouse.move(x + 120, caja.y + caja.height / 2, { steps: 6 });
    await p.mouse.up();
    // Pulling the content to the right lowers `scrollLeft`, so the value must be below the one
    // read before the drag.
    assert.ok((await izquierda()) < antes, 'arrastrar no movió la barra');
    assert.equal(await pildora(p, 'Todos').getAttribute('aria-selected'), 'true');
    assert.equal(await hojas(p).count(), 0, 'soltar el arrastre abrió algo');
  });
});

describe('resizing', () => {
  test('a window that shrinks or grows lays the column out again: location bar in place, no blank band', async () => {
    const p = await abrir({ escritorio: true, ancho: 390, alto: 780 });
    // From the initial 780, the first size shrinks the window and the second makes it grow beyond
    // where it began.
    for (const alto of [600, 900]) {
      await p.setViewportSize({ width: 390, height: alto });
      // Polls the bar's bottom edge, which must settle 20 pixels above the window's: 580 for a
      // height of 600, 880 for 900. With no box the value is -1, which never matches.
      await hasta(
        async () => {
          const b = await barraUbicacion(p).boundingBox();
          return b ? Math.round(b.y + b.height) : -1;
        },
        (fondo) => fondo === alto - 20,
        `la barra de ubicación no siguió a la ventana de ${alto}`,
      );
      // All three boxes are read together after the layout has settled, so they belong to the same
      // window size.
      const barra = await barraUbicacion(p).boundingBox();
      const lista = await p.getByTestId('lista').boundingBox();
      const raiz = await p.getByTestId('raiz').boundingBox();
      assert.ok(barra && lista && raiz);
      assert.equal(Math.round(barra.y + barra.height), alto - 20, `barra a ${alto}`);
      // The list must reach the very bottom, running behind the location bar that stops 20 pixels
      // short of it.
      assert.equal(Math.round(lista.y + lista.height), alto, `la lista deja una banda a ${alto}`);
      assert.equal(Math.round(raiz.height), alto);
    }
  });
});

// ---- accessibility audit -------------------------------------------------------------------

type Infraccion = { regla: string; nodo: string; detalle: string };

/**
 * Colour pairs the theme fixes for both modes, which a contrast check cannot pass: the pink of
 * the selected filter pill on the filter bar's near-white.
 */
const contrastesDelTema = [{ texto: tema.colorTextoFiltroActivado, fondo: tema.colorFondoFiltros }];

async function auditar(p: Page): Promise<Infraccion[]> {
  // The library stays in the page as a global until it navigates, so repeated audits of one page
  // load it once.
  if (!(await p.evaluate(() => 'axe' in window))) {
    // Injected as a script in the page, which the page's CSP would block: pages audited here are
    // made with `saltarCSP`.
    await p.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  // This function runs inside the page and cannot reach anything declared outside it, and its
  // result must be plain data to travel back.
  return p.evaluate(async () => {
    type Nodo = { target: string[]; failureSummary?: string; any: { data?: unknown }[] };
    type Resultado = { violations: { id: string; nodes: Nodo[] }[] };
    const axe = (window as unknown as { axe: { run(c: Document): Promise<Resultado> } }).axe;
    const r = await axe.run(document);
    // One entry per element, not per rule: a rule broken by three elements gives three. The detail
    // is the data of the first check as JSON, which for contrast carries the colours `delTema`
    // looks for, or the summary text when there is no such data.
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        regla: v.id,
        nodo: n.target.join(' '),
        detalle: JSON.stringify(n.any[0]?.data ?? n.failureSummary ?? ''),
      })),
    );
  });
}

/**
 * The rule is checked before the detail is parsed, as only contrast data has these colour fields.
 * Both text and background must match the same pair. The audit's colours are lowercased but the
 * theme's are not, so the theme's must be written in lowercase to match.
 */
const delTema = (i: Infraccion) => {
  if (i.regla !== 'color-contrast') return false;
  const datos = JSON.parse(i.detalle) as { fgColor?: string; bgColor?: string };
  return contrastesDelTema.some(
    (c) => datos.fgColor?.toLowerCase() === c.texto && datos.bgColor?.toLowerCase() === c.fondo,
  );
};

/**
 * The remaining violations are turned into text and compared with an empty list, so a failure
 * prints each rule, element and detail beside the name of the state.
 */
async function sinInfracciones(p: Page, estado: string) {
  const todas = await auditar(p);
  const resto = todas.filter((i) => !delTema(i));
  assert.deepEqual(
    resto.map((i) => `${i.regla} en ${i.nodo}: ${i.detalle}`),
    [],
    `${estado}: el análisis de accesibilidad encontró infracciones`,
  );
}

describe('accessibility audit', () => {
  test('the list, each filter and the expanded message', async () => {
    const p = await abrir({ saltarCSP: true });
    await sinInfracciones(p, 'lista');
    await p.getByRole('button', { name: 'Aviso de prueba' }).click();
    await p.getByText('Texto del aviso.').waitFor(espera);
    await sinInfracciones(p, 'mensaje abierto');
    for (const filtro of ['Favoritos', 'Teatro', 'Música', 'Gratis', 'Magazine', 'Todos']) {
      await pildora(p, filtro).click();
      await hasta(
        () => pildora(p, filtro).getAttribute('aria-selected'),
        (v) => v === 'true',
        filtro,
      );
      // The tab is marked as selected before the list has necessarily finished changing. The pause
      // keeps the audit from reading a half-drawn state.
      await p.waitForTimeout(300);
      await sinInfracciones(p, `filtro ${filtro}`);
    }
  });

  test('each overlay', async () => {
    const p = await abrir({ saltarCSP: true });
    // Stored as functions so that each click happens in its turn of the loop. Each expects the
    // bare list, which the Escape at the end of the round restores.
    const abridores: [string, () => Promise<void>][] = [
      ['opciones', () => menu(p).click()],
      ['mapa', () => p.getByRole('button', { name: 'Ver en el mapa' }).click()],
      ['calendario', () => fecha(p).click()],
      ['ubicación', () => barraUbicacion(p).click()],
      ['buscador', () => p.getByRole('button', { name: 'Buscar' }).click()],
      ['evento', () => tarjetas(p).first().click()],
    ];
    for (const [nombre, abrirCapa] of abridores) {
      await abrirCapa();
      await p.getByRole('button', { name: 'Cerrar' }).waitFor(espera);
      // The close control can be visible before the sheet has stopped moving or fading, and
      // colours read halfway would distort the contrast check.
      await p.waitForTimeout(400);
      await sinInfracciones(p, `capa ${nombre}`);
      await p.keyboard.press('Escape');
      await hojas(p).waitFor({ state: 'detached', ...espera });
    }
  });

  test('each status panel', async () => {
    // Loading: the day file is held back until the audit is done.
    const cargando = await pagina({ saltarCSP: true });
    let soltar: () => void = () => undefined;
    // A promise's executor runs at once, so `soltar` holds the real release function from here on
    // and the empty one is only its starting value.
    const retenido = new Promise<void>((r) => (soltar = r));
    // The handler keeps the request waiting and then hands it on with `fallback`, so it still goes
    // through the context's own route that keeps requests on this machine.
    await cargando.route('**/full-*.json*', async (ruta) => {
      await retenido;
      await ruta.fallback();
    });
    await cargando.goto(api + '/');
    await cargando.getByRole('alert').waitFor(espera);
    // The panel fades in over 800 ms: the audit reads its colours once they are whole.
    await cargando.waitForTimeout(1200);
    await sinInfracciones(cargando, 'cargando');
    // Lets the held request finish, so its handler is not left waiting when the context is closed.
    soltar();

    // Each row has the name used in messages, the text that shows the panel is up, and the route
    // that causes the failure: a refused connection or a status of 500.
    const fallos: [string, string, (p: Page) => Promise<void>][] = [
      [
        'sin conexión',
        'Sin conexión',
        async (p) => {
          await p.route('**/full-*.json*', (r) => r.abort('connectionrefused'));
        },
      ],
      [
        'error interno',
        'Error interno',
        async (p) => {
          await p.route('**/full-*.json*', (r) => r.fulfill({ status: 500, body: '{}' }));
        },
      ],
    ];
    for (const [nombre, texto, preparar] of fallos) {
      const p = await pagina({ saltarCSP: true });
      // The route must be in place before the page loads, or the day file could be requested and
      // served normally.
      await preparar(p);
      await p.goto(api + '/');
      await p.getByText(texto, { exact: true }).waitFor(espera);
      await sinInfracciones(p, nombre);
    }
    // With `ubicacion` false the context has neither a position nor the permission, so the app has
    // to ask where the user is.
    const sinUbicacion = await pagina({ ubicacion: false, saltarCSP: true });
    await sinUbicacion.goto(api + '/');
    await sinUbicacion.getByText('¿Dónde estás?', { exact: true }).waitFor(espera);
    await sinInfracciones(sinUbicacion, 'sin ubicación');
  });
});

// ---- every sheet with the keyboard and a screen reader ---------------------------------------

type Parada = { nombre: string; rol: string; x: number; y: number; ancho: number; alto: number };

/**
 * Tab from wherever the sheet put the focus until the walk comes round again, each stop named
 * and placed in the sheet's own coordinates (scrolled content counted at its unscrolled place).
 * A stop outside the top sheet, hidden, or with no name is returned as a fault.
 */
async function recorrerHoja(p: Page): Promise<{ paradas: Parada[]; fallos: string[] }> {
  const paradas: Parada[] = [];
  const fallos: string[] = [];
  // The first pass records the stop where the sheet put the focus, before any Tab. The walk
  // normally ends at a `break`; 60 is only its upper bound.
  for (let i = 0; i < 60; i++) {
    const vista = await p.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      if (!e || e === document.body) return null;
      const caja = e.getBoundingClientRect();
      let x = caja.left;
      let y = caja.top;
      // Adds back what each ancestor has scrolled. A control drawn at 100 in a container scrolled
      // by 250 is placed at 350, so positions stay comparable although Tab scrolls the sheet
      // during the walk.
      for (let a = e.parentElement; a; a = a.parentElement) {
        x += a.scrollLeft;
        y += a.scrollTop;
      }
      // Covered sheets are left out. The walk expects exactly one to remain, and any other number
      // marks the stop as outside.
      const abiertas = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
        (h) => !h.closest('[inert],[aria-hidden="true"]'),
      );
      const estilo = getComputedStyle(e);
      // The name is taken from the label, then the title (which is how an iframe is named), then
      // the text. Only a missing attribute moves on to the next: an empty label stays empty and is
      // reported as nameless.
      return {
        nombre: e.getAttribute('aria-label') ?? e.getAttribute('title') ?? e.textContent?.trim() ?? '',
        rol: e.getAttribute('role') ?? e.tagName.toLowerCase(),
        x,
        y,
        ancho: caja.width,
        alto: caja.height,
        enLaHoja: abiertas.length === 1 && abiertas[0].contains(e),
        oculto:
          Boolean(e.closest('[aria-hidden="true"],[inert]')) ||
          estilo.visibility === 'hidden' ||
          caja.width === 0 ||
          caja.height === 0,
      };
    });
    if (!vista) fallos.push('el foco salió a la página');
    else {
      const { enLaHoja, oculto, ...parada } = vista;
      // Stops are recognised by name and role, not by element, so two controls alike in both would
      // look like a return. Coming back to the first ends the walk: A, B, C, A is complete, while
      // A, B, C, B is reported because the first was skipped.
      const yaVista = paradas.findIndex((q) => q.nombre === parada.nombre && q.rol === parada.rol);
      if (yaVista === 0) break;
      if (yaVista > 0) {
        fallos.push(`Tab volvió a ${parada.nombre} sin pasar por la primera parada`);
        break;
      }
      if (!enLaHoja) fallos.push(`Tab salió de la hoja: ${parada.rol}:${parada.nombre}`);
      if (oculto) fallos.push(`Tab llegó a un control oculto: ${parada.rol}:${parada.nombre}`);
      if (!parada.nombre) fallos.push(`un control sin nombre: ${parada.rol}`);
      // A stop with a complaint is kept as well, so `fueraDeOrden` still sees the full sequence.
      paradas.push(parada);
    }
    await p.keyboard.press('Tab');
  }
  return { paradas, fallos };
}

/** Pairs of consecutive stops where Tab goes up, or leftwards along one line. */
function fueraDeOrden(paradas: Parada[]): string[] {
  const mal: string[] = [];
  // The to-top strip lies over the foot of the sheet, after its content.
  // The walk starts where the sheet put the focus (its field, say): read from the close control.
  const desde = Math.max(
    0,
    paradas.findIndex((q) => q.nombre === 'Cerrar'),
  );
  // Turns the circle so that it begins at the close control: field, search, close becomes close,
  // field, search. If that control was never reached, the index -1 is raised to 0 and the order
  // stays as walked.
  const enOrden = [...paradas.slice(desde), ...paradas.slice(0, desde)].filter(
    (q) => q.nombre !== 'Volver arriba',
  );
  // The close control sits at the right of the title bar, before the content.
  for (let i = 2; i < enOrden.length; i++) {
    // The first pair compared is that of the second and third stops, which leaves the step out of
    // the close control unjudged.
    const a = enOrden[i - 1];
    const b = enOrden[i];
    // Going down means starting at or below the middle of the previous stop: after one at 100 with
    // height 40, from 120 on.
    const debajo = b.y >= a.y + a.alto / 2;
    // Two stops share a line when their vertical extents overlap. One at 110 after a stop from 100
    // to 140 is not below it, but is on its line, and is accepted only if it does not lie further
    // left.
    const mismaLinea = b.y < a.y + a.alto && a.y < b.y + b.alto;
    if (!debajo && !(mismaLinea && b.x >= a.x)) mal.push(`${a.nombre} → ${b.nombre}`);
  }
  return mal;
}

describe('every sheet with the keyboard and a screen reader', () => {
  test('each sheet: its title a heading, every control reached by Tab in screen order, the audit clean', async () => {
    const p = await abrir({ saltarCSP: true });
    // Returns the opener and does not run it, so the menu is opened only when that sheet's turn
    // comes. It leaves two sheets open, the menu and the one above it.
    const desdeMenu = (fila: string) => async () => {
      await menu(p).click();
      await p.getByRole('heading', { name: 'Opciones', level: 2 }).waitFor(espera);
      await p.getByRole('button', { name: new RegExp(`^${fila},`) }).click();
    };
    // Each row has the name for messages, how the title must begin, the opener, and how many
    // sheets are open afterwards, which is the number of Back presses needed to close them.
    const hojasProbadas: [string, string, () => Promise<void>, number][] = [
      ['opciones', 'Opciones', () => menu(p).click(), 1],
      ['mapa', 'Todos', () => p.getByRole('button', { name: 'Ver en el mapa' }).click(), 1],
      ['calendario', 'Calendario', () => fecha(p).click(), 1],
      ['ubicación', 'Cerca de...', () => barraUbicacion(p).click(), 1],
      ['buscador', 'Buscador', () => p.getByRole('button', { name: 'Buscar' }).click(), 1],
      ['evento', 'Evento de prueba 1', () => tarjetas(p).first().click(), 1],
      ['notificaciones', 'Notificaciones', desdeMenu('Notificaciones'), 2],
      ['acerca de', 'Acerca de...', desdeMenu('Acerca de Vididiv'), 2],
      ['redes sociales', 'Redes Sociales', desdeMenu('Redes Sociales'), 2],
    ];
    // Findings from the walks are gathered over all the sheets and compared once at the end, so a
    // single run lists them all. The audit, by contrast, stops the test at once.
    const fallos: string[] = [];
    for (const [nombre, titulo, abrirHoja, profundidad] of hojasProbadas) {
      await abrirHoja();
      // Waits for any single title and leaves its wording to the check below, so a wrong title is
      // noted and the round goes on.
      await hasta(
        () => titulosAbiertos(p),
        (t) => t.length === 1,
        `${nombre}: la hoja no se abrió`,
      );
      const [leido] = await titulosAbiertos(p);
      if (!leido.startsWith(titulo)) fallos.push(`${nombre}: el título se lee "${leido}"`);
      // Matters only for the map. On the other sheets the text is absent and the wait ends
      // immediately.
      await p.getByText('Cargando mapa...').waitFor({ state: 'detached', ...espera });
      await p.waitForTimeout(400);
      // Audited before the walk, while the sheet is still as it opened: Tab moves the focus and
      // may scroll the content.
      await sinInfracciones(p, `hoja ${nombre}`);
      const { paradas, fallos: delRecorrido } = await recorrerHoja(p);
      fallos.push(...delRecorrido.map((f) => `${nombre}: ${f}`));
      fallos.push(...fueraDeOrden(paradas).map((f) => `${nombre}: Tab fuera de orden ${f}`));
      if (!paradas.some((q) => q.nombre === 'Cerrar')) fallos.push(`${nombre}: Tab no llega a "Cerrar"`);
      // One Back per open sheet: two for those reached through the menu, one for the rest. One too
      // many would leave the app.
      for (let i = 0; i < profundidad; i++) await p.goBack();
      await hojas(p).waitFor({ state: 'detached', ...espera });
    }
    assert.deepEqual(fallos, []);
  });
});

describe('the location chooser with a screen reader', () => {
  test('its results are announced from a live region already there; typed text and "Sin resultados" pass the audit; Space chooses', async () => {
    const p = await abrir({ saltarCSP: true });
    await barraUbicacion(p).click();
    const campo = p.getByLabel('Buscar un lugar');
    await campo.waitFor(espera);
    // A screen reader reads a live region's changes only if the region was there before them.
    const region = p.getByRole('dialog').locator('[aria-live="polite"]');
    // Counted before anything is typed, because a region created together with its message would
    // go unread.
    assert.equal(await region.count(), 1, 'no hay región viva antes de escribir');
    // Typed key by key, so the search reacts as it does to a person. The text is one that no place
    // matches.
    await campo.pressSequentially('zzqx');
    await hasta(
      () => region.innerText(),
      (t) => t.trim() === 'Sin resultados',
      'la región no dijo "Sin resultados"',
    );
    await p.getByText('Sin resultados', { exact: true }).first().waitFor(espera);
    await sinInfracciones(p, 'selector sin resultados');

    // Emptied first, or the new text would be added to the old and match nothing.
    await campo.fill('');
    await campo.pressSequentially('Rorarir-');
    const filas = p.getByRole('dialog').getByRole('button', { name: /Rorarir-/ });
    await filas.first().waitFor(espera);
    // The number of rows shown is what the region must then announce: with 12 rows it has to read
    // "12 resultados".
    const cuantas = await filas.count();
    await hasta(
      () => region.innerText(),
      (t) => t.trim() === `${cuantas} resultados`,
      'la región no contó los resultados',
    );
    await sinInfracciones(p, 'selector con texto');

    const elegida = (await filas.first().getAttribute('aria-label')) ?? '';
    // The last part of the label after a comma and a space is the place as the location bar names
    // it: "A, B" gives "B". A label without a comma is used whole.
    const lugar = elegida.split(', ').at(-1) ?? '';
    // Focus and Space with no click, since a row that answers only to the mouse or Enter would be
    // of no use here.
    await filas.first().focus();
    await p.keyboard.press('Space');
    await hojas(p).waitFor({ state: 'detached', ...espera });
    // The sheet closing does not prove that a choice was made; the location bar naming the chosen
    // place does.
    await p.getByRole('button', { name: `Eventos cerca de ${lugar}. Cambiar la ubicación` }).waitFor(espera);
  });
});

describe("the page's loading panel", () => {
  // The page draws the loading panel before its script runs; the app's own panel then comes up
  // at the same place, and the page's goes.
  const cajaDelLogo = (p: Page) =>
    p.evaluate(() => {
      // Null once the page's own panel has been removed, which is how the test later knows the
      // hand-over is done.
      const img = document.querySelector('#carga-estatica img') as HTMLImageElement | null;
      if (!img) return null;
      // Measures the box around the picture, the one compared with the app's panel further down.
      // Values are rounded so that fractions of a pixel do not count.
      const r = img.parentElement!.getBoundingClientRect();
      return {
        y: Math.round(r.top),
        alto: Math.round(r.height),
        ancho: Math.round(r.width),
        cargada: img.naturalWidth > 0,
      };
    });

  // Makes one test for each colour scheme, each with its own context.
  for (const oscuro of [false, true])
    test(`shows before the script, in the theme's colours (${oscuro ? 'dark' : 'light'}), and hands over to the app's`, async () => {
      const p = await pagina({ oscuro });
      let soltar = () => undefined as void;
      const retenido = new Promise<void>((r) => (soltar = r));
      // Holds only the app's main script, recognised by the hexadecimal hash in its file name. The
      // page's HTML, picture and font still arrive, so what is seen meanwhile is the page's own
      // drawing.
      await p.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (ruta) => {
        await retenido;
        await ruta.fallback();
      });
      // A deferred script holds back DOMContentLoaded: the page is drawn before it.
      await p.goto(api + '/', { waitUntil: 'commit' });
      // The expected colours come from the same theme function with the same mode as the context,
      // so a colour change in the theme needs no change here.
      const t = crearTema(oscuro);
      // A natural width above zero shows that the picture itself has loaded, not merely that its
      // element exists.
      const estatico = await hasta(
        () => cajaDelLogo(p),
        (c) => c !== null && c.cargada,
        'el logo de la página',
      );
      const colores = await p.evaluate(async () => {
        const panel = document.getElementById('carga-estatica')!;
        const giro = panel.querySelector('.carga-giro')!;
        return {
          fondo: getComputedStyle(panel.firstElementChild!).backgroundColor,
          giro: getComputedStyle(giro).color,
          fuente: getComputedStyle(giro).fontFamily,
          // The spinner's glyph comes from the icon font, loaded before the script runs.
          caras: (await document.fonts.load('16px vididiv-iconos')).length,
          glifo: giro.textContent,
        };
      });
      const rgb = (h: string) => `rgb(${[1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)).join(', ')})`;
      // The glyph is set apart because no particular character is expected: it must be there, and
      // must equal the one the app shows later.
      const { glifo, ...aspecto } = colores;
      assert.deepEqual(aspecto, {
        fondo: rgb(t.colorFondoPantalla),
        giro: rgb(t.colorLoader),
        fuente: 'vididiv-iconos',
        caras: 1,
      });
      assert.ok(glifo);
      // From here the app's script runs. Whatever concerns the static panel had to be read before
      // this.
      soltar();
      // The app's panel: its picture where the page's was, then the page's panel is gone.
      const panelApp = p.getByTestId('panel-cargando');
      await panelApp.waitFor({ state: 'visible', ...espera });
      const logoApp = await panelApp.evaluate((e) => {
        // The app shows its picture as a background of some div, so it is found by the image's
        // address. The box to compare is two levels above it; if either is missing the result is
        // null and the comparison fails.
        const conFondo = Array.from(e.querySelectorAll('div')).find((d) =>
          getComputedStyle(d).backgroundImage.includes('splash'),
        );
        const caja = conFondo?.parentElement?.parentElement?.getBoundingClientRect();
        return caja
          ? { y: Math.round(caja.top), alto: Math.round(caja.height), ancho: Math.round(caja.width) }
          : null;
      });
      assert.ok(estatico);
      // Same top, height and width, so the picture does not jump when one panel takes over from
      // the other.
      assert.deepEqual(logoApp, { y: estatico.y, alto: estatico.alto, ancho: estatico.ancho });
      // The same spinner glyph as the app's.
      assert.equal(await panelApp.getByTestId('icono-spinner').textContent(), glifo);
      await hasta(
        () => cajaDelLogo(p),
        (c) => c === null,
        'el panel de la página sigue',
      );
      // The app must also get past its loading panel, which shows that holding back the script did
      // not break the start.
      await esperarLista(p);
    });
});
