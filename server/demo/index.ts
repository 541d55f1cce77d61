// Demo data for the build's own server: every day from yesterday to today + 30, plus the
// magazine, made from a seed so that the same inputs always give the same files. The days
// deliberately cover the odd corners of the day-file format (free and offer events, text and
// zero prices, unknown audience codes, events without a place or a picture, ranks of 0 or
// none), so that the app is shown, and tested, against what a real feed sends.

import { sumarDias } from '../../config/fechas';
import manifest from '../../Customize/manifest.json';
import { cercanias, metro, poblaciones, type Lugar } from '../../Customize/places';
import {
  articulos,
  calles,
  categorias,
  descripcionesVersion,
  grupos,
  IMAGENES_MAGAZINE,
  mensajes,
  precioTexto,
  sinCategoria,
  sinLugar,
  textosDocumentos,
  type CategoriaDemo,
} from './contenido';

export { FOTOS, IMAGENES_MAGAZINE, MAPAS } from './contenido';

export type OpcionesDemo = {
  /** Today's date text, YYYY-MM-DD. */
  hoy: string;
  /** Origin the pictures and maps are served from, without a trailing "/". */
  base: string;
  semilla?: number;
};

export type Demo = { dias: Record<string, unknown>; magazine: unknown[] };

/** The site the events' own pages live on; the demo never fetches it. */
const SITIO = 'https://vididiv.example';

/** The app's own version (the build manifest's), which the demo days' `appVersion` is set against. */
export const VERSION_APP: string = manifest.version;

/** Offsets from today of the two odd days: one with no file (the server answers 404), one empty. */
export const DESFASE_SIN_FICHERO = 9;
export const DESFASE_VACIO = 7;

export const AUDIENCIAS = ['jóvenes', 'niños', 'mayores', 'familias', 'adultos', 'todos'];

/** The dates the demo covers, and which of them are the odd ones. */
export function fechasDemo(hoy: string): { todas: string[]; sinFichero: string; vacia: string } {
  const todas: string[] = [];
  for (let d = -1; d <= 30; d++) todas.push(sumarDias(hoy, d));
  return { todas, sinFichero: sumarDias(hoy, DESFASE_SIN_FICHERO), vacia: sumarDias(hoy, DESFASE_VACIO) };
}

type Azar = {
  (): number;
  entero: (min: number, max: number) => number;
  uno: <T>(lista: readonly T[]) => T;
  si: (probabilidad: number) => boolean;
};

function crearAzar(semilla: number): Azar {
  let s = semilla >>> 0;
  const siguiente = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const azar = siguiente as Azar;
  azar.entero = (min, max) => min + Math.floor(siguiente() * (max - min + 1));
  azar.uno = (lista) => lista[Math.floor(siguiente() * lista.length)];
  azar.si = (p) => siguiente() < p;
  return azar;
}

function hashTexto(texto: string): number {
  let h = 2166136261;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h ^ texto.charCodeAt(i), 16777619);
  return h >>> 0;
}

const KM_POR_GRADO = 111.32;

function desplazar(c: Lugar['coordenadas'], km: number, rumbo: number): Lugar['coordenadas'] {
  const lat = c.latitude + (km * Math.cos(rumbo)) / KM_POR_GRADO;
  const lon = c.longitude + (km * Math.sin(rumbo)) / (KM_POR_GRADO * Math.cos((c.latitude * Math.PI) / 180));
  return { latitude: Math.round(lat * 1e6) / 1e6, longitude: Math.round(lon * 1e6) / 1e6 };
}

function km(a: Lugar['coordenadas'], b: Lugar['coordenadas']): number {
  const x = (a.longitude - b.longitude) * KM_POR_GRADO * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(x, (a.latitude - b.latitude) * KM_POR_GRADO);
}

function masCercana(
  tabla: readonly Lugar[],
  c: Lugar['coordenadas'],
): { lugar: Lugar; km: number } | undefined {
  let mejor: { lugar: Lugar; km: number } | undefined;
  for (const lugar of tabla) {
    const d = km(lugar.coordenadas, c);
    if (!mejor || d < mejor.km) mejor = { lugar, km: d };
  }
  return mejor;
}

const slug = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function elegirCategoria(azar: Azar): CategoriaDemo | undefined {
  if (azar.si(0.04)) return undefined;
  const total = categorias.reduce((s, c) => s + c.peso, 0);
  let x = azar() * total;
  for (const c of categorias) {
    x -= c.peso;
    if (x < 0) return c;
  }
  return categorias[categorias.length - 1];
}

// Districts of the city, used to name venues near the metro stations that are not named after
// a place ("Ruta de la tapa de la Estrella" rather than "… de Correos").
const barrios = [
  'Vega Baja',
  'Vega Alta',
  'las Tenerías',
  'el Cendal',
  'la Estrella',
  'San Acisclo',
  'los Curtidores',
  'la Alhóndiga',
  'Huerta del Obispo',
  'Puente Viejo',
  'Cerro del Viento',
  'la Muralla',
];
const nombresDePoblacion = new Set(poblaciones.map((p) => p.estacion));

function zonaDe(parada: Parada, localidad: string | undefined): string {
  if (parada.medio === 'cercanias') return localidad ?? 'Rorarir';
  if (nombresDePoblacion.has(parada.lugar.estacion)) return parada.lugar.estacion;
  return barrios[hashTexto(parada.lugar.estacion) % barrios.length];
}

/** The static map picture of the part of the region the venue lies in. */
function mapaDe(c: Lugar['coordenadas']): string {
  const centro = { latitude: 40.2514, longitude: -3.4496 };
  if (km(c, centro) < 4) return 'centro';
  const norte = c.latitude - centro.latitude;
  const este = (c.longitude - centro.longitude) * Math.cos((centro.latitude * Math.PI) / 180);
  if (Math.abs(norte) > Math.abs(este)) return norte > 0 ? 'norte' : 'sur';
  return este > 0 ? 'este' : 'oeste';
}

const rellenar = (plantilla: string, lugar: string, grupo: string) =>
  contraer(plantilla.replace(/\{lugar\}/g, lugar).replace(/\{grupo\}/g, grupo));

/** Spanish joins "de" and "a" with the article "el": "de el Cendal" is written "del Cendal". */
export const contraer = (texto: string): string =>
  texto.replace(/(?<!\p{L})([Dd]e|[Aa]) [Ee]l(?!\p{L})/gu, (_m, p: string) => `${p}l`);

function audiencia(azar: Azar): string | undefined {
  if (azar.si(0.25)) return undefined;
  const n = azar.entero(1, 3);
  const codigos = new Set<string>();
  while (codigos.size < n) codigos.add(azar.uno(AUDIENCIAS));
  return [...codigos].join(',');
}

type Parada = { lugar: Lugar; medio: 'metro' | 'cercanias' };

function sitioDelEvento(azar: Azar): { parada: Parada; sitio: Lugar['coordenadas']; localidad?: string } {
  if (azar.si(0.72)) {
    const lugar = azar.uno(metro);
    return {
      parada: { lugar, medio: 'metro' },
      sitio: desplazar(lugar.coordenadas, 0.05 + azar() * 0.6, azar() * 2 * Math.PI),
    };
  }
  const lugar = azar.uno(cercanias);
  const sitio = desplazar(lugar.coordenadas, 0.05 + azar() * 0.8, azar() * 2 * Math.PI);
  return {
    parada: { lugar, medio: 'cercanias' },
    sitio,
    localidad: masCercana(poblaciones, sitio)?.lugar.estacion,
  };
}

function evento(azar: Azar, fecha: string, indice: number, base: string): Record<string, unknown> {
  const categoria = elegirCategoria(azar);
  const fuente = categoria ?? { ...sinCategoria, titulos: sinCategoria.titulos, fotos: [] as string[] };
  const grupo = azar.uno(grupos);
  const id = `${fecha.replace(/-/g, '')}-${String(indice + 1).padStart(3, '0')}`;
  const conSitio = !azar.si(0.06);
  const e: Record<string, unknown> = { id };

  let nombreZona = 'Rorarir';
  let sitio: Lugar['coordenadas'] | undefined;
  let parada: Parada | undefined;
  let localidad: string | undefined;
  if (conSitio) {
    ({ parada, sitio, localidad } = sitioDelEvento(azar));
    nombreZona = zonaDe(parada, localidad);
  }

  const titulo = rellenar(azar.uno(fuente.titulos), nombreZona, grupo);
  e.title = titulo;

  const tirada = azar();
  const tipo = tirada < 0.3 ? 'gratis' : tirada < 0.4 ? 'oferta' : tirada < 0.45 ? 'entrada' : undefined;
  if (tipo) e.tipo = tipo;

  const frases = [azar.uno(fuente.descripciones), azar.uno(fuente.descripciones)];
  e.description = rellenar([...new Set(frases)].join(' '), nombreZona, grupo);
  if (tipo === 'oferta')
    e.description += '\n\nDescuento del 20 % comprando la entrada a través de la agenda.';
  if (!azar.si(0.15)) e.link = `${SITIO}/entradas/${id}`;

  // The city's own landmarks ("Museo del Agua") only for venues in the city; out in the
  // region the venue is named after its village.
  const enLaCiudad = parada?.medio === 'metro' || nombreZona === 'Rorarir';
  const lugares = enLaCiudad ? fuente.lugares : fuente.lugares.filter((l) => l.includes('{lugar}'));
  e.eventLocation = conSitio ? rellenar(azar.uno(lugares), nombreZona, grupo) : azar.uno(sinLugar);
  if (conSitio) {
    e.addressLocality = localidad ? localidad : `${azar.uno(calles)}, ${azar.entero(1, 120)}, Rorarir`;
  }

  const publico = audiencia(azar);
  if (publico !== undefined) e.audience = publico;

  if (sitio && parada) {
    e.location = sitio;
    const m = masCercana(metro, sitio);
    const c = masCercana(cercanias, sitio);
    if (m && (parada.medio === 'metro' || m.km < 2.5)) e.metro = m.lugar.estacion;
    if (c && (parada.medio === 'cercanias' || c.km < 2.5)) e.cercanias = c.lugar.estacion;
    // The stop the card shows is the one the venue was placed by.
    e.transportePreferente = parada.medio;
    if (parada.medio === 'metro') e.metro = parada.lugar.estacion;
    else e.cercanias = parada.lugar.estacion;
  }

  if (fuente.fotos.length > 0 && !azar.si(0.12)) e.foto = `${base}/fotos/${azar.uno(fuente.fotos)}`;

  if (sitio) {
    const mapa = azar();
    if (mapa < 0.85) e.map = `${base}/mapas/${mapaDe(sitio)}`;
    if (mapa < 0.5) e.mapEmbed = `${base}/embed/${sitio.latitude}/${sitio.longitude}`;
  }

  // Hours on the city's clock for four events in five, from the index alone (the draws above
  // stay as they were): starts from 10:00 to 22:45, an end on every other one, some past
  // midnight.
  if (indice % 5 !== 4) {
    const inicio = 600 + ((indice * 7) % 13) * 60 + ((indice * 15) % 60);
    const hora = (min: number) =>
      `${String(Math.floor(min / 60) % 24).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`;
    e.startDate = `${fecha}T${hora(inicio)}`;
    if (indice % 2 === 0) {
      const fin = inicio + 90 + (indice % 3) * 60;
      e.endDate = `${fin >= 1440 ? sumarDias(fecha, 1) : fecha}T${hora(fin)}`;
    }
  }

  e.share = `${SITIO}/evento/${slug(titulo)}-${id}`;
  if (azar.si(0.12)) {
    const n = azar.entero(1, 2);
    e.docs = Array.from({ length: n }, (_, i) => ({
      title: textosDocumentos[(indice + i) % textosDocumentos.length],
      url: `${SITIO}/documentos/${id}-${i + 1}.pdf`,
    }));
  }

  if (tipo === 'gratis') {
    if (azar.si(0.4)) e.price = 0;
  } else if (!azar.si(0.15)) {
    e.price = azar.si(0.75) ? azar.entero(3, 45) + (azar.si(0.3) ? 0.5 : 0) : azar.uno(precioTexto);
  }

  if (azar.si(0.05)) e.featured = true;
  else if (azar.si(0.1)) e.featured = false;

  if (categoria) {
    e.categoryName = categoria.nombre;
    e.category = categoria.id;
  }
  return e;
}

// The generator makes sure each day of a month has at least one of each odd case, so that a
// test (or a person) looking at one day sees them all. These are applied after the random pass.
function asegurarCasos(eventos: Record<string, unknown>[], azar: Azar, base: string) {
  if (eventos.length < 12) return;
  const [a, b, c, d, e, f, g, h, i] = eventos;
  a.featured = true;
  b.tipo = 'gratis';
  b.price = 0;
  c.tipo = 'oferta';
  c.price = '15,90';
  d.audience = AUDIENCIAS.join(',');
  e.audience = 'familias, niños,estudiantes';
  for (const k of [
    'location',
    'metro',
    'cercanias',
    'transportePreferente',
    'map',
    'mapEmbed',
    'addressLocality',
  ])
    delete f[k];
  f.eventLocation = azar.uno(sinLugar);
  delete g.foto;
  if (!h.docs) h.docs = [{ title: textosDocumentos[0], url: `${SITIO}/documentos/${String(h.id)}-1.pdf` }];
  if (i.location) {
    delete i.mapEmbed;
    i.map = `${base}/mapas/${mapaDe(i.location as Lugar['coordenadas'])}`;
  }
  const j = eventos.find((x) => x.location && x !== i);
  if (j) {
    const { latitude, longitude } = j.location as Lugar['coordenadas'];
    j.map = j.map ?? `${base}/mapas/${mapaDe(j.location as Lugar['coordenadas'])}`;
    j.mapEmbed = `${base}/embed/${latitude}/${longitude}`;
  }
}

/**
 * The versions the days name beside the app's own: newer ones (the next patch, the next minor,
 * and one whose minor only a part-by-part comparison finds greater: 1.10.0 against 1.4.16) and
 * older ones (the last minor, and one that compared as text would look newer: 1.4.2 against
 * 1.4.16). An older one is left out when the app's version has none below it.
 */
export function versionesDemo(app: string): {
  parche: string;
  siguiente: string;
  siguienteEnCifras: string;
  anterior?: string;
  anteriorEnCifras?: string;
} {
  const [M, m, p] = app.split('.').map(Number);
  const unoMenos = p > 0 ? `${M}.${m}.${p - 1}` : undefined;
  const bajoMenor = m > 0 ? `${M}.${m - 1}.9` : M > 0 ? `${M - 1}.9.9` : unoMenos;
  const bajoParche = p >= 10 ? `${M}.${m}.${Math.floor(p / 10) + 1}` : (unoMenos ?? bajoMenor);
  return {
    parche: `${M}.${m}.${p + 1}`,
    siguiente: `${M}.${m + 1}.0`,
    siguienteEnCifras: `${M}.${Math.max(10, 10 ** String(m).length)}.0`,
    anterior: bajoMenor,
    anteriorEnCifras: bajoParche,
  };
}

const v = versionesDemo(VERSION_APP);

function dia(fecha: string, desfase: number, opciones: Required<OpcionesDemo>): Record<string, unknown> {
  const azar = crearAzar(opciones.semilla ^ hashTexto(fecha));
  const cuantos = desfase === 0 ? 150 : desfase === -1 ? 60 : azar.entero(50, 400);
  const events =
    desfase === DESFASE_VACIO
      ? []
      : Array.from({ length: cuantos }, (_, i) => evento(azar, fecha, i, opciones.base));
  asegurarCasos(events, azar, opciones.base);

  const categories = categorias
    .filter((c) => c.orden !== null)
    .map((c) => ({ name: c.nombre, order: c.orden as number }));

  const messages: unknown[] = [];
  if (desfase === 0) messages.push(mensajes[0]);
  else if (desfase === 1) messages.push(mensajes[3], mensajes[1]);
  else if (azar.si(0.5)) messages.push(azar.uno(mensajes));

  const fichero: Record<string, unknown> = { events, messages, categories };
  // Newer versions on some days, the app's own or an older one on others, none on the rest.
  const versiones: Record<number, string | undefined> = {
    [-1]: v.anterior,
    0: VERSION_APP,
    1: v.siguiente,
    3: v.siguienteEnCifras,
    4: v.anteriorEnCifras,
  };
  const version =
    desfase in versiones
      ? versiones[desfase]
      : desfase % 5 === 0
        ? v.parche
        : desfase % 2 === 0
          ? VERSION_APP
          : undefined;
  if (version) {
    fichero.appVersion = version;
    if (version !== VERSION_APP && desfase > 0)
      fichero.appVersionDescription = descripcionesVersion[desfase % 2];
  }
  return fichero;
}

function magazine(opciones: Required<OpcionesDemo>): unknown[] {
  const azar = crearAzar(opciones.semilla ^ 0x9e3779b9);
  return articulos.map((a, i) => {
    const doc: Record<string, unknown> = { url: `${SITIO}/magazine/${a.slug}`, title: a.title };
    if (a.tag) doc.tag = a.tag;
    // Every fifth article has no picture; the others share the few drawn for the magazine.
    if (i % 5 !== 4)
      doc.image = `${opciones.base}/magazine-img/${IMAGENES_MAGAZINE[azar.entero(0, IMAGENES_MAGAZINE.length - 1)]}.webp`;
    return doc;
  });
}

/** Makes the demo days (keyed by date text; the date without a file is left out) and the magazine. */
export function generarDemo({ hoy, base, semilla = 1 }: OpcionesDemo): Demo {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(hoy)) throw new Error(`fecha no válida: "${hoy}" (se espera AAAA-MM-DD)`);
  const opciones = { hoy, base: base.replace(/\/+$/, ''), semilla };
  const dias: Record<string, unknown> = {};
  fechasDemo(hoy).todas.forEach((fecha, i) => {
    const desfase = i - 1;
    if (desfase !== DESFASE_SIN_FICHERO) dias[fecha] = dia(fecha, desfase, opciones);
  });
  return { dias, magazine: magazine(opciones) };
}
