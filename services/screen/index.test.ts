/*
 * Checks the screen reading with React Native's measurements and appearance replaced by fixed
 * values, so the results don't depend on the machine running the tests.
 */
import { Appearance, Dimensions } from 'react-native';
import { pantalla } from './index';
import { esWeb as esWebEnLaWeb } from '../runtime/esWeb.web';

afterEach(() => jest.restoreAllMocks());

describe('screen adapter', () => {
  // A null appearance, meaning the system states none, counts as light because only 'dark' gives
  // true.
  it.each([
    ['dark', true],
    ['light', false],
    [null, false],
  ] as const)('reads window, screen and a %s appearance on the phone build', (esquema, oscuro) => {
    // The heights differ, 800 against 844, so swapping window and screen would fail.
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((cual) =>
        cual === 'window'
          ? { width: 390, height: 800, scale: 3, fontScale: 1 }
          : { width: 390, height: 844, scale: 3, fontScale: 1 },
      );
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(esquema);
    expect(pantalla.leer()).toEqual({
      ventana: { width: 390, height: 800, scale: 3, fontScale: 1 },
      pantalla: { width: 390, height: 844, scale: 3, fontScale: 1 },
      oscuro,
      esWeb: false,
    });
  });

  it('the web twin says it is the web build', () => {
    expect(esWebEnLaWeb).toBe(true);
  });
});
