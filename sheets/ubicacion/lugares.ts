import type { Lugar } from '../../Customize/places';
import type { Posicion } from '../../engine/estado';

// The chooser's rules, free of React so they run in plain Node for tests and the benchmark:
// one joined list of places, folded once when it is built; matching and ordering of a search
// text against it on every keystroke.

export type Medio = 'metro' | 'cercanias' | 'poblaciones';

export type Tablas = Readonly<Record<Medio, readonly Lugar[]>>;

/** A place of the joined list, with its name folded once for every later comparison. */
export type LugarUnido = {
  medio: Medio;
  estacion: string;
  coordenadas: Lugar['coordenadas'];
  plegado: string;
};

// Exactly these sixteen letters lose their mark; every other character (ç, â, ·, ', -) stays.
const bases: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  ï: 'i',
  ó: 'o',
  ò: 'o',
  ö: 'o',
  ú: 'u',
  ù: 'u',
  ü: 'u',
  ñ: 'n',
};
const conMarca = /[áàäéèëíìïóòöúùüñ]/g;

/** Full lower-casing, then the sixteen marked letters to their base letter. */
export function paraComparar(texto: string): string {
  return texto.toLowerCase().replace(conMarca, (c) => bases[c]);
}

const ordenTablas: readonly Medio[] = ['metro', 'cercanias', 'poblaciones'];

/**
 * Metro, then commuter rail, then localities, each in table order. A row without a usable name
 * would be a blank, untappable line: it is left out.
 */
export function unirLugares(tablas: Tablas): LugarUnido[] {
  const unidos: LugarUnido[] = [];
  for (const medio of ordenTablas) {
    for (const l of tablas[medio]) {
      if (typeof l?.estacion !== 'string' || l.estacion.trim() === '') continue;
      unidos.push({
        medio,
        estacion: l.estacion,
        coordenadas: l.coordenadas,
        plegado: paraComparar(l.estacion),
      });
    }
  }
  return unidos;
}

/** The kinds that have places, by their search words: localities, metro, commuter rail. */
export function textoBuscador(
  lugares: readonly LugarUnido[],
  nombres: { metroName: string; cercaniasName: string },
): string {
  const hay = (m: Medio) => lugares.some((l) => l.medio === m);
  const palabras: string[] = [];
  if (hay('poblaciones')) palabras.push('Municipio');
  if (hay('metro')) palabras.push(nombres.metroName);
  if (hay('cercanias')) palabras.push(nombres.cercaniasName);
  return palabras.join(' / ');
}

const porCodigo = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The joined list, and the same places sorted once by folded name in plain code-unit order,
 * equal names in the joined list's order. A keystroke then only filters and groups.
 */
export type IndiceLugares = { unidos: readonly LugarUnido[]; ordenados: readonly LugarUnido[] };

export function indexarLugares(tablas: Tablas): IndiceLugares {
  const unidos = unirLugares(tablas);
  // Array sort is stable: equal folded names keep metro, commuter rail, locality.
  const ordenados = [...unidos].sort((a, b) => porCodigo(a.plegado, b.plegado));
  return { unidos, ordenados };
}

/**
 * The matches of a search text, ranked: names that begin with the first word, then names with
 * a later word (after a space) that begins with it, then the rest; within a group in the
 * index's sorted order.
 */
export function buscarLugares(indice: IndiceLugares, texto: string): LugarUnido[] {
  if (texto === '') return [];
  // Runs of spaces and a trailing space give empty words, which every name contains.
  const palabras = texto.split(' ').map(paraComparar);
  const primera = palabras[0];
  const conEspacio = ' ' + primera;
  const empiezan: LugarUnido[] = [];
  const trasEspacio: LugarUnido[] = [];
  const resto: LugarUnido[] = [];
  for (const l of indice.ordenados) {
    if (!palabras.every((p) => l.plegado.includes(p))) continue;
    if (l.plegado.startsWith(primera)) empiezan.push(l);
    else if (l.plegado.includes(conEspacio)) trasEspacio.push(l);
    else resto.push(l);
  }
  return empiezan.concat(trasEspacio, resto);
}

/** The position record a place hands to the main screen: its name, kind and a copy of its position. */
export function posicionDeLugar(l: LugarUnido): Posicion {
  return {
    nombre: l.estacion,
    medio: l.medio,
    coords: { latitude: l.coordenadas.latitude, longitude: l.coordenadas.longitude },
  };
}

/** The device-position row's record: the marker name, an empty kind word, no position. */
export function posicionDelTelefono(posicionGPS: string): Posicion {
  return { nombre: posicionGPS, tipo: '' };
}
