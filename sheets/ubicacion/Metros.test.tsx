/*
 * Types into the place search and checks the rows, the feedback and the record handed to the
 * caller. The place tables are passed in as props, so each test decides what can be found. Fake
 * timers make the short delay between a tap and its callback exact. The last group checks what a
 * screen reader hears, which differs from what is visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { renderHoja } from '../../test/hojas';
import type { Tablas } from './lugares';
import { Metros, RETRASO_ELECCION_MS } from './Metros';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const fila = (estacion: string, latitude = 40, longitude = -3) => ({
  estacion,
  coordenadas: { latitude, longitude },
});
/**
 * "Sol" is in two tables with different coordinates, so a mix-up of kinds shows in the record. The
 * blank name must never become a row.
 */
const tablas: Tablas = {
  metro: [fila('Sol', 40.41, -3.7), fila('Ópera')],
  cercanias: [fila('Sol Norte')],
  poblaciones: [fila('Sol', 40.9, -3.1), fila(' ')],
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
// Restoring the mocks also removes the spy on `Keyboard.dismiss`, so its count starts from zero in
// the next case.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const campo = () => screen.getByLabelText('Buscar un lugar');
const escribir = (t: string) => fireEvent.changeText(campo(), t);

it('opens empty, focused, with the device row and the placeholder of the non-empty tables', () => {
  // With the Cercanías table emptied, its name must drop out of the placeholder.
  renderHoja(<Metros action={jest.fn()} tablas={{ ...tablas, cercanias: [] }} />);
  expect(screen.getByRole('button', { name: 'Mi ubicación actual' })).toBeTruthy();
  expect(campo().props.autoFocus).toBe(true);
  expect(campo().props.placeholder).toBe('Municipio / Metro');
  expect(screen.queryByText('Sin resultados')).toBeNull();
  expect(screen.queryByTestId('hueco-teclado')).toBeNull();
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('lists the matches by kind and name, with the half-screen space under them', () => {
  renderHoja(<Metros action={jest.fn()} tablas={tablas} />);
  escribir('SOL');
  // Capitals match as well, and both places called exactly "Sol" come before "Sol Norte", although
  // Cercanías is the second table.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Mi ubicación actual',
    'Metro, Sol',
    'Municipio, Sol',
    'Cercanías, Sol Norte',
  ]);
  expect(screen.getAllByTestId('pictograma-metro')).toHaveLength(1);
  expect(screen.getAllByTestId('pictograma-cercanias')).toHaveLength(1);
  expect(screen.getByTestId('hueco-teclado').props.style).toEqual({ height: 390 }); // half of the test phone's 780
});

it('a leading space is dropped from the field', () => {
  renderHoja(<Metros action={jest.fn()} tablas={tablas} />);
  escribir(' ');
  expect(campo().props.value).toBe('');
  // A field holding nothing but the dropped space counts as no search, not as a search without
  // matches.
  expect(screen.queryByText('Sin resultados')).toBeNull();
});

it('vibrates 200 ms for each edit that grows a text without matches, never for one that shrinks it', () => {
  const { plataforma } = renderHoja(<Metros action={jest.fn()} tablas={tablas} />);
  // "so" still has matches. "sox" and "soxx" each grow a text without any, giving two vibrations;
  // going back to "sox" and then to empty gives none, and "zzzz" brings the third.
  escribir('so');
  escribir('sox');
  expect(screen.getByText('Sin resultados')).toBeTruthy();
  expect(screen.queryByTestId('hueco-teclado')).toBeNull();
  escribir('soxx');
  escribir('sox');
  // A pasted text without matches vibrates once.
  escribir('');
  escribir('zzzz');
  expect(plataforma.vibration.vibraciones).toEqual([200, 200, 200]);
});

it.each([
  ['Metro, Sol', { nombre: 'Sol', medio: 'metro', coords: { latitude: 40.41, longitude: -3.7 } }],
  ['Municipio, Sol', { nombre: 'Sol', medio: 'poblaciones', coords: { latitude: 40.9, longitude: -3.1 } }],
  ['Mi ubicación actual', { nombre: '**ME**', tipo: '' }],
])('a tap on "%s" dismisses the keyboard and hands its record over 50 ms later', (etiqueta, registro) => {
  const teclado = jest.spyOn(Keyboard, 'dismiss');
  const action = jest.fn();
  renderHoja(<Metros action={action} tablas={tablas} />);
  escribir('sol');
  fireEvent.press(screen.getByRole('button', { name: etiqueta }));
  expect(teclado).toHaveBeenCalledTimes(1);
  // One millisecond short of the delay nothing may have been called; the next one completes it.
  // Checking both sides pins the exact length.
  act(() => jest.advanceTimersByTime(RETRASO_ELECCION_MS - 1));
  expect(action).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(action).toHaveBeenCalledTimes(1);
  // The two "Sol" rows differ in kind and coordinates, while the device row carries a marker name
  // and no coordinates, leaving the caller to find the position.
  expect(action).toHaveBeenCalledWith(registro);
});

it('with every table empty only the device row can be chosen', () => {
  renderHoja(<Metros action={jest.fn()} tablas={{ metro: [], cercanias: [], poblaciones: [] }} />);
  expect(campo().props.placeholder).toBe('');
  escribir('a');
  expect(screen.getByText('Sin resultados')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

describe('what the screen reader is told', () => {
  const anuncio = () => screen.getByTestId('resultados-anunciados');

  it.each([
    ['', ''],
    ['sox', 'Sin resultados'],
    ['norte', '1 resultado'],
    ['SOL', '3 resultados'],
  ])('after "%s": "%s", from a live region that was there before the text', (escrito, dicho) => {
    renderHoja(<Metros action={jest.fn()} tablas={tablas} />);
    expect(anuncio().props.accessibilityLiveRegion).toBe('polite');
    // A live region announces changes to its content, so it has to exist, empty, before the first
    // text is typed.
    expect(anuncio().props.children).toBe('');
    escribir(escrito);
    expect(anuncio().props.children).toBe(dicho);
    // The device row is always one button, and the announced number adds the rest: "3 resultados"
    // means four buttons, while a text without digits counts as zero and leaves one.
    expect(screen.getAllByRole('button')).toHaveLength(1 + Number(/^\d+/.exec(dicho)?.[0] ?? 0));
  });

  it('shows "Sin resultados" on screen, kept from the screen reader, which hears it once', () => {
    renderHoja(<Metros action={jest.fn()} tablas={tablas} />);
    escribir('sox');
    // Two copies exist: the visible line, hidden from the screen reader, and the announcement. The
    // default query skips hidden elements and so must find the announcement alone.
    const lineas = screen.getAllByText('Sin resultados', { includeHiddenElements: true });
    expect(lineas).toHaveLength(2);
    expect(screen.getAllByText('Sin resultados')).toEqual([anuncio()]);
  });
});
