/*
 * Drives the exported web app in Chromium through its sheets, finding elements by the roles and
 * names a screen reader would get. The before hook publishes the days and starts one server and
 * one browser, which the tests share, while abrir gives each test that needs a page a context of
 * its own. The tests then act on the list, the detail, the map, the date picker and the place
 * chooser. The last one opens nothing: it inspects the requests recorded during the earlier ones,
 * so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { sumarDias } from '../config/fechas';
import { metro } from '../Customize/places';
import { getDistance } from '../engine/distancia';
import { etiquetaDia } from '../sheets/fecha/dias';
import { diaDePrueba, fechaDeArranque, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import {
  nuevoContexto,
  peticionesFuera,
  peticionesVistas,
  puntoDeLaCiudad,
  type OpcionesContexto,
} from './navegador';
import type { ServidorPruebas } from './servidor';

// The sheets in the web build against the data server: an event's detail, the map page in its
// frame, another day, another place. Every wait is bounded.

const EVENTOS = 30;
const espera = { timeout: 20_000 };

/**
 * Assigned in before, so nothing may read these three while the file is loading.
 */
let navegador: Browser;
let servidor: ServidorPruebas;
let api: string;
/**
 * abrir adds each context here so that after can close it, even when its test failed halfway.
 */
const contextos: BrowserContext[] = [];

// Another day two days on, its events named apart so the list shows which day it holds.
const otroDia = sumarDias(fechaDeArranque(), 2);
/**
 * Only the titles change; the ids stay ev0001 to ev0012, the same as the first twelve events of
 * the start-up day. Two days on lies outside the −1 to +1 span publicarDias fills, so this day
 * replaces none of those.
 */
const diaOtro = () => {
  const d = diaDePrueba({ eventos: 12 });
  return { ...d, events: d.events.map((e, i) => ({ ...e, title: `Evento del otro día ${i + 1}` })) };
};
// The picked place: a metro station south-east of the test events' centre.
const estacion = metro.find((l) => l.estacion === 'Almedrón')!;

before(
  async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the variables above.
    ({ api, servidor, navegador } = await montarEntorno('hojas', (salida) =>
      publicarDias(salida, diaDePrueba({ eventos: EVENTOS }), { [otroDia]: diaOtro() }),
    ));
  },
  { timeout: 300_000 },
);

after(async () => {
  // A context that fails to close is passed over, so the browser and the server still get closed.
  for (const c of contextos) await c.close().catch(() => undefined);
  // If before failed, these may still be undefined; the optional calls keep that first error from
  // being joined by another.
  await navegador?.close();
  await servidor?.cerrarTodo();
});

/**
 * Returns without waiting for the list, because a page opened without a position has to pick a
 * place first. Tests that expect cards call esperarLista themselves.
 */
async function abrir(o: OpcionesContexto = {}): Promise<{ p: Page; contexto: BrowserContext }> {
  const contexto = await nuevoContexto(navegador, o);
  contextos.push(contexto);
  const p = await contexto.newPage();
  await p.goto(api + '/');
  return { p, contexto };
}

/**
 * Matches the titles of both published days, so a test can tell which day is listed by reading the
 * names.
 */
const tarjetas = (p: Page) => p.getByRole('button', { name: /^Evento (de prueba|del otro día) \d+/ });
const barraUbicacion = (p: Page) => p.getByRole('button', { name: /^Eventos cerca de/ });
/**
 * A click fails if its locator matches several elements, so with the detail open over the map just
 * one "Cerrar" may be exposed by role.
 */
const cerrar = (p: Page) => p.getByRole('button', { name: 'Cerrar', exact: true });
const visible = (l: ReturnType<Page['getByRole']>) => l.waitFor({ state: 'visible', ...espera });

/**
 * Reads the cards present at that moment without waiting, and gives an empty array if there are
 * none; wait for the list first.
 */
async function nombresTarjetas(p: Page): Promise<string[]> {
  return tarjetas(p).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function esperarLista(p: Page) {
  await visible(tarjetas(p).first());
}

test('a card opens its detail; its star is followed by the card; share falls back to the clipboard', async () => {
  const { p, contexto } = await abrir();
  // Granting for an origin replaces what it had: the position goes in the same call.
  await contexto.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: api });
  // A desktop browser without a share sheet, whatever this Chromium offers.
  await p.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
  // An init script takes effect from the next page load, so the page already open must be reloaded
  // to lose its share function.
  await p.reload();
  await esperarLista(p);
  // nth counts from 0: the third card is event 3 because the list runs nearest first, which is the
  // id order.
  await tarjetas(p).nth(2).click();
  await visible(p.getByRole('heading', { name: 'Evento de prueba 3' }));
  await visible(p.getByRole('button', { name: 'Más información' }));
  // count does not wait, so it comes after the detail is known to be visible.
  assert.equal(await p.getByText('Próximamente').count(), 0);

  await p.getByRole('button', { name: 'Añadir a favoritos' }).click();
  await visible(p.getByRole('button', { name: 'Quitar de favoritos' }));

  await p.getByRole('button', { name: 'Compartir', exact: true }).click();
  await visible(p.getByText('Mensaje copiado', { exact: true }));
  assert.equal(await p.getByRole('status').filter({ hasText: 'Mensaje copiado' }).count(), 1);
  // Runs inside the page, under the clipboard-read permission granted above.
  const copiado = await p.evaluate(() => navigator.clipboard.readText());
  assert.match(copiado, /^¡Mira lo que he encontrado en la app Vididiv! Evento de prueba 3 #Vididiv/);

  await cerrar(p).click();
  await esperarLista(p);
  const nombres = await nombresTarjetas(p);
  // The card's label ends in "Favorito" once starred; its neighbour is checked too, so a mark put
  // on every card would fail.
  assert.match(nombres[2], /^Evento de prueba 3\..*Favorito$/);
  assert.doesNotMatch(nombres[1], /Favorito$/);
});

test('the map shows the page; a tapped event opens its detail above it; both close', async () => {
  const { p } = await abrir();
  await esperarLista(p);
  await p.getByRole('button', { name: 'Ver en el mapa' }).click();
  await visible(p.getByRole('heading', { name: 'Todos' }));
  // The markers live in the iframe's own document, which locators on the page itself do not
  // search.
  const marco = p.frameLocator('iframe[title="Mapa de los eventos"]');
  const marca = marco.getByRole('button', { name: 'Evento de prueba 4', exact: true });
  await visible(marca);
  // The cover goes once the page has loaded (and half a second more).
  await p.getByText('Cargando mapa...').waitFor({ state: 'detached', ...espera });
  await marca.click();
  await visible(p.getByRole('heading', { name: 'Evento de prueba 4' }));
  await visible(p.getByRole('button', { name: 'Añadir a favoritos' }));
  // Closing the detail shows the map again, unchanged; then the map closes too.
  await cerrar(p).click();
  await visible(p.getByRole('heading', { name: 'Todos' }));
  assert.equal(await p.getByRole('heading', { name: 'Evento de prueba 4' }).count(), 0);
  await cerrar(p).click();
  // With no "Cerrar" left, neither sheet remains over the list.
  await cerrar(p).waitFor({ state: 'detached', ...espera });
  await esperarLista(p);
});

test('a map page that cannot be reached says so, and "Reintentar" loads it once it can', async () => {
  const { p } = await abrir();
  await esperarLista(p);
  // Set before the map is opened, so that its first request is already refused.
  await p.route('**/maps/day/**', (ruta) => ruta.abort('connectionrefused'));
  await p.getByRole('button', { name: 'Ver en el mapa' }).click();
  await visible(p.getByText('Error al cargar el mapa', { exact: true }));
  // Lifted before the retry, which can then reach the real server.
  await p.unroute('**/maps/day/**');
  await p.getByRole('button', { name: 'Reintentar' }).click();
  const marco = p.frameLocator('iframe[title="Mapa de los eventos"]');
  await visible(marco.getByRole('button', { name: 'Evento de prueba 1', exact: true }));
  await p.getByText('Cargando mapa...').waitFor({ state: 'detached', ...espera });
  assert.equal(await p.getByText('Error al cargar el mapa').count(), 0);
});

test('another day from the date picker shows that day’s list', async () => {
  const { p } = await abrir();
  await esperarLista(p);
  await p.getByRole('button', { name: /^Cambiar la fecha/ }).click();
  await visible(p.getByRole('heading', { name: 'Calendario' }));
  assert.equal(
    await p
      .getByRole('button', { name: /^(lunes|martes|miércoles|jueves|viernes|sábado|domingo), / })
      .count(),
    31,
  );
  await p
    .getByRole('button', {
      name: etiquetaDia(otroDia, { rangoFechas: 30, horaAyerDisponible: 8, horaVerAyer: 6 }),
    })
    .click();
  // Waiting for a card of the new day keeps the names below from being read off the old list. The
  // full stop after the 1 rules out events 10, 11 and 12.
  await visible(p.getByRole('button', { name: /^Evento del otro día 1\./ }));
  const nombres = await nombresTarjetas(p);
  // every is also true of an empty array; the wait above ensures there is a card to check.
  assert.ok(
    nombres.every((n) => n.startsWith('Evento del otro día')),
    nombres.join(' | '),
  );
});

test('without the position a place is picked from the chooser, and "Mi ubicación actual" goes back', async () => {
  const { p, contexto } = await abrir({ ubicacion: false });
  await p.getByRole('button', { name: 'Seleccionar mi ubicación' }).click();
  await visible(p.getByRole('heading', { name: 'Cerca de...' }));
  const campo = p.getByRole('textbox', { name: 'Buscar un lugar' });
  // Typed key by key, in mixed case and unfinished, so the search has to ignore case and accept
  // part of a name.
  await campo.pressSequentially('aLMEDr');
  await p.getByRole('button', { name: 'Metro, Almedrón', exact: true }).click();
  await esperarLista(p);
  await visible(p.getByRole('button', { name: 'Eventos cerca de Almedrón. Cambiar la ubicación' }));
  const icono = await barraUbicacion(p).locator('img').first().getAttribute('src');
  assert.match(icono ?? '', /metro/);

  // The nearest event to the station leads the list.
  const eventos = diaDePrueba({ eventos: EVENTOS }).events;
  const { latitude, longitude } = estacion.coordenadas;
  // diaDePrueba gives the same events for the same options, so this copy matches the published day
  // and the expected leader is computed rather than written down.
  const masCercano = [...eventos].sort(
    (a, b) =>
      getDistance(latitude, longitude, a.location.latitude, a.location.longitude) -
      getDistance(latitude, longitude, b.location.latitude, b.location.longitude),
  )[0];
  assert.match((await nombresTarjetas(p))[0], new RegExp(`^${masCercano.title}\\.`));

  // The context began without a position, so both the permission and the coordinates must be in
  // place before the current location is chosen.
  await contexto.grantPermissions(['geolocation'], { origin: api });
  await contexto.setGeolocation(puntoDeLaCiudad);
  await barraUbicacion(p).click();
  await visible(p.getByRole('heading', { name: 'Cerca de...' }));
  await p.getByRole('button', { name: 'Mi ubicación actual' }).click();
  await visible(p.getByRole('button', { name: 'Eventos cerca de Ubicación actual. Cambiar la ubicación' }));
  await esperarLista(p);
  // Event 1 lies 0.2 km from the centre the test days are laid around, nearer than the rest.
  assert.match((await nombresTarjetas(p))[0], /^Evento de prueba 1\./);
});

test('no request of this run carried the phone’s position or the picked place’s, none left this machine', () => {
  // Guards against an empty pass: without a recorded map request the loop below would prove
  // little. Run alone, this test fails here.
  assert.ok(
    peticionesVistas.some((r) => r.url.includes('/maps/day/')),
    'la prueba no vio pedir el mapa',
  );
  // Drops the sign and cuts to five characters, as −3.4496 would become 3.449, so the figure is
  // found with more decimals or either sign.
  const grados = [
    puntoDeLaCiudad.latitude,
    puntoDeLaCiudad.longitude,
    estacion.coordenadas.latitude,
    estacion.coordenadas.longitude,
  ].map((g) => String(Math.abs(g)).slice(0, 5));
  for (const r of peticionesVistas) {
    // Covers the address and the body; a request without a body counts as empty text.
    const texto = `${r.url} ${r.cuerpo ?? ''}`;
    for (const g of grados) assert.ok(!texto.includes(g), `${r.metodo} ${r.url} lleva una posición`);
  }
  // Comparing with an empty array makes a failure print the requests that went elsewhere.
  assert.deepEqual(peticionesFuera, []);
});
