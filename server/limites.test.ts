/*
 * Runs a fresh server for each case and checks its limits and the headers and errors it answers
 * with. `beforeEach` publishes a new folder, `levantar` starts the server over it with the options
 * the case needs and keeps it in `s`, and `afterEach` closes it. Cases about connections use raw
 * sockets through `conectar` and `pedirEn`, because they need to see when a socket closes and what
 * arrives unasked; the others use `fetch`.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { ServidorEnMarcha } from './app';
import { arrancar, carpetaTemporal, fuenteDePrueba, HOY, MANANA } from './fixtures/prueba';
import { nombreDia } from './nombres';
import type { OpcionesServidor } from './opciones';
import { publicar } from './publish';

// The server through real sockets, against clients that hold on to what they can: connections,
// answers they never read, a method the path does not take, an address they choose to claim.

let raiz: string;
let s: ServidorEnMarcha | undefined;

beforeEach(async () => {
  raiz = carpetaTemporal('limites');
  await publicar(fuenteDePrueba(), path.join(raiz, 'publicada'));
});
afterEach(async () => {
  // The server is closed before its folder is removed. `s` is then cleared, so a case that fails
  // before `levantar` does not close the previous server again.
  await s?.cerrar();
  s = undefined;
  fs.rmSync(raiz, { recursive: true, force: true });
});

/**
 * `extra` is spread last, so a case can override the two settings given here. Storing the server
 * in `s` is what gets it closed afterwards.
 */
const levantar = async (extra: Partial<OpcionesServidor> = {}) => {
  s = await arrancar(raiz, { comprobarCadaMs: 0, cierreInmediato: true, ...extra });
  return s;
};
const puerto = () => Number(new URL(s!.url).port);

/** A raw connection: what it receives, and when it closed. */
async function conectar(desde = '127.0.0.1') {
  // Loopback takes any 127.x source: each is another client address.
  const socket = net.connect({ port: puerto(), host: '127.0.0.1', localAddress: desde });
  // Connecting is awaited, so a failure here rejects at once instead of showing up later as a
  // missing answer.
  await new Promise<void>((ok, mal) => socket.once('connect', () => ok()).once('error', mal));
  let recibido = '';
  let bytes = 0;
  socket.on('data', (d: Buffer) => {
    bytes += d.length;
    // The text kept is bounded while `bytes` goes on counting, so an answer of many megabytes can
    // be measured without being held.
    if (recibido.length < 100_000) recibido += String(d);
  });
  // A server that cuts the connection may cause a reset, and a socket error with no listener would
  // be thrown.
  socket.on('error', () => undefined);
  // Made now rather than when asked for, so a test can still await a close that has already
  // happened.
  const cerrado = new Promise<void>((ok) => socket.once('close', () => ok()));
  return { socket, recibido: () => recibido, bytes: () => bytes, cerrado };
}

/**
 * Gives true if `p` resolves within `ms` and false if the time runs out first; a rejection of `p`
 * passes through. The timer is cleared either way, so it does not linger after the test.
 */
async function antesDe<T>(p: Promise<T>, ms: number) {
  let reloj: NodeJS.Timeout | undefined;
  const tarde = new Promise<boolean>((ok) => (reloj = setTimeout(() => ok(false), ms)));
  try {
    return await Promise.race([p.then(() => true), tarde]);
  } finally {
    clearTimeout(reloj);
  }
}

/** Sends one request on `socket` and waits until an answer's head has come back. */
async function pedirEn(c: Awaited<ReturnType<typeof conectar>>, ruta: string) {
  // The connection is reused, so only what arrives after this point counts as the answer to this
  // request.
  const antes = c.recibido().length;
  c.socket.write(`GET ${ruta} HTTP/1.1\r\nHost: x\r\n\r\n`);
  // Looks every 10 ms, up to 200 times, so about two seconds. After that it returns whatever came,
  // perhaps nothing, and the caller's match fails.
  for (let i = 0; i < 200 && !c.recibido().slice(antes).includes('\r\n\r\n'); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return c.recibido().slice(antes);
}

describe('a client that stops reading', () => {
  it('is cut once its answer has taken the send limit, and others are served meanwhile', async () => {
    // A file far larger than the socket buffers, from an older publisher (no forms): sent plain.
    const nombre = await nombreDia(HOY);
    fs.writeFileSync(
      path.join(raiz, 'publicada', nombre),
      JSON.stringify({ events: [], relleno: 'x'.repeat(24 * 1024 * 1024) }),
    );
    await levantar({ esperaEnvioMs: 600 });
    const lento = await conectar();
    lento.socket.write(`GET /${nombre} HTTP/1.1\r\nHost: x\r\n\r\n`);
    // Reads the head of the answer, then nothing more for a while.
    await new Promise((r) => setTimeout(r, 100));
    // With nobody reading, the socket buffers fill up and the server can send no more. The 1500 ms
    // pause below is more than twice the 600 ms send limit.
    lento.socket.pause();
    const otro = await fetch(`${s!.url}/${await nombreDia(MANANA)}`);
    expect(otro.status).toBe(200);
    await new Promise((r) => setTimeout(r, 1500));
    // Reading again: what the kernel still held, if anything, then the end. Without the limit
    // the whole file would come and the connection stay open.
    lento.socket.resume();
    expect(await antesDe(lento.cerrado, 5000)).toBe(true);
    expect(lento.recibido()).toMatch(/^HTTP\/1\.1 200/);
    // The body alone is larger than 24 MiB, so fewer bytes than that prove the answer was cut and
    // not finished.
    expect(lento.bytes()).toBeLessThan(24 * 1024 * 1024);
  });
});

describe('open connections', () => {
  it('are capped per client address: one more gets 503 and is closed, and room comes back', async () => {
    await levantar({ maxConexionesCliente: 3 });
    const tres = await Promise.all([conectar(), conectar(), conectar()]);
    // A socket can count as connected on this side before the server has taken it. An answer on
    // each proves that all three are held before the fourth arrives.
    for (const c of tres)
      expect(await pedirEn(c, '/magazine-20260314120000.json')).toMatch(/^HTTP\/1\.1 200/);
    // Sends no request: the 503 has to come from the connection alone.
    const cuarta = await conectar();
    expect(await antesDe(cuarta.cerrado, 3000)).toBe(true);
    expect(cuarta.recibido()).toMatch(/^HTTP\/1\.1 503/);
    expect(cuarta.recibido()).toContain('{"error":"demasiadas conexiones; prueba dentro de un momento"}');
    // Another address is another client.
    const otra = await conectar('127.0.0.2');
    expect(await pedirEn(otra, '/magazine-20260314120000.json')).toMatch(/^HTTP\/1\.1 200/);
    tres[0].socket.destroy();
    await tres[0].cerrado;
    // This side sees its own close first; the short wait lets the server notice it and free the
    // place.
    await new Promise((r) => setTimeout(r, 50));
    const quinta = await conectar();
    expect(await pedirEn(quinta, '/magazine-20260314120000.json')).toMatch(/^HTTP\/1\.1 200/);
    for (const c of [...tres, otra, quinta]) c.socket.destroy();
  });

  it('are capped in all', async () => {
    await levantar({ maxConexiones: 2 });
    // Three different addresses, so a cap per client cannot be what refuses the third.
    const dos = await Promise.all([conectar(), conectar('127.0.0.2')]);
    for (const c of dos) expect(await pedirEn(c, '/magazine-20260314120000.json')).toMatch(/^HTTP\/1\.1 200/);
    const tercera = await conectar('127.0.0.3');
    expect(await antesDe(tercera.cerrado, 3000)).toBe(true);
    expect(tercera.recibido()).toMatch(/^HTTP\/1\.1 503/);
    for (const c of dos) c.socket.destroy();
  });
});

describe('methods', () => {
  it.each([
    ['POST', '/full-2026-03-14-00-2.json', 'GET, HEAD'],
    ['DELETE', '/magazine-20260314120000.json', 'GET, HEAD'],
    ['GET', '/favorites/add/', 'POST'],
    ['PUT', '/tokens/push/config', 'POST'],
    ['POST', `/maps/day/${HOY}/todos`, 'GET, HEAD'],
    ['PATCH', '/embed/40.4/-3.7/dark', 'GET, HEAD'],
    ['POST', '/fotos/plaza/webp', 'GET, HEAD'],
  ])('%s %s is 405 and says what the path takes', async (metodo, ruta, allow) => {
    await levantar();
    // The body is over 9,000 bytes, more than twice `LIMITE_CUERPO`, so the 405 must win over a
    // refusal for size. `fetch` does not allow a body on a GET.
    const r = await fetch(s!.url + ruta, {
      method: metodo,
      headers: { 'content-type': 'application/json' },
      body: metodo === 'GET' ? undefined : JSON.stringify({ date: HOY, id: 'e1', relleno: 'x'.repeat(9000) }),
    });
    expect([r.status, r.headers.get('allow'), r.headers.get('cache-control')]).toEqual([
      405,
      allow,
      'no-store',
    ]);
    expect(await r.json()).toEqual({ error: 'método no admitido' });
  });

  it('an unknown path is still 404, whatever the method', async () => {
    await levantar();
    const r = await fetch(`${s!.url}/nada/aqui`, { method: 'POST' });
    expect([r.status, r.headers.get('allow')]).toEqual([404, null]);
  });
});

describe('validators and Vary', () => {
  // The paths are functions because `nombreDia` is asynchronous and the table is built before any
  // case runs.
  it.each([
    ['the day file', async () => `/${await nombreDia(HOY)}`],
    ['the magazine', async () => '/magazine-20260314120000.json'],
    ['the map page', async () => `/maps/day/${HOY}/todos?mode=dark`],
    ['a category map page', async () => `/maps/day/${HOY}/teatro`],
  ])('%s varies by Accept-Encoding in every encoding and on its 304', async (_que, ruta) => {
    await levantar();
    const url = s!.url + (await ruta());
    for (const codificacion of ['br', 'gzip', 'identity']) {
      const r = await fetch(url, { headers: { 'accept-encoding': codificacion } });
      expect([r.status, r.headers.get('vary')]).toEqual([200, 'accept-encoding']);
      expect(r.headers.get('content-encoding')).toBe(codificacion === 'identity' ? null : codificacion);
      const etag = r.headers.get('etag')!;
      // Asks again with the tag just received and the same encoding. The 304 must repeat `vary`
      // and the tag, so that a cache ties it to the right variant.
      const otra = await fetch(url, { headers: { 'accept-encoding': codificacion, 'if-none-match': etag } });
      expect([otra.status, otra.headers.get('vary'), otra.headers.get('etag')]).toEqual([
        304,
        'accept-encoding',
        etag,
      ]);
    }
  });
});

describe('the write limit behind a proxy', () => {
  const favorito = (xff: string) =>
    fetch(`${s!.url}/favorites/add/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': xff },
      body: JSON.stringify({ date: HOY, id: 'e1' }),
    }).then((r) => r.status);
  // With one write per minute, a status tells whether two requests share a key: 200 means a new
  // key, 429 one already used.
  const limite = { limiteEscrituras: { maximo: 1, ventanaMs: 60_000 } };

  it('keys a client that reaches the server directly by its own address, whatever it claims', async () => {
    // The tests connect from loopback, outside this range, so the header is ignored and all three
    // requests share one key, even the one that is not an address.
    await levantar({ ...limite, detrasDeProxy: ['192.0.2.0/24'] });
    expect(await favorito('1.1.1.1')).toBe(200);
    expect(await favorito('2.2.2.2')).toBe(429);
    expect(await favorito('basura')).toBe(429);
  });

  it('believes a listed proxy, and keys an IPv6 client by its /64', async () => {
    await levantar({ ...limite, detrasDeProxy: ['127.0.0.0/8', '::1'] });
    expect(await favorito('1.1.1.1')).toBe(200);
    expect(await favorito('2.2.2.2')).toBe(200);
    expect(await favorito('1.1.1.1')).toBe(429);
    // What the client put before the proxy's entry is its own word.
    expect(await favorito('3.3.3.3, 1.1.1.1')).toBe(429);
    // The first four groups make the /64: `2001:db8:1:2` is the same client whatever follows, and
    // `2001:db8:1:3` is another.
    expect(await favorito('2001:db8:1:2::1')).toBe(200);
    expect(await favorito('2001:db8:1:2:ffff:ffff:ffff:9')).toBe(429);
    expect(await favorito('2001:db8:1:3::1')).toBe(200);
    expect(await favorito('::ffff:1.1.1.1')).toBe(429);
  });

  it('counts new push tokens by the same key: two addresses of one IPv6 /64 share a day’s cap', async () => {
    // The write limit far away: only the cap on new tokens can refuse.
    await levantar({ detrasDeProxy: ['127.0.0.0/8', '::1'], altasTokensDiarias: 2 });
    const registrar = (token: string, xff: string) =>
      fetch(`${s!.url}/tokens/push/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': xff },
        body: JSON.stringify({ token: `ExponentPushToken[${token}]`, os: 'android', appVersion: '1.4.16' }),
      }).then(async (r) => [r.status, await r.json()]);
    // The first two tokens use up the cap of 2 for this /64, so the third is refused although its
    // full address is new.
    expect(await registrar('a', '2001:db8:1:2::1')).toEqual([200, { result: 'ok', admin: false }]);
    expect((await registrar('b', '2001:db8:1:2:ffff:ffff:ffff:9'))[0]).toBe(200);
    expect(await registrar('c', '2001:db8:1:2:abcd::7')).toEqual([
      429,
      { error: 'demasiados tokens nuevos hoy' },
    ]);
    // Another /64, or an IPv4 client, has a cap of its own.
    expect((await registrar('c', '2001:db8:1:3::1'))[0]).toBe(200);
    expect((await registrar('d', '1.1.1.1'))[0]).toBe(200);
    expect(await s!.almacen.token('ExponentPushToken[c]')).toBeDefined();
    expect((await registrar('e', '2001:db8:1:2::1'))[0]).toBe(429);
  });

  it('listens on IPv6 and writes its address in brackets', async () => {
    await levantar({ ...limite, host: '::1' });
    expect(s!.url).toMatch(/^http:\/\/\[::1\]:\d+$/);
    expect(await favorito('1.1.1.1')).toBe(200);
    // The two claimed addresses differ, so this 429 shows that the key was the socket's address.
    expect(await favorito('2.2.2.2')).toBe(429);
  });
});

describe('headers of every answer', () => {
  it('frames the map and embed pages only from the app, and sends no referrer', async () => {
    await levantar({ origenesApp: ['https://app.vididiv.example'] });
    for (const ruta of [`/maps/day/${HOY}/todos`, '/embed/40.4/-3.7']) {
      const r = await fetch(s!.url + ruta);
      // The pattern is anchored at the end, so another origin after the app's would fail the test.
      expect(r.headers.get('content-security-policy')).toMatch(
        /frame-ancestors 'self' https:\/\/app\.vididiv\.example$/,
      );
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it('keeps no error in a cache, and answers it in one shape without the request in it', async () => {
    await levantar();
    // In order: a broken percent escape, an unknown path, a date with no day behind it and JSON
    // cut short. `ESTO`, `%E0` and `2031` are marks to look for in the answer, which must not echo
    // them.
    const casos: [string, RequestInit | undefined, number][] = [
      ['/%E0%A4%A', undefined, 400],
      ['/no-existe-ESTO', undefined, 404],
      [`/maps/day/2031-01-01/todos`, undefined, 404],
      [
        '/favorites/add/',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"ESTO":' },
        400,
      ],
    ];
    for (const [ruta, init, status] of casos) {
      const r = await fetch(s!.url + ruta, init);
      const texto = await r.text();
      expect([ruta, r.status, r.headers.get('cache-control')]).toEqual([ruta, status, 'no-store']);
      expect(Object.keys(JSON.parse(texto))).toEqual(['error']);
      expect(texto).not.toMatch(/ESTO|%E0|2031/);
    }
    // A request Node cannot read at all.
    const c = await conectar();
    // Written by hand on a raw socket, since `fetch` would not send an invalid Content-Length.
    c.socket.write('GET /ESTO HTTP/1.1\r\nHost: x\r\nContent-Length: nada\r\n\r\n');
    await c.cerrado;
    expect(c.recibido()).toMatch(/^HTTP\/1\.1 400/);
    expect(c.recibido()).toMatch(/cache-control: no-store/);
    expect(c.recibido()).toMatch(/\r\n\r\n\{"error":"petición no válida"\}$/);
  });
});

describe('bodies', () => {
  it('refuses a key no schema names, "__proto__" included, and changes nothing', async () => {
    await levantar();
    // The bodies are written as text because `__proto__` in an object literal sets the prototype,
    // and `JSON.stringify` would then leave it out. The last two are truncated and empty JSON.
    for (const cuerpo of [
      `{"date":"${HOY}","id":"e1","__proto__":{"admin":true}}`,
      `{"date":"${HOY}","id":"e1","constructor":{"prototype":{"x":1}}}`,
      `{"date":"${HOY}"`,
      '',
    ]) {
      const r = await fetch(`${s!.url}/favorites/add/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: cuerpo,
      });
      expect([cuerpo, r.status]).toEqual([cuerpo, 400]);
      expect(Object.keys(await r.json())[0]).toBe('error');
    }
    // The first two bodies name a real day and event, so a server that merely dropped the extra
    // key would have stored a favourite.
    expect(await s!.almacen.cuantosFavoritos()).toBe(0);
    // The server runs in this same process, so a polluted `Object.prototype` would show `admin` on
    // any new object here.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});
