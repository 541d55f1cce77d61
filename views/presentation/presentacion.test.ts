/*
 * Checks how an event record becomes the texts, badge, map addresses and picture boxes that the
 * card and the detail show. Most cases build an event with the `evento` helper, run it through
 * `ProcesarEvento` with light or dark settings and compare the resulting fields. The badge cases
 * take one step more and hand that result to `insigniaCuadro`, while the small helpers for cutting
 * the distance text and choosing the map are also called directly. The shared fixtures are only
 * read, so the cases can run in any order.
 */
import type { Evento } from '../../engine/tipos';
import {
  ProcesarEvento,
  etiquetasAudiencia,
  insigniaCuadro,
  mapaDetalle,
  partesDistancia,
  textoDistancia,
} from './presentacion';

/**
 * The width of 360 fixes the picture sizes expected further down. The two settings differ in
 * `darkMode` and in the box colour.
 */
const claro = { anchoPantalla: 360, darkMode: false, colorFondoCuadro: '#f1f1f1' };
const oscuro = { anchoPantalla: 360, darkMode: true, colorFondoCuadro: '#262626' };
const moneda = { moneda: { name: 'euro', symbol: '€' } };

/**
 * The defaults keep optional output quiet: a distance of -1 gives no text and `featured` 0 gives
 * no badge line. `campos` is spread last, so a case overrides any default, even with an explicit
 * undefined.
 */
function evento(campos: Partial<Evento> = {}): Evento {
  return { id: 'e1', title: 'Concierto', docs: [], featured: 0, distancia: -1, ...campos };
}

describe('distance text', () => {
  // Below 1 km the value is turned into rounded metres: 0.35 gives 350. The plural needs a value
  // above 1, so 0 reads "0 metro" and exactly 1 km reads "1 kilómetro", while 1.01 already takes
  // the "s".
  it.each([
    [-1, undefined, undefined],
    [0, '0 metro', 'a 0 metro'],
    [0.01, '10 metros', 'a 10 metros'],
    [0.29, '290 metros', 'a 290 metros'],
    [0.35, '350 metros', 'a 350 metros'],
    [0.57, '570 metros', 'a 570 metros'],
    [0.99, '990 metros', 'a 990 metros'],
    [1, '1 kilómetro', 'a 1 kilómetro'],
    [1.01, '1.01 kilómetros', 'a 1.01 kilómetros'],
    [1.5, '1.5 kilómetros', 'a 1.5 kilómetros'],
    [12.25, '12.25 kilómetros', 'a 12.25 kilómetros'],
    [1234.5, '1234.5 kilómetros', 'a 1234.5 kilómetros'],
  ])('%p km gives %p', (km, distancia, distanciaTexto) => {
    const p = ProcesarEvento(evento({ distancia: km }), claro);
    expect(p.distancia).toBe(distancia);
    expect(p.distanciaTexto).toBe(distanciaTexto);
  });

  // NaN fails every comparison, so the `!(km >= 0)` guard catches it along with the negatives.
  // Written as `km < 0`, the guard would let it through and the text would read "NaN kilómetro".
  it('gives no text for a distance that is not a number', () => {
    expect(textoDistancia(Number.NaN)).toBeUndefined();
  });

  it.each([
    ['350 metros', '350', 'metros'],
    ['1.5 kilómetros', '1.5', 'kilómetros'],
    ['0 metro', '0', 'metro'],
  ])('cuts %p at its first blank', (texto, numero, unidad) => {
    expect(partesDistancia(texto)).toEqual({ numero, unidad });
  });
});

describe('audience tags', () => {
  // The lookup is exact and case-sensitive, so "Niños" misses the table and is shown as sent.
  // "niños," splits into "niños" and an empty piece, which is dropped. Names such as "constructor"
  // need the own-property check, because plain indexing would find the member inherited from
  // Object.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['todos', ['Todos los públicos']],
    ['adultos,niños', ['Público adulto', 'Para niños']],
    ['jóvenes,mayores,familias', ['Para jóvenes', 'Para mayores', 'Para familias']],
    // the piece after the comma keeps its blank, misses the table and is shown trimmed
    ['niños, familias', ['Para niños', 'familias']],
    // blanks around the whole text go before splitting
    ['  niños  ', ['Para niños']],
    ['estudiantes', ['estudiantes']],
    ['Niños', ['Niños']],
    // a blank piece would draw an empty pill
    ['niños,', ['Para niños']],
    ['   ', []],
    ['niños,,todos', ['Para niños', 'Todos los públicos']],
    // names of Object's own members are not audience codes
    ['constructor,toString', ['constructor', 'toString']],
  ])('%p gives %p', (audience, tags) => {
    expect(ProcesarEvento(evento({ audience }), claro).audienciaListing).toEqual(tags);
    expect(etiquetasAudiencia(audience)).toEqual(tags);
  });
});

describe('free and offer text', () => {
  // Only the exact lowercase codes give a text; any other `tipo` leaves `especial` undefined, and
  // the badge then skips that line.
  it.each<[string | undefined, string | undefined]>([
    ['gratis', 'Actividad gratuita'],
    ['oferta', '¡Oferta con descuento!'],
    ['Gratis', undefined],
    ['OFERTA', undefined],
    ['normal', undefined],
    [undefined, undefined],
  ])('tipo %p gives %p', (tipo, especial) => {
    expect(ProcesarEvento(evento({ tipo }), claro).especial).toBe(especial);
  });
});

describe('card badge', () => {
  // The price test is strict: the number 0 and the empty string add no line, but the string "0"
  // does. "Plan recomendado" is put in front after the other lines are gathered, so it leads even
  // when all three are present.
  it.each<[Partial<Evento>, string[] | null, boolean]>([
    [{}, null, false],
    [{ price: 0 }, null, false],
    [{ price: '' }, null, false],
    [{ price: 12 }, ['Desde 12 €'], false],
    [{ price: '12,50' }, ['Desde 12,50 €'], false],
    [{ price: '0' }, ['Desde 0 €'], false],
    [{ tipo: 'gratis' }, ['Actividad gratuita'], false],
    [{ tipo: 'oferta', price: 8 }, ['¡Oferta con descuento!', 'Desde 8 €'], false],
    [{ featured: 1 }, ['Plan recomendado'], true],
    [{ featured: 3, price: 0 }, ['Plan recomendado'], true],
    [
      { featured: 1, tipo: 'gratis', price: 5 },
      ['Plan recomendado', 'Actividad gratuita', 'Desde 5 €'],
      true,
    ],
  ])('%p gives lines %p', (campos, lineas, destacado) => {
    const insignia = insigniaCuadro(ProcesarEvento(evento(campos), claro), moneda);
    expect(insignia).toEqual(lineas === null ? null : { lineas, destacado });
  });

  // NaN becomes 0 through `Number(...) || 0`, whereas -1 stays as it is and fails the `> 0` test.
  // With no other line to show, the badge is null rather than an empty list.
  it.each([-1, 0, Number.NaN])('reads featured %p as not recommended', (featured) => {
    const p = ProcesarEvento(evento({ featured }), claro);
    expect(insigniaCuadro(p, moneda)).toBeNull();
  });

  // `Number(true)` is 1, so the flag passes the same `> 0` test as a count. The double cast is
  // needed because the type admits only numbers.
  it('reads a featured flag sent as true as recommended', () => {
    const p = ProcesarEvento(evento({ featured: true as unknown as number }), claro);
    expect(insigniaCuadro(p, moneda)).toEqual({ lineas: ['Plan recomendado'], destacado: true });
  });
});

describe('venue', () => {
  it.each<[string | undefined, string | undefined]>([
    ['Teatro Real', 'Teatro Real'],
    ['', undefined],
    [undefined, undefined],
  ])('eventLocation %p gives donde %p', (eventLocation, donde) => {
    expect(ProcesarEvento(evento({ eventLocation }), claro).donde).toBe(donde);
  });
});

describe('map addresses', () => {
  // The "/dark" suffix is added only to an address that exists, so a missing one stays undefined
  // in dark mode instead of becoming "undefined/dark".
  it.each<[Partial<Evento>, boolean, string | undefined, string | undefined]>([
    [{}, false, undefined, undefined],
    [{}, true, undefined, undefined],
    [{ map: 'https://img.x/m/1' }, false, 'https://img.x/m/1', undefined],
    [{ map: 'https://img.x/m/1' }, true, 'https://img.x/m/1/dark', undefined],
    [{ mapEmbed: 'https://agenda.x/e/1' }, true, undefined, 'https://agenda.x/e/1/dark'],
    [
      { map: 'https://img.x/m/1', mapEmbed: 'https://agenda.x/e/1' },
      false,
      'https://img.x/m/1',
      'https://agenda.x/e/1',
    ],
  ])('%p (dark %p) gives map %p and mapEmbed %p', (campos, dark, map, mapEmbed) => {
    const p = ProcesarEvento(evento(campos), dark ? oscuro : claro);
    expect(p.map).toBe(map);
    expect(p.mapEmbed).toBe(mapEmbed);
  });

  // These plain values go straight to `mapaDetalle`, which adds no suffix; the dark variant has
  // been applied by `ProcesarEvento` before this choice is made.
  it.each([
    [
      { map: 'M', mapEmbed: 'E' },
      { tipo: 'pagina', uri: 'E' },
    ],
    [{ map: 'M' }, { tipo: 'imagen', uri: 'M' }],
    [{ mapEmbed: 'E' }, { tipo: 'pagina', uri: 'E' }],
    [{}, null],
  ])('the detail shows the embedded page over the picture: %p', (campos, esperado) => {
    expect(mapaDetalle(campos)).toEqual(esperado);
  });
});

describe('picture boxes', () => {
  it('shows the remote picture with "/webp" and never the no-picture image', () => {
    const p = ProcesarEvento(evento({ foto: 'https://img.x/f/1' }), oscuro);
    expect(p.foto.fuente).toEqual({ uri: 'https://img.x/f/1/webp' });
    expect(p.foto.oscurecida).toBe(false);
    expect(p.fotoGrande.fuente).toEqual({ uri: 'https://img.x/f/1/webp' });
  });

  // An empty string counts as no picture, just like undefined; otherwise the source would be the
  // bare "/webp".
  it.each([
    [undefined, false, false],
    ['', false, false],
    [undefined, true, true],
    ['', true, true],
  ])('without a picture (%p, dark %p) falls back, darkened only in dark mode', (foto, dark, oscurecida) => {
    const p = ProcesarEvento(evento({ foto }), dark ? oscuro : claro);
    expect(p.foto.fuente).toBeNull();
    expect(p.foto.oscurecida).toBe(oscurecida);
    expect(p.fotoGrande.oscurecida).toBe(oscurecida);
  });

  it('is 16:9 of the screen width less 40, rounded all round for the list and on top for the detail', () => {
    const p = ProcesarEvento(evento({ foto: 'f' }), claro);
    // Width 360 - 40 = 320, and height 320 × 9 / 16 = 180.
    expect(p.foto).toMatchObject({ ancho: 320, alto: 180, elevar: 20, fondo: '#f1f1f1' });
    expect(p.foto.esquinas).toEqual({
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
    });
    expect(p.fotoGrande.esquinas).toEqual({
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });
});

it('passes the shown fields through unchanged', () => {
  const e = evento({
    title: 'Feria',
    addressLocality: 'Centro',
    metro: 'Sol',
    cercanias: 'Atocha',
    transportePreferente: 'metro',
    description: 'Texto',
    tipo: 'oferta',
    location: { latitude: 40.1, longitude: -3.7 },
    share: 'https://x/s',
    link: 'https://x/l',
    docs: [{ title: 'Programa', url: 'https://x/p.pdf' }],
    price: 3,
  });
  const p = ProcesarEvento({ ...e, favorito: true, fecha: '2026-12-22' }, claro);
  // `link` comes out under the name `enlace`. `toMatchObject` compares just the fields listed, so
  // derived ones such as `foto` or `especial` don't matter here.
  expect(p).toMatchObject({
    title: 'Feria',
    addressLocality: 'Centro',
    metro: 'Sol',
    cercanias: 'Atocha',
    transportePreferente: 'metro',
    description: 'Texto',
    tipo: 'oferta',
    location: { latitude: 40.1, longitude: -3.7 },
    share: 'https://x/s',
    enlace: 'https://x/l',
    docs: [{ title: 'Programa', url: 'https://x/p.pdf' }],
    price: 3,
    favorito: true,
  });
});
