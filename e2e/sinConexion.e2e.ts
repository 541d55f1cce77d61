/*
 * Checks two things in a browser: the calendar file made from an event, and how the app behaves
 * when its server stops or its exported files change. The tests share one server, one browser and
 * the exported web folder, while each opens its own context, with its own storage and caches. The
 * network is lost by stopping the server and regained by starting it again on the same port. The
 * tests then compare the screen, the browser's caches and localStorage with what should have been
 * kept. Order matters: the last test renames files in the shared folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { sumarDias } from '../config/fechas';
import { diaDePrueba, fechaDeArranque, publicarDias } from './datos';
import { montarEntorno } from './entorno';
import { nuevoContexto, type OpcionesContexto } from './navegador';
import type { ServidorPruebas } from './servidor';
import { etiquetaDia } from '../sheets/fecha/dias';
import { prepararSinConexion } from '../scripts/webSinConexion';

// The calendar file an event's detail downloads, and the web app without a network: its
// service worker keeps the app and the last day received, the page says so, and a favourite
// report never comes from a cache. Every wait is bounded.

const espera = { timeout: 20_000 };
const reglas = { rangoFechas: 30, horaAyerDisponible: 8, horaVerAyer: 6 };

let navegador: Browser;
let servidor: ServidorPruebas;
let api: string;
let carpetaWeb: string;
const contextos: BrowserContext[] = [];

const hoy = fechaDeArranque();
/**
 * This day's events carry another title, so a card on screen tells which day the list shows.
 */
const otroDia = sumarDias(hoy, 2);

// The test days: the first event has hours (across midnight), a public address and a
// description with commas and a line break; the rest give no hour.
function diaConHoras(fecha: string, titulo = 'Evento de prueba') {
  const d = diaDePrueba({ eventos: 8 });
  const events = d.events.map((e, i) => ({ ...e, title: `${titulo} ${i + 1}` }));
  // The first event replaces the generated one. Its quotes, slash, colon, commas, semicolon and
  // line break are characters that a file name or a calendar value must treat specially, and its
  // end falls on the next date.
  events[0] = {
    ...events[0],
    title: 'Jazz: "Noches/Días", en vivo',
    description: 'Primera parte, con invitados;\nsegunda parte.',
    share: `https://vididiv.example/e/${fecha}/1`,
    startDate: `${fecha}T22:30`,
    endDate: `${sumarDias(fecha, 1)}T01:00`,
  } as (typeof events)[number];
  return { ...d, events };
}

before(
  async () => {
    ({ api, servidor, navegador, carpetaWeb } = await montarEntorno('sinconexion', (salida) =>
      publicarDias(salida, diaConHoras(hoy), {
        [sumarDias(hoy, -1)]: diaConHoras(sumarDias(hoy, -1)),
        [hoy]: diaConHoras(hoy),
        [sumarDias(hoy, 1)]: diaConHoras(sumarDias(hoy, 1)),
        [otroDia]: diaConHoras(otroDia, 'Evento del otro día'),
      }),
    ));
  },
  { timeout: 300_000 },
);

after(async () => {
  for (const c of contextos) await c.close().catch(() => undefined);
  await navegador?.close();
  await servidor?.arrancar().catch(() => undefined);
  await servidor?.cerrarTodo();
});

async function abrir(o: OpcionesContexto = {}): Promise<Page> {
  const contexto = await nuevoContexto(navegador, o);
  contextos.push(contexto);
  const p = await contexto.newPage();
  await p.goto(api + '/');
  return p;
}

const tarjetas = (p: Page) => p.getByRole('button', { name: /^(Evento de prueba|Evento del otro día|Jazz)/ });
const visible = (l: ReturnType<Page['getByRole']>) => l.waitFor({ state: 'visible', ...espera });
const lineaSinConexion = (p: Page) => p.getByText(/^Sin conexión: eventos guardados a las \d\d:\d\d$/);

/** The file as a calendar program reads it: lines unfolded, values unescaped. */
function leerIcs(texto: string): { nombre: string; parametros: string; valor: string }[] {
  // Unfolding comes before splitting: a line break followed by a space or tab continues the
  // previous line, and would otherwise yield a broken entry.
  return texto
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((l) => l !== '')
    .map((l) => {
      // Only the first colon separates name from value, so a web address in the value stays whole.
      // "DTSTART;TZID=Europe/Madrid:X" gives the name DTSTART, the parameter TZID=Europe/Madrid
      // and the value X.
      const dos = l.indexOf(':');
      const [nombre, ...ps] = l.slice(0, dos).split(';');
      // Escapes are undone in a single pass, so an escaped backslash followed by the letter n
      // stays a backslash and an n and does not turn into a line break.
      const valor = l.slice(dos + 1).replace(/\\([\\;,nN])/g, (_m, c: string) => (/n/i.test(c) ? '\n' : c));
      return { nombre, parametros: ps.join(';'), valor };
    });
}

test('"Añadir al calendario" downloads the event as an .ics in the city’s time zone', async () => {
  const p = await abrir();
  const escritor: string[] = [];
  p.on('request', (r) => {
    // Records requests for the separate script that writes the file: there must be none with the
    // detail open, and exactly one after the click.
    if (/\/_expo\/static\/js\/web\/ics-[0-9a-f]+\.js$/.test(r.url())) escritor.push(r.url());
  });
  await visible(tarjetas(p).first());
  await p.getByRole('button', { name: /^Jazz/ }).first().click();
  const boton = p.getByRole('button', { name: 'Añadir al calendario' });
  await visible(boton);
  // The file's writer comes only when a file is asked for.
  assert.deepEqual(escritor, []);
  // The wait starts together with the click, because a download that began before anyone listened
  // would be missed.
  const [descarga] = await Promise.all([p.waitForEvent('download', espera), boton.click()]);
  assert.equal(escritor.length, 1);
  // In the expected name each run of forbidden characters and spaces is one space: the colon,
  // space and quote after Jazz become one, the slash another, and the closing quote leaves the
  // space before the comma.
  assert.equal(descarga.suggestedFilename(), 'Jazz Noches Días , en vivo.ics');
  const texto = fs.readFileSync((await descarga.path())!, 'utf8');
  assert.match(texto, /^BEGIN:VCALENDAR\r\n/);
  assert.doesNotMatch(texto, /undefined/);
  const lineas = leerIcs(texto);
  const de = (n: string) => lineas.filter((l) => l.nombre === n);
  assert.deepEqual(
    de('SUMMARY').map((l) => l.valor),
    ['Jazz: "Noches/Días", en vivo'],
  );
  const dia = hoy.replace(/-/g, '');
  const siguiente = sumarDias(hoy, 1).replace(/-/g, '');
  // A time zone block in an iCalendar file has DTSTART lines of its own, without parameters; the
  // filter leaves the event's start.
  assert.deepEqual(
    de('DTSTART')
      .filter((l) => l.parametros !== '')
      .map((l) => `${l.parametros}:${l.valor}`),
    [`TZID=Europe/Madrid:${dia}T223000`],
  );
  // The event starts at 22:30 and ends at 01:00, so the end must carry the following date. Time
  // zone blocks have no DTEND, so no filter is needed.
  assert.deepEqual(
    de('DTEND').map((l) => `${l.parametros}:${l.valor}`),
    [`TZID=Europe/Madrid:${siguiente}T010000`],
  );
  assert.deepEqual(
    de('TZID').map((l) => l.valor),
    ['Europe/Madrid'],
  );
  assert.deepEqual(
    de('LOCATION').map((l) => l.valor),
    ['Sala 1, Rorarir'],
  );
  // The share address follows the description after an empty line; comma, semicolon and line break
  // must come back as they were typed.
  assert.deepEqual(
    de('DESCRIPTION').map((l) => l.valor),
    [`Primera parte, con invitados;\nsegunda parte.\n\nhttps://vididiv.example/e/${hoy}/1`],
  );
  for (const l of lineas) assert.notEqual(l.valor, '', `${l.nombre} vacío`);
});

test('offline: the last day shows with the offline line, a star still works, and the next refresh online removes the line', async () => {
  const p = await abrir({ trabajadores: true });
  await visible(tarjetas(p).first());
  // Resolves once a worker is active. The registration is mapped to undefined because it is a live
  // browser object, of no use to the test process.
  await p.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The first visit ran before the worker took over: a second one fetches the day through it.
  await p.reload();
  await visible(tarjetas(p).first());
  // Opening a cache that does not exist creates it, so before the first save this gives an empty
  // list and not an error.
  const guardados = async () =>
    p.evaluate(async () => (await (await caches.open('vididiv-dias')).keys()).map((r) => r.url));
  // Polls at most 100 times, 100 ms apart, about ten seconds; the assertion after it decides
  // whether the day was stored.
  for (let i = 0; i < 100 && (await guardados()).length === 0; i++) await p.waitForTimeout(100);
  assert.equal((await guardados()).length, 1);
  assert.equal(await lineaSinConexion(p).count(), 0);

  await servidor.parar();
  const antes = new Date();
  await p.reload();
  await visible(tarjetas(p).first());
  await visible(lineaSinConexion(p));
  const linea = await lineaSinConexion(p).textContent();
  // The zone is fixed to the city's, so the comparison does not depend on where the tests run.
  const hora = (d: Date) =>
    d.toLocaleTimeString('es-ES', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Madrid' });
  // The line gives the time of saving, which is before the server stopped. A day saved at 10:04:59
  // and a stop at 10:05:01 give 10:04 against 10:05, so the two earlier minutes are accepted as
  // well.
  const posibles = [-2, -1, 0].map((m) => hora(new Date(antes.getTime() + m * 60_000)));
  assert.ok(
    posibles.some((h) => linea === `Sin conexión: eventos guardados a las ${h}`),
    linea ?? '',
  );

  // A favourite starred offline stays on the phone; its report fails, and no cache answers it.
  await tarjetas(p).nth(1).click();
  await p.getByRole('button', { name: 'Añadir a favoritos' }).click();
  await visible(p.getByRole('button', { name: 'Quitar de favoritos' }));
  await p.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await visible(tarjetas(p).first());
  // The calendar file is made offline too: its writer is among the kept files.
  await p.getByRole('button', { name: /^Jazz/ }).first().click();
  const [descarga] = await Promise.all([
    p.waitForEvent('download', espera),
    p.getByRole('button', { name: 'Añadir al calendario' }).click(),
  ]);
  assert.match(fs.readFileSync((await descarga.path())!, 'utf8'), /^SUMMARY:Jazz/m);
  await p.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await visible(tarjetas(p).first());
  const fav = await p.evaluate(() => localStorage.getItem('fav'));
  assert.match(fav ?? '', /ev0002/);
  // The fetch runs inside the page, so it takes the same way through the service worker as the
  // app's own requests. It rejects when no answer comes, while an HTTP error still returns a
  // status; the two outcomes stay distinct.
  const informe = (accion: string) =>
    p.evaluate(
      async ([base, a, fecha]) => {
        try {
          const r = await fetch(`${base}/favorites/${a}/`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ date: fecha, id: 'ev0002' }),
          });
          return { status: r.status, guardado: r.headers.get('x-vididiv-guardado') };
        } catch {
          return 'sin respuesta';
        }
      },
      [api, accion, hoy] as const,
    );
  assert.equal(await informe('add'), 'sin respuesta');

  // Back online: the next refresh (another day, then this one again) comes from the server.
  await servidor.arrancar();
  const enLinea = await informe('add');
  // Any status below 500 shows that the server answered; the header must be absent, as it would
  // mark a stored answer.
  assert.ok(typeof enLinea === 'object' && enLinea.status < 500 && enLinea.guardado === null);
  await p.getByRole('button', { name: /^Cambiar la fecha/ }).click();
  await p.getByRole('button', { name: etiquetaDia(otroDia, reglas) }).click();
  // The other day's title proves the list has changed before the offline line is counted; counting
  // earlier could look at the old screen.
  await visible(p.getByRole('button', { name: /^Evento del otro día 2\./ }));
  assert.equal(await lineaSinConexion(p).count(), 0);
  await p.getByRole('button', { name: /^Cambiar la fecha/ }).click();
  await p.getByRole('button', { name: etiquetaDia(hoy, reglas) }).click();
  await visible(p.getByRole('button', { name: /^Evento de prueba 2\./ }));
  assert.equal(await lineaSinConexion(p).count(), 0);
  // The star made offline is still there.
  const nombre = await p.getByRole('button', { name: /^Evento de prueba 2\./ }).getAttribute('aria-label');
  assert.match(nombre ?? '', /Favorito$/);

  // Nothing but GET answers of this origin was ever stored: no report, no token.
  const todo = await p.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      for (const r of await (await caches.open(nombre)).keys()) urls.push(r.url);
    }
    return urls;
  });
  // Needed because every() is true for an empty list: with nothing stored, the check below would
  // pass without testing anything.
  assert.ok(todo.length > 0);
  assert.ok(
    todo.every((u) => u.startsWith(api + '/') && !/\/(favorites|tokens)\//.test(u)),
    todo.join('\n'),
  );
});

// Last in the file: it changes the exported folder as a new build would.
test('a new build replaces the kept files on the next visit, and the page says nothing and loses nothing', async () => {
  const p = await abrir({ trabajadores: true });
  const dialogos: string[] = [];
  p.on('dialog', (d) => {
    dialogos.push(d.message());
    // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself, and one
    // left open would block the page.
    void d.dismiss();
  });
  await visible(tarjetas(p).first());
  await p.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const guardados = () =>
    p.evaluate(async () => {
      const urls: string[] = [];
      for (const nombre of await caches.keys()) {
        // Leaves out the cache of days, so what is compared is the app's own files.
        if (!nombre.startsWith('vididiv-precache')) continue;
        for (const r of await (await caches.open(nombre)).keys()) urls.push(new URL(r.url).pathname);
      }
      return urls;
    });
  const carpetaJs = path.join(carpetaWeb, '_expo', 'static', 'js', 'web');
  const viejo = fs.readdirSync(carpetaJs).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
  // The old bundle must be in the cache before the build changes; otherwise its absence later
  // would prove nothing.
  for (let i = 0; i < 100 && !(await guardados()).some((u) => u.endsWith(viejo)); i++)
    await p.waitForTimeout(100);
  assert.ok((await guardados()).some((u) => u.endsWith(viejo)));
  await p.evaluate(() => localStorage.setItem('fav', JSON.stringify({ '2099-01-01': ['guardado'] })));

  // The new build: another bundle name, the page naming it, a worker made from the new files.
  const nuevo = viejo.replace(/[0-9a-f]{32}/, (h) => (h[0] === '0' ? '1' : '0') + h.slice(1));
  fs.renameSync(path.join(carpetaJs, viejo), path.join(carpetaJs, nuevo));
  const indice = path.join(carpetaWeb, 'index.html');
  fs.writeFileSync(indice, fs.readFileSync(indice, 'utf8').replace(viejo, nuevo));
  // Runs after the rename and the edit of index.html, since the worker has to be made from the
  // files as they now stand.
  await prepararSinConexion(carpetaWeb);

  await p.reload();
  await visible(tarjetas(p).first());
  // The old files may outlive the reload for a moment while the new worker takes over, so their
  // removal is polled.
  for (let i = 0; i < 100 && (await guardados()).some((u) => u.endsWith(viejo)); i++)
    await p.waitForTimeout(100);
  const ahora = await guardados();
  assert.ok(
    ahora.some((u) => u.endsWith(nuevo)),
    ahora.join('\n'),
  );
  assert.ok(!ahora.some((u) => u.endsWith(viejo)), ahora.join('\n'));
  assert.deepEqual(dialogos, []);
  assert.equal(
    await p.evaluate(() => localStorage.getItem('fav')),
    JSON.stringify({ '2099-01-01': ['guardado'] }),
  );
  assert.equal(await lineaSinConexion(p).count(), 0);

  // And the new build opens without the network.
  await servidor.parar();
  try {
    await p.reload();
    await visible(tarjetas(p).first());
    // The script addresses show which build's page was opened: a kept copy of the old index.html
    // would still name the old bundle.
    const scripts = await p.evaluate(() => Array.from(document.scripts, (s) => s.src));
    assert.ok(
      scripts.some((s) => s.endsWith(nuevo)),
      scripts.join('\n'),
    );
  } finally {
    // Restarted even when a check fails, so the shared server is not left stopped by this test.
    await servidor.arrancar();
  }
});
