import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import type { PushPort } from './types';

const porDefecto = (r: Notifications.NotificationResponse) =>
  r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

const leerRespuesta = (r: Notifications.NotificationResponse) => ({
  porDefecto: porDefecto(r),
  datos: r.notification?.request?.content?.data ?? null,
});

const identificador = (r: Notifications.NotificationResponse): string | null => {
  const id = r.notification?.request?.identifier;
  return typeof id === 'string' && id !== '' ? id : null;
};

/**
 * The notification of the last response handed on, for the whole run. The service keeps the
 * launching response and may also announce it to the listener, and a root view mounted again
 * reads it once more: only a response to another notification is new.
 */
let ultimaAtendida: string | null = null;

const esNueva = (r: Notifications.NotificationResponse) => {
  const id = identificador(r);
  if (id !== null && id === ultimaAtendida) return false;
  ultimaAtendida = id;
  return true;
};

export const notificacionesPush: PushPort = {
  hayServicio: true,
  // Tokens read "ExponentPushToken[…]".
  prefijoToken: 'ExponentPushToken',
  async prepararCanal(canal) {
    await Notifications.setNotificationChannelAsync(canal.id, {
      name: canal.nombre,
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: canal.patronVibracion,
      lightColor: canal.colorLuz,
    });
  },
  esDispositivoFisico: () => Device.isDevice,
  async leerPermiso() {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async pedirPermiso() {
    return (await Notifications.requestPermissionsAsync()).status;
  },
  async pedirToken(projectId) {
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },
  instalarPresentacion(p) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: p.alerta,
        shouldShowBanner: p.alerta,
        shouldShowList: p.alerta,
        shouldPlaySound: p.sonido,
        shouldSetBadge: p.insignia,
      }),
    });
  },
  alResponder(oyente) {
    let ultima: Notifications.NotificationResponse | null = null;
    try {
      ultima = Notifications.getLastNotificationResponse();
    } catch {
      // A build without the native module has no launching response to hand on.
    }
    if (ultima && esNueva(ultima)) oyente(leerRespuesta(ultima));
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      if (esNueva(r)) oyente(leerRespuesta(r));
    });
    return () => sub.remove();
  },
};
