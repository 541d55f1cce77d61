import { sumarDias } from '../config/fechas';
import type { DiaFichero, Evento, Mensaje } from './tipos';

// The day's pure rules: no state, no platform. The controller applies them.

/** Three numbers "major.minor.patch"; null when any is missing or not a whole number. */
function partesVersion(v: unknown): [number, number, number] | null {
  if (typeof v !== 'string') return null;
  const p = v.split('.');
  if (p.length < 3) return null;
  const n = p.slice(0, 3).map((x) => (/^\d+$/.test(x.trim()) ? Number(x) : NaN));
  return n.every(Number.isFinite) ? (n as [number, number, number]) : null;
}

/** Is `otra` a newer release than the app's `version`? Unreadable versions are never newer. */
export function isNewerRelease(version: string, otra: unknown): boolean {
  const a = partesVersion(version);
  const b = partesVersion(otra);
  if (!a || !b) return false;
  if (b[0] !== a[0]) return b[0] > a[0];
  if (b[1] !== a[1]) return b[1] > a[1];
  return b[2] > a[2];
}

const rango = (rangos: Record<string, number | undefined>, nombre: string) => {
  const r = Object.prototype.hasOwnProperty.call(rangos, nombre) ? rangos[nombre] : undefined;
  return r === undefined || r === 0 ? 100 : r;
};

/** Sorts in place by rank (missing or 0 counts as 100); equal ranks keep their order. */
export function sortCategories(nombres: string[], rangos: Record<string, number | undefined>): string[] {
  return nombres.sort((a, b) => rango(rangos, a) - rango(rangos, b));
}

/**
 * Category filter names of a sorted day: first occurrence order, then by rank. An empty or
 * blank name is no category: it would draw a pill with nothing on it.
 */
export function categoriasDelDia(dia: DiaFichero): string[] {
  const vistas: string[] = [];
  const eventos = dia.events;
  for (let i = 0; i < eventos.length; i++) {
    const nombre = eventos[i].categoryName;
    if (nombre !== undefined && !vistas.includes(nombre) && nombre.trim() !== '') vistas.push(nombre);
  }
  const rangos: Record<string, number | undefined> = Object.create(null);
  for (const c of dia.categories) rangos[c.name] = c.order;
  return sortCategories(vistas, rangos);
}

export const filtrosFijos = ['todos', 'gratis', 'favoritos', 'magazine'];

/** The filters that outlive any refresh; "todos" is not one of them, it is where others fall back. */
const filtrosDuraderos = ['gratis', 'favoritos', 'magazine'];

/**
 * Does a refresh keep the filter? Only a lasting one or a category the new day still offers;
 * any other (also "todos") starts again from "todos" with the filter bar at its start.
 */
export const filtroSeConserva = (filtro: string, categorias: string[]) =>
  filtrosDuraderos.includes(filtro) || categorias.includes(filtro);

/**
 * The date a refresh loads: before today only yesterday, and only while the hour is below
 * `horaAyerDisponible`; never after the last selectable day.
 */
export function fechaSeleccionable(
  fecha: string,
  hoy: string,
  ultimo: string,
  hora: number,
  horaAyerDisponible: number,
): string {
  const valida = /^\d{4}-\d{2}-\d{2}$/.test(fecha);
  if (!valida) return hoy;
  if (fecha < hoy && !(fecha === sumarDias(hoy, -1) && hora < horaAyerDisponible)) return hoy;
  if (fecha > ultimo) return ultimo;
  return fecha;
}

/** Replaces the first "//<desde>." by "//<hacia>."; an empty address becomes absent. */
export function reescribirHost(url: string | undefined, desde: string, hacia: string): string | undefined {
  if (!url) return undefined;
  return url.replace(`//${desde}.`, `//${hacia}.`);
}

/** Recommended first (a greater rank first), then events with a distance, nearest first. */
export function compararEventos(a: Evento, b: Evento): number {
  const fa = a.featured > 0 ? a.featured : 0;
  const fb = b.featured > 0 ? b.featured : 0;
  if (fa !== fb) return fb - fa;
  const ca = a.distancia >= 0;
  const cb = b.distancia >= 0;
  if (ca !== cb) return ca ? -1 : 1;
  return ca ? a.distancia - b.distancia : 0;
}

/**
 * Sorts a day's events in place in the order of `compararEventos`, keeping the order of equal
 * ones (the engine's sort is stable). Every event the reader builds has one shape, so the
 * comparison reads fixed-layout records.
 */
export function ordenarEventos(eventos: Evento[]): Evento[] {
  return eventos.sort(compararEventos);
}

export function avisoActualizacion(
  dia: Pick<DiaFichero, 'appVersion' | 'appVersionDescription'>,
  appName: string,
  store: string,
): Mensaje {
  const incluye = dia.appVersionDescription ? ` Esta versión incluye: ${dia.appVersionDescription}` : '';
  return {
    icon: 'cloud-download',
    title: '¡Actualiza la app!',
    text:
      `Ya está disponible la versión ${dia.appVersion} de la app de ${appName}.${incluye}\n\n` +
      'Actualiza la app para tener acceso a todas las novedades. Es gratis y no te llevará ni un minuto.',
    link: [{ title: 'Actualizar', url: store }],
  };
}

/** The first path piece of an app link, as the link rule reads it ("" when there is none). */
export function destinoEnlace(url: unknown, esquema: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const limpio = url.replace(`${esquema}://`, '').replace(/"/g, '').toLowerCase().trim();
  return limpio.split('/')[0];
}

/** The web site's page that continues the magazine after k × 20 documents. */
export const direccionBlog = (homePage: string, k: number) =>
  k === 0 ? homePage : `${homePage}page/${k + 1}/`;

/** The events a filter lists, in the order of the assembled day ("magazine" lists none). */
export function eventosDelFiltro(
  eventos: Evento[],
  filtro: string,
  esFavorito: (id: string) => boolean,
): Evento[] {
  switch (filtro) {
    case 'todos':
      return eventos;
    case 'magazine':
      return [];
    case 'gratis':
      return eventos.filter((e) => e.tipo === 'gratis');
    case 'favoritos':
      return eventos.filter((e) => esFavorito(e.id));
    default:
      return eventos.filter((e) => e.categoryName === filtro);
  }
}

export const tituloMapa = (filtro: string) => filtro.charAt(0).toUpperCase() + filtro.slice(1);
