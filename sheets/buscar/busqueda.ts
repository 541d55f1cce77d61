// The search sheet's rules: what the field keeps, when the hint shows, and the address of the
// web site's search page.

export const textoPista = 'Escribe al menos 3 caracteres para poder buscar.';
export const minimoCaracteres = 3;

// Characters as a reader counts them: a letter with its accent, an emoji with its skin tone,
// never the text's UTF-16 units (an emoji is two of them). Where the platform cannot split a
// text into what a reader sees, its code points are counted.
// The splitter is made on the first count, not when this file loads: making one loads the
// platform's text-break data, a long pause in a browser, and the sheets' code is loaded ahead of
// time while the list is already on screen.
type Segmentador = { segment(t: string): Iterable<unknown> };
let segmentador: Segmentador | null | undefined;
const elSegmentador = (): Segmentador | null => {
  if (segmentador === undefined) {
    const Segmenter = (Intl as { Segmenter?: new (l: string, o: object) => Segmentador }).Segmenter;
    segmentador = typeof Segmenter === 'function' ? new Segmenter('es', { granularity: 'grapheme' }) : null;
  }
  return segmentador;
};

export const contarCaracteres = (texto: string): number => {
  const s = elSegmentador();
  return Array.from(s ? s.segment(texto) : texto).length;
};

/** Whether the query, trimmed at both ends, is long enough to search. */
export const sePuedeBuscar = (consulta: string): boolean =>
  contarCaracteres(consulta.trim()) >= minimoCaracteres;

export const pistaPara = (consulta: string): string => (sePuedeBuscar(consulta) ? '' : textoPista);

/** The site's search page for the query as typed, percent-encoded as the q value. */
export const direccionBusqueda = (homePage: string, consulta: string): string =>
  `${homePage}buscar/?q=${encodeURIComponent(consulta)}`;
