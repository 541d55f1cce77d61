import { AccessibilityInfo } from 'react-native';
import type { AccessibilityPort } from './types';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

function enfocar(control: unknown) {
  if (!control) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(control as HostInstance, 'focus');
  } catch {
    // A view already gone has nothing to focus.
  }
}

// The control whose press opened a sheet last. Read, not taken, as the sheet is first drawn: a
// render may run twice, and each must see the same opener.
let origen: unknown = null;

// On a phone the screen reader's focus is moved by an accessibility event; the views beneath a
// sheet are hidden from it by their own props, so there is no Tab to keep in.
export const accesibilidad: AccessibilityPort = {
  anotarOrigen(control) {
    origen = control;
  },
  recordarFoco() {
    const control = origen;
    return () => enfocar(control);
  },
  enfocar: (control) => enfocar(control),
  retenerTab: () => () => undefined,
  instalarAnilloFoco: () => undefined,
  propsConmutador: (activo) => ({
    accessibilityRole: 'togglebutton',
    accessibilityState: { checked: activo },
  }),
};
