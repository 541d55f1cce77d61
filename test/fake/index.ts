/*
 * Builds fakes of HTTP, storage and random numbers, and joins them with a real SHA-256 digest and
 * the device fakes into one platform object. The HTTP and storage methods look up their settings
 * on the fake itself at call time, so a test can change an answer between two calls by assigning a
 * field. Both HTTP methods go through `atender`, which settles the handler's answer against the
 * request's time-out. Those time-outs use `setTimeout`, so under fake timers the test must advance
 * the clock.
 */
import { createHash } from 'crypto';
import type { DigestPort } from '../../services/digest/types';
import type { HttpPort, RespuestaHttp } from '../../services/http/types';
import type { RandomPort } from '../../services/random/types';
import type { StorePort } from '../../services/store/types';
import type { Platform } from '../../services/types';
import {
  fakeAnimator,
  fakeBackButton,
  fakeCalendar,
  fakeLinks,
  fakeLocation,
  fakePush,
  fakeVibration,
  type FakeAnimator,
  type FakeBackButton,
  type FakeCalendar,
  type FakeLinks,
  type FakeLocation,
  type FakePush,
  type FakeVibration,
} from './puertos';

export * from './puertos';

// A platform for tests: every answer is the test's to set, and every call is recorded.

export type PeticionFalsa = { metodo: 'GET' | 'POST'; url: string; cuerpo?: unknown; timeout?: number };

/** What a fake server does with a request: answer, or never answer ("colgar"). */
export type Respuesta = RespuestaHttp | 'colgar';
export type Manejador = (p: PeticionFalsa) => Respuesta | Promise<Respuesta>;

export const respuestaJson = (json: unknown, status = 200): RespuestaHttp => ({
  tipo: 'respuesta',
  status,
  cuerpo: JSON.stringify(json),
});
export const respuestaEstado = (status: number, cuerpo = ''): RespuestaHttp => ({
  tipo: 'respuesta',
  status,
  cuerpo,
});
/**
 * A failed connection is a value, not a rejection: callers receive it through the same resolved
 * promise as an answer.
 */
export const sinRespuesta = (motivo = 'sin conexión'): RespuestaHttp => ({ tipo: 'sin-respuesta', motivo });

export type FakeHttp = HttpPort & { manejador: Manejador; peticiones: PeticionFalsa[] };

export function fakeHttp(manejador: Manejador = () => respuestaEstado(404)): FakeHttp {
  const http: FakeHttp = {
    manejador,
    peticiones: [],
    get: (url, opciones) => atender(http, { metodo: 'GET', url, timeout: opciones?.timeout }),
    postJson: (url, cuerpo, opciones) =>
      atender(http, { metodo: 'POST', url, cuerpo, timeout: opciones?.timeout }),
  };
  return http;
}

async function atender(http: FakeHttp, p: PeticionFalsa): Promise<RespuestaHttp> {
  // Recorded before the handler runs, so a request that hangs or fails is still in the list.
  http.peticiones.push(p);
  // Without a time-out this promise stays pending for good, and a test that awaits it would not
  // end.
  const colgada = () =>
    new Promise<RespuestaHttp>((resolver) => {
      // Like the real client: a request with a time-out ends without an answer when it runs out.
      if (p.timeout !== undefined) setTimeout(() => resolver(sinRespuesta('tiempo agotado')), p.timeout);
    });
  // Inside an async function, a handler that throws makes the returned promise reject.
  const respuesta = http.manejador(p);
  if (respuesta === 'colgar') return colgada();
  if (!(respuesta instanceof Promise)) return respuesta;
  // With a time-out of 5000, an answer after 3000 ms wins the race below and one after 7000 ms
  // loses it. That clock starts with the request, so a late "colgar" does not extend it.
  if (p.timeout === undefined) {
    const r = await respuesta;
    return r === 'colgar' ? colgada() : r;
  }
  // A slow answer races the time-out, as it would on the wire.
  return Promise.race([
    respuesta.then((r) => (r === 'colgar' ? colgada() : r)),
    new Promise<RespuestaHttp>((resolver) =>
      setTimeout(() => resolver(sinRespuesta('tiempo agotado')), p.timeout),
    ),
  ]);
}

export type FakeStore = StorePort & {
  datos: Map<string, string>;
  fallarLectura: boolean;
  fallarEscritura: boolean;
  escrituras: [string, string][];
};

export function fakeStore(inicial: Record<string, string> = {}): FakeStore {
  const store: FakeStore = {
    datos: new Map(Object.entries(inicial)),
    fallarLectura: false,
    fallarEscritura: false,
    escrituras: [],
    async getItem(clave) {
      if (store.fallarLectura) throw new Error('lectura fallida');
      // Only a missing key gives null; a stored empty string comes back as it is.
      return store.datos.get(clave) ?? null;
    },
    async setItem(clave, valor) {
      // Thrown before anything changes, so a failed write appears neither in `escrituras` nor in
      // `datos`.
      if (store.fallarEscritura) throw new Error('escritura fallida');
      // Two writes of one key leave two entries here, while `datos` keeps only the last value.
      store.escrituras.push([clave, valor]);
      store.datos.set(clave, valor);
    },
  };
  return store;
}

export const nodeDigest: DigestPort = {
  sha256Hex: async (texto) => createHash('sha256').update(texto, 'utf8').digest('hex'),
};

export type FakeRandom = RandomPort & { valores: number[] };

/** Gives the queued values in turn, then 0.5. */
export function fakeRandom(valores: number[] = []): FakeRandom {
  // Testing the length rather than the value lets a queued 0 through: [0.1, 0] gives 0.1, 0, then
  // 0.5. The caller's own array is emptied by this.
  const r: FakeRandom = { valores, next: () => (r.valores.length ? r.valores.shift()! : 0.5) };
  return r;
}

export type FakePlatform = Platform & {
  http: FakeHttp;
  store: FakeStore;
  random: FakeRandom;
  location: FakeLocation;
  push: FakePush;
  links: FakeLinks;
  backButton: FakeBackButton;
  vibration: FakeVibration;
  animator: FakeAnimator;
  calendar: FakeCalendar;
};

/**
 * Each call builds new fakes, so recorded calls do not carry over between platforms. `partes` is
 * spread last and replaces whole ports, not single fields of one.
 */
export function fakePlatform(partes: Partial<FakePlatform> = {}): FakePlatform {
  return {
    http: fakeHttp(),
    store: fakeStore(),
    digest: nodeDigest,
    random: fakeRandom(),
    location: fakeLocation(),
    push: fakePush(),
    links: fakeLinks(),
    backButton: fakeBackButton(),
    vibration: fakeVibration(),
    animator: fakeAnimator(),
    calendar: fakeCalendar(),
    ...partes,
  };
}
