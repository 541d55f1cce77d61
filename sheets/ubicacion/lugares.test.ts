/*
 * Checks the place search in two ways: against a small set of tables with every expected order
 * written out, and against the build's tables with the order computed by a second, slower method.
 * The small tables are joined and indexed once when the module loads, and the tests only read the
 * result. Folding and joining are checked first, since matching and ranking rest on both. The last
 * group follows a match into the position record that a tap hands over.
 */
import { cercanias, metro, poblaciones } from '../../Customize/places';
import {
  buscarLugares,
  indexarLugares,
  paraComparar,
  posicionDeLugar,
  posicionDelTelefono,
  textoBuscador,
  unirLugares,
  type Tablas,
} from './lugares';

const c = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Rows whose position no test compares share 40, -3. The two rows named Sol pass their own, so the
 * records made from them can be told apart.
 */
const fila = (estacion: string, lat = 40, lon = -3) => ({ estacion, coordenadas: c(lat, lon) });

// A small set of places that shows each rule: the same name in two tables, words that begin
// a name or follow a space or a hyphen, punctuation and letters that keep their marks.
const tablas: Tablas = {
  metro: [
    fila('Sol', 40.41, -3.7),
    fila('Puerta del Sol'),
    fila('Valdesol'),
    fila('Alcalá-Sol'),
    fila('  '),
    fila('Ópera'),
  ],
  cercanias: [fila('Sol Norte'), fila("L'Hospitalet")],
  poblaciones: [fila('Sol', 40.9, -3.1), fila('Barçola'), fila('Sant Adrià'), fila(''), fila('Villa·Nova')],
};
const lugares = unirLugares(tablas);
const indice = indexarLugares(tablas);
/**
 * The kind goes before the name because "Sol" is in two tables: the name alone would not show
 * which of them ranked first.
 */
const nombres = (texto: string) => buscarLugares(indice, texto).map((l) => `${l.medio}:${l.estacion}`);

describe('folding', () => {
  it.each([
    ['ÁÀÄ éèë ÍÌÏ óòö ÚÙÜ Ññ', 'aaa eee iii ooo uuu nn'],
    // Only the sixteen letters lose their mark: circumflex, cedilla and the middle dot stay.
    ['Âge Ça Villa·Nova', 'âge ça villa·nova'],
    ["L'Hospitalet-Sur/Norte.", "l'hospitalet-sur/norte."],
  ])('%s → %s', (texto, plegado) => {
    expect(paraComparar(texto)).toBe(plegado);
  });
});

describe('the joined list', () => {
  it('is metro, commuter rail, then localities in table order, without blank names', () => {
    // The tables hold 6 + 2 + 5 = 13 rows. The one of two spaces and the empty one drop out, which
    // leaves these 11, with "Sol" twice because joining does not merge equal names.
    expect(lugares.map((l) => l.estacion)).toEqual([
      'Sol',
      'Puerta del Sol',
      'Valdesol',
      'Alcalá-Sol',
      'Ópera',
      'Sol Norte',
      "L'Hospitalet",
      'Sol',
      'Barçola',
      'Sant Adrià',
      'Villa·Nova',
    ]);
  });

  it.each<[string, Tablas, string]>([
    ['all three', tablas, 'Municipio / Metro / Cercanías'],
    ['no commuter rail', { ...tablas, cercanias: [] }, 'Municipio / Metro'],
    ['only blank localities', { ...tablas, poblaciones: [fila(' ')] }, 'Metro / Cercanías'],
    ['none', { metro: [], cercanias: [], poblaciones: [] }, ''],
  ])('the placeholder with %s tables', (_c, t, esperado) => {
    // The words come in a fixed order, localities first, although the joined list starts with
    // metro. A table with only blank rows counts as having no places, because the kinds are read
    // from the joined list.
    expect(textoBuscador(unirLugares(t), { metroName: 'Metro', cercaniasName: 'Cercanías' })).toBe(esperado);
  });

  it('over the build tables holds every named place and names the three kinds', () => {
    const todos = unirLugares({ metro, cercanias, poblaciones });
    // The three counts are fixed per table, so adding or removing a named place in the build's
    // tables means changing its number here.
    expect(todos).toHaveLength(135 + 44 + 266);
    expect(textoBuscador(todos, { metroName: 'Metro', cercaniasName: 'Cercanías' })).toBe(
      'Municipio / Metro / Cercanías',
    );
  });
});

describe('matching and ordering', () => {
  it.each<[string, string[]]>([
    ['', []],
    // Begins with, then after a space, then anywhere (a hyphen starts no word); the same name
    // of two tables keeps metro first.
    [
      'sol',
      [
        'metro:Sol',
        'poblaciones:Sol',
        'cercanias:Sol Norte',
        'metro:Puerta del Sol',
        'metro:Alcalá-Sol',
        'metro:Valdesol',
      ],
    ],
    ['SOL NORTE', ['cercanias:Sol Norte']],
    // Both words must be there; only the first one ranks.
    ['norte sol', ['cercanias:Sol Norte']],
    ['del sol', ['metro:Puerta del Sol']],
    ['sol del', ['metro:Puerta del Sol']],
    ['opera', ['metro:Ópera']],
    ['adria', ['poblaciones:Sant Adrià']],
    // "ç" only matches "ç".
    ['barc', []],
    ['barç', ['poblaciones:Barçola']],
    ["l'h", ["cercanias:L'Hospitalet"]],
    ['a·n', ['poblaciones:Villa·Nova']],
    // A trailing space or a run of spaces adds empty words, which match everything.
    ['sol  ', nombresDe('sol')],
    ['zzz', []],
  ])('"%s"', (texto, esperado) => {
    expect(nombres(texto)).toEqual(esperado);
  });

  // All six names begin with "pa", so they fall into one group and only the sorted index decides.
  // The third characters have codes 32, 45, 115, 122, 183 and 231; a locale-aware sort would put
  // "ç" beside "c" instead.
  it('sorts by plain code units inside a group: space, then punctuation, then letters, then · and ç', () => {
    const t: Tablas = {
      metro: [fila('Pazo'), fila('Pa·s'), fila('Pa-s'), fila('Pa s'), fila('Paço'), fila('Pas')],
      cercanias: [],
      poblaciones: [],
    };
    expect(buscarLugares(indexarLugares(t), 'pa').map((l) => l.estacion)).toEqual([
      'Pa s',
      'Pa-s',
      'Pas',
      'Pazo',
      'Pa·s',
      'Paço',
    ]);
  });
});

describe('over the build tables', () => {
  const todas = { metro, cercanias, poblaciones };
  const unidos = unirLugares(todas);
  const indiceCompleto = indexarLugares(todas);
  // The ranking as first defined: matches sorted by group, folded name, then joined order.
  const porDefinicion = (texto: string) => {
    // Only the words of the search text are folded here; the names use the `plegado` they got when
    // joined. For "puerta del" the group depends on "puerta" alone, while both words must occur in
    // the name.
    const palabras = texto.split(' ').map(paraComparar);
    const k = palabras[0];
    const grupo = (n: string) => (n.startsWith(k) ? 0 : n.includes(' ' + k) ? 1 : 2);
    return unidos
      .map((l, i) => ({ l, i }))
      .filter(({ l }) => palabras.every((p) => l.plegado.includes(p)))
      .sort(
        (a, b) =>
          grupo(a.l.plegado) - grupo(b.l.plegado) ||
          (a.l.plegado < b.l.plegado ? -1 : a.l.plegado > b.l.plegado ? 1 : a.i - b.i),
      )
      .map(({ l }) => l);
  };
  // "de la" and "la de" match the same places but rank them by different first words. "ñ" and "ó"
  // are folded to "n" and "o" before comparing, and "o " adds an empty second word.
  it.each(['a', 'e', 'san', 'de la', 'la de', 'ñ', 'ó', 'puerta del', 'o '])(
    'the sorted index ranks "%s" as sorting the matches would',
    (texto) => {
      const hallados = buscarLugares(indiceCompleto, texto);
      // Without this check a text that matches nothing would pass, as two empty lists are equal.
      expect(hallados.length).toBeGreaterThan(0);
      // The two lists come from separate joins, so their places are equal in content but are not
      // the same objects; `toEqual` compares the content.
      expect(hallados).toEqual(porDefinicion(texto));
    },
  );
});

/**
 * A function declaration is hoisted, so the table of cases above can call it while the tests are
 * still being collected.
 */
function nombresDe(texto: string) {
  return buscarLugares(indice, texto).map((l) => `${l.medio}:${l.estacion}`);
}

describe('what a choice hands back', () => {
  it('a place of two tables gives each its own kind and position', () => {
    // Relies on the ranking: both names fold to "sol" and begin with the text, and the stable sort
    // keeps metro ahead of the locality.
    const [enMetro, municipio] = buscarLugares(indice, 'sol');
    expect(posicionDeLugar(enMetro)).toEqual({ nombre: 'Sol', medio: 'metro', coords: c(40.41, -3.7) });
    expect(posicionDeLugar(municipio)).toEqual({
      nombre: 'Sol',
      medio: 'poblaciones',
      coords: c(40.9, -3.1),
    });
  });

  it('the device row is the marker with an empty kind word and no position', () => {
    expect(posicionDelTelefono('**ME**')).toEqual({ nombre: '**ME**', tipo: '' });
  });
});
