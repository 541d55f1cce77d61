/*
 * Drives the exported web app in a real browser and checks what a user sees: start-up, scrolling,
 * the event sheet, filters, favourites, themes and failure screens. One setup step builds the
 * environment the whole file shares (server, browser, published folder), and each scenario works
 * in its own browser context. Two scenarios replace the published day and another stops the
 * server, so they restore that state in finally blocks for the tests that follow. Requests pile up
 * in a list shared by the whole run, which the closing privacy test reads, so that test has to
 * stay last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { crearFechas } from '../config/fechas';
import { categoriaA, diaDePrueba, fechaDeArranque, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import {
  nuevoContexto,
  peticionesFuera,
  peticionesVistas,
  puntoDeLaCiudad,
  type OpcionesContexto,
} from './navegador';
import type { ServidorPruebas } from './servidor';
import { ficheroDeLaApp, raizProyecto } from './web';

// The web build in a phone-sized Chromium against the data server on this machine. Every wait
// is bounded; a step that does not happen in time fails the test with what was expected.

const EVENTOS = 35;
/**
 * Spread into the waitFor calls, and its timeout also sets the deadline of the hand-written
 * polling loops, so this one value bounds both kinds of waiting.
 */
const espera = { timeout: 20_000 };

/**
 * Assigned in the before hook, so these may only be read inside hooks and test bodies; at the time
 * the describe callbacks register their tests they are still undefined.
 */
let navegador: Browser;
let servidor: ServidorPruebas;
let api: string;
let carpetaWeb: string;
let carpetaPublicada: string;
/**
 * Contexts opened by abrir or directly by a test are added here, so the after hook can close them
 * even when the test that opened them failed.
 */
const contextos: BrowserContext[] = [];

/**
 * Published at setup and again in the finally blocks of the tests that swap in a different day.
 */
const diaNormal = () => diaDePrueba({ eventos: EVENTOS });
// Events i with i % 4 === 1 are free, i % 5 === 0 are of the first category.
const gratisEsperados = Array.from({ length: EVENTOS }, (_, i) => i).filter((i) => i % 4 === 1).length;
/**
 * With 35 events this gives 7 (0, 5, … 30), and the free count above is 9 (1, 5, … 33). Both are
 * below the 10 cards of a first page, so the filter tests can wait for the exact number without
 * scrolling.
 */
const categoriaEsperados = Array.from({ length: EVENTOS }, (_, i) => i).filter((i) => i % 5 === 0).length;

before(
  async () => {
    const e = await montarEntorno('principal', (salida) => publicarDias(salida, diaNormal()));
    ({ api, carpetaWeb, carpetaPublicada, servidor, navegador } = e);
  },
  { timeout: 300_000 },
);

after(async () => {
  // A context that fails to close must not keep the browser and server from being shut down, so
  // its error is swallowed. The optional calls below cover a setup that failed before assigning
  // them.
  for (const c of contextos) await c.close().catch(() => undefined);
  await navegador?.close();
  await servidor?.cerrarTodo();
});

/**
 * Resolves when the page has loaded, not when the events are drawn, so callers wait with
 * esperarLista or for the screen they expect. The context is registered before navigating, so a
 * failed goto still gets cleaned up.
 */
async function abrir(o: OpcionesContexto = {}): Promise<Page> {
  const contexto = await nuevoContexto(navegador, o);
  contextos.push(contexto);
  const pagina = await contexto.newPage();
  await pagina.goto(api + '/');
  return pagina;
}

/**
 * Role locators skip anything hidden from the accessibility tree, so these cards count as 0 while
 * a sheet covers the list. The locator is evaluated afresh on each use.
 */
const tarjetas = (p: Page) => p.getByRole('button', { name: /^Evento de prueba \d+/ });
/**
 * A string name matches as a substring: "Favoritos" also finds the pill once its name has become
 * "Favoritos, 1", while asking for "Favoritos, 1" waits for the count to appear.
 */
const pildora = (p: Page, nombre: string) => p.getByRole('tab', { name: `Filtro ${nombre}` });
const barraUbicacion = (p: Page) => p.getByRole('button', { name: /^Eventos cerca de/ });

async function esperarLista(p: Page) {
  await tarjetas(p)
    .first()
    .waitFor({ state: 'visible', ...espera });
}

/**
 * Polls the number of cards every 100 ms and returns the first count that satisfies the condition.
 * On timeout the failure reports the last count seen, or -1 if none was ever taken.
 */
async function contarHasta(p: Page, cumple: (n: number) => boolean, descripcion: string): Promise<number> {
  const fin = Date.now() + espera.timeout;
  let n = -1;
  while (Date.now() < fin) {
    n = await tarjetas(p).count();
    if (cumple(n)) return n;
    await p.waitForTimeout(100);
  }
  assert.fail(`${descripcion}: hay ${n} tarjetas`);
}

/**
 * Start-up phrases that name no weekday. The loading test accepts one of these word for word, or
 * else a phrase containing the current weekday.
 */
const frasesSinDia = [
  'Esto te va a encantar...',
  'Mientras buscamos un plan... ¡recomiéndanos a tus amigos!',
  '¡Apunta esto que te va a encantar!',
  '¡No te quedes en casa!',
];

describe('start-up and the list', () => {
  test('the loading panel shows a weekday phrase, keeps it, then the first 10 cards, nearest first', async () => {
    const p = await abrir();
    const panel = p.getByRole('alert');
    await panel.waitFor({ state: 'visible', ...espera });
    const frase = (await panel.innerText()).trim();
    // The expected weekday comes from the app's own date helper applied to the start date, so the
    // test does not depend on the day it is run.
    const dia = crearFechas({ horaVerAyer: 6, rangoFechas: 30 }).getDiaSemanaCompleto(fechaDeArranque());
    assert.ok(
      frase.includes(dia) || frasesSinDia.includes(frase),
      `"${frase}" no es una frase de arranque para el ${dia}`,
    );
    // Through "recogiendo" the panel keeps its phrase (it is only replaced by the list).
    const despues = await panel.innerText({ timeout: 500 }).catch(() => null);
    // Null means the panel had already given way to the list and its text could not be read within
    // 500 ms; there is then nothing to compare.
    if (despues !== null) assert.equal(despues.trim(), frase);

    await esperarLista(p);
    assert.equal(await tarjetas(p).count(), 10);
    const nombres = await tarjetas(p).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    );
    // The escaped dot ends the number: without it, "Evento de prueba 1" would also accept events
    // 10 to 19.
    assert.match(nombres[0], /^Evento de prueba 1\./);
    assert.match(nombres[9], /^Evento de prueba 10\./);
    await barraUbicacion(p).waitFor({ state: 'visible', ...espera });
    assert.match((await barraUbicacion(p).getAttribute('aria-label')) ?? '', /Ubicación actual/);
  });

  test('the page loads without a failed request, with its icon and a Spanish no-script text', async () => {
    // Opened by hand instead of through abrir, because the listeners must be attached before the
    // navigation whose requests they record.
    const contexto = await nuevoContexto(navegador, {});
    contextos.push(contexto);
    const p = await contexto.newPage();
    const fallidas: string[] = [];
    p.on('response', (r) => {
      if (r.status() >= 400) fallidas.push(`${r.status()} ${r.url()}`);
    });
    // A request that gets no response at all never reaches the status check above, so both events
    // are needed to catch every kind of failure.
    p.on('requestfailed', (r) => fallidas.push(`falló ${r.url()}`));
    await p.goto(api + '/');
    await esperarLista(p);
    // Fetched through the request API, outside the page, so the listeners do not see it and its
    // status is checked here.
    const icono = await p.request.get(api + '/favicon.ico');
    assert.equal(icono.status(), 200);
    assert.equal(await p.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
    assert.match(await p.locator('noscript').innerHTML(), /^Vididiv necesita JavaScript/);
    assert.deepEqual(fallidas, []);
  });

  test('scrolling brings in more cards', async () => {
    const p = await abrir();
    await esperarLista(p);
    const caja = await p.getByTestId('lista').boundingBox();
    assert.ok(caja, 'la lista no está en pantalla');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before
    // scrolling.
    await p.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    for (let i = 0; i < 3; i++) await p.mouse.wheel(0, 1500);
    const n = await contarHasta(p, (k) => k > 10, 'no llegan más tarjetas al desplazar');
    assert.ok(n <= EVENTOS);
    // The filter bar goes away while scrolling down and comes back at once on the way up.
    await p.mouse.wheel(0, -400);
    await pildora(p, 'Todos').waitFor({ state: 'visible', ...espera });
  });
});

// Runs in the page: the mounted cards and, for those whose top lies well inside the picture
// window around the list's offset (or that are on screen), whether their picture has loaded.
const revisarVentana = `(() => {
  const lista = document.querySelector('[data-testid="lista"]');
  const contenido = lista && lista.firstElementChild;
  if (!lista || !contenido) return null;
  const o = lista.scrollTop;
  const H = window.innerHeight;
  const base = contenido.getBoundingClientRect().top;
  const visto = lista.getBoundingClientRect();
  const tarjetas = Array.from(document.querySelectorAll('[role="button"][aria-label^="Evento de prueba"]'))
    .filter((t) => !t.closest('[aria-hidden="true"]'));
  const sinFoto = [];
  let enVentana = 0;
  for (const t of tarjetas) {
    const r = t.getBoundingClientRect();
    const y = r.top - base;
    const enPantalla = r.bottom > visto.top && r.top < visto.bottom;
    // A margin of half a screen inside the window's edges: rows never laid out count at the
    // mean height, so a top near an edge may fall either way.
    if (!enPantalla && !(y > o - 3.5 * H && y < o + 7.5 * H)) continue;
    enVentana++;
    // The card's press area lies over its drawing: the picture is in the card, beside it.
    const cuadro = t.parentElement || t;
    const foto = Array.from(cuadro.querySelectorAll('img')).some(
      (i) => i.src.includes('/fotos/') && i.complete && i.naturalWidth > 0,
    );
    if (!foto) sinFoto.push(t.getAttribute('aria-label').split('.')[0]);
  }
  return { o, montadas: tarjetas.length, enVentana, sinFoto };
})()`;

/**
 * Result of revisarVentana: o is the scroll offset in pixels, montadas the cards present in the
 * page, enVentana those examined and sinFoto the names of those lacking a loaded picture. With a
 * screen 800 high and o at 20000, off-screen cards are examined when their top lies between 17200
 * and 26000.
 */
type Ventana = { o: number; montadas: number; enVentana: number; sinFoto: string[] };

test('a long day scrolled down and back up: few cards mounted, every card in the window has its picture', async () => {
  const fotos = fs
    .readdirSync(path.join(raizProyecto, 'server', 'assets', 'fotos'))
    .filter((f) => f.endsWith('.webp'))
    .map((f) => f.replace(/\.webp$/, ''));
  // Overwrites the day in the folder shared by the whole run, now with 300 events and real
  // pictures. The finally block puts the normal day back, since later tests count on 35 events.
  await publicarDias(carpetaPublicada, diaDePrueba({ eventos: 300, fotos, base: api }));
  try {
    const p = await abrir();
    await esperarLista(p);
    const caja = await p.getByTestId('lista').boundingBox();
    assert.ok(caja, 'la lista no está en pantalla');
    await p.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // Asks for 30 × 1200 = 36000 px in small steps with pauses, so the list can mount and drop
    // rows on the way. The check below requires only 20000, leaving room for scrolling that falls
    // short.
    for (let i = 0; i < 30; i++) {
      await p.mouse.wheel(0, 1200);
      await p.waitForTimeout(60);
    }
    const abajo = (await p.evaluate(revisarVentana)) as Ventana;
    assert.ok(abajo.o > 20_000, `la lista sólo bajó hasta ${abajo.o}`);
    // Climbs at most 12 × 1200 = 14400 px, which stops well short of the top if the way down went
    // far enough; the later check asks for at least 8000.
    for (let i = 0; i < 12; i++) {
      await p.mouse.wheel(0, -1200);
      await p.waitForTimeout(60);
    }
    // The pictures of the cards now in the window come back without any further scroll.
    const fin = Date.now() + espera.timeout;
    // Read once before the loop and again every 200 ms until no picture is missing or time runs
    // out. The loop itself never fails; the assertions after it judge the last reading.
    let v = (await p.evaluate(revisarVentana)) as Ventana;
    while (v.sinFoto.length > 0 && Date.now() < fin) {
      await p.waitForTimeout(200);
      v = (await p.evaluate(revisarVentana)) as Ventana;
    }
    assert.ok(v.o < abajo.o - 8_000, `la lista no subió: ${abajo.o} → ${v.o}`);
    // An empty window would also have no missing pictures, so this keeps the next assertion from
    // passing with nothing examined.
    assert.ok(v.enVentana >= 3, `sólo ${v.enVentana} tarjetas en la ventana`);
    assert.deepEqual(v.sinFoto, [], 'tarjetas de la ventana sin foto');
    // The bound holds at both positions: fewer than 36 of the 300 cards may exist at once, which
    // shows that rows far from the view are unmounted.
    assert.ok(abajo.montadas < 36 && v.montadas < 36, `montadas: ${abajo.montadas} y ${v.montadas}`);
  } finally {
    await publicarDias(carpetaPublicada, diaNormal());
  }
});

test('a card opens its sheet above the list; closing it brings the header back', async () => {
  const p = await abrir();
  await esperarLista(p);
  // nth counts from zero, so this is the second card, whose sheet is headed "Evento de prueba 2".
  await tarjetas(p).nth(1).click();
  const cerrar = p.getByRole('button', { name: 'Cerrar' });
  await cerrar.waitFor({ state: 'visible', ...espera });
  assert.ok(await p.getByRole('heading', { name: 'Evento de prueba 2' }).isVisible());
  await p.getByRole('button', { name: 'Más información' }).waitFor({ state: 'visible', ...espera });
  // The list stays drawn beneath, but is out of the accessibility tree while the sheet is open.
  assert.equal(await tarjetas(p).count(), 0);
  await cerrar.click();
  await cerrar.waitFor({ state: 'detached', ...espera });
  await tarjetas(p)
    .first()
    .waitFor({ state: 'visible', ...espera });
  await p.getByRole('button', { name: 'Menú de opciones' }).click();
  await p.getByRole('heading', { name: 'Opciones' }).waitFor({ state: 'visible', ...espera });
});

test('in a wide desktop window the app is a centred phone column', async () => {
  const p = await abrir({ ancho: 1400, alto: 800 });
  await esperarLista(p);
  const caja = await p.getByTestId('raiz').boundingBox();
  assert.ok(caja);
  assert.equal(Math.round(caja.width), 480);
  // Equal margins on both sides: (1400 - 480) / 2 = 460 px to the left of the column.
  assert.equal(Math.round(caja.x), (1400 - 480) / 2);
  assert.equal(Math.round(caja.height), 800);
});

describe('filters', () => {
  test('free, category and favourites filters with their empty states', async () => {
    const p = await abrir();
    await esperarLista(p);

    await pildora(p, 'Gratis').click();
    await contarHasta(p, (n) => n === gratisEsperados, `el filtro gratis debería mostrar ${gratisEsperados}`);
    for (const nombre of await tarjetas(p).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    ))
      assert.match(nombre, /Actividad gratuita/);

    // Choosing a category replaces the free filter. If the two combined, only events 5 and 25
    // would remain, 2 cards instead of 7.
    await pildora(p, categoriaA).click();
    await contarHasta(
      p,
      (n) => n === categoriaEsperados,
      `${categoriaA} debería mostrar ${categoriaEsperados}`,
    );
    await barraUbicacion(p).waitFor({ state: 'visible', ...espera });

    await pildora(p, 'Favoritos').click();
    await p.getByText('Sin favoritos', { exact: true }).waitFor({ state: 'visible', ...espera });
    await p.getByText('¿Cómo agrego favoritos?', { exact: true }).waitFor({ state: 'visible', ...espera });
    assert.equal(await tarjetas(p).count(), 0);
    // The server's message stays above the two boxes; the location bar goes.
    assert.ok(await p.getByText('Aviso de prueba').isVisible());
    assert.equal(await barraUbicacion(p).count(), 0);

    await p.getByRole('button', { name: 'Ver todos los eventos' }).click();
    await contarHasta(p, (n) => n === 10, 'volver a todos debería mostrar la primera página');
  });

  test('a day without free events shows the free filter box', async () => {
    await publicarDias(carpetaPublicada, diaDePrueba({ eventos: EVENTOS, gratisCada: 0 }));
    try {
      const p = await abrir();
      await esperarLista(p);
      await pildora(p, 'Gratis').click();
      await p.getByText('Sin eventos gratuitos', { exact: true }).waitFor({ state: 'visible', ...espera });
      assert.equal(await tarjetas(p).count(), 0);
      // Unlike the empty favourites view, this one also hides the server's message.
      assert.equal(await p.getByText('Aviso de prueba').count(), 0);
      assert.equal(await p.getByRole('button', { name: 'Ver en el mapa' }).count(), 0);
    } finally {
      await publicarDias(carpetaPublicada, diaNormal());
    }
  });
});

test('a star marks a favourite that is still marked after a reload', async () => {
  const p = await abrir();
  await esperarLista(p);
  // The request list is shared by the whole run; remembering its length limits the search below to
  // what this test causes.
  const antes = peticionesVistas.length;
  await p.getByRole('button', { name: 'Añadir a favoritos' }).first().click();
  await p
    .getByRole('button', { name: 'Quitar de favoritos' })
    .first()
    .waitFor({ state: 'visible', ...espera });
  await pildora(p, 'Favoritos, 1').waitFor({ state: 'visible', ...espera });

  const informe = peticionesVistas.slice(antes).find((r) => r.url.endsWith('/favorites/add/'));
  assert.ok(informe, 'no se informó del favorito al servidor');
  // Keys are sorted so their order in the body does not matter, and the comparison is exact: an
  // extra field fails. A missing body becomes an empty object and fails too.
  assert.deepEqual(Object.keys(JSON.parse(informe.cuerpo ?? '{}')).sort(), ['date', 'id']);

  // The reload stays in the same context, so its browser storage survives and the star must be
  // restored from there or from the server.
  await p.reload();
  await esperarLista(p);
  await p
    .getByRole('button', { name: 'Quitar de favoritos' })
    .first()
    .waitFor({ state: 'visible', ...espera });
  await pildora(p, 'Favoritos').click();
  await contarHasta(p, (n) => n === 1, 'el filtro de favoritos debería mostrar el marcado');
  const [nombre] = await tarjetas(p).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  assert.match(nombre, /^Evento de prueba 1\./);
});

test('dark mode draws the dark theme', async () => {
  const fondo = async (p: Page) =>
    p.getByTestId('raiz').evaluate((el) => getComputedStyle(el).backgroundColor);
  // Each theme needs its own context, because the colour preference is given when the context is
  // created. Computed colours come back in rgb form, hence the format of the expected values.
  const clara = await abrir();
  await esperarLista(clara);
  const oscura = await abrir({ oscuro: true });
  await esperarLista(oscura);
  assert.equal(await fondo(clara), 'rgb(229, 229, 234)');
  assert.equal(await fondo(oscura), 'rgb(18, 18, 18)');
});

describe('failures', () => {
  test('with the server stopped: "Sin conexión", and a retry recovers once it is back', async () => {
    await servidor.parar();
    try {
      const contexto = await nuevoContexto(navegador);
      contextos.push(contexto);
      const p = await contexto.newPage();
      // The page itself comes from the exported folder; the data requests meet the closed port.
      await p.route('**/*', (ruta) => {
        const f = ficheroDeLaApp(carpetaWeb, ruta.request().url());
        return f ? ruta.fulfill({ path: f.ruta, contentType: f.tipo }) : ruta.fallback();
      });
      await p.goto(api + '/');
      await p.getByText('Sin conexión', { exact: true }).waitFor({ state: 'visible', ...espera });
      await servidor.arrancar();
      await p.getByRole('button', { name: 'Reintentar' }).click();
      await esperarLista(p);
    } finally {
      // Also runs after a successful retry, so arrancar has to accept being called while the
      // server is already up. Without it, a failure midway would leave later tests with no server.
      await servidor.arrancar();
    }
  });

  test('a server answering 500 gives "Error interno"', async () => {
    const contexto = await nuevoContexto(navegador);
    contextos.push(contexto);
    const p = await contexto.newPage();
    // Only the day's data is intercepted; the page itself still comes from the real server, so the
    // app starts normally and then meets the error.
    await p.route('**/full-*.json*', (ruta) =>
      ruta.fulfill({ status: 500, body: '{"error":"error interno"}' }),
    );
    await p.goto(api + '/');
    await p.getByText('Error interno', { exact: true }).waitFor({ state: 'visible', ...espera });
    // The handler has to go before the retry, otherwise the second attempt would get the same 500.
    await p.unroute('**/full-*.json*');
    await p.getByRole('button', { name: 'Reintentar' }).click();
    await esperarLista(p);
  });

  test('geolocation refused gives "¿Dónde estás?"', async () => {
    const p = await abrir({ ubicacion: false });
    await p.getByText('¿Dónde estás?', { exact: true }).waitFor({ state: 'visible', ...espera });
    assert.ok(await p.getByRole('button', { name: 'Seleccionar mi ubicación' }).isVisible());
  });
});

// Relies on the requests recorded by the earlier tests. The first assertion demands a day download
// and a POST among them, so the loop cannot pass on an empty list; run alone, this test fails
// there.
test('no request of the run carried the position or a device identifier, none left this machine', () => {
  assert.ok(
    peticionesVistas.some((r) => r.url.includes('/full-')) &&
      peticionesVistas.some((r) => r.metodo === 'POST'),
    'la prueba no vio pedir el día ni informar de un favorito',
  );
  // The sign is dropped and the first five characters kept, without rounding: -12.3456 becomes
  // "12.34". A position sent with fewer or more decimals beyond those is still found, whatever its
  // sign.
  const grados = [puntoDeLaCiudad.latitude, puntoDeLaCiudad.longitude].map((g) =>
    String(Math.abs(g)).slice(0, 5),
  );
  const identificadores = /device|uuid|udid|imei|android_?id|installation|advertis|deviceid/i;
  for (const r of peticionesVistas) {
    const texto = `${r.url} ${r.cuerpo ?? ''}`;
    for (const g of grados) assert.ok(!texto.includes(g), `${r.metodo} ${r.url} lleva la posición`);
    assert.ok(!identificadores.test(texto), `${r.metodo} ${r.url} lleva un identificador`);
    // Extends the exact-fields check to every favourites POST of the run, not just the one
    // examined in the star test.
    if (r.metodo === 'POST' && r.url.includes('/favorites/')) {
      assert.deepEqual(Object.keys(JSON.parse(r.cuerpo ?? '{}')).sort(), ['date', 'id']);
    }
  }
  assert.deepEqual(peticionesFuera, []);
});
