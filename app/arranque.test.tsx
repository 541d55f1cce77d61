/**
 * @jest-environment ./test/entornoRedLocal.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { formatDate } from '../config/fechas';
import type { DemoEnMarcha } from '../server';

// The app from its entry's root view, with every real service adapter over the official mocks of
// its native module (the preset's, AsyncStorage's, the safe-area one), and the demo data server
// on 127.0.0.1 in place of the build's hosts. Nothing of the app is replaced. The one answer
// filled in is the digest: the official crypto mock answers '' to every digest, and the name of
// the day file carries the SHA-256 of its date, so the native module answers as the phone does.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const { createHash: hash } = jest.requireActual('node:crypto');
  const mock = jest.requireActual('expo-crypto/mocks/ExpoCrypto');
  return {
    __esModule: true,
    default: {
      ...mock,
      digestStringAsync: jest.fn(async (_algoritmo: string, texto: string, o: { encoding?: string }) =>
        hash('sha256')
          .update(texto)
          .digest(o?.encoding === 'base64' ? 'base64' : 'hex'),
      ),
    },
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.setTimeout(30_000);

// Expo's fetch runs over a native module; here the requests go out through Node's, to 127.0.0.1.
const fetchDeExpo = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = (globalThis as unknown as { fetchDeNode: typeof fetch }).fetchDeNode;
});
afterAll(() => {
  globalThis.fetch = fetchDeExpo;
});

let demo: DemoEnMarcha;
let carpeta: string;

beforeAll(async () => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-arranque-'));
  const { iniciarDemo, opcionesPorDefecto } = jest.requireActual('../server') as typeof import('../server');
  demo = await iniciarDemo({
    ...opcionesPorDefecto(),
    host: '127.0.0.1',
    puerto: 0,
    carpetaDatos: path.join(carpeta, 'datos'),
    carpetaPublicada: path.join(carpeta, 'publicada'),
    carpetaWeb: path.join(carpeta, 'web'),
    log: false,
    cierreInmediato: true,
  });
  // A demo build reads these once, when its customization block is assembled.
  process.env.EXPO_PUBLIC_VIDIDIV_BUILD = 'demo';
  process.env.EXPO_PUBLIC_VIDIDIV_API = demo.url;
  process.env.EXPO_PUBLIC_VIDIDIV_MAPA = demo.url;
});

afterAll(async () => {
  await demo?.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

test('the root view reaches the list of the day from a stored place', async () => {
  // A place picked on an earlier run: no permission prompt and no fix on the way to the list.
  await AsyncStorage.setItem(
    'location',
    JSON.stringify({ nombre: 'Sol', coords: { latitude: 40.4169, longitude: -3.7035 }, medio: 'metro' }),
  );
  const { default: App } = jest.requireActual('./App') as typeof import('./App');
  render(<App />);
  // The root view creates the main screen once it knows its height.
  act(() => {
    fireEvent(screen.getByTestId('raiz'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
  });
  expect(screen.getByTestId('panel-cargando')).toBeTruthy();

  const barra = await screen.findByRole(
    'button',
    { name: 'Eventos cerca de Sol. Cambiar la ubicación' },
    {
      timeout: 15_000,
    },
  );
  expect(barra).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('panel-cargando')).toBeNull());
  // The first page of cards: ten buttons, each named after an event of today's file.
  const { nombreDia } = jest.requireActual('../server') as typeof import('../server');
  const fichero = path.join(carpeta, 'publicada', await nombreDia(formatDate(new Date())));
  const dia = JSON.parse(fs.readFileSync(fichero, 'utf8'));
  const titulos: string[] = dia.events.map((e: { title: string }) => e.title);
  expect(titulos.length).toBeGreaterThan(10);
  const tarjetas = () =>
    screen
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel ?? ''))
      .filter((n) => titulos.some((t) => n.startsWith(t + '. ')));
  // the first page comes a moment after the panel goes
  await waitFor(() => expect(tarjetas()).toHaveLength(10), { timeout: 5000 });
  expect(screen.getByRole('button', { name: 'Menú de opciones' })).toBeTruthy();
});
