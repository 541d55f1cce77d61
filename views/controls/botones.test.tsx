/*
 * Draws the three buttons inside a settings context and checks them as a user meets them, by role,
 * accessible name and visible text, then by the taps they report. Styles are flattened before a
 * value is read, because a style may be a nested list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Boton } from './Boton';
import { BotonFiltro } from './BotonFiltro';
import { BotonMapa } from './BotonMapa';
import { ajustesPrueba } from '../../test/ajustes';
import { renderConAjustes } from '../../test/vistas';

// isLoaded answers true while the rest of expo-font stays real, so a view that asks for its font
// is told at its first drawing that it is there.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The colour cases take their expected values from this record, so renderConAjustes has to draw
 * with the same colours.
 */
const a = ajustesPrueba();
afterEach(() => jest.restoreAllMocks());

describe('generic button', () => {
  it('calls its action on every tap', () => {
    const onPress = jest.fn();
    renderConAjustes(<Boton title="Más" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Más' }));
    fireEvent.press(screen.getByRole('button', { name: 'Más' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('without an action shows its label and is marked as not operable', () => {
    renderConAjustes(<Boton title="Verificando..." />);
    const b = screen.getByRole('button', { name: 'Verificando...' });
    expect(b).toBeDisabled();
    expect(() => fireEvent.press(b)).not.toThrow();
  });

  it('takes a fixed width only when given one', () => {
    const { rerender } = renderConAjustes(<Boton title="Más información" width={200} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).width).toBe(200);
    rerender(<Boton title="Más información" />);
    // Drawing the same button again without width must leave no trace of the earlier 200.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).width).toBeUndefined();
  });
});

describe('filter pill', () => {
  it.each([
    [0, false],
    [3, true],
  ])('with a count of %p shows a badge: %p', (more, badge) => {
    renderConAjustes(<BotonFiltro title="Favoritos" onPress={jest.fn()} more={more} />);
    // queryByTestId gives null instead of throwing, so one comparison serves both cases: 0 expects
    // no badge, 3 expects one.
    expect(screen.queryByTestId('filtro-badge') !== null).toBe(badge);
    if (badge) expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows a category in capitals and reports the tap', () => {
    const onPress = jest.fn();
    renderConAjustes(<BotonFiltro title="Teatro y danza" onPress={onPress} />);
    expect(screen.getByText('TEATRO Y DANZA')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Filtro Teatro y danza' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, a.colorTextoFiltroActivado],
    [false, a.colorTextoFiltroNoActivado],
    [undefined, a.colorTextoFiltroNoActivado],
  ])('active %p draws the label in %p and marks it selected', (activado, color) => {
    renderConAjustes(<BotonFiltro title="Gratis" onPress={jest.fn()} activado={activado} />);
    expect(StyleSheet.flatten(screen.getByText('GRATIS').props.style).color).toBe(color);
    // An omitted activado must be reported as selected false, not left undefined: toMatchObject
    // would fail on a missing value.
    expect(screen.getByRole('tab').props.accessibilityState).toMatchObject({ selected: Boolean(activado) });
  });
});

it('the view-on-map button reports its tap', () => {
  const on = jest.fn();
  renderConAjustes(<BotonMapa on={on} />);
  // The emoji belongs to the drawn text only; the accessible name used for the tap leaves it out.
  expect(screen.getByText('🧭 Ver en el mapa')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ver en el mapa' }));
  expect(on).toHaveBeenCalledTimes(1);
});
