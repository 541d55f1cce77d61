import type { MousePort } from './types';

// A browser scrolls a sideways list only with a trackpad or Shift and the wheel. A plain wheel
// turn is taken as a sideways move here, and a mouse drag pans the list; the click that ends a
// drag is swallowed, so letting go over a pill does not also choose it.

/** Past this many pixels a press becomes a drag. */
export const UMBRAL_ARRASTRE = 6;
const PIXELES_POR_LINEA = 16;

type ConNodo = { getScrollableNode?: () => unknown };

/** The scrolling DOM element behind a scroller's ref. */
function nodoDe(scroller: unknown): HTMLElement | null {
  const nodo = (scroller as ConNodo | null)?.getScrollableNode?.() ?? scroller;
  return typeof HTMLElement !== 'undefined' && nodo instanceof HTMLElement ? nodo : null;
}

export function desplazarEnHorizontal(scroller: unknown): () => void {
  const nodo = nodoDe(scroller);
  if (!nodo) return () => undefined;

  const alRodar = (e: WheelEvent) => {
    if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    if (nodo.scrollWidth <= nodo.clientWidth) return;
    e.preventDefault();
    const factor = e.deltaMode === 1 ? PIXELES_POR_LINEA : e.deltaMode === 2 ? nodo.clientWidth : 1;
    nodo.scrollLeft += e.deltaY * factor;
  };

  let inicio: { x: number; izquierda: number; id: number } | null = null;
  let arrastrando = false;
  const alPulsar = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    inicio = { x: e.clientX, izquierda: nodo.scrollLeft, id: e.pointerId };
    arrastrando = false;
  };
  const alMover = (e: PointerEvent) => {
    if (!inicio || e.pointerId !== inicio.id) return;
    const dx = e.clientX - inicio.x;
    if (!arrastrando && Math.abs(dx) < UMBRAL_ARRASTRE) return;
    arrastrando = true;
    nodo.scrollLeft = inicio.izquierda - dx;
  };
  const alSoltar = () => {
    inicio = null;
  };
  const alClicar = (e: MouseEvent) => {
    if (!arrastrando) return;
    arrastrando = false;
    e.preventDefault();
    e.stopPropagation();
  };

  nodo.addEventListener('wheel', alRodar, { passive: false });
  nodo.addEventListener('pointerdown', alPulsar);
  window.addEventListener('pointermove', alMover);
  window.addEventListener('pointerup', alSoltar);
  window.addEventListener('pointercancel', alSoltar);
  nodo.addEventListener('click', alClicar, true);
  return () => {
    nodo.removeEventListener('wheel', alRodar);
    nodo.removeEventListener('pointerdown', alPulsar);
    window.removeEventListener('pointermove', alMover);
    window.removeEventListener('pointerup', alSoltar);
    window.removeEventListener('pointercancel', alSoltar);
    nodo.removeEventListener('click', alClicar, true);
  };
}

export const raton: MousePort = { desplazarEnHorizontal };
