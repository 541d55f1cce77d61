import { AccessibilityInfo } from 'react-native';
import type { AccesibilidadPort } from './types';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// On a phone the screen reader's focus is moved by an accessibility event; the views beneath a
// sheet are hidden from it by their own props, so there is no Tab to keep in.
export const accesibilidad: AccesibilidadPort = {
  recordarFoco: () => () => undefined,
  enfocar(control) {
    if (!control) return;
    try {
      AccessibilityInfo.sendAccessibilityEvent(control as HostInstance, 'focus');
    } catch {
      // A view already gone has nothing to focus.
    }
  },
  retenerTab: () => () => undefined,
  instalarAnilloFoco: () => undefined,
  propsConmutador: (activo) => ({
    accessibilityRole: 'togglebutton',
    accessibilityState: { checked: activo },
  }),
};
