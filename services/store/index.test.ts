import AsyncStorage from '@react-native-async-storage/async-storage';
import { almacen } from './index';

// Over AsyncStorage's own jest mock (installed by the jest setup), which keeps its data in memory
// as the phone keeps it on disk.

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('AsyncStorage store adapter', () => {
  it('gives back exactly the text it was given, and null for a key never written', async () => {
    const texto = '{"2026-06-01":[3,"ñ"]}';
    await almacen.setItem('fav', texto);
    expect(await almacen.getItem('fav')).toBe(texto);
    expect(await almacen.getItem('location')).toBeNull();
    // stored under the key itself, so data of earlier versions of the app is found
    expect(await AsyncStorage.getItem('fav')).toBe(texto);
  });

  it('a second write of a key replaces the first; other keys stay', async () => {
    await almacen.setItem('opens', '{"c":1}');
    await almacen.setItem('push', '"token"');
    await almacen.setItem('opens', '{"c":2}');
    expect(await almacen.getItem('opens')).toBe('{"c":2}');
    expect(await almacen.getItem('push')).toBe('"token"');
  });

  it.each([
    ['getItem', () => almacen.getItem('fav')],
    ['setItem', () => almacen.setItem('fav', '{}')],
  ] as const)('a failing %s is passed on to the store wrapper, not swallowed', async (metodo, llamar) => {
    jest.mocked(AsyncStorage[metodo]).mockRejectedValueOnce(new Error('disco lleno'));
    await expect(llamar()).rejects.toThrow('disco lleno');
  });
});
