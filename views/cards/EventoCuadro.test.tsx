import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet, View, type ScrollView } from 'react-native';
import type { FichaEvento } from '../../engine/estado';
import { dentroDeVentana, EventoCuadro, type EventoCuadroProps } from './EventoCuadro';
import * as presentacion from '../presentation/presentacion';
import { ajustesPrueba } from '../../test/ajustes';
import { renderConAjustes } from '../../test/vistas';
import { crearVentanaFotos } from '../presentation/ventanaFotos';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const H = 700;

afterEach(() => jest.restoreAllMocks());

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

const cuadro = () => screen.getByHintText('Abre la ficha del evento');

/** What the platform does for a card once it is placed: a layout event (of the given height). */
function disponer(alto = 320) {
  act(() =>
    fireEvent(cuadro(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: alto } } }),
  );
}

// The card measures its top against the list's content view: the test answers with a chosen y.
// It is laid out once after the first render, as both platforms do.
function montar(props: Partial<EventoCuadroProps> = {}, y = 0) {
  const medido = { y };
  const contenido = { nombre: 'contenido' };
  const refContenidos = { current: { getInnerViewRef: () => contenido } as unknown as ScrollView };
  const relativos: unknown[] = [];
  const acciones = {
    mostrarDetalle: jest.fn(),
    onFavoritosSumar: jest.fn(),
    onFavoritosQuitar: jest.fn(),
  };
  const elemento = (extra: Partial<EventoCuadroProps> = {}): ReactElement => (
    <EventoCuadro
      data={ficha()}
      refContenidos={refContenidos}
      alturaPantalla={H}
      {...acciones}
      {...props}
      {...extra}
    />
  );
  // The test preset draws View as a class whose native methods sit on its prototype.
  jest.spyOn(View.prototype, 'measureLayout').mockImplementation(((
    relativo: unknown,
    ok: (x: number, y: number) => void,
  ) => {
    relativos.push(relativo);
    ok(0, medido.y);
  }) as never);
  const r = renderConAjustes(elemento(), ajustesPrueba());
  disponer();
  return { ...r, acciones, medido, relativos, contenido, elemento };
}

describe('picture window', () => {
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

  it('shows the picture once measured inside the window, against the content view', () => {
    const { relativos, contenido } = montar({}, 2 * H);
    expect(screen.getByTestId('foto-evento').props.source).toEqual({ uri: 'https://img.example/f/1/webp' });
    expect(relativos[0]).toBe(contenido);
  });

  it('keeps the empty box for a card exactly four screen heights above the offset', () => {
    montar({ offset: 5 * H }, H);
    expect(screen.getByTestId('foto-vacia')).toBeTruthy();
    expect(screen.queryByTestId('foto-evento')).toBeNull();
  });

  it('gives the picture up when the offset moves the card out, and takes it back', () => {
    const { rerender, elemento } = montar({ offset: 0 }, 3 * H);
    expect(screen.getByTestId('foto-evento')).toBeTruthy();
    rerender(elemento({ offset: 7 * H }));
    expect(screen.getByTestId('foto-vacia')).toBeTruthy();
    rerender(elemento({ offset: 6 * H }));
    expect(screen.getByTestId('foto-evento')).toBeTruthy();
  });

  it('re-measures on layout: a card moved down by the list loses its picture', () => {
    const { medido } = montar({ offset: 0 }, 0);
    expect(screen.getByTestId('foto-evento')).toBeTruthy();
    medido.y = 8 * H;
    act(() =>
      fireEvent(screen.getByRole('button', { name: /Concierto/ }), 'layout', { nativeEvent: { layout: {} } }),
    );
    expect(screen.getByTestId('foto-vacia')).toBeTruthy();
  });

  it('shows the no-picture image for an event without picture', () => {
    montar({ data: ficha({ foto: undefined }) }, 0);
    expect(screen.getByTestId('foto-sin-imagen')).toBeTruthy();
  });
});

describe("picture window with the list's shared offset", () => {
  // The card drawn by the list: offset through the shared source, laid out at y.
  function montarEnLista(y: number, offset = 0) {
    const ventana = crearVentanaFotos(offset);
    // One record for every redraw, as the list keeps it while the event stays the same.
    const m = montar({ ventana, data: ficha() }, y);
    const medida = jest.mocked(View.prototype.measureLayout);
    const dibujos = jest.spyOn(presentacion, 'ProcesarEvento');
    return { ...m, ventana, medida, dibujos };
  }
  const conFoto = () => screen.queryByTestId('foto-evento') !== null;

  it('a new card shows the empty box until its first layout is measured', () => {
    const refContenidos = { current: { getInnerViewRef: () => ({}) } as unknown as ScrollView };
    const medida = jest
      .spyOn(View.prototype, 'measureLayout')
      .mockImplementation(((_r: unknown, ok: (x: number, y: number) => void) => ok(0, 0)) as never);
    // The preset's measureLayout is a mock of its own that keeps earlier tests' calls.
    medida.mockClear();
    renderConAjustes(
      <EventoCuadro
        data={ficha()}
        refContenidos={refContenidos}
        alturaPantalla={H}
        ventana={crearVentanaFotos(0)}
        mostrarDetalle={jest.fn()}
        onFavoritosSumar={jest.fn()}
        onFavoritosQuitar={jest.fn()}
      />,
    );
    expect(screen.getByTestId('foto-vacia')).toBeTruthy();
    expect(medida).not.toHaveBeenCalled();
    disponer();
    expect(conFoto()).toBe(true);
  });

  // A top at 3H: near while 3H > o − 4H and 3H < o + 8H, that is −5H < o < 7H.
  it.each([
    [-5 * H, false],
    [-5 * H + 1, true],
    [7 * H - 1, true],
    [7 * H, false],
    [0, true],
  ])('at offset %p the flag is %p, from the kept position, measuring nothing', (offset, near) => {
    const { ventana, medida } = montarEnLista(3 * H, 100 * H);
    expect(conFoto()).toBe(false);
    const antes = medida.mock.calls.length;
    act(() => ventana.fijarOffset(offset));
    expect(conFoto()).toBe(near);
    expect(medida.mock.calls.length).toBe(antes);
  });

  it('an offset change that leaves the flag as it was does not redraw the card', () => {
    const { ventana, dibujos, rerender, elemento } = montarEnLista(3 * H, 0);
    act(() => ventana.fijarOffset(2 * H));
    act(() => ventana.fijarOffset(6 * H));
    // The list redrawing with another offset prop changes nothing for a card on the shared one.
    rerender(elemento({ offset: 9 * H }));
    expect(dibujos).not.toHaveBeenCalled();
    expect(conFoto()).toBe(true);
    act(() => ventana.fijarOffset(7 * H));
    expect(dibujos).toHaveBeenCalledTimes(1);
    expect(conFoto()).toBe(false);
  });

  it('a card laid out anew at another y judges later offsets by the new y', () => {
    const { ventana, medido } = montarEnLista(0, 0);
    expect(conFoto()).toBe(true);
    medido.y = 10 * H;
    disponer();
    expect(conFoto()).toBe(false);
    // Near 10H only now: the old top (0) would be out at this offset.
    act(() => ventana.fijarOffset(4 * H));
    expect(conFoto()).toBe(true);
  });

  it('a pass asked by the list measures the card again and takes the new y', () => {
    jest.useFakeTimers();
    try {
      const { ventana, medido, medida } = montarEnLista(0, 0);
      medido.y = 9 * H;
      const antes = medida.mock.calls.length;
      ventana.remedir();
      ventana.remedir();
      expect(conFoto()).toBe(true);
      act(() => jest.runOnlyPendingTimers());
      expect(medida.mock.calls.length).toBe(antes + 1);
      expect(conFoto()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a card whose height changed asks for a pass over the cards below; the same height does not', () => {
    const { ventana } = montarEnLista(0, 0);
    const remedir = jest.spyOn(ventana, 'remedir');
    disponer(320);
    expect(remedir).not.toHaveBeenCalled();
    disponer(360);
    expect(remedir).toHaveBeenCalledTimes(1);
  });

  it('an unmounted card is left out of later passes', () => {
    jest.useFakeTimers();
    try {
      const { ventana, medida, unmount } = montarEnLista(0, 0);
      unmount();
      const antes = medida.mock.calls.length;
      ventana.remedir();
      act(() => jest.runOnlyPendingTimers());
      expect(medida.mock.calls.length).toBe(antes);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('badge', () => {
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
    expect(screen.queryByText(/^Desde /)?.props.children ?? null).toBe(
      lineas.find((l) => l.startsWith('Desde')) ?? null,
    );
    const textos = lineas.map((l) => screen.getByText(l));
    // one label, lines in order, only a featured event's first line bold
    textos.forEach((t, i) => {
      const negrita = [t.props.style].flat().some((s: { fontWeight?: string }) => s?.fontWeight === 'bold');
      expect(negrita).toBe(Boolean(campos.featured) && i === 0);
    });
  });
});

describe('distance band', () => {
  it('is absent without a location, even with stops', () => {
    montar({ data: ficha({ distancia: -1, metro: 'Sol', transportePreferente: 'metro' }) });
    expect(screen.queryByTestId('banda-distancia')).toBeNull();
    expect(screen.queryByText('Sol')).toBeNull();
  });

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
    const pictograma = within(screen.getByTestId('parada-metro')).UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(pictograma.props.style)).toMatchObject({ width: 30, height: 30 });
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
    expect(StyleSheet.flatten(estrella.props.style).color).toBe(a.colorFavDesactivado);
    rerender(elemento({ data: { ...data, favorito: true } }));
    const marcada = screen.getByTestId('icono-star', { includeHiddenElements: true });
    expect(StyleSheet.flatten(marcada.props.style).color).toBe(a.colorFavActivado);
  });

  it('a tap elsewhere opens the detail with the card record', () => {
    const data = ficha();
    const { acciones } = montar({ data });
    fireEvent.press(screen.getByText('Concierto en el parque'));
    expect(acciones.mostrarDetalle).toHaveBeenCalledWith(data);
    expect(acciones.onFavoritosSumar).not.toHaveBeenCalled();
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
    expect(estilo('Teatro Real\nCentro')).toMatchObject({
      fontSize: a.textoNormal,
      color: a.colorTextoNormal,
    });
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
    montar({ data: ficha({ audience: 'niños, familias' }) });
    expect(screen.getByText('Para niños')).toBeTruthy();
    expect(screen.getByText('familias')).toBeTruthy();
  });

  it('draws one pill per audience piece that has a text, on translucent black', () => {
    montar({ data: ficha({ audience: 'niños, familias,' }) });
    const pildoras = screen.getAllByTestId('etiqueta-audiencia');
    expect(pildoras).toHaveLength(2);
    expect(within(pildoras[0]).getByText('Para niños')).toBeTruthy();
    expect(within(pildoras[1]).getByText('familias')).toBeTruthy();
    expect(StyleSheet.flatten(pildoras[1].props.style)).toMatchObject({
      height: 21,
      borderRadius: 10.5,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });
  });
});
