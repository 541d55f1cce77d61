/*
 * Plain JSON Schema data that decides which bodies, paths and queries pass and, in `cuenta`, how a
 * count is written out. `rutasEscritura` hands four of these to its routes, while the direct
 * favourite add compiles its own expressions from the patterns inside `favorito`, so both ways
 * follow one definition. The patterns themselves come from `./formatos`.
 */
import {
  PATRON_CATEGORIA,
  PATRON_FECHA,
  PATRON_GRADOS,
  PATRON_ID,
  PATRON_SLUG,
  PATRON_TOKEN,
  PATRON_VERSION,
} from './formatos';

// The schemas every request passes before a handler sees it. Values are taken as sent (no
// coercion), and a body with a field not named here is refused.

const fecha = { type: 'string', format: 'fecha', pattern: PATRON_FECHA };
/**
 * Takes one character off each end, which must be the `^` and `$` anchors, so the id can repeat
 * inside the `ids` pattern. It goes in there ungrouped, so an alternative at its top level would
 * change what the list accepts.
 */
const ID_LISTA = PATRON_ID.slice(1, -1);

/**
 * `esFavoritoValido` checks for exactly two fields by itself, so a new required field in
 * `favorito` must be added there too.
 */
export const esquemas = {
  favorito: {
    type: 'object',
    required: ['date', 'id'],
    additionalProperties: false,
    properties: { date: fecha, id: { type: 'string', pattern: PATRON_ID } },
  },
  /** The answer to a favourite report, written by a serializer made from this schema. */
  cuenta: {
    type: 'object',
    required: ['result', 'count'],
    properties: { result: { type: 'string' }, count: { type: 'integer' } },
  },
  registro: {
    type: 'object',
    required: ['token', 'os', 'appVersion'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', pattern: PATRON_TOKEN },
      os: { type: 'string', pattern: '^[a-z]{1,16}$' },
      appVersion: { type: 'string', pattern: PATRON_VERSION },
    },
  },
  suscripcion: {
    type: 'object',
    required: ['token', 'key', 'value'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', pattern: PATRON_TOKEN },
      key: { type: 'string', enum: ['magazine', 'daily'] },
      value: { type: 'boolean' },
    },
  },
  slug: {
    type: 'object',
    required: ['slug'],
    properties: { slug: { type: 'string', pattern: PATRON_SLUG } },
  },
  mapaParams: {
    type: 'object',
    required: ['fecha', 'segmento'],
    properties: { fecha, segmento: { type: 'string', pattern: PATRON_CATEGORIA } },
  },
  mapaQuery: {
    type: 'object',
    properties: {
      mode: { type: 'string', enum: ['light', 'dark'] },
      ids: { type: 'string', maxLength: 20000, pattern: `^(${ID_LISTA}(,${ID_LISTA})*)?$` },
    },
  },
  grados: {
    type: 'object',
    required: ['lat', 'lon'],
    properties: {
      lat: { type: 'string', pattern: PATRON_GRADOS },
      lon: { type: 'string', pattern: PATRON_GRADOS },
    },
  },
  imagenMagazine: {
    type: 'object',
    required: ['fichero'],
    properties: { fichero: { type: 'string', pattern: `${PATRON_SLUG.slice(0, -1)}\\.webp$` } },
  },
} as const;
