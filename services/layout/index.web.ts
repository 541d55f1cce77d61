import type { Caja, ObservadorCajas } from './types';

export type { Caja, ObservadorCajas } from './types';

// In a browser, react-native-web answers each onLayout by measuring the element later, in a
// timer of its own, after the page may have changed again: every measure then forces a layout
// of the whole page, hundreds of times while a long list scrolls. A resize observer instead
// hands the sizes right after the browser's own layout, when reading an element's box costs
// nothing; all boxes of one round are read before any watcher runs, so none of them can make
// the next read force a layout.

const avisos = new WeakMap<Element, (caja: Caja) => void>();
let observador: ResizeObserver | null = null;

function elObservador(): ResizeObserver {
  if (!observador) {
    observador = new ResizeObserver((entradas) => {
      const leidas: [Element, Caja][] = [];
      for (const { target: n } of entradas) {
        if (n instanceof HTMLElement)
          leidas.push([n, { x: n.offsetLeft, y: n.offsetTop, width: n.offsetWidth, height: n.offsetHeight }]);
      }
      for (const [n, caja] of leidas) avisos.get(n)?.(caja);
    });
  }
  return observador;
}

export const observarCaja: ObservadorCajas =
  typeof ResizeObserver === 'undefined'
    ? null
    : (nodo, aviso) => {
        if (!(nodo instanceof HTMLElement)) return () => undefined;
        avisos.set(nodo, aviso);
        elObservador().observe(nodo);
        return () => {
          avisos.delete(nodo);
          elObservador().unobserve(nodo);
        };
      };
