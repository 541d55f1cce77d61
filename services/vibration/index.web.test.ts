/*
 * Swaps the global navigator in each test to cover its absence, a browser without vibrate and one
 * with it.
 */
import { vibracion } from './index.web';

describe('vibration on the web', () => {
  const g = globalThis as { navigator?: unknown };
  const antes = g.navigator;
  // The global outlives each test, so the value saved at the start is put back.
  afterEach(() => {
    g.navigator = antes;
  });

  it.each([
    ['no navigator', undefined],
    ['a browser without vibrate', {}],
  ])('stays still with %s', (_n, nav) => {
    g.navigator = nav;
    expect(() => vibracion.vibrar(200)).not.toThrow();
  });

  it('uses navigator.vibrate when the browser has it', () => {
    const vibrate = jest.fn(() => true);
    g.navigator = { vibrate };
    vibracion.vibrar(200);
    expect(vibrate).toHaveBeenCalledWith(200);
  });
});
