/*
 * These tests set down the rules that decide what the user sees and in what order: filters,
 * events, selectable dates, link targets and the update check. The rules are called directly with
 * small hand-made values, and the current day and hour are passed in, so no clock or service is
 * involved. Some cases join two modules on purpose, feeding a day through its reader or looking up
 * favourites by date, because the rule depends on what those hand over.
 */
import {
  categoriasDelDia,
  compararEventos,
  ordenarEventos,
  destinoEnlace,
  direccionBlog,
  eventosDelFiltro,
  fechaSeleccionable,
  isNewerRelease,
  reescribirHost,
  sortCategories,
  tituloMapa,
} from './reglas';
import { esFavoritoEn } from './favoritos';
import { leerDia } from './lectorDia';
import { diaVacio, type Evento } from './tipos';

describe('isNewerRelease against the app 1.4.16', () => {
  // Parts must be compared as numbers: as text "1.10.0" would sort before "1.4.16", because "1"
  // comes before "4". An incomplete or unreadable version, or a value that is not text, counts as
  // not newer.
  it.each([
    ['1.4.17', true],
    ['1.5.0', true],
    ['2.0.0', true],
    ['1.4.16', false],
    ['1.3.99', false],
    ['0.9.99', false],
    ['1.4', false],
    ['1.4.x', false],
    ['', false],
    [undefined, false],
    [10, false],
    ['1.10.0', true],
  ])('%j is newer: %s', (otra, nueva) => {
    expect(isNewerRelease('1.4.16', otra)).toBe(nueva);
  });
});

describe('category order', () => {
  // B has rank 1 and leads. A has no rank and C has 0, so both count as 100 and tie with D, which
  // leaves A, C, D in their given order; E with 101 comes last.
  it('sorts by rank, 0 and missing as 100, equal ranks in collected order', () => {
    expect(sortCategories(['A', 'B', 'C', 'D', 'E'], { B: 1, C: 0, D: 100, E: 101 })).toEqual([
      'B',
      'A',
      'C',
      'D',
      'E',
    ]);
  });

  // The events yield A and then B, with the second A dropped and event 2 skipped. B then moves
  // ahead because its rank 1 beats the 100 of the unlisted A.
  it('collects names at their first occurrence in the sorted day and ignores events without one', () => {
    const ev = (id: string, categoryName?: string): Evento => ({
      id,
      docs: [],
      featured: 0,
      distancia: 1,
      categoryName,
    });
    const dia = {
      ...diaVacio(),
      events: [ev('1', 'A'), ev('2'), ev('3', 'B'), ev('4', 'A')],
      categories: [{ name: 'B', order: 1 }],
    };
    expect(categoriasDelDia(dia)).toEqual(['B', 'A']);
  });

  // The day goes through `leerDia` so that the test covers names as they really arrive, including
  // the one made only of spaces.
  it('an empty or blank name, as the reader keeps it from a day file, adds no filter', () => {
    const dia = leerDia({
      events: [
        { id: '1', title: 'a', categoryName: '', category: 'x' },
        { id: '2', title: 'b', categoryName: '   ', category: 'y' },
        { id: '3', title: 'c', categoryName: 'Teatro', category: 'teatro' },
      ],
    });
    expect(categoriasDelDia(dia)).toEqual(['Teatro']);
  });

  // A plain object inherits `constructor`, so a careless lookup would find a function instead of a
  // missing rank. Here the name must count as 100 and follow A with 2.
  it('a category called like an object property still ranks as unranked', () => {
    expect(sortCategories(['constructor', 'A'], { A: 2 })).toEqual(['A', 'constructor']);
  });
});

describe('selectable date', () => {
  const hoy = '2026-05-10';
  const ultimo = '2026-06-09';
  // The hour limit passed below is 8, so yesterday stays selectable through hour 7 and turns into
  // today from hour 8. A date past the end falls back to the last day, while one too old or
  // unreadable falls back to today.
  it.each([
    ['yesterday at 07:59', '2026-05-09', 7, '2026-05-09'],
    ['yesterday at 08:00', '2026-05-09', 8, hoy],
    ['two days back before 08:00', '2026-05-08', 5, hoy],
    ['today', hoy, 12, hoy],
    ['the last day', ultimo, 12, ultimo],
    ['after the last day', '2026-06-10', 12, ultimo],
    ['a text that is no date', 'mañana', 12, hoy],
  ])('%s', (_n, fecha, hora, esperada) => {
    expect(fechaSeleccionable(fecha, hoy, ultimo, hora, 8)).toBe(esperada);
  });

  // 2026 is not a leap year, so the day before 1 March is 28 February; subtracting 1 from the day
  // number alone would give day 0.
  it('yesterday across a month boundary', () => {
    expect(fechaSeleccionable('2026-02-28', '2026-03-01', '2026-03-31', 7, 8)).toBe('2026-02-28');
  });
});

describe('host rewrite', () => {
  // Only the host may change: a second "agenda" later in the address stays, and so does one in the
  // path of another host. An empty address becomes undefined, just like a missing one.
  it.each([
    ['https://agenda.vididiv.example/a.jpg', 'https://img.vididiv.example/a.jpg'],
    ['https://agenda.x//agenda.y', 'https://img.x//agenda.y'],
    ['https://otra.example/agenda.jpg', 'https://otra.example/agenda.jpg'],
    ['', undefined],
    [undefined, undefined],
  ])('%j becomes %j', (url, esperada) => {
    expect(reescribirHost(url, 'agenda', 'img')).toBe(esperada);
  });
});

describe('event order', () => {
  const ev = (id: string, featured: number, distancia: number): Evento => ({
    id,
    docs: [],
    featured,
    distancia,
  });
  // A distance of -1 means that none is known, while 0 is a real distance and the nearest
  // possible. That puts "cero" before "cerca" and "sin" last, and "rec2" still leads without a
  // distance because its rank 2 is the greatest.
  it('recommended first (greater rank first), then with a distance nearest first, then without', () => {
    const orden = [
      ev('sin', 0, -1),
      ev('lejos', 0, 5),
      ev('rec1', 1, 9),
      ev('cero', 0, 0),
      ev('rec2', 2, -1),
      ev('cerca', 0, 1),
    ]
      .sort(compararEventos)
      .map((e) => e.id);
    expect(orden).toEqual(['rec2', 'rec1', 'cero', 'cerca', 'lejos', 'sin']);
  });

  it('the in-place sort of a day gives the same order, ties and events without distance kept in place', () => {
    const dia = [
      ev('sin1', 0, -1),
      ev('a', 0, 2),
      ev('rec', 1, 3),
      ev('b', 0, 2),
      ev('sin2', 0, -1),
      ev('cero', 0, 0),
      ev('rec-sin', 1, -1),
      ev('c', 0, 2),
    ];
    // The copy matters: `sort` reorders its array in place, and `ordenarEventos` must receive the
    // original order for the check on ties to mean anything. The events a, b and c share distance
    // 2 and must stay in that sequence.
    const esperado = [...dia].sort(compararEventos).map((e) => e.id);
    expect(esperado).toEqual(['rec', 'rec-sin', 'cero', 'a', 'b', 'c', 'sin1', 'sin2']);
    expect(ordenarEventos(dia).map((e) => e.id)).toEqual(esperado);
    expect(ordenarEventos([])).toEqual([]);
  });
});

describe('app link target', () => {
  // Surrounding quotes, letter case and anything after the first segment are ignored. A bare
  // scheme gives an empty text, whereas no address at all gives null. An address with another
  // scheme is not turned into null but read up to its first slash, hence "https:".
  it.each([
    ['vididiv://magazine', 'magazine'],
    ['vididiv://Magazine/', 'magazine'],
    ['vididiv://magazine/x/y', 'magazine'],
    ['"vididiv://magazine"', 'magazine'],
    ['vididiv://', ''],
    ['https://vididiv.example/magazine', 'https:'],
    ['', null],
    [null, null],
  ])('%j reads as %j', (url, destino) => {
    expect(destinoEnlace(url, 'vididiv')).toBe(destino);
  });
});

describe('magazine pages', () => {
  // The index counts from 0 and the site's pages from 1, so k = 2 opens page 3; the first page has
  // no "page" segment.
  it.each([
    [0, 'https://v.example/'],
    [1, 'https://v.example/page/2/'],
    [2, 'https://v.example/page/3/'],
  ])('k = %i opens %s', (k, url) => {
    expect(direccionBlog('https://v.example/', k)).toBe(url);
  });
});

describe('what each filter lists', () => {
  const ev = (id: string, extra: Partial<Evento> = {}): Evento => ({
    id,
    docs: [],
    featured: 0,
    distancia: 1,
    ...extra,
  });
  const dia = {
    ...diaVacio(),
    events: [
      ev('1', { tipo: 'gratis', categoryName: 'Teatro' }),
      ev('2', { categoryName: 'Música' }),
      ev('3', { tipo: 'gratis' }),
    ],
  };
  const favoritos = { '2026-05-10': ['3', '1'], '2026-05-11': ['2'] };
  // The favourites are stored as 3, 1 but listed as 1, 3, since filtering keeps the order of the
  // events. Event 2 is missing because it is a favourite of another day. Category names must match
  // in letter case, so "teatro" lists nothing.
  it.each([
    ['todos', ['1', '2', '3']],
    ['gratis', ['1', '3']],
    ['favoritos', ['1', '3']],
    ['Teatro', ['1']],
    ['teatro', []],
    ['magazine', []],
  ])('%s lists %j', (filtro, ids) => {
    const esFavorito = (id: string) => esFavoritoEn(favoritos, '2026-05-10', id);
    expect(eventosDelFiltro(dia.events, filtro, esFavorito).map((e) => e.id)).toEqual(ids);
  });

  // Only the first letter is raised; the rest of a category name stays as written.
  it.each([
    ['todos', 'Todos'],
    ['gratis', 'Gratis'],
    ['favoritos', 'Favoritos'],
    ['música en vivo', 'Música en vivo'],
  ])('the map of %s is titled %s', (filtro, titulo) => {
    expect(tituloMapa(filtro)).toBe(titulo);
  });
});
