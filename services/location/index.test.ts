/*
 * Checks the expo-location adapter against a mocked module, so no real position service is
 * involved. The first test follows the permission answer and the last known position through the
 * adapter, a null position included. The other two set a current fix against the adapter's own
 * timer: the timer winning, the fix winning and the request failing. Fake timers let a test pass
 * the 3500 ms on command.
 */
import * as Location from 'expo-location';
import { ubicacion } from './index';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const m = Location as jest.Mocked<typeof Location>;
const fix = { coords: { latitude: 40, longitude: -3, accuracy: 5 }, timestamp: 1 } as Location.LocationObject;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('location adapter', () => {
  it('reports the permission and the last known position', async () => {
    m.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await ubicacion.pedirPermiso()).toEqual({ granted: false });
    m.getLastKnownPositionAsync.mockResolvedValue(null);
    expect(await ubicacion.ultimaConocida()).toBeNull();
    m.getLastKnownPositionAsync.mockResolvedValue(fix);
    expect((await ubicacion.ultimaConocida())?.coords).toMatchObject({ latitude: 40, longitude: -3 });
  });

  it('gives no reading once its time-out passes, and ignores a later fix', async () => {
    let responder: ((v: Location.LocationObject) => void) | undefined;
    m.getCurrentPositionAsync.mockImplementation(() => new Promise((res) => (responder = res)));
    const p = ubicacion.actual({ timeout: 3500 });
    jest.advanceTimersByTime(3500);
    // The timer has already settled the promise with null; this fix calls its resolver a second
    // time, which a settled promise ignores.
    responder!(fix);
    expect(await p).toBeNull();
  });

  it('gives a fix that comes in time, and passes failures on', async () => {
    m.getCurrentPositionAsync.mockResolvedValueOnce(fix);
    expect((await ubicacion.actual({ timeout: 3500 }))?.coords.latitude).toBe(40);
    m.getCurrentPositionAsync.mockRejectedValueOnce(new Error('apagado'));
    await expect(ubicacion.actual({ timeout: 3500 })).rejects.toThrow('apagado');
  });
});
