/*
 * Runs the sender and the evening run end to end: a real store, a local HTTP push service, and
 * published events and magazine documents built in memory. Most tests subscribe phones, tell the
 * service how to answer, plan and execute a run for one fixed day, then compare three views of it:
 * the requests the service saw, the rows left in the store and the report returned. The store, its
 * folder and the log lines are new for each test, while the service is shared and reset. The first
 * group covers chunks, tickets, receipts and retries; the second covers what is chosen and that
 * repeated or simultaneous runs do not send twice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DocumentoMagazine, Evento } from '../../engine/tipos';
import { iniciarPostgres } from '../../test/servidoresReales';
import { abrirAlmacen, type Almacen, type ClaveSuscripcion } from '../almacen';
import type * as ModEnviador from './enviador';
import type * as ModNoche from './noche';
import { iniciarServicioFalso, type ServicioFalso } from './servicioFalso';

// The sender and the evening run against a push service of our own on 127.0.0.1. The push
// library reads the service's address once, when first loaded: the fake starts first, then the
// modules that load the library are required.

let servicio: ServicioFalso;
/**
 * Typed through type-only imports, which are erased, so declaring these loads neither module; both
 * are undefined until the first hook has run.
 */
let enviadorMod: typeof ModEnviador;
let noche: typeof ModNoche;
let carpeta: string;
let almacen: Almacen;
let lineas: string[];

/**
 * The two dates must stay consecutive: the plan adds one day to HOY and asks for the events of
 * that date, and the publication below answers for MANANA alone.
 */
const HOY = '2026-12-24';
const MANANA = '2026-12-25';

/**
 * Looks up `lineas` at each call, so a message lands in the array of the test that is running.
 */
const registro = (): ModEnviador.Registro => ({
  info: (m) => lineas.push(`info ${m}`),
  warn: (m) => lineas.push(`warn ${m}`),
  error: (m) => lineas.push(`error ${m}`),
});

/**
 * The number is padded to four digits so that text order equals numeric order: token(2) holds
 * tel0002 and sorts before tel0010. Some tests compare a sorted list with tokens written in order.
 */
const token = (i: number) => `ExponentPushToken[tel${String(i).padStart(4, '0')}abcdefghijk]`;

const evento = (id: string, extra: Partial<Evento> = {}): Evento => ({
  id,
  title: `Evento ${id}`,
  eventLocation: `Sala ${id}`,
  link: `https://vididiv.example/entradas/${id}`,
  docs: [],
  featured: 0,
  distancia: -1,
  ...extra,
});

/**
 * Only b is featured, so it wins when nothing has favourites. It is not first in the list, so
 * taking the first event would be noticed.
 */
const EVENTOS = [evento('a'), evento('b', { featured: 1 }), evento('c')];
/**
 * Newest first: with the mark on the second address, the first is the one to announce.
 */
const MAGAZINE: DocumentoMagazine[] = [
  { url: 'https://vididiv.example/magazine/nuevo', title: 'Diez planes de invierno' },
  { url: 'https://vididiv.example/magazine/viejo', title: 'Otoño en la ciudad' },
];

/**
 * Passing null for the events means a day without a file; a default replaces undefined only, so
 * null gets through.
 */
const publicacion = (
  eventos: Evento[] | null = EVENTOS,
  magazine: DocumentoMagazine[] = MAGAZINE,
): ModNoche.Publicacion => ({
  eventos: async (fecha) => (fecha === MANANA ? eventos : null),
  magazine: async () => magazine,
});

/**
 * Writes both subscriptions explicitly, true or false, so a test that names only `daily` has no
 * magazine recipients.
 */
async function suscribir(a: Almacen, tokens: string[], claves: ClaveSuscripcion[]) {
  for (const t of tokens) {
    await a.registrarToken({ token: t, os: 'android', appVersion: '1.4.16' });
    // A phone that never switched a subscription gets the magazine, as its sheet shows.
    for (const c of ['magazine', 'daily'] as const) await a.guardarSuscripcion(t, c, claves.includes(c));
  }
}

/**
 * A wait of 5 ms keeps the retry tests quick; `extra` comes last and can override any option.
 */
const enviador = (extra: Partial<ModEnviador.OpcionesEnviador> = {}) =>
  enviadorMod.crearEnviador({ intentos: 3, esperaMs: 5, log: registro(), ...extra });

/**
 * The reports come back in the order daily, magazine, which the tests rely on when they
 * destructure them.
 */
async function correr(a: Almacen = almacen, pub = publicacion(), e = enviador()) {
  const plan = await noche.planificar(a, pub, HOY);
  return noche.ejecutar(a, e, plan, registro());
}

const destinos = (mensajes: { to: string }[]) => mensajes.map((m) => m.to);

beforeAll(async () => {
  servicio = await iniciarServicioFalso();
  process.env.EXPO_BASE_URL = servicio.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  enviadorMod = require('./enviador');
  noche = require('./noche');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  await servicio.cerrar();
});

beforeEach(async () => {
  servicio.reiniciar();
  lineas = [];
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-avisos-'));
  // A file rather than a store in memory, because a later test opens this same path through a
  // second connection.
  almacen = await abrirAlmacen({ fichero: path.join(carpeta, 'vididiv.sqlite') });
});

afterEach(async () => {
  await almacen.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

// A token counts as whole when its brackets hold no "…": PushToken[tel0001abcdefghijk] fails the
// test, a form cut short with "…" inside the brackets passes.
afterEach(() => {
  // Whatever happened, no log line carries a whole token.
  for (const l of lineas) expect(l).not.toMatch(/PushToken\[[^\]…]*\]/);
});

describe('sending', () => {
  it('sends past one chunk in the library’s chunks, one message a phone, carrying only its own page', async () => {
    const tokens = Array.from({ length: 150 }, (_, i) => token(i));
    await suscribir(almacen, tokens, ['daily']);
    // Favourites put c ahead of b, which is featured but has none.
    await almacen.sumarFavorito(MANANA, 'c');
    await almacen.sumarFavorito(MANANA, 'c');
    const [daily] = await correr();

    // The magazine is planned in this run too, but with no phone subscribed to it no third request
    // is made.
    expect(servicio.tandas).toEqual([100, 50]);
    expect(destinos(servicio.aceptados).sort()).toEqual([...tokens].sort());
    for (const m of servicio.aceptados) {
      // No position, no other phone, no count: the same title, text and page for everyone.
      expect(m).toEqual({
        to: m.to,
        title: 'Recomendación diaria',
        body: 'Mañana, viernes 25: Evento c, en Sala c.',
        data: { type: 'link', url: 'https://vididiv.example/entradas/c' },
        channelId: 'default',
      });
    }
    expect(daily).toMatchObject({ tipo: 'daily', suscritos: 150, enviados: 150, errores: 0, fallidos: 0 });
    // The last phone travels in the second chunk, so its row shows that tickets are matched to
    // phones beyond the first 100.
    const fila = await almacen.envio({ token: tokens[149], tipo: 'daily', dia: HOY });
    expect(fila).toMatchObject({ estado: 'enviado', ticket: expect.stringMatching(/^ticket-/) });
  });

  it('records a ticket with an error, and forgets a phone the ticket says is gone', async () => {
    await suscribir(almacen, [token(1), token(2), token(3)], ['daily']);
    servicio.ticketError.set(token(2), 'MessageTooBig');
    servicio.ticketError.set(token(3), 'DeviceNotRegistered');
    const [daily] = await correr();

    // A phone that is gone counts under `olvidados` and not under `errores`, so the three phones
    // split 1, 1 and 1.
    expect(daily).toMatchObject({ enviados: 1, errores: 1, olvidados: 1 });
    const dos = await almacen.envio({ token: token(2), tipo: 'daily', dia: HOY });
    expect(dos?.estado).toBe('error');
    expect(dos?.detalle).toContain('MessageTooBig');
    // The service's message names the token; the send log keeps only its short form.
    expect(dos?.detalle).not.toContain(token(2));
    // An error about the message says nothing against the phone, so token 2 stays registered while
    // token 3 goes with its subscriptions.
    expect(await almacen.token(token(2))).toBeDefined();
    expect(await almacen.token(token(3))).toBeUndefined();
    expect(await almacen.suscripciones(token(3))).toEqual({});
  });

  it('reads the receipts later and forgets a phone no longer registered, with its subscriptions', async () => {
    await suscribir(almacen, [token(1), token(2)], ['daily', 'magazine']);
    // Affects the receipt alone: the ticket is still "ok", so all four sends (two phones, two
    // kinds) wait for a receipt.
    servicio.reciboError.set(token(1), 'DeviceNotRegistered');
    await correr();
    expect(await almacen.enviosPorRecibo()).toHaveLength(4);

    const r = await enviador().leerRecibos(almacen);

    // `olvidados` counts receipts here, not phones: token 1 has one for each kind, which makes 2.
    expect(r).toEqual({ leidos: 4, errores: 0, olvidados: 2 });
    expect(await almacen.token(token(1))).toBeUndefined();
    expect(await almacen.suscripciones(token(1))).toEqual({});
    expect(await almacen.tokensSuscritos('magazine')).toEqual([token(2)]);
    // Forgetting a phone leaves its send rows in place, so the day's result can still be read.
    expect((await almacen.envio({ token: token(1), tipo: 'daily', dia: HOY }))?.estado).toBe('error');
    expect((await almacen.envio({ token: token(2), tipo: 'daily', dia: HOY }))?.estado).toBe('recibido');
    expect(await almacen.enviosPorRecibo()).toEqual([]);
  });

  it('closes a send whose receipt never came once the service has dropped it', async () => {
    await suscribir(almacen, [token(1)], ['daily']);
    await correr();
    // The service has lost the ticket (its receipts last about a day).
    servicio.reiniciar();
    // On the same day a missing receipt may still arrive, so the row stays pending and nothing is
    // counted; three days later the same call closes it.
    expect(await enviador().leerRecibos(almacen, HOY)).toEqual({ leidos: 0, errores: 0, olvidados: 0 });
    expect(await almacen.enviosPorRecibo()).toHaveLength(1);
    await enviador().leerRecibos(almacen, '2026-12-27');
    expect(await almacen.enviosPorRecibo()).toEqual([]);
    expect(await almacen.envio({ token: token(1), tipo: 'daily', dia: HOY })).toMatchObject({
      estado: 'error',
      detalle: 'el servicio no dio recibo',
    });
  });

  it('hands the access token to the service and to no log', async () => {
    await suscribir(almacen, [token(1)], ['daily']);
    await correr(almacen, publicacion(), enviador({ accessToken: 'secreto-de-prueba' }));
    expect(servicio.autorizaciones).toEqual(['Bearer secreto-de-prueba']);
    // Without this, an empty log would let the loop below pass without checking anything.
    expect(lineas.length).toBeGreaterThan(0);
    for (const l of lineas) expect(l).not.toContain('secreto-de-prueba');
  });

  it('waits and repeats a rate-limited request, then sends each phone once', async () => {
    await suscribir(almacen, [token(1), token(2)], ['daily']);
    // Used up by the first request; the repeat finds the list empty and is answered normally.
    servicio.proximasRespuestas = [{ tipo: 'estado', estado: 429, code: 'TOO_MANY_REQUESTS' }];
    const [daily] = await correr();

    expect(servicio.peticionesEnvio).toBe(2);
    expect(destinos(servicio.aceptados).sort()).toEqual([token(1), token(2)]);
    expect(daily).toMatchObject({ enviados: 2, fallidos: 0 });
  });

  it('gives up on a failing service after its attempts, logs it, and leaves the day unsent', async () => {
    // 120 phones make two chunks, of 100 and 20.
    const tokens = Array.from({ length: 120 }, (_, i) => token(i));
    await suscribir(almacen, tokens, ['daily']);
    // More refusals than the three attempts need, so a request too many would also be refused and
    // show in the request count.
    servicio.proximasRespuestas = Array.from({ length: 10 }, () => ({
      tipo: 'estado' as const,
      estado: 503,
    }));
    const [daily] = await correr(almacen, publicacion(), enviador({ intentos: 3 }));

    // Three attempts of the first chunk; the second is not tried against a service that is down.
    expect(servicio.peticionesEnvio).toBe(3);
    expect(servicio.aceptados).toEqual([]);
    expect(daily).toMatchObject({ enviados: 0, fallidos: 120 });
    // This phone belongs to the chunk that was never tried, yet its row is closed as `fallido` and
    // not left reserved.
    expect((await almacen.envio({ token: tokens[119], tipo: 'daily', dia: HOY }))?.estado).toBe('fallido');
    expect(lineas.some((l) => l.startsWith('error') && l.includes('se abandona tras 3 intento'))).toBe(true);

    // The service is back, the run is started again the same day: nobody gets it late or twice.
    servicio.proximasRespuestas = [];
    // The rows of the first run still hold the day's reservations, so all 120 phones are skipped
    // although none received anything.
    const [otra] = await correr();
    expect(otra).toMatchObject({ enviados: 0, yaReservados: 120 });
    expect(servicio.aceptados).toEqual([]);
  });

  it('never sends to a token without the service’s prefix', async () => {
    // The last one has the prefix and the brackets but nothing between them.
    const ajenos = ['prueba-123', '5d1b9c0e-1c2d-4e5f-8a9b-0c1d2e3f4a5b', 'ExponentPushToken[]'];
    await suscribir(almacen, [...ajenos, token(1)], ['daily', 'magazine']);
    const informes = await correr();

    // The one valid phone appears twice, once for each kind.
    expect(destinos(servicio.recibidos)).toEqual([token(1), token(1)]);
    for (const t of ajenos)
      expect(await almacen.envio({ token: t, tipo: 'daily', dia: HOY })).toBeUndefined();
    // Subscribers are counted after the foreign tokens are dropped, so each kind reports 1 and not
    // 4.
    expect(informes.map((i) => i.suscritos)).toEqual([1, 1]);
  });
});

describe('the evening run, at most once', () => {
  /** Two servers' runs started together, each on its own connection to one store. */
  async function dosALaVez(uno: Almacen, otro: Almacen) {
    const tokens = Array.from({ length: 130 }, (_, i) => token(i));
    await suscribir(uno, tokens, ['daily', 'magazine']);
    await Promise.all([correr(uno), correr(otro)]);
    // The page address tells the kinds apart: event b is the daily pick, the first magazine
    // document the other.
    const porTipo = (url: string) => destinos(servicio.recibidos.filter((m) => m.data?.url === url)).sort();
    expect(porTipo('https://vididiv.example/entradas/b')).toEqual([...tokens].sort());
    expect(porTipo(MAGAZINE[0].url)).toEqual([...tokens].sort());
    // 130 phones by 2 kinds. `recibidos` holds the messages of every send request, so a duplicate
    // from either run would raise the total.
    expect(servicio.recibidos).toHaveLength(260);
  }

  it('two runs at once send each phone each kind once', async () => {
    const otro = await abrirAlmacen({ fichero: path.join(carpeta, 'vididiv.sqlite') });
    try {
      await dosALaVez(almacen, otro);
    } finally {
      await otro.cerrar();
    }
  });

  it('two runs at once on one PostgreSQL send each phone each kind once', async () => {
    const postgres = await iniciarPostgres();
    const url = await postgres.baseNueva();
    const abiertos: Almacen[] = [];
    try {
      // Each store is added as soon as it opens, so if the second fails to open the first is still
      // closed below.
      for (let i = 0; i < 2; i++) abiertos.push(await abrirAlmacen({ urlBaseDatos: url, fichero: '' }));
      await dosALaVez(abiertos[0], abiertos[1]);
    } finally {
      for (const a of abiertos) await a.cerrar();
      await postgres.cerrar();
    }
  }, 60_000);

  it('a day without favourites sends the first recommended event', async () => {
    await suscribir(almacen, [token(1)], ['daily']);
    const plan = await noche.planificar(almacen, publicacion(), HOY);
    expect(plan.daily).toMatchObject({ recomendacion: { motivo: 'recomendado', evento: { id: 'b' } } });
    await noche.ejecutar(almacen, enviador(), plan, registro());
    expect(servicio.aceptados).toEqual([
      expect.objectContaining({
        to: token(1),
        body: 'Mañana, viernes 25: Evento b, en Sala b.',
        data: { type: 'link', url: 'https://vididiv.example/entradas/b' },
      }),
    ]);
  });

  it('a magazine with nothing new sends nothing; a newer document waits for the next day', async () => {
    await suscribir(almacen, [token(1)], ['magazine']);
    await almacen.guardarMarca(noche.MARCA_MAGAZINE, MAGAZINE[0].url);
    const [, magazine] = await correr();
    expect(magazine).toMatchObject({ nada: 'el magazine no tiene nada nuevo', enviados: 0 });
    expect(servicio.peticionesEnvio).toBe(0);

    // Moving the mark back makes the first document new again. The earlier run announced nothing
    // and so left the day's own mark free.
    await almacen.guardarMarca(noche.MARCA_MAGAZINE, MAGAZINE[1].url);
    await correr();
    expect(servicio.aceptados.map((m) => m.data)).toEqual([{ type: 'magazine', url: MAGAZINE[0].url }]);

    // Published later the same day: one magazine notification a day, so it goes tomorrow.
    const masNuevo = [{ url: 'https://vididiv.example/magazine/ultimo', title: 'Lo último' }, ...MAGAZINE];
    const [, mismoDia] = await correr(almacen, publicacion(EVENTOS, masNuevo));
    expect(mismoDia).toMatchObject({ nada: 'hoy ya se anunció otro documento del magazine', enviados: 0 });
    // The events of the 26th are not published here, so this run has no daily part and sends just
    // the magazine.
    const plan = await noche.planificar(almacen, publicacion(EVENTOS, masNuevo), '2026-12-25');
    await noche.ejecutar(almacen, enviador(), plan, registro());
    // The service was not reset in between, so this lists both days: one document each.
    expect(servicio.aceptados.map((m) => m.body)).toEqual(['Diez planes de invierno', 'Lo último']);
  });

  it('a day with nothing published for tomorrow sends no recommendation', async () => {
    await suscribir(almacen, [token(1)], ['daily']);
    // The magazine is empty as well, so neither kind has anything to announce.
    const [daily] = await correr(almacen, publicacion(null, []));
    expect(daily.nada).toBe(`no hay día publicado para mañana (${MANANA})`);
    expect(servicio.peticionesEnvio).toBe(0);
  });
});
