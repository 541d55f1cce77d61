/*
 * Checks which status word a refresh shows while it loads, which one it leaves, and how a choice
 * made meanwhile takes over. Tests program the fake server, location and store, start an action
 * without awaiting it, move the clock on and compare the words recorded since then. Several
 * numbers hang together: a chosen date's refresh starts 200 ms after the choice, position tries
 * come 2000 ms apart, and a loading panel lasts at least 1000 ms. Changing one of these in the
 * engine shifts the moments at which these tests look.
 */
import { respuestaEstado, respuestaJson, sinRespuesta, type Respuesta } from '../../test/fake';
import {
  arrancar,
  avanzar,
  casa,
  correr,
  diaCrudo,
  diaNormal,
  eventoCrudo,
  fijarEstado,
  fixCasa,
  historial,
  HOY,
  ids,
  MANANA,
  montarBanco,
  relojDeMadrid,
  sol,
  type Banco,
} from '../../test/controlador';
import type { StatusWord } from '../estado';

// The closing word of a refresh: the status words a refresh shows and leaves, and refreshes
// that overlap.

relojDeMadrid();

const PASADO = '2026-05-12';

describe('status word transitions', () => {
  // One transition: `desde` brings the bench to the starting point, `preparar` then breaks or
  // changes something, and `accion` is the step measured. `historia` lists only the words that
  // follow, not the one already showing; `despues` adds checks the history cannot express.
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
      // Nothing runs beforehand, so the record still has its creation word and the history opens
      // with the word the start itself sets.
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
      // The request is never answered, so 'error' can only come from a time limit running out
      // within the 30 seconds the runner allows.
      preparar: (b) => (b.servidor.dias[HOY] = 'colgar'),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', 'error'],
    },
    {
      nombre: 'an answer that is not JSON',
      desde: async () => undefined,
      // Status 200 is not enough: a body that cannot be read ends like a lost connection, in
      // 'error', while 'errorinterno' goes with an HTTP error status such as 500.
      preparar: (b) => (b.servidor.dias[HOY] = respuestaEstado(200, '<html>')),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', 'error'],
    },
    {
      nombre: 'a JSON answer that is not a record',
      desde: async () => undefined,
      // The array parses as JSON, so this case gets past the parser and is turned down for its
      // shape.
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
      // Among the error statuses tried here 404 stands apart: it means a day without events, so
      // the refresh ends on the empty word and no panel shows.
      preparar: (b) => (b.servidor.dias[HOY] = respuestaEstado(404)),
      accion: (b) => void b.hoy.start(),
      historia: ['recogiendo', ''],
    },
    {
      nombre: 'another date chosen',
      desde: arrancado,
      // The loading word follows what was asked for: 'filtrando' for a date, 'recalculando' for a
      // position or new distances, 'recogiendo' for a start or a retry.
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
      // Choosing the date already shown writes no word, so no loading panel flashes.
      accion: (b) => b.hoy.nuevaFecha(HOY),
      historia: [],
    },
    {
      nombre: 'retry after a network error',
      desde: async (b) => {
        b.servidor.dias[HOY] = sinRespuesta();
        await arrancar(b);
        // The server is mended only after the failed start, so the good day can reach the screen
        // through the retry alone.
        b.servidor.dias[HOY] = diaNormal();
      },
      accion: (b) => b.hoy.retry(),
      historia: ['recogiendo', ''],
    },
    {
      nombre: 'retry after a server error',
      desde: async (b) => {
        b.servidor.dias[HOY] = respuestaEstado(503);
        await arrancar(b);
        b.servidor.dias[HOY] = diaNormal();
      },
      accion: (b) => b.hoy.retry(),
      historia: ['recogiendo', ''],
    },
    {
      nombre: 'retry after no position',
      desde: async (b) => {
        b.plataforma.location.permiso = false;
        await arrancar(b);
        b.plataforma.location.permiso = true;
      },
      accion: (b) => b.hoy.retry(),
      historia: ['recogiendo', ''],
    },
    {
      nombre: 'retry from the no-events panel',
      desde: async (b) => {
        // The day stays empty for the retry as well, which still ends on the empty word: finding
        // no events is a result, not a failure.
        b.servidor.dias[HOY] = respuestaJson(diaCrudo([]));
        await arrancar(b);
      },
      accion: (b) => b.hoy.retry(),
      historia: ['recogiendo', ''],
    },
    {
      nombre: 'no position, then a place picked',
      desde: async (b) => {
        b.plataforma.location.permiso = false;
        await arrancar(b);
      },
      accion: (b) => {
        // Opening the sheet leaves the word alone, so the history starts with the one
        // `nuevaPosicion` sets.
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
        // The close writes 'nolocation' over the same word. The history records changes only and
        // stays empty, which is why `despues` checks the word itself.
        await correr(b.hoy.ocultarDetalle());
      },
      despues: (b) => expect(b.hoy.getState().status).toBe('nolocation'),
      historia: [],
    },
  ];

  it.each(casos)('$nombre', async ({ desde, preparar, accion, historia, despues }) => {
    const b = montarBanco();
    // Both days answer well by default. This comes before `desde` and `preparar`, so that a case
    // can put its own answer in place.
    b.servidor.dias[HOY] = diaNormal();
    b.servidor.dias[MANANA] = diaNormal();
    await desde(b);
    preparar?.(b);
    // Recording starts after the preparation, so the words of an earlier start-up are not counted.
    const h = historial(b);
    void accion(b);
    // Thirty seconds outlast the position tries, the time limit of a hung request and the minimum
    // panel time, so the history is complete when compared.
    await avanzar(30_000);
    expect(h).toEqual(historia);
    // Failed refreshes must lower this flag as well as successful ones.
    expect(b.hoy.actualizandoDatos).toBe(false);
    despues?.(b);
  });

  it.each([
    ['recalculando', 'recalculando'],
    ['loading', 'recogiendo'],
    ['', 'recogiendo'],
  ] as const)('getAgenda from "%s" loads under "%s"', async (desde, durante) => {
    const b = montarBanco();
    // The 500 ms answer holds the load open, so the check at 100 ms sees the word in use. Of the
    // starting words here only 'recalculando' is kept; the others give way to 'recogiendo'.
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), 500));
    await fijarEstado(b.hoy, { status: desde, location: sol });
    void b.hoy.getAgenda();
    await avanzar(100);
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
    // The chosen date is kept and the categories are emptied along with the events, so nothing of
    // today remains beside the empty day.
    expect(s).toMatchObject({ status: '', fecha: MANANA, categories: [] });
    expect(s.actual.events).toEqual([]);
    // Back to today within the half hour: served from the cache, no new request.
    await correr(b.hoy.nuevaFecha(HOY));
    await avanzar(5000);
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
  });

  it('a failure keeps the last assembled day on screen behind the panel', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    await arrancar(b);
    b.servidor.dias[MANANA] = respuestaEstado(500);
    await correr(b.hoy.nuevaFecha(MANANA));
    await avanzar(5000);
    // After a failure the record names the new date while `actual` still holds today's events.
    // Code that reads both has to look at the status first.
    expect(b.hoy.getState()).toMatchObject({ status: 'errorinterno', fecha: MANANA });
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
  });
});

describe('concurrency', () => {
  it('a date chosen while the position step waits is the date loaded', async () => {
    const b = montarBanco();
    // Without a last known position the refresh must wait for a fresh fix, which takes 3000 ms.
    // The choice at 1000 therefore lands before any day is requested.
    b.plataforma.location.ultima = null;
    b.plataforma.location.actuales = [{ retrasoMs: 3000, resultado: fixCasa() }];
    b.servidor.dias[MANANA] = diaNormal();
    void b.hoy.start();
    await avanzar(1000);
    expect(b.hoy.actualizandoDatos).toBe(true);
    void b.hoy.nuevaFecha(MANANA);
    await avanzar(30_000);
    // Today is absent: one request, for the date in force once the position is known, serves both
    // the start and the choice.
    expect(b.servidor.pedidos()).toEqual([MANANA]);
    expect(b.hoy.getState()).toMatchObject({ fecha: MANANA, status: '' });
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
  });

  it('a refresh asked for during another runs after it, from the cached day; its loading word stays until then', async () => {
    const b = montarBanco();
    // Holds back the answer until the test releases it. It is assigned when the request arrives,
    // so the call further down would throw if none had been made by then.
    let responder: (() => void) | undefined;
    b.servidor.dias[HOY] = () =>
      new Promise((res) => {
        responder = () => res(diaNormal());
      });
    void b.hoy.start();
    await avanzar(100);
    void b.hoy.nuevaPosicion(sol);
    await avanzar(1000);
    // The new word shows at once, although the refresh it belongs to has to wait for the running
    // one.
    expect(b.hoy.getState().status).toBe('recalculando');
    expect(b.hoy.actualizandoDatos).toBe(true);
    responder!();
    await avanzar(500);
    // The first refresh has its answer by now, yet it must not put the empty word over the word of
    // the refresh still to come.
    expect(b.hoy.getState().status).toBe('recalculando');
    await avanzar(5000);
    // The first refresh's day file went to the cache, so the second one asks for nothing.
    expect(b.servidor.pedidos()).toEqual([HOY]);
    expect(b.hoy.getState().status).toBe('');
    expect(b.hoy.getState().location).toEqual(sol);
    expect(b.hoy.actualizandoDatos).toBe(false);
  });

  it.each([
    ['the magazine first', 100, 1500],
    ['the day first', 3000, 100],
  ])('magazine and day both land when %s', async (_n, msMagazine, msDia) => {
    const b = montarBanco();
    const docs = [{ url: 'https://vididiv.example/a', title: 'A' }];
    b.servidor.magazine = () => new Promise((res) => setTimeout(() => res(respuestaJson(docs)), msMagazine));
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), msDia));
    await arrancar(b);
    // The two answers reach the record separately, so the later one must leave the earlier one's
    // part intact. The checks also need `arrancar` to run past the slower answer, 3000 ms in the
    // second case.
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
      b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(fallo()), 300));
      b.servidor.dias[MANANA] = diaNormal();
      void b.hoy.start();
      await avanzar(200);
      expect(b.hoy.actualizandoDatos).toBe(true);
      const h = historial(b);
      // Chosen at 200: its refresh starts at 400, after the first one failed at 300.
      void b.hoy.nuevaFecha(MANANA);
      await avanzar(5000);
      // The failure at 300 leaves no trace between the two words: once a newer choice is pending,
      // the older refresh may no longer write its error.
      expect(h).toEqual(['filtrando', '']);
      expect(b.hoy.getState()).toMatchObject({ status: '', fecha: MANANA });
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
    // At 6200 the fourth try is under way. The choice made now comes 100 ms before the first
    // refresh gives up and 200 ms before its own refresh starts.
    await avanzar(6200);
    expect(b.hoy.actualizandoDatos).toBe(true);
    const h = historial(b);
    void b.hoy.nuevaFecha(MANANA);
    // The clock reaches 7000, after the first refresh gave up at 6300 and before the fix at 7900,
    // so a 'nolocation' written by the older refresh would show here.
    await avanzar(800);
    expect(b.hoy.getState().status).toBe('filtrando');
    await avanzar(5000);
    expect(h).toEqual(['filtrando', '']);
    expect(b.hoy.getState()).toMatchObject({ status: '', fecha: MANANA, location: { coords: casa } });
    // The first refresh never had a position, so it never came to ask for today's file.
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
    // The flag covers the fetching, not the minimum panel time: the data came at 300, so it is
    // already down while the first refresh lasts until 1000.
    expect(b.hoy.actualizandoDatos).toBe(false);
    const h = historial(b);
    void b.hoy.nuevaFecha(MANANA);
    // Chosen at 400, the second refresh starts at 600 and loads until 2600; chosen at 850, it
    // starts at 1050 and loads until 3050. The checks at 1900 and 2350 thus fall after the first
    // refresh's end at 1000 and inside the second one's load.
    await avanzar(1500);
    expect(b.hoy.getState()).toMatchObject({ status: 'filtrando', fecha: MANANA });
    expect(b.hoy.actualizandoDatos).toBe(true);
    await avanzar(5000);
    expect(h).toEqual(['filtrando', '']);
    expect(b.hoy.getState()).toMatchObject({ status: '', fecha: MANANA });
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
  });
});

describe('the newest choice wins over a refresh already running', () => {
  /** Today's file answers after 1500 ms, so every choice below lands while it is on its way. */
  function conHoyLento() {
    const b = montarBanco();
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), 1500));
    // Each date has an event id of its own, so the listed ids tell which day's file was used.
    b.servidor.dias[MANANA] = respuestaJson(diaCrudo([eventoCrudo('mañana', 2)]));
    b.servidor.dias[PASADO] = respuestaJson(diaCrudo([eventoCrudo('pasado', 3)]));
    return b;
  }

  it('a date chosen while the day file is on its way is the day listed', async () => {
    const b = conHoyLento();
    void b.hoy.start();
    await avanzar(500);
    expect(b.hoy.actualizandoDatos).toBe(true);
    const h = historial(b);
    void b.hoy.nuevaFecha(MANANA);
    await avanzar(30_000);
    expect(b.hoy.getState()).toMatchObject({ fecha: MANANA, status: '' });
    // Today's file does arrive, at 1500, but its events must not be the ones left on screen.
    expect(ids(b)).toEqual(['mañana']);
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
    // The chosen date's loading word stays up until its own refresh ends.
    expect(h).toEqual(['filtrando', '']);
  });

  it('a station picked while the day file is on its way is the place listed and the place stored', async () => {
    const b = conHoyLento();
    void b.hoy.start();
    await avanzar(500);
    const h = historial(b);
    void b.hoy.nuevaPosicion(sol);
    await avanzar(30_000);
    const s = b.hoy.getState();
    expect(s.location).toEqual(sol);
    // The store must agree with the record, because the next start-up restores the place from
    // there.
    expect(JSON.parse(b.plataforma.store.datos.get('location')!)).toEqual(sol);
    // Distances are measured from the station (from home the nearest would be 1 km away).
    expect(s.actual.events.map((e) => [e.id, e.distancia])).toEqual([
      ['cerca', 0.93],
      ['lejos', 3.13],
      ['sin', -1],
    ]);
    expect(h).toEqual(['recalculando', '']);
  });

  it('a date chosen during a refresh that then times out is requested and listed', async () => {
    const b = conHoyLento();
    // Replaces the slow answer with none, so the running refresh ends by its time limit instead of
    // with data.
    b.servidor.dias[HOY] = 'colgar';
    void b.hoy.start();
    await avanzar(1000);
    const h = historial(b);
    void b.hoy.nuevaFecha(MANANA);
    await avanzar(30_000);
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
    expect(b.hoy.getState()).toMatchObject({ fecha: MANANA, status: '' });
    expect(ids(b)).toEqual(['mañana']);
    expect(h).toEqual(['filtrando', '']);
  });

  it('of several choices made during one refresh only the latest is loaded, by one more refresh', async () => {
    const b = conHoyLento();
    void b.hoy.start();
    // The choices fall at 300, 600 and 900, all before today's file answers at 1500.
    await avanzar(300);
    void b.hoy.nuevaPosicion(sol);
    await avanzar(300);
    void b.hoy.nuevaFecha(MANANA);
    await avanzar(300);
    void b.hoy.nuevaFecha(PASADO);
    await avanzar(30_000);
    // Tomorrow was overtaken before its refresh could start, so it is never requested.
    expect(b.servidor.pedidos()).toEqual([HOY, PASADO]);
    // Place and date are separate choices: the later dates replace each other but leave the picked
    // place standing.
    expect(b.hoy.getState()).toMatchObject({ fecha: PASADO, status: '', location: sol });
    expect(ids(b)).toEqual(['pasado']);
  });

  it.each([
    [
      'finds no position',
      // Four tries that find nothing, the last one ending at 6300.
      (b: Banco) => {
        b.plataforma.location.ultima = null;
        b.plataforma.location.actuales = [null, null, null, { retrasoMs: 300, resultado: null }];
        b.servidor.dias[HOY] = diaNormal();
      },
    ],
    [
      'gets an error status',
      // The first request for today, made before the pick, answers 500 at 1500.
      (b: Banco) => {
        b.plataforma.location.ultima = fixCasa();
        // Tells the first request, which fails, from the next one. The day can be listed only if
        // the picked place brings a second request.
        let pedidos = 0;
        b.servidor.dias[HOY] = (): Promise<Respuesta> =>
          pedidos++ === 0
            ? new Promise((res) => setTimeout(() => res(respuestaEstado(500)), 1500))
            : Promise.resolve(diaNormal());
      },
    ],
  ])('a refresh that %s after a place is picked ends on the picked place', async (_n, preparar) => {
    const b = conHoyLento();
    // Runs after `conHoyLento`, so its answer for today replaces the slow one.
    preparar(b);
    void b.hoy.start();
    await avanzar(500);
    expect(b.hoy.actualizandoDatos).toBe(true);
    const h = historial(b);
    void b.hoy.nuevaPosicion(sol);
    await avanzar(30_000);
    // Neither 'nolocation' nor 'errorinterno' may appear in between, since the failing refresh is
    // no longer the newest.
    expect(h).toEqual(['recalculando', '']);
    expect(b.hoy.getState()).toMatchObject({ status: '', location: sol });
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
  });

  it('an app link received during a refresh keeps its filter when the refresh ends', async () => {
    const b = conHoyLento();
    void b.hoy.start();
    await avanzar(500);
    b.plataforma.links.llegar('vididiv://magazine');
    await avanzar(30_000);
    expect(b.hoy.getState()).toMatchObject({ filtro: 'magazine', status: '' });
    // The filter changes without another request for the day, and the refresh writes its result
    // without resetting it.
    expect(b.servidor.pedidos()).toEqual([HOY]);
  });

  it('a place picked while the stored one is read at start-up is not undone by it', async () => {
    const b = conHoyLento();
    b.plataforma.store.datos.set('location', JSON.stringify({ nombre: '**ME**' }));
    void b.hoy.start();
    // No time passes between the two calls, so the pick lands while the start is still waiting for
    // the store. The place stored there has no coordinates; were it to win, the picked ones would
    // be lost.
    void b.hoy.nuevaPosicion(sol);
    await avanzar(30_000);
    expect(b.hoy.getState()).toMatchObject({ status: '', location: sol });
    expect(JSON.parse(b.plataforma.store.datos.get('location')!)).toEqual(sol);
  });
});

describe('a retry shows its own loading word', () => {
  // A server still down answers the retry at once; the panel must still be seen.
  it.each([
    ['refuses the connection', sinRespuesta(), 'error'],
    ['answers 500', respuestaEstado(500), 'errorinterno'],
  ] as const)(
    'a retry while the server still %s keeps its loading panel the minimum time',
    async (_n, respuesta, panel) => {
      const b = montarBanco();
      b.servidor.dias[HOY] = respuesta;
      await arrancar(b);
      expect(b.hoy.getState().status).toBe(panel);
      const h = historial(b);
      void b.hoy.retry();
      // The checks at 990 and 1010 ms stand on either side of the 1000 ms minimum. The server's
      // answer is there at once, so only that minimum keeps the panel up.
      await avanzar(990);
      expect(b.hoy.getState().status).toBe('recogiendo');
      await avanzar(20);
      expect(h).toEqual(['recogiendo', panel]);
    },
  );
  it.each<[string, (b: Banco) => void, StatusWord]>([
    ['network error', (b) => void (b.servidor.dias[HOY] = 'colgar'), 'error'],
    ['no-location', (b) => void (b.plataforma.location.permiso = false), 'nolocation'],
  ])(
    'from the %s panel the retry loads under "recogiendo" ("Buscando eventos...") from its first word',
    async (_n, fallar, panel) => {
      const b = montarBanco();
      fallar(b);
      await arrancar(b);
      expect(b.hoy.getState().status).toBe(panel);
      // The server and the permission are both restored whichever one was broken, so the retry can
      // end on the empty word in either case.
      b.servidor.dias[HOY] = diaNormal();
      b.plataforma.location.permiso = true;
      const h = historial(b);
      // Nothing is awaited before the next check, so `retry` has to set the word within the call
      // itself, with no other loading word ahead of it.
      void b.hoy.retry();
      // The loading panel takes the text of the first loading word it comes up with.
      expect(b.hoy.getState().status).toBe('recogiendo');
      await avanzar(30_000);
      expect(h).toEqual(['recogiendo', '']);
    },
  );
});
