/*
 * Checks how the push adapter translates between its port and a mocked expo-notifications:
 * channel, permission, token and presentation first, then the path of a response to the
 * subscriber. Responses come from two sources, the launching one read at subscription and the
 * listener for later ones, and both pass the same duplicate check. That check remembers the last
 * identifier in a module variable which no hook here resets, so the tests that use identifiers
 * each bring new ones.
 */
import * as Notifications from 'expo-notifications';
import { notificacionesPush } from './index';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abc]', type: 'expo' })),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const m = Notifications as jest.Mocked<typeof Notifications>;
/**
 * A response built without an identifier is never taken for a duplicate, since the adapter
 * compares only non-empty string identifiers.
 */
const respuesta = (actionIdentifier: string, data: unknown, identifier?: string) =>
  ({ actionIdentifier, notification: { request: { identifier, content: { data } } } }) as never;
const tap = (identifier: string, url: string) =>
  respuesta(Notifications.DEFAULT_ACTION_IDENTIFIER, { type: 'link', url }, identifier);

beforeEach(() => {
  // mockReset also drops a return value or a throwing implementation set by an earlier test. The
  // listener mock is only cleared: its calls go, but it must still return an object with remove.
  m.getLastNotificationResponse.mockReset().mockReturnValue(null);
  m.addNotificationResponseReceivedListener.mockClear();
});

/** Subscribes as the root view does; gives what was handed on and the service's listener. */
function suscribir() {
  const vistas: unknown[] = [];
  const quitar = notificacionesPush.alResponder((r) => vistas.push((r.datos as { url?: string }).url));
  const calls = m.addNotificationResponseReceivedListener.mock.calls;
  // The last call is taken because a test may subscribe twice, and each subscription registers its
  // own listener.
  return { vistas, quitar, oyente: calls[calls.length - 1][0] };
}

describe('push adapter', () => {
  it('sets up the channel, reads and asks for the permission, and gives the token text', async () => {
    await notificacionesPush.prepararCanal({
      id: 'default',
      nombre: 'default',
      patronVibracion: [0, 250],
      colorLuz: '#FF231F7C',
    });
    // The importance is the adapter's own choice, not the caller's: 3 is the DEFAULT value in the
    // mock above.
    expect(m.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 3,
      vibrationPattern: [0, 250],
      lightColor: '#FF231F7C',
    });
    expect(notificacionesPush.esDispositivoFisico()).toBe(true);
    expect(await notificacionesPush.leerPermiso()).toBe('undetermined');
    expect(await notificacionesPush.pedirPermiso()).toBe('granted');
    expect(await notificacionesPush.pedirToken('p1')).toBe('ExponentPushToken[abc]');
    expect(m.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'p1' });
  });

  it('installs a handler that follows the presentation record', async () => {
    notificacionesPush.instalarPresentacion({ alerta: true, sonido: false, insignia: false });
    const handler = m.setNotificationHandler.mock.calls[0][0]!;
    // The single alerta flag drives both the alert and the banner field; sound and badge follow
    // their own flags.
    expect(await handler.handleNotification({} as never)).toMatchObject({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('hands on the launching response and later ones, telling a tap from a button', () => {
    m.getLastNotificationResponse.mockReturnValue(
      respuesta(Notifications.DEFAULT_ACTION_IDENTIFIER, { type: 'link' }),
    );
    const vistas: unknown[] = [];
    const quitar = notificacionesPush.alResponder((r) => vistas.push(r));
    const oyente = m.addNotificationResponseReceivedListener.mock.calls[0][0];
    oyente(respuesta('boton', { type: 'magazine' }));
    expect(vistas).toEqual([
      { porDefecto: true, datos: { type: 'link' } },
      { porDefecto: false, datos: { type: 'magazine' } },
    ]);
    quitar();
    const sub = m.addNotificationResponseReceivedListener.mock.results[0].value as { remove: jest.Mock };
    expect(sub.remove).toHaveBeenCalled();
  });

  it('hands on each notification once, though the service announces the launching one again', () => {
    m.getLastNotificationResponse.mockReturnValue(tap('n1', 'https://v.example/1'));
    const { vistas, oyente } = suscribir();
    // Subscribing already handed on n1 and remembered it, so this repeat is dropped; n2 differs
    // from the remembered n1 and goes through.
    oyente(tap('n1', 'https://v.example/1'));
    oyente(tap('n2', 'https://v.example/2'));
    expect(vistas).toEqual(['https://v.example/1', 'https://v.example/2']);
  });

  it('a root view subscribed again does not reopen the last response, only a new one', () => {
    m.getLastNotificationResponse.mockReturnValue(tap('n3', 'https://v.example/3'));
    // Unsubscribing removes the listener but leaves n3 remembered, so the second subscription
    // reads the same launching response and skips it.
    suscribir().quitar();
    const otra = suscribir();
    expect(otra.vistas).toEqual([]);
    otra.oyente(tap('n4', 'https://v.example/4'));
    expect(otra.vistas).toEqual(['https://v.example/4']);
  });

  it('a service that cannot give the launching response still hands on later taps', () => {
    // The adapter catches this throw and goes on to register its listener; were it to escape, the
    // subscription would fail and later taps would be lost.
    m.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('sin módulo nativo');
    });
    const { vistas, oyente } = suscribir();
    oyente(tap('n5', 'https://v.example/5'));
    expect(vistas).toEqual(['https://v.example/5']);
  });
});
