import type { HttpPort } from '../services/http/types';
import type { CanalNotificaciones, PushPort } from '../services/push/types';
import type { StorePort } from '../services/store/types';
import { grabarTexto } from './almacenLocal';
import { enviarRegistroPush } from './peticiones';

// Registering this phone for push notifications with the build's server. Failures are never
// shown: they end in "no token" or false, and the caller tries again later.

export const canalPorDefecto: CanalNotificaciones = {
  id: 'default',
  nombre: 'default',
  patronVibracion: [0, 250],
  colorLuz: '#FF231F7C',
};

export const lineaGuarda =
  'No se pueden gestionar configuraciones de notificaciones en local o en modo demo.';
export const lineaEmulador = 'Must use physical device for Push Notifications';

export type Registro = (linea: string) => void;

export type ReglasPush = { easProjectId: string; versionDemo: boolean; api: string; version: string };

/** Push requests go only to a real HTTPS server and never from a demo build. */
export const puedeIntercambiar = (r: Pick<ReglasPush, 'versionDemo' | 'api'>) =>
  !r.versionDemo && r.api.includes('https://');

export async function getTokenId(
  push: PushPort,
  reglas: Pick<ReglasPush, 'easProjectId'>,
  log: Registro = console.log,
): Promise<string | undefined> {
  try {
    await push.prepararCanal(canalPorDefecto);
  } catch (e) {
    log(`ERROR (setNotificationChannelAsync): ${String(e)}`);
  }
  if (!push.esDispositivoFisico()) {
    log(lineaEmulador);
    return undefined;
  }
  let estado: string;
  try {
    estado = await push.leerPermiso();
  } catch {
    estado = 'undetermined';
  }
  if (estado !== 'granted') {
    try {
      estado = await push.pedirPermiso();
    } catch (e) {
      log(`ERROR (requestPermissionsAsync): ${String(e)}`);
      estado = 'denied';
    }
  }
  if (estado !== 'granted') return undefined;
  try {
    const token = await push.pedirToken(reglas.easProjectId);
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch (e) {
    log(`ERROR (getExpoPushTokenAsync): ${String(e)}`);
    return undefined;
  }
}

/** undefined: no token; false: the server refused or was unreachable; true: done. */
export async function registerForPushNotificationsAsync(
  puertos: { push: PushPort; store: StorePort; http: HttpPort },
  reglas: ReglasPush,
  log: Registro = console.log,
): Promise<boolean | undefined> {
  const token = await getTokenId(puertos.push, reglas, log);
  if (!token) return undefined;
  void grabarTexto(puertos.store, 'push', token);
  if (!puedeIntercambiar(reglas)) {
    log(lineaGuarda);
    return true;
  }
  try {
    const r = await enviarRegistroPush(puertos.http, reglas.api, {
      token,
      os: 'android',
      appVersion: reglas.version,
    });
    if (!r || !r.aceptado) return false;
    void grabarTexto(puertos.store, 'admin', r.admin ? 'allow' : 'off');
    return true;
  } catch {
    return false;
  }
}
