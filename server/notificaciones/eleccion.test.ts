/*
 * Checks the two choices of the evening run on small hand-made lists: which event to recommend,
 * and which magazine document to announce. Both are plain functions of their arguments, so the
 * cases need no store, files or clock. The order of each list matters, because it settles ties and
 * says which document is newest.
 */
import type { Evento } from '../../engine/tipos';
import { elegirMagazine, elegirRecomendacion } from './eleccion';

/**
 * By default an event has a page to open but no recommendation, so a case must ask for whatever
 * should get it picked.
 */
const ev = (id: string, extra: Partial<Evento> = {}): Evento => ({
  id,
  title: `Evento ${id}`,
  link: `https://vididiv.example/entradas/${id}`,
  docs: [],
  featured: 0,
  distancia: -1,
  ...extra,
});

describe('the evening pick', () => {
  // Each case holds its name, the events in day-file order, the favourites by event id and the id
  // expected. In the tie, c is counted before b on purpose: b must win by its place in the day
  // file, not in the counts.
  const casos: [string, Evento[], Record<string, number>, string | undefined][] = [
    ['the most favourites wins', [ev('a'), ev('b'), ev('c')], { a: 2, b: 5, c: 1 }, 'b'],
    ['a tie goes to the one first in the day file', [ev('a'), ev('b'), ev('c')], { c: 4, b: 4 }, 'b'],
    [
      'a favourite without a page to open is passed over',
      [ev('a', { link: undefined }), ev('b', { link: 'javascript:alert(1)' }), ev('c')],
      { a: 9, b: 8, c: 1 },
      'c',
    ],
    ['favourites beat a recommendation', [ev('a', { featured: 1 }), ev('b')], { b: 1 }, 'b'],
    [
      'no favourites yet: the first recommended event',
      [ev('a'), ev('b', { featured: 1 }), ev('c', { featured: 1 })],
      {},
      'b',
    ],
    [
      'no favourites yet: the higher rank as the app lists it',
      [ev('a', { featured: 1 }), ev('b', { featured: 3 }), ev('c', { featured: 3 })],
      {},
      'b',
    ],
    ['counts of 0 are no favourites', [ev('a'), ev('b', { featured: 1 })], { a: 0 }, 'b'],
    [
      'a recommended event without a page is passed over',
      [ev('a', { featured: 2, link: undefined }), ev('b', { featured: 1 })],
      {},
      'b',
    ],
    [
      'counts of events not in the day count for nothing',
      [ev('a', { featured: 1 }), ev('b')],
      { zz: 7 },
      'a',
    ],
    ['neither favourites nor recommendations: nothing', [ev('a'), ev('b')], {}, undefined],
    ['an empty day: nothing', [], { a: 3 }, undefined],
  ];
  it.each(casos)('%s', (_caso, eventos, cuentas, esperado) => {
    const r = elegirRecomendacion(eventos, new Map(Object.entries(cuentas)));
    expect(r?.evento.id).toBe(esperado);
    // The address handed on must be the event's own link, unchanged.
    if (r) expect(r.url).toBe(r.evento.link);
  });
});

describe('the magazine document to announce', () => {
  const docs = [
    { url: 'https://vididiv.example/magazine/nuevo', title: 'Nuevo' },
    { url: 'https://vididiv.example/magazine/viejo', title: 'Viejo' },
  ];
  // The third column is the address announced last. It is compared with the newest document only,
  // so having announced "Viejo" still gives "Nuevo", and having announced "Nuevo" gives nothing
  // instead of falling back to "Viejo".
  it.each([
    ['nothing announced yet: the newest', docs, undefined, 'Nuevo'],
    ['the newest is the last announced: nothing new', docs, docs[0].url, undefined],
    ['a newer one than the last announced', docs, docs[1].url, 'Nuevo'],
    ['an empty magazine', [], undefined, undefined],
  ] as const)('%s', (_caso, lista, ultimo, esperado) => {
    expect(elegirMagazine(lista, ultimo)?.title).toBe(esperado);
  });
});
