import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { FichaEvento } from '../../engine/estado';
import { ajustesPrueba } from '../../test/ajustes';
import { renderConAjustes } from '../../test/vistas';
import { ESPERA_TRAS_CARGA_MS, MostrarMapa } from './MostrarMapa';

// Keeps the real font module but answers that any font is loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ficha = (id: string): FichaEvento => ({
  id,
  title: 'Evento ' + id,
  docs: [],
  featured: 0,
  distancia: 1,
  fecha: '2026-06-01',
  favorito: false,
});
const data = [ficha('a1'), ficha('b2')];
const origen = 'https://agenda.vididiv.example';

// `nextTick` stays real, so work queued on it still runs while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

const ajustes = ajustesPrueba({ mapaOrigen: origen });

/**
 * By default only 'b2' is a favourite, whatever the date, so a test can tell a starred event from
 * a plain one.
 */
function montar(esFavorito = (_f: string, id: string) => id === 'b2', alturaPantalla = ajustes.altoPantalla) {
  const mostrarDetalleEvento = jest.fn();
  renderConAjustes(
    <MostrarMapa
      data={data}
      fecha="2026-06-07"
      filtro="todos"
      alturaPantalla={alturaPantalla}
      mostrarDetalleEvento={mostrarDetalleEvento}
      esFavorito={esFavorito}
    />,
    ajustes,
  );
  return mostrarDetalleEvento;
}

const pagina = () => screen.getByTestId('vista-web');
/**
 * The default address is on the map origin, so the message gets past the origin check; a test
 * passes another one to be refused.
 */
const mensaje = (data: string, url = origen + '/maps/day/2026-06-07/todos?mode=light') =>
  fireEvent(pagina(), 'message', { nativeEvent: { data, url } });

it('loads the address, covered by "Cargando mapa..." until 500 ms after the page has loaded', () => {
  montar();
  expect(pagina().props.source).toEqual({ uri: origen + '/maps/day/2026-06-07/todos?mode=light' });
  expect(screen.getByText('Cargando mapa...')).toBeTruthy();
  fireEvent(pagina(), 'load');
  // At 499 ms the cover must still be there; the single millisecond that follows completes the
  // 500.
  act(() => jest.advanceTimersByTime(ESPERA_TRAS_CARGA_MS - 1));
  expect(screen.getByText('Cargando mapa...')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Cargando mapa...')).toBeNull();
  expect(screen.queryByTestId('cubierta-mapa')).toBeNull();
});

it.each([
  ['no connection', 'error'],
  ['an error status', 'httpError'],
])('a failed load (%s) shows the error with "Reintentar", which loads the page again', (_c, fallo) => {
  montar();
  fireEvent(pagina(), fallo);
  expect(screen.getByText('Error al cargar el mapa')).toBeTruthy();
  // The failed view is taken out, not just covered, so the retry has to mount a new one.
  expect(screen.queryByTestId('vista-web')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByText('Cargando mapa...')).toBeTruthy();
  expect(screen.queryByText('Error al cargar el mapa')).toBeNull();
  fireEvent(pagina(), 'load');
  act(() => jest.advanceTimersByTime(ESPERA_TRAS_CARGA_MS));
  expect(screen.queryByTestId('cubierta-mapa')).toBeNull();
});

it('a tapped id opens that event with the star of its favourite state on the shown date', () => {
  const mostrar = montar();
  mensaje('b2');
  expect(mostrar).toHaveBeenCalledTimes(1);
  // The card itself says 2026-06-01 and not favourite; both fields must be replaced by the sheet's
  // date and the answer of `esFavorito`.
  expect(mostrar).toHaveBeenCalledWith({ ...ficha('b2'), fecha: '2026-06-07', favorito: true });
  mensaje('a1');
  expect(mostrar).toHaveBeenLastCalledWith({ ...ficha('a1'), fecha: '2026-06-07', favorito: false });
});

// The second case uses an id that is shown, so nothing but the page's origin can be what stops it.
it.each([
  ['an id of no shown event', 'zz', undefined],
  ['a message from a page of another origin', 'b2', 'https://otra.example/maps'],
])('%s opens nothing', (_c, texto, url) => {
  const mostrar = montar();
  mensaje(texto, url);
  expect(mostrar).not.toHaveBeenCalled();
});

it('fills the overlay it is drawn in, which safe areas make shorter than the window', () => {
  // A phone with a status bar and a gesture bar: the overlay is 80 points short of the window.
  const alturaPantalla = ajustes.altoPantalla - 80;
  // Passing undefined keeps the default `esFavorito`.
  montar(undefined, alturaPantalla);
  const marco = screen.getByTestId('mapa');
  expect(StyleSheet.flatten(marco.props.style).height).toBe(
    alturaPantalla - ajustes.altoMenuDetalle - ajustes.statusBarHeight,
  );
});
