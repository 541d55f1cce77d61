/*
 * Checks the day controller by its operations, with a fake platform and server behind it and
 * Jest's fake clock driving the waits. A test usually builds a bench, sets what the server, the
 * location service or the store will answer, starts the controller or calls one operation, moves
 * the clock, and then compares the state, the requests made or the stored text. The clock is put
 * at 10:00 on 10 May 2026 before each test, so exact instants can be asserted. An answer has to be
 * set before the clock reaches the moment at which the controller asks for it.
 */
import { lectura, respuestaEstado, respuestaJson, sinRespuesta } from '../test/fake';
import {
  ajustesPrueba,
  casa,
  diaCrudo,
  eventoCrudo,
  fechaDeUrl,
  fixCasa,
  montarBanco,
  type Banco,
} from '../test/controlador';
import { getDistance } from './distancia';
import type { Posicion, StatusWord } from './estado';

// Dates and hours below are Madrid's; Node applies a changed TZ from here on.
process.env.TZ = 'Europe/Madrid';

/**
 * These dates belong to the day that `inicio` builds; changing one without the other breaks the
 * expectations on yesterday, today and tomorrow.
 */
const HOY = '2026-05-10';
const AYER = '2026-05-09';
const MANANA = '2026-05-11';
/**
 * Month 4 is May, as Date counts months from 0. The hour is local, so the time zone has to be set
 * before the first call.
 */
const inicio = (h = 10, m = 0) => new Date(2026, 4, 10, h, m, 0);

/**
 * The async variant lets promise callbacks run between timers, so a chain that alternates awaits
 * and timeouts advances within a single call.
 */
const avanzar = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Runs an operation that waits on timers: moves the clock until it has ended. */
const correr = async (p: Promise<unknown>, ms = 30_000) => {
  // The clock goes first: awaiting `p` before moving it would wait for a timer that never fires.
  // An operation that needs more than `ms` would still hang on the next line.
  await avanzar(ms);
  await p;
};
/**
 * Has its own coordinates, so listing from it needs no reading of the phone's position;
 * `miUbicacion` has none and must be measured.
 */
const sol: Posicion = { nombre: 'Sol', medio: 'metro', coords: { latitude: 40.4169, longitude: -3.7035 } };
const miUbicacion: Posicion = { nombre: '**ME**', tipo: '' };

/**
 * Collects the status words from the moment of the call on, leaving out the word already showing.
 * State changes that keep the word add nothing, so the result is the sequence of transitions and
 * not of notifications. Call it just before the action to be observed.
 */
function historial(b: Banco): StatusWord[] {
  const h: StatusWord[] = [];
  let ultimo = b.hoy.getState().status;
  b.hoy.subscribe(() => {
    const s = b.hoy.getState().status;
    if (s !== ultimo) h.push(s);
    ultimo = s;
  });
  return h;
}

/** Starts the controller and lets every timer of the start-up run out. */
async function arrancar(b: Banco) {
  // Not awaited, since the start itself waits on timers. The 30 seconds cover the longest position
  // step tested below, 4 × 4000 + 3 × 2000 = 22,000 ms.
  void b.hoy.start();
  await avanzar(30_000);
}

/**
 * The ids in the order of the assembled day, which makes this the check on sorting as well as on
 * content.
 */
const ids = (b: Banco) => b.hoy.getState().actual.events.map((e) => e.id);
/**
 * Sent out of order on purpose: sorted, it must read `cerca`, `lejos`, `sin`, the last one having
 * no location.
 */
const diaNormal = () =>
  respuestaJson(diaCrudo([eventoCrudo('lejos', 5), eventoCrudo('sin', null), eventoCrudo('cerca', 1)]));

beforeEach(() => {
  // Only `nextTick` stays real, so callbacks queued there run without the clock being moved. Each
  // test starts again at 10:00, whatever time the one before had reached.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: inicio() });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up to a shown day', () => {
  it('restores, loads today nearest first, recommended ahead, and shows the list', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo([
        eventoCrudo('lejos', 5),
        eventoCrudo('sin', null),
        eventoCrudo('cerca', 1),
        eventoCrudo('rec', 9, { featured: true }),
      ]),
    );
    // The word a new controller starts with. `historial` leaves it out, so the start-up histories
    // below begin with "recogiendo".
    expect(b.hoy.getState().status).toBe('filtrando');
    await arrancar(b);
    const s = b.hoy.getState();
    expect(s.status).toBe('');
    expect(s.fecha).toBe(HOY);
    // `rec` is 9 km away and still first, because rank is compared before distance. `sin` has −1,
    // which would come first as a plain number but counts as having no distance.
    expect(ids(b)).toEqual(['rec', 'cerca', 'lejos', 'sin']);
    expect(s.actual.events.map((e) => e.distancia)).toEqual([9, 1, 5, -1]);
    expect(s.location).toEqual({ nombre: '**ME**', coords: casa });
    expect(b.hoy.actualizandoDatos).toBe(false);
    // Exactly one handler after the start; a second one would answer the same press twice.
    expect(b.plataforma.backButton.manejadores).toHaveLength(1);
  });

  it('stop removes the back-button handler', async () => {
    const b = montarBanco();
    await arrancar(b);
    b.hoy.stop();
    expect(b.plataforma.backButton.manejadores).toHaveLength(0);
  });
});

describe('status word transitions', () => {
  // `desde` brings the controller to the starting situation, `preparar` then changes what the
  // platform will answer, and `accion` is the step whose status words are compared with
  // `historia`. `despues` holds a check that the history cannot express, such as a word that stays
  // unchanged.
  type Caso = {
    nombre: string;
    preparar?: (b: Banco) => void;
    accion: (b: Banco) => Promise<void> | void;
    despues?: (b: Banco) => void;
    historia: StatusWord[];
  };
  const arrancado = async (b: Banco) => arrancar(b);
  const casos: (Caso & { desde: (b: Banco) => Promise<void> })[] = [
    {
      nombre: 'creation, restore done, refresh succeeds',
      // Nothing is started here, so the recorded action is the first start itself.
      desde: async () => undefined,
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', ''],
    },
    {
      nombre: 'no position',
      desde: async () => undefined,
      preparar: (b) => (b.plataforma.location.permiso = false),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', 'nolocation'],
    },
    {
      nombre: 'no answer from the server',
      desde: async () => undefined,
      // The request is never answered; the refresh has to give it up by itself within the 30
      // seconds that the test allows.
      preparar: (b) => (b.servidor.dias[HOY] = 'colgar'),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', 'error'],
    },
    {
      nombre: 'an answer that is not JSON',
      desde: async () => undefined,
      // Status 200 with a body that cannot be parsed ends under the same word as no answer at all,
      // not under the one for HTTP errors.
      preparar: (b) => (b.servidor.dias[HOY] = respuestaEstado(200, '<html>')),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', 'error'],
    },
    {
      nombre: 'a JSON answer that is not a record',
      desde: async () => undefined,
      // Valid JSON is not enough: a list where the day record should be is treated like an
      // unreadable body.
      preparar: (b) => (b.servidor.dias[HOY] = respuestaJson([1, 2])),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', 'error'],
    },
    {
      nombre: 'HTTP 500',
      desde: async () => undefined,
      preparar: (b) => (b.servidor.dias[HOY] = respuestaEstado(500)),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', 'errorinterno'],
    },
    {
      nombre: 'HTTP 404',
      desde: async () => undefined,
      // Unlike the 500 above, a 404 is an answer: the date simply has no events, so the list is
      // shown and no error panel.
      preparar: (b) => (b.servidor.dias[HOY] = respuestaEstado(404)),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', ''],
    },
    {
      nombre: 'another date chosen',
      desde: arrancado,
      // A new date loads under "filtrando" and a new position under "recalculando", and
      // `getAgenda` leaves such a word in place; hence no "recogiendo" in these histories.
      accion: (b) => b.hoy.nuevaFecha(MANANA),
      historia: ['filtrando', ''],
    },
    {
      nombre: 'another position chosen',
      desde: arrancado,
      accion: (b) => b.hoy.nuevaPosicion(sol),
      historia: ['recalculando', ''],
    },
    {
      nombre: '"Actualizar" on the moved notice',
      desde: arrancado,
      accion: (b) => b.hoy.recalcularDistancias(),
      historia: ['recalculando', ''],
    },
    {
      nombre: 'the shown date chosen again',
      desde: arrancado,
      // The empty history shows that no loading word appears even for a moment.
      accion: (b) => b.hoy.nuevaFecha(HOY),
      historia: [],
    },
    {
      nombre: 'retry after a network error',
      desde: async (b) => {
        // The start must fail first; the good answer is set only afterwards, so that the retry is
        // what finds it. The error word itself came before recording began and is not in the
        // history.
        b.servidor.dias[HOY] = sinRespuesta();
        await arrancar(b);
        b.servidor.dias[HOY] = diaNormal();
      },
      accion: (b) => b.hoy.retry(),
      historia: ['loading', 'recogiendo', ''],
    },
    {
      nombre: 'retry after a server error',
      desde: async (b) => {
        b.servidor.dias[HOY] = respuestaEstado(503);
        await arrancar(b);
        b.servidor.dias[HOY] = diaNormal();
      },
      accion: (b) => b.hoy.retry(),
      historia: ['loading', 'recogiendo', ''],
    },
    {
      nombre: 'retry after no position',
      desde: async (b) => {
        b.plataforma.location.permiso = false;
        await arrancar(b);
        // Permission is granted after the failed start, so the retry has to ask again instead of
        // keeping the earlier refusal.
        b.plataforma.location.permiso = true;
      },
      accion: (b) => b.hoy.retry(),
      historia: ['loading', 'recogiendo', ''],
    },
    {
      nombre: 'retry from the no-events panel',
      desde: async (b) => {
        // The server goes on answering with an empty day, and the retry still passes through the
        // whole sequence and ends at the empty word.
        b.servidor.dias[HOY] = respuestaJson(diaCrudo([]));
        await arrancar(b);
      },
      accion: (b) => b.hoy.retry(),
      historia: ['loading', 'recogiendo', ''],
    },
    {
      nombre: 'no position, then a place picked',
      desde: async (b) => {
        b.plataforma.location.permiso = false;
        await arrancar(b);
      },
      accion: (b) => {
        // Opening the chooser must not touch the status word: the history begins only with the
        // place picked on the next line.
        b.hoy.cambiarUbicacion();
        return b.hoy.nuevaPosicion(sol);
      },
      historia: ['recalculando', ''],
    },
    {
      nombre: 'no position, a sheet closed without one',
      desde: async (b) => {
        b.plataforma.location.permiso = false;
        await arrancar(b);
      },
      accion: async (b) => {
        b.hoy.cambiarUbicacion();
        // Closing waits for the fade, so it needs the clock moved. With no coordinates to list
        // from, the "nolocation" panel has to survive the closing.
        await correr(b.hoy.ocultarDetalle());
      },
      despues: (b) => expect(b.hoy.getState().status).toBe('nolocation'),
      historia: [],
    },
  ];

  it.each(casos)('$nombre', async ({ desde, preparar, accion, historia, despues }) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    b.servidor.dias[MANANA] = diaNormal();
    // The order matters: the starting situation first, then the changed answers, then the
    // recorder, and only then the action. Recording any earlier would mix the start-up words into
    // the history.
    await desde(b);
    preparar?.(b);
    const h = historial(b);
    // Left running, because the action may wait on timers that only the next line moves.
    void accion(b);
    await avanzar(30_000);
    expect(h).toEqual(historia);
    expect(b.hoy.actualizandoDatos).toBe(false);
    despues?.(b);
  });

  it.each([
    ['recalculando', 'recalculando'],
    ['loading', 'recogiendo'],
    ['', 'recogiendo'],
  ] as const)('getAgenda from "%s" loads under "%s"', async (desde, durante) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), 500));
    // The state is set directly, with a place that has coordinates, so the load starts without a
    // position step and the word seen at 100 ms belongs to the load, whose answer comes at 500.
    await b.hoy.setState({ status: desde, location: sol });
    void b.hoy.getAgenda();
    await avanzar(100);
    // "recalculando" survives the start of the load; "loading" and the empty word both give way to
    // "recogiendo".
    expect(b.hoy.getState().status).toBe(durante);
    await avanzar(5000);
    expect(b.hoy.getState().status).toBe('');
  });

  it('a 404 shows the chosen date as a day without events, keeping the cache', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    await arrancar(b);
    b.servidor.dias[MANANA] = respuestaEstado(404);
    await correr(b.hoy.nuevaFecha(MANANA));
    await avanzar(5000);
    const s = b.hoy.getState();
    // The chosen date is kept and the categories are emptied along with the events, so no filter
    // of the previous day stays behind.
    expect(s).toMatchObject({ status: '', fecha: MANANA, categories: [] });
    expect(s.actual.events).toEqual([]);
    // Back to today within the half hour: served from the cache, no new request.
    await correr(b.hoy.nuevaFecha(HOY));
    await avanzar(5000);
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
    // Two requests for three loads: the 404 has not displaced today's cached copy.
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
  });

  it('a failure keeps the last assembled day on screen behind the panel', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    await arrancar(b);
    b.servidor.dias[MANANA] = respuestaEstado(500);
    await correr(b.hoy.nuevaFecha(MANANA));
    await avanzar(5000);
    // Date and list belong to different days here: `fecha` is already tomorrow while the events
    // are still today's.
    expect(b.hoy.getState()).toMatchObject({ status: 'errorinterno', fecha: MANANA });
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
  });
});

describe('concurrency', () => {
  it('a date chosen while the position step waits is the date loaded', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    // With no last known position and a current one that takes 3000 ms, the refresh is still in
    // its position step when the date is chosen at 1000.
    b.plataforma.location.actuales = [{ retrasoMs: 3000, resultado: fixCasa() }];
    b.servidor.dias[MANANA] = diaNormal();
    void b.hoy.start();
    await avanzar(1000);
    expect(b.hoy.actualizandoDatos).toBe(true);
    void b.hoy.nuevaFecha(MANANA);
    await avanzar(30_000);
    // A single request, and for the new date: the running refresh reads the date only after its
    // position step, so the choice made at 1000 is the one it loads.
    expect(b.servidor.pedidos()).toEqual([MANANA]);
    expect(b.hoy.getState()).toMatchObject({ fecha: MANANA, status: '' });
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
  });

  it('a refresh asked for during another is dropped; its loading word stays until the first ends', async () => {
    const b = montarBanco();
    // Holds the resolver of the pending request, so the test decides when the server answers
    // rather than leaving it to a delay.
    let responder: (() => void) | undefined;
    b.servidor.dias[HOY] = () =>
      new Promise((res) => {
        responder = () => res(diaNormal());
      });
    void b.hoy.start();
    await avanzar(100);
    void b.hoy.nuevaPosicion(sol);
    await avanzar(1000);
    // The choice sets its loading word although its own refresh cannot run yet.
    expect(b.hoy.getState().status).toBe('recalculando');
    expect(b.hoy.actualizandoDatos).toBe(true);
    responder!();
    await avanzar(5000);
    // Still one request: the second refresh found the first in progress and asked for nothing.
    expect(b.servidor.pedidos()).toEqual([HOY]);
    expect(b.hoy.getState().status).toBe('');
    expect(b.hoy.getState().location.nombre).toBe('**ME**');
    expect(b.hoy.actualizandoDatos).toBe(false);
  });

  it.each([
    ['the magazine first', 100, 1500],
    ['the day first', 3000, 100],
  ])('magazine and day both land when %s', async (_n, msMagazine, msDia) => {
    // Both answers are written to the same state record at different moments. The two orders show
    // that the later one does not put back an old value of what the earlier one delivered.
    const b = montarBanco();
    const docs = [{ url: 'https://vididiv.example/a', title: 'A' }];
    b.servidor.magazine = () => new Promise((res) => setTimeout(() => res(respuestaJson(docs)), msMagazine));
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), msDia));
    await arrancar(b);
    expect(b.hoy.getState().magazine).toEqual(docs);
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
    expect(b.hoy.getState().status).toBe('');
  });
  it.each([
    ['an error status', () => respuestaEstado(500)],
    ['no answer', () => sinRespuesta()],
  ])(
    'a refresh failing with %s while a newer choice waits to start leaves the new day clean',
    async (_n, fallo) => {
      const b = montarBanco();
      // The failure is built only when the 300 ms are over, so at 200 the first refresh is still
      // under way and the choice comes ahead of its error.
      b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(fallo()), 300));
      b.servidor.dias[MANANA] = diaNormal();
      void b.hoy.start();
      await avanzar(200);
      expect(b.hoy.actualizandoDatos).toBe(true);
      const h = historial(b);
      // Chosen at 200: its refresh starts at 400, after the first one failed at 300.
      void b.hoy.nuevaFecha(MANANA);
      await avanzar(5000);
      // The failure at 300 falls between the choice at 200 and its refresh at 400. An error word
      // in this history would mean that the outdated refresh had written over the newer choice.
      expect(h).toEqual(['filtrando', '']);
      expect(b.hoy.getState()).toMatchObject({ status: '', fecha: MANANA });
      // Both days were requested, so the choice was not dropped: by 400 the failed refresh had
      // already released the flag.
      expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
    },
  );
  it('a refresh finding no position while a newer choice waits to start leaves its loading word', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    // The first refresh tries at 0, 2000, 4000 and 6000 and gives up at 6300; the chosen
    // date's refresh starts at 6400 and has its fix at 7900.
    b.plataforma.location.actuales = [
      null,
      null,
      null,
      { retrasoMs: 300, resultado: null },
      { retrasoMs: 1500, resultado: fixCasa() },
    ];
    b.servidor.dias[MANANA] = diaNormal();
    void b.hoy.start();
    // At 6200 the first refresh is inside its fourth and last try, which ends without a position
    // at 6300.
    await avanzar(6200);
    expect(b.hoy.actualizandoDatos).toBe(true);
    const h = historial(b);
    void b.hoy.nuevaFecha(MANANA);
    await avanzar(800);
    // This is 7000: the first refresh has given up and the second waits for a position due at
    // 7900. "nolocation" here would be the verdict of the old refresh.
    expect(b.hoy.getState().status).toBe('filtrando');
    await avanzar(5000);
    expect(h).toEqual(['filtrando', '']);
    expect(b.hoy.getState()).toMatchObject({ status: '', fecha: MANANA, location: { coords: casa } });
    // Only tomorrow is requested, since the first refresh never had a position to load today with.
    expect(b.servidor.pedidos()).toEqual([MANANA]);
  });
  // The first refresh has its data at 300 and waits out its minimum time until 1000; the
  // second one starts 200 ms after the choice and takes 2000 ms to load.
  it.each([
    ['starts before the first one ends', 400],
    ['is still waiting to start when the first one ends', 850],
  ])('the end of a refresh keeps the loading word of a newer one that %s', async (_n, eleccion) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), 300));
    b.servidor.dias[MANANA] = () => new Promise((res) => setTimeout(() => res(diaNormal()), 2000));
    void b.hoy.start();
    await avanzar(eleccion);
    // The flag is already down although the loading panel is still up: the data arrived at 300,
    // and what remains until 1000 is only the minimum display time.
    expect(b.hoy.actualizandoDatos).toBe(false);
    const h = historial(b);
    void b.hoy.nuevaFecha(MANANA);
    // Looks at 1900 or 2350, after the first refresh would have cleared the word at 1000 and
    // before the second has its data, at 2600 or 3050.
    await avanzar(1500);
    expect(b.hoy.getState()).toMatchObject({ status: 'filtrando', fecha: MANANA });
    expect(b.hoy.actualizandoDatos).toBe(true);
    await avanzar(5000);
    // An extra empty word in the middle would mean that the first refresh had closed the panel of
    // the second.
    expect(h).toEqual(['filtrando', '']);
    expect(b.hoy.getState()).toMatchObject({ status: '', fecha: MANANA });
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
  });
});

describe('time edges', () => {
  it.each([
    [5, 59, AYER],
    [6, 0, HOY],
  ])('at %i:%i the app opens on %s', (h, m, fecha) => {
    // The clock is set before the bench is built, because the opening date is fixed at creation;
    // no start is needed to read it.
    jest.setSystemTime(inicio(h, m));
    expect(montarBanco().hoy.getState().fecha).toBe(fecha);
  });

  it.each([
    [7, 59, AYER],
    [8, 0, HOY],
  ])('at %i:%i a refresh of yesterday loads %s', async (h, m, cargada) => {
    jest.setSystemTime(inicio(h, m));
    const b = montarBanco();
    b.servidor.dias[AYER] = diaNormal();
    b.servidor.dias[HOY] = diaNormal();
    // Puts yesterday in the state directly, so the refresh alone decides whether that day can
    // still be listed.
    await b.hoy.setState({ fecha: AYER });
    await arrancar(b);
    // At 7:59 yesterday is kept; from 8:00 the refresh loads today and also writes it into
    // `fecha`, so the screen and the request agree.
    expect(b.servidor.pedidos()).toEqual([cargada]);
    expect(b.hoy.getState().fecha).toBe(cargada);
  });

  it.each([
    ['two days back', '2026-05-08', HOY],
    ['beyond the last day', '2026-06-30', '2026-06-09'],
    ['the last day', '2026-06-09', '2026-06-09'],
  ])('%s: %s loads %s', async (_n, pedida, cargada) => {
    const b = montarBanco();
    await b.hoy.setState({ fecha: pedida });
    await arrancar(b);
    // Two days back falls to today, not to yesterday, while a date beyond the end is cut to the
    // last day, 30 days ahead.
    expect(b.servidor.pedidos()).toEqual([cargada]);
  });

  it.each([
    [300, 1000],
    [1500, 1600],
  ])('a load of %i ms keeps the loading panel until %i ms', async (msDia, fin) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), msDia));
    const t0 = Date.now();
    let cuando: number | undefined;
    let datosListos: number | undefined;
    b.hoy.subscribe(() => {
      const s = b.hoy.getState();
      // Two separate instants are caught: the first time events are in the state and the first
      // time the status word is empty. Later notifications leave both values alone.
      if (datosListos === undefined && s.actual.events.length) datosListos = Date.now() - t0;
      if (cuando === undefined && s.status === '') cuando = Date.now() - t0;
    });
    await arrancar(b);
    expect(datosListos).toBe(msDia);
    // Both rows fit max(1000, load + 100): a load of 300 ends at 1000 and one of 1500 at 1600. The
    // events are in the state earlier, behind the panel.
    expect(cuando).toBe(fin);
  });

  it.each([
    ['29:59.999 later', 30 * 60_000 - 1, 1],
    ['exactly 30 minutes later', 30 * 60_000, 1],
    ['30 minutes and 1 ms later', 30 * 60_000 + 1, 2],
  ])('the day cache: a reload %s (%i ms) makes %i request(s) in all', async (_n, despues, peticiones) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    const t0 = Date.now();
    await arrancar(b);
    // The start-up has already used 30 seconds, so only the rest is added: in the first row
    // 1,799,999 − 30,000 = 1,769,999 ms.
    await avanzar(t0 + despues - Date.now());
    await b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    // The limit is inclusive: at exactly 30 minutes the copy still serves, and one millisecond
    // later a second request goes out.
    expect(b.servidor.pedidos()).toHaveLength(peticiones);
  });
});

describe('day retrieval', () => {
  it('a cached day still gets distances from the new position and is re-sorted', async () => {
    const b = montarBanco();
    // A negative distance places the event south of home, so the two lie on opposite sides and a
    // move north changes their distances in opposite directions.
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('norte', 2), eventoCrudo('sur', -3)]));
    const a = await b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    expect(a!.events.map((e) => e.id)).toEqual(['norte', 'sur']);
    // One degree of latitude counts as 111.195 km, so this point is 10 km north of home. `norte`,
    // at 2 km, is then 8 km away, and `sur`, 3 km to the south, is 13 km away.
    const lejosNorte = { latitude: casa.latitude + 10 / 111.195, longitude: casa.longitude };
    const c = await b.hoy.filterDay(HOY, lejosNorte.latitude, lejosNorte.longitude);
    expect(c!.events.map((e) => [e.id, e.distancia])).toEqual([
      ['norte', 8],
      ['sur', 13],
    ]);
    // The new distances came from the cached day: no second request was made for them.
    expect(b.servidor.pedidos()).toEqual([HOY]);
  });

  it('another date replaces the cache only when it has events', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    b.servidor.dias[MANANA] = respuestaJson(diaCrudo([]));
    b.servidor.dias['2026-05-12'] = diaNormal();
    const cargar = (f: string) => b.hoy.filterDay(f, casa.latitude, casa.longitude);
    await cargar(HOY);
    await cargar(MANANA);
    await cargar(HOY);
    // Tomorrow came back empty and so did not take the place of today's copy, which served the
    // third load.
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
    await cargar('2026-05-12');
    await cargar(HOY);
    // 12 May has events and replaces the cached day, so going back to today costs a new request.
    // One day is held at a time.
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA, '2026-05-12', HOY]);
  });

  it('an empty day is asked for again with a random query, dropped once it has events', async () => {
    const b = montarBanco();
    // The only value listed. The 0.5 expected further down is what the fake gives once the list is
    // used up.
    b.plataforma.random.valores = [0.123];
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([]));
    const cargar = () => b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    await cargar();
    await cargar();
    b.servidor.dias[HOY] = diaNormal();
    await cargar();
    // Goes past the 30 minutes of the cache; otherwise the fourth load would make no request and
    // there would be no address to look at.
    await avanzar(31 * 60_000);
    await cargar();
    const urls = b.plataforma.http.peticiones
      .filter((p) => fechaDeUrl(p.url))
      .map((p) => p.url.split('.json')[1]);
    // The first request has no query. The second and third each follow an empty answer and carry a
    // random number, so their addresses differ from the one before. The third brings events, and
    // the fourth is plain again.
    expect(urls).toEqual(['', '?0.123', '?0.5', '']);
  });

  it('rewrites the first agenda host prefix of foto and map; empty addresses are absent', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo([
        eventoCrudo('a', 1, {
          foto: 'https://agenda.vididiv.example/f/agenda.vididiv.example//agenda.x.jpg',
          map: 'https://agenda.vididiv.example/m.png',
        }),
        eventoCrudo('b', 2, { foto: '', map: 'https://otra.example/m.png' }),
      ]),
    );
    const d = await b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    // Only the "//agenda." right after the scheme changes. The later "//agenda.x" is a second
    // match and stays, and the host name inside the path has a single slash before it and does not
    // match.
    expect(d!.events[0].foto).toBe('https://img.vididiv.example/f/agenda.vididiv.example//agenda.x.jpg');
    expect(d!.events[0].map).toBe('https://img.vididiv.example/m.png');
    // `in` is stricter than a comparison with undefined: the key itself has to be absent.
    expect('foto' in d!.events[1]).toBe(false);
    expect(d!.events[1].map).toBe('https://otra.example/m.png');
  });

  it('asks a host that cannot exist under forzarFalloRed, and fails as a network error', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ forzarFalloRed: true }) });
    b.servidor.dias[HOY] = diaNormal();
    // Takes the place of the whole server: any address but the impossible host gets a good day, so
    // an "error" status can only come from a request sent to that host.
    b.plataforma.http.manejador = (p) =>
      p.url.startsWith('https://sin-red.invalid/') ? sinRespuesta() : diaNormal();
    await arrancar(b);
    expect(b.hoy.getState().status).toBe('error');
  });
});

describe('magazine', () => {
  const docs = [{ url: 'https://vididiv.example/1', title: 'Uno' }];
  it('stores a received list and falls back to it when the server fails', async () => {
    const b = montarBanco();
    b.servidor.magazine = respuestaJson(docs);
    expect(await b.hoy.getMagazine()).toEqual(docs);
    // The list is written as JSON text under the `magazine` key, the copy that the failing request
    // below falls back to.
    expect(JSON.parse(b.plataforma.store.datos.get('magazine')!)).toEqual(docs);
    b.servidor.magazine = 'colgar';
    const p = b.hoy.getMagazine();
    // The request never ends by itself; it has to be given up within these 4000 ms for the promise
    // to settle.
    await avanzar(4000);
    expect(await p).toEqual(docs);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored value that is not JSON', '{roto'],
    ['a stored value that is not a list', '{"a":1}'],
  ])('a failure with %s gives an empty list', async (_n, guardado) => {
    const b = montarBanco();
    if (guardado !== undefined) b.plataforma.store.datos.set('magazine', guardado);
    b.servidor.magazine = respuestaEstado(500);
    // The caller gets a list to draw in all three cases; neither the server's error nor the
    // unreadable copy reaches it as an exception.
    expect(await b.hoy.getMagazine()).toEqual([]);
  });

  it('a body that is not a list does not replace the stored copy', async () => {
    const b = montarBanco();
    b.plataforma.store.datos.set('magazine', JSON.stringify(docs));
    b.servidor.magazine = respuestaJson({ no: 'lista' });
    // A successful status with a body of the wrong shape counts as a failure: the stored list is
    // returned, and it must not be overwritten with the bad body.
    expect(await b.hoy.getMagazine()).toEqual(docs);
    expect(JSON.parse(b.plataforma.store.datos.get('magazine')!)).toEqual(docs);
  });

  it('without a blog nothing is requested and the list is empty', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ tieneBlog: false }) });
    await arrancar(b);
    // Even the explicit choice of the magazine, which normally asks for a fresh copy, sends
    // nothing when there is no blog.
    b.hoy.mostrarMagazine();
    await avanzar(5000);
    expect(b.hoy.getState().magazine).toEqual([]);
    expect(b.plataforma.http.peticiones.filter((p) => p.url.includes('magazine'))).toEqual([]);
  });

  it('a normal request uses the 10-minute stamp, the magazine filter a fresh one', async () => {
    // An uneven time, so that any rounding shows up in the address.
    jest.setSystemTime(new Date(2026, 4, 10, 14, 37, 52));
    const b = montarBanco();
    await arrancar(b);
    b.hoy.mostrarMagazine();
    await avanzar(10);
    const urls = b.plataforma.http.peticiones.filter((p) => p.url.includes('/magazine-')).map((p) => p.url);
    // The start at 14:37:52 is stamped 14:30:00, rounded down to ten minutes. The filter is opened
    // 30 seconds later, at 14:38:22, and is stamped 14:38:20, which fits a rounding down to ten
    // seconds.
    expect(urls).toEqual([
      'https://datos.vididiv.example/magazine-20260510143000.json',
      'https://datos.vididiv.example/magazine-20260510143820.json',
    ]);
    expect(b.hoy.getState().filtro).toBe('magazine');
  });
});

describe('day assembly', () => {
  it('ranks categories: the nearest first among equals, rank 0 with the unranked', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo(
        [
          eventoCrudo('1', 1, { categoryName: 'A' }),
          eventoCrudo('2', 2, { categoryName: 'B' }),
          eventoCrudo('3', 3, { categoryName: 'C' }),
          eventoCrudo('4', 4, { categoryName: 'A' }),
          eventoCrudo('5', 5, { categoryName: 'D' }),
          eventoCrudo('6', 6),
        ],
        {
          categories: [
            { name: 'B', order: 1 },
            { name: 'C', order: 0 },
            { name: 'D', order: 50 },
          ],
        },
      ),
    );
    await arrancar(b);
    // By distance the names first appear as A, B, C, D. Their ranks are 100 for A, which is
    // unlisted, 1 for B, 100 for C, whose 0 counts as unranked, and 50 for D. Sorting gives B, D,
    // then A before C, because equal ranks keep the order of appearance.
    expect(b.hoy.getState().categories).toEqual(['B', 'D', 'A', 'C']);
  });

  it.each([
    ['a category the new day lacks', 'Teatro', 'todos', 0],
    ['todos', 'todos', 'todos', 0],
    ['a category the new day has', 'Música', 'Música', 80],
    ['gratis', 'gratis', 'gratis', 80],
    ['favoritos', 'favoritos', 'favoritos', 80],
    ['magazine', 'magazine', 'magazine', 80],
  ])('a refresh with the filter on %s leaves it on %s', async (_n, filtro, queda, desplazado) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('1', 1, { categoryName: 'Música' })]));
    // Set before the start so that the first refresh finds a screen in use. The page limit and the
    // bar's visibility are reset in every row; only the filter and its offset depend on what the
    // new day offers.
    await b.hoy.setState({ filtro, desplazadoFiltros: 80, limit: 30, mostrarFiltro: false });
    await arrancar(b);
    expect(b.hoy.getState()).toMatchObject({
      filtro: queda,
      desplazadoFiltros: desplazado,
      limit: 0,
      mostrarFiltro: true,
    });
  });

  it('shows the update notice once however often the cached day is assembled', async () => {
    const b = montarBanco();
    const mensaje = { icon: 'star', title: 'Hola', text: 'Texto', link: [] };
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo([eventoCrudo('1', 1)], {
        appVersion: '2.0.0',
        appVersionDescription: 'mapas',
        messages: [mensaje],
      }),
    );
    await arrancar(b);
    for (let i = 0; i < 3; i++) {
      // Each retry assembles the cached day once more. If the notice were added to the cached
      // record itself, the start and three retries would leave four notices and one message.
      await correr(b.hoy.retry());
      await avanzar(5000);
    }
    // The loop takes under two minutes, well within the life of the cache, so this single request
    // confirms that the same record was assembled four times.
    expect(b.servidor.pedidos()).toHaveLength(1);
    const mensajes = b.hoy.getState().actual.messages;
    expect(mensajes).toHaveLength(2);
    // The notice goes ahead of the messages that came with the day.
    expect(mensajes[0]).toEqual({
      icon: 'cloud-download',
      title: '¡Actualiza la app!',
      text:
        'Ya está disponible la versión 2.0.0 de la app de Vididiv. Esta versión incluye: mapas\n\n' +
        'Actualiza la app para tener acceso a todas las novedades. Es gratis y no te llevará ni un minuto.',
      link: [{ title: 'Actualizar', url: b.ajustes.store }],
    });
    expect(mensajes[1]).toEqual(mensaje);
  });

  it.each([
    ['1.4.16', 0],
    ['1.3.99', 0],
    ['1.4.17', 1],
  ])('a file version %s adds %i notice(s) for the app 1.4.16', async (version, avisos) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('1', 1)], { appVersion: version }));
    await arrancar(b);
    // Equal versions give no notice, and 1.3.99 is older despite its large patch number, because
    // the minor number is compared first: 3 against 4.
    expect(b.hoy.getState().actual.messages).toHaveLength(avisos);
  });

  it('clears both moved flags on a successful refresh', async () => {
    const b = montarBanco();
    await b.hoy.setState({ ubicacionDesplazado: true, ubicacionDesplazadoFijo: true });
    await arrancar(b);
    expect(b.hoy.getState()).toMatchObject({ ubicacionDesplazado: false, ubicacionDesplazadoFijo: false });
  });
});

describe('scrolling', () => {
  const montarLista = async () => {
    const b = montarBanco();
    await arrancar(b);
    const arriba: unknown[] = [];
    // Stands in for the list on screen and records the scroll orders that the controller gives it.
    b.hoy.setContenidos({ scrollTo: (o) => arriba.push(o) });
    return { b, arriba };
  };
  // The screen height the controller is built with; the paging distance is counted in multiples of
  // it.
  const alto = ajustesPrueba().altoPantalla;

  it('raises the page limit while four screens are still below, up to the total', async () => {
    const { b } = await montarLista();
    // At y 0 there are four screens and one unit of content left, and the limit stays at 0. From y
    // 1 no more than four screens remain, which is where raising begins.
    b.hoy.onScroll({ y: 0, alturaContenido: 4 * alto + 1 }, 25);
    expect(b.hoy.getState().limit).toBe(0);
    b.hoy.onScroll({ y: 1, alturaContenido: 4 * alto + 1 }, 25);
    b.hoy.onScroll({ y: 2, alturaContenido: 4 * alto + 1 }, 25);
    b.hoy.onScroll({ y: 3, alturaContenido: 4 * alto + 1 }, 25);
    b.hoy.onScroll({ y: 4, alturaContenido: 4 * alto + 1 }, 25);
    // Four scrolls end at 30, which fits steps of 10 that stop once the total of 25 is covered; a
    // fourth step would give 40.
    expect(b.hoy.getState().limit).toBe(30);
  });

  it('hides the filter bar scrolling down past 150 and shows it on the smallest upward scroll', async () => {
    const { b } = await montarLista();
    // Each pair is an offset and whether the bar shows after it; the order matters, as an offset
    // is judged against the one before. 140 is downward but not past 150, 161 hides the bar, 299
    // brings it back by moving up a single unit, and 405 keeps it hidden.
    const pasos: [number, boolean][] = [
      [100, true],
      [140, true],
      [161, false],
      [300, false],
      [299, true],
      [400, false],
      [405, false],
      [90, true],
    ];
    const vistos = pasos.map(([y]) => {
      b.hoy.onScroll({ y, alturaContenido: 100_000 }, 0);
      return [y, b.hoy.getState().mostrarFiltro];
    });
    expect(vistos).toEqual(pasos);
  });

  it('a pull beyond the top scrolls back without animation', async () => {
    const { b, arriba } = await montarLista();
    b.hoy.onScroll({ y: -20, alturaContenido: 100_000 }, 0);
    expect(arriba).toEqual([{ y: 0, animated: false }]);
    // The raw negative offset is kept as the last position even though the list is sent back to 0.
    expect(b.hoy.contentOffsetY).toBe(-20);
  });

  it('cambiarFiltro resets paging and goes to the top; the filter bar keeps its offset', async () => {
    const { b, arriba } = await montarLista();
    const barra: unknown[] = [];
    b.hoy.setFiltros({ scrollTo: (o) => barra.push(o) });
    await b.hoy.setState({ limit: 40 });
    // Scrolling the bar stores its offset in the state, from where `adjustFiltros` puts the bar
    // back two lines below.
    b.hoy.onScrollFiltros({ x: 120 });
    await b.hoy.cambiarFiltro('gratis');
    b.hoy.adjustFiltros();
    expect(b.hoy.getState()).toMatchObject({ filtro: 'gratis', limit: 0, desplazadoFiltros: 120 });
    // Changing the filter moves only the list, and without animation; the bar gets a single,
    // animated order to the offset it already had.
    expect(arriba).toEqual([{ y: 0, animated: false }]);
    expect(barra).toEqual([{ x: 120, animated: true }]);
  });
});

describe('movement watch', () => {
  /** A point `km` north of home, as getDistance measures it. */
  const alNorte = (km: number) => lectura(casa.latitude + km / 111.195, casa.longitude);
  // A scroll is what sets off a movement check, so the tests call this whenever a check may be
  // due. The tall content and the total of 0 keep paging out of the way.
  const desplazar = (b: Banco) => b.hoy.onScroll({ y: 500, alturaContenido: 100_000 }, 0);
  // Counts checks by their permission requests, since a check starts with one. Refreshes that
  // measure the phone ask too, so tests compare with an earlier count and not with zero.
  const comprobaciones = (b: Banco) => b.plataforma.location.llamadas.permiso;

  async function enMarcha() {
    const b = montarBanco();
    await arrancar(b); // the fix of this refresh was at t0
    // The position is available at once in the start-up, so the clock's starting time is also the
    // time from which the watch counts.
    return { b, t0: inicio().getTime() };
  }

  it.each([
    [0.25, false],
    [0.26, true],
  ])('a move of %s km raises the notice: %s', async (km, avisa) => {
    const { b, t0 } = await enMarcha();
    // Makes sure that the point really measures as the row says after `getDistance` has rounded;
    // otherwise a row could fall on the wrong side of the limit unnoticed.
    expect(getDistance(casa.latitude, casa.longitude, alNorte(km).coords.latitude, casa.longitude)).toBe(km);
    b.plataforma.location.ultima = alNorte(km);
    // One millisecond past the five minutes, counted from the reading at t0 and not from the end
    // of the start-up.
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(10);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(avisa);
    // The limit itself is not a move: 0.25 km changes nothing, while 0.26 km raises both flags and
    // vibrates once for 200 ms.
    expect(b.hoy.getState().ubicacionDesplazadoFijo).toBe(avisa);
    expect(b.plataforma.vibration.vibraciones).toEqual(avisa ? [200] : []);
  });

  it('a fix that arrives after a place was picked raises no notice', async () => {
    const { b, t0 } = await enMarcha();
    b.plataforma.location.ultima = null;
    // The check begins while the phone's position is in use but gets its reading a second later,
    // which leaves room for the user to pick a place in between.
    b.plataforma.location.actuales = [{ retrasoMs: 1000, resultado: alNorte(5) }];
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(10);
    // The check waits for its fix; meanwhile the user lists from a metro station instead.
    void b.hoy.nuevaPosicion(sol);
    await avanzar(5000);
    expect(b.hoy.getState().location.nombre).toBe('Sol');
    // The late reading is 5 km away, far over the limit, yet it says nothing about a list made
    // from a metro station. The place in use has to be looked at again after the wait.
    expect(b.hoy.getState().ubicacionDesplazado).toBe(false);
    expect(b.plataforma.vibration.vibraciones).toEqual([]);
  });

  it('checks only once the 5 minutes have passed, and at most one check at a time', async () => {
    const { b, t0 } = await enMarcha();
    const antes = comprobaciones(b);
    await avanzar(t0 + 5 * 60_000 - Date.now());
    desplazar(b);
    await avanzar(0);
    // At exactly five minutes no check is due yet; the millisecond added next makes the
    // difference.
    expect(comprobaciones(b)).toBe(antes);
    await avanzar(1);
    b.plataforma.location.ultima = null;
    // The check now gets no answer and stays in progress, so the next two scrolls meet one already
    // running.
    b.plataforma.location.porDefecto = 'colgar';
    desplazar(b);
    desplazar(b);
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(antes + 1);
  });

  it('a failed check is tried again 30 seconds later', async () => {
    const { b, t0 } = await enMarcha();
    b.plataforma.location.ultima = null;
    b.plataforma.location.porDefecto = null;
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(0);
    const tras = comprobaciones(b);
    // The pause is counted from this failure, not from the last good position.
    const fallo = Date.now();
    await avanzar(30_000);
    desplazar(b);
    await avanzar(0);
    // Exactly 30 seconds is still too early, as with the five-minute limit; the check comes one
    // millisecond later.
    expect(comprobaciones(b)).toBe(tras);
    await avanzar(fallo + 30_001 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(tras + 1);
  });

  it('"Ignorar" postpones the next check to 35 minutes, then they resume every 5', async () => {
    const { b, t0 } = await enMarcha();
    b.plataforma.location.ultima = alNorte(1);
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(true);
    const mostrando = comprobaciones(b);
    desplazar(b);
    await avanzar(0);
    // While the notice is showing, scrolling starts no further check.
    expect(comprobaciones(b)).toBe(mostrando);
    await b.hoy.denegarRecalcularDistancias();
    const t1 = Date.now();
    // Declining lowers only one of the two flags; `ubicacionDesplazadoFijo` stays up until a
    // refresh succeeds.
    expect(b.hoy.getState()).toMatchObject({ ubicacionDesplazado: false, ubicacionDesplazadoFijo: true });
    // Back at home, the later checks raise no notice, which would itself hold back the check that
    // follows.
    b.plataforma.location.ultima = fixCasa();
    await avanzar(35 * 60_000);
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(mostrando);
    // Again one millisecond past the limit, this time counted from the moment of declining.
    await avanzar(t1 + 35 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(mostrando + 1);
    // The long pause applies once: after the check it allowed, five minutes and a millisecond are
    // enough for the next.
    await avanzar(5 * 60_000 + 1);
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(mostrando + 2);
  });

  it('under forzarErrorDesplazadoOnMove checks every 2000 ms and raises the notice without a move', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ forzarErrorDesplazadoOnMove: true }) });
    await arrancar(b);
    // The 30 seconds of the start-up are far beyond the 2000 ms interval, so a new refresh is made
    // just to have a recent position to count from.
    const recalcular = b.hoy.recalcularDistancias();
    await avanzar(0);
    const fix = Date.now(); // the new refresh's fix: the watch counts from here
    // One second is enough for this refresh to end, as its data come at once and only the minimum
    // display time is left. The clock is then still short of the 2000 ms.
    await correr(recalcular, 1000);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(false);
    await avanzar(fix + 2000 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(false);
    await avanzar(1);
    desplazar(b);
    await avanzar(0);
    // The position has not changed since the refresh, so the notice can only come from the forcing
    // switch.
    expect(b.hoy.getState().ubicacionDesplazado).toBe(true);
    expect(b.plataforma.vibration.vibraciones).toEqual([200]);
  });

  it('a picked place never asks for permission, a fix or a movement check', async () => {
    const b = montarBanco();
    b.plataforma.store.datos.set('location', JSON.stringify(sol));
    await arrancar(b);
    // Longer than the five-minute interval, so the scroll that follows would set off a check if
    // the phone's position were in use.
    await avanzar(6 * 60_000);
    desplazar(b);
    await avanzar(10);
    // All three counters at zero cover the start-up refresh as well as the later scroll.
    expect(b.plataforma.location.llamadas).toEqual({ permiso: 0, ultima: 0, actual: 0 });
    expect(b.hoy.getState().location).toEqual(sol);
  });

  it('"Actualizar" measures a new fix and clears both flags', async () => {
    const { b } = await enMarcha();
    await b.hoy.mostrarUbicacionCambiada();
    // The phone moves 1 km north before the refresh, so the coordinates expected below can only
    // come from a new reading.
    b.plataforma.location.ultima = alNorte(1);
    await correr(b.hoy.recalcularDistancias());
    await avanzar(5000);
    expect(b.hoy.getState()).toMatchObject({
      ubicacionDesplazado: false,
      ubicacionDesplazadoFijo: false,
      location: {
        nombre: '**ME**',
        coords: alNorte(1).coords && { latitude: alNorte(1).coords.latitude, longitude: casa.longitude },
      },
    });
  });
});

describe('position step of a refresh', () => {
  it('a refusal makes one request and gives "nolocation" at once', async () => {
    const b = montarBanco();
    b.plataforma.location.permiso = false;
    void b.hoy.start();
    // No time passes at all: a refusal is final for this refresh, unlike a missing position, which
    // is tried again after a pause.
    await avanzar(0);
    expect(b.hoy.getState().status).toBe('nolocation');
    expect(b.plataforma.location.llamadas.permiso).toBe(1);
  });

  it('a silent service is asked four times, 2 seconds apart, before "nolocation"', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    b.plataforma.location.porDefecto = 'colgar';
    const cuando: number[] = [];
    // Keeps the fake's own function, so the wrapper below can note the time of a call and still
    // give the usual result.
    const actual = b.plataforma.location.actual;
    b.plataforma.location.actual = (o) => {
      cuando.push(Date.now() - inicio().getTime());
      return actual(o);
    };
    void b.hoy.start();
    await avanzar(30_000);
    // The spacing of 5500 ms fits 3500 ms of waiting for an answer plus the 2000 ms pause; the
    // fourth try, at 16,500, is the last.
    expect(cuando).toEqual([0, 5500, 11000, 16500]);
    expect(b.hoy.getState().status).toBe('nolocation');
  });

  it('a service that never answers is cut by the 4000 ms guard', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    // This promise never settles and ignores whatever time limit it is given, so only the
    // controller's own guard can end a try.
    b.plataforma.location.actual = () => new Promise(() => undefined);
    void b.hoy.start();
    // Four guarded tries and the three pauses between them make 22,000 ms; one millisecond earlier
    // the refresh must still be waiting.
    await avanzar(4000 * 4 + 2000 * 3 - 1);
    expect(b.hoy.getState().status).toBe('recogiendo');
    await avanzar(1);
    expect(b.hoy.getState().status).toBe('nolocation');
  });

  it('the last try can still succeed', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    // The four answers in order: no position, an error, no position, and a position. An error uses
    // up a try just as a missing position does.
    b.plataforma.location.actuales = [null, 'error', null, fixCasa()];
    await arrancar(b);
    expect(b.hoy.getState().status).toBe('');
  });
});

describe('push registration from the refresh', () => {
  const registros = (b: Banco) =>
    b.plataforma.http.peticiones.filter((p) => p.url.endsWith('/tokens/push/')).length;
  async function refrescos(b: Banco, n: number) {
    await arrancar(b);
    // The start-up is the first refresh, so the loop begins at 1: with n = 3 there are two
    // retries.
    for (let i = 1; i < n; i++) await correr(b.hoy.retry());
  }

  it('stops trying after the first accepted registration', async () => {
    const b = montarBanco();
    await refrescos(b, 3);
    // One channel after three refreshes: once a registration is accepted, the later refreshes do
    // not even begin another.
    expect(b.plataforma.push.canales).toHaveLength(1);
    expect(registros(b)).toBe(1);
    expect(b.hoy.pushed).toBe(true);
    expect(b.plataforma.store.datos.get('push')).toBe('ExponentPushToken[falso]');
  });

  it('on an emulator tries again at every refresh, storing and sending nothing', async () => {
    const b = montarBanco();
    b.plataforma.push.fisico = false;
    await refrescos(b, 3);
    // Each refresh gets as far as creating the channel and stops there, because the device is not
    // a physical one.
    expect(b.plataforma.push.canales).toHaveLength(3);
    expect(registros(b)).toBe(0);
    expect(b.plataforma.store.datos.has('push')).toBe(false);
    expect(b.lineas).toEqual(Array(3).fill('Must use physical device for Push Notifications'));
  });

  it('a refused registration is repeated at the next refresh, also after no position', async () => {
    const b = montarBanco();
    b.plataforma.http.manejador = (p) =>
      p.url.endsWith('/tokens/push/') ? respuestaJson({ result: 'no' }) : respuestaEstado(404);
    // Without permission the refresh ends in "nolocation", and the registration is attempted all
    // the same.
    b.plataforma.location.permiso = false;
    await refrescos(b, 2);
    // The server did answer, but with a result other than "ok"; that leaves `pushed` false and the
    // next refresh tries again.
    expect(registros(b)).toBe(2);
    expect(b.hoy.pushed).toBe(false);
  });

  it('a demo build stops after the first try, having sent nothing', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ versionDemo: true }) });
    await refrescos(b, 2);
    expect(registros(b)).toBe(0);
    // Unlike the emulator, which tries at every refresh, the demo build counts its first try as
    // final.
    expect(b.plataforma.push.canales).toHaveLength(1);
    expect(b.lineas).toEqual([
      'No se pueden gestionar configuraciones de notificaciones en local o en modo demo.',
    ]);
  });
});

describe('favourites', () => {
  async function conDia() {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('a', 1), eventoCrudo('b', 2)]));
    await arrancar(b);
    return b;
  }
  // Gives null when nothing has been stored, which keeps that case apart from a stored empty
  // record.
  const guardado = (b: Banco) => JSON.parse(b.plataforma.store.datos.get('fav') ?? 'null');
  // Address and body of the favourites reports, in the order sent, so that a repeated report shows
  // up as an extra entry.
  const informes = (b: Banco) =>
    b.plataforma.http.peticiones.filter((p) => p.url.includes('/favorites/')).map((p) => [p.url, p.cuerpo]);

  it('marking twice stores once and reports once; unmarking the last removes the date', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'a' });
    // The second marking neither repeats the id in the list nor raises the count.
    expect(b.hoy.getState()).toMatchObject({ favoritosList: { [HOY]: ['a'] }, favoritosCount: 1 });
    expect(guardado(b)).toEqual({ [HOY]: ['a'] });
    expect(b.hoy.esFavorito(HOY, 'a')).toBe(true);
    await b.hoy.favoritosQuitar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosQuitar({ fecha: HOY, id: 'a' });
    // Moves no time but lets pending promise work run, so that reports sent in the background are
    // recorded before the comparison.
    await avanzar(0);
    // The date's key is gone, not left behind with an empty list.
    expect(guardado(b)).toEqual({});
    expect(b.hoy.getState().favoritosCount).toBe(0);
    expect(informes(b)).toEqual([
      ['https://datos.vididiv.example/favorites/add/', { date: HOY, id: 'a' }],
      ['https://datos.vididiv.example/favorites/del/', { date: HOY, id: 'a' }],
    ]);
  });

  it('a failed write or report keeps the change in the state', async () => {
    const b = await conDia();
    // Both ways out fail, the store and the server; the mark in memory must not be undone by
    // either.
    b.plataforma.store.fallarEscritura = true;
    b.plataforma.http.manejador = () => sinRespuesta();
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'b' });
    await avanzar(0);
    expect(b.hoy.getState().favoritosList).toEqual({ [HOY]: ['b'] });
  });

  it('a reload drops the favourites the day no longer has, and an empty day drops the date', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'b' });
    // The same date now comes without `a`, while `a` is still marked as a favourite.
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('b', 2)]));
    // Without this the retry would be served from the cache and the changed day would never be
    // seen.
    await avanzar(31 * 60_000);
    await correr(b.hoy.retry());
    await avanzar(5000);
    expect(guardado(b)).toEqual({ [HOY]: ['b'] });
    expect(b.hoy.getState()).toMatchObject({ favoritosList: { [HOY]: ['b'] }, favoritosCount: 1 });
    // An empty day that was really received clears the date's favourites, whereas the 404 in the
    // next test leaves them.
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([]));
    await avanzar(31 * 60_000);
    await correr(b.hoy.retry());
    await avanzar(5000);
    expect(guardado(b)).toEqual({});
    expect(b.hoy.getState().favoritosCount).toBe(0);
  });

  it('a 404 keeps the favourites of that date', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: MANANA, id: 'x' });
    // A 404 shows an empty list too, but it does not tell which events the day has, so the mark
    // must survive it.
    b.servidor.dias[MANANA] = respuestaEstado(404);
    await correr(b.hoy.nuevaFecha(MANANA));
    await avanzar(5000);
    expect(b.hoy.getState().favoritosList).toEqual({ [MANANA]: ['x'] });
  });

  it('the count follows the shown date after every refresh', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: MANANA, id: 'a' });
    await b.hoy.favoritosSumar({ fecha: MANANA, id: 'b' });
    // The marks belong to tomorrow and the count speaks of the date on show, so it stays at 0
    // until that day is loaded.
    expect(b.hoy.getState().favoritosCount).toBe(0);
    b.servidor.dias[MANANA] = respuestaJson(diaCrudo([eventoCrudo('a', 1), eventoCrudo('b', 2)]));
    await correr(b.hoy.nuevaFecha(MANANA));
    await avanzar(5000);
    expect(b.hoy.getState().favoritosCount).toBe(2);
  });
});

describe('start-up restore', () => {
  // Yesterday can still be listed before 08:00, so its favourites must outlive a restart then.
  it.each([
    ['07:59', 7, 59, { [AYER]: ['x'], [HOY]: ['y'], [MANANA]: ['z'] }],
    ['08:00', 8, 0, { [HOY]: ['y'], [MANANA]: ['z'] }],
    ['10:00', 10, 0, { [HOY]: ['y'], [MANANA]: ['z'] }],
  ])('at %s purges the favourites of days the list can no longer show', async (_n, h, m, quedan) => {
    jest.setSystemTime(inicio(h, m));
    const b = montarBanco();
    b.plataforma.store.datos.set(
      'fav',
      JSON.stringify({ '2026-05-01': ['v'], [AYER]: ['x'], [HOY]: ['y'], [MANANA]: ['z'] }),
    );
    // Only the restore runs, without a refresh, so nothing but the purge can have removed a date.
    await b.hoy.recordarDatos();
    expect(b.hoy.getState().favoritosList).toEqual(quedan);
    // The purged list is also written back; otherwise the old dates would return at the next
    // start.
    expect(JSON.parse(b.plataforma.store.datos.get('fav')!)).toEqual(quedan);
  });

  it.each([
    ['a first start', undefined, {}, { c: 1, d: HOY }, null],
    ['the fourth distinct day', { c: 3, d: AYER }, {}, { c: 4, d: HOY }, 'valoracion'],
    ['a second start on the same day', { c: 3, d: HOY }, {}, { c: 3, d: HOY }, null],
    [
      'a later day after a store visit',
      { c: 7, d: AYER, store: true },
      {},
      { c: 8, d: HOY, store: true },
      null,
    ],
    ['rating switched off', { c: 9, d: AYER }, { pedirValoracion: false }, { c: 10, d: HOY }, null],
    ['the forcing switch', { c: 0, d: AYER }, { forzarValoracion: true }, { c: 1, d: HOY }, 'valoracion'],
    ['an unreadable usage record', 'roto', {}, { c: 1, d: HOY }, null],
  ])('%s', async (_n, opens, cambios, guardada, insertar) => {
    const b = montarBanco({ ajustes: ajustesPrueba(cambios) });
    if (opens !== undefined)
      b.plataforma.store.datos.set('opens', opens === 'roto' ? '{c:' : JSON.stringify(opens));
    await b.hoy.recordarDatos();
    // The usage record is updated in every row, also with rating switched off or after a store
    // visit; only the card depends on those. An unreadable record starts again from the first day.
    expect(JSON.parse(b.plataforma.store.datos.get('opens')!)).toEqual(guardada);
    expect(b.hoy.getState().insertar).toBe(insertar);
  });

  it.each([
    ['nothing stored', undefined, { nombre: '**ME**' }],
    ['a picked place', JSON.stringify(sol), sol],
    ['text that is not JSON', 'Sol', { nombre: '**ME**' }],
    ['a record without a name', JSON.stringify({ coords: sol.coords }), { nombre: '**ME**' }],
    [
      'a place with broken coordinates',
      JSON.stringify({ nombre: 'X', coords: { latitude: 'a' } }),
      { nombre: 'X' },
    ],
  ])('a stored location with %s restores %j', async (_n, texto, posicion) => {
    const b = montarBanco();
    if (texto !== undefined) b.plataforma.store.datos.set('location', texto);
    await b.hoy.recordarDatos();
    // As much as possible is kept: broken coordinates are dropped and the name stays, while a
    // record without a name is discarded even though its coordinates are good.
    expect(b.hoy.getState().location).toEqual(posicion);
  });

  it('a store that cannot be read still starts and measures the phone', async () => {
    const b = montarBanco();
    // With reads and writes both failing, the start has only its defaults: no favourites and the
    // phone's own position, which it then measures.
    b.plataforma.store.fallarLectura = true;
    b.plataforma.store.fallarEscritura = true;
    b.servidor.dias[HOY] = diaNormal();
    await arrancar(b);
    expect(b.hoy.getState()).toMatchObject({
      status: '',
      favoritosList: {},
      location: { nombre: '**ME**', coords: casa },
    });
  });

  it('valorarEnStore opens the store, records the visit and withdraws the card', async () => {
    const b = montarBanco();
    b.plataforma.store.datos.set('opens', JSON.stringify({ c: 5, d: AYER }));
    await b.hoy.recordarDatos();
    expect(b.hoy.getState().insertar).toBe('valoracion');
    // Not awaited, so that the next check sees the state before the store has answered and a
    // second tap finds no card.
    const visita = b.hoy.valorarEnStore();
    // Withdrawn before the store has been read.
    expect(b.hoy.getState().insertar).toBeNull();
    await visita;
    expect(b.plataforma.links.abiertos).toEqual([b.ajustes.store]);
    // The visit is added to the existing record, and the count already raised by today's start is
    // kept.
    expect(JSON.parse(b.plataforma.store.datos.get('opens')!)).toEqual({ c: 6, d: HOY, store: true });
    expect(b.hoy.getState().insertar).toBeNull();
  });
});

describe('choosing a date or a place', () => {
  it('choosing the shown date closes the picker without a refresh', async () => {
    const b = montarBanco();
    await arrancar(b);
    b.hoy.mostrarCalendario();
    await correr(b.hoy.nuevaFecha(HOY));
    await avanzar(1000);
    // Only the start-up request: choosing the date already shown closes the sheet and loads
    // nothing.
    expect(b.servidor.pedidos()).toEqual([HOY]);
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, status: '' });
  });

  it('the same metro station again closes the chooser; "Mi ubicación actual" again always refreshes', async () => {
    const b = montarBanco();
    b.plataforma.store.datos.set('location', JSON.stringify(sol));
    await arrancar(b);
    b.hoy.cambiarUbicacion();
    // A copy with the same content but another identity, so the comparison has to look at the
    // fields and not at the object.
    await correr(b.hoy.nuevaPosicion({ ...sol }));
    await avanzar(1000);
    expect(b.plataforma.location.llamadas.permiso).toBe(0);
    expect(b.hoy.getState().mostrarDetalle).toBe(false);
    await correr(b.hoy.nuevaPosicion(miUbicacion));
    await avanzar(5000);
    await correr(b.hoy.nuevaPosicion(miUbicacion));
    await avanzar(5000);
    // One permission request for each of the two choices: the phone may have moved since, so the
    // same name does not mean the same place.
    expect(b.plataforma.location.llamadas.permiso).toBe(2);
    expect(JSON.parse(b.plataforma.store.datos.get('location')!)).toEqual(miUbicacion);
  });

  it('the refresh after a choice starts once the sheet has faded (200 ms)', async () => {
    const b = montarBanco();
    await arrancar(b);
    b.hoy.mostrarCalendario();
    const antes = b.servidor.pedidos().length;
    void b.hoy.nuevaFecha(MANANA);
    // One millisecond before the end of the fade, the sheet is still drawn and no request has gone
    // out.
    await avanzar(199);
    expect(b.servidor.pedidos()).toHaveLength(antes);
    expect(b.hoy.getState().mostrarDetalle).toBe(true);
    await avanzar(1);
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
    expect(b.hoy.getState().mostrarDetalle).toBe(false);
  });
});

describe('app links', () => {
  it.each([
    ['vididiv://magazine', 'magazine'],
    ['vididiv://Magazine/', 'magazine'],
    ['vididiv://magazine/anything', 'magazine'],
    ['"vididiv://magazine"', 'magazine'],
    ['  vididiv://MAGAZINE  ', 'magazine'],
    ['vididiv://otra', 'todos'],
    ['', 'todos'],
    [undefined, 'todos'],
    [null, 'todos'],
    [42, 'todos'],
    [{ url: 'vididiv://magazine' }, 'todos'],
  ])('%j leaves the filter on %s', async (enlace, filtro) => {
    const b = montarBanco();
    b.hoy.deepURL(enlace);
    await avanzar(0);
    expect(b.hoy.getState().filtro).toBe(filtro);
    // Following a link only changes the filter; it does not ask the server for a new magazine.
    expect(b.plataforma.http.peticiones).toEqual([]);
  });

  it('a link arriving while the app runs, and the launching one, both reach the filter', async () => {
    const b = montarBanco();
    b.plataforma.links.inicial = 'vididiv://magazine';
    await arrancar(b);
    // Counted before the second link, so that the check at the end sees only the requests that
    // link would add.
    const pedidasMagazine = b.plataforma.http.peticiones.filter((p) => p.url.includes('magazine')).length;
    expect(b.hoy.getState().filtro).toBe('magazine');
    // Leaves the magazine first, since the second link could not show its effect on a filter
    // already there.
    await b.hoy.cambiarFiltro('todos');
    b.plataforma.links.llegar('vididiv://magazine');
    await avanzar(0);
    expect(b.hoy.getState().filtro).toBe('magazine');
    expect(b.plataforma.http.peticiones.filter((p) => p.url.includes('magazine'))).toHaveLength(
      pedidasMagazine,
    );
  });

  it('a failing initial-link request does not stop the start', async () => {
    const b = montarBanco();
    // Makes the request for the launching link fail; the day must still load as usual.
    b.plataforma.links.inicial = 'error';
    await arrancar(b);
    expect(b.hoy.getState().status).toBe('');
  });
});

describe('magazine pages and the moved notice height', () => {
  it.each([
    [19, 'https://vididiv.example/'],
    [20, 'https://vididiv.example/page/2/'],
    [45, 'https://vididiv.example/page/3/'],
  ])('with %i documents "Más" opens %s', (n, url) => {
    const b = montarBanco();
    // The whole division counts full pages of 20: 19 documents give 0 and the home page, 20 give 1
    // and page 2, 45 give 2 and page 3.
    b.hoy.homeBlog(Math.floor(n / 20));
    expect(b.plataforma.links.abiertos).toEqual([url]);
  });

  it('keeps a laid-out notice height that is not 0', () => {
    const b = montarBanco();
    b.hoy.desplazadoOffset({ height: 0 });
    expect(b.hoy.getState().desplazadoAlertOffset).toBe(0);
    b.hoy.desplazadoOffset({ height: 64 });
    expect(b.hoy.getState().desplazadoAlertOffset).toBe(64);
  });
});

describe('sheets and overlays', () => {
  const ficha = {
    id: 'e1',
    title: 'Concierto',
    docs: [],
    featured: 0,
    distancia: 1,
    favorito: false,
    fecha: HOY,
  };

  it.each([
    ['mostrarCalendario', 'Calendario', false, { hoja: 'calendario' }],
    ['cambiarUbicacion', 'Cerca de...', false, { hoja: 'ubicacion' }],
    ['mostrarBuscador', 'Buscador', false, { hoja: 'buscador' }],
    ['configurarNotificaciones', 'Notificaciones', false, { hoja: 'notificaciones' }],
    ['redesSociales', 'Redes Sociales', false, { hoja: 'redes' }],
    ['acercaDe', 'Acerca de...', false, { hoja: 'acerca' }],
  ] as const)('%s opens "%s"', (operacion, titulo, arriba, detalle) => {
    const b = montarBanco();
    // Calls the operation by the name in the row; `as const` keeps the names as literal types,
    // which is what lets TypeScript accept the call.
    b.hoy[operacion]();
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: true,
      mostrarDetalleX: 1,
      detalleTitulo: titulo,
      detalleShowTop: arriba,
      detalle,
      mostrarFooterX: 0,
    });
    // The animated value has to follow the field of the same name in the state, or the sheet would
    // count as open while staying invisible.
    expect(b.plataforma.animator.valores.mostrarDetalleX).toBe(1);
  });

  it('an event detail takes the title and the to-top control', () => {
    const b = montarBanco();
    b.hoy.mostrarDetalleEvento(ficha);
    expect(b.hoy.getState()).toMatchObject({
      detalleTitulo: 'Concierto',
      detalleShowTop: true,
      detalle: { hoja: 'evento', ficha },
    });
  });

  it('closing fades for 200 ms with the overlay still drawn, then clears it', async () => {
    const b = montarBanco();
    b.hoy.acercaDe();
    void b.hoy.ocultarDetalle();
    await avanzar(199);
    // The target values change at once, while `mostrarDetalle` and the contents stay until the
    // fade is over, so the sheet does not go blank while still visible.
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: true, mostrarDetalleX: 0, mostrarFooterX: 1 });
    await avanzar(1);
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, detalleTitulo: '', detalle: null });
  });

  it('a sheet opened during the fade of another is not cleared by it', async () => {
    const b = montarBanco();
    b.hoy.acercaDe();
    void b.hoy.ocultarDetalle();
    await avanzar(100);
    // Opened 100 ms into the fade of the first sheet. That fade would end at 200 and clear
    // whatever is showing unless it notices that a new sheet has taken over.
    b.hoy.redesSociales();
    await avanzar(500);
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: true,
      detalleTitulo: 'Redes Sociales',
      detalle: { hoja: 'redes' },
    });
  });

  // A close control tapped twice: the second fade cuts the first short, and the overlay must
  // stay drawn until that second fade has ended.
  it.each([
    [
      'the sheet',
      (b: Banco) => b.hoy.acercaDe(),
      (b: Banco) => b.hoy.ocultarDetalle(),
      { mostrarDetalle: true, detalleTitulo: 'Acerca de...', detalle: { hoja: 'acerca' } },
      { mostrarDetalle: false, detalleTitulo: '', detalle: null },
    ],
    [
      'the options',
      (b: Banco) => b.hoy.mostrarOpciones(),
      (b: Banco) => b.hoy.ocultarOpciones(),
      { mostrarOpciones: true },
      { mostrarOpciones: false },
    ],
    [
      'the map',
      (b: Banco) => b.hoy.mostrarVistaMapa([]),
      (b: Banco) => b.hoy.ocultarVistaMapa(),
      { mostrarVistaMapa: true },
      { mostrarVistaMapa: false },
    ],
  ])('%s closed twice stays drawn until the second fade ends', async (_n, abrir, cerrar, durante, tras) => {
    const b = montarBanco();
    abrir(b);
    void cerrar(b);
    await avanzar(100);
    void cerrar(b);
    // This is 250 ms: the first fade would have ended at 200, and the second, begun at 100, ends
    // at 300.
    await avanzar(150);
    expect(b.hoy.getState()).toMatchObject(durante);
    await avanzar(50);
    expect(b.hoy.getState()).toMatchObject(tras);
  });

  it('about over options: back closes the about sheet first, then the options, then leaves', async () => {
    const b = montarBanco();
    // The start registers the back-button handler, without which the presses below would reach
    // nothing.
    await correr(b.hoy.start());
    b.hoy.mostrarOpciones();
    b.hoy.acercaDe();
    expect(b.plataforma.backButton.pulsar()).toBe(true);
    await avanzar(200);
    // The header stays away because the options are still open underneath; it returns only with
    // the last overlay.
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: false,
      mostrarOpciones: true,
      mostrarFooterX: 0,
    });
    expect(b.plataforma.backButton.pulsar()).toBe(true);
    await avanzar(200);
    expect(b.hoy.getState()).toMatchObject({ mostrarOpciones: false, mostrarFooterX: 1 });
    // False says that nothing was left to close, so the press goes on to the system, which leaves
    // the app.
    expect(b.plataforma.backButton.pulsar()).toBe(false);
  });

  it('a detail opened from the map lies above it: back closes the detail, then the map', async () => {
    const b = montarBanco();
    await correr(b.hoy.start());
    b.hoy.mostrarVistaMapa([ficha]);
    // The events given to the map are kept in the state, where they remain while a detail lies
    // over it.
    expect(b.hoy.getState().allEvents).toEqual([ficha]);
    b.hoy.mostrarDetalleEvento(ficha);
    b.plataforma.backButton.pulsar();
    await avanzar(200);
    // The first press takes only the detail, the upper one of the two.
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, mostrarVistaMapa: true });
    b.plataforma.backButton.pulsar();
    await avanzar(200);
    expect(b.hoy.getState()).toMatchObject({ mostrarVistaMapa: false, mostrarFooterX: 1 });
  });

  it('a second press during a fade closes the next overlay, not the fading one again', async () => {
    const b = montarBanco();
    b.hoy.mostrarOpciones();
    b.hoy.acercaDe();
    b.hoy.backAction();
    await avanzar(50);
    // At 50 ms the sheet is still drawn, so `mostrarDetalle` alone would name it as the one to
    // close; a sheet that is already fading has to be passed over.
    b.hoy.backAction();
    await avanzar(200);
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, mostrarOpciones: false });
  });

  // The second close comes while the first overlay still fades: that one no longer counts as
  // open, so the header must come back once both are gone.
  it.each([
    ['back twice', (b: Banco) => b.hoy.backAction(), (b: Banco) => b.hoy.backAction()],
    [
      'the sheet, then the options',
      (b: Banco) => b.hoy.ocultarDetalle(),
      (b: Banco) => b.hoy.ocultarOpciones(),
    ],
    [
      'the options, then the sheet',
      (b: Banco) => b.hoy.ocultarOpciones(),
      (b: Banco) => b.hoy.ocultarDetalle(),
    ],
  ])('closing a sheet and the options within one fade (%s) brings the header back', async (_n, uno, otro) => {
    const b = montarBanco();
    b.hoy.mostrarOpciones();
    b.hoy.acercaDe();
    void uno(b);
    await avanzar(50);
    void otro(b);
    await avanzar(500);
    // The first close leaves the header hidden because the other overlay is open. The second, 50
    // ms later, must see that nothing stays open; counting the fading overlay would leave the
    // header hidden for good.
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: false,
      mostrarOpciones: false,
      mostrarFooterX: 1,
    });
    expect(b.plataforma.animator.valores.mostrarFooterX).toBe(1);
  });

  it('closing the date picker without coordinates leaves "nolocation"; with them, the list', async () => {
    const b = montarBanco();
    await b.hoy.setState({ status: 'nolocation', location: { nombre: '**ME**' } });
    b.hoy.mostrarCalendario();
    await correr(b.hoy.ocultarDetalle());
    expect(b.hoy.getState().status).toBe('nolocation');
    // Now there is a place to list from, so closing the same picker clears the "nolocation" panel
    // instead of keeping it.
    await b.hoy.setState({ location: sol });
    b.hoy.mostrarCalendario();
    await correr(b.hoy.ocultarDetalle());
    expect(b.hoy.getState().status).toBe('');
  });

  it('closing the map brings the header back even under the options', async () => {
    const b = montarBanco();
    b.hoy.mostrarOpciones();
    b.hoy.mostrarVistaMapa([]);
    await correr(b.hoy.ocultarVistaMapa());
    // Here the header returns with the options still open, unlike the closing of a sheet, which
    // leaves it hidden in that case.
    expect(b.hoy.getState()).toMatchObject({
      mostrarVistaMapa: false,
      mostrarFooterX: 1,
      mostrarOpciones: true,
    });
    expect(b.plataforma.animator.valores.mostrarFooterX).toBe(1);
  });
});

describe('state record', () => {
  it('keeps the same object until a change, and tells subscribers until they leave', async () => {
    const b = montarBanco();
    const primero = b.hoy.getState();
    // The same object is returned as long as nothing changes, so a caller can detect a change by
    // comparing references.
    expect(b.hoy.getState()).toBe(primero);
    let avisos = 0;
    const salir = b.hoy.subscribe(() => avisos++);
    await b.hoy.setState({ limit: 10 });
    expect(b.hoy.getState()).not.toBe(primero);
    // A change builds a new record and leaves the old one as it was, so a record read earlier does
    // not change in the reader's hands.
    expect(primero.limit).toBe(0);
    salir();
    await b.hoy.setState({ limit: 20 });
    // Two changes but one notice: the second came after the subscriber had left.
    expect(avisos).toBe(1);
  });
});
