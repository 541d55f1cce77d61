/*
 * Checks getDistance against known distances on a 6371 km sphere, then its symmetry and its
 * rounding on pairs without a fixed answer.
 */
import { getDistance } from './distancia';

describe('getDistance', () => {
  it.each([
    ['equal points', [40.25, -3.45, 40.25, -3.45], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.19],
    ['one degree of latitude', [0, 0, 1, 0], 111.19],
    ['antipodes', [0, 0, 0, 180], 20015.09],
    ['a short city hop', [40.4168, -3.7038, 40.4154, -3.7074], 0.34],
  ])('%s', (_nombre, [a, b, c, d], km) => {
    expect(getDistance(a, b, c, d)).toBe(km);
  });

  it('is symmetric and always whole hundredths', () => {
    const pares = [
      [40.1, -3.2, 40.3, -3.9],
      [-33.9, 18.4, 51.5, -0.1],
      [10, 10, 10.0013, 10.0021],
    ];
    for (const [a, b, c, d] of pares) {
      const ida = getDistance(a, b, c, d);
      expect(getDistance(c, d, a, b)).toBe(ida);
      // A value such as 111.19 has no exact binary form, so multiplying it by 100 may miss the
      // integer by a hair.
      expect(Math.abs(ida * 100 - Math.round(ida * 100))).toBeLessThan(1e-9);
    }
  });
});
