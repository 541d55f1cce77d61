/*
 * These tests fix the outcomes and time limits of a position request, using a fake location
 * service and a fake clock. The lower layer turns a last known or current reading into coordinates
 * or undefined, and the upper one adds the permission and the two forcing rules. The kind of
 * outcome matters because `medirPosicion` retries after "nada" or "error" but stops at "rechazo".
 */
import { posicionSol } from '../Customize/developer';
import { fakeLocation, lectura } from '../test/fake';
import { getLocationAsync, positionPromise } from './posicion';

// The fake clock lets the 4000 ms guard expire without real waiting; `nextTick` stays real so that
// work queued through it still runs.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

const sinForzar = { forzarLocationSol: false, forzarFalloLocalizacion: false };

describe('positionPromise', () => {
  it('uses a last known position at once without asking for a current one', async () => {
    const loc = fakeLocation();
    loc.ultima = lectura(40, -3);
    expect(await positionPromise(loc)).toEqual({ latitude: 40, longitude: -3 });
    expect(loc.llamadas.actual).toBe(0);
  });

  // The three rows reach the current request by different ways: a caught failure, a missing
  // reading, and coordinates that `leerCoordenadas` does not accept.
  it.each([
    ['a failing last position', 'error' as const],
    ['no last position', null],
    ['a last position with broken coordinates', { coords: { latitude: NaN, longitude: 1 } }],
  ])('asks for a current fix after %s', async (_n, ultima) => {
    const loc = fakeLocation();
    loc.ultima = ultima as never;
    loc.actuales = [lectura(41, -4)];
    expect(await positionPromise(loc)).toEqual({ latitude: 41, longitude: -4 });
  });

  it('the 4000 ms guard ends a hanging service and a later answer is ignored', async () => {
    const loc = fakeLocation();
    let responder: ((v: unknown) => void) | undefined;
    // This promise stays pending until the test calls `responder`, which imitates a service that
    // ignores its own time-out.
    loc.actual = () => new Promise((res) => (responder = res as never));
    let resultado: unknown = 'pendiente';
    void positionPromise(loc).then((r) => (resultado = r));
    // One millisecond short of the guard nothing may be settled; the next step lands exactly on
    // 4000.
    await jest.advanceTimersByTimeAsync(3999);
    expect(resultado).toBe('pendiente');
    await jest.advanceTimersByTimeAsync(1);
    expect(resultado).toBeUndefined();
    responder!(lectura(1, 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(resultado).toBeUndefined();
  });

  it('asks for the current fix with a 3500 ms time-out', async () => {
    const loc = fakeLocation();
    const pedidos: number[] = [];
    // Answering null settles the request at once, so the guard plays no part here.
    loc.actual = async (o) => (pedidos.push(o.timeout), null);
    await positionPromise(loc);
    expect(pedidos).toEqual([3500]);
  });
});

describe('getLocationAsync', () => {
  // The order of checks shows in the forced rows: the test position wins even over a refused
  // permission, while a forced failure turns a granted one into "rechazo".
  it.each([
    [
      'granted with a fix',
      { permiso: true },
      sinForzar,
      { tipo: 'fix', coords: { latitude: 40, longitude: -3 } },
    ],
    ['refused', { permiso: false }, sinForzar, { tipo: 'rechazo' }],
    [
      'granted but forced to fail',
      { permiso: true },
      { ...sinForzar, forzarFalloLocalizacion: true },
      { tipo: 'rechazo' },
    ],
    [
      'refused but forced to the test position',
      { permiso: false },
      { ...sinForzar, forzarLocationSol: true },
      { tipo: 'fix', coords: posicionSol },
    ],
    ['granted without any fix', { permiso: true, ultima: null }, sinForzar, { tipo: 'nada' }],
  ])('%s', async (_n, estado, reglas, esperado) => {
    const loc = fakeLocation();
    loc.ultima = lectura(40, -3);
    // The row's state is applied after the default reading, so `ultima: null` in the last row
    // replaces it.
    Object.assign(loc, estado);
    expect(await getLocationAsync(loc, reglas)).toEqual(esperado);
  });

  it('a failing permission request is an error outcome', async () => {
    const loc = fakeLocation();
    loc.permiso = 'error';
    expect((await getLocationAsync(loc, sinForzar)).tipo).toBe('error');
  });
});
