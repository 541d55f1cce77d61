/*
 * Renders the three overlays (options, map and detail) from a made-up state and checks their
 * order, opacity, closing, screen reader reach and when a sheet gets a new container. The state
 * carries each overlay's target visibility, while the opacity actually drawn is passed separately,
 * so a test can freeze any moment of a fade by setting the two apart. Single-draw tests go through
 * one helper that returns the close mocks; tests about redrawing mount once and then feed in
 * further states. The clock is fake, so a press is followed by an explicit advance before the
 * mocks are checked. One group edits the shared sheet registry and must put it back after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { estadoInicial, type EstadoHoy, type FichaEvento } from '../../engine/estado';
import { hojas as registro } from '../../sheets/hojas';
import type { HojasRegistradas } from './hojasRegistradas';
import { MainOverlays } from './MainOverlays';
import { ajustesPrueba } from '../../test/ajustes';
import { contextoHojas } from '../../test/hojas';
import { renderConAjustes } from '../../test/vistas';
import { HojasContext, useEstadoHojas } from '../HojasContext';

// Icon fonts count as loaded: icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The same settings build the state, wrap the render and set the scroll distance in bajar, so the
 * three agree.
 */
const ajustes = ajustesPrueba();

/**
 * These names occur twice: in the state they are the visibility an overlay is heading for, in
 * opacidades the value drawn now.
 */
type Visibilidades = Pick<EstadoHoy, 'mostrarOpcionesX' | 'mostrarVistaMapaX' | 'mostrarDetalleX'>;

/** All three overlays present; each one's target visibility as given (1 unless told). */
function estado(x: Partial<Visibilidades> = {}, over: Partial<EstadoHoy> = {}): EstadoHoy {
  // Later spreads win: x changes the target visibilities, then over can replace any field, for
  // example mostrarOpciones: false to leave the options overlay out.
  return {
    ...estadoInicial(ajustes),
    mostrarOpciones: true,
    mostrarOpcionesX: 1,
    mostrarVistaMapa: true,
    mostrarVistaMapaX: 1,
    mostrarDetalle: true,
    mostrarDetalleX: 1,
    detalle: { hoja: 'calendario' },
    detalleTitulo: 'Calendario',
    filtro: 'teatro',
    ...x,
    ...over,
  };
}

/**
 * Used as the default even when a target is 0, which stands for the first instant of a fade-out:
 * heading for 0, still drawn at 1.
 */
const todasVisibles = { mostrarOpcionesX: 1, mostrarVistaMapaX: 1, mostrarDetalleX: 1 } as const;

/**
 * The default sheets apply only when hojas is undefined. An explicit null gets past the default
 * and selects the registry through ??, while {} is kept as it is and means no sheets at all.
 */
function dibujar(
  e: EstadoHoy,
  opacidades: Record<keyof Visibilidades, Animated.Value | number> = todasVisibles,
  /** null: the overlays look their sheets up in the registry. */
  hojas: HojasRegistradas | null = { opciones: () => <Text>Menú</Text> },
) {
  // New mocks for each draw, so call counts start from zero; the caller gets them back to see
  // which overlay asked to close.
  const cerrar = { ocultarOpciones: jest.fn(), ocultarVistaMapa: jest.fn(), ocultarDetalle: jest.fn() };
  renderConAjustes(
    <MainOverlays
      estado={e}
      alturaPantalla={700}
      opacidades={opacidades}
      hojas={hojas ?? registro}
      {...cerrar}
    />,
    ajustes,
  );
  return cerrar;
}

beforeEach(() => {
  // nextTick stays real, so work queued on it runs without the fake clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Covered overlays are hidden from accessibility, and a default query would drop them. Matches
 * come in tree order, so this list also shows the order of drawing.
 */
const capas = () =>
  screen.getAllByTestId(/^capa-/, { includeHiddenElements: true }).map((c) => c.props.testID as string);

test('options, map and detail are drawn in that order, each with its own title and sheet', () => {
  dibujar(estado());
  expect(capas()).toEqual(['capa-opciones', 'capa-mapa', 'capa-detalle']);
  const [opciones, mapa, detalle] = capas().map((id) =>
    within(screen.getByTestId(id, { includeHiddenElements: true })),
  );
  // Options and map lie under the detail and need this flag to be found. The detail is queried
  // without it below, which also shows that it is reachable.
  const oculto = { includeHiddenElements: true };
  expect(opciones.getByText('Opciones', oculto)).toBeTruthy();
  expect(opciones.getByText('Menú', oculto)).toBeTruthy();
  // The map is titled by the filter with its first letter in capitals; no map sheet yet.
  expect(mapa.getByText('Teatro', oculto)).toBeTruthy();
  expect(mapa.getByText('Próximamente', oculto)).toBeTruthy();
  expect(detalle.getByText('Calendario')).toBeTruthy();
});

describe('the sheets registry', () => {
  const oculto = { includeHiddenElements: true };
  // A shallow copy taken while the tests are being declared, before any of them changes the
  // registry.
  const antes = { ...registro };
  afterEach(() => {
    // Emptying the object first matters: Object.assign alone would leave behind a name that a test
    // had added. The object itself must stay the same one, since other modules hold it by import.
    for (const nombre of Object.keys(registro)) delete registro[nombre as keyof typeof registro];
    Object.assign(registro, antes);
  });

  it('a name with no sheet shows the placeholder in its overlay', () => {
    dibujar(estado(), todasVisibles, {});
    for (const id of capas()) {
      const capa = within(screen.getByTestId(id, oculto));
      expect(capa.getByText('Próximamente', oculto)).toBeTruthy();
    }
  });

  it('a sheet registered by name is drawn in its overlay, with the detail it was opened with', () => {
    // Removed so that the placeholder is expected here whatever the registry held for options and
    // map.
    delete registro.opciones;
    delete registro.mapa;
    // The sheet writes out the detail it receives: estado() opens with hoja 'calendario', so the
    // text must read "Hoja calendario".
    registro.calendario = (d) => <Text>{`Hoja ${d?.hoja}`}</Text>;
    dibujar(estado(), todasVisibles, null);
    expect(within(screen.getByTestId('capa-detalle')).getByText('Hoja calendario')).toBeTruthy();
    expect(
      within(screen.getByTestId('capa-opciones', oculto)).getByText('Próximamente', oculto),
    ).toBeTruthy();
  });
});

/**
 * The style may be nested or an array, so it is flattened first. The element is looked up at each
 * call, which lets a test read the opacity again after a change.
 */
const opacidad = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).opacity;

test('each overlay takes its opacity from its own animated value', () => {
  // Three different values, so an overlay wired to another one's value would fail.
  const valores = {
    mostrarOpcionesX: new Animated.Value(0.25),
    mostrarVistaMapaX: new Animated.Value(0.5),
    mostrarDetalleX: new Animated.Value(0.75),
  };
  dibujar(estado(), valores);
  expect(opacidad('capa-opciones')).toBe(0.25);
  expect(opacidad('capa-mapa')).toBe(0.5);
  expect(opacidad('capa-detalle')).toBe(0.75);
  // Only the animated value moves here, with no new state or props, and the drawn opacity must
  // follow it.
  act(() => valores.mostrarDetalleX.setValue(0.1));
  expect(opacidad('capa-detalle')).toBe(0.1);
});

// The screen reader reaches the top open overlay alone; the ones it covers stay drawn and
// tappable beneath it.
test.each([
  ['all three open', {}, 'capa-detalle'],
  ['the detail closing', { mostrarDetalleX: 0 } as const, 'capa-mapa'],
  ['the detail and the map closing', { mostrarDetalleX: 0, mostrarVistaMapaX: 0 } as const, 'capa-opciones'],
] as const)('with %s, the screen reader reaches %s only', (_n, x, arriba) => {
  // Only targets change; the drawn opacities all stay at 1. Reach therefore has to follow the
  // target: with the detail heading for 0, the map counts as the top one.
  dibujar(estado(x));
  const alcanzables = screen.queryAllByTestId(/^capa-/).map((c) => c.props.testID as string);
  expect(alcanzables).toEqual([arriba]);
  // Its sheet is the one modal dialog; the others are out of reach of the focus as well.
  const dialogo = within(screen.getByTestId(arriba)).getByTestId('hoja');
  expect(dialogo.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
  // Covers both kinds of unreachable overlay. With the detail closing, the map is on top, and this
  // checks the covered options and the fading detail alike.
  for (const clave of ['capa-opciones', 'capa-mapa', 'capa-detalle'].filter((c) => c !== arriba)) {
    expect(screen.getByTestId(clave, { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      inert: true,
    });
  }
});

describe('an overlay fading out', () => {
  test.each([
    ['detail', { mostrarDetalleX: 0 } as const, 'capa-detalle', 'ocultarDetalle', 'capa-mapa'],
    ['map', { mostrarVistaMapaX: 0 } as const, 'capa-mapa', 'ocultarVistaMapa', 'capa-detalle'],
    ['options', { mostrarOpcionesX: 0 } as const, 'capa-opciones', 'ocultarOpciones', 'capa-detalle'],
  ] as const)(
    'the %s overlay stays drawn but lets taps and the screen reader through',
    (_, x, capa, cierre, otraCapa) => {
      const cerrar = dibujar(estado(x));
      // Still drawn for its fade...
      expect(screen.getByTestId(capa, { includeHiddenElements: true })).toBeTruthy();
      // ...but gone for the screen reader, and its close control no longer answers.
      expect(screen.queryByTestId(capa)).toBeNull();
      // The closing overlay and any covered one are left out, so just the top remaining overlay
      // offers its button.
      expect(screen.getAllByRole('button', { name: 'Cerrar' })).toHaveLength(1);
      // Hidden from the screen reader, its close control is found by its label.
      const suyo = within(screen.getByTestId(capa, { includeHiddenElements: true })).getByLabelText(
        'Cerrar',
        {
          includeHiddenElements: true,
        },
      );
      fireEvent.press(suyo);
      // Gives a delayed call time to run; without the advance, the check below could pass merely
      // because the handler had not fired yet.
      act(() => jest.advanceTimersByTime(100));
      expect(cerrar[cierre]).not.toHaveBeenCalled();
      // The overlays that stay keep answering.
      fireEvent.press(within(screen.getByTestId(otraCapa)).getByRole('button', { name: 'Cerrar' }));
      act(() => jest.advanceTimersByTime(100));
      // Counted over all three mocks, so a late call from the closing overlay would make two and
      // fail.
      expect(Object.values(cerrar).filter((f) => f.mock.calls.length > 0)).toHaveLength(1);
    },
  );

  test('an overlay fading in already answers, although still transparent', () => {
    // The reverse of a fade-out: the state's target for the detail is 1 while its drawn opacity is
    // still 0.
    const cerrar = dibujar(estado({}, { mostrarOpciones: false, mostrarVistaMapa: false }), {
      mostrarOpcionesX: 0,
      mostrarVistaMapaX: 0,
      mostrarDetalleX: 0,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    act(() => jest.advanceTimersByTime(100));
    expect(cerrar.ocultarDetalle).toHaveBeenCalledTimes(1);
  });
});

describe('a newly shown sheet', () => {
  // The title doubles as the id, so 'A' and 'B' are distinct events.
  const ficha = (title: string): FichaEvento => ({
    id: title,
    title,
    docs: [],
    featured: 0,
    distancia: 1,
    fecha: '2026-06-07',
    favorito: false,
  });
  // Each call builds a new detalle record, even for the same title. A test that needs the detail
  // to stay the same must spread an earlier state instead.
  const conEvento = (title: string, x: Partial<Visibilidades> = {}, over: Partial<EstadoHoy> = {}) =>
    estado(
      { mostrarDetalleX: 1, ...x },
      {
        mostrarOpciones: false,
        mostrarVistaMapa: false,
        detalle: { hoja: 'evento', ficha: ficha(title) },
        detalleTitulo: title,
        detalleShowTop: true,
        ...over,
      },
    );
  const hojas: HojasRegistradas = {
    // Checking hoja narrows the detail's type, since ficha can be read only on an event.
    evento: (d) => <Text>{d?.hoja === 'evento' ? d.ficha.title : ''}</Text>,
    opciones: () => <Text>Menú</Text>,
  };

  // Returns a redraw function that reuses the same props object, so the state is all that differs
  // between draws.
  function montar(e: EstadoHoy) {
    const props = {
      alturaPantalla: 700,
      opacidades: todasVisibles,
      hojas,
      ocultarOpciones: jest.fn(),
      ocultarVistaMapa: jest.fn(),
      ocultarDetalle: jest.fn(),
    };
    const r = renderConAjustes(<MainOverlays estado={e} {...props} />, ajustes);
    return (otro: EstadoHoy) => r.rerender(<MainOverlays estado={otro} {...props} />);
  }
  // Looked up at each call, so comparing two results with toBe tells whether the container was
  // kept or replaced.
  const scroller = () => screen.getByTestId('hoja-contenido');
  // The offset grows with the text size: a textoGrande of 20 would give 400, well inside the 4300
  // that 5000 of content in a 700 viewport can scroll.
  const bajar = () =>
    fireEvent.scroll(scroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 20 * ajustes.textoGrande },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
  // The query form returns null instead of throwing, so absence can be asserted too.
  const volverArriba = () => screen.queryByRole('button', { name: 'Volver arriba' });

  test.each([
    ['opened within the fade of the one before', [conEvento('A', { mostrarDetalleX: 0 }), conEvento('B')]],
    ['handed over while the overlay is open (search, then an event)', [conEvento('B')]],
    ['the same sheet opened again within its fade', [conEvento('A', { mostrarDetalleX: 0 }), conEvento('A')]],
  ])('%s starts at the top, with the to-top control off', (_caso, pasos) => {
    const redibujar = montar(conEvento('A'));
    bajar();
    expect(volverArriba()).toBeTruthy();
    const antes = scroller();
    for (const paso of pasos) redibujar(paso);
    // A new container: its scroller begins at offset 0, and the flag starts off.
    expect(scroller()).not.toBe(antes);
    expect(volverArriba()).toBeNull();
    // The last step decides what must be showing. Its title can match twice, as the overlay's
    // heading and as the sheet's own text, hence getAllByText.
    const titulo = pasos[pasos.length - 1].detalleTitulo;
    expect(within(screen.getByTestId('capa-detalle')).getAllByText(titulo).length).toBeGreaterThan(0);
  });

  // The options menu has no detail record, and the very same state object is passed before and
  // after, so the visibility going 1, 0, 1 is the only thing that can call for a new container.
  test('the options menu reopened within its fade gets a new container too', () => {
    const abierto = estado({}, { mostrarVistaMapa: false, mostrarDetalle: false });
    const redibujar = montar(abierto);
    const antes = scroller();
    redibujar({ ...abierto, mostrarOpcionesX: 0 });
    redibujar(abierto);
    expect(scroller()).not.toBe(antes);
  });

  test('a redraw for any other change keeps the sheet where it was scrolled', () => {
    const e = conEvento('A');
    const redibujar = montar(e);
    bajar();
    const antes = scroller();
    // Each change of the controller is a new record; the sheet's detail stays the same one.
    redibujar({ ...e, status: 'loading', limit: 40 });
    // Spread from e again, so status and limit go back to their first values while mostrarFooterX
    // changes; detalle is the same object throughout.
    redibujar({ ...e, mostrarFooterX: 0 });
    expect(scroller()).toBe(antes);
    expect(volverArriba()).toBeTruthy();
  });
});

describe('what a sheet reads', () => {
  test('a sheet redraws for the values it selects, not for every change of the state', () => {
    // A separate store for the sheets. The date shown comes from here, not from the state given to
    // MainOverlays, so the two can be changed independently.
    const c = contextoHojas({ ajustes, estado: { fecha: '2026-06-07' } });
    let dibujos = 0;
    function Sonda() {
      // Counted in the body of the component, so each render adds one.
      dibujos++;
      const fecha = useEstadoHojas((s) => s.fecha);
      return <Text>{`Día ${fecha}`}</Text>;
    }
    const hojas: HojasRegistradas = { calendario: () => <Sonda /> };
    const e = estado({}, { mostrarOpciones: false, mostrarVistaMapa: false });
    const props = {
      alturaPantalla: 700,
      opacidades: todasVisibles,
      hojas,
      ocultarOpciones: jest.fn(),
      ocultarVistaMapa: jest.fn(),
      ocultarDetalle: jest.fn(),
    };
    const con = (otro: EstadoHoy) => (
      <HojasContext.Provider value={c.contexto}>
        <MainOverlays estado={otro} {...props} />
      </HojasContext.Provider>
    );
    const r = renderConAjustes(con(e), ajustes);
    expect(screen.getByText('Día 2026-06-07')).toBeTruthy();
    // The baseline is taken after mounting, so the test does not depend on how many renders
    // mounting took.
    const tras = dibujos;
    // The main screen redraws for changes the sheet does not read: the list, the status word...
    r.rerender(con({ ...e, status: 'loading', limit: 20, mostrarFooterX: 0 }));
    // allEvents is not what the selector returns, so the count must stay put; the change of fecha
    // below must add exactly one.
    c.cambiarEstado({ allEvents: [] });
    expect(dibujos).toBe(tras);
    c.cambiarEstado({ fecha: '2026-06-08' });
    expect(screen.getByText('Día 2026-06-08')).toBeTruthy();
    expect(dibujos).toBe(tras + 1);
  });
});
