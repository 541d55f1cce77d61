/*
 * Exercises the data server over real HTTP and raw sockets, checking its answers and what its
 * store holds afterwards. Before each test a fresh temporary folder gets the sample source
 * published into it and a server is started on it; the folder and the server are shared through
 * two module variables. Day and magazine addresses are built and fetched with the app's own
 * request code, so the naming on both sides must agree. Tests that need other options close the
 * running server and start another on the same folder, and the final cleanup closes whichever one
 * is current.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { customization } from '../Customize/customization';
import { crearAjustes } from '../config/ajustes';
import { bloqueDeEstaBuild } from '../config/build';
import { leerDia } from '../engine/lectorDia';
import {
  direccionDia,
  direccionMagazine,
  pedirDia,
  pedirMagazine,
  selloMagazine,
} from '../engine/peticiones';
import { nodeDigest } from '../test/fake';
import { red } from '../services/http';
import type { ServidorEnMarcha } from './app';
import { arrancar, carpetaTemporal, fuenteDePrueba, HOY, MANANA, VACIO } from './fixtures/prueba';
import { nombreDia } from './nombres';
import { publicar } from './publish';

// The digest the app's tests use (node's SHA-256 behind the app's digest port).
const sha256 = nodeDigest.sha256Hex;

// The app's own naming rule, as its settings record assembles it.
const ajustes = crearAjustes({
  ventana: { width: 400, height: 800 },
  pantalla: { width: 400, height: 800 },
  oscuro: false,
  version: '1.4.16',
  bloque: bloqueDeEstaBuild(),
});
/**
 * The three values that direccionDia needs to derive a day file's name. The last test pins them,
 * because literals such as "-2.json" further down depend on dataVersion being 2.
 */
const reglaApp = {
  palabraDigest: ajustes.palabraDigest,
  codificaKey: ajustes.codificaKey,
  dataVersion: ajustes.dataVersion,
};

/**
 * `json` is undefined when the body does not parse, while `texto` holds the body as text in either
 * case, so HTML pages and pictures can be checked with the same record.
 */
type Respuesta = { status: number; json: unknown; texto: string; tipo: string | null };

/**
 * The presence of `cuerpo` picks the method. The test is against undefined, so an empty string is
 * still sent as a POST, which the "vacío" case below relies on.
 */
async function pedir(
  base: string,
  ruta: string,
  cuerpo?: string,
  tipo = 'application/json',
): Promise<Respuesta> {
  const r = await fetch(base + ruta, {
    method: cuerpo === undefined ? 'GET' : 'POST',
    headers: cuerpo === undefined ? {} : { 'content-type': tipo },
    body: cuerpo,
  });
  // A response body can be consumed only once, so it is read as text and parsed from there instead
  // of calling r.json() as well.
  const texto = await r.text();
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    json = undefined;
  }
  return { status: r.status, json, texto, tipo: r.headers.get('content-type') };
}

/**
 * Encodes whatever it is given, so it cannot send broken JSON or another content type; those cases
 * call `pedir` directly.
 */
const post = (base: string, ruta: string, cuerpo: unknown) => pedir(base, ruta, JSON.stringify(cuerpo));

let raiz: string;
/**
 * Reassigned by the tests that restart the server. They must store the new one here, or the
 * cleanup would close the old one and leave the new one listening.
 */
let s: ServidorEnMarcha;

beforeEach(async () => {
  raiz = carpetaTemporal('servidor');
  // Publishing comes before the start, so the day files and the magazine are in place for the
  // first request.
  await publicar(fuenteDePrueba(), path.join(raiz, 'publicada'));
  s = await arrancar(raiz, { tokensAdmin: ['ExponentPushToken[jefa]'] });
});

// The server goes first because closing it also closes the store; only then is the folder removed.
// A test may already have closed it, so a second close has to be harmless.
afterEach(async () => {
  await s.cerrar();
  fs.rmSync(raiz, { recursive: true, force: true });
});

describe('day files', () => {
  it('serves the file at the very address the app builds, also with a query after an empty load', async () => {
    const url = await direccionDia(s.url, HOY, reglaApp, sha256);
    const r0 = await pedirDia(red, url, 4000);
    expect(r0.tipo).toBe('ok');
    // The app reads exactly the day of the source.
    expect(leerDia(r0.tipo === 'ok' ? r0.json : null)).toEqual(leerDia(fuenteDePrueba().dias[HOY]));
    // The fifth argument becomes the query "?0.8125". The shortcut ahead of the routes matches
    // exact paths only, so this address goes through the /full- route, where the query is not part
    // of the name.
    const conConsulta = await direccionDia(s.url, VACIO, reglaApp, sha256, 0.8125);
    expect(conConsulta).toMatch(/\?0\.8125$/);
    expect(await pedirDia(red, conConsulta, 4000)).toEqual({ tipo: 'ok', json: { events: [] } });
    const r = await pedir(s.url, new URL(url).pathname);
    expect(r.tipo).toMatch(/^application\/json/);
  });

  it('gives 404 for a date without a file and for any name that is not the date’s own', async () => {
    // The name is correctly derived here and only the file is missing, so this covers the
    // published folder's answer rather than the name check.
    expect(await pedirDia(red, await direccionDia(s.url, '2026-03-20', reglaApp, sha256), 4000)).toEqual({
      tipo: 'no-encontrado',
    });
    // Taken from the app's own address, so each variant built from it below differs from a
    // servable name in one respect.
    const propio = new URL(await direccionDia(s.url, HOY, reglaApp, sha256)).pathname;
    // Swaps the first digest digit: "0" becomes "1" and any other becomes "0", so the result is
    // certain to differ. Length and shape stay valid, which leaves the comparison with the derived
    // name as the only thing that can refuse it.
    const otroDigest = propio.replace(
      /-([0-9a-f])([0-9a-f]{63})-2\.json$/,
      (_, a, b) => `-${a === '0' ? '1' : '0'}${b}-2.json`,
    );
    // In turn: wrong digest, wrong data version, upper-case digest, one day's digest under another
    // date, and a date that does not exist. In the last one fetch resolves the ".." before
    // sending, so the server is asked for /etc/passwd, which no route matches.
    const malos = [
      otroDigest,
      propio.replace(/-2\.json$/, '-1.json'),
      propio.toUpperCase().replace('/FULL-', '/full-').replace('.JSON', '.json'),
      propio.replace(HOY, MANANA),
      '/full-2026-02-30-' + 'a'.repeat(64) + '-2.json',
      '/full-../../etc/passwd',
    ];
    for (const ruta of malos) {
      const r = await pedir(s.url, ruta);
      // Comparing the path together with the status makes a failure name the path that caused it.
      // The loops below use the same trick.
      expect([ruta, r.status]).toEqual([ruta, 404]);
      expect(r.json).toEqual({ error: 'no encontrado' });
    }
  });
});

describe('magazine', () => {
  it('answers every stamp of the app’s shape with the published list', async () => {
    const esperado = fuenteDePrueba().magazine;
    // Months count from 0 in Date, so 2 is March and 11 is December. The 1999 stamp shows that the
    // time in it selects nothing: the route checks for fourteen digits and then reads the one
    // magazine file.
    for (const [fecha, fresco] of [
      [new Date(2026, 2, 14, 14, 37, 52), false],
      [new Date(2026, 2, 14, 14, 37, 52), true],
      [new Date(1999, 11, 31, 23, 59, 59), false],
    ] as const) {
      const url = direccionMagazine(s.url, selloMagazine(fecha, fresco));
      expect(await pedirMagazine(red, url, 4000)).toEqual({ tipo: 'ok', json: esperado });
    }
  });

  it('gives 404 for other shapes of stamp and before anything is published', async () => {
    // Ten digits, fifteen digits, fourteen letters, and no stamp at all. The first three reach the
    // route and fail its fourteen-digit pattern; the last lacks the "magazine-" prefix and matches
    // no route.
    for (const ruta of [
      '/magazine-2026031414.json',
      '/magazine-202603141437000.json',
      '/magazine-abcdefghijklmn.json',
      '/magazine.json',
    ]) {
      expect((await pedir(s.url, ruta)).status).toBe(404);
    }
    // The addresses above are refused before the route reads the file, so the next request is this
    // test's first to ask for the magazine itself.
    fs.rmSync(path.join(raiz, 'publicada', 'magazine.json'));
    expect((await pedir(s.url, '/magazine-20260314143000.json')).status).toBe(404);
  });
});

describe('favourite reports', () => {
  it('counts per date and id, and never goes below 0', async () => {
    // The fourth column is the count expected after that step. The last row proves the floor: if
    // the extra "del" had stored -1, the final "add" would answer 0 instead of 1.
    const pasos: [string, string, string, number][] = [
      ['add', HOY, 'e1', 1],
      ['add', HOY, 'e1', 2],
      ['add', HOY, 'e2', 1],
      ['add', MANANA, 'm1', 1],
      ['del', HOY, 'e1', 1],
      ['del', HOY, 'e1', 0],
      ['del', HOY, 'e1', 0],
      ['del', HOY, 'nunca-marcado', 0],
      ['add', HOY, 'e1', 1],
    ];
    for (const [accion, date, id, cuenta] of pasos) {
      const r = await post(s.url, `/favorites/${accion}/`, { date, id });
      expect([accion, date, id, r.status, r.json]).toEqual([
        accion,
        date,
        id,
        200,
        { result: 'ok', count: cuenta },
      ]);
    }
    // Neither was touched by the removals of e1, so counts are separate per id within a day and
    // per date.
    expect(await s.almacen.cuentaFavorito(HOY, 'e2')).toBe(1);
    expect(await s.almacen.cuentaFavorito(MANANA, 'm1')).toBe(1);
  });
});

describe('push registration and subscriptions', () => {
  it('keeps token, os, version and last-seen time, and marks only the listed tokens as admin', async () => {
    // Admin status needs the exact string. A change of case, a missing bracket or a trailing
    // character still registers with a 200, but as an ordinary token.
    const casos: [string, boolean][] = [
      ['ExponentPushToken[jefa]', true],
      ['ExponentPushToken[JEFA]', false],
      ['ExponentPushToken[jefa', false],
      ['ExponentPushToken[jefa]x', false],
      ['ExponentPushToken[otro]', false],
    ];
    for (const [token, admin] of casos) {
      const r = await post(s.url, '/tokens/push/', { token, os: 'android', appVersion: '1.4.16' });
      expect([token, r.status, r.json]).toEqual([token, 200, { result: 'ok', admin }]);
    }
    const antes = await s.almacen.token('ExponentPushToken[otro]');
    expect(antes).toMatchObject({ os: 'android', appVersion: '1.4.16' });
    await post(s.url, '/tokens/push/', {
      token: 'ExponentPushToken[otro]',
      os: 'android',
      appVersion: '1.5.0',
    });
    const despues = await s.almacen.token('ExponentPushToken[otro]');
    expect(despues?.appVersion).toBe('1.5.0');
    // Equality is allowed because both registrations can fall within the same millisecond.
    expect(despues!.vistoEn).toBeGreaterThanOrEqual(antes!.vistoEn);
  });

  it('stores a choice per token and key, and refuses unknown tokens', async () => {
    const token = 'ExponentPushToken[abc-123]';
    await post(s.url, '/tokens/push/', { token, os: 'android', appVersion: '1.4.16' });
    expect((await post(s.url, '/tokens/push/config', { token, key: 'daily', value: true })).status).toBe(200);
    expect((await post(s.url, '/tokens/push/config', { token, key: 'magazine', value: false })).status).toBe(
      200,
    );
    // Repeats the key "daily" with the opposite value; the later choice has to replace the earlier
    // one and leave "magazine" alone.
    expect((await post(s.url, '/tokens/push/config', { token, key: 'daily', value: false })).status).toBe(
      200,
    );
    expect(await s.almacen.suscripciones(token)).toEqual({ daily: false, magazine: false });

    const desconocido = await post(s.url, '/tokens/push/config', {
      token: 'ExponentPushToken[nadie]',
      key: 'daily',
      value: true,
    });
    expect(desconocido.status).toBe(404);
    expect(desconocido.json).toEqual({ error: 'token desconocido' });
    // The refused change must not leave a choice behind for a token that was never registered.
    expect(await s.almacen.suscripciones('ExponentPushToken[nadie]')).toEqual({});
  });
});

describe('bad bodies', () => {
  const bien = { date: HOY, id: 'e1' };
  const registro = { token: 'ExponentPushToken[t1]', os: 'android', appVersion: '1.4.16' };
  // Uses the token of `registro`, which the test registers first. Otherwise a change could be
  // refused with 404 for an unknown token and the body check would go unproved.
  const cambio = { token: 'ExponentPushToken[t1]', key: 'daily', value: true };
  const json = (v: unknown) => JSON.stringify(v);
  // Status 400 unless told: a body too large is 413, a form is 415 (the app only needs "not 2xx").
  type Caso = [string, string, string, string?, number?];
  // Each entry is path, label, body, content type and expected status. The mapped lists mostly
  // start from a valid body and spoil one field, so that field is the only ground for refusal. The
  // oversized body also has an extra field, yet expects 413: size is judged before the fields are.
  const casos: Caso[] = [
    // favourites: dates that are not real, ids of the wrong kind, missing or extra fields
    ...['2026-02-30', '2026-13-01', '26-03-14', '2026-3-14', '2026-03-14T00:00', '', 20260314].map(
      (date): Caso => ['/favorites/add/', 'fecha', json({ ...bien, date })],
    ),
    ...['', 'a b', 'a/b', '<x>', 'x'.repeat(101), 7, null, ['e1'], { id: 'e1' }].map((id): Caso => [
      '/favorites/del/',
      'id',
      json({ ...bien, id }),
    ]),
    ['/favorites/add/', 'sin id', json({ date: HOY })],
    ['/favorites/add/', 'campo de más', json({ ...bien, user: 'u1' })],
    ['/favorites/add/', 'lista', json([bien])],
    ['/favorites/add/', 'null', 'null'],
    ['/favorites/add/', 'JSON roto', '{"date": "2026-03-14", "id": '],
    ['/favorites/add/', 'vacío', ''],
    ['/favorites/add/', 'texto plano', json(bien), 'text/plain'],
    ['/favorites/add/', 'formulario', 'date=2026-03-14&id=e1', 'application/x-www-form-urlencoded', 415],
    [
      '/favorites/add/',
      'demasiado grande',
      json({ ...bien, relleno: 'x'.repeat(5000) }),
      'application/json',
      413,
    ],
    // registrations
    ...[
      { ...registro, token: '' },
      { ...registro, token: 'tok en' },
      { ...registro, token: 'ñ' },
      { ...registro, token: 'x'.repeat(201) },
      { ...registro, token: 42 },
      { ...registro, os: 'Android 14' },
      { ...registro, os: '' },
      { ...registro, appVersion: '1.4' },
      { ...registro, appVersion: 1.4 },
      { token: registro.token, os: 'android' },
      { ...registro, admin: true },
    ].map((cuerpo): Caso => ['/tokens/push/', 'registro', json(cuerpo)]),
    // subscription changes
    ...[
      { ...cambio, key: 'weekly' },
      { ...cambio, key: 'Daily' },
      { ...cambio, value: 'true' },
      { ...cambio, value: 1 },
      { ...cambio, value: null },
      { token: cambio.token, key: 'daily' },
      { ...cambio, token: 'a;DROP TABLE tokens' },
    ].map((cuerpo): Caso => ['/tokens/push/config', 'cambio', json(cuerpo)]),
  ];

  it('answers each with a 4xx and a short JSON error, and changes nothing', async () => {
    // Sets a known state of count 1, a registered token and daily = false. The bad changes aim at
    // the same token, so one that slipped through would show in the checks after the loop.
    await post(s.url, '/favorites/add/', bien);
    await post(s.url, '/tokens/push/', registro);
    await post(s.url, '/tokens/push/config', { ...cambio, value: false });

    // A missing status means 400. A missing type stays undefined, which makes `pedir` fall back to
    // application/json.
    for (const [ruta, que, cuerpo, tipo, status = 400] of casos) {
      const r = await pedir(s.url, ruta, cuerpo, tipo);
      // The body is cut to 80 characters to keep a failure message readable, since one case sends
      // more than 5000.
      expect([ruta, que, cuerpo.slice(0, 80), r.status]).toEqual([ruta, que, cuerpo.slice(0, 80), status]);
      expect(r.json).toEqual(expect.objectContaining({ error: expect.any(String) }));
      // An upper bound on the answer also means the oversized body cannot have been echoed back.
      expect(r.texto.length).toBeLessThan(400);
    }

    expect(await s.almacen.cuentaFavorito(HOY, 'e1')).toBe(1);
    expect(await s.almacen.token(registro.token)).toMatchObject({ os: 'android', appVersion: '1.4.16' });
    expect(await s.almacen.suscripciones(registro.token)).toEqual({ daily: false });
    // The store still answers normally after all that.
    expect((await post(s.url, '/favorites/add/', bien)).json).toEqual({ result: 'ok', count: 2 });
  });
});

describe('restart', () => {
  it('keeps counts, tokens and choices in the data folder', async () => {
    const token = 'ExponentPushToken[sigue]';
    await post(s.url, '/favorites/add/', { date: HOY, id: 'e2' });
    await post(s.url, '/favorites/add/', { date: HOY, id: 'e2' });
    await post(s.url, '/tokens/push/', { token, os: 'android', appVersion: '1.4.16' });
    await post(s.url, '/tokens/push/config', { token, key: 'magazine', value: false });
    // The close releases the store before the next server opens the same data.
    await s.cerrar();

    // Same folder and nothing published again, so all that follows comes from what was on disk.
    s = await arrancar(raiz);
    // Two adds before the restart plus this one make 3; a lost store would answer 1.
    expect((await post(s.url, '/favorites/add/', { date: HOY, id: 'e2' })).json).toEqual({
      result: 'ok',
      count: 3,
    });
    // A 200 here already shows the token survived, because an unknown one gets 404.
    expect((await post(s.url, '/tokens/push/config', { token, key: 'daily', value: true })).status).toBe(200);
    expect(await s.almacen.suscripciones(token)).toEqual({ magazine: false, daily: true });
    expect((await s.almacen.token(token))?.appVersion).toBe('1.4.16');
  });
});

describe('stopping', () => {
  // A client that has sent half a request holds its connection open; a stop meant to look
  // like a server gone away must not wait for it.
  it('with an immediate close, cuts a connection whose request is still arriving', async () => {
    await s.cerrar();
    // The option is read while the server is built, hence the restart. It closes all connections
    // on stop; the default closes idle ones only, and this one will be busy.
    s = await arrancar(raiz, { cierreInmediato: true });
    const { port } = new URL(s.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((ok) => socket.once('connect', () => ok()));
    // Listening starts before anything is sent, so the close event cannot be missed.
    const cortado = new Promise<void>((ok) => socket.once('close', () => ok()));
    // The blank line that ends the headers is never sent, so the request stays incomplete.
    socket.write('GET /maps/day/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Gives the server time to receive those bytes. If it stopped sooner, the connection could
    // still count as idle and be closed under either setting.
    await new Promise((ok) => setTimeout(ok, 50));
    await s.cerrar();
    await cortado;
    expect(socket.destroyed).toBe(true);
  });
});

describe('slow clients', () => {
  // A client that trickles its body a byte at a time, never idle, would otherwise hold its
  // connection (and a file descriptor) for as long as it likes.
  it('cuts a request whose body is still arriving after the allowed time, and serves others meanwhile', async () => {
    await s.cerrar();
    // The server derives its check interval from this too: at most 400 / 4 = 100 ms between looks
    // at its connections, so the cut follows soon after the limit.
    s = await arrancar(raiz, { esperaPeticionMs: 400 });
    const { port } = new URL(s.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((ok) => socket.once('connect', () => ok()));
    let recibido = '';
    socket.on('data', (d) => (recibido += String(d)));
    const cortado = new Promise<number>((ok) => socket.once('close', () => ok(Date.now())));
    const inicio = Date.now();
    // Announces 4000 bytes and sends one. The length must stay within the server's body limit, or
    // the answer would be an immediate 413. The "del" path is used because "add" is handled ahead
    // of the routes.
    socket.write(
      'POST /favorites/del/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 4000\r\n\r\n{',
    );
    // One byte every 50 ms keeps the connection from ever being idle, so only a limit on the whole
    // request can end it. The `writable` check stops the writes once the socket is closed.
    const goteo = setInterval(() => socket.writable && socket.write(' '), 50);
    try {
      // A second connection is answered while the first is still dripping.
      expect((await pedir(s.url, `/${await nombreDia(HOY)}`)).status).toBe(200);
      // 4000 bytes at this pace would take over three minutes; the cut comes within seconds.
      const fin = await Promise.race([cortado, new Promise<null>((ok) => setTimeout(() => ok(null), 5000))]);
      // Null means the five-second timer won the race and the connection was never cut.
      expect(fin).not.toBeNull();
      // Shows the cut was not immediate. The bound sits under the configured 400 ms to leave room
      // for timer differences.
      expect((fin as number) - inicio).toBeGreaterThanOrEqual(300);
      expect(recibido).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // Runs even when a check fails; otherwise the interval and the open socket would outlive the
      // test.
      clearInterval(goteo);
      socket.destroy();
    }
  });
});

describe('pictures, embedded maps and the web app', () => {
  // Runs after the outer setup, so `raiz` exists and the server is already up; the pictures are
  // found because they are looked up when asked for. Each file has its own text, so a mix-up
  // between them shows.
  beforeEach(() => {
    const recursos = path.join(raiz, 'recursos');
    for (const [fichero, texto] of [
      ['fotos/plaza-mayor.webp', 'FOTO'],
      ['mapas/plaza-mayor.png', 'MAPA'],
      ['mapas/plaza-mayor-dark.png', 'MAPA OSCURO'],
      ['magazine/portada_1.webp', 'PORTADA'],
      ['secreto.txt', 'SECRETO'],
    ]) {
      fs.mkdirSync(path.dirname(path.join(recursos, fichero)), { recursive: true });
      fs.writeFileSync(path.join(recursos, fichero), texto);
    }
    // A second copy one level above the resources folder, so that paths climbing one step and
    // paths climbing two both have something to hit.
    fs.writeFileSync(path.join(raiz, 'secreto.txt'), 'SECRETO');
  });

  it('serves each picture at its address', async () => {
    const casos: [string, string, string][] = [
      ['/fotos/plaza-mayor/webp', 'FOTO', 'image/webp'],
      ['/mapas/plaza-mayor', 'MAPA', 'image/png'],
      ['/mapas/plaza-mayor/dark', 'MAPA OSCURO', 'image/png'],
      ['/magazine-img/portada_1.webp', 'PORTADA', 'image/webp'],
    ];
    for (const [ruta, texto, tipo] of casos) {
      const r = await pedir(s.url, ruta);
      expect([ruta, r.status, r.texto, r.tipo]).toEqual([ruta, 200, texto, tipo]);
    }
  });

  it('never leaves the picture folders and gives 404 for missing pictures', async () => {
    // "%2F" does not split a path, so those names reach the server whole as one parameter. Plain
    // ".." and "%2E%2E" segments are resolved by fetch before sending, so they arrive as paths
    // with no route. That is why both 400 and 404 are accepted below.
    const fuera = [
      '/fotos/..%2Fsecreto/webp',
      '/fotos/..%2F..%2Fsecreto/webp',
      '/fotos/%2E%2E/webp',
      '/mapas/..%2Fsecreto.txt',
      '/mapas/.%2E%2Fsecreto',
      '/magazine-img/..%2F..%2Fsecreto.txt',
      '/magazine-img/..%2Fsecreto.webp',
      '/fotos/../secreto.txt',
    ];
    for (const ruta of fuera) {
      const r = await pedir(s.url, ruta);
      expect(r.texto).not.toContain('SECRETO');
      expect([ruta, [400, 404].includes(r.status)]).toEqual([ruta, true]);
    }
    // These names are well formed and pass the schema, so the 404 comes from the missing file.
    for (const ruta of ['/fotos/no-existe/webp', '/mapas/no-existe/dark', '/magazine-img/no-existe.webp']) {
      expect((await pedir(s.url, ruta)).status).toBe(404);
    }
  });

  it('draws embeddable maps light and dark, and refuses coordinates out of range', async () => {
    const claro = await pedir(s.url, '/embed/40.41678/-3.70379');
    const oscuro = await pedir(s.url, '/embed/40.41678/-3.70379/dark');
    for (const r of [claro, oscuro]) {
      expect(r.status).toBe(200);
      expect(r.tipo).toMatch(/^text\/html/);
      expect(r.texto).toContain('40.41678, -3.70379');
      expect(r.texto).not.toMatch(/https?:\/\//);
    }
    expect(claro.texto).not.toEqual(oscuro.texto);
    // Latitude stops at 90 and longitude at 180, so 91 and 180.5 are just outside. The last path
    // has good coordinates but a third segment other than "dark", so it matches no route and gets
    // 404 instead of 400.
    for (const ruta of [
      '/embed/91/0',
      '/embed/0/180.5',
      '/embed/abc/0',
      '/embed/1e2/0',
      '/embed/40.4/-3.7/light',
    ]) {
      expect([ruta, (await pedir(s.url, ruta)).status]).toEqual([ruta, ruta.endsWith('light') ? 404 : 400]);
    }
  });

  it('serves the built web app at "/" when its folder exists', async () => {
    expect((await pedir(s.url, '/')).status).toBe(404);
    await s.cerrar();
    fs.mkdirSync(path.join(raiz, 'web'), { recursive: true });
    fs.writeFileSync(path.join(raiz, 'web', 'index.html'), '<!DOCTYPE html><title>Vididiv</title>');
    // Whether the web folder exists is checked once, while the server is built, so creating it
    // under a running server would change nothing.
    s = await arrancar(raiz);
    const r = await pedir(s.url, '/');
    expect([r.status, r.texto]).toEqual([200, '<!DOCTYPE html><title>Vididiv</title>']);
    // The web app's files never shadow the data routes.
    expect((await pedir(s.url, '/magazine-20260314143000.json')).json).toEqual(fuenteDePrueba().magazine);
  });
});

describe('map page', () => {
  // Returns the ids in page order, so the comparisons below check the order of the events as well
  // as which ones are drawn.
  const ids = (html: string) => [...html.matchAll(/data-id="([^"]*)"/g)].map((m) => m[1]);

  it('draws the events of each filter, with their ids, in light or dark', async () => {
    // Without a mode the page still answers. Favourites come out in the day's order, not the
    // query's: "e3,e1,nada" gives e1, e3, and the unknown id is dropped. A well-formed category
    // with no events is an empty map, not an error.
    const casos: [string, string[]][] = [
      ['todos?mode=light', ['e1', 'e2', 'e3']],
      ['gratis?mode=light', ['e1']],
      ['teatro?mode=dark', ['e2', 'e3']],
      ['musica', ['e1']],
      ['favoritos?ids=e3,e1,nada&mode=dark', ['e1', 'e3']],
      ['favoritos?mode=light', []],
      ['otra-categoria?mode=light', []],
    ];
    for (const [segmento, esperados] of casos) {
      const r = await pedir(s.url, `/maps/day/${HOY}/${segmento}`);
      expect([segmento, r.status, ids(r.texto)]).toEqual([segmento, 200, esperados]);
    }
    const claro = (await pedir(s.url, `/maps/day/${HOY}/todos?mode=light`)).texto;
    const oscuro = (await pedir(s.url, `/maps/day/${HOY}/todos?mode=dark`)).texto;
    expect(claro).toContain('content="light"');
    expect(oscuro).toContain('content="dark"');
    expect((await pedir(s.url, `/maps/day/${HOY}/teatro`)).texto).toContain(
      '<title>Teatro · 2026-03-14</title>',
    );
  });

  it('shows a day without a file as an empty map', async () => {
    // The date must be one the server holds open, since a closed day gets 404 before any file is
    // looked for. This one is 18 days after HOY.
    const r = await pedir(s.url, '/maps/day/2026-04-01/todos?mode=light');
    expect(r.status).toBe(200);
    expect(ids(r.texto)).toEqual([]);
    expect(r.texto).toContain('No hay actividades con ubicación para mostrar.');
  });

  it('refuses bad dates, segments, modes and id lists', async () => {
    // The schema runs before the handler's open-day check, so malformed input gets 400 and never
    // the 404 of a closed day. "e1,,e2" fails because of its empty item.
    for (const ruta of [
      '/maps/day/2026-02-30/todos',
      '/maps/day/hoy/todos',
      `/maps/day/${HOY}/a%20b`,
      `/maps/day/${HOY}/%3Cscript%3E`,
      `/maps/day/${HOY}/todos?mode=sepia`,
      `/maps/day/${HOY}/favoritos?ids=e1,,e2`,
      `/maps/day/${HOY}/favoritos?ids=%3Cx%3E`,
    ]) {
      const r = await pedir(s.url, ruta);
      expect([ruta, r.status]).toEqual([ruta, 400]);
    }
  });

  it('loads nothing from outside the server', async () => {
    const r = await pedir(s.url, `/maps/day/${HOY}/todos?mode=light`);
    expect(r.texto).not.toMatch(/(src|href)=["']?https?:/);
    // Covers style sheets, which can load things without any src or href.
    expect(r.texto).not.toMatch(/@import|url\(/);
  });
});

// Guards the literals used above. With another data version the "-2.json" patterns would no longer
// match, `replace` would return the address unchanged, and the wrong-digest case would be asking
// for the right name.
it('uses this build’s digest words', () => {
  expect(reglaApp).toEqual({
    palabraDigest: customization.palabraDigest,
    codificaKey: customization.codificaKey,
    dataVersion: 2,
  });
});
