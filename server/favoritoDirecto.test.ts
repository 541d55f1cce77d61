/*
 * Sends the same favourite add to a running server in two ways, over a TCP socket and through
 * Fastify's `inject`, and compares the answers and the stored counts. The published folder is made
 * once for the file, while each test starts its own server into the shared `s` and its data folder
 * is deleted afterwards, so counts start again from zero. Raw sockets cover what an HTTP client
 * hides: several requests in one write and a body cut short. A last group starts the server with a
 * budget of three writes.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import type { ServidorEnMarcha } from './app';
import { arrancar, carpetaTemporal, fuenteDePrueba, HOY } from './fixtures/prueba';
import { publicar } from './publish';

// The favourite add as a phone sends it over a socket is answered before the routes; every
// other shape is handed to them. Whatever the way, the client must get the answer the routes
// give (the same status, body and headers), and the write must count once.

let raiz: string;
/**
 * Set by the `beforeEach` of each group; the helpers read it when called, so they work only inside
 * a test.
 */
let s: ServidorEnMarcha;

beforeAll(async () => {
  raiz = carpetaTemporal('favorito-directo');
  // Published once because no test changes it; only the data folder is renewed between tests.
  await publicar(fuenteDePrueba(), path.join(raiz, 'publicada'));
});

// The server is closed before its data is deleted, so it is not still running on files that
// vanish. Without the deletion, the tests that expect a first count of 1 would find the favourites
// of earlier ones.
afterEach(async () => {
  await s?.cerrar();
  fs.rmSync(path.join(raiz, 'datos'), { recursive: true, force: true });
});

afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

/**
 * Without `tipo` no content type is set, and `mas` is spread last, so it wins over the other
 * headers. `trozos` matters only to `porSocket`.
 */
type Envio = { ruta?: string; tipo?: string; cuerpo: string; trozos?: boolean; mas?: Record<string, string> };
type Respuesta = { status: number; cuerpo: unknown; cabeceras: Record<string, string | undefined> };

/**
 * Only these headers are compared; others, such as `date`, are left out of the comparison.
 */
const CABECERAS = [
  'content-type',
  'x-content-type-options',
  'referrer-policy',
  'cache-control',
  'retry-after',
];
/**
 * Values become text because the two ways may give a number or a string for the same header. A
 * missing one stays undefined instead of turning into the word "undefined".
 */
const cabecerasDe = (h: http.IncomingHttpHeaders | Record<string, unknown>) =>
  Object.fromEntries(CABECERAS.map((c) => [c, h[c] === undefined ? undefined : String(h[c])]));
/**
 * An answer that is not JSON is kept as raw text, so it shows up in the failed comparison instead
 * of throwing here.
 */
const leerJson = (texto: string) => {
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return texto;
  }
};

/** Over a real socket: the way the phone's request comes. */
function porSocket(e: Envio, cliente = '127.0.0.1'): Promise<Respuesta> {
  const url = `${s.url}${e.ruta ?? '/favorites/add/'}`;
  return new Promise((resolver, rechazar) => {
    // `localAddress` picks the address the request leaves from, which is how a test plays a second
    // client with 127.0.0.2. The machine must allow binding to that loopback address.
    const peticion = http.request(
      url,
      {
        method: 'POST',
        localAddress: cliente,
        headers: {
          ...(e.tipo === undefined ? {} : { 'content-type': e.tipo }),
          ...(e.trozos
            ? { 'transfer-encoding': 'chunked' }
            : { 'content-length': Buffer.byteLength(e.cuerpo) }),
          ...e.mas,
        },
      },
      (r) => {
        let texto = '';
        // Decoding in the stream keeps an accented letter whole when its bytes fall in two chunks.
        r.setEncoding('utf8');
        r.on('data', (t: string) => (texto += t));
        r.on('end', () =>
          resolver({ status: r.statusCode ?? 0, cuerpo: leerJson(texto), cabeceras: cabecerasDe(r.headers) }),
        );
      },
    );
    peticion.on('error', rechazar);
    // With no `content-length` the direct way computes `Number(undefined)`, NaN, which fails its
    // range check, so the request goes to the routes before any of the body is read.
    if (e.trozos) {
      // Two pieces of a body of no stated length.
      peticion.write(e.cuerpo.slice(0, 5));
      peticion.end(e.cuerpo.slice(5));
    } else peticion.end(e.cuerpo);
  });
}

/** Through the routes alone. */
async function porRutas(e: Envio, cliente = '127.0.0.1'): Promise<Respuesta> {
  // `remoteAddress` stands in for the socket's address, so both ways count against the same
  // client.
  const r = await s.app.inject({
    method: 'POST',
    url: e.ruta ?? '/favorites/add/',
    remoteAddress: cliente,
    headers: { ...(e.tipo === undefined ? {} : { 'content-type': e.tipo }), ...e.mas },
    payload: e.cuerpo,
  });
  return { status: r.statusCode, cuerpo: leerJson(r.body), cabeceras: cabecerasDe(r.headers) };
}

const JSON_TIPO = 'application/json';
const bien = { date: HOY, id: 'e1' };
const json = (v: unknown) => JSON.stringify(v);

describe('a favourite added over a socket', () => {
  beforeEach(async () => {
    s = await arrancar(raiz);
  });

  // What the routes answer each: the way taken must not change it.
  const casos: [string, Envio, number][] = [
    ['the app’s report', { tipo: JSON_TIPO, cuerpo: json(bien) }, 200],
    ['with its charset', { tipo: 'application/json; charset=utf-8', cuerpo: json(bien) }, 200],
    ['in capitals', { tipo: 'Application/JSON', cuerpo: json(bien) }, 200],
    ['in pieces of no stated length', { tipo: JSON_TIPO, cuerpo: json(bien), trozos: true }, 200],
    [
      'fields in the other order, blanks around',
      { tipo: JSON_TIPO, cuerpo: ` {"id":"e1", "date":"${HOY}"} ` },
      200,
    ],
    ['an id the day does not hold', { tipo: JSON_TIPO, cuerpo: json({ ...bien, id: 'm1' }) }, 400],
    ['a day no phone can pick', { tipo: JSON_TIPO, cuerpo: json({ ...bien, date: '2026-04-30' }) }, 400],
    ['a date that is not real', { tipo: JSON_TIPO, cuerpo: json({ ...bien, date: '2026-02-30' }) }, 400],
    ['a date of another shape', { tipo: JSON_TIPO, cuerpo: json({ ...bien, date: '2026-3-14' }) }, 400],
    ['an id of the wrong kind', { tipo: JSON_TIPO, cuerpo: json({ ...bien, id: 'a b' }) }, 400],
    ['an id that is a number', { tipo: JSON_TIPO, cuerpo: json({ ...bien, id: 7 }) }, 400],
    ['no id', { tipo: JSON_TIPO, cuerpo: json({ date: HOY }) }, 400],
    ['a field more', { tipo: JSON_TIPO, cuerpo: json({ ...bien, user: 'u1' }) }, 400],
    ['a prototype key', { tipo: JSON_TIPO, cuerpo: `{"date":"${HOY}","id":"e1","__proto__":{"x":1}}` }, 400],
    ['one field twice', { tipo: JSON_TIPO, cuerpo: `{"date":"${HOY}","id":"zz","id":"e1"}` }, 200],
    ['a list', { tipo: JSON_TIPO, cuerpo: json([bien]) }, 400],
    ['null', { tipo: JSON_TIPO, cuerpo: 'null' }, 400],
    ['broken JSON', { tipo: JSON_TIPO, cuerpo: `{"date":"${HOY}","id":` }, 400],
    ['an empty body', { tipo: JSON_TIPO, cuerpo: '' }, 400],
    ['plain text', { tipo: 'text/plain', cuerpo: json(bien) }, 400],
    ['no content type', { cuerpo: json(bien) }, 415],
    ['a form', { tipo: 'application/x-www-form-urlencoded', cuerpo: 'date=2026-03-14&id=e1' }, 415],
    ['too large', { tipo: JSON_TIPO, cuerpo: json({ ...bien, relleno: 'x'.repeat(5000) }) }, 413],
    ['a query on the path', { ruta: '/favorites/add/?x=1', tipo: JSON_TIPO, cuerpo: json(bien) }, 200],
  ];

  it('gets the answer the routes give, and counts once either way', async () => {
    // Follows the stored count of `e1`. The first case answers 1 over the socket and 2 through the
    // routes, the next 3 and 4; the seven accepted cases end at 14.
    let cuenta = 0;
    // The requests run strictly one after another, since the expected counts depend on it. Among
    // the cases, the repeated `id` passes because `JSON.parse` keeps the last value, `e1`, and
    // `__proto__` is refused because parsing makes it an ordinary third key.
    for (const [que, envio, status] of casos) {
      const directa = await porSocket(envio);
      const enRutas = await porRutas(envio);
      expect([que, enRutas.status]).toEqual([que, status]);
      if (directa.status === 200) {
        // Both ways counted the same event: one after the other.
        cuenta += 2;
        // The case's name sits in both arrays so that a failure says which case broke.
        expect([que, directa.cuerpo, enRutas.cuerpo]).toEqual([
          que,
          { result: 'ok', count: cuenta - 1 },
          { result: 'ok', count: cuenta },
        ]);
        // The bodies of two accepted adds differ by one in `count`, so here the headers are
        // compared apart; refusals must match whole.
        expect([que, directa.cabeceras]).toEqual([que, enRutas.cabeceras]);
      } else {
        expect([que, directa]).toEqual([que, enRutas]);
      }
    }
    expect(await s.almacen.cuentaFavorito(HOY, 'e1')).toBe(cuenta);
    expect(await s.almacen.cuentaFavorito(HOY, 'm1')).toBe(0);
  });

  it('answers in order on one connection, the direct answers and the routes’ taking turns', async () => {
    const peticion = (cuerpo: string) =>
      `POST /favorites/add/ HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
      `content-length: ${Buffer.byteLength(cuerpo)}\r\n\r\n${cuerpo}`;
    const malo = json({ date: HOY });
    const bueno = json(bien);
    const { port } = new URL(s.url);
    const texto = await new Promise<string>((listo, fallo) => {
      let leido = '';
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // Four requests in one write: the server reads them one after the other.
        socket.write(peticion(malo) + peticion(bueno) + peticion(malo) + peticion(bueno));
      });
      socket.setEncoding('utf8');
      socket.on('data', (t: string) => {
        leido += t;
        // Four status lines alone could mean that the last body is still on its way. Headers end
        // in a blank line, so a closing brace at the end shows that the fourth JSON body is in.
        if ((leido.match(/HTTP\/1\.1 /g) ?? []).length === 4 && leido.endsWith('}')) {
          socket.destroy();
          listo(leido);
        }
      });
      socket.on('error', fallo);
    });
    const estados = [...texto.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
    const cuentas = [...texto.matchAll(/"count":(\d+)/g)].map((m) => Number(m[1]));
    // The bodies without an id go through the routes and the good ones are answered directly, so
    // the alternating statuses prove that neither way overtakes the other.
    expect(estados).toEqual([400, 200, 400, 200]);
    expect(cuentas).toEqual([1, 2]);
  });

  it('is dropped, and nothing counted, when the client goes halfway through its body', async () => {
    const cuerpo = json(bien);
    const { port } = new URL(s.url);
    await new Promise<void>((listo) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // States the full length but sends ten bytes, so the request never reaches its `end`
        // event, where the counting starts.
        socket.write(
          `POST /favorites/add/ HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
            `content-length: ${cuerpo.length}\r\n\r\n${cuerpo.slice(0, 10)}`,
        );
        // The pause gives the server time to receive the headers and begin waiting for the rest.
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => listo());
    });
    // A count of 1 shows both that the cut request added nothing and that the server still
    // answers.
    expect(await porSocket({ tipo: JSON_TIPO, cuerpo })).toMatchObject({ status: 200, cuerpo: { count: 1 } });
  });
});

describe('the favourite add and the write limit', () => {
  beforeEach(async () => {
    // Three writes fit in the window, so the fourth is the first one refused.
    s = await arrancar(raiz, { limiteEscrituras: { maximo: 3, ventanaMs: 60_000 } });
  });

  it('shares one budget with the other writes, and its 429 is the routes’ own', async () => {
    const registro = { token: 'ExponentPushToken[t1]', os: 'android', appVersion: '1.4.16' };
    expect((await porSocket({ tipo: JSON_TIPO, cuerpo: json(bien) })).status).toBe(200);
    expect((await porSocket({ ruta: '/tokens/push/', tipo: JSON_TIPO, cuerpo: json(registro) })).status).toBe(
      200,
    );
    // A refused body counts as a write too.
    expect((await porSocket({ tipo: JSON_TIPO, cuerpo: json({ date: HOY }) })).status).toBe(400);

    const directa = await porSocket({ tipo: JSON_TIPO, cuerpo: json(bien) });
    // The fifth write of the same client, refused as well, gives the routes' 429 to compare with.
    const enRutas = await porRutas({ tipo: JSON_TIPO, cuerpo: json(bien) });
    expect(directa.status).toBe(429);
    expect(Number(directa.cabeceras['retry-after'])).toBeGreaterThan(0);
    // The seconds left can change between the two requests, so `retry-after` is checked above and
    // then replaced by the same text on both sides.
    expect({ ...directa, cabeceras: { ...directa.cabeceras, 'retry-after': 'n' } }).toEqual({
      ...enRutas,
      cabeceras: { ...enRutas.cabeceras, 'retry-after': 'n' },
    });
    // Only the first add reached the store; the two refused with 429 left its count alone.
    expect(await s.almacen.cuentaFavorito(HOY, 'e1')).toBe(1);
    // Another client has its own budget.
    expect((await porSocket({ tipo: JSON_TIPO, cuerpo: json(bien) }, '127.0.0.2')).cuerpo).toEqual({
      result: 'ok',
      count: 2,
    });
  });
});
