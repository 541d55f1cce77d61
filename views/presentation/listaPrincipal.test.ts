/*
 * Checks how the main list is composed from a day's events and messages, the magazine, the filter
 * and the page limit: which entries show, the total, the map's events, the rating card and the
 * location bar. Most tests take a base input, override a few fields, compose it once and read the
 * result. The last group works on a composer that carries state from one composition to the next,
 * and holds it to the result of composing anew, both in content and in the identity of the card
 * records.
 */
import * as fc from 'fast-check';
import type { Evento, Mensaje } from '../../engine/tipos';
import {
  componerLista,
  conBarraUbicacion,
  crearComponedor,
  fichaDe,
  linajeDe,
  paginaMas,
  type Composicion,
  type EntradaLista,
} from './listaPrincipal';

/**
 * The extra fields are spread last, so they replace the defaults; a test can blank the title this
 * way.
 */
const ev = (id: string, extra: Partial<Evento> = {}): Evento => ({
  id,
  title: `Evento ${id}`,
  docs: [],
  featured: 0,
  distancia: 1,
  ...extra,
});
const msg: Mensaje = { icon: '', title: 'Aviso', text: '', link: [] };

/**
 * Builds new events on each call. The override replaces whole fields and does not merge them:
 * passing actual with events alone also drops the base message.
 */
function entrada(over: Partial<EntradaLista> = {}): EntradaLista {
  return {
    filtro: 'todos',
    actual: {
      events: [ev('a'), ev('b', { tipo: 'gratis' }), ev('c', { categoryName: 'Teatro' })],
      messages: [msg],
    },
    magazine: [],
    insertar: null,
    limit: 10,
    fecha: '2026-06-07',
    esFavorito: () => false,
    forzarSinEventos: false,
    ...over,
  };
}

const gratis = (n: number) => Array.from({ length: n }, (_, i) => ev(`g${i}`, { tipo: 'gratis' }));
/**
 * Sums up a list in readable form: an event by its id, a text box by its key, anything else by its
 * type, as in magazine, magazine, mas.
 */
const ids = (c: ReturnType<typeof componerLista>) =>
  c.entradas.map((e) => (e.tipo === 'evento' ? e.ficha.id : e.tipo === 'texto' ? e.clave : e.tipo));

describe('componerLista per filter', () => {
  test.each([
    ['todos', ['a', 'b', 'c'], 3, 1],
    ['gratis', ['b'], 1, 1],
    ['Teatro', ['c'], 1, 1],
    // The category match is exact: another case is another category.
    ['teatro', [], 0, 0],
  ])('filter %s shows %j (count %d, %d messages)', (filtro, esperados, total, mensajes) => {
    const c = componerLista(entrada({ filtro }));
    expect(ids(c)).toEqual(esperados);
    expect(c.total).toBe(total);
    expect(c.mensajes).toHaveLength(mensajes);
  });

  test('free filter without free events: one text box, no messages, no map button', () => {
    // The message is passed in on purpose: the free filter keeps it when something matches, as the
    // table above shows, and drops it here.
    const c = componerLista(entrada({ filtro: 'gratis', actual: { events: [ev('a')], messages: [msg] } }));
    expect(ids(c)).toEqual(['sin-gratis']);
    expect(c.total).toBe(0);
    expect(c.mensajes).toEqual([]);
    expect(c.mapa).toBeNull();
  });

  test('favourites without favourites: two boxes with the messages, no location bar', () => {
    const c = componerLista(entrada({ filtro: 'favoritos' }));
    expect(ids(c)).toEqual(['sin-favoritos', 'como-favoritos']);
    // The two boxes count in the total here, unlike the single box of the free filter, which
    // leaves it at 0.
    expect(c.total).toBe(2);
    expect(c.mensajes).toEqual([msg]);
    // The bar depends on the composition as well as on the filter: favourites has none while
    // empty, and gets it once a card matches.
    expect(conBarraUbicacion('favoritos', c)).toBe(false);
    expect(conBarraUbicacion('todos', componerLista(entrada()))).toBe(true);
  });

  test('favourites checks the shown date and marks the cards', () => {
    const vistos: string[] = [];
    const c = componerLista(
      entrada({
        filtro: 'favoritos',
        esFavorito: (fecha, id) => {
          vistos.push(fecha);
          return id === 'c';
        },
      }),
    );
    expect(ids(c)).toEqual(['c']);
    expect(c.entradas[0]).toMatchObject({ tipo: 'evento', ficha: { favorito: true, fecha: '2026-06-07' } });
    // The set folds repeated calls into one date. It would be empty, and the test would fail, if
    // the favourite check were never asked.
    expect(new Set(vistos)).toEqual(new Set(['2026-06-07']));
    expect(conBarraUbicacion('favoritos', c)).toBe(true);
  });

  test('the empty-state boxes wait for the first page (limit 0 shows nothing)', () => {
    const favoritos = componerLista(entrada({ filtro: 'favoritos', limit: 0 }));
    expect(favoritos.entradas).toEqual([]);
    // The messages are there already, so boxes kept from the previous filter stay as they were.
    expect(favoritos.mensajes).toEqual([msg]);
    expect(
      componerLista(entrada({ filtro: 'gratis', limit: 0, actual: { events: [ev('a')] } })).entradas,
    ).toEqual([]);
  });

  // The last row keeps the base events and messages, so the switch wins over a day that has
  // content.
  test.each([
    ['no events nor messages', { actual: { events: [], messages: [] } }],
    ['missing lists', { actual: {} }],
    ['no day at all', { actual: null }],
    ['the developer switch', { forzarSinEventos: true }],
  ])('%s: the no-events panel alone, even with the rating card due', (_, over) => {
    // The rating card is set after the row's own fields, so it is due in all four cases.
    const c = componerLista(entrada({ ...over, insertar: 'valoracion' }));
    expect(ids(c)).toEqual(['sinEventos']);
    expect(c).toMatchObject({ valoracion: false, mapa: null, total: 0, mensajes: [] });
  });

  test('messages alone (no events) are still a list, not the no-events panel', () => {
    // The panel needs both lists empty; one message is enough to keep it away.
    const c = componerLista(entrada({ actual: { events: [], messages: [msg] } }));
    expect(c.entradas).toEqual([]);
    expect(c.mensajes).toEqual([msg]);
  });
});

describe('paging and the map button', () => {
  // Event e3 has an empty title. It still counts in the total of 25, but the map leaves it out,
  // which gives 24.
  const dia = { events: Array.from({ length: 25 }, (_, i) => ev(`e${i}`, i === 3 ? { title: '' } : {})) };

  test('only the first limit entries are shown, the map gets every titled match', () => {
    const c = componerLista(entrada({ actual: dia, limit: 10 }));
    expect(c.entradas).toHaveLength(10);
    expect(c.total).toBe(25);
    // The map's events come from a function, so they are built when asked for and not with the
    // list. It is null when there is no map button.
    const mapa = c.mapa!();
    expect(mapa).toHaveLength(24);
    expect(mapa.map((e) => e.id)).not.toContain('e3');
  });

  test('map events are detached copies', () => {
    // The location and docs are filled in so that the nested objects can be checked too, not just
    // the event itself.
    const original = ev('x', { location: { latitude: 1, longitude: 2 }, docs: [{ title: 't', url: 'u' }] });
    const c = componerLista(entrada({ actual: { events: [original] } }));
    const copia = c.mapa!()[0];
    expect(copia).toEqual({ ...original, favorito: false, fecha: '2026-06-07' });
    // Equal in content but separate objects at each level checked, so a change made to the map's
    // copy cannot reach the event in the list.
    expect(copia).not.toBe(original);
    expect(copia.location).not.toBe(original.location);
    expect(copia.docs).not.toBe(original.docs);
  });

  test('a card keeps its record across redraws until its favourite flag or the date changes', () => {
    // The same event objects go into each call; entrada would otherwise build new ones.
    const dia = { events: [ev('a'), ev('b')] };
    const ficha = (c: ReturnType<typeof componerLista>) =>
      c.entradas[0].tipo === 'evento' ? c.entradas[0].ficha : null;
    const primera = ficha(componerLista(entrada({ actual: dia })));
    // These are two separate compositions, so the record has to outlive the one that made it.
    expect(ficha(componerLista(entrada({ actual: dia })))).toBe(primera);
    const marcada = ficha(componerLista(entrada({ actual: dia, esFavorito: (_, id) => id === 'a' })));
    // A changed flag must give a new object, since a record reused by identity would still say it
    // is not a favourite.
    expect(marcada).not.toBe(primera);
    expect(marcada?.favorito).toBe(true);
    expect(ficha(componerLista(entrada({ actual: dia, fecha: '2026-06-08' })))?.fecha).toBe('2026-06-08');
  });

  test('the card record carries the shown date and favourite flag, not the category', () => {
    const c = componerLista(entrada({ esFavorito: (_, id) => id === 'a' }));
    const primera = c.entradas[0];
    expect(primera).toMatchObject({
      tipo: 'evento',
      ficha: { id: 'a', favorito: true, fecha: '2026-06-07' },
    });
    expect(primera.tipo === 'evento' && 'categoryName' in primera.ficha).toBe(false);
  });
});

describe('rating card', () => {
  test.each([
    ['todos', 3, true],
    ['gratis', 9, false], // 9 cards plus the map button make 10: not more than 10
    ['gratis', 10, true],
    ['favoritos', 10, false],
    ['Teatro', 10, false],
  ])('filter %s with %d matches: shown %s', (filtro, n, visible) => {
    // Each generated event is both free and in Teatro, and the input below marks all of them as
    // favourites, so one list matches the three other filters in full.
    const events =
      filtro === 'todos'
        ? [ev('a'), ev('b'), ev('c')]
        : gratis(n).map((e) => ({ ...e, categoryName: 'Teatro' }));
    const c = componerLista(
      entrada({ filtro, actual: { events }, insertar: 'valoracion', esFavorito: () => true, limit: 10 }),
    );
    expect(c.valoracion).toBe(visible);
  });

  test('not due: never shown', () => {
    expect(componerLista(entrada({ insertar: null })).valoracion).toBe(false);
  });
});

describe('magazine', () => {
  const docs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ url: `https://m/${i}`, title: `Doc ${i}` }));

  // The rows fit whole pages of 20: 45 / 20 is 2.25, which gives page 2, and 19 documents do not
  // fill the first page, which gives 0.
  test.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [45, 2],
  ])('%d documents: "Más" asks for page %d', (n, pagina) => {
    // The limit of 100 is well above the 46 entries of the longest row, so the closing entry is
    // not cut off.
    const c = componerLista(entrada({ filtro: 'magazine', magazine: docs(n), limit: 100 }));
    expect(c.entradas.at(-1)).toEqual({ tipo: 'mas', pagina });
    // The "Más" entry counts in the total, hence one more than the documents.
    expect(c.total).toBe(n + 1);
    expect(paginaMas(n)).toBe(pagina);
  });

  test('no messages, no map button, no rating card, no location bar', () => {
    // The base input still has events and a message, so their absence comes from the filter.
    const c = componerLista(entrada({ filtro: 'magazine', magazine: docs(2), insertar: 'valoracion' }));
    expect(c).toMatchObject({ mensajes: [], mapa: null, valoracion: false });
    expect(ids(c)).toEqual(['magazine', 'magazine', 'mas']);
    expect(conBarraUbicacion('magazine', c)).toBe(false);
  });

  test.each([[undefined], [null], ['texto'], [{}]])('a magazine value %j counts as empty', (magazine) => {
    const c = componerLista(entrada({ filtro: 'magazine', magazine }));
    // An empty magazine still offers "Más" and does not turn into the no-events panel.
    expect(ids(c)).toEqual(['mas']);
  });

  test('the magazine pages by the limit like the events', () => {
    const c = componerLista(entrada({ filtro: 'magazine', magazine: docs(15), limit: 10 }));
    // Fifteen documents and "Más" make 16 entries; a limit of 10 cuts inside the documents, so
    // "Más" is not there yet.
    expect(c.entradas).toHaveLength(10);
    expect(c.entradas.every((e) => e.tipo === 'magazine')).toBe(true);
  });
});

it('the card record carries the hours, which the detail’s calendar entry reads', () => {
  // The end falls on the day after the shown date, so the record must keep each date and hour as
  // given and not rebuild them from the shown one.
  const f = fichaDe(
    {
      id: 'a',
      docs: [],
      featured: 0,
      distancia: -1,
      startDate: '2026-06-07T21:30',
      endDate: '2026-06-08T01:00',
    },
    '2026-06-07',
    false,
  );
  expect([f.startDate, f.endDate]).toEqual(['2026-06-07T21:30', '2026-06-08T01:00']);
});

describe('a composition built from the one before', () => {
  // The days differ in what the filters find: the first has 13 free events out of 37, the second
  // one untitled event and no messages, the third messages alone. Limits go up to 45, past the end
  // of the longest day.
  const dias = [
    {
      events: Array.from({ length: 37 }, (_, i) => ev(`d${i}`, i % 3 === 0 ? { tipo: 'gratis' } : {})),
      messages: [msg],
    },
    {
      events: Array.from({ length: 12 }, (_, i) =>
        ev(`o${i}`, i === 2 ? { title: '' } : { categoryName: 'Teatro' }),
      ),
    },
    { events: [], messages: [msg] },
  ];
  // What a composition shows, with the map's events built.
  const vista = (c: Composicion) => ({ ...c, mapa: c.mapa ? c.mapa() : null });

  test('equals composing anew, whatever changes between two compositions', () => {
    // Mostly pages coming and the list emptied (limit 0), with a filter, a day, a date, the
    // favourites or the rating card changing now and then.
    const paso = fc.oneof(
      { weight: 6, arbitrary: fc.record({ limit: fc.integer({ min: 0, max: 45 }) }) },
      {
        weight: 1,
        arbitrary: fc.record({
          filtro: fc.constantFrom('todos', 'gratis', 'favoritos', 'Teatro', 'magazine'),
        }),
      },
      { weight: 1, arbitrary: fc.record({ dia: fc.integer({ min: 0, max: dias.length - 1 }) }) },
      { weight: 1, arbitrary: fc.record({ fecha: fc.constantFrom('2026-06-07', '2026-06-08') }) },
      { weight: 1, arbitrary: fc.record({ favorito: fc.constantFrom('d1', 'd4', 'o3', 'o5') }) },
      { weight: 1, arbitrary: fc.record({ insertar: fc.constantFrom(null, 'valoracion') }) },
    );
    fc.assert(
      fc.property(fc.array(paso, { maxLength: 25 }), (pasos) => {
        // One composer serves the whole sequence, so whatever it keeps from a step is put to the
        // test by the next.
        const componer = crearComponedor();
        let favoritos = new Set<string>();
        // The favourite check reads the variable when it is called, so it follows later changes
        // although the function itself stays the same.
        let e = entrada({ actual: dias[0], limit: 10, esFavorito: (_, id) => favoritos.has(id), favoritos });
        for (const p of pasos) {
          // Each step changes one field and keeps the rest, so the changes pile up over the
          // sequence.
          if ('limit' in p) e = { ...e, limit: p.limit };
          else if ('filtro' in p) e = { ...e, filtro: p.filtro };
          else if ('dia' in p) e = { ...e, actual: dias[p.dia] };
          else if ('fecha' in p) e = { ...e, fecha: p.fecha };
          else if ('insertar' in p) e = { ...e, insertar: p.insertar };
          else {
            // The set is copied, not changed in place. As the check function stays the same, the
            // new set object is the only sign in the input that a favourite changed.
            favoritos = new Set(favoritos);
            if (favoritos.has(p.favorito)) favoritos.delete(p.favorito);
            else favoritos.add(p.favorito);
            e = { ...e, favoritos };
          }
          const c = componer(e);
          const nueva = componerLista(e);
          // The map functions are called before comparing, because two separate functions would
          // not count as equal even when they build the same events.
          expect(vista(c)).toEqual(vista(nueva));
          // The same card records as composing anew, so the cards already drawn stay.
          c.entradas.forEach((x, i) => {
            const y = nueva.entradas[i];
            // Compared by identity, which the check on content above cannot tell apart from an
            // equal copy.
            if (x.tipo === 'evento' && y.tipo === 'evento') expect(x.ficha).toBe(y.ficha);
          });
        }
      }),
      { numRuns: 200 },
    );
  });

  test('a page added costs the page: the listed entries are kept and only the new cards are looked at', () => {
    const dia = { events: Array.from({ length: 5000 }, (_, i) => ev(`e${i}`)) };
    // Records the id of each card whose favourite flag is asked for, as a measure of how many
    // cards a composition looks at.
    const vistos: string[] = [];
    const componer = crearComponedor();
    const base = entrada({
      actual: dia,
      esFavorito: (_, id) => {
        vistos.push(id);
        return false;
      },
    });
    let c = componer({ ...base, limit: 4000 });
    for (const limit of [4010, 4020]) {
      // Cleared before each page, so the 4000 cards of the first composition, or those of the page
      // before, do not count.
      vistos.length = 0;
      const antes = c;
      c = componer({ ...base, limit });
      // At limit 4010 these are e4000 to e4009, the ten cards the page adds.
      expect(vistos).toEqual(Array.from({ length: 10 }, (_, i) => `e${limit - 10 + i}`));
      // The slice is as long as the previous list: 4000 entries in the first round and 4010 in the
      // second.
      expect(c.entradas.slice(0, 4000 + (limit - 4010))).toEqual(antes.entradas);
      expect(c.entradas[0]).toBe(antes.entradas[0]);
      expect(linajeDe(c)).toBe(linajeDe(antes));
    }
    // Scrolling back to a shorter list keeps the lineage; another filter starts a new one.
    const corta = componer({ ...base, limit: 10 });
    // The cut from 4020 entries to 10 stays in the same lineage, and the tenth entry is still the
    // same object.
    expect(linajeDe(corta)).toBe(linajeDe(c));
    expect(corta.entradas[9]).toBe(c.entradas[9]);
    expect(linajeDe(componer({ ...base, limit: 10, filtro: 'gratis' }))).not.toBe(linajeDe(c));
  });
});
