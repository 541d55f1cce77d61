import { performance } from 'node:perf_hooks';

import { montarBanco } from '../test/controlador';
import { categoriasDelDia, eventosDelFiltro } from '../engine/reglas';
import { respuestaJson } from '../test/fake';
import type { Evento } from '../engine/tipos';
import { componerLista } from '../views/presentation/listaPrincipal';
import { diaDePrueba } from '../e2e/datos';
import { mediana } from './mediana';

// How long the engine takes to turn a day file into the list, measured two ways in one run,
// each beside a plain loop doing the same work on the same records:
// - the full path from the file's text: parse, read and check, hosts rewritten, favourites
//   pruned, distances, sort, categories, the free and category filters, the first page;
// - the assembly after the read (the cached day for a new position): distances, sort,
//   categories, filters, first page.
// Prints figures; asserts nothing.

const fecha = '2026-06-07';
const posicion = { latitude: 40.2514, longitude: -3.4496 };
const otraPosicion = { latitude: 40.26, longitude: -3.44 };

// With node's --expose-gc (as `npm run bench` runs it), the heap is collected before each timed
// part, so that one side does not pay for the garbage the other left.
const gc = (globalThis as { gc?: () => void }).gc;
const recoger = async () => {
  if (!gc) return;
  gc();
  // The collector's sweeping goes on in the background for a moment.
  await new Promise((r) => setTimeout(r, 20));
};

// ---- the plain loop: the same steps written without the app's helpers ----

type Plano = {
  id: string;
  title: string | undefined;
  tipo: string | undefined;
  description: string | undefined;
  link: string | undefined;
  eventLocation: string | undefined;
  addressLocality: string | undefined;
  audience: string | undefined;
  lat: number;
  lon: number;
  metro: string | undefined;
  cercanias: string | undefined;
  transportePreferente: string | undefined;
  foto: string | undefined;
  map: string | undefined;
  mapEmbed: string | undefined;
  share: string | undefined;
  docs: { title: string; url: string }[];
  price: number | string | undefined;
  featured: number;
  categoryName: string | undefined;
  category: string | undefined;
  distancia: number;
};

function distanciaPlana(la1: number, lo1: number, la2: number, lo2: number) {
  const r = Math.PI / 180;
  const dLa = (la2 - la1) * r;
  const dLo = (lo2 - lo1) * r;
  const a = Math.sin(dLa / 2) ** 2 + Math.cos(la1 * r) * Math.cos(la2 * r) * Math.sin(dLo / 2) ** 2;
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100;
}

// Every field the app's reader reads, with the same type checks, so that both sides do the
// same work on the same file (the app's reader also notes each value it drops).
const textoPlano = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
const direccionPlana = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

function leerPlano(texto: string): Plano[] {
  const json = JSON.parse(texto) as { events: Record<string, unknown>[] };
  const out: Plano[] = [];
  const vistos = new Set<string>();
  for (const e of json.events) {
    if (typeof e !== 'object' || e === null) continue;
    const id = e.id;
    if (typeof id !== 'string' || id === '' || vistos.has(id)) continue;
    vistos.add(id);
    const loc = e.location as { latitude: unknown; longitude: unknown } | undefined;
    const conLugar =
      typeof loc === 'object' &&
      loc !== null &&
      typeof loc.latitude === 'number' &&
      typeof loc.longitude === 'number' &&
      Math.abs(loc.latitude) <= 90 &&
      Math.abs(loc.longitude) <= 180;
    const docs: { title: string; url: string }[] = [];
    if (Array.isArray(e.docs))
      for (const d of e.docs) {
        const url = direccionPlana(d?.url);
        if (url) docs.push({ title: textoPlano(d.title) ?? url, url });
      }
    const foto = direccionPlana(e.foto);
    const map = direccionPlana(e.map);
    const f = e.featured;
    out.push({
      id,
      title: textoPlano(e.title),
      tipo: textoPlano(e.tipo),
      description: textoPlano(e.description),
      link: direccionPlana(e.link),
      eventLocation: textoPlano(e.eventLocation),
      addressLocality: textoPlano(e.addressLocality),
      audience: textoPlano(e.audience),
      lat: conLugar ? (loc.latitude as number) : NaN,
      lon: conLugar ? (loc.longitude as number) : NaN,
      metro: textoPlano(e.metro),
      cercanias: textoPlano(e.cercanias),
      transportePreferente: textoPlano(e.transportePreferente),
      foto: foto && foto.replace('//agenda.', '//img.'),
      map: map && map.replace('//agenda.', '//img.'),
      mapEmbed: direccionPlana(e.mapEmbed),
      share: direccionPlana(e.share),
      docs,
      price: typeof e.price === 'string' || typeof e.price === 'number' ? e.price : undefined,
      featured: f === true ? 1 : typeof f === 'number' && f > 0 ? f : 0,
      categoryName: textoPlano(e.categoryName),
      category: textoPlano(e.category),
      distancia: -1,
    });
  }
  return out;
}

function ensamblarPlano(eventos: Plano[], lat: number, lon: number) {
  for (const e of eventos) e.distancia = Number.isNaN(e.lat) ? -1 : distanciaPlana(lat, lon, e.lat, e.lon);
  eventos.sort(
    (a, b) =>
      b.featured - a.featured || (a.distancia < 0 ? 1 : b.distancia < 0 ? -1 : a.distancia - b.distancia),
  );
  const categorias: string[] = [];
  for (const e of eventos)
    if (e.categoryName && !categorias.includes(e.categoryName) && e.categoryName.trim() !== '')
      categorias.push(e.categoryName);
  const gratis = eventos.filter((e) => e.tipo === 'gratis').length;
  const categoria = eventos.filter((e) => e.categoryName === categorias[0]).length;
  const pagina = eventos.slice(0, 10).map((e) => ({ ...e, favorito: false, fecha }));
  return categorias.length + gratis + categoria + pagina.length;
}

/** The same records as the app holds them, in the order it holds them, for the plain loop. */
const comoPlano = (eventos: Evento[]): Plano[] =>
  eventos.map((e) => ({
    id: e.id,
    title: e.title,
    tipo: e.tipo,
    description: e.description,
    link: e.link,
    eventLocation: e.eventLocation,
    addressLocality: e.addressLocality,
    audience: e.audience,
    lat: e.location ? e.location.latitude : NaN,
    lon: e.location ? e.location.longitude : NaN,
    metro: e.metro,
    cercanias: e.cercanias,
    transportePreferente: e.transportePreferente,
    foto: e.foto,
    map: e.map,
    mapEmbed: e.mapEmbed,
    share: e.share,
    docs: e.docs,
    price: e.price,
    featured: e.featured,
    categoryName: e.categoryName,
    category: e.category,
    distancia: e.distancia,
  }));

// ---- the app's path ----

function ensamblarApp(
  dia: { events: Evento[]; messages: never[] },
  esFavorito: (f: string, id: string) => boolean,
) {
  const categorias = categoriasDelDia(dia as never);
  const gratis = eventosDelFiltro(dia.events, 'gratis', () => false).length;
  const categoria = eventosDelFiltro(dia.events, categorias[0] ?? '', () => false).length;
  const c = componerLista({
    filtro: 'todos',
    actual: dia,
    magazine: [],
    insertar: null,
    limit: 10,
    fecha,
    esFavorito,
    forzarSinEventos: false,
  });
  return categorias.length + gratis + categoria + c.entradas.length;
}

export type FigurasEnsamblado = {
  eventos: number;
  repeticiones: number;
  completoMs: number;
  completoPlanoMs: number;
  ensambladoMs: number;
  ensambladoPlanoMs: number;
};

async function medir(eventos: number, repeticiones: number): Promise<FigurasEnsamblado> {
  const respuesta = respuestaJson(
    diaDePrueba({ eventos, base: 'https://agenda.vididiv.example', fotos: ['a', 'b'] }),
  );
  const texto = respuesta.tipo === 'respuesta' ? respuesta.cuerpo : '';
  const completo: number[] = [];
  const completoPlano: number[] = [];
  const ensamblado: number[] = [];
  const ensambladoPlano: number[] = [];
  for (let i = 0; i < repeticiones + 2; i++) {
    // A fresh controller: no day cache, the file is read anew.
    const banco = montarBanco();
    banco.servidor.dias[fecha] = respuesta;
    await recoger();
    const t0 = performance.now();
    const dia = await banco.hoy.filterDay(fecha, posicion.latitude, posicion.longitude);
    if (!dia) throw new Error('el día no se montó');
    ensamblarApp(dia as never, banco.hoy.esFavorito);
    const t1 = performance.now();
    await recoger();
    const t1b = performance.now();
    const planos = leerPlano(texto);
    ensamblarPlano(planos, posicion.latitude, posicion.longitude);
    const t2 = performance.now();
    // A new position: the cached day gets new distances, order, categories, filters and page.
    // The plain loop starts from copies of the same records in the same order (sorted for the
    // first position), so both sorts have the same work to do.
    const mismos = comoPlano(dia.events);
    await recoger();
    const t3 = performance.now();
    const otra = await banco.hoy.filterDay(fecha, otraPosicion.latitude, otraPosicion.longitude);
    if (!otra) throw new Error('el día no se montó');
    ensamblarApp(otra as never, banco.hoy.esFavorito);
    const t4 = performance.now();
    await recoger();
    const t5 = performance.now();
    ensamblarPlano(mismos, otraPosicion.latitude, otraPosicion.longitude);
    const t6 = performance.now();
    if (dia.events.length !== eventos || planos.length !== eventos)
      throw new Error(`se esperaban ${eventos} eventos`);
    // The first two runs warm the JIT and are not counted.
    if (i >= 2) {
      completo.push(t1 - t0);
      completoPlano.push(t2 - t1b);
      ensamblado.push(t4 - t3);
      ensambladoPlano.push(t6 - t5);
    }
  }
  return {
    eventos,
    repeticiones,
    completoMs: mediana(completo),
    completoPlanoMs: mediana(completoPlano),
    ensambladoMs: mediana(ensamblado),
    ensambladoPlanoMs: mediana(ensambladoPlano),
  };
}

export async function bancoEnsamblado(): Promise<FigurasEnsamblado[]> {
  console.log(
    'Montaje del día en el motor (medianas, ms; "plano": un bucle simple con los mismos registros)',
  );
  console.log('eventos  rep.  desde el texto  plano  razón   tras la lectura  plano  razón');
  const figuras: FigurasEnsamblado[] = [];
  for (const [n, rep] of [
    [500, 21],
    [2000, 15],
    [5000, 15],
  ] as const) {
    const r = await medir(n, rep);
    figuras.push(r);
    const f = (v: number, ancho: number) => v.toFixed(2).padStart(ancho);
    console.log(
      `${String(n).padStart(7)}  ${String(rep).padStart(4)}  ${f(r.completoMs, 14)}  ${f(r.completoPlanoMs, 5)}  ${f(
        r.completoMs / r.completoPlanoMs,
        5,
      )}  ${f(r.ensambladoMs, 15)}  ${f(r.ensambladoPlanoMs, 5)}  ${f(r.ensambladoMs / r.ensambladoPlanoMs, 5)}`,
    );
  }
  return figuras;
}

if (require.main === module) {
  bancoEnsamblado().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
