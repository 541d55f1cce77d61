import { useMemo, useState } from 'react';
import type { AnilloFoco } from './anilloFocoTipo';

export type { AnilloFoco } from './anilloFocoTipo';

// A browser draws its focus ring around the input element, a square laid over the rounded box
// the field sits in. The ring goes to the box instead, which follows its rounded corners; it is
// the app's own ring (services/accessibility), which leaves typed fields to this.

// A solid ring of no width: the browser's own "auto" ring ignores a width of 0.
const campoSinAnillo = { outlineStyle: 'solid', outlineWidth: 0 } as const;

export function useAnilloFoco(color: string): AnilloFoco {
  const [enfocado, setEnfocado] = useState(false);
  return useMemo(
    () => ({
      alEnfocar: () => setEnfocado(true),
      alDesenfocar: () => setEnfocado(false),
      caja: enfocado
        ? { outlineStyle: 'solid', outlineWidth: 3, outlineColor: color, outlineOffset: 2 }
        : null,
      campo: campoSinAnillo,
    }),
    [enfocado, color],
  );
}
