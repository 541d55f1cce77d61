/*
 * Drives the real main screen under a fake clock and checks how the sheets opened from its options
 * menu stack, close and affect what lies beneath them. Three of the tests start from a shared
 * set-up that leaves the menu open; the rating test builds its own platform, because the store
 * needs an opening count before the screen is drawn. Each press is followed by a slice of fake
 * time, so that the work it sets off has run before the next check. Results are read from the
 * accessible tree and from the records of the fake platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { crearFechas } from '../../config/fechas';
import { crearAnimador } from '../../services/animator';
import { diaCrudo, eventoCrudo, fixCasa, montarServidor } from '../../test/controlador';
import { fakePlatform, respuestaJson } from '../../test/fake';
import { ajustesPrueba } from '../../test/ajustes';
import { montarPantalla } from '../../test/pantalla';
import { renderConAjustes } from '../../test/vistas';
import MainScreen from '../../views/main/MainScreen';
import { hojas } from '../hojas';

// The menu on the main screen, with the real controller: the sheets it opens lie above it, and
// the back key and the close control take them away in order.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ajustes = ajustesPrueba();

/**
 * Timers due within `ms` run inside `act`, so the state they set is drawn before the next query.
 * The async form also lets promises settle between timers, which is why `avanzar(0)` is enough
 * after a press that only waits for a promise.
 */
async function avanzar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function montar() {
  const plataforma = montarPantalla([eventoCrudo('e1', 0.1)], ajustes);
  await avanzar(3000);
  fireEvent.press(screen.getByRole('button', { name: 'Menú de opciones' }));
  await avanzar(500);
  return plataforma;
}

/** A press of the back key; true when the app handled it. */
function atras(plataforma: { backButton: { pulsar(): boolean } }): boolean {
  // `act` does not hand back its callback's result, so the answer leaves through this variable.
  let manejado = false;
  act(() => {
    manejado = plataforma.backButton.pulsar();
  });
  return manejado;
}

const titulos = () => screen.queryAllByRole('header').map((h) => h.props.children);
/**
 * The name is anchored at its start and ends at the comma, so a title that is the beginning of a
 * longer one does not match. The title goes into the pattern unescaped and must hold no pattern
 * characters.
 */
const fila = (titulo: string) => screen.getByRole('button', { name: new RegExp(`^${titulo},`) });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Months count from zero: 5 is June, so the clock starts at noon on 7 June 2026, local time.
  jest.setSystemTime(new Date(2026, 5, 7, 12, 0, 0));
});
afterEach(() => jest.useRealTimers());

test('the about sheet opens above the menu; back closes it first, then the menu', async () => {
  const plataforma = await montar();
  expect(titulos()).toContain('Opciones');
  fireEvent.press(fila('Acerca de Vididiv'));
  await avanzar(500);
  // Only the top sheet reaches the screen reader.
  expect(titulos()).toEqual(['Acerca de...', 'Acerca de Vididiv', 'Privacidad', 'Disclaimer', 'Debug']);
  expect(atras(plataforma)).toBe(true);
  await avanzar(500);
  expect(titulos()).toEqual(['Opciones']);
  expect(atras(plataforma)).toBe(true);
  await avanzar(500);
  expect(screen.queryByRole('header', { name: 'Opciones' })).toBeNull();
  // With no sheet left the app declines the key, which leaves the press to the system.
  expect(atras(plataforma)).toBe(false);
});

test('closing the search sheet opened from the menu shows the menu again', async () => {
  await montar();
  fireEvent.press(fila('Buscador'));
  await avanzar(500);
  expect(titulos()).toContain('Buscador');
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await avanzar(500);
  expect(titulos()).toEqual(['Opciones']);
});

test('the rating row opens the store and withdraws the rating card', async () => {
  const falsa = fakePlatform();
  falsa.store.datos.set('opens', JSON.stringify({ c: 5, d: '2026-06-01' }));
  const servidor = montarServidor(falsa);
  falsa.location.ultima = fixCasa();
  const plataforma = { ...falsa, animator: crearAnimador() };
  // The day's reply is filed under the date key worked out from the same settings and the fake
  // clock, so this line must come after the clock is set.
  servidor.dias[crearFechas(ajustes).getDateDesfase()] = respuestaJson(diaCrudo([eventoCrudo('e1', 0.1)]));
  renderConAjustes(
    <MainScreen alturaPantallaReal={700} crearPlataforma={() => plataforma} hojas={hojas} />,
    ajustes,
  );
  await avanzar(3000);
  // A function, so that each call looks at the current screen. The word after the title tells the
  // card from the menu's row, where a comma follows it.
  const tarjeta = () => screen.queryByRole('button', { name: /^¡Valóranos! Ayuda/ });
  expect(tarjeta()).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Menú de opciones' }));
  await avanzar(500);
  fireEvent.press(fila('¡Valóranos!'));
  await avanzar(0);
  expect(plataforma.links.abiertos).toEqual([ajustes.store]);
  // The menu has to go first: while it covers the screen, the card could be missing from the query
  // merely because it is hidden.
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await avanzar(500);
  expect(tarjeta()).toBeNull();
  expect(JSON.parse(plataforma.store.datos.get('opens')!)).toMatchObject({ store: true });
});

test('a switch still on its way when its sheet closes settles without undoing the reopened sheet’s', async () => {
  const plataforma = await montar();
  plataforma.store.datos.set('push', 'ExponentPushToken[abc]');
  // The earlier handler is kept to answer every request other than the push settings.
  const previo = plataforma.http.manejador;
  // The first change (magazine off) is refused, late; the next ones are accepted at once.
  let cambios = 0;
  // The refusal arrives 3000 ms after the first change. Closing and reopening the sheet take 500
  // ms each, so the daily switch is pressed at about 1000 ms, with the refusal still 2000 ms away.
  plataforma.http.manejador = (p) => {
    if (!p.url.endsWith('/tokens/push/config')) return previo(p);
    cambios++;
    if (cambios > 1) return respuestaJson({ result: 'ok' });
    return new Promise((res) => setTimeout(() => res(respuestaJson({}, 500)), 3000));
  };
  const interruptor = (nombre: RegExp) => screen.getByRole('switch', { name: nombre });
  const abrirHoja = async () => {
    fireEvent.press(fila('Notificaciones'));
    await avanzar(500);
  };

  await abrirHoja();
  fireEvent.press(interruptor(/^Magazine/));
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await avanzar(500);
  await abrirHoja();
  // The choice on its way is still the one shown.
  expect(interruptor(/^Magazine, desactivado$/)).toBeTruthy();
  fireEvent.press(interruptor(/^Recomendación diaria/));
  await avanzar(0);
  // Magazine is still true in the store although its switch shows off: the pending choice is
  // displayed but not yet saved, while the accepted daily one is.
  expect(JSON.parse(plataforma.store.datos.get('notificaciones')!)).toEqual({ magazine: true, daily: true });

  await avanzar(3000);
  // The refused one comes back alone; the daily choice the server accepted stays.
  expect(JSON.parse(plataforma.store.datos.get('notificaciones')!)).toEqual({ magazine: true, daily: true });
  expect(interruptor(/^Magazine, activado$/)).toBeTruthy();
  expect(interruptor(/^Recomendación diaria, activado$/)).toBeTruthy();
});
