import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';
// Two adapters of one port: the linter's resolver takes both paths for the web file.
// eslint-disable-next-line import/no-duplicates
import * as nativo from './index';
// eslint-disable-next-line import/no-duplicates
import * as web from './index.web';

const valor = (v: unknown) => (v as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['phone', nativo.crearAnimador],
  ['web', web.crearAnimador],
])('animator adapter (%s)', (_n, crearAnimador) => {
  it('starts where the state record starts: overlays hidden, header shown', () => {
    const a = crearAnimador();
    expect(valor(a.valorAnimado('mostrarDetalleX'))).toBe(0);
    expect(valor(a.valorAnimado('mostrarOpcionesX'))).toBe(0);
    expect(valor(a.valorAnimado('mostrarVistaMapaX'))).toBe(0);
    expect(valor(a.valorAnimado('mostrarFooterX'))).toBe(1);
  });
});

// The page's own loop moves the values where the tests see them.
describe('animator adapter on the JavaScript driver (web)', () => {
  it('springs to 1 and fades to 0, resolving once the fade ends', async () => {
    const a = web.crearAnimador();
    a.mostrar('mostrarDetalleX');
    jest.advanceTimersByTime(5000);
    expect(valor(a.valorAnimado('mostrarDetalleX'))).toBeCloseTo(1, 2);
    let hecho = false;
    void a.ocultar('mostrarDetalleX', 200).then(() => (hecho = true));
    await jest.advanceTimersByTimeAsync(100);
    expect(hecho).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(hecho).toBe(true);
    expect(valor(a.valorAnimado('mostrarDetalleX'))).toBe(0);
  });

  it('a spring during a fade cuts it short and still resolves it', async () => {
    const a = web.crearAnimador();
    let hecho = false;
    void a.ocultar('mostrarFooterX', 200).then(() => (hecho = true));
    a.mostrar('mostrarFooterX');
    await jest.advanceTimersByTimeAsync(5000);
    expect(hecho).toBe(true);
    expect(valor(a.valorAnimado('mostrarFooterX'))).toBeCloseTo(1, 2);
  });

  // The list and its header unmount while a loading panel stands in; the value they were bound
  // to must not stay where its animation was stopped.
  it.each([
    ['a spring', 'mostrar', 1],
    ['a fade', 'ocultar', 0],
  ] as const)('%s stopped by its last view unmounting lands at its target', async (_n, paso, destino) => {
    const a = web.crearAnimador();
    const v = a.valorAnimado('mostrarFooterX');
    if (paso === 'mostrar') {
      void a.ocultar('mostrarFooterX', 200);
      await jest.advanceTimersByTimeAsync(1000);
    }
    const vista = render(<Animated.View style={{ opacity: v }} />);
    let hecho = false;
    act(() => {
      if (paso === 'mostrar') a.mostrar('mostrarFooterX');
      else void a.ocultar('mostrarFooterX', 200).then(() => (hecho = true));
    });
    // The view is drawn by the page's loop as the value moves: inside act, as React wants.
    await act(() => jest.advanceTimersByTimeAsync(80));
    const aMedias = valor(v);
    expect(aMedias).toBeGreaterThan(0.05);
    expect(aMedias).toBeLessThan(0.95);
    vista.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(valor(v)).toBe(destino);
    if (paso === 'ocultar') expect(hecho).toBe(true);
    // A view drawn again shows the target too.
    render(<Animated.View testID="otra" style={{ opacity: v }} />);
    expect(valor(v)).toBe(destino);
  });
});

// On the phone the native driver runs the animation and reports its end; under jest that driver
// is a mock that never reports, so its report is played here.
describe('animator adapter on the native driver (phone)', () => {
  type Fin = (r: { finished: boolean }) => void;
  const capturar = (metodo: 'spring' | 'timing') => {
    const llamadas: { valor: Animated.Value; config: Record<string, unknown>; fin?: Fin }[] = [];
    jest.spyOn(Animated, metodo).mockImplementation(((v: Animated.Value, config: Record<string, unknown>) => {
      const llamada: (typeof llamadas)[number] = { valor: v, config };
      llamadas.push(llamada);
      return { start: (fin?: Fin) => (llamada.fin = fin), stop: jest.fn(), reset: jest.fn() };
    }) as never);
    return llamadas;
  };

  it('hands the spring and the fade of one value to the native driver', () => {
    const muelles = capturar('spring');
    const fundidos = capturar('timing');
    const a = nativo.crearAnimador();
    a.mostrar('mostrarOpcionesX');
    void a.ocultar('mostrarOpcionesX', 200);
    expect(muelles).toHaveLength(1);
    expect(muelles[0].valor).toBe(a.valorAnimado('mostrarOpcionesX'));
    expect(muelles[0].config).toMatchObject({ toValue: 1, useNativeDriver: true });
    expect(fundidos).toHaveLength(1);
    expect(fundidos[0].valor).toBe(a.valorAnimado('mostrarOpcionesX'));
    expect(fundidos[0].config).toMatchObject({ toValue: 0, duration: 200, useNativeDriver: true });
  });

  it.each([
    ['ends', true],
    ['is cut short', false],
  ])('a fade resolves when the driver reports that it %s', async (_n, finished) => {
    const fundidos = capturar('timing');
    const a = nativo.crearAnimador();
    let hecho = false;
    void a.ocultar('mostrarDetalleX', 200).then(() => (hecho = true));
    await Promise.resolve();
    expect(hecho).toBe(false);
    fundidos[0].fin!({ finished });
    await Promise.resolve();
    expect(hecho).toBe(true);
  });
});
