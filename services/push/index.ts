import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import type { PushPort } from './types';

const porDefecto = (r: Notifications.NotificationResponse) =>
  r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

const leerRespuesta = (r: Notifications.NotificationResponse) => ({
  porDefecto: porDefecto(r),
  datos: r.notification?.request?.content?.data ?? null,
});

export const expoPush: PushPort = {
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
    const ultima = Notifications.getLastNotificationResponse();
    if (ultima) oyente(leerRespuesta(ultima));
    const sub = Notifications.addNotificationResponseReceivedListener((r) => oyente(leerRespuesta(r)));
    return () => sub.remove();
  },
};
