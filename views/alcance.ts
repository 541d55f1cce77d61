import { useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';
import { accesibilidad } from '../services/accessibility';

/**
 * Takes a view and everything in it out of reach while `oculto`: the screen reader skips it on
 * every platform, and on the web `inert` keeps the focus out too (native views ignore it).
 */
export function fueraDeAlcance(oculto: boolean): ViewProps {
  const inerte = { inert: oculto } as Record<string, unknown>;
  return {
    accessibilityElementsHidden: oculto,
    importantForAccessibility: oculto ? 'no-hide-descendants' : 'auto',
    'aria-hidden': oculto ? true : undefined,
    ...inerte,
  };
}

/** A heading of the given level; the web draws it as that h element. */
export function encabezado(nivel: 1 | 2): { accessibilityRole: 'header' } {
  const nivelWeb = { 'aria-level': nivel } as Record<string, unknown>;
  return { accessibilityRole: 'header', ...nivelWeb } as { accessibilityRole: 'header' };
}

/**
 * A press handler for a control that opens a sheet, and the ref to put on that control: the
 * press notes the control so the screen reader comes back to it when the sheet closes.
 */
export function useAbreHoja(abrir: () => void): [RefObject<View | null>, () => void] {
  const ref = useRef<View>(null);
  const alPulsar = () => {
    accesibilidad.anotarOrigen(ref.current);
    abrir();
  };
  return [ref, alPulsar];
}
