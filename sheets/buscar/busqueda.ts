// The search sheet's rules: what the field keeps, when the hint shows, and the address of the
// web site's search page.

export const textoPista = 'Escribe al menos 3 caracteres para poder buscar.';
export const minimoCaracteres = 3;

// Characters as a reader counts them: a letter with its accent, an emoji with its skin tone,
// never the text's UTF-16 units (an emoji is two of them). Where the platform cannot split a
// text into what a reader sees, its code points are counted.
type Segmentador = { segment(t: string): Iterable<unknown> };
const Segmenter = (Intl as { Segmenter?: new (l: string, o: object) => Segmentador }).Segmenter;
const segmentador: Segmentador | null =
  typeof Segmenter === 'function' ? new Segmenter('es', { granularity: 'grapheme' }) : null;

export const contarCaracteres = (texto: string): number =>
  Array.from(segmentador ? segmentador.segment(texto) : texto).length;

/** Whether the query, trimmed at both ends, is long enough to search. */
export const sePuedeBuscar = (consulta: string): boolean =>
  contarCaracteres(consulta.trim()) >= minimoCaracteres;

export const pistaPara = (consulta: string): string => (sePuedeBuscar(consulta) ? '' : textoPista);

/** The site's search page for the query as typed, percent-encoded as the q value. */
export const direccionBusqueda = (homePage: string, consulta: string): string =>
  `${homePage}buscar/?q=${encodeURIComponent(consulta)}`;
