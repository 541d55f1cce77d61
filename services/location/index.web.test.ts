import { olvidarUltima, ubicacion } from './index.web';

// A browser's geolocation as a page sees it: positions and errors come through callbacks, the
// permission through the Permissions API.

type Exito = (p: GeolocationPosition) => void;
type Error_ = (e: { code: number; message: string }) => void;

const g = globalThis as { navigator?: unknown };
const antes = g.navigator;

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

/** A navigator whose next position request is answered by `responder` (or never). */
function navegador(estado: PermissionState | 'sin-api', responder?: (ok: Exito, ko: Error_) => void) {
  const getCurrentPosition = jest.fn((ok: Exito, ko: Error_, _opciones?: PositionOptions) =>
    responder?.(ok, ko),
  );
  g.navigator = {
    geolocation: { getCurrentPosition },
    ...(estado === 'sin-api' ? {} : { permissions: { query: jest.fn(async () => ({ state: estado })) } }),
  };
  return getCurrentPosition;
}

beforeEach(() => {
  olvidarUltima();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  g.navigator = antes;
});

describe('location on the web', () => {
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
      expect(pedir).toHaveBeenCalledTimes(veces);
    },
  );

  it('has no last known position until a fix came, then gives that one', async () => {
    navegador('prompt', (ok) => ok(posicion(40, -3)));
    expect(await ubicacion.ultimaConocida()).toBeNull();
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

  it('gives no reading once its time-out passes, and ignores a later fix', async () => {
    let tarde: Exito | undefined;
    const pedir = navegador('granted', (ok) => (tarde = ok));
    const p = ubicacion.actual({ timeout: 3500 });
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
    navegador('granted', (_ok, ko) => ko(error));
    const p = ubicacion.actual({ timeout: 3500 });
    if (esperado === null) expect(await p).toBeNull();
    else await expect(p).rejects.toMatchObject({ message: esperado, code: error.code });
  });

  it.each([
    ['no navigator', undefined],
    ['a browser without geolocation', {}],
  ])('fails, not hangs, with %s', async (_caso, nav) => {
    g.navigator = nav;
    await expect(ubicacion.actual({ timeout: 3500 })).rejects.toThrow();
    await expect(ubicacion.pedirPermiso()).rejects.toThrow();
    expect(await ubicacion.ultimaConocida()).toBeNull();
  });
});
