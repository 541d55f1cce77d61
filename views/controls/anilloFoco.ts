import type { AnilloFoco } from './anilloFocoTipo';

export type { AnilloFoco } from './anilloFocoTipo';

// The focus ring of a typed field drawn inside a rounded box. A phone shows the focus by the
// field's caret and keyboard: nothing to draw there. The browser's version is in
// anilloFoco.web.ts.

const sinAnillo: AnilloFoco = {
  alEnfocar: () => undefined,
  alDesenfocar: () => undefined,
  caja: null,
  campo: null,
};

export function useAnilloFoco(_color: string): AnilloFoco {
  return sinAnillo;
}
