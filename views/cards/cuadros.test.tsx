/*
 * Renders the text box, the magazine card and the rating card through a shared settings helper and
 * checks them as a user meets them: by visible text, role and accessible name. Taps are fired on
 * those same elements, and their effect is read from a mock action or from the link record the
 * helper returns. Each test renders its own card, so none depends on another's order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CuadroTexto } from './CuadroTexto';
import { DocCuadro } from './DocCuadro';
import { FichaValoranos } from './FichaValoranos';
import { renderConAjustes } from '../../test/vistas';

// Replaces only `isLoaded`; the rest of expo-font stays real, so code that asks whether a font is
// loaded is told yes at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

afterEach(() => jest.restoreAllMocks());

describe('text box', () => {
  // The third column is the expected result: label and action must both be given, and either one
  // alone draws no button.
  it.each<[string, { actionText?: string; action?: () => void }, boolean]>([
    ['both', { actionText: 'Ver todos los eventos', action: () => undefined }, true],
    ['only the label', { actionText: 'Ver todos los eventos' }, false],
    ['only the action', { action: () => undefined }, false],
  ])('given %s shows a button: %p', (_c, props, boton) => {
    renderConAjustes(<CuadroTexto titulo="Sin favoritos" subtitulo="Nada aún." {...props} />);
    expect(screen.getByText('Sin favoritos')).toBeTruthy();
    expect(screen.getByText('Nada aún.')).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, so one line serves the rows with and
    // without a button.
    expect(screen.queryByRole('button') !== null).toBe(boton);
  });

  it('hands the tap of its button to the action', () => {
    const action = jest.fn();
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
    fireEvent.press(screen.getByRole('link', { name: 'Planes. Diez planes' }));
    // Comparing the whole array also proves that the tap opened one address, not two; the next
    // check shows that nothing took the in-app route.
    expect(links.abiertos).toEqual(['https://vididiv.example/a/1']);
    expect(links.enApp).toEqual([]);
  });

  it('without tag or picture shows the title alone', () => {
    renderConAjustes(<DocCuadro data={{ url: 'https://vididiv.example/a/2', title: 'Solo título' }} />);
    // A string name must match in full, so a leftover ". " from the absent tag would fail here.
    expect(screen.getByRole('link', { name: 'Solo título' })).toBeTruthy();
    expect(screen.queryByTestId('doc-imagen')).toBeNull();
  });
});

it('the rating card names the app and the store and reports a tap anywhere', () => {
  const action = jest.fn();
  renderConAjustes(<FichaValoranos action={action} />);
  expect(
    screen.getByText(
      'Ayuda a dar a conocer Vididiv dándonos una buena valoración en Google Play. Solo te llevará unos segundos.',
    ),
  ).toBeTruthy();
  // The title has no handler of its own; the press climbs to the surrounding Pressable.
  fireEvent.press(screen.getByText('¡Valóranos!'));
  expect(action).toHaveBeenCalledTimes(1);
});
