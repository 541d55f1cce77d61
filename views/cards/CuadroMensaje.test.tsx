/*
 * Checks the message box from the outside: each test draws it through renderConAjustes, presses
 * what a user would press and reads back the text, the icons or the accessibility props. The box
 * keeps its expanded flag in its own state, so a test starts from a folded box and must press it
 * open before looking for text or links. Link presses are followed one step further, into the
 * links port that renderConAjustes returns.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { Mensaje } from '../../engine/tipos';
import { CuadroMensaje } from './CuadroMensaje';
import { renderConAjustes } from '../../test/vistas';

// expo-font stays real except for isLoaded, which answers true for whatever font it is asked
// about, so code that asks before drawing finds the font ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The chevron strip and the icon in it are hidden from the screen reader, and default queries pass
 * over hidden elements; this option makes them findable.
 */
const oculto = { includeHiddenElements: true };

const mensaje: Mensaje = {
  icon: 'bell',
  title: 'Nuevas rutas',
  text: 'Primera línea\nSegunda línea',
  link: [
    { title: 'Ver rutas', url: 'https://vididiv.example/rutas' },
    { title: 'Programa', url: 'https://vididiv.example/programa.pdf' },
  ],
};

it('starts collapsed and toggles its text and links on a tap anywhere', () => {
  renderConAjustes(<CuadroMensaje content={mensaje} />);
  expect(screen.queryByText('Primera línea\nSegunda línea')).toBeNull();
  expect(screen.getByTestId('icono-chevron-down', oculto)).toBeTruthy();

  fireEvent.press(screen.getByText('Nuevas rutas'));
  expect(screen.getByText('Primera línea\nSegunda línea')).toBeTruthy();
  // The box's own toggle is a button too, so the check asks that the two link labels be among the
  // results rather than be the whole list.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    expect.arrayContaining(['Ver rutas', 'Programa']),
  );
  expect(screen.getByTestId('icono-chevron-up', oculto)).toBeTruthy();

  // This press lands on the body, a press area apart from the head, and shows that both share one
  // toggle.
  fireEvent.press(screen.getByText('Primera línea\nSegunda línea'));
  expect(screen.queryByText('Ver rutas')).toBeNull();
});

it('hands a link unchanged to the system link opener, not the in-app browser, and stays expanded', () => {
  const { links } = renderConAjustes(<CuadroMensaje content={mensaje} />);
  fireEvent.press(screen.getByText('Nuevas rutas'));
  fireEvent.press(screen.getByLabelText('Programa'));
  expect(links.abiertos).toEqual(['https://vididiv.example/programa.pdf']);
  expect(links.enApp).toEqual([]);
  expect(screen.getByText('Ver rutas')).toBeTruthy();
});

it('ignores a link opener that fails', async () => {
  const { links } = renderConAjustes(<CuadroMensaje content={mensaje} />);
  links.fallarAbrir = true;
  fireEvent.press(screen.getByText('Nuevas rutas'));
  fireEvent.press(screen.getByLabelText('Ver rutas'));
  // Lets one turn of pending promise work run before the last check, so the box is looked at after
  // the failed opening and not in the same tick.
  await Promise.resolve();
  expect(screen.getByText('Ver rutas')).toBeTruthy();
});

// The first item of each row serves the test's name alone, hence the unused _c.
it.each<[string, Partial<Mensaje>]>([
  ['neither icon nor text', { title: 'Aviso', link: [{ title: 'Más', url: 'https://x.example' }] }],
  [
    'an empty icon and text',
    { title: 'Aviso', icon: '', text: '', link: [{ title: 'Más', url: 'https://x.example' }] },
  ],
])('with %s shows the circled i and, expanded, an empty body before its buttons', (_c, content) => {
  renderConAjustes(<CuadroMensaje content={content} />);
  expect(screen.getByTestId('icono-info-circle', oculto)).toBeTruthy();
  fireEvent.press(screen.getByText('Aviso'));
  expect(screen.getByLabelText('Más')).toBeTruthy();
  expect(screen.getByText('')).toBeTruthy();
});

it('without links shows no button when expanded and still folds back', () => {
  renderConAjustes(<CuadroMensaje content={{ title: 'Sin enlaces', text: 'Cuerpo' }} />);
  fireEvent.press(screen.getByText('Sin enlaces'));
  expect(screen.getByText('Cuerpo')).toBeTruthy();
  // The one button left is the head; the body and the chevron strip take taps but carry no button
  // role.
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByText('Sin enlaces'));
  expect(screen.queryByText('Cuerpo')).toBeNull();
});

it('keeps each box its own flag', () => {
  renderConAjustes(
    <>
      <CuadroMensaje content={{ title: 'Uno', text: 'Texto uno' }} />
      <CuadroMensaje content={{ title: 'Dos', text: 'Texto dos' }} />
    </>,
  );
  fireEvent.press(screen.getByText('Dos'));
  expect(screen.getByText('Texto dos')).toBeTruthy();
  expect(screen.queryByText('Texto uno')).toBeNull();
});

it('exposes its state as expanded or collapsed, with the link buttons beside its toggle', () => {
  renderConAjustes(<CuadroMensaje content={mensaje} />);
  // Queried anew at each use, because a press redraws the head and its props change.
  const cabeza = () => screen.getByRole('button', { name: 'Nuevas rutas' });
  expect(cabeza().props.accessibilityState).toMatchObject({ expanded: false });
  fireEvent.press(cabeza());
  expect(cabeza().props.accessibilityState).toMatchObject({ expanded: true });
  // The only button in the toggle's tree is the toggle itself.
  expect(within(cabeza()).queryAllByRole('button', oculto)).toEqual([cabeza()]);
  expect(screen.getByRole('button', { name: 'Ver rutas' })).toBeTruthy();
  // The chevron strip folds the box for a pointer, but is not a second control to reach.
  const chevron = screen.getByTestId('mensaje-chevron', oculto);
  expect(chevron.props).toMatchObject({
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
  });
  fireEvent.press(chevron);
  expect(cabeza().props.accessibilityState).toMatchObject({ expanded: false });
  expect(screen.queryByText('Ver rutas')).toBeNull();
});
