import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { revisarDia, revisarMagazine, type Problema } from '../engine/lectorDia';
import { esRegistro, type Registro } from '../engine/registro';
import { cumple, PATRON_CATEGORIA, PATRON_ID, PATRON_VERSION } from './formatos';
import { esFechaReal, FICHERO_MAGAZINE, nombreDia } from './nombres';
import { opcionesDesdeEntorno } from './opciones';

// The publisher: takes a source file of days and magazine documents, checks each day against
// what the app reads, and writes the files the server (or any static host) serves. A day with
// a single problem is refused whole and its previous file, if any, stays as it was.
//
// Source: { "dias": { "YYYY-MM-DD": <day file>, ... }, "magazine": [ <document>, ... ] }

export type ProblemaPublicacion = {
  archivo: string;
  fecha?: string;
  evento?: number;
  documento?: number;
  campo?: string;
  mensaje: string;
};

export type ResultadoPublicacion = {
  publicados: { fecha: string; fichero: string }[];
  rechazados: string[];
  magazine: 'publicado' | 'rechazado' | 'ausente';
  problemas: ProblemaPublicacion[];
};

/** One line per problem: where it is, then what is wrong. */
export function textoProblema(p: ProblemaPublicacion): string {
  const donde = [
    p.archivo,
    p.fecha !== undefined ? `día ${p.fecha}` : undefined,
    p.evento !== undefined ? `evento ${p.evento}` : undefined,
    p.documento !== undefined ? `documento ${p.documento}` : undefined,
    p.campo !== undefined ? `campo ${p.campo}` : undefined,
  ].filter((x) => x !== undefined);
  return `${donde.join(', ')}: ${p.mensaje}`;
}

const esTexto = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Splits the reader's "events[3].location" into the event index and the field. */
function situar(p: Problema): Pick<ProblemaPublicacion, 'evento' | 'campo' | 'mensaje'> {
  const m = /^events\[(\d+)\](?:\.(.+))?$/.exec(p.donde);
  if (m) return { evento: Number(m[1]), campo: m[2], mensaje: p.mensaje };
  const campo = p.donde.replace(/^\./, '');
  return { campo: campo === '' ? undefined : campo, mensaje: p.mensaje };
}

// The map page reads these path segments as its own filters, whatever their case, so a category
// id spelt like one would show that filter's events instead of the category's.
const PALABRAS_MAPA = ['todos', 'gratis', 'favoritos'];
// The app's fixed filters: a category named like one (in any case) could not be told apart from
// it in the filter bar, and its map would show the fixed filter.
const FILTROS_FIJOS = [...PALABRAS_MAPA, 'magazine'];

/**
 * Rules the app's reader does not enforce but the rest of the system relies on: the map needs
 * titles, the map page's address needs one category id for each category name and one name
 * for each id, favourites and the map page accept only plain ids.
 */
function reglasEstrictas(dia: Registro): Pick<ProblemaPublicacion, 'evento' | 'campo' | 'mensaje'>[] {
  const out: Pick<ProblemaPublicacion, 'evento' | 'campo' | 'mensaje'>[] = [];
  if (
    dia.appVersion !== undefined &&
    !(typeof dia.appVersion === 'string' && cumple(PATRON_VERSION, dia.appVersion))
  ) {
    out.push({ campo: 'appVersion', mensaje: 'debe ser una versión de tres números, como 1.4.16' });
  }
  const categoriaDe = new Map<string, string>();
  const nombreDe = new Map<string, string>();
  const eventos = Array.isArray(dia.events) ? dia.events : [];
  eventos.forEach((e, evento) => {
    if (!esRegistro(e)) return;
    const mal = (campo: string, mensaje: string) => out.push({ evento, campo, mensaje });
    if (typeof e.id === 'string' && e.id !== '' && !cumple(PATRON_ID, e.id)) {
      mal('id', 'solo admite letras, cifras y los signos _ . : - (hasta 100)');
    }
    if (!esTexto(e.title)) mal('title', 'falta el título');
    if (
      e.category !== undefined &&
      !(typeof e.category === 'string' && cumple(PATRON_CATEGORIA, e.category))
    ) {
      mal('category', 'solo admite letras, cifras y los signos _ . - (hasta 64)');
    }
    if (typeof e.category === 'string' && PALABRAS_MAPA.includes(e.category.toLowerCase())) {
      mal('category', `"${e.category}" es un filtro fijo del mapa, no puede identificar una categoría`);
    }
    if (typeof e.categoryName === 'string' && e.categoryName.trim() === '') {
      mal('categoryName', 'el nombre de la categoría está vacío: quita el campo o escribe un nombre');
    } else if (esTexto(e.categoryName)) {
      if (FILTROS_FIJOS.includes(e.categoryName.toLowerCase())) {
        mal(
          'categoryName',
          `"${e.categoryName}" es un filtro fijo de la app, no puede nombrar una categoría`,
        );
      }
      if (!esTexto(e.category)) {
        mal('category', `falta el identificador de la categoría "${e.categoryName}"`);
      } else {
        const antes = categoriaDe.get(e.categoryName);
        const otroNombre = nombreDe.get(e.category);
        if (antes === undefined) categoriaDe.set(e.categoryName, e.category);
        else if (antes !== e.category) {
          mal('category', `la categoría "${e.categoryName}" ya tiene el identificador "${antes}"`);
        }
        if (otroNombre === undefined) nombreDe.set(e.category, e.categoryName);
        else if (otroNombre !== e.categoryName) {
          mal('category', `el identificador "${e.category}" ya es de la categoría "${otroNombre}"`);
        }
      }
    }
    if (e.transportePreferente !== undefined) {
      const t = e.transportePreferente;
      if (t !== 'metro' && t !== 'cercanias') mal('transportePreferente', 'debe ser "metro" o "cercanias"');
      else if (!esTexto(e[t])) mal('transportePreferente', `falta el nombre de la estación en ${t}`);
    }
    if (Array.isArray(e.docs)) {
      e.docs.forEach((d, i) => {
        if (esRegistro(d) && !esTexto(d.title)) mal(`docs[${i}].title`, 'falta el título del documento');
      });
    }
  });
  return out;
}

/** Every problem of one day file: what the app would drop or mend, then the stricter rules. */
export function revisarDiaParaPublicar(dia: unknown) {
  const lectura = revisarDia(dia).problemas.map(situar);
  return esRegistro(dia) ? [...lectura, ...reglasEstrictas(dia)] : lectura;
}

async function escribirEntero(carpeta: string, nombre: string, texto: string) {
  // A reader sees the old file or the new one, never a part: rename replaces it at once.
  const temporal = path.join(carpeta, `.${nombre}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await fs.writeFile(temporal, texto, 'utf8');
    await fs.rename(temporal, path.join(carpeta, nombre));
  } catch (e) {
    await fs.rm(temporal, { force: true });
    throw e;
  }
}

/** Checks and writes a source record into `salida`; `archivo` names the source in messages. */
export async function publicar(
  fuente: unknown,
  salida: string,
  archivo = 'fuente',
): Promise<ResultadoPublicacion> {
  const r: ResultadoPublicacion = { publicados: [], rechazados: [], magazine: 'ausente', problemas: [] };
  if (!esRegistro(fuente)) {
    r.problemas.push({ archivo, mensaje: 'el fichero fuente no es un objeto' });
    return r;
  }
  await fs.mkdir(salida, { recursive: true });
  let dias: Registro = {};
  if (esRegistro(fuente.dias)) dias = fuente.dias;
  else if (fuente.dias !== undefined)
    r.problemas.push({ archivo, campo: 'dias', mensaje: 'no es un objeto de fechas' });

  for (const [fecha, dia] of Object.entries(dias)) {
    if (!esFechaReal(fecha)) {
      r.problemas.push({ archivo, fecha, mensaje: 'no es una fecha AAAA-MM-DD que exista' });
      r.rechazados.push(fecha);
      continue;
    }
    const problemas = revisarDiaParaPublicar(dia);
    if (problemas.length > 0) {
      r.problemas.push(...problemas.map((p) => ({ archivo, fecha, ...p })));
      r.rechazados.push(fecha);
      continue;
    }
    const fichero = await nombreDia(fecha);
    await escribirEntero(salida, fichero, JSON.stringify(dia));
    r.publicados.push({ fecha, fichero });
  }

  if (fuente.magazine !== undefined) {
    const problemas = revisarMagazine(fuente.magazine).problemas;
    if (problemas.length > 0) {
      r.magazine = 'rechazado';
      for (const p of problemas) {
        const m = /^\[(\d+)\](?:\.(.+))?$/.exec(p.donde);
        r.problemas.push(
          m
            ? {
                archivo,
                campo: m[2] ? `magazine.${m[2]}` : 'magazine',
                documento: Number(m[1]),
                mensaje: p.mensaje,
              }
            : { archivo, campo: 'magazine', mensaje: p.mensaje },
        );
      }
    } else {
      await escribirEntero(salida, FICHERO_MAGAZINE, JSON.stringify(fuente.magazine));
      r.magazine = 'publicado';
    }
  }
  return r;
}

/** Reads the source file at `ruta` and publishes it. */
export async function publicarFichero(ruta: string, salida: string): Promise<ResultadoPublicacion> {
  const archivo = path.basename(ruta);
  let fuente: unknown;
  try {
    fuente = JSON.parse(await fs.readFile(ruta, 'utf8'));
  } catch (e) {
    const mensaje = e instanceof SyntaxError ? `no es JSON: ${e.message}` : `no se puede leer: ${String(e)}`;
    return { publicados: [], rechazados: [], magazine: 'ausente', problemas: [{ archivo, mensaje }] };
  }
  return publicar(fuente, salida, archivo);
}

async function principal(argv: string[]) {
  const [ruta, salida = opcionesDesdeEntorno().carpetaPublicada] = argv;
  if (!ruta) {
    console.error('Uso: tsx server/publish.ts <fuente.json> [carpeta de salida]');
    return 2;
  }
  const r = await publicarFichero(ruta, salida);
  for (const p of r.publicados) console.log(`publicado ${p.fecha}: ${p.fichero}`);
  if (r.magazine === 'publicado') console.log(`publicado magazine: ${FICHERO_MAGAZINE}`);
  for (const p of r.problemas) console.error(textoProblema(p));
  if (r.rechazados.length > 0) console.error(`días rechazados: ${r.rechazados.join(', ')}`);
  if (r.magazine === 'rechazado') console.error('magazine rechazado');
  return r.problemas.length > 0 ? 1 : 0;
}

if (require.main === module) {
  principal(process.argv.slice(2)).then(
    (codigo) => process.exit(codigo),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
