/*
 * Checks the animator's values under Jest's fake timers, so springs and fades reach their end
 * without real waiting.
 */
import { crearAnimador } from './index';

/**
 * `__getValue` is internal to React Native's Animated and missing from its public types, hence the
 * cast.
 */
const valor = (v: unknown) => (v as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('animator adapter', () => {
  it('starts where the state record starts: overlays hidden, header shown', () => {
    const a = crearAnimador();
    expect(valor(a.valorAnimado('mostrarDetalleX'))).toBe(0);
    expect(valor(a.valorAnimado('mostrarOpcionesX'))).toBe(0);
    expect(valor(a.valorAnimado('mostrarVistaMapaX'))).toBe(0);
    expect(valor(a.valorAnimado('mostrarFooterX'))).toBe(1);
  });

  it('springs to 1 and fades to 0, resolving once the fade ends', async () => {
    const a = crearAnimador();
    a.mostrar('mostrarDetalleX');
    jest.advanceTimersByTime(5000);
    expect(valor(a.valorAnimado('mostrarDetalleX'))).toBeCloseTo(1, 2);
    let hecho = false;
    void a.ocultar('mostrarDetalleX', 200).then(() => (hecho = true));
    // The async variant also lets promise callbacks run, without which `hecho` would still be
    // false.
    await jest.advanceTimersByTimeAsync(1000);
    expect(hecho).toBe(true);
    expect(valor(a.valorAnimado('mostrarDetalleX'))).toBe(0);
  });

  it('a spring during a fade cuts it short and still resolves it', async () => {
    const a = crearAnimador();
    let hecho = false;
    void a.ocultar('mostrarFooterX', 200).then(() => (hecho = true));
    // The newer request stops the fade, whose callback then resolves without setting 0, because
    // its turn is no longer the latest for that value.
    a.mostrar('mostrarFooterX');
    await jest.advanceTimersByTimeAsync(5000);
    expect(hecho).toBe(true);
    expect(valor(a.valorAnimado('mostrarFooterX'))).toBeCloseTo(1, 2);
  });
});
