/*
 * Drives `crearMemoria` through its public methods with a budget of 100 and weights given by hand,
 * unrelated to the length of the strings held. The checks cover dropping by last use, bytes pinned
 * by sends and reads, and what `alSoltar` is told. Each test makes its own store, but the steps
 * inside one depend on their order, because `tomar` renews an entry as well as reading it.
 */
import { crearMemoria } from './memoria';

// The byte budget shared by what is held for the published files.

describe('the byte budget', () => {
  it('drops entries used longest ago until the bytes fit, however few they are', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 40);
    m.guardar('b', 'B', 40);
    // This read is a step of the case as well as a check: without it "a" would be the oldest, and
    // would go in place of "b".
    expect(m.tomar('a')).toBe('A');
    // 40 + 40 + 30 > 100: "b", used longest ago, goes; "a" was just used.
    m.guardar('c', 'C', 30);
    expect([m.tomar('a'), m.tomar('b'), m.tomar('c')]).toEqual(['A', undefined, 'C']);
    expect(m.ocupado()).toBe(70);
    // One large entry can push out several small ones.
    m.guardar('d', 'D', 90);
    // 70 + 90 = 160, so dropping "a" (40) is not enough and "c" (30) goes too: room is made one
    // entry at a time until the total fits.
    expect([m.tomar('a'), m.tomar('c'), m.tomar('d')]).toEqual([undefined, undefined, 'D']);
    expect([m.cuantos(), m.ocupado()]).toEqual([1, 90]);
  });

  it('never keeps an entry larger than the whole budget, and leaves the others', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 60);
    // The refusal comes before any room is made, which is why "a" survives. A weight of exactly
    // 100 would still be accepted.
    expect(m.guardar('enorme', 'E', 101)).toBe(false);
    expect([m.tomar('enorme'), m.tomar('a'), m.ocupado()]).toEqual([undefined, 'A', 60]);
  });

  it('reweighs an entry that grew, dropping others or itself', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 30);
    m.guardar('b', 'B', 30);
    // Only the difference is added: 30 + 30 becomes 30 + 50.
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
    // The old weight is taken off before the new one counts, so the total below is 20 + 10 + 10
    // and not 50.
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

describe('bytes on their way out', () => {
  it('still count after their entry is dropped, until the send lets go', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 60);
    // The value is the very one held, so the entry is pinned and its 60 bytes are not counted a
    // second time.
    const soltar = m.usar('a', 'A', 60);
    // "a" is being sent: "b" makes room by dropping nothing, and everything counts.
    m.guardar('b', 'B', 30);
    expect([m.tomar('a'), m.tomar('b'), m.ocupado()]).toEqual(['A', 'B', 90]);
    // A new entry cannot push out the one being sent: "b" goes instead.
    m.guardar('c', 'C', 30);
    // 60 + 30 + 30 = 120 is over the budget. "a" is pinned and "c" is the newest, so "b" is the
    // one to go.
    expect([m.tomar('a'), m.tomar('b'), m.tomar('c'), m.ocupado()]).toEqual(['A', undefined, 'C', 90]);
    m.quitar('a');
    // Dropping "a" moves its 60 bytes from the entries to those counted apart; the total does not
    // change until the send ends.
    expect(m.ocupado()).toBe(90);
    // Calling the release twice must take the 60 bytes off only once.
    soltar();
    soltar();
    expect(m.ocupado()).toBe(30);
  });

  it('counts a value no longer held apart, as bytes read or too large to keep', () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 50);
    // This value is not the one held under "a", so its 40 bytes count beside the entry's 50, and
    // "a" itself stays unpinned.
    const viejo = m.usar('a', 'otro valor', 40);
    expect(m.ocupado()).toBe(90);
    // Room for 30 more: "a", not being sent, goes.
    const leyendo = m.apartar(30);
    expect([m.tomar('a'), m.ocupado()]).toEqual([undefined, 70]);
    viejo();
    leyendo();
    expect(m.ocupado()).toBe(0);
  });

  it('makes a read wait while sends hold the budget, and lets it go when they end', async () => {
    const m = crearMemoria<string>(100);
    m.guardar('a', 'A', 70);
    const soltar = m.usar('a', 'A', 70);
    let listo = false;
    const espera = m.hueco(50).then(() => (listo = true));
    // One turn of the microtask queue is enough for an already resolved `hueco` to have set
    // `listo`, so false here means that it is waiting.
    await Promise.resolve();
    expect(listo).toBe(false);
    // "a" is still held after this, but it is no longer pinned and can be dropped, so it stops
    // blocking the read.
    soltar();
    await espera;
    expect(listo).toBe(true);
    // Nothing pinned: even more than the budget is let through, to be served alone.
    expect(
      await Promise.race([
        m.hueco(500).then(() => 'pasa'),
        new Promise((r) => setTimeout(() => r('espera'), 50)),
      ]),
    ).toBe('pasa');
  });
});

// Weights are listed in the order they are told. An entry that grew past the budget reports its
// old weight, 10 and not 500, because it is removed before the new weight is stored.
describe('bytes let go for good', () => {
  // What the collector is told: the bytes of each entry when no one holds them any more, once.
  it.each<[string, (m: ReturnType<typeof crearMemoria<string>>) => void, number[]]>([
    ['an entry pushed out by a new one', (m) => (m.guardar('a', 'A', 60), m.guardar('b', 'B', 60)), [60]],
    [
      'an entry removed, or replaced under its key',
      (m) => (m.guardar('a', 'A', 10), m.guardar('a', 'A2', 20), m.quitar('a')),
      [10, 20],
    ],
    ['an entry that grew past the budget', (m) => (m.guardar('a', 'A', 10), m.repesar('a', 500)), [10]],
    [
      'every key of a prefix',
      (m) => (m.guardar('p:1', '1', 5), m.guardar('p:2', '2', 7), m.quitarPrefijo('p:')),
      [5, 7],
    ],
    ['bytes read, which become an entry', (m) => m.apartar(40)(), []],
    [
      'an entry dropped while sent, when the send ends',
      (m) => {
        m.guardar('a', 'A', 30);
        const soltar = m.usar('a', 'A', 30);
        // Nothing is told here, as the send still holds the bytes; the first release reports the
        // 30 and the second does nothing.
        m.quitar('a');
        soltar();
        soltar();
      },
      [30],
    ],
    ['a value sent without being held, when the send ends', (m) => m.usar('x', 'X', 300)(), [300]],
  ])('%s', (_caso, hacer, esperado) => {
    const soltados: number[] = [];
    const m = crearMemoria<string>(100, { alSoltar: (peso) => soltados.push(peso) });
    hacer(m);
    expect(soltados).toEqual(esperado);
  });

  it('says nothing of an entry while it is still being sent', () => {
    const soltados: number[] = [];
    const m = crearMemoria<string>(100, { alSoltar: (peso) => soltados.push(peso) });
    m.guardar('a', 'A', 30);
    // The release function is never called, so the send stays open to the end of the test.
    m.usar('a', 'A', 30);
    m.quitar('a');
    expect(soltados).toEqual([]);
  });
});
