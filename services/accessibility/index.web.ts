import type { AccessibilityPort } from './types';

// In a browser the views' refs are their DOM elements: the focus moves with focus(), and Tab is
// caught at the document so it cycles among the sheet's own controls.

const enfocables = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const esElemento = (x: unknown): x is HTMLElement =>
  typeof HTMLElement !== 'undefined' && x instanceof HTMLElement;

/** The controls inside `caja` that Tab can reach, in document order. */
export function controlesAlcanzables(caja: HTMLElement): HTMLElement[] {
  return Array.from(caja.querySelectorAll<HTMLElement>(enfocables)).filter(
    (el) => !el.closest('[inert],[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

const ID_ESTILOS = 'vididiv-foco';

/**
 * Only what the keyboard reaches gets the ring (`:focus-visible`), never a mouse click. A typed
 * field sits in a rounded box that draws the ring itself (views/controls/anilloFoco): a square
 * ring on the field would cut across the box's corners.
 */
export function reglasFoco(color: string): string {
  const controles = '[role="button"],[role="tab"],[role="link"],button,a[href]';
  return [
    `:focus-visible:not(input,textarea){outline:3px solid ${color} !important;outline-offset:2px}`,
    `${controles}{cursor:pointer}`,
    `[aria-disabled="true"]{cursor:default}`,
  ].join('\n');
}

export const accesibilidad: AccessibilityPort = {
  // The focused element is the opener: a click or Enter on a control focuses it first.
  anotarOrigen: () => undefined,
  recordarFoco() {
    const previo = typeof document !== 'undefined' ? document.activeElement : null;
    return () => {
      if (!esElemento(previo) || previo === document.body || !previo.isConnected) return;
      if (previo.closest('[inert]')) return;
      previo.focus();
    };
  },
  enfocar(control, dentroDe) {
    const activo = typeof document !== 'undefined' ? document.activeElement : null;
    if (esElemento(dentroDe) && esElemento(activo) && activo !== dentroDe && dentroDe.contains(activo))
      return;
    if (esElemento(control)) control.focus();
  },
  retenerTab(contenedor) {
    if (!esElemento(contenedor) || typeof document === 'undefined') return () => undefined;
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
      const controles = controlesAlcanzables(contenedor);
      if (controles.length === 0) return;
      const primero = controles[0];
      const ultimo = controles[controles.length - 1];
      const activo = document.activeElement;
      const dentro = esElemento(activo) && contenedor.contains(activo);
      let destino: HTMLElement | null = null;
      if (!dentro) destino = e.shiftKey ? ultimo : primero;
      else if (e.shiftKey && activo === primero) destino = ultimo;
      else if (!e.shiftKey && activo === ultimo) destino = primero;
      if (destino) {
        e.preventDefault();
        destino.focus();
      }
    };
    document.addEventListener('keydown', alTeclear, true);
    return () => document.removeEventListener('keydown', alTeclear, true);
  },
  instalarAnilloFoco(color) {
    if (typeof document === 'undefined') return;
    let hoja = document.getElementById(ID_ESTILOS);
    if (!hoja) {
      hoja = document.createElement('style');
      hoja.id = ID_ESTILOS;
      document.head.appendChild(hoja);
    }
    hoja.textContent = reglasFoco(color);
  },
  propsConmutador: (activo) => ({ role: 'button', 'aria-pressed': activo }),
};
