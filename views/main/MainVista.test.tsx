/*
 * Checks what `MainVista` draws for a given controller state, and which operation each control
 * calls, with no controller running. `estado` builds a state over one shared day, `operaciones`
 * supplies mocked operations, and `dibujar` mounts the view with both and hands back a `rerender`
 * that changes the state alone. A test therefore plays the controller's part itself: it presses a
 * control, looks at the mock, and passes the next state by hand. Timers are fake, so delayed calls
 * happen only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type ScrollView } from 'react-native';
import { estadoInicial, type EstadoHoy, type StatusWord } from '../../engine/estado';
import type { Evento } from '../../engine/tipos';
import { MainVista, type OperacionesHoy } from './MainVista';
import { hojas as registro } from '../../sheets/hojas';
import type { HojasRegistradas } from '../overlays/hojasRegistradas';
import { ajustesPrueba } from '../../test/ajustes';
import { renderConAjustes } from '../../test/vistas';

// Icon fonts count as loaded: icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * One settings record serves both the initial state and the render, so values the two must agree
 * on, such as the marker name of the GPS position, cannot drift apart.
 */
const ajustes = ajustesPrueba();

/**
 * The number sets id, title and distance together: `ev(3)` is "Evento 3" at 0.3. `extra` is spread
 * last, so it can replace any of these. Without a `tipo` the event does not count as free.
 */
const ev = (i: number, extra: Partial<Evento> = {}): Evento => ({
  id: `e${i}`,
  title: `Evento ${i}`,
  docs: [],
  featured: 0,
  distancia: i / 10,
  location: { latitude: 40.25, longitude: -3.45 },
  ...extra,
});

// One assembled day, as the controller keeps it between refreshes: a new record is a new day.
const diaCompleto: EstadoHoy['actual'] = {
  events: Array.from({ length: 25 }, (_, i) => ev(i + 1, i % 2 ? { tipo: 'gratis' } : {})),
  messages: [{ icon: '', title: 'Mensaje del día', text: 'Hola', link: [] }],
  categories: [],
};

/**
 * A state that shows the list: empty status word, ten entries allowed, located at the GPS marker.
 * `over` is spread last and wins. Each call returns a new state but the same `diaCompleto` object,
 * so a rerender counts as the same day unless the test passes its own `actual`.
 */
function estado(over: Partial<EstadoHoy> = {}): EstadoHoy {
  return {
    ...estadoInicial(ajustes),
    fecha: '2026-06-07',
    status: '',
    limit: 10,
    location: { nombre: '**ME**', coords: { latitude: 40.25, longitude: -3.45 } },
    actual: diaCompleto,
    categories: ['Teatro'],
    ...over,
  };
}

/**
 * New mocks on each call, so call counts never carry over from one test to the next.
 */
function operaciones(): jest.Mocked<OperacionesHoy> {
  // The type rejects a misspelled name but not a forgotten one, because the cast below hides the
  // gap from the compiler. An operation added to `OperacionesHoy` has to be added here too.
  const nombres: (keyof OperacionesHoy)[] = [
    'onScroll',
    'cambiarFiltro',
    'mostrarDetalleEvento',
    'favoritosSumar',
    'favoritosQuitar',
    'mostrarVistaMapa',
    'homeBlog',
    'retry',
    'mostrarOpciones',
    'ocultarOpciones',
    'mostrarCalendario',
    'cambiarUbicacion',
    'mostrarBuscador',
    'mostrarMagazine',
    'ocultarVistaMapa',
    'ocultarDetalle',
    'onScrollFiltros',
    'adjustFiltros',
    'desplazadoOffset',
    'denegarRecalcularDistancias',
    'recalcularDistancias',
    'valorarEnStore',
    'primeraPagina',
  ];
  const ops = Object.fromEntries(
    nombres.map((n) => [n, jest.fn()]),
  ) as unknown as jest.Mocked<OperacionesHoy>;
  // Set apart from the rest because its answer is a value: a bare `jest.fn()` would return
  // undefined where a boolean is declared. False means no card starts out as a favourite.
  ops.esFavorito = jest.fn<boolean, [string, string]>(() => false);
  return ops;
}

/**
 * `props` is built once and reused by `rerender`, so the operations, refs and opacities keep their
 * identity and a difference between two drawings comes from the state. Opacities are plain numbers
 * here, with no animator behind them. `hojas` defaults to the real sheet registry; a test passes
 * its own to control what an overlay contains.
 */
function dibujar(e: EstadoHoy, hoy = operaciones(), hojas: HojasRegistradas = registro) {
  const props = {
    hoy,
    alturaPantalla: 700,
    opacidades: { mostrarFooterX: 1, mostrarOpcionesX: 1, mostrarVistaMapaX: 1, mostrarDetalleX: 1 },
    refContenidos: createRef<ScrollView>(),
    refFiltros: createRef<ScrollView>(),
    offset: 0,
    hojas,
  };
  const r = renderConAjustes(<MainVista estado={e} {...props} />, ajustes);
  return { hoy, rerender: (otro: EstadoHoy) => r.rerender(<MainVista estado={otro} {...props} />) };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => {
  // Timers go back to real ones, and `restoreAllMocks` undoes the fixed `Math.random` that one
  // test installs, which would otherwise stay in force for the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what fills the screen for each status word', () => {
  test.each<[StatusWord, string]>([
    ['loading', 'Cargando'],
    ['recogiendo', 'Buscando eventos...'],
    ['recalculando', 'Recalculando distancias...'],
    ['error', 'Sin conexión'],
    ['errorinterno', 'Error interno'],
    ['nolocation', '¿Dónde estás?'],
  ])('"%s" shows %s alone: no header, filters, list or location bar', (status, texto) => {
    // The state still holds the full day of 25 events, so the absence of cards below is due to the
    // status word and not to a lack of data.
    dibujar(estado({ status }));
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menú de opciones' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Filtro Todos' })).toBeNull();
    // The `\b` matters: without it the pattern would also match "Evento 10", and a single-element
    // query throws when it finds several.
    expect(screen.queryByRole('button', { name: /^Evento 1\b/ })).toBeNull();
    expect(screen.queryByText('Eventos cerca de')).toBeNull();
  });

  test('"" shows the header, filters, messages, cards and location bar', () => {
    dibujar(estado());
    expect(screen.getByRole('button', { name: 'Menú de opciones' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Filtro Todos' })).toBeTruthy();
    expect(screen.getByText('Mensaje del día')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Evento 1\b/ })).toBeTruthy();
    expect(screen.getByText('Ubicación actual')).toBeTruthy();
  });

  test('a day from the offline copy says so in one line, which goes with the next day from the server', () => {
    // Built from local date parts (month 5 is June) and printed from local hours, so the expected
    // 10:32 holds in whatever time zone the tests run.
    const guardado = new Date(2026, 5, 7, 10, 32).getTime();
    const { rerender } = dibujar(estado({ guardadoSinConexion: guardado }));
    expect(screen.getByText('Sin conexión: eventos guardados a las 10:32')).toBeTruthy();
    // The list is there all the same.
    expect(screen.getByRole('button', { name: /^Evento 1\b/ })).toBeTruthy();
    // 9:05 has one digit in each part, which checks the zero padding: "09:05", not "9:5".
    rerender(estado({ guardadoSinConexion: new Date(2026, 5, 7, 9, 5).getTime() }));
    expect(screen.getByText('Sin conexión: eventos guardados a las 09:05')).toBeTruthy();
    rerender(estado({ guardadoSinConexion: null }));
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });

  test('the retry controls and the location choice reach the controller', () => {
    const { hoy, rerender } = dibujar(estado({ status: 'nolocation' }));
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar mi ubicación' }));
    expect(hoy.cambiarUbicacion).toHaveBeenCalledTimes(1);
    // "Reintentar" is pressed once on this panel and once on the error panel after the rerender.
    // Both lead to the same operation, hence the two calls expected at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    rerender(estado({ status: 'error' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(hoy.retry).toHaveBeenCalledTimes(2);
  });

  test('the loading panel keeps its phrase across loading words, and picks anew after the list', () => {
    // With the random value fixed at 0 the choice of phrase is predictable, so the test can name
    // it.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { rerender } = dibujar(estado({ status: 'filtrando' }));
    expect(screen.getByText('¿Qué habrá el domingo?')).toBeTruthy();
    // Drawn first, "recogiendo" would read "Buscando eventos...". Here the panel is already up
    // from "filtrando", so it keeps the phrase it started with.
    rerender(estado({ status: 'recogiendo' }));
    expect(screen.getByText('¿Qué habrá el domingo?')).toBeTruthy();
    expect(screen.queryByText('Buscando eventos...')).toBeNull();
    // The empty status word puts the list in the panel's place. The next loading word then starts
    // a new panel, which shows its own text instead of the old phrase.
    rerender(estado());
    rerender(estado({ status: 'recalculando' }));
    expect(screen.getByText('Recalculando distancias...')).toBeTruthy();
  });
});

// These states open overlays through their flags. Covered content stays mounted but hidden from
// accessibility, so plain queries see only the top layer and `includeHiddenElements` is needed to
// find the rest.
describe('overlays', () => {
  // A state fragment with the detail overlay open on the calendar sheet. `as const` keeps the
  // literal types, which would otherwise widen to number and string and no longer fit `EstadoHoy`.
  const abierta = {
    mostrarDetalle: true,
    mostrarDetalleX: 1 as const,
    detalle: { hoja: 'calendario' as const },
    detalleTitulo: 'Calendario',
  };

  test('stay above a status panel; a sheet not built yet says so honestly', () => {
    // Nothing registered: the placeholder stands in for the sheet.
    const { hoy } = dibujar(estado({ status: 'error', ...abierta }), operaciones(), {});
    // Still drawn beneath, but the screen reader reaches the open sheet alone.
    expect(screen.getByText('Sin conexión', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Sin conexión')).toBeNull();
    expect(screen.getByText('Calendario')).toBeTruthy();
    expect(screen.getByText('Próximamente')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    // The call is looked for after 60 ms of fake time, so the test does not depend on the close
    // control acting within the press itself.
    act(() => jest.advanceTimersByTime(60));
    // Called bare: the close control asks for the status reset, the default.
    expect(hoy.ocultarDetalle.mock.calls).toEqual([[]]);
  });

  test('a registered sheet is drawn in its overlay; the three overlays close through their own operation', () => {
    // The key has to equal `detalle.hoja` in the state, "calendario", for the overlay to pick this
    // component.
    const hojas: HojasRegistradas = { calendario: () => <Text>Hoja del calendario</Text> };
    const { hoy } = dibujar(
      estado({
        ...abierta,
        mostrarOpciones: true,
        mostrarOpcionesX: 1,
        mostrarVistaMapa: true,
        mostrarVistaMapaX: 1,
        filtro: 'gratis',
      }),
      operaciones(),
      hojas,
    );
    expect(screen.getByText('Hoja del calendario')).toBeTruthy();
    // The covered overlays are drawn, and the screen reader reaches the top one only.
    expect(screen.getByText('Opciones', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Gratis', { includeHiddenElements: true })).toBeTruthy();
    // Three close controls are mounted, but only the one on the top overlay is exposed.
    expect(screen.getAllByRole('button', { name: 'Cerrar' })).toHaveLength(1);
    const cerrar = screen.getAllByLabelText('Cerrar', { includeHiddenElements: true });
    expect(cerrar).toHaveLength(3);
    // All three are pressed, the covered ones included. One call to each operation then shows that
    // no control closes another overlay's layer or closes two at once.
    cerrar.forEach((b) => fireEvent.press(b));
    act(() => jest.advanceTimersByTime(60));
    expect(hoy.ocultarOpciones).toHaveBeenCalledTimes(1);
    expect(hoy.ocultarVistaMapa).toHaveBeenCalledTimes(1);
    expect(hoy.ocultarDetalle).toHaveBeenCalledTimes(1);
  });

  test('closed overlays are not drawn', () => {
    dibujar(estado());
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });
});

describe('the list screen', () => {
  // `limit: 0` is the emptied list. Splitting the clock into 9 ms and 1 ms pins the delay from
  // both sides: nothing at 9, one call at 10. The rerender with `limit: 10` is the page arriving,
  // after which another 100 ms must bring no second request.
  test('an emptied list asks for its first page 10 ms later, once', () => {
    const { hoy, rerender } = dibujar(estado({ limit: 0 }));
    act(() => jest.advanceTimersByTime(9));
    expect(hoy.primeraPagina).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hoy.primeraPagina).toHaveBeenCalledTimes(1);
    rerender(estado({ limit: 10 }));
    act(() => jest.advanceTimersByTime(100));
    expect(hoy.primeraPagina).toHaveBeenCalledTimes(1);
  });

  // The same limit of 0 under a status panel leads to no request, even after ten times the delay:
  // an empty list counts only while the list screen is the one shown.
  test('a panel with limit 0 does not ask for a page', () => {
    const { hoy } = dibujar(estado({ status: 'error', limit: 0 }));
    act(() => jest.advanceTimersByTime(100));
    expect(hoy.primeraPagina).not.toHaveBeenCalled();
  });

  test('header, pills and map button call their operations', () => {
    const { hoy } = dibujar(estado({ favoritosCount: 3 }));
    fireEvent.press(screen.getByRole('button', { name: 'Menú de opciones' }));
    // The pattern is anchored at the start only, so the label may continue after the date, which
    // is derived from `fecha`.
    fireEvent.press(screen.getByRole('button', { name: /^Cambiar la fecha: Domingo 7 \/ JUN/ }));
    fireEvent.press(screen.getByRole('tab', { name: 'Filtro Gratis' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Filtro Teatro' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Filtro Magazine' }));
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ver en el mapa' }));
    expect(hoy.mostrarOpciones).toHaveBeenCalledTimes(1);
    expect(hoy.mostrarCalendario).toHaveBeenCalledTimes(1);
    // Exactly two entries: "Magazine" and "Buscar" sit in the same bar but go to operations of
    // their own and must not pass through the filter change.
    expect(hoy.cambiarFiltro.mock.calls).toEqual([['gratis'], ['Teatro']]);
    expect(hoy.mostrarMagazine).toHaveBeenCalledTimes(1);
    expect(hoy.mostrarBuscador).toHaveBeenCalledTimes(1);
    // All 25 titled events go to the map, though only 10 cards are drawn.
    expect(hoy.mostrarVistaMapa.mock.calls[0][0]).toHaveLength(25);
    // The count is part of the tab's label when there are favourites; with none set the label is
    // plain "Filtro Favoritos".
    expect(screen.getByRole('tab', { name: 'Filtro Favoritos, 3' })).toBeTruthy();
  });

  // The list handler passes on the vertical offset and the content height, and adds the total of
  // the current filter; the viewport size in the event is not forwarded.
  test('scroll events reach the controller with the offset, content height and paging count', () => {
    const { hoy } = dibujar(estado({ filtro: 'gratis' }));
    fireEvent.scroll(screen.getByTestId('lista'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 320 },
        contentSize: { width: 360, height: 4000 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    });
    // 12 is the number of free events in the day: `diaCompleto` marks the odd indexes of 0 to 24,
    // which are 1, 3, up to 23. It is the whole filtered count, not the ten entries the limit
    // allows.
    expect(hoy.onScroll).toHaveBeenCalledWith({ y: 320, alturaContenido: 4000 }, 12);
  });

  test.each([
    ['magazine', {}, null],
    ['favoritos', {}, null],
    ['todos', {}, 'Ubicación actual'],
    ['todos', { ubicacionDesplazadoFijo: true }, 'Última ubicación'],
    ['todos', { location: { nombre: 'Plaza Mayor', medio: 'metro' } }, 'Plaza Mayor'],
  ])('filter %s %j: location bar %s', (filtro, over, nombre) => {
    dibujar(estado({ filtro, ...over }));
    if (nombre === null) expect(screen.queryByText('Eventos cerca de')).toBeNull();
    else expect(screen.getByText(nombre)).toBeTruthy();
  });

  test('the magazine list ends in "Más", which asks for the listing page', () => {
    // A short magazine, drawn whole at once (the page number of longer ones is the rows' rule).
    const magazine = Array.from({ length: 5 }, (_, i) => ({ url: `https://m/${i}`, title: `Artículo ${i}` }));
    // The limit of 100 is well above the five articles, so nothing is left to page in and the
    // closing "Más" row is drawn at once.
    const { hoy } = dibujar(estado({ filtro: 'magazine', magazine, limit: 100 }));
    expect(screen.queryByText('Mensaje del día')).toBeNull();
    expect(screen.getAllByRole('link')).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Más' }));
    // The argument is the page number carried by the "Más" entry itself, not something the button
    // works out.
    expect(hoy.homeBlog).toHaveBeenCalledWith(0);
  });

  test('the moved notice is measured when its height changes; its buttons reach the controller', () => {
    const { hoy } = dibujar(estado({ ubicacionDesplazado: true, desplazadoAlertOffset: 80 }));
    const aviso = screen.getByTestId('aviso-desplazado');
    // This height equals the `desplazadoAlertOffset` already in the state, so it is not reported.
    // The later 96 differs from 80 and is. Without the comparison each layout pass would send the
    // controller a height it already has.
    fireEvent(aviso, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } });
    expect(hoy.desplazadoOffset).not.toHaveBeenCalled();
    fireEvent(aviso, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 96 } } });
    expect(hoy.desplazadoOffset).toHaveBeenCalledWith(expect.objectContaining({ height: 96 }));
    fireEvent.press(screen.getByRole('button', { name: 'Ignorar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(hoy.denegarRecalcularDistancias).toHaveBeenCalledTimes(1);
    expect(hoy.recalcularDistancias).toHaveBeenCalledTimes(1);
  });

  // Text queries return matches in tree order, so the array of found texts is the order of the
  // rows. The pattern is anchored at both ends, which keeps "Evento 10" out.
  test('list order: messages, rating card, map button, then the cards', () => {
    dibujar(estado({ insertar: 'valoracion' }));
    const orden = screen
      // A card's own texts are drawn beneath its press area, out of the screen reader's way.
      .getAllByText(/^(Mensaje del día|Ayuda a dar a conocer.*|.*Ver en el mapa|Evento 1|Evento 2)$/, {
        includeHiddenElements: true,
      })
      .map((t) => {
        // `children` may be a single string or an array of pieces; flattening and joining gives
        // one text in both cases. Long wordings are then cut to short names, so the comparison is
        // about order alone.
        const texto = [t.props.children].flat().join('');
        return texto.startsWith('Ayuda') ? 'valoración' : texto.includes('mapa') ? 'mapa' : texto;
      });
    expect(orden).toEqual(['Mensaje del día', 'valoración', 'mapa', 'Evento 1', 'Evento 2']);
  });

  // Message rows are keyed by position, here `msg-0`, and the expanded flag lives as long as that
  // row stays in the list. Going to favourites keeps the row, even while the limit is 0, so the
  // message stays open.
  test('a message keeps its expanded flag from the full list to favourites without any', () => {
    const { rerender } = dibujar(estado());
    fireEvent.press(screen.getByRole('button', { name: 'Mensaje del día' }));
    expect(screen.getByText('Hola')).toBeTruthy();
    // A filter change empties the list; its first page comes a moment later.
    rerender(estado({ filtro: 'favoritos', limit: 0 }));
    rerender(estado({ filtro: 'favoritos', limit: 10 }));
    expect(screen.getByText('Sin favoritos')).toBeTruthy();
    expect(screen.getByText('Hola')).toBeTruthy();
    // The free filter without free events hides the messages: they come back folded.
    rerender(estado({ filtro: 'gratis', limit: 10, actual: { ...estado().actual, events: [ev(1)] } }));
    // `ev(1)` has no `tipo`, so the free filter finds nothing and the messages go too. Removing
    // the row discards its flag, which is why the message is folded when it returns below.
    expect(screen.queryByText('Mensaje del día')).toBeNull();
    rerender(estado({ filtro: 'todos', limit: 10 }));
    expect(screen.getByText('Mensaje del día')).toBeTruthy();
    expect(screen.queryByText('Hola')).toBeNull();
  });

  test('the rating card, when due, sends its tap to the store', () => {
    // Only `insertar` changes between the two drawings: null leaves the card out, "valoracion"
    // puts it in.
    const { hoy, rerender } = dibujar(estado({ insertar: null }));
    expect(screen.queryByText(/Ayuda a dar a conocer/)).toBeNull();
    rerender(estado({ insertar: 'valoracion' }));
    fireEvent.press(screen.getByText(/Ayuda a dar a conocer/));
    expect(hoy.valorarEnStore).toHaveBeenCalledTimes(1);
  });
});

// The notice and the filter bar stay mounted while out of view, so being off screen does not by
// itself keep a screen reader or the keyboard focus away from them. These tests check the props
// that do.
describe('what is parked off screen is out of reach', () => {
  // One prop for each mobile platform: `importantForAccessibility` is read on Android and
  // `accessibilityElementsHidden` on iOS. The test adds `aria-hidden` and `inert`, the latter
  // being what keeps focus out on the web.
  const oculto = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  test.each([
    ['the moved notice while not shown', { ubicacionDesplazado: false }, 'aviso-desplazado', 'Actualizar'],
    [
      'the moved notice under the magazine',
      { ubicacionDesplazado: true, filtro: 'magazine' },
      'aviso-desplazado',
      'Ignorar',
    ],
    ['the filter bar while scrolled away', { mostrarFiltro: false }, 'barra-filtros', 'Filtro Todos'],
  ] as const)('%s: hidden from the screen reader and the focus', (_n, over, id, control) => {
    dibujar(estado(over));
    // The hidden option is required, since a plain query would skip the very element being
    // examined.
    const parcado = screen.getByTestId(id, { includeHiddenElements: true });
    expect(parcado.props).toMatchObject({ ...oculto, 'aria-hidden': true, inert: true });
    expect(screen.queryByRole(/button|tab/, { name: control })).toBeNull();
  });

  // The counterpart of the cases above: the props must return to their open values, or a bar back
  // in view would remain unreachable. The plain `getByTestId` already fails if either one is still
  // hidden.
  test('once in place they are reachable again', () => {
    dibujar(estado({ ubicacionDesplazado: true, mostrarFiltro: true }));
    for (const id of ['aviso-desplazado', 'barra-filtros']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        importantForAccessibility: 'auto',
        accessibilityElementsHidden: false,
        inert: false,
      });
    }
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Filtro Todos' })).toBeTruthy();
  });
});

test('the current filter is the selected tab; "Buscar" is a plain button beside the tabs', () => {
  dibujar(estado({ filtro: 'Teatro' }));
  const seleccion = screen
    .getAllByRole('tab')
    .map((t) => [t.props.accessibilityLabel as string, t.props.accessibilityState?.selected as boolean]);
  // Comparing the whole array fixes the order, the number of tabs and that exactly one is
  // selected. "Filtro Teatro" comes from the `categories` of the state and sits between the fixed
  // tabs; "Buscar" must not appear.
  expect(seleccion).toEqual([
    ['Filtro Todos', false],
    ['Filtro Favoritos', false],
    ['Filtro Teatro', true],
    ['Filtro Gratis', false],
    ['Filtro Magazine', false],
  ]);
  expect(screen.getByRole('tab', { selected: true, name: 'Filtro Teatro' })).toBeTruthy();
  // Undefined, not false: a false value would have the button announced as something that can be
  // selected.
  expect(screen.getByRole('button', { name: 'Buscar' }).props.accessibilityState?.selected).toBeUndefined();
});

// The three words stand for the list, a loading panel and an error panel. The heading depends on
// `fecha` and not on what fills the screen, so 2026-06-07 gives the same title in each case.
test.each<[StatusWord]>([[''], ['loading'], ['error']])(
  'with status "%s" the screen is headed by the shown day at level one',
  (status) => {
    dibujar(estado({ status }));
    const titulo = screen.getByRole('header', { name: 'Eventos del domingo 7 de junio' });
    expect(titulo.props['aria-level']).toBe(1);
  },
);
