/*
 * Sends injected requests to a complete server working over a temporary folder, then checks the
 * answers and, for writes, what the store holds afterwards. The outer hook publishes a fresh set
 * of days before each test; `levantar` then creates the server, and the shared `s` holds whichever
 * was created last. Days go by through an `ahora` function that reads a local variable, with no
 * waiting. A test that needs options other than its group's must close `s.app` before calling
 * `levantar` again, because cleanup reaches only the server `s` points to. Several tests publish
 * again while the server runs, to see it follow the files.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { sumarDias } from '../config/fechas';
import { crearServidor, type Servidor } from './app';
import {
  carpetaTemporal,
  fuenteDePrueba,
  HOY,
  MANANA,
  MEDIODIA_HOY,
  opcionesDePrueba,
} from './fixtures/prueba';
import { GUION } from './mapa';
import { nombreDia } from './nombres';
import type { OpcionesServidor } from './opciones';
import { publicar } from './publish';

// The server under the traffic of real phones (and of one client that is not a phone): what a
// write may store, how many writes one address may send, how files travel and are revalidated.

const DIA_MS = 86_400_000;

let raiz: string;
let publicada: string;
/**
 * Read at the moment of each call by `post` and the tests, so after a restart they reach the new
 * server without further change.
 */
let s: Servidor;

/**
 * A second call within one test works over the same `raiz`, so the new server finds the days
 * already published there.
 */
async function levantar(extra: Partial<OpcionesServidor> = {}) {
  s = await crearServidor(opcionesDePrueba(raiz, extra));
}

// Outer hooks run before those of a `describe`, so the days are on disk by the time a group's own
// hook calls `levantar`.
beforeEach(async () => {
  raiz = carpetaTemporal('trafico');
  publicada = path.join(raiz, 'publicada');
  await publicar(fuenteDePrueba(), publicada);
});

// The server closes before its folder is deleted, so it is not left working over files that are
// gone. The `?.` covers a run whose first test fails before any server exists.
afterEach(async () => {
  await s?.app.close();
  fs.rmSync(raiz, { recursive: true, force: true });
});

const post = (url: string, cuerpo: unknown, remoteAddress = '127.0.0.1', headers = {}) =>
  s.app.inject({ method: 'POST', url, payload: cuerpo as object, remoteAddress, headers });

/**
 * The leading slash turns the published file name into a URL; the encoding test cuts it off again
 * to find the same file on disk.
 */
const rutaDia = async (fecha: string) => `/${await nombreDia(fecha)}`;

describe('favourite reports only for what is published', () => {
  beforeEach(() => levantar());

  // Each refused row breaks one condition. `m1` is a real id, but of tomorrow, so ids are matched
  // within their own day; the rows with a wrong date use `e1`, an id today does hold. 2026-04-15
  // is one past the limit: in the easternmost case below it is already 2026-03-15, and 30 days
  // later is 2026-04-14.
  it.each([
    ['an event of today', HOY, 'e2', 200],
    ['an event of tomorrow', MANANA, 'm1', 200],
    ['an id today does not hold', HOY, 'm1', 400],
    ['an id of no day', HOY, 'inventado', 400],
    ['an open day with no file', '2026-03-20', 'e1', 400],
    ['two days ago', '2026-03-12', 'e1', 400],
    ['the day after the last one any phone can pick', '2026-04-15', 'e1', 400],
    ['year 9999', '9999-12-31', 'e1', 400],
  ])('%s: %s', async (_que, date, id, status) => {
    const r = await post('/favorites/add/', { date, id });
    expect(r.statusCode).toBe(status);
    // The store is asked too, since a refusal that still wrote something would pass on its status
    // alone.
    expect(await s.almacen.cuantosFavoritos()).toBe(status === 200 ? 1 : 0);
    if (status === 400) expect(r.json()).toEqual({ error: expect.any(String) });
  });

  it('counts yesterday’s events until the day is gone from the window', async () => {
    // The group's hook has already started a server on the default clock; it is closed here so
    // that one with a movable clock can take its place.
    await s.app.close();
    let ahora = MEDIODIA_HOY + DIA_MS;
    await levantar({ ahora: () => ahora });
    expect((await post('/favorites/add/', { date: HOY, id: 'e1' })).json()).toEqual({
      result: 'ok',
      count: 1,
    });
    // The clock now stands two days after HOY, so the date has left the window. The refusal must
    // leave the count earned yesterday at 1, not erase it.
    ahora += DIA_MS;
    expect((await post('/favorites/add/', { date: HOY, id: 'e1' })).statusCode).toBe(400);
    expect(await s.almacen.cuentaFavorito(HOY, 'e1')).toBe(1);
  });

  // The server cannot know a phone's time zone: a phone far east of it is already on its
  // next day, one far west still shows its yesterday before the hour the app drops it.
  const fechaLocal = (ms: number, zona: string) =>
    new Date(ms).toLocaleDateString('sv-SE', { timeZone: zona });
  // The `h23` cycle writes midnight as 00 rather than 24, so a phone just past midnight compares
  // as earlier than 8.
  const horaLocal = (ms: number, zona: string) =>
    Number(new Date(ms).toLocaleString('en-GB', { timeZone: zona, hour: '2-digit', hourCycle: 'h23' }));

  it.each([
    // Noon in the server's zone is midnight past in Auckland: its last day is one further on.
    ['the last day of a phone in Auckland', 'Pacific/Auckland', MEDIODIA_HOY, 'ultimo'],
    ['the last day of a phone in Madrid', 'Europe/Madrid', MEDIODIA_HOY, 'ultimo'],
    // 07:00 in Pago Pago, still showing its yesterday.
    [
      'yesterday of a phone in Pago Pago before 08:00',
      'Pacific/Pago_Pago',
      Date.UTC(2026, 2, 14, 18),
      'ayer',
    ],
  ] as const)('%s is counted', async (_que, zona, momento, cual) => {
    await s.app.close();
    await levantar({ ahora: () => momento });
    const hoy = fechaLocal(momento, zona);
    // Worked through: Auckland is on 2026-03-15, so its last day is 2026-04-14; Madrid is on
    // 2026-03-14 and reaches 2026-04-13; Pago Pago is on 2026-03-14 and its yesterday is
    // 2026-03-13.
    const fecha = cual === 'ultimo' ? sumarDias(hoy, 30) : sumarDias(hoy, -1);
    // Guards the case itself: if the chosen moment were 08:00 or later in that zone, the app would
    // have dropped yesterday and the row would prove nothing.
    if (cual === 'ayer') expect(horaLocal(momento, zona)).toBeLessThan(8);
    await publicar({ dias: { [fecha]: { events: [{ id: 'x1', title: 'Visita' }] } } }, publicada);
    const r = await post('/favorites/add/', { date: fecha, id: 'x1' });
    // The date is compared with itself only so that a failure prints which day was refused.
    expect([fecha, r.statusCode]).toEqual([fecha, 200]);
  });

  // The server is not restarted between the two publishes, so the ids it accepts must come from
  // the files as they stand now, not from what it saw at startup.
  it('follows a republished day: a dropped event is refused, a new one counted', async () => {
    expect((await post('/favorites/add/', { date: HOY, id: 'e1' })).statusCode).toBe(200);
    await publicar({ dias: { [HOY]: { events: [{ id: 'nuevo', title: 'Nuevo' }] } } }, publicada);
    expect((await post('/favorites/add/', { date: HOY, id: 'e1' })).statusCode).toBe(400);
    expect((await post('/favorites/add/', { date: HOY, id: 'nuevo' })).statusCode).toBe(200);
    // A removal of an id that is gone lowers its count and stores nothing new.
    expect((await post('/favorites/del/', { date: HOY, id: 'e1' })).json()).toEqual({
      result: 'ok',
      count: 0,
    });
    // Removals are not held to the published window as additions are: an unknown day and id get an
    // ordinary answer with a count of 0.
    expect((await post('/favorites/del/', { date: '9999-01-01', id: 'x' })).json()).toEqual({
      result: 'ok',
      count: 0,
    });
    // The two entries are `e1`, lowered from 1 to 0 but still held, and `nuevo`. The removal for
    // year 9999 must not have made a third.
    expect(await s.almacen.cuantosFavoritos()).toBe(2);
  });
});

describe('writes per client address', () => {
  // Three writes a minute is small enough for a test to spend by hand; the fourth from one address
  // is the first to be refused.
  beforeEach(() => levantar({ limiteEscrituras: { maximo: 3, ventanaMs: 60_000 } }));
  const registro = { token: 'ExponentPushToken[t1]', os: 'android', appVersion: '1.4.16' };

  it('share one budget across the write routes, then get 429 and change nothing', async () => {
    // One write to each of three routes uses up the budget of 3. If each route kept its own, the
    // next addition would still pass.
    const escrituras = [
      post('/favorites/add/', { date: HOY, id: 'e1' }),
      post('/favorites/del/', { date: HOY, id: 'e1' }),
      post('/tokens/push/', registro),
    ];
    for (const r of await Promise.all(escrituras)) expect(r.statusCode).toBe(200);
    const demasiadas = await post('/favorites/add/', { date: HOY, id: 'e2' });
    expect(demasiadas.statusCode).toBe(429);
    expect(demasiadas.json()).toEqual({ error: expect.any(String) });
    expect(Number(demasiadas.headers['retry-after'])).toBeGreaterThan(0);
    expect(await s.almacen.cuentaFavorito(HOY, 'e2')).toBe(0);
    // The token was registered within the budget, so it is known to the server and only the limit
    // can hold this change back; the empty choices checked next confirm that nothing was stored.
    expect(
      (await post('/tokens/push/config', { token: registro.token, key: 'daily', value: true })).statusCode,
    ).toBe(429);
    expect(await s.almacen.suscripciones(registro.token)).toEqual({});
  });

  it('count each address on its own, and a forged X-Forwarded-For does not open a new budget', async () => {
    for (let i = 0; i < 3; i++) await post('/favorites/add/', { date: HOY, id: 'e1' }, '10.0.0.1');
    const falsa = await post('/favorites/add/', { date: HOY, id: 'e1' }, '10.0.0.1', {
      'x-forwarded-for': '10.9.9.9',
    });
    expect(falsa.statusCode).toBe(429);
    expect((await post('/favorites/add/', { date: HOY, id: 'e1' }, '10.0.0.2')).statusCode).toBe(200);
    // Reading is never limited.
    const dia = await s.app.inject({ url: await rutaDia(HOY), remoteAddress: '10.0.0.1' });
    expect(dia.statusCode).toBe(200);
  });

  it('behind a proxy, take the address the proxy names', async () => {
    await s.app.close();
    // With a budget of one write, the second request counted under an address shows at once as a
    // 429.
    await levantar({ limiteEscrituras: { maximo: 1, ventanaMs: 60_000 }, detrasDeProxy: 'privado' });
    const desde = (ip: string) =>
      post('/favorites/add/', { date: HOY, id: 'e1' }, '127.0.0.1', { 'x-forwarded-for': ip });
    expect((await desde('10.0.0.1')).statusCode).toBe(200);
    expect((await desde('10.0.0.2')).statusCode).toBe(200);
    expect((await desde('10.0.0.1')).statusCode).toBe(429);
    // The proxy appends the address it saw to whatever the client sent: what comes before it
    // is the client's own word, and a new one per request must not open a new budget.
    expect((await desde('1.2.3.4, 10.0.0.1')).statusCode).toBe(429);
    expect((await desde('5.6.7.8, 10.0.0.1')).statusCode).toBe(429);
    expect((await desde('10.0.0.2, 10.0.0.3')).statusCode).toBe(200);
  });
});

describe('push tokens that are no longer seen', () => {
  // Both tokens register on day 0 and one again on day 9. With a limit of 10 days, the purge on
  // day 9 finds nothing, while on day 11 `viejo` is 11 days old and goes, and `vuelve` is 2 days
  // old and stays.
  it('are forgotten with their choices after the configured time; a token seen again stays', async () => {
    let ahora = MEDIODIA_HOY;
    await levantar({ ahora: () => ahora, caducidadTokensMs: 10 * DIA_MS });
    const registrar = (token: string) =>
      post('/tokens/push/', { token, os: 'android', appVersion: '1.4.16' });
    await registrar('ExponentPushToken[viejo]');
    await registrar('ExponentPushToken[vuelve]');
    await post('/tokens/push/config', { token: 'ExponentPushToken[viejo]', key: 'daily', value: true });
    ahora += 9 * DIA_MS;
    // Registering a known token again renews the time it was last seen; without this call both
    // would be gone on day 11.
    await registrar('ExponentPushToken[vuelve]');
    expect(await s.purgarTokens()).toBe(0);
    ahora += 2 * DIA_MS;
    expect(await s.purgarTokens()).toBe(1);
    expect(await s.almacen.token('ExponentPushToken[viejo]')).toBeUndefined();
    expect(await s.almacen.suscripciones('ExponentPushToken[viejo]')).toEqual({});
    expect(await s.almacen.token('ExponentPushToken[vuelve]')).toBeDefined();
    const cambio = { token: 'ExponentPushToken[viejo]', key: 'daily', value: false };
    // A change of choices does not bring a forgotten token back: it has to register again first.
    expect((await post('/tokens/push/config', cambio)).statusCode).toBe(404);

    // A server started after a long stop purges at once.
    await s.app.close();
    // Day 31: `vuelve` was last seen on day 9, so it is 22 days old. Nothing here calls
    // `purgarTokens`, so the count of 0 has to come from the startup itself.
    ahora += 20 * DIA_MS;
    await levantar({ ahora: () => ahora, caducidadTokensMs: 10 * DIA_MS });
    expect(await s.almacen.cuantosTokens()).toBe(0);
  });
});

describe('day files and the magazine on the wire', () => {
  // Runs after the outer hook, so this longer list replaces the day that hook published, and does
  // so before the server starts.
  beforeEach(async () => {
    // A day of a real size: past the threshold where answers drawn here get compressed.
    const events = Array.from({ length: 40 }, (_, i) => ({ id: `r${i}`, title: `Ruta ${i}` }));
    await publicar({ dias: { [HOY]: { events } } }, publicada);
    await levantar();
  });

  const decodificar: Record<string, (b: Buffer) => Buffer> = {
    gzip: zlib.gunzipSync,
    br: zlib.brotliDecompressSync,
  };

  // With gzip and br equally welcome the server picks br; `q=0` rules an encoding out, and
  // `x-gzip` is the old name for gzip. An undefined result means the answer carries no
  // Content-Encoding header at all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', undefined],
    // Only the two forms kept in memory travel: a deflate-only client takes the file as it is.
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, the same bytes once decoded', async (acepta, codificacion) => {
    const ruta = await rutaDia(HOY);
    const original = fs.readFileSync(path.join(publicada, ruta.slice(1)));
    // The empty case sends no header, which is different from sending an empty one.
    const r = await s.app.inject({ url: ruta, headers: acepta ? { 'accept-encoding': acepta } : {} });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codificacion);
    const cuerpo = codificacion ? decodificar[codificacion](r.rawPayload) : r.rawPayload;
    expect(cuerpo.equals(original)).toBe(true);
    // Checked for plain answers as well: a shared cache that stored one without Vary could hand a
    // body in one encoding to a client that asked for another.
    expect(r.headers['vary']).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toBe('public, max-age=60');
    if (codificacion) expect(r.rawPayload.length).toBeLessThan(original.length);
  });

  it('answers 304 to a client holding this version, in any encoding, and 200 after a republish', async () => {
    const ruta = await rutaDia(HOY);
    const primera = await s.app.inject({ url: ruta, headers: { 'accept-encoding': 'gzip' } });
    const etag = primera.headers['etag'] as string;
    // Requires a strong tag, quoted and with no `W/` in front; the weak form in the list below is
    // built by adding that prefix.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The tag came with a gzip answer, yet must be accepted whichever encoding is asked for now.
    // It must also be found as the second of a list, and in its weak form, since If-None-Match
    // compares weakly.
    for (const [acepta, validador] of [
      ['gzip', etag],
      ['br', etag],
      ['', etag],
      ['gzip', `"otro", ${etag}`],
      ['gzip', `W/${etag}`],
    ]) {
      const r = await s.app.inject({
        url: ruta,
        headers: { 'accept-encoding': acepta, 'if-none-match': validador },
      });
      // A 304 carries no body. The request's own values sit in both arrays so that a failure names
      // the combination.
      expect([acepta, validador, r.statusCode, r.payload]).toEqual([acepta, validador, 304, '']);
      expect(r.headers['etag']).toBeDefined();
    }
    await publicar({ dias: { [HOY]: { events: [{ id: 'nuevo', title: 'Nuevo' }] } } }, publicada);
    // Sends the tag of the replaced file: a server still answering from its earlier copy would say
    // 304 and leave the phone on the old day.
    const nueva = await s.app.inject({ url: ruta, headers: { 'if-none-match': etag } });
    expect(nueva.statusCode).toBe(200);
    expect(nueva.json()).toEqual({ events: [{ id: 'nuevo', title: 'Nuevo' }] });
    expect(nueva.headers['etag']).not.toBe(etag);
  });

  it('does the same for the magazine under every stamp', async () => {
    const a = await s.app.inject({
      url: '/magazine-20260314143000.json',
      headers: { 'accept-encoding': 'br' },
    });
    expect(a.statusCode).toBe(200);
    // The stamp in the address differs but the content does not, so the tag taken under the first
    // name must hold under the second.
    const b = await s.app.inject({
      url: '/magazine-20260314144000.json',
      headers: { 'if-none-match': a.headers['etag'] as string },
    });
    expect(b.statusCode).toBe(304);
  });
});

describe('the map page', () => {
  beforeEach(() => levantar());
  // Collects the `data-id` values in the order the page writes them, so the comparisons cover
  // order as well as presence.
  const ids = (html: string) => [...html.matchAll(/data-id="([^"]*)"/g)].map((m) => m[1]);

  it('shows the new day after a republish, and is revalidated by its ETag', async () => {
    const ruta = `/maps/day/${HOY}/todos?mode=light`;
    const antes = await s.app.inject({ url: ruta, headers: { 'accept-encoding': 'gzip' } });
    expect(antes.headers['content-encoding']).toBe('gzip');
    expect(ids(zlib.gunzipSync(antes.rawPayload).toString('utf8'))).toEqual(['e1', 'e2', 'e3']);
    const etag = antes.headers['etag'] as string;
    // The tag came with the compressed page, and this request asks for no compression; it is still
    // the same version.
    expect((await s.app.inject({ url: ruta, headers: { 'if-none-match': etag } })).statusCode).toBe(304);

    await publicar(
      { dias: { [HOY]: { events: [{ id: 'n1', title: 'N', location: { latitude: 40, longitude: -3 } }] } } },
      publicada,
    );
    const despues = await s.app.inject({ url: ruta, headers: { 'if-none-match': etag } });
    expect(despues.statusCode).toBe(200);
    expect(ids(despues.payload)).toEqual(['n1']);
  });

  it('runs only its own script, by hash, and may not change its base nor send forms', async () => {
    const r = await s.app.inject({ url: `/maps/day/${HOY}/todos` });
    const politica = r.headers['content-security-policy'] as string;
    // The captured text keeps every space and line break between the tags, because a browser
    // hashes exactly that; one character of difference from what was hashed for the policy and the
    // script would not run.
    const guiones = [...r.payload.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(guiones).toEqual([GUION]);
    const hash = createHash('sha256').update(guiones[0], 'utf8').digest('base64');
    expect(politica).toContain(`script-src 'sha256-${hash}'`);
    // `[^;]*` stops at the end of the directive, so the test speaks of scripts alone; a style
    // directive with `unsafe-inline` would not make it fail.
    expect(politica).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(politica).toMatch(/base-uri 'none'/);
    expect(politica).toMatch(/form-action 'none'/);

    // The embedded map has no script, so its policy can forbid them all. The pattern also fixes
    // the order of the three directives.
    const embed = await s.app.inject({ url: '/embed/40.4/-3.7' });
    expect(embed.payload).not.toContain('<script');
    expect(embed.headers['content-security-policy']).toMatch(
      /script-src 'none'.*base-uri 'none'.*form-action 'none'/,
    );
  });
});

describe('the web build', () => {
  // The 32 hex digits stand for a content digest in the name, which is what earns the bundle its
  // long cache life below.
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // The build has to be written before `levantar`, so that the server finds a web folder when it
  // starts. The spaces and the repeated letter make both files large enough for compression to pay
  // off.
  beforeEach(async () => {
    const web = path.join(raiz, 'web');
    fs.mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(
      path.join(web, 'index.html'),
      `<!doctype html><html><body><div id="root"></div>${' '.repeat(2000)}<script src="/${BUNDLE}" defer></script></body></html>`,
    );
    fs.writeFileSync(path.join(web, BUNDLE), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    // One origin is given with a trailing slash on purpose: the policy below must list it without.
    await levantar({
      origenesWeb: { datos: ['https://datos.vididiv.example/'], mapa: ['https://agenda.vididiv.example'] },
    });
  });

  it('serves its page compressed, never cached unchecked, under a policy that lets the app work', async () => {
    const r = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(r.rawPayload).toString()).toContain(BUNDLE);
    // `no-cache` lets the browser keep the page but makes it ask before each use; the 304 at the
    // end of this test is that question answered cheaply.
    expect(r.headers['cache-control']).toBe('no-cache');
    // Splits the policy into a map from directive to its sources, so each can be compared whole.
    // `toEqual` then fails on one source too many, not just on a missing one.
    const politica = Object.fromEntries(
      (r.headers['content-security-policy'] as string).split(';').map((d) => {
        const [nombre, ...valores] = d.trim().split(/\s+/);
        return [nombre, valores];
      }),
    );
    expect(politica['script-src']).toEqual(["'self'"]);
    expect(politica['connect-src']).toEqual(["'self'", 'https://datos.vididiv.example']);
    expect(politica['frame-src']).toEqual(["'self'", 'https://agenda.vididiv.example']);
    expect(politica['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(politica['font-src']).toContain("'self'");
    expect(politica['object-src']).toEqual(["'none'"]);
    expect(politica['worker-src']).toEqual(["'self'"]);
    expect(politica['manifest-src']).toEqual(["'self'"]);

    const etag = r.headers['etag'] as string;
    expect((await s.app.inject({ url: '/', headers: { 'if-none-match': etag } })).statusCode).toBe(304);
  });

  it('lets caches keep the digest-named bundle for good', async () => {
    const r = await s.app.inject({ url: `/${BUNDLE}`, headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    // A year in seconds, with no revalidation. That holds only because changed content gets a new
    // digest and so a new address; the page naming the bundle must stay revalidated for a new one
    // to be picked up.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it("has the browser ask each time for the service worker, its registration, the page's starter and the manifest", async () => {
    const web = path.join(raiz, 'web');
    // These files appear after the hook has started the server, so they must be found when asked
    // for, not from a list made at startup.
    fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(web, 'registro-sw.js'), 'navigator.serviceWorker.register("/sw.js");');
    fs.writeFileSync(path.join(web, 'arranque-tras-panel.js'), '(function () {})();');
    fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"Vididiv"}');
    fs.mkdirSync(path.join(web, 'iconos'), { recursive: true });
    // The content is not a real picture: the `image/png` expected below can only follow from the
    // file's extension.
    fs.writeFileSync(path.join(web, 'iconos', 'icono-192.png'), 'PNG');
    const casos = [
      ['/sw.js', 'no-cache', /javascript/],
      ['/registro-sw.js', 'no-cache', /javascript/],
      ['/arranque-tras-panel.js', 'no-cache', /javascript/],
      ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
      // A picture without a digest in its name keeps the ordinary hour.
      ['/iconos/icono-192.png', 'public, max-age=3600', /^image\/png/],
    ] as const;
    for (const [ruta, cache, tipo] of casos) {
      const r = await s.app.inject({ url: ruta });
      expect([ruta, r.statusCode, r.headers['cache-control']]).toEqual([ruta, 200, cache]);
      expect(r.headers['content-type']).toMatch(tipo);
    }
  });
});

it('says nosniff on every answer, whatever its status', async () => {
  // With one write allowed, the two identical POSTs at the end of the list give first a 200 and
  // then a 429.
  await levantar({ limiteEscrituras: { maximo: 1, ventanaMs: 60_000 } });
  const peticiones: [string, string, unknown?][] = [
    ['GET', await rutaDia(HOY)],
    ['GET', '/magazine-20260314143000.json'],
    ['GET', `/maps/day/${HOY}/todos`],
    ['GET', '/embed/1/1'],
    ['GET', '/no-existe'],
    ['GET', '/maps/day/hoy/todos'],
    ['POST', '/favorites/add/', { date: HOY, id: 'e1' }],
    ['POST', '/favorites/add/', { date: HOY, id: 'e1' }],
  ];
  const vistos = new Set<number>();
  for (const [method, url, payload] of peticiones) {
    const r = await s.app.inject({ method: method as 'GET', url, payload: payload as object });
    vistos.add(r.statusCode);
    expect([url, r.headers['x-content-type-options']]).toEqual([url, 'nosniff']);
  }
  // Makes sure the requests really produced all four statuses; otherwise the header could go
  // unchecked on errors. The default sort compares as text, which is right here because every
  // status has three digits.
  expect([...vistos].sort()).toEqual([200, 400, 404, 429]);
});

describe('new push tokens per client and day', () => {
  it('refuses a client’s new tokens past the day’s cap with 429, never a known one, and counts each client and day apart', async () => {
    let ahora = MEDIODIA_HOY;
    await levantar({ ahora: () => ahora, altasTokensDiarias: 2 });
    const registrar = (token: string, ip: string) =>
      post('/tokens/push/', { token, os: 'android', appVersion: '1.4.16' }, ip);
    const estados = [];
    // Sent one after another, not together, because the order decides which token is the one past
    // the cap of 2.
    for (const t of ['a', 'b', 'c'])
      estados.push((await registrar(`ExponentPushToken[${t}]`, '10.0.0.1')).statusCode);
    expect(estados).toEqual([200, 200, 429]);
    // A second try must fail the same way: being refused does not make a token known.
    const rechazo = await registrar('ExponentPushToken[c]', '10.0.0.1');
    expect([rechazo.statusCode, rechazo.json()]).toEqual([429, { error: 'demasiados tokens nuevos hoy' }]);
    expect(rechazo.headers['retry-after']).toBeDefined();
    expect(await s.almacen.token('ExponentPushToken[c]')).toBeUndefined();
    // A refused token has nothing to subscribe.
    const cambio = await post('/tokens/push/config', {
      token: 'ExponentPushToken[c]',
      key: 'daily',
      value: true,
    });
    expect(cambio.statusCode).toBe(404);
    // A known token registering again (the app does at every start) is never refused.
    expect((await registrar('ExponentPushToken[a]', '10.0.0.1')).json()).toEqual({
      result: 'ok',
      admin: false,
    });
    // The token refused to the first client is accepted from another address, so the cap belongs
    // to the client and not to the token.
    expect((await registrar('ExponentPushToken[c]', '10.0.0.2')).statusCode).toBe(200);
    // Noon to noon is enough to change day, and the first client may add tokens again. The four
    // stored at the end are `a`, `b`, `c` and `d`.
    ahora += DIA_MS;
    expect((await registrar('ExponentPushToken[d]', '10.0.0.1')).statusCode).toBe(200);
    expect(await s.almacen.cuantosTokens()).toBe(4);
  });
});
