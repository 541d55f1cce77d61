import type { BackButtonPort } from './types';

// In a browser the back gesture is the Back button and the Escape key. Each open overlay holds
// one history entry of ours, marked with its depth, so Back pops the top sheet rather than the
// page, and with nothing open Back leaves the page as any page does.

/** The part of a window this adapter uses; tests hand a scripted one. */
export type VentanaHistorial = {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(tipo: 'popstate' | 'keydown', oyente: (e: Event) => void, captura?: boolean): void;
  removeEventListener(tipo: 'popstate' | 'keydown', oyente: (e: Event) => void, captura?: boolean): void;
};

const CLAVE = 'vididivCapa';

const profundidadDe = (estado: unknown): number => {
  if (typeof estado !== 'object' || estado === null) return 0;
  const n = (estado as Record<string, unknown>)[CLAVE];
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
};

export function crearBotonAtrasWeb(w: VentanaHistorial): BackButtonPort {
  let manejadores: (() => boolean)[] = [];
  /** Overlays open, which is also how many entries of ours lie above the page's own. */
  let profundidad = 0;
  /** History moves this adapter started whose popstate has not arrived yet. */
  let movimientosPropios = 0;

  const atras = () => [...manejadores].reverse().some((m) => m());

  const apilar = (desde: number, hasta: number) => {
    for (let k = desde + 1; k <= hasta; k++) w.history.pushState({ [CLAVE]: k }, '');
  };

  const retroceder = (pasos: number) => {
    movimientosPropios++;
    w.history.go(-pasos);
  };

  /** After a move lands on depth `actual`, bring the history in line with the open overlays. */
  const alinear = (actual: number) => {
    if (actual > profundidad) retroceder(actual - profundidad);
    else apilar(actual, profundidad);
  };

  const alVolver = (e: Event) => {
    const actual = profundidadDe((e as PopStateEvent).state ?? w.history.state);
    if (movimientosPropios > 0) {
      movimientosPropios--;
      if (movimientosPropios === 0) alinear(actual);
      return;
    }
    if (actual < profundidad) {
      // The user went back over one entry (or several, from the history menu): one close each.
      const pasos = profundidad - actual;
      profundidad = actual;
      for (let i = 0; i < pasos; i++) atras();
    } else if (actual > profundidad) {
      // Forward onto the entry of a sheet that has since closed: there is nothing to reopen.
      alinear(actual);
    }
  };

  const alTeclear = (e: Event) => {
    const tecla = e as KeyboardEvent;
    if (tecla.key !== 'Escape' || tecla.defaultPrevented) return;
    if (atras()) tecla.preventDefault();
  };

  return {
    registrar(manejador) {
      if (manejadores.length === 0) {
        w.addEventListener('popstate', alVolver);
        // Caught on the way down: a text field stops its keys from bubbling up to the page.
        w.addEventListener('keydown', alTeclear, true);
      }
      manejadores.push(manejador);
      return () => {
        manejadores = manejadores.filter((m) => m !== manejador);
        if (manejadores.length === 0) {
          w.removeEventListener('popstate', alVolver);
          w.removeEventListener('keydown', alTeclear, true);
        }
      };
    },
    capasAbiertas(n) {
      const previa = profundidad;
      profundidad = Math.max(0, Math.floor(n));
      // A move of ours is under way: where it lands, the history is lined up with this count.
      if (movimientosPropios > 0) return;
      if (profundidad > previa) apilar(previa, profundidad);
      else if (profundidad < previa) retroceder(previa - profundidad);
    },
  };
}

const sinVentana: BackButtonPort = { registrar: () => () => undefined, capasAbiertas: () => undefined };

export const botonAtras: BackButtonPort =
  typeof window !== 'undefined' ? crearBotonAtrasWeb(window) : sinVentana;
