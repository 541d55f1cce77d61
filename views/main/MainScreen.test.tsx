import { act, fireEvent, screen } from '@testing-library/react-native';
import { eventoCrudo } from '../../test/controlador';
import { ajustesPrueba } from '../../test/ajustes';
import { montarPantalla } from '../../test/pantalla';

// The main screen on the real controller over a fake platform: start-up to a shown list, and
// the list's handle reaching the controller.

// Icon fonts count as loaded: icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ajustes = ajustesPrueba();

const montar = (eventos: number) =>
  montarPantalla(
    Array.from({ length: eventos }, (_, i) =>
      eventoCrudo(`e${i + 1}`, (i + 1) / 10, i % 3 ? {} : { tipo: 'gratis' }),
    ),
    ajustes,
  );

async function avanzarHasta(cumple: () => boolean) {
  for (let i = 0; i < 60 && !cumple(); i++) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

const tarjetas = () => screen.queryAllByRole('button', { name: /^Evento e\d+\./ });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date(2026, 5, 7, 12, 0, 0));
});
afterEach(() => jest.useRealTimers());

test('start-up: the weekday phrase, then the first page of 10 cards, nearest first', async () => {
  montar(14);
  expect(screen.getByRole('alert')).toBeTruthy();
  await avanzarHasta(() => tarjetas().length > 0);
  const nombres = tarjetas().map((t) => t.props.accessibilityLabel as string);
  expect(nombres).toHaveLength(10);
  expect(nombres[0]).toMatch(/^Evento e1\./);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a filter change brings the first page of that filter, and scrolling the next one', async () => {
  const plataforma = montar(40);
  await avanzarHasta(() => tarjetas().length > 0);
  const lista = screen.getByTestId('lista');
  fireEvent.press(screen.getByRole('tab', { name: 'Filtro Gratis' }));
  // Emptied at once, the first page comes 10 ms later.
  expect(tarjetas()).toHaveLength(0);
  await avanzarHasta(() => tarjetas().length > 0);
  // Every third event is free: 14 of 40, paged by 10.
  expect(tarjetas().every((t) => /Actividad gratuita/.test(t.props.accessibilityLabel))).toBe(true);
  expect(tarjetas()).toHaveLength(10);
  // Scrolling near the end of what is drawn brings in the next page of the same filter.
  await act(async () => {
    fireEvent.scroll(lista, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 360, height: 2000 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    });
  });
  expect(tarjetas()).toHaveLength(14);
  expect(plataforma.http.peticiones.some((p) => p.url.includes('/full-'))).toBe(true);
});
