import { performance } from 'node:perf_hooks';

import { montarBanco } from '../test/controlador';
import { categoriasDelDia, eventosDelFiltro } from '../engine/reglas';
import { respuestaJson } from '../test/fake';
import type { Evento } from '../engine/tipos';
import { componerLista } from '../views/presentation/listaPrincipal';
import { diaDePrueba } from '../e2e/datos';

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

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

// ---- the plain loop: the same steps written without the app's helpers ----

type Plano = {
  id: string;
  title: string;
  tipo: string;
  categoryName: string;
  featured: number;
  lat: number;
  lon: number;
  distancia: number;
  foto: string;
};

function distanciaPlana(la1: number, lo1: number, la2: number, lo2: number) {
  const r = Math.PI / 180;
  const dLa = (la2 - la1) * r;
  const dLo = (lo2 - lo1) * r;
  const a = Math.sin(dLa / 2) ** 2 + Math.cos(la1 * r) * Math.cos(la2 * r) * Math.sin(dLo / 2) ** 2;
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100;
}

function leerPlano(texto: string): Plano[] {
  const json = JSON.parse(texto) as { events: Record<string, unknown>[] };
  const out: Plano[] = [];
  for (const e of json.events) {
    const loc = e.location as { latitude: number; longitude: number } | undefined;
    out.push({
      id: String(e.id),
      title: typeof e.title === 'string' ? e.title : '',
      tipo: typeof e.tipo === 'string' ? e.tipo : '',
      categoryName: typeof e.categoryName === 'string' ? e.categoryName : '',
      featured: e.featured === true ? 1 : 0,
      lat: loc ? loc.latitude : NaN,
      lon: loc ? loc.longitude : NaN,
      distancia: -1,
      foto: typeof e.foto === 'string' ? e.foto.replace('//agenda.', '//img.') : '',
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
    if (e.categoryName && !categorias.includes(e.categoryName)) categorias.push(e.categoryName);
  const gratis = eventos.filter((e) => e.tipo === 'gratis').length;
  const categoria = eventos.filter((e) => e.categoryName === categorias[0]).length;
  const pagina = eventos.slice(0, 10).map((e) => ({ ...e, favorito: false, fecha }));
  return categorias.length + gratis + categoria + pagina.length;
}

/** The same records as the app holds them, for the assembly's plain loop. */
const comoPlano = (eventos: Evento[]): Plano[] =>
  eventos.map((e) => ({
    id: e.id,
    title: e.title ?? '',
    tipo: e.tipo ?? '',
    categoryName: e.categoryName ?? '',
    featured: e.featured,
    lat: e.location ? e.location.latitude : NaN,
    lon: e.location ? e.location.longitude : NaN,
    distancia: -1,
    foto: e.foto ?? '',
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
    const t0 = performance.now();
    const dia = await banco.hoy.filterDay(fecha, posicion.latitude, posicion.longitude);
    if (!dia) throw new Error('el día no se montó');
    ensamblarApp(dia as never, banco.hoy.esFavorito);
    const t1 = performance.now();
    const planos = leerPlano(texto);
    ensamblarPlano(planos, posicion.latitude, posicion.longitude);
    const t2 = performance.now();
    // A new position: the cached day gets new distances, order, categories, filters and page.
    const t3 = performance.now();
    const otra = await banco.hoy.filterDay(fecha, otraPosicion.latitude, otraPosicion.longitude);
    if (!otra) throw new Error('el día no se montó');
    ensamblarApp(otra as never, banco.hoy.esFavorito);
    const t4 = performance.now();
    const mismos = comoPlano(otra.events);
    const t5 = performance.now();
    ensamblarPlano(mismos, otraPosicion.latitude, otraPosicion.longitude);
    const t6 = performance.now();
    if (dia.events.length !== eventos || planos.length !== eventos)
      throw new Error(`se esperaban ${eventos} eventos`);
    // The first two runs warm the JIT and are not counted.
    if (i >= 2) {
      completo.push(t1 - t0);
      completoPlano.push(t2 - t1);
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
    [5000, 9],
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
