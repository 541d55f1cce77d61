import { revisarDia, type Problema } from '../engine/lectorDia';
import { esRegistro, type Registro } from '../engine/registro';
import { cumple, PATRON_CATEGORIA, PATRON_ID, PATRON_VERSION } from './formatos';

// What the publisher checks in one day before writing it: everything the app's reader would
// drop or mend, and the rules the rest of the system relies on. Each problem says where it is.

export type ProblemaPublicacion = {
  archivo: string;
  fecha?: string;
  evento?: number;
  documento?: number;
  campo?: string;
  mensaje: string;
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

// Letters of other scripts drawn like Latin ones, lower case: a name mixing them in reads as the
// Latin name to a person. Upper case ones reach here lowered, so "В" (like "B") is "в" here.
const PARECIDAS: Record<string, string> = {
  // Cyrillic
  а: 'a',
  в: 'b',
  е: 'e',
  ё: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  і: 'i',
  ї: 'i',
  ј: 'j',
  ѕ: 's',
  һ: 'h',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ӏ: 'l',
  // Greek
  α: 'a',
  β: 'b',
  ε: 'e',
  ζ: 'z',
  η: 'n',
  ι: 'i',
  κ: 'k',
  μ: 'm',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
};
const LETRA_PARECIDA = new RegExp(`[${Object.keys(PARECIDAS).join('')}]`, 'gu');

/**
 * How a name reads to a person: compatibility forms folded (NFKC: full-width "Ｃｉｎｅ" is
 * "Cine", a decomposed "Música" the composed one), case ignored, invisible format characters
 * (zero-width spaces, joiners, direction marks) and blanks dropped, and letters of other
 * scripts drawn like Latin ones read as those. Two names of one form are one name to whoever
 * reads the filter bar.
 */
export const formaDeNombre = (nombre: string) =>
  nombre
    .normalize('NFKC')
    .toLocaleLowerCase('es')
    .replace(/[\p{Cf}\p{White_Space}\p{Z}]/gu, '')
    .replace(LETRA_PARECIDA, (c) => PARECIDAS[c]);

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
  const nombrePorForma = new Map<string, string>();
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
    if (typeof e.category === 'string' && PALABRAS_MAPA.includes(formaDeNombre(e.category))) {
      mal('category', `"${e.category}" es un filtro fijo del mapa, no puede identificar una categoría`);
    }
    if (typeof e.categoryName === 'string' && e.categoryName.trim() === '') {
      mal('categoryName', 'el nombre de la categoría está vacío: quita el campo o escribe un nombre');
    } else if (esTexto(e.categoryName)) {
      if (FILTROS_FIJOS.includes(formaDeNombre(e.categoryName))) {
        mal(
          'categoryName',
          `"${e.categoryName}" es un filtro fijo de la app, no puede nombrar una categoría`,
        );
      }
      const forma = formaDeNombre(e.categoryName);
      const parecido = nombrePorForma.get(forma);
      if (parecido === undefined) nombrePorForma.set(forma, e.categoryName);
      if (parecido !== undefined && parecido !== e.categoryName) {
        mal(
          'categoryName',
          `"${e.categoryName}" choca con la categoría "${parecido}": se leen igual (solo cambian mayúsculas, espacios o letras que se confunden)`,
        );
      } else if (!esTexto(e.category)) {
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
  // The filter order is matched by exact name: "teatro" in the list does not rank "Teatro".
  (Array.isArray(dia.categories) ? dia.categories : []).forEach((c, i) => {
    if (!esRegistro(c) || typeof c.name !== 'string') return;
    const parecido = nombrePorForma.get(formaDeNombre(c.name));
    if (parecido !== undefined && parecido !== c.name) {
      out.push({
        campo: `categories[${i}].name`,
        mensaje: `"${c.name}" choca con la categoría "${parecido}": se leen igual (solo cambian mayúsculas, espacios o letras que se confunden)`,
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
