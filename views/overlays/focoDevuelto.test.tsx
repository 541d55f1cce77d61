import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { eventoCrudo } from '../../test/controlador';
import { ajustesPrueba } from '../../test/ajustes';
import { montarPantalla } from '../../test/pantalla';

// A phone's screen reader, on the main screen with the real controller: each sheet that closes
// sends it back to the control that opened it, sheet above sheet, however the sheet was closed.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ajustes = ajustesPrueba();

async function avanzar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function montar() {
  const plataforma = montarPantalla([eventoCrudo('e1', 0.1), eventoCrudo('e2', 0.2)], ajustes);
  await avanzar(3000);
  return plataforma;
}

let foco: jest.SpyInstance;
/** The label of the control the screen reader was sent to last. */
const enfocado = () => {
  const ultima = foco.mock.calls.at(-1) as [{ props: { accessibilityLabel?: string } }, string] | undefined;
  expect(ultima?.[1]).toBe('focus');
  return ultima?.[0].props.accessibilityLabel;
};

function atras(plataforma: { backButton: { pulsar(): boolean } }) {
  act(() => {
    expect(plataforma.backButton.pulsar()).toBe(true);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date(2026, 5, 7, 12, 0, 0));
  foco = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  foco.mockRestore();
});

test('a sheet above the menu gives the focus to its row, then the menu to its button', async () => {
  const plataforma = await montar();
  fireEvent.press(screen.getByRole('button', { name: 'Menú de opciones' }));
  await avanzar(500);
  expect(enfocado()).toBe('Cerrar');
  fireEvent.press(screen.getByRole('button', { name: /^Acerca de Vididiv,/ }));
  await avanzar(500);
  expect(enfocado()).toBe('Cerrar');

  atras(plataforma);
  await avanzar(500);
  expect(enfocado()).toMatch(/^Acerca de Vididiv,/);
  // The menu's own close control this time.
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await avanzar(500);
  expect(enfocado()).toBe('Menú de opciones');
});

test.each([
  ['the date pill', /^Cambiar la fecha/],
  ['the location bar', /^Eventos cerca de/],
  ['the map button', /^Ver en el mapa$/],
  ['the search pill', /^Buscar$/],
  ['a card', /^Evento e2\./],
])('%s gets the focus back when its sheet closes', async (_nombre, etiqueta) => {
  const plataforma = await montar();
  // Another opener noted first: the last press is the one that counts.
  fireEvent.press(screen.getByRole('button', { name: 'Menú de opciones' }));
  await avanzar(500);
  atras(plataforma);
  await avanzar(500);

  fireEvent.press(screen.getByRole('button', { name: etiqueta }));
  await avanzar(500);
  expect(screen.getAllByRole('header').length).toBeGreaterThan(0);
  expect(enfocado()).not.toMatch(etiqueta);
  atras(plataforma);
  await avanzar(500);
  expect(enfocado()).toMatch(etiqueta);
});
