import { crearSoltados } from './recolector';

// The collection asked for once enough bytes have been dropped, never more often than the interval.

afterEach(() => jest.useRealTimers());

it('collects once the dropped bytes reach the threshold, then counts again from zero', () => {
  const recolectar = jest.fn();
  let ahora = 0;
  const s = crearSoltados({ umbral: 100, intervaloMs: 50, ahora: () => ahora, recolectar });
  s.soltados(60);
  expect(recolectar).not.toHaveBeenCalled();
  s.soltados(40);
  expect(recolectar).toHaveBeenCalledTimes(1);
  ahora = 1000;
  s.soltados(99);
  expect(recolectar).toHaveBeenCalledTimes(1);
  s.soltados(1);
  expect(recolectar).toHaveBeenCalledTimes(2);
});

it('within the interval, puts one collection off to its end, however many bytes come meanwhile', () => {
  jest.useFakeTimers();
  const recolectar = jest.fn();
  const s = crearSoltados({ umbral: 10, intervaloMs: 100, ahora: () => Date.now(), recolectar });
  s.soltados(10);
  expect(recolectar).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(30);
  for (let i = 0; i < 20; i++) s.soltados(50);
  expect(recolectar).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(69);
  expect(recolectar).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(recolectar).toHaveBeenCalledTimes(2);
  // Stopped: a collection put off does not run.
  s.soltados(10);
  s.parar();
  jest.advanceTimersByTime(1000);
  expect(recolectar).toHaveBeenCalledTimes(2);
});

it("reaches V8's collector in a process started without --expose-gc", async () => {
  // (A test file run earlier in this worker may have turned the flag on at run time, and the
  // contexts made since then have the collector: the start-up flags are what matters.)
  expect(process.execArgv.join(' ')).not.toMatch(/expose[-_]gc/);
  let objeto: object | null = { grande: new Array(1000).fill(1) };
  const ref = new WeakRef(objeto);
  objeto = null;
  // A weak reference holds its target until the current job ends.
  await new Promise((r) => setTimeout(r, 0));
  crearSoltados({ umbral: 1, intervaloMs: 0 }).soltados(1);
  expect(ref.deref()).toBeUndefined();
});
