/*
 * Draws the small buttons, pills and cards one at a time and checks what they show, how they are
 * labelled for the screen reader and what a tap sets off. Most take their action as a prop, which
 * a mock records; the magazine card instead opens an address, read back from the links that
 * renderConAjustes returns. Expected colours and names come from the shared test settings, not
 * from literals. Controls are mostly looked up by role and label, so a changed label fails the
 * lookup itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Boton } from './Boton';
import { BotonFiltro } from './BotonFiltro';
import { BotonMapa } from './BotonMapa';
import { CuadroTexto } from './CuadroTexto';
import { DocCuadro } from './DocCuadro';
import { FichaValoranos } from './fichaValoranos';
import { ajustesPrueba, renderConAjustes } from '../test/vistas';

// Jest lifts this call above the imports, so the factory fetches the real module itself through
// requireActual.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Built at module level because the colour table of the filter pill is evaluated while the tests
 * are being collected, before a hook could run.
 */
const a = ajustesPrueba();
afterEach(() => jest.restoreAllMocks());

describe('generic button', () => {
  it('calls its action on every tap', () => {
    const onPress = jest.fn();
    renderConAjustes(<Boton title="Más" onPress={onPress} />);
    // Two presses in a row must give two calls: the button does not swallow a quick second tap.
    fireEvent.press(screen.getByRole('button', { name: 'Más' }));
    fireEvent.press(screen.getByRole('button', { name: 'Más' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('without an action shows its label and is marked as not operable', () => {
    renderConAjustes(<Boton title="Verificando..." />);
    const b = screen.getByRole('button', { name: 'Verificando...' });
    expect(b).toBeDisabled();
    // A press on a disabled button reaches no handler; what counts is that the missing action
    // causes no error.
    expect(() => fireEvent.press(b)).not.toThrow();
  });

  it('takes a fixed width only when given one', () => {
    const { rerender } = renderConAjustes(<Boton title="Más información" width={200} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).width).toBe(200);
    // Same mounted button, now without the prop: the earlier 200 must not linger in its style.
    rerender(<Boton title="Más información" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).width).toBeUndefined();
  });
});

describe('filter pill', () => {
  // Zero counts as nothing to show, so the pill gets no badge at all instead of one reading 0.
  it.each([
    [0, false],
    [3, true],
  ])('with a count of %p shows a badge: %p', (more, badge) => {
    renderConAjustes(<BotonFiltro title="Favoritos" onPress={jest.fn()} more={more} />);
    expect(screen.queryByTestId('filtro-badge') !== null).toBe(badge);
    if (badge) expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows a category in capitals and reports the tap', () => {
    const onPress = jest.fn();
    // The capitals are only in the drawn text; the accessible label keeps the title's own casing
    // after the word Filtro.
    renderConAjustes(<BotonFiltro title="Teatro y danza" onPress={onPress} />);
    expect(screen.getByText('TEATRO Y DANZA')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtro Teatro y danza' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Leaving activado out must behave as false. The state is compared as a whole, so selected has
  // to be a real false there and not undefined.
  it.each([
    [true, a.colorTextoFiltroActivado],
    [false, a.colorTextoFiltroNoActivado],
    [undefined, a.colorTextoFiltroNoActivado],
  ])('active %p draws the label in %p and marks it selected', (activado, color) => {
    renderConAjustes(<BotonFiltro title="Gratis" onPress={jest.fn()} activado={activado} />);
    expect(StyleSheet.flatten(screen.getByText('GRATIS').props.style).color).toBe(color);
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ selected: Boolean(activado) });
  });
});

describe('text box', () => {
  // The button needs both its label and its action; with either one missing the box still shows
  // its texts, but nothing to press.
  it.each<[string, { actionText?: string; action?: () => void }, boolean]>([
    ['both', { actionText: 'Ver todos los eventos', action: () => undefined }, true],
    ['only the label', { actionText: 'Ver todos los eventos' }, false],
    ['only the action', { action: () => undefined }, false],
  ])('given %s shows a button: %p', (_c, props, boton) => {
    renderConAjustes(<CuadroTexto titulo="Sin favoritos" subtitulo="Nada aún." {...props} />);
    expect(screen.getByText('Sin favoritos')).toBeTruthy();
    expect(screen.getByText('Nada aún.')).toBeTruthy();
    expect(screen.queryByRole('button') !== null).toBe(boton);
  });

  it('hands the tap of its button to the action', () => {
    const action = jest.fn();
    // No subtitle is given here, so this also covers the box drawn without one.
    renderConAjustes(
      <CuadroTexto titulo="Sin eventos gratuitos" actionText="Ver todos los eventos" action={action} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ver todos los eventos' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('magazine card', () => {
  it('opens the article address unchanged and shows the picture as given', () => {
    const { links } = renderConAjustes(
      <DocCuadro
        data={{
          url: 'https://vididiv.example/a/1',
          title: 'Diez planes',
          tag: 'Planes',
          image: 'https://img.x/a.jpg',
        }}
      />,
    );
    expect(screen.getByText('Planes')).toBeTruthy();
    expect(screen.getByTestId('doc-imagen').props.source).toEqual({ uri: 'https://img.x/a.jpg' });
    // The label joins tag and title with a full stop and a space; without a tag, as in the next
    // case, it is the bare title with no separator left over.
    fireEvent.press(screen.getByRole('link', { name: 'Planes. Diez planes' }));
    // Comparing the whole list proves one opening and an address with nothing added; the list
    // below must stay empty, so the article did not go through enApp.
    expect(links.abiertos).toEqual(['https://vididiv.example/a/1']);
    expect(links.enApp).toEqual([]);
  });

  it('without tag or picture shows the title alone', () => {
    renderConAjustes(<DocCuadro data={{ url: 'https://vididiv.example/a/2', title: 'Solo título' }} />);
    expect(screen.getByRole('link', { name: 'Solo título' })).toBeTruthy();
    expect(screen.queryByTestId('doc-imagen')).toBeNull();
  });
});

it('the view-on-map button reports its tap', () => {
  const on = jest.fn();
  renderConAjustes(<BotonMapa on={on} />);
  // The emoji belongs to the visible text only; the label looked up next leaves it out.
  expect(screen.getByText('🧭 Ver en el mapa')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ver en el mapa' }));
  expect(on).toHaveBeenCalledTimes(1);
});

it('the rating card names the app and the store and reports a tap anywhere', () => {
  const action = jest.fn();
  renderConAjustes(<FichaValoranos action={action} />);
  // A string given to getByText must match the whole text, so the sentence has to be drawn as one
  // text with both names in place.
  const texto =
    'Ayuda a dar a conocer ' +
    a.appName +
    ' dándonos una buena valoración en ' +
    a.storeName +
    '. Solo te llevará unos segundos.';
  expect(screen.getByText(texto)).toBeTruthy();
  // The press lands on the heading, not on a button, and has to climb to the handler of the
  // surrounding card.
  fireEvent.press(screen.getByText('¡Valóranos!'));
  expect(action).toHaveBeenCalledTimes(1);
});
