/*
 * Exercises the browser location adapter with a hand-made navigator and document placed on
 * globalThis, so each test decides what the browser answers and when. Watches the adapter starts
 * land in a shared list, from which a test calls their callbacks as the browser would. The adapter
 * keeps its fix, permission and watch in module variables that outlive a test, so they are cleared
 * before each one, and the previous globals are put back afterwards.
 */
import { olvidarUltima, ubicacion } from './index.web';

// A browser's geolocation as a page sees it: positions and errors come through callbacks, the
// permission through the Permissions API.

type Exito = (p: GeolocationPosition) => void;
type Error_ = (e: { code: number; message: string }) => void;

const g = globalThis as { navigator?: unknown; document?: unknown };
const antes = g.navigator;
const documentoAntes = g.document;

const posicion = (latitude: number, longitude: number) =>
  ({
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 7,
  }) as unknown as GeolocationPosition;

/** The watches the page started, by id: the callbacks the browser would call, and whether cleared. */
type Vigilancia = { ok: Exito; ko: Error_; opciones?: PositionOptions; parada: boolean };
let vigilancias: Vigilancia[] = [];
const activas = () => vigilancias.filter((v) => !v.parada);

/** A navigator whose next position request is answered by `responder` (or never). */
function navegador(estado: PermissionState | 'sin-api', responder?: (ok: Exito, ko: Error_) => void) {
  // Without a responder the request is recorded but never answered. The options are a named
  // parameter so that tests can read them from the recorded call as its third argument.
  const getCurrentPosition = jest.fn((ok: Exito, ko: Error_, _opciones?: PositionOptions) =>
    responder?.(ok, ko),
  );
  // push returns the new length, so minus one gives the entry's index: the first watch has id 0,
  // the second id 1. An id of 0 is falsy, so the adapter has to test its watch record and not the
  // id.
  const watchPosition = (ok: Exito, ko: Error_, opciones?: PositionOptions) =>
    vigilancias.push({ ok, ko, opciones, parada: false }) - 1;
  // A cleared watch is marked, not removed, so the ids of the others still match their indexes.
  const clearWatch = (id: number) => {
    if (vigilancias[id]) vigilancias[id].parada = true;
  };
  // With 'sin-api' the permissions key is absent, which sends the adapter down the same path as
  // "prompt": it asks by requesting a position.
  g.navigator = {
    geolocation: { getCurrentPosition, watchPosition, clearWatch },
    ...(estado === 'sin-api' ? {} : { permissions: { query: jest.fn(async () => ({ state: estado })) } }),
  };
  return getCurrentPosition;
}

/** A page that can be hidden and shown, as a tab sent to the background and back. */
function documento() {
  const oyentes = new Set<() => void>();
  const d = {
    visibilityState: 'visible',
    addEventListener: (_t: string, f: () => void) => oyentes.add(f),
    removeEventListener: (_t: string, f: () => void) => oyentes.delete(f),
  };
  g.document = d;
  // The state must change before the listeners run, because the adapter's listener reads
  // visibilityState to choose between stopping and starting the watch.
  return (estado: 'visible' | 'hidden') => {
    d.visibilityState = estado;
    for (const f of oyentes) f();
  };
}

beforeEach(() => {
  // A watch left over from the previous test would make the adapter return early when asked to
  // start one, and the next test would find none of its own.
  olvidarUltima();
  vigilancias = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  g.navigator = antes;
  g.document = documentoAntes;
});

describe('location on the web', () => {
  // The columns are the permission state, the browser's answer, the expected result and the number
  // of position requests. A state of granted or denied settles the matter without a request, hence
  // the zeros.
  it.each([
    ['granted', undefined, true, 0],
    ['denied', undefined, false, 0],
    ['prompt', 'acepta', true, 1],
    ['prompt', 'rechaza', false, 1],
    ['sin-api', 'acepta', true, 1],
    ['sin-api', 'rechaza', false, 1],
    // A position that could not be had comes only after the permission was given.
    ['prompt', 'sin señal', true, 1],
  ] as const)(
    'permission %s, answer %s: granted %p after %p requests',
    async (estado, respuesta, concedido, veces) => {
      const pedir = navegador(estado, (ok, ko) => {
        if (respuesta === 'acepta') ok(posicion(40, -3));
        else if (respuesta === 'rechaza') ko({ code: 1, message: 'denied' });
        else ko({ code: 2, message: 'unavailable' });
      });
      expect(await ubicacion.pedirPermiso()).toEqual({ granted: concedido });
      // Only getCurrentPosition is counted; the watch started after a grant goes through
      // watchPosition and adds nothing here.
      expect(pedir).toHaveBeenCalledTimes(veces);
    },
  );

  it('has no last known position until a fix came, then gives that one', async () => {
    navegador('prompt', (ok) => ok(posicion(40, -3)));
    expect(await ubicacion.ultimaConocida()).toBeNull();
    // Asking under "prompt" requests a position, and the fix that answers it is kept, so the last
    // known position exists from here on.
    await ubicacion.pedirPermiso();
    expect((await ubicacion.ultimaConocida())?.coords).toMatchObject({ latitude: 40, longitude: -3 });
    navegador('granted', (ok) => ok(posicion(41, -4)));
    expect((await ubicacion.actual({ timeout: 3500 }))?.coords).toMatchObject({
      latitude: 41,
      longitude: -4,
    });
    const ultima = await ubicacion.ultimaConocida();
    expect(ultima).toEqual({
      coords: {
        latitude: 41,
        longitude: -4,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 7,
    });
    // A reader's change to its copy leaves the kept fix alone.
    ultima!.coords.latitude = 0;
    expect((await ubicacion.ultimaConocida())?.coords.latitude).toBe(41);
  });

  it('a current fix is asked fresh, never the one the browser cached', async () => {
    const pedir = navegador('granted', (ok) => ok(posicion(41, -4)));
    await ubicacion.actual({ timeout: 3500 });
    // The permission request passes maximumAge Infinity instead, since there any position at all
    // shows that access was given.
    expect(pedir.mock.calls[0][2]).toMatchObject({ maximumAge: 0 });
  });

  it('once the permission is given, the newest fix the watch hands over is the last known', async () => {
    documento();
    // No responder is given, so the fixes read below can only have come through the watch.
    navegador('granted');
    await ubicacion.pedirPermiso();
    expect(activas()).toHaveLength(1);
    activas()[0].ok(posicion(40, -3));
    expect((await ubicacion.ultimaConocida())?.coords).toMatchObject({ latitude: 40, longitude: -3 });
    // The phone moved: the next reading is the new place, not the start-up fix.
    activas()[0].ok(posicion(40.01, -3.01));
    expect((await ubicacion.ultimaConocida())?.coords).toMatchObject({ latitude: 40.01, longitude: -3.01 });
    // Asking again starts no second watch.
    await ubicacion.pedirPermiso();
    expect(activas()).toHaveLength(1);
  });

  it('a hidden page stops the watch and forgets its fix; shown again it watches anew', async () => {
    const mostrar = documento();
    navegador('prompt', (ok) => ok(posicion(40, -3)));
    await ubicacion.pedirPermiso();
    expect(activas()).toHaveLength(1);
    mostrar('hidden');
    expect(activas()).toHaveLength(0);
    expect(await ubicacion.ultimaConocida()).toBeNull();
    mostrar('visible');
    // Hiding the page stops the watch but keeps the granted permission, so showing it starts a new
    // one without asking. The list now holds the stopped watch at index 0 and the new one at index
    // 1; activas filters out the first.
    expect(activas()).toHaveLength(1);
    activas()[0].ok(posicion(41, -4));
    expect((await ubicacion.ultimaConocida())?.coords).toMatchObject({ latitude: 41, longitude: -4 });
  });

  it.each([
    ['refused', 'denied' as const],
    ['asked and refused', 'prompt' as const],
  ])('no watch while the permission is %s, and one taken back ends it', async (_n, estado) => {
    documento();
    // Under 'denied' this responder is never called; under 'prompt' it refuses with code 1, the
    // one code the adapter takes as a no.
    navegador(estado, (_ok, ko) => ko({ code: 1, message: 'denied' }));
    await ubicacion.pedirPermiso();
    expect(activas()).toHaveLength(0);
    navegador('granted');
    await ubicacion.pedirPermiso();
    activas()[0].ok(posicion(40, -3));
    // Code 1 ends the watch and drops both the permission and the kept fix; any other code would
    // leave the watch running.
    activas()[0].ko({ code: 1, message: 'denied' });
    expect(activas()).toHaveLength(0);
    expect(await ubicacion.ultimaConocida()).toBeNull();
  });

  it('gives no reading once its time-out passes, and ignores a later fix', async () => {
    let tarde: Exito | undefined;
    const pedir = navegador('granted', (ok) => (tarde = ok));
    const p = ubicacion.actual({ timeout: 3500 });
    // The same 3500 ms goes to the browser and to the adapter's timer. This browser never reports
    // a time-out, so the null below comes from the adapter's timer.
    expect(pedir.mock.calls[0][2]).toMatchObject({ timeout: 3500 });
    jest.advanceTimersByTime(3500);
    tarde!(posicion(40, -3));
    expect(await p).toBeNull();
  });

  it.each([
    ['the browser timed out: no reading', { code: 3, message: 'timeout' }, null],
    ['the position is unavailable: its error', { code: 2, message: 'sin señal' }, 'sin señal'],
    ['the permission was refused: its error', { code: 1, message: 'denied' }, 'denied'],
  ])('when %s', async (_caso, error, esperado) => {
    // The adapter turns code 3 into null, like its own time-out, and rejects on the others with an
    // Error that keeps the message and code.
    navegador('granted', (_ok, ko) => ko(error));
    const p = ubicacion.actual({ timeout: 3500 });
    if (esperado === null) expect(await p).toBeNull();
    else await expect(p).rejects.toMatchObject({ message: esperado, code: error.code });
  });

  it.each([
    ['no navigator', undefined],
    ['a browser without geolocation', {}],
  ])('fails, not hangs, with %s', async (_caso, nav) => {
    // Both calls look for geolocation first and reject when it is missing, before any timer or
    // request starts. The last known position needs no navigator, so it still resolves, here to
    // null.
    g.navigator = nav;
    await expect(ubicacion.actual({ timeout: 3500 })).rejects.toThrow();
    await expect(ubicacion.pedirPermiso()).rejects.toThrow();
    expect(await ubicacion.ultimaConocida()).toBeNull();
  });
});
