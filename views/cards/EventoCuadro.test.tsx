/*
 * Tests the event card together with the photo window that decides whether its picture is drawn.
 * The window is tried first as a plain function, then as an object fed with row order, row heights
 * and scroll offset, and then with a mounted card subscribed to it. The remaining groups mount the
 * card alone through montar and check the badge, the distance band, the presses and the spoken
 * label. Records come from ficha, which fills in a plain event that each test alters field by
 * field.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { FichaEvento } from '../../engine/estado';
import { dentroDeVentana, EventoCuadro, type EventoCuadroProps } from './EventoCuadro';
import * as presentacion from '../presentation/presentacion';
import { ajustesPrueba } from '../../test/ajustes';
import { renderConAjustes } from '../../test/vistas';
import { crearVentanaFotos } from '../presentation/ventanaFotos';

// Whatever font is asked about counts as loaded, so drawing an icon does not hang on loading one
// first; the rest of the module is the real one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The screen height given to the window. Its bounds are multiples of it: four heights above the
 * offset (2800) and eight below (5600).
 */
const H = 700;

// What the card draws lies beneath its press area and is hidden from the screen reader, which
// hears the press area's label instead: these tests look at the drawing too.
configure({ defaultIncludeHiddenElements: true });
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

// Undoes the spies on ProcesarEvento and on a window's cerca, so that calls counted in one test do
// not carry over to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A plain event: not featured, not a favourite, no stops, 0.35 km away, which the card shows as
 * 350 metros. The overrides are spread last, so a field passed as undefined does replace the
 * default; that is how a test gets an event without a picture.
 */
function ficha(campos: Partial<FichaEvento> = {}): FichaEvento {
  return {
    id: 'e1',
    title: 'Concierto en el parque',
    docs: [],
    featured: 0,
    distancia: 0.35,
    favorito: false,
    fecha: '2026-12-22',
    foto: 'https://img.example/f/1',
    ...campos,
  };
}

/**
 * Mounts a card with fresh mock actions and returns them with the render result. Later spreads
 * win: the defaults, then the props of this mount, then the extras of a single element.
 */
function montar(props: Partial<EventoCuadroProps> = {}) {
  const acciones = {
    mostrarDetalle: jest.fn(),
    onFavoritosSumar: jest.fn(),
    onFavoritosQuitar: jest.fn(),
  };
  // Builds the element again for rerender with the same actions and props, so that a test changes
  // just what it passes as extra.
  const elemento = (extra: Partial<EventoCuadroProps> = {}): ReactElement => (
    <EventoCuadro data={ficha()} {...acciones} {...props} {...extra} />
  );
  const r = renderConAjustes(elemento(), ajustesPrueba());
  return { ...r, acciones, elemento };
}

describe('picture window', () => {
  // A card is near while its top lies strictly between the offset less 4 H and the offset plus 8
  // H, and an undefined offset counts as 0. With H at 700 and the offset at 1000 the bounds are
  // -1800 and 6600: a top on either one is out, and 6599.5 is in.
  it.each([
    // y, offset, near
    [0, undefined, true],
    [-4 * H, 0, false],
    [-4 * H + 1, 0, true],
    [8 * H - 1, 0, true],
    [8 * H, 0, false],
    [1000 - 4 * H, 1000, false],
    [1000 + 8 * H, 1000, false],
    [1000 + 8 * H - 0.5, 1000, true],
  ])('a top at %p with offset %p is near: %p', (y, offset, near) => {
    expect(dentroDeVentana(y, offset, H)).toBe(near);
  });

  it('shows the no-picture image for an event without picture', () => {
    montar({ data: ficha({ foto: undefined }) });
    expect(screen.getByTestId('foto-sin-imagen')).toBeTruthy();
  });

  it('a card outside any list always shows its picture', () => {
    montar();
    // The card asks for the record's address with /webp added, so the source is not the bare value
    // of foto.
    expect(screen.getByTestId('foto-evento').props.source).toEqual({ uri: 'https://img.example/f/1/webp' });
  });
});

describe('the window as the list lays its rows out', () => {
  // Rows of the list, each 0.5 H tall: the card "ev-e1" sits below `antes` rows.
  function ventanaConFilas(antes: number, offset = 0) {
    // Every row gets a height of 350, so the card's top is the number of rows above it times 350.
    // The footer row after it, like the card's own height, has no part in that sum.
    const ventana = crearVentanaFotos(H, offset);
    const claves = [...Array.from({ length: antes }, (_, i) => `fila-${i}`), 'ev-e1', 'pie'];
    ventana.fijarOrden(claves);
    for (const c of claves) ventana.fijarAlto(c, H / 2);
    return { ventana, claves };
  }

  // Worked for the last two rows: at an offset of 3500 the upper bound is 3500 - 2800 = 700. Two
  // rows above put the top at 700, on the bound and so out; three put it at 1050, inside.
  it.each([
    // rows above, offset, near
    [0, 0, true],
    [15, 0, true], // top at 7.5 H
    [16, 0, false], // top at 8 H: out, the bound is strict
    [16, 100, true],
    [2, 5 * H, false], // top at H, four screens above 5 H: out
    [3, 5 * H, true],
  ])('a card below %p rows with the list at %p is near: %p', (antes, offset, near) => {
    expect(ventanaConFilas(antes, offset).ventana.cerca('ev-e1')).toBe(near);
  });

  it('knows no place before any row is laid out, and then counts unlaid rows at the mean height', () => {
    const ventana = crearVentanaFotos(H, 0);
    ventana.fijarOrden(['a', 'b', 'c', 'ev-e1']);
    // With no height known there is no mean to estimate from, so the position is undefined rather
    // than 0, and a card with no position counts as not near.
    expect(ventana.posicion('ev-e1')).toBeUndefined();
    expect(ventana.cerca('ev-e1')).toBe(false);
    ventana.fijarAlto('a', 100);
    ventana.fijarAlto('c', 300);
    // "b" was never laid out: it counts as (100 + 300) / 2.
    expect(ventana.posicion('ev-e1')).toBe(600);
  });

  it('a row above that grows or goes away moves the card', () => {
    const { ventana, claves } = ventanaConFilas(4);
    expect(ventana.posicion('ev-e1')).toBe(2 * H);
    // The first row grows from 350 to 2100, and with three rows of 350 the card's top becomes
    // 3150, or 4.5 H.
    ventana.fijarAlto('fila-0', 3 * H);
    expect(ventana.posicion('ev-e1')).toBe(4.5 * H);
    // Heights belong to the keys, not to the places in the list: the rows that stay are not
    // measured again, and three of them put the card at 1050.
    ventana.fijarOrden(claves.filter((c) => c !== 'fila-0'));
    expect(ventana.posicion('ev-e1')).toBe(1.5 * H);
  });

  it('tells its subscribers of changes only', () => {
    const { ventana } = ventanaConFilas(1);
    const aviso = jest.fn();
    ventana.suscribir(aviso);
    // Both calls repeat values the window already holds, so no subscriber may hear of them. The
    // two calls further down carry new values and bring exactly one notice each.
    ventana.fijarOffset(0);
    ventana.fijarAlto('fila-0', H / 2);
    expect(aviso).not.toHaveBeenCalled();
    ventana.fijarOffset(10);
    ventana.fijarAlto('fila-0', H);
    expect(aviso).toHaveBeenCalledTimes(2);
  });

  // A function and not a stored value, so that each check looks at the tree as it is after the
  // latest scroll.
  const conFoto = () => screen.queryByTestId('foto-evento') !== null;

  it('the card follows the live offset in both directions without new props', () => {
    const { ventana } = ventanaConFilas(6); // top at 3 H
    // Calls to ProcesarEvento stand for draws of the card, which lets the end of the test tell a
    // skipped redraw from one with the same result.
    const dibujos = jest.spyOn(presentacion, 'ProcesarEvento');
    montar({ ventana, clave: 'ev-e1' });
    expect(conFoto()).toBe(true);
    // The top is at 3 H, and at this offset the upper bound is 7 H - 4 H = 3 H, so the card is
    // just out. At -5 H the lower bound is also 3 H, which puts it out on the other side.
    act(() => ventana.fijarOffset(7 * H));
    expect(conFoto()).toBe(false);
    act(() => ventana.fijarOffset(-5 * H));
    expect(conFoto()).toBe(false);
    // Now the upper bound is 2 H, one screen above the card's top, so the picture is back.
    act(() => ventana.fijarOffset(6 * H));
    expect(conFoto()).toBe(true);
    // Scrolling up: the picture comes back as soon as the card is inside the window again.
    act(() => ventana.fijarOffset(8 * H));
    expect(conFoto()).toBe(false);
    act(() => ventana.fijarOffset(2 * H));
    expect(conFoto()).toBe(true);
    const antes = dibujos.mock.calls.length;
    // An offset that leaves the flag as it was draws nothing.
    act(() => ventana.fijarOffset(2 * H + 50));
    // Both offsets keep 3 H well inside, the window here running from -3 H to 9 H. The card
    // depends on the near flag and not on the offset, so the scroll causes no draw.
    act(() => ventana.fijarOffset(H));
    expect(dibujos.mock.calls.length).toBe(antes);
  });

  it('a card mounted before its row is laid out shows the empty box, then its picture', () => {
    const ventana = crearVentanaFotos(H, 0);
    // The order alone gives no position, so the card mounts as not near and shows the empty box.
    ventana.fijarOrden(['arriba', 'ev-e1']);
    montar({ ventana, clave: 'ev-e1' });
    expect(screen.getByTestId('foto-vacia')).toBeTruthy();
    // This single height places the card's top at 100. The window's notice is enough to bring the
    // picture in, with no new props.
    act(() => ventana.fijarAlto('arriba', 100));
    expect(conFoto()).toBe(true);
  });

  it('an unmounted card stops listening', () => {
    const { ventana } = ventanaConFilas(1);
    const r = montar({ ventana, clave: 'ev-e1' });
    // Set after the mount, so the card's own first questions are not counted. A subscription left
    // behind would call cerca again at the scroll below.
    const cerca = jest.spyOn(ventana, 'cerca');
    r.unmount();
    act(() => ventana.fijarOffset(20 * H));
    expect(cerca).not.toHaveBeenCalled();
  });
});

describe('badge', () => {
  // Each row pairs the changed fields with the badge lines expected in order: recommended, kind,
  // price. A price of 0 gives no line, and a price sent as text is shown as written, comma
  // included.
  it.each<[Partial<FichaEvento>, string[]]>([
    [{}, []],
    [{ price: 0 }, []],
    [{ tipo: 'gratis' }, ['Actividad gratuita']],
    [{ price: 12 }, ['Desde 12 €']],
    [{ featured: 1 }, ['Plan recomendado']],
    [{ featured: 1, tipo: 'gratis', price: 4 }, ['Plan recomendado', 'Actividad gratuita', 'Desde 4 €']],
    [{ tipo: 'oferta', price: '9,90' }, ['¡Oferta con descuento!', 'Desde 9,90 €']],
  ])('%p shows %p', (campos, lineas) => {
    montar({ data: ficha(campos) });
    for (const l of ['Plan recomendado', 'Actividad gratuita', '¡Oferta con descuento!']) {
      if (!lineas.includes(l)) expect(screen.queryByText(l)).toBeNull();
    }
    // The price line varies with the amount, so it is found by its beginning and compared whole;
    // with no price expected, both sides become null.
    expect(screen.queryByText(/^Desde /)?.props.children ?? null).toBe(
      lineas.find((l) => l.startsWith('Desde')) ?? null,
    );
    const textos = lineas.map((l) => screen.getByText(l));
    // one label, lines in order, only a featured event's first line bold
    textos.forEach((t, i) => {
      // The style may be one object or a list of them; wrapping and flattening lets both be
      // searched alike.
      const negrita = [t.props.style].flat().some((s: { fontWeight?: string }) => s?.fontWeight === 'bold');
      expect(negrita).toBe(Boolean(campos.featured) && i === 0);
    });
  });
});

describe('distance band', () => {
  it('is absent without a location, even with stops', () => {
    // A distance of -1 stands for no location. The band goes as a whole, so the preferred stop is
    // not shown either.
    montar({ data: ficha({ distancia: -1, metro: 'Sol', transportePreferente: 'metro' }) });
    expect(screen.queryByTestId('banda-distancia')).toBeNull();
    expect(screen.queryByText('Sol')).toBeNull();
  });

  // The unit follows the number: metro at 0, kilómetro at exactly 1 and kilómetros at 2.5, whose
  // decimal point is kept.
  it.each([
    [0, '0 ', 'metro'],
    [1, '1 ', 'kilómetro'],
    [2.5, '2.5 ', 'kilómetros'],
  ])('shows %p km on one line as number and unit without stops', (distancia, numero, unidad) => {
    montar({ data: ficha({ distancia }) });
    const banda = within(screen.getByTestId('distancia-linea'));
    expect(banda.getByText(numero)).toBeTruthy();
    expect(banda.getByText(unidad)).toBeTruthy();
  });

  it.each([
    [{ metro: 'Sol', transportePreferente: 'metro' }, 'parada-metro', 'Sol'],
    [{ cercanias: 'Atocha', transportePreferente: 'cercanias' }, 'parada-cercanias', 'Atocha'],
  ])('stacks the distance beside the preferred stop: %p', (campos, caja, nombre) => {
    montar({ data: ficha({ distancia: 0.35, ...campos }) });
    expect(within(screen.getByTestId('distancia-apilada')).getByText('350')).toBeTruthy();
    expect(within(screen.getByTestId(caja)).getByText(nombre)).toBeTruthy();
  });

  it('stacks the distance in half the band with no stop box when the preferred means has no stop', () => {
    // The event names a metro stop but the preferred means is cercanias. Having either stop is
    // enough to stack the distance, while a stop box needs the preferred one, so half the band
    // stays empty.
    montar({ data: ficha({ metro: 'Sol', transportePreferente: 'cercanias' }) });
    const apilada = screen.getByTestId('distancia-apilada');
    expect(StyleSheet.flatten(apilada.props.style).width).toBe('50%');
    expect(screen.queryByTestId('parada-metro')).toBeNull();
    expect(screen.queryByTestId('parada-cercanias')).toBeNull();
  });

  it('gives the distance and the stop half the band each, and the distance alone all of it', () => {
    const { rerender, elemento } = montar({ data: ficha({ metro: 'Sol', transportePreferente: 'metro' }) });
    const ancho = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    expect(ancho('distancia-apilada')).toBe('50%');
    expect(ancho('parada-metro')).toBe('50%');
    // a metro stop takes at most two lines, beside its pictogram of 1.5 large text sizes (30 points)
    expect(screen.getByText('Sol').props.numberOfLines).toBe(2);
    // The pictogram has neither test id nor label to query by, so it is found by its component
    // type.
    const pictograma = within(screen.getByTestId('parada-metro')).UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(pictograma.props.style)).toMatchObject({ width: 30, height: 30 });
    // The new record has no stops, so the same mounted card must go from the stacked layout to the
    // single line.
    rerender(elemento({ data: ficha() }));
    expect(ancho('distancia-linea')).toBe('100%');
  });

  it('draws the number, the unit and the stop at their sizes and colours', () => {
    const a = ajustesPrueba();
    montar({ data: ficha({ cercanias: 'Atocha', transportePreferente: 'cercanias' }) });
    const estilo = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
    expect(estilo('350')).toMatchObject({
      fontWeight: 'bold',
      fontSize: a.textoMedio,
      color: a.colorTextoNormal,
    });
    expect(estilo('metros')).toMatchObject({ fontSize: a.textoNormal, color: a.colorTextoNormal });
    expect(estilo('Atocha')).toMatchObject({ fontSize: a.textoNormal, textAlign: 'center' });
    // the commuter-rail stop has no line limit
    expect(screen.getByText('Atocha').props.numberOfLines).toBeUndefined();
    const banda = StyleSheet.flatten(screen.getByTestId('banda-distancia').props.style);
    expect(banda).toMatchObject({ backgroundColor: a.colorFondoOpciones, justifyContent: 'center' });
  });
});

describe('taps', () => {
  it('a star of a favourite calls the unmark action once and never opens the detail', () => {
    const data = ficha({ favorito: true });
    const { acciones } = montar({ data });
    fireEvent.press(screen.getByLabelText('Quitar de favoritos'));
    expect(acciones.onFavoritosQuitar).toHaveBeenCalledTimes(1);
    expect(acciones.onFavoritosQuitar).toHaveBeenCalledWith(data);
    expect(acciones.onFavoritosSumar).not.toHaveBeenCalled();
    expect(acciones.mostrarDetalle).not.toHaveBeenCalled();
  });

  it('a star of another event marks it, and the colour follows the record, not the tap', () => {
    const data = ficha();
    const { acciones, rerender, elemento } = montar({ data });
    const a = ajustesPrueba();
    fireEvent.press(screen.getByLabelText('Añadir a favoritos'));
    expect(acciones.onFavoritosSumar).toHaveBeenCalledWith(data);
    const estrella = screen.getByTestId('icono-star', { includeHiddenElements: true });
    // The mock action changes no record, so the star must still have its unmarked colour after the
    // tap. It turns when a record with favorito set arrives.
    expect(StyleSheet.flatten(estrella.props.style).color).toBe(a.colorFavDesactivado);
    rerender(elemento({ data: { ...data, favorito: true } }));
    const marcada = screen.getByTestId('icono-star', { includeHiddenElements: true });
    expect(StyleSheet.flatten(marcada.props.style).color).toBe(a.colorFavActivado);
  });

  it.each([
    [true, 'Quitar de favoritos'],
    [false, 'Añadir a favoritos'],
  ])("favourite %p: the star is a toggle on its own, not inside the card's button", (favorito, etiqueta) => {
    montar({ data: ficha({ favorito }) });
    const estrella = screen.getByRole('togglebutton', { name: etiqueta });
    expect(estrella.props.accessibilityState).toMatchObject({ checked: favorito });
    const tarjeta = screen.getByRole('button', { name: /^Concierto en el parque/ });
    // Hidden elements are searched as well, so that a star nested in the card's button could not
    // go unnoticed.
    expect(within(tarjeta).queryByRole('togglebutton', { includeHiddenElements: true })).toBeNull();
  });

  it('a tap elsewhere opens the detail with the card record', () => {
    const data = ficha();
    const { acciones } = montar({ data });
    fireEvent.press(screen.getByRole('button', { name: /^Concierto en el parque/ }));
    expect(acciones.mostrarDetalle).toHaveBeenCalledWith(data);
    expect(acciones.onFavoritosSumar).not.toHaveBeenCalled();
  });

  it('the press area covers the whole card above its drawing, which takes no touch and dims while held', () => {
    montar({ data: ficha() });
    const zona = screen.getByRole('button', { name: /^Concierto en el parque/ });
    expect(StyleSheet.flatten(zona.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    // Read again at each use, since holding the press area changes the drawing's opacity and an
    // earlier result would be stale.
    const dibujo = () => screen.getByTestId('cuadro-dibujo');
    expect(dibujo().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(StyleSheet.flatten(dibujo().props.style)).toMatchObject({ pointerEvents: 'none', opacity: 1 });
    // pressIn and pressOut are sent apart to look at the card while it is held; a full press would
    // be over before the check.
    fireEvent(zona, 'pressIn');
    expect(StyleSheet.flatten(dibujo().props.style).opacity).toBe(ajustesPrueba().touchOpacity);
    fireEvent(zona, 'pressOut');
    expect(StyleSheet.flatten(dibujo().props.style).opacity).toBe(1);
  });
});

describe('content', () => {
  it('reads as one sentence: title, badge, distance and nearest stop', () => {
    montar({ data: ficha({ tipo: 'gratis', metro: 'Sol', transportePreferente: 'metro' }) });
    expect(
      screen.getByRole('button', {
        name: 'Concierto en el parque. Actividad gratuita. a 350 metros. Metro Sol',
      }),
    ).toBeTruthy();
  });

  // The label's parts keep a fixed order: title, badge, audience, place, distance, stop,
  // favourite. Parts are joined by a full stop and the items within one by a comma, and a missing
  // part leaves no separator behind: with no location, the label ends at Centro.
  it.each<[Partial<FichaEvento>, string]>([
    [{ favorito: true }, 'Concierto en el parque. a 350 metros. Favorito'],
    [
      { eventLocation: 'Teatro Real', addressLocality: 'Centro', audience: 'niños,todos' },
      'Concierto en el parque. Para niños, Todos los públicos. Teatro Real, Centro. a 350 metros',
    ],
    [{ addressLocality: 'Centro', distancia: -1 }, 'Concierto en el parque. Centro'],
    [
      { featured: 1, price: 5, cercanias: 'Atocha', transportePreferente: 'cercanias' },
      'Concierto en el parque. Plan recomendado, Desde 5 €. a 350 metros. Cercanías Atocha',
    ],
  ])('names all the card shows for %p', (campos, frase) => {
    montar({ data: ficha(campos) });
    expect(screen.getByRole('button', { name: frase })).toBeTruthy();
  });

  it('draws the title, the place and the tags at their sizes and colours', () => {
    const a = ajustesPrueba();
    montar({ data: ficha({ eventLocation: 'Teatro Real', addressLocality: 'Centro', audience: 'todos' }) });
    const estilo = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
    expect(estilo('Concierto en el parque')).toMatchObject({
      fontWeight: 'bold',
      textAlign: 'left',
      fontSize: a.textoGrande,
      color: a.colorTextoTitulo,
    });
    // The drawn place breaks the line between venue and locality, where the spoken label puts a
    // comma.
    expect(estilo('Teatro Real\nCentro')).toMatchObject({
      fontSize: a.textoNormal,
      color: a.colorTextoNormal,
    });
    // The pill's text is 0.8 of the normal size, and 0.8 times 14 need not come out as exactly
    // 11.2 in floating point, hence closeTo.
    expect(estilo('Todos los públicos')).toMatchObject({
      fontSize: expect.closeTo(11.2),
      color: a.colorTextoPill,
    });
  });

  it.each([
    [{ eventLocation: 'Teatro Real', addressLocality: 'Centro' }, 'Teatro Real\nCentro'],
    [{ addressLocality: 'Centro' }, 'Centro'],
  ])('shows the place %p', (campos, texto) => {
    montar({ data: ficha(campos) });
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it('shows the audience tags as sent after the table', () => {
    // niños has an entry in the table and becomes Para niños; familias has none and is shown as it
    // came.
    montar({ data: ficha({ audience: 'niños, familias' }) });
    expect(screen.getByText('Para niños')).toBeTruthy();
    expect(screen.getByText('familias')).toBeTruthy();
  });

  it('draws one pill per audience piece that has a text, on translucent black', () => {
    // The trailing comma yields a third piece with no text, which must not become an empty pill.
    montar({ data: ficha({ audience: 'niños, familias,' }) });
    const pildoras = screen.getAllByTestId('etiqueta-audiencia');
    expect(pildoras).toHaveLength(2);
    expect(within(pildoras[0]).getByText('Para niños')).toBeTruthy();
    expect(within(pildoras[1]).getByText('familias')).toBeTruthy();
    // The height is 1.5 and the radius 0.75 of the normal text size: 14 gives 21 and 10.5, half
    // the height, so the ends are fully round.
    expect(StyleSheet.flatten(pildoras[1].props.style)).toMatchObject({
      height: 21,
      borderRadius: 10.5,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });
  });
});
