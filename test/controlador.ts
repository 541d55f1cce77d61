import type { Ajustes } from '../config/ajustes';
import { ajustesPrueba } from './ajustes';
import {
  fakePlatform,
  lectura,
  respuestaEstado,
  respuestaJson,
  type FakePlatform,
  type PeticionFalsa,
  type Respuesta,
} from './fake';
import type { Posicion, StatusWord } from '../engine/estado';
import { Today, type Patch } from '../engine/today';

// A bench for the controller's tests: settings, a fake data server keyed by date, and a Today
// on the fake platform. Only tests import it.

// The settings fixture lives in one module; the controller's tests reach it through this bench too.
export { ajustesPrueba };

/** The user's phone, in the middle of the city, and places around it. */
export const casa = { latitude: 40.4, longitude: -3.7 };
export const fixCasa = () => lectura(casa.latitude, casa.longitude);

export type EventoCrudo = Record<string, unknown>;

/** A raw event `km` kilometres north of home (no location when km is null). */
export function eventoCrudo(id: string, km: number | null, extra: EventoCrudo = {}): EventoCrudo {
  const e: EventoCrudo = { id, title: `Evento ${id}`, ...extra };
  if (km !== null) e.location = { latitude: casa.latitude + km / 111.195, longitude: casa.longitude };
  return e;
}

export const diaCrudo = (events: EventoCrudo[], extra: Record<string, unknown> = {}) => ({
  events,
  messages: [],
  categories: [],
  ...extra,
});

/** What the fake server answers for a date: a day file, a status, silence, or a function. */
export type Contestacion = Respuesta | ((p: PeticionFalsa) => Respuesta | Promise<Respuesta>);

export type Servidor = {
  dias: Record<string, Contestacion>;
  magazine: Contestacion;
  /** Dates asked for, in order (query included). */
  pedidos(): string[];
};

export function fechaDeUrl(url: string): string | null {
  const m = /\/full-(\d{4}-\d{2}-\d{2})-[0-9a-f]{64}-2\.json/.exec(url);
  return m ? m[1] : null;
}

export function montarServidor(plataforma: FakePlatform): Servidor {
  const servidor: Servidor = {
    dias: {},
    magazine: respuestaJson([]),
    pedidos: () =>
      plataforma.http.peticiones
        .filter((p) => p.metodo === 'GET' && fechaDeUrl(p.url))
        .map((p) => fechaDeUrl(p.url)!),
  };
  plataforma.http.manejador = (p) => {
    const contestar = (c: Contestacion | undefined) =>
      c === undefined ? respuestaEstado(404) : typeof c === 'function' ? c(p) : c;
    if (p.metodo === 'POST') return respuestaJson({ result: 'ok' });
    if (p.url.includes('/magazine-')) return contestar(servidor.magazine);
    const fecha = fechaDeUrl(p.url);
    return contestar(fecha ? servidor.dias[fecha] : undefined);
  };
  return servidor;
}

export type Banco = {
  hoy: Today;
  plataforma: FakePlatform;
  servidor: Servidor;
  lineas: string[];
  ajustes: Ajustes;
};

export function montarBanco(
  opciones: { ajustes?: Ajustes; plataforma?: FakePlatform; alturaPantallaReal?: number } = {},
): Banco {
  const plataforma = opciones.plataforma ?? fakePlatform();
  const ajustes = opciones.ajustes ?? ajustesPrueba();
  const servidor = montarServidor(plataforma);
  plataforma.location.ultima = fixCasa();
  const lineas: string[] = [];
  const hoy = new Today({
    alturaPantallaReal: opciones.alturaPantallaReal ?? 700,
    ajustes,
    platform: plataforma,
    registro: (l) => lineas.push(l),
  });
  return { hoy, plataforma, servidor, lineas, ajustes };
}

/**
 * Puts the controller in a state that the test would otherwise reach through a long run of
 * operations. Only tests do this: the product changes the state through operations alone.
 */
export function fijarEstado(hoy: Today, patch: Patch): Promise<void> {
  return hoy['setState'](patch);
}

// ---- the controller's clock and the few dates and places its tests share ------------------

/** Fake timers from 10:00 on the day `HOY`, in Madrid, for every test of the calling file. */
export function relojDeMadrid(): void {
  // Node applies a changed TZ from here on.
  process.env.TZ = 'Europe/Madrid';
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: inicio() });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

export const HOY = '2026-05-10';
export const AYER = '2026-05-09';
export const MANANA = '2026-05-11';
/** A moment of the day `HOY`, in the zone the process runs in. */
export const inicio = (h = 10, m = 0) => new Date(2026, 4, 10, h, m, 0);

export const avanzar = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Runs an operation that waits on timers: moves the clock until it has ended. */
export const correr = async (p: Promise<unknown>, ms = 30_000) => {
  await avanzar(ms);
  await p;
};

export const sol: Posicion = {
  nombre: 'Sol',
  medio: 'metro',
  coords: { latitude: 40.4169, longitude: -3.7035 },
};
export const miUbicacion: Posicion = { nombre: '**ME**', tipo: '' };

/** The status words the controller announces from now on, each change once. */
export function historial(b: Banco): StatusWord[] {
  const h: StatusWord[] = [];
  let ultimo = b.hoy.getState().status;
  b.hoy.subscribe(() => {
    const s = b.hoy.getState().status;
    if (s !== ultimo) h.push(s);
    ultimo = s;
  });
  return h;
}

/** Starts the controller and lets every timer of the start-up run out. */
export async function arrancar(b: Banco) {
  void b.hoy.start();
  await avanzar(30_000);
}

/** The ids of the listed day, in list order. */
export const ids = (b: Banco) => b.hoy.getState().actual.events.map((e) => e.id);

/** A day of three events: 5 km away, without a position, 1 km away. */
export const diaNormal = () =>
  respuestaJson(diaCrudo([eventoCrudo('lejos', 5), eventoCrudo('sin', null), eventoCrudo('cerca', 1)]));
