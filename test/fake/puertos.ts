import type { NombreVisibilidad, AnimatorPort } from '../../services/animator/types';
import type { BackButtonPort } from '../../services/backButton/types';
import type { CalendarPort, EntradaCalendario, ResultadoCalendario } from '../../services/calendar/types';
import type { Compartido, LinksPort, ResultadoCompartir } from '../../services/links/types';
import type { Lectura, LocationPort } from '../../services/location/types';
import type {
  CanalNotificaciones,
  Presentacion,
  PushPort,
  RespuestaNotificacion,
} from '../../services/push/types';
import type { VibrationPort } from '../../services/vibration/types';

// Scriptable fakes of the device ports. Each records what was asked of it; answers that take
// time run on (fake) timers, so tests move them with jest's clock.

/** One answer of the fake location service: a reading, none, a failure, or silence. */
type Retrasada = { retrasoMs: number; resultado: Lectura | null };
export type ResultadoUbicacion = Lectura | null | 'error' | 'colgar' | Retrasada;

export const lectura = (latitude: number, longitude: number): Lectura => ({
  coords: { latitude, longitude, accuracy: 10 },
  timestamp: 0,
});

export type FakeLocation = LocationPort & {
  permiso: boolean | 'error';
  ultima: Lectura | null | 'error';
  /** Answers of the current-position request in turn; then `porDefecto`. */
  actuales: ResultadoUbicacion[];
  porDefecto: ResultadoUbicacion;
  llamadas: { permiso: number; ultima: number; actual: number };
};

export function fakeLocation(): FakeLocation {
  const loc: FakeLocation = {
    permiso: true,
    ultima: null,
    actuales: [],
    porDefecto: null,
    llamadas: { permiso: 0, ultima: 0, actual: 0 },
    async pedirPermiso() {
      loc.llamadas.permiso++;
      if (loc.permiso === 'error') throw new Error('servicio de ubicación caído');
      return { granted: loc.permiso };
    },
    async ultimaConocida() {
      loc.llamadas.ultima++;
      if (loc.ultima === 'error') throw new Error('sin última posición');
      return loc.ultima;
    },
    actual({ timeout }) {
      loc.llamadas.actual++;
      const r = loc.actuales.length ? loc.actuales.shift()! : loc.porDefecto;
      if (r === 'error') return Promise.reject(new Error('sin fix'));
      // Like the adapter: a silent service ends with no reading when its time-out runs out.
      if (r === 'colgar') return new Promise((res) => setTimeout(() => res(null), timeout));
      if (r && typeof r.retrasoMs === 'number') {
        const { retrasoMs, resultado } = r as Retrasada;
        return new Promise((res) => setTimeout(() => res(retrasoMs > timeout ? null : resultado), retrasoMs));
      }
      return Promise.resolve(r as Lectura | null);
    },
  };
  return loc;
}

export type FakePush = PushPort & {
  fisico: boolean;
  permiso: string;
  /** What asking for the permission gives, or a failure of the dialog. */
  trasPedir: string | 'error';
  token: string | 'error';
  canales: CanalNotificaciones[];
  permisosPedidos: number;
  tokensPedidos: string[];
  presentacion: Presentacion | null;
  oyentes: ((r: RespuestaNotificacion) => void)[];
  ultima: RespuestaNotificacion | null;
  responder(r: RespuestaNotificacion): void;
};

export function fakePush(): FakePush {
  const push: FakePush = {
    hayServicio: true,
    prefijoToken: 'ExponentPushToken',
    fisico: true,
    permiso: 'granted',
    trasPedir: 'granted',
    token: 'ExponentPushToken[falso]',
    canales: [],
    permisosPedidos: 0,
    tokensPedidos: [],
    presentacion: null,
    oyentes: [],
    ultima: null,
    async prepararCanal(canal) {
      push.canales.push(canal);
    },
    esDispositivoFisico: () => push.fisico,
    leerPermiso: async () => push.permiso,
    async pedirPermiso() {
      push.permisosPedidos++;
      if (push.trasPedir === 'error') throw new Error('diálogo fallido');
      push.permiso = push.trasPedir;
      return push.trasPedir;
    },
    async pedirToken(projectId) {
      push.tokensPedidos.push(projectId);
      if (push.token === 'error') throw new Error('servicio push caído');
      return push.token;
    },
    instalarPresentacion(p) {
      push.presentacion = p;
    },
    alResponder(oyente) {
      if (push.ultima) oyente(push.ultima);
      push.oyentes.push(oyente);
      return () => {
        push.oyentes = push.oyentes.filter((o) => o !== oyente);
      };
    },
    responder(r) {
      push.ultima = r;
      push.oyentes.forEach((o) => o(r));
    },
  };
  return push;
}

export type FakeLinks = LinksPort & {
  /** Addresses handed to the system link opener, in order. */
  abiertos: string[];
  /** Addresses shown in the in-app browser, in order. */
  enApp: string[];
  compartidos: Compartido[];
  inicial: string | null | 'error';
  ajustesAbiertos: number;
  fallarAbrir: boolean;
  fallarEnApp: boolean;
  /** How the next shares end: a sheet, the clipboard, or a failure. */
  resultadoCompartir: ResultadoCompartir | 'error';
  oyentes: ((url: string) => void)[];
  llegar(url: string): void;
};

export function fakeLinks(): FakeLinks {
  const links: FakeLinks = {
    abiertos: [],
    enApp: [],
    compartidos: [],
    inicial: null,
    ajustesAbiertos: 0,
    fallarAbrir: false,
    fallarEnApp: false,
    resultadoCompartir: 'hoja',
    oyentes: [],
    async abrir(url) {
      links.abiertos.push(url);
      if (links.fallarAbrir) throw new Error('no se puede abrir');
    },
    async abrirEnApp(url) {
      links.enApp.push(url);
      if (links.fallarEnApp) throw new Error('el navegador no la muestra');
    },
    async compartir(c) {
      links.compartidos.push(c);
      if (links.resultadoCompartir === 'error') throw new Error('sin hoja');
      return links.resultadoCompartir;
    },
    async enlaceInicial() {
      if (links.inicial === 'error') throw new Error('sin enlace');
      return links.inicial;
    },
    suscribir(oyente) {
      links.oyentes.push(oyente);
      return () => {
        links.oyentes = links.oyentes.filter((o) => o !== oyente);
      };
    },
    async abrirAjustes() {
      links.ajustesAbiertos++;
    },
    llegar: (url) => links.oyentes.forEach((o) => o(url)),
  };
  return links;
}

export type FakeBackButton = BackButtonPort & {
  manejadores: (() => boolean)[];
  /** A press: the latest handler first, as the system does; true when one handled it. */
  pulsar(): boolean;
  /** Every count of open overlays the controller reported, in order. */
  capas: number[];
};

export function fakeBackButton(): FakeBackButton {
  const b: FakeBackButton = {
    manejadores: [],
    registrar(m) {
      b.manejadores.push(m);
      return () => {
        b.manejadores = b.manejadores.filter((x) => x !== m);
      };
    },
    pulsar: () => [...b.manejadores].reverse().some((m) => m()),
    capas: [],
    capasAbiertas: (n) => void b.capas.push(n),
  };
  return b;
}

export type FakeVibration = VibrationPort & { vibraciones: number[] };

export function fakeVibration(): FakeVibration {
  const v: FakeVibration = { vibraciones: [], vibrar: (ms) => void v.vibraciones.push(ms) };
  return v;
}

export type FakeCalendar = CalendarPort & {
  entradas: EntradaCalendario[];
  resultado: ResultadoCalendario;
};

export function fakeCalendar(): FakeCalendar {
  const c: FakeCalendar = {
    entradas: [],
    resultado: 'abierto',
    anadir: async (e) => {
      c.entradas.push(e);
      return c.resultado;
    },
  };
  return c;
}

export type FakeAnimator = AnimatorPort & {
  valores: Record<NombreVisibilidad, number>;
  llamadas: string[];
};

/**
 * Springs land at once; a fade lands on 0 after its time on the timers. As with the real
 * driver, a spring started during a fade stops it: the fade's promise resolves, the value is 1.
 */
export function fakeAnimator(): FakeAnimator {
  const enCurso = new Map<NombreVisibilidad, { reloj: ReturnType<typeof setTimeout>; fin: () => void }>();
  const detener = (nombre: NombreVisibilidad) => {
    const f = enCurso.get(nombre);
    if (!f) return;
    clearTimeout(f.reloj);
    enCurso.delete(nombre);
    f.fin();
  };
  const a: FakeAnimator = {
    valores: { mostrarDetalleX: 0, mostrarOpcionesX: 0, mostrarVistaMapaX: 0, mostrarFooterX: 1 },
    llamadas: [],
    mostrar(nombre) {
      a.llamadas.push(`mostrar ${nombre}`);
      detener(nombre);
      a.valores[nombre] = 1;
    },
    ocultar(nombre, ms) {
      a.llamadas.push(`ocultar ${nombre} ${ms}`);
      detener(nombre);
      return new Promise((fin) => {
        const reloj = setTimeout(() => {
          enCurso.delete(nombre);
          a.valores[nombre] = 0;
          fin();
        }, ms);
        enCurso.set(nombre, { reloj, fin });
      });
    },
  };
  return a;
}
