import type { HttpPort } from '../services/http/types';
import type { PushPort } from '../services/push/types';
import type { StorePort } from '../services/store/types';
import { LocalStorageGrabar } from './almacenLocal';
import {
  getTokenId,
  lineaGuarda,
  puedeIntercambiar,
  registerForPushNotificationsAsync,
  type ReglasPush,
  type Registro,
} from './push';
import { enviarSuscripcion, type ClaveSuscripcion } from './peticiones';
import { esRegistro } from './registro';

// The notification settings sheet's own logic: which of its states it is in, the watch for a
// permission granted meanwhile (one check at a time, only while the sheet is open), and the
// subscription switches with their requests. Plain code over the ports, drawn by a view.
//
// The app makes one for its whole run, and every drawing of the sheet uses it: a request still
// on its way when the sheet closes settles in the same owner the reopened sheet reads, and it
// writes only its own key to the store.

export type MapaSuscripciones = Record<ClaveSuscripcion, boolean>;

/** Shown when nothing readable is stored; local only until the user switches one. */
export const suscripcionesPorDefecto: Readonly<MapaSuscripciones> = Object.freeze({
  magazine: true,
  daily: false,
});

export const esperaComprobacionMs = 500;

/** A subscription change with no answer by then counts as failed. */
export const timeoutSuscripcionMs = 15_000;

/** The stored text: a JSON record gives its keys (missing ones off); anything else the default. */
export function leerSuscripciones(texto: string | null | undefined): MapaSuscripciones {
  if (typeof texto !== 'string') return { ...suscripcionesPorDefecto };
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { ...suscripcionesPorDefecto };
  }
  if (!esRegistro(valor)) return { ...suscripcionesPorDefecto };
  return { magazine: valor.magazine === true, daily: valor.daily === true };
}

/** The stored push token: none for an absent or empty text. */
const leerToken = (texto: string | null | undefined): string | null =>
  typeof texto === 'string' && texto !== '' ? texto : null;

export type EstadoNotificaciones = {
  /** undefined until read, and for good when the read failed; null when none is stored. */
  token: string | null | undefined;
  mapa: MapaSuscripciones;
  /** A registration started by the sheet is under way. */
  verificando: boolean;
  /** False where the platform has no push service: nothing will ever give a token. */
  servicio: boolean;
};

export type FaseNotificaciones = 'leyendo' | 'sinPermiso' | 'verificando' | 'permitido';

export function faseDe(e: EstadoNotificaciones): FaseNotificaciones {
  if (e.token === undefined) return 'leyendo';
  if (e.token !== null) return 'permitido';
  return e.verificando ? 'verificando' : 'sinPermiso';
}

export type ConfigNotificaciones = {
  getState(): EstadoNotificaciones;
  subscribe(oyente: () => void): () => void;
  /** A sheet is shown: reads the store and, without a token, starts watching for one. */
  abrir(): Promise<void>;
  /** The sheet shown last has gone: the watch stops; answers on their way still settle. */
  cerrar(): void;
  /** Switches one subscription and tells the server. */
  changeConfig(clave: ClaveSuscripcion): Promise<void>;
};

export type PuertosNotificaciones = { push: PushPort; store: StorePort; http: HttpPort };

/** What the server is known to hold for one subscription, and which request said so. */
type Confirmado = { valor: boolean; turno: number };

export function crearConfigNotificaciones(
  puertos: PuertosNotificaciones,
  reglas: ReglasPush,
  log: Registro = console.log,
): ConfigNotificaciones {
  const { push, store, http } = puertos;
  let estado: EstadoNotificaciones = {
    token: undefined,
    mapa: { ...suscripcionesPorDefecto },
    verificando: false,
    servicio: push.hayServicio,
  };
  const oyentes = new Set<() => void>();
  // Sheets shown now: one closing while the next one opens must not stop the other's watch.
  let abiertas = 0;
  const abierta = () => abiertas > 0;
  let enBucle = false;
  let reloj: ReturnType<typeof setTimeout> | null = null;

  // Per subscription: the last request sent, how many are still on their way, and what the
  // server last accepted (or what was stored, before any request).
  const turnos: Record<ClaveSuscripcion, number> = { magazine: 0, daily: 0 };
  const enVuelo: Record<ClaveSuscripcion, number> = { magazine: 0, daily: 0 };
  let confirmados: Record<ClaveSuscripcion, Confirmado> = {
    magazine: { valor: estado.mapa.magazine, turno: 0 },
    daily: { valor: estado.mapa.daily, turno: 0 },
  };

  const cambiar = (patch: Partial<EstadoNotificaciones>) => {
    estado = { ...estado, ...patch };
    for (const o of [...oyentes]) {
      try {
        o();
      } catch {
        // One failing view must not keep the others from hearing of the change.
      }
    }
  };

  const leer = async (): Promise<Pick<EstadoNotificaciones, 'token' | 'mapa'>> => {
    let token: string | null | undefined;
    try {
      token = leerToken(await store.getItem('push'));
    } catch {
      token = undefined;
    }
    let mapa: MapaSuscripciones;
    try {
      mapa = leerSuscripciones(await store.getItem('notificaciones'));
    } catch {
      mapa = { ...suscripcionesPorDefecto };
    }
    return { token, mapa };
  };

  const adoptar = (leido: Pick<EstadoNotificaciones, 'token' | 'mapa'>) => {
    // Requests still on their way keep their own bookkeeping and the choice on screen; only
    // settled keys take the read.
    confirmados = {
      magazine: enVuelo.magazine ? confirmados.magazine : { valor: leido.mapa.magazine, turno: 0 },
      daily: enVuelo.daily ? confirmados.daily : { valor: leido.mapa.daily, turno: 0 },
    };
    const mapa: MapaSuscripciones = {
      magazine: enVuelo.magazine ? estado.mapa.magazine : leido.mapa.magazine,
      daily: enVuelo.daily ? estado.mapa.daily : leido.mapa.daily,
    };
    cambiar({ token: leido.token, mapa });
  };

  // Writes one after the other, each over the map as stored then with only its own key set:
  // a settled request never writes back another subscription's older value.
  let escritura: Promise<void> = Promise.resolve();
  const guardarClave = (clave: ClaveSuscripcion, valor: boolean) => {
    escritura = escritura.then(async () => {
      let guardado: MapaSuscripciones;
      try {
        guardado = leerSuscripciones(await store.getItem('notificaciones'));
      } catch {
        guardado = { ...suscripcionesPorDefecto };
      }
      await LocalStorageGrabar(store, 'notificaciones', { ...guardado, [clave]: valor });
    });
    return escritura;
  };

  const registrar = async () => {
    if (estado.token || estado.verificando) return;
    cambiar({ verificando: true });
    try {
      await registerForPushNotificationsAsync(puertos, reglas, log);
    } catch {
      // Whatever happened, the store says where the sheet stands.
    }
    // Closed meanwhile: the next opening reads the store itself; the flag must not outlive this.
    const leido = abierta() ? await leer() : null;
    if (leido && abierta()) adoptar(leido);
    cambiar({ verificando: false });
    if (estado.token === null) arrancarBucle();
  };

  const comprobar = async (): Promise<void> => {
    reloj = null;
    if (!abierta()) {
      enBucle = false;
      return;
    }
    let token: string | undefined;
    try {
      token = await getTokenId(push, reglas, log);
    } catch {
      token = undefined;
    }
    if (!abierta()) {
      enBucle = false;
      return;
    }
    if (!token) {
      // The next check starts only after this one has ended.
      reloj = setTimeout(() => void comprobar(), esperaComprobacionMs);
      return;
    }
    enBucle = false;
    await registrar();
  };

  function arrancarBucle() {
    if (enBucle || !abierta() || !estado.servicio) return;
    enBucle = true;
    void comprobar();
  }

  const asentar = async (clave: ClaveSuscripcion) => {
    enVuelo[clave]--;
    const escrita = guardarClave(clave, confirmados[clave].valor);
    // While a newer switch of this subscription is on its way, the user's latest choice stays
    // on screen; once none is, the screen shows what the server last accepted.
    if (enVuelo[clave] === 0 && estado.mapa[clave] !== confirmados[clave].valor) {
      cambiar({ mapa: { ...estado.mapa, [clave]: confirmados[clave].valor } });
    }
    await escrita;
  };

  return {
    getState: () => estado,
    subscribe(oyente) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    async abrir() {
      abiertas++;
      const leido = await leer();
      if (!abierta()) return;
      adoptar(leido);
      if (estado.token === null) arrancarBucle();
    },
    cerrar() {
      abiertas = Math.max(0, abiertas - 1);
      if (abierta() || !reloj) return;
      // Between two checks the loop ends here; a check under way ends it when it comes back.
      clearTimeout(reloj);
      reloj = null;
      enBucle = false;
    },
    async changeConfig(clave) {
      const token = estado.token;
      // Only the stored token is ever sent; without one there are no switches to tap.
      if (typeof token !== 'string') return;
      const valor = !estado.mapa[clave];
      cambiar({ mapa: { ...estado.mapa, [clave]: valor } });
      if (!puedeIntercambiar(reglas)) {
        log(lineaGuarda);
        return;
      }
      const turno = ++turnos[clave];
      enVuelo[clave]++;
      let aceptado = false;
      try {
        aceptado = await enviarSuscripcion(
          http,
          reglas.api,
          { token, key: clave, value: valor },
          timeoutSuscripcionMs,
        );
      } catch {
        aceptado = false;
      }
      if (aceptado && turno > confirmados[clave].turno) confirmados[clave] = { valor, turno };
      await asentar(clave);
    },
  };
}
