import * as Notifications from 'expo-notifications';
import { expoPush } from './index';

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
const respuesta = (actionIdentifier: string, data: unknown) =>
  ({ actionIdentifier, notification: { request: { content: { data } } } }) as never;

describe('push adapter', () => {
  it('sets up the channel, reads and asks for the permission, and gives the token text', async () => {
    await expoPush.prepararCanal({
      id: 'default',
      nombre: 'default',
      patronVibracion: [0, 250],
      colorLuz: '#FF231F7C',
    });
    expect(m.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 3,
      vibrationPattern: [0, 250],
      lightColor: '#FF231F7C',
    });
    expect(expoPush.esDispositivoFisico()).toBe(true);
    expect(await expoPush.leerPermiso()).toBe('undetermined');
    expect(await expoPush.pedirPermiso()).toBe('granted');
    expect(await expoPush.pedirToken('p1')).toBe('ExponentPushToken[abc]');
    expect(m.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'p1' });
  });

  it('installs a handler that follows the presentation record', async () => {
    expoPush.instalarPresentacion({ alerta: true, sonido: false, insignia: false });
    const handler = m.setNotificationHandler.mock.calls[0][0]!;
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
    const quitar = expoPush.alResponder((r) => vistas.push(r));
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
});
