/*
 * Pins down how the day and magazine reader treats good, faulty and arbitrary JSON. The example
 * tests pass small literals through the reader and compare the mended records, and often the
 * reported problems, with what the rules give. Expected events carry `docs`, `featured` and
 * `distancia` even when the input lacks them, because the reader fills these in. Keys the reader
 * leaves undefined need no mention, since `toEqual` treats an undefined property as absent. The
 * property tests then generate input at random and check only what must hold for whatever is read.
 */
import * as fc from 'fast-check';
import { leerDia, leerMagazine, revisarDia, revisarMagazine } from './lectorDia';

/**
 * Returns the list and not the event itself, so a dropped event shows up as `[]` and a kept one as
 * a list of one.
 */
const unEvento = (e: unknown) => leerDia({ events: [e] }).events;

describe('day-file reader', () => {
  it('reads a well-formed day unchanged and reports nothing', () => {
    const fichero = {
      events: [
        {
          id: 'e1',
          title: 'Concierto',
          tipo: 'gratis',
          location: { latitude: 40.2, longitude: -3.4 },
          docs: [{ title: 'Programa', url: 'https://vididiv.example/p.pdf' }],
          price: 0,
          featured: true,
          categoryName: 'Música',
          category: 'musica',
          foto: 'https://agenda.vididiv.example/f/1',
        },
      ],
      messages: [
        { icon: 'star', title: 'Hola', text: 'Texto', link: [{ title: 'Ver', url: 'https://x.example' }] },
      ],
      categories: [{ name: 'Música', order: 2 }],
      appVersion: '1.4.17',
      appVersionDescription: 'Mejoras',
    };
    // Uses `revisarDia` because `leerDia` returns the day without its problems, and this case
    // needs both.
    const { dia, problemas } = revisarDia(fichero);
    expect(problemas).toEqual([]);
    // Two fields differ from the input even for a faultless event: `featured: true` is stored as
    // the rank 1, and `distancia` starts at -1. Neither counts as a problem.
    expect(dia).toEqual({
      events: [{ ...fichero.events[0], featured: 1, distancia: -1 }],
      messages: fichero.messages,
      categories: fichero.categories,
      appVersion: '1.4.17',
      appVersionDescription: 'Mejoras',
    });
  });

  it.each([
    ['not an object', 'texto'],
    ['null', null],
    ['a list', [{ id: 'a' }]],
    ['a number', 7],
  ])('reads a day file that is %s as an empty day', (_n, json) => {
    // The two version keys are absent here because the reader returns early, before it looks at
    // any field.
    expect(leerDia(json)).toEqual({ events: [], messages: [], categories: [] });
  });

  it('gives empty lists for missing or mistyped lists and ignores unknown keys', () => {
    // `events` and `messages` are present with the wrong type while `categories` is missing. All
    // three end as empty lists, but only the first two would be noted as problems.
    expect(leerDia({ events: 'x', messages: {}, otra: 1 })).toEqual({
      events: [],
      messages: [],
      categories: [],
    });
  });

  it.each([
    ['not a record', 'e1'],
    ['without id', { title: 'x' }],
    ['with an empty id', { id: '' }],
    ['with a numeric id', { id: 7 }],
  ])('drops an event %s', (_n, e) => {
    expect(unEvento(e)).toEqual([]);
  });

  it('keeps the first of two events with the same id', () => {
    const { dia, problemas } = revisarDia({
      events: [
        { id: 'a', title: 'uno' },
        { id: 'a', title: 'dos' },
      ],
    });
    expect(dia.events.map((e) => e.title)).toEqual(['uno']);
    // The path holds the position in the file, not in the resulting list: the second entry is
    // `events[1]` although only one event is kept.
    expect(problemas).toEqual([{ donde: 'events[1].id', mensaje: 'el id "a" está repetido' }]);
  });

  // Each row gives a name, the fields added to a bare event, and the fields expected back. An
  // expected `{}` means the value was dropped while the event itself survived.
  it.each([
    ['a text title', { title: 'Hola' }, { title: 'Hola' }],
    ['a numeric title becomes text', { title: 2024 }, { title: '2024' }],
    ['a title of another type goes', { title: { es: 'x' } }, {}],
    ['an empty picture address goes', { foto: '' }, {}],
    ['a non-text map address goes', { map: 3 }, {}],
    [
      'a location with finite numbers stays',
      { location: { latitude: 1, longitude: 2 } },
      { location: { latitude: 1, longitude: 2 } },
    ],
    ['a location with a text number goes', { location: { latitude: '40.1', longitude: -3 } }, {}],
    ['a location out of range goes', { location: { latitude: 91, longitude: 0 } }, {}],
    ['a location missing a number goes', { location: { latitude: 40 } }, {}],
    ['a numeric price stays', { price: 12.5 }, { price: 12.5 }],
    ['a text price stays', { price: '12,50' }, { price: '12,50' }],
    ['a price of another type goes', { price: [3] }, {}],
    ['featured as a positive number keeps its rank', { featured: 3 }, { featured: 3 }],
    ['featured as zero or negative is not recommended', { featured: -2 }, { featured: 0 }],
    ['featured as text is not recommended', { featured: 'true' }, { featured: 0 }],
    [
      'documents without an address go, and a missing title falls back to the address',
      {
        docs: [
          { title: 'A' },
          { url: 'https://d.example/b' },
          'c',
          { title: 'D', url: 'https://d.example/d' },
        ],
      },
      {
        docs: [
          { title: 'https://d.example/b', url: 'https://d.example/b' },
          { title: 'D', url: 'https://d.example/d' },
        ],
      },
    ],
    ['documents that are not a list read as none', { docs: { url: 'x' } }, { docs: [] }],
  ])('%s', (_n, campos, esperado) => {
    // `esperado` is spread last so that a row can override a default, as `featured: 3` replaces
    // the 0. A row that expects no `docs` or `featured` still checks their defaults.
    expect(unEvento({ id: 'e', ...campos })).toEqual([
      { id: 'e', docs: [], featured: 0, distancia: -1, ...esperado },
    ]);
  });

  it('fills message defaults and drops link entries without an address', () => {
    // The entry 4 is not an object and disappears. In the kept message the link with only a title
    // goes, while the one with only an address takes that address as its label.
    expect(
      leerDia({ messages: [{ title: 'Aviso', link: [{ title: 'x' }, { url: 'https://a.example' }] }, 4] })
        .messages,
    ).toEqual([
      {
        icon: 'info-circle',
        title: 'Aviso',
        text: '',
        link: [{ title: 'https://a.example', url: 'https://a.example' }],
      },
    ]);
  });

  it('keeps categories with a text name and counts order only as a number', () => {
    // A order of 0 must survive, so the reader tests the type and not truthiness. The text '1'
    // costs B its order but not its place; the nameless entry and null are dropped whole.
    expect(
      leerDia({ categories: [{ name: 'A', order: 0 }, { name: 'B', order: '1' }, { order: 3 }, null] })
        .categories,
    ).toEqual([{ name: 'A', order: 0 }, { name: 'B' }]);
  });

  it('reads the version texts only as texts', () => {
    // The number 2 passes through the same text rule as titles and comes out as '2'. The null
    // gives undefined, so that key is never set.
    expect(leerDia({ appVersion: 2, appVersionDescription: null })).toEqual({
      events: [],
      messages: [],
      categories: [],
      appVersion: '2',
    });
    expect(leerDia({ appVersion: { major: 2 } }).appVersion).toBeUndefined();
  });

  it('names the place of every problem', () => {
    const { problemas } = revisarDia({ events: [{ id: 'a', location: 'aquí', price: true }, 5] });
    // The order matters: fields are read in the order of the event literal, `location` before
    // `price`, and one event is finished before the next begins. An entry that is no object is
    // named without a field.
    expect(problemas.map((p) => p.donde)).toEqual(['events[0].location', 'events[0].price', 'events[1]']);
  });
});

describe('magazine reader', () => {
  it('keeps documents with an address, in order, with their defaults', () => {
    // Of six entries three remain: the one without an address, the repeated address and the bare
    // text go. Empty `tag` and `image` are left off the record, and the title 3 becomes '3'.
    expect(
      leerMagazine([
        { url: 'https://m.example/1', title: 'Uno', tag: 'Cine', image: 'https://m.example/1.webp' },
        { url: 'https://m.example/2' },
        { title: 'sin dirección' },
        { url: 'https://m.example/1', title: 'repetido' },
        { url: 'https://m.example/3', title: 3, tag: '', image: '' },
        'x',
      ]),
    ).toEqual([
      { url: 'https://m.example/1', title: 'Uno', tag: 'Cine', image: 'https://m.example/1.webp' },
      { url: 'https://m.example/2', title: '' },
      { url: 'https://m.example/3', title: '3' },
    ]);
  });

  // The last row looks like a list, with a key 0, but fails `Array.isArray`. Each value sits in
  // its own array because `it.each` spreads a row into arguments.
  it.each([[{}], ['x'], [null], [{ 0: { url: 'a' } }]])('reads %p as an empty list', (json) => {
    expect(revisarMagazine(json).documentos).toEqual([]);
  });
});

describe('the reader under arbitrary input', () => {
  // Values shaped like day files often enough to reach the inner rules.
  const evento = fc.record(
    {
      id: fc.oneof(fc.string(), fc.integer(), fc.constant(undefined)),
      title: fc.jsonValue(),
      location: fc.oneof(fc.jsonValue(), fc.record({ latitude: fc.double(), longitude: fc.double() })),
      docs: fc.oneof(fc.jsonValue(), fc.array(fc.record({ title: fc.jsonValue(), url: fc.jsonValue() }))),
      featured: fc.jsonValue(),
      price: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  // With no required keys, any of the lists may be missing, and each may be replaced by arbitrary
  // JSON.
  const dia = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        events: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(evento, fc.jsonValue()))),
        messages: fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue())),
        categories: fc.jsonValue(),
        appVersion: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  );

  it('never throws and always gives the lists the app expects', () => {
    fc.assert(
      fc.property(dia, (json) => {
        const d = leerDia(json);
        expect(Array.isArray(d.events) && Array.isArray(d.messages) && Array.isArray(d.categories)).toBe(
          true,
        );
        for (const e of d.events) {
          expect(typeof e.id === 'string' && e.id !== '').toBe(true);
          expect(Array.isArray(e.docs)).toBe(true);
          expect(typeof e.featured === 'number' && e.featured >= 0).toBe(true);
          if (e.title !== undefined) expect(typeof e.title).toBe('string');
          // One sum checks both numbers, since a NaN or an infinity in either makes it non-finite.
          // `fc.double()` can generate such values.
          if (e.location) expect(Number.isFinite(e.location.latitude + e.location.longitude)).toBe(true);
          for (const d2 of e.docs)
            expect(typeof d2.url === 'string' && typeof d2.title === 'string').toBe(true);
        }
        for (const m of d.messages) expect(Array.isArray(m.link) && typeof m.icon === 'string').toBe(true);
        // A set drops duplicates, so equal sizes prove that no id occurs twice.
        expect(new Set(d.events.map((e) => e.id)).size).toBe(d.events.length);
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on a magazine and always gives a list of documents with addresses', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue())), (json) => {
        const docs = leerMagazine(json);
        expect(Array.isArray(docs)).toBe(true);
        for (const d of docs)
          expect(typeof d.url === 'string' && d.url !== '' && typeof d.title === 'string').toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the hours of an event', () => {
  // Seconds are cut by keeping 16 characters. February 30 matches the pattern but rolls over to
  // March 2, so its month no longer agrees; 24:00 fails the hour limit. The space, the bare date
  // and the offset fail the pattern.
  it.each([
    ['2026-06-07T21:30', '2026-06-07T21:30'],
    ['2026-06-07T21:30:59', '2026-06-07T21:30'],
    ['2026-02-30T10:00', undefined],
    ['2026-06-07T24:00', undefined],
    ['2026-06-07 21:30', undefined],
    ['2026-06-07', undefined],
    ['2026-06-07T21:30+02:00', undefined],
    [1780860600000, undefined],
  ])('%j reads as %j', (valor, leido) => {
    const { dia, problemas } = revisarDia({ events: [{ id: 'a', startDate: valor, endDate: valor }] });
    expect(dia.events[0].startDate).toBe(leido);
    expect(dia.events[0].endDate).toBe(leido);
    // Both fields hold the same value, so a bad one is noted twice, once per field.
    expect(problemas.length).toBe(leido === undefined ? 2 : 0);
  });
});
