// The search sheet's rules: what the field keeps, when the hint shows, and the address of the
// web site's search page.

export const textoPista = 'Escribe al menos 3 caracteres para poder buscar.';
export const minimoCaracteres = 3;

/** What a change of the field leaves as the query: leading white space never stays. */
export const consultaTecleada = (texto: string): string => texto.replace(/^\s+/, '');

/** Whether the query, trimmed at both ends, is long enough to search. */
export const sePuedeBuscar = (consulta: string): boolean => consulta.trim().length >= minimoCaracteres;

export const pistaPara = (consulta: string): string => (sePuedeBuscar(consulta) ? '' : textoPista);

/** The site's search page for the query as typed, percent-encoded as the q value. */
export const direccionBusqueda = (homePage: string, consulta: string): string =>
  `${homePage}buscar/?q=${encodeURIComponent(consulta)}`;
