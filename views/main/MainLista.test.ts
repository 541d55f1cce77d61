import { soloPorElFinal } from './MainLista';

// Cards keep the position they measured; the list must ask for a new pass whenever a change
// moves a kept entry, and may skip it only when entries come or go at the end.
describe('whether a change of entries leaves the kept ones in place', () => {
  it.each<[string[], string[], boolean]>([
    [[], ['a', 'b'], true],
    [['a', 'b'], ['a', 'b', 'c', 'd'], true],
    [['a', 'b', 'c'], ['a', 'b'], true],
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b', 'c'], ['a', 'c'], false],
    [['a', 'b'], ['b', 'a'], false],
    [['a', 'b'], ['x', 'a', 'b'], false],
    [['a', 'b'], ['c', 'd'], false],
  ])('%j → %j: %p', (antes, ahora, quietos) => {
    expect(soloPorElFinal(antes, ahora)).toBe(quietos);
  });
});
