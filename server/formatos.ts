// What the server accepts from outside, in one place: the routes' schemas and the publisher's
// checks use the same patterns, so an event the publisher lets through can always be marked
// as a favourite and shown on the map page.

/** An event id: letters, digits and a few separators, at most 100 characters. */
export const PATRON_ID = '^[\\p{L}\\p{N}_.:-]{1,100}$';

/** A category id, as it travels in the map page's path. */
export const PATRON_CATEGORIA = '^[\\p{L}\\p{N}_.-]{1,64}$';

/** A push token: the push service's ASCII text, brackets included ("Prefix[abc...]"). */
export const PATRON_TOKEN = '^[A-Za-z0-9_.:\\[\\]-]{1,200}$';

/** A file name stem under one of the picture folders: no dot, no slash, so no way out. */
export const PATRON_SLUG = '^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$';

export const PATRON_VERSION = '^\\d{1,4}\\.\\d{1,4}\\.\\d{1,4}$';

export const PATRON_FECHA = '^\\d{4}-\\d{2}-\\d{2}$';

/** A coordinate in a path: decimal degrees, range checked by the route. */
export const PATRON_GRADOS = '^-?\\d{1,3}(\\.\\d{1,12})?$';

export const cumple = (patron: string, texto: string) => new RegExp(patron, 'u').test(texto);

/** Request bodies are a handful of short fields; anything larger is refused unread. */
export const LIMITE_CUERPO = 4096;
