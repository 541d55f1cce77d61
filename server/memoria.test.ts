import { crearMemoria } from './memoria';

// The byte budget shared by what is held for the published files.

describe('the byte budget', () => {
  it('drops entries used longest ago until the bytes fit, however few they are', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 40);
    m.guardar('b', 'B', 40);
    expect(m.tomar('a')).toBe('A');
    // 40 + 40 + 30 > 100: "b", used longest ago, goes; "a" was just used.
    m.guardar('c', 'C', 30);
    expect([m.tomar('a'), m.tomar('b'), m.tomar('c')]).toEqual(['A', undefined, 'C']);
    expect(m.ocupado()).toBe(70);
    // One large entry can push out several small ones.
    m.guardar('d', 'D', 90);
    expect([m.tomar('a'), m.tomar('c'), m.tomar('d')]).toEqual([undefined, undefined, 'D']);
    expect([m.cuantos(), m.ocupado()]).toEqual([1, 90]);
  });

  it('never keeps an entry larger than the whole budget, and leaves the others', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 60);
    expect(m.guardar('enorme', 'E', 101)).toBe(false);
    expect([m.tomar('enorme'), m.tomar('a'), m.ocupado()]).toEqual([undefined, 'A', 60]);
  });

  it('reweighs an entry that grew, dropping others or itself', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 30);
    m.guardar('b', 'B', 30);
    m.repesar('b', 50);
    expect([m.tomar('a'), m.tomar('b'), m.ocupado()]).toEqual(['A', 'B', 80]);
    // 30 + 80 > 100: "a" goes, "b" (just reweighed) stays.
    m.repesar('b', 80);
    expect([m.tomar('a'), m.tomar('b'), m.ocupado()]).toEqual([undefined, 'B', 80]);
    m.repesar('b', 150);
    expect([m.tomar('b'), m.ocupado(), m.cuantos()]).toEqual([undefined, 0, 0]);
  });

  it('replaces an entry under the same key, and drops every key of a prefix', () => {
    const m = crearMemoria<string>(100);
    m.guardar('m:x:1', '1', 10);
    m.guardar('m:x:1', '1b', 20);
    m.guardar('m:x:2', '2', 10);
    m.guardar('m:y:1', 'y', 10);
    expect(m.ocupado()).toBe(40);
    m.quitarPrefijo('m:x:');
    expect([m.tomar('m:x:1'), m.tomar('m:x:2'), m.tomar('m:y:1'), m.ocupado()]).toEqual([
      undefined,
      undefined,
      'y',
      10,
    ]);
  });
});
