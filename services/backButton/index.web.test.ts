import { crearBotonAtrasWeb, type VentanaHistorial } from './index.web';

// A scripted browser history: entries with their states, the current index, and moves whose
// popstate arrives later, as a browser does. `atras()` is the user pressing Back.
function historialDePrueba() {
  const entradas: unknown[] = [null];
  let indice = 0;
  const oyentes: Record<string, ((e: Event) => void)[]> = { popstate: [], keydown: [] };
  const pendientes: number[] = [];
  const w: VentanaHistorial = {
    history: {
      get state() {
        return entradas[indice];
      },
      pushState(estado: unknown) {
        entradas.splice(indice + 1, entradas.length, estado);
        indice++;
      },
      go(d = 0) {
        pendientes.push(d);
      },
    },
    addEventListener: (t, f) => void oyentes[t].push(f),
    removeEventListener: (t, f) => {
      oyentes[t] = oyentes[t].filter((g) => g !== f);
    },
  };
  /** Runs the moves asked so far, one popstate each; a move past the first entry leaves. */
  const asentar = () => {
    let guarda = 20;
    while (pendientes.length && guarda-- > 0) {
      const d = pendientes.shift()!;
      const destino = indice + d;
      if (destino < 0) {
        salio = true;
        continue;
      }
      indice = Math.min(destino, entradas.length - 1);
      for (const f of [...oyentes.popstate]) f({ state: entradas[indice] } as unknown as Event);
    }
  };
  let salio = false;
  return {
    w,
    asentar,
    atras: () => {
      pendientes.push(-1);
      asentar();
    },
    adelante: () => {
      pendientes.push(1);
      asentar();
    },
    tecla: (key: string) => {
      const e = { key, defaultPrevented: false, preventDefault: jest.fn() };
      for (const f of [...oyentes.keydown]) f(e as unknown as Event);
      return e.preventDefault.mock.calls.length > 0;
    },
    get salio() {
      return salio;
    },
    get longitud() {
      return indice;
    },
    oyentes,
  };
}

/** A stack of open overlays behind the adapter, as the controller keeps it. */
function montar() {
  const h = historialDePrueba();
  const boton = crearBotonAtrasWeb(h.w);
  const abiertas: string[] = [];
  const cerradas: string[] = [];
  const abrir = (nombre: string) => {
    abiertas.push(nombre);
    boton.capasAbiertas(abiertas.length);
  };
  const cerrar = () => {
    cerradas.push(abiertas.pop()!);
    boton.capasAbiertas(abiertas.length);
  };
  const quitar = boton.registrar(() => {
    if (abiertas.length === 0) return false;
    cerrar();
    return true;
  });
  return { h, abrir, cerrar, abiertas, cerradas, quitar };
}

describe('back gesture in a browser', () => {
  it('Back closes the top sheet, then the one beneath; with nothing open it leaves the page', () => {
    const m = montar();
    m.abrir('opciones');
    m.abrir('acerca');
    expect(m.h.longitud).toBe(2);
    m.h.atras();
    expect(m.cerradas).toEqual(['acerca']);
    m.h.atras();
    expect(m.cerradas).toEqual(['acerca', 'opciones']);
    expect(m.h.salio).toBe(false);
    m.h.atras();
    expect(m.h.salio).toBe(true);
    expect(m.cerradas).toHaveLength(2);
  });

  it('a sheet closed by its own control takes its entry along: one Back then leaves', () => {
    const m = montar();
    m.abrir('calendario');
    m.cerrar();
    m.h.asentar();
    expect(m.h.longitud).toBe(0);
    // The popstate of that move is the adapter's own: it closes nothing more.
    expect(m.cerradas).toEqual(['calendario']);
    m.h.atras();
    expect(m.h.salio).toBe(true);
  });

  it('a sheet opened while the history is still moving back ends with one entry of its own', () => {
    const m = montar();
    m.abrir('calendario');
    m.cerrar();
    m.abrir('ubicacion');
    m.h.asentar();
    expect(m.h.longitud).toBe(1);
    expect(m.abiertas).toEqual(['ubicacion']);
    m.h.atras();
    expect(m.cerradas).toEqual(['calendario', 'ubicacion']);
    expect(m.h.salio).toBe(false);
  });

  it('Forward onto a closed sheet reopens nothing and steps back off it', () => {
    const m = montar();
    m.abrir('mapa');
    m.h.atras();
    m.h.adelante();
    expect(m.abiertas).toEqual([]);
    expect(m.h.longitud).toBe(0);
  });

  it('Escape closes the top sheet and is claimed only when something closed', () => {
    const m = montar();
    m.abrir('opciones');
    m.abrir('redes');
    expect(m.h.tecla('Escape')).toBe(true);
    expect(m.cerradas).toEqual(['redes']);
    m.h.asentar();
    expect(m.h.longitud).toBe(1);
    expect(m.h.tecla('Enter')).toBe(false);
    expect(m.h.tecla('Escape')).toBe(true);
    expect(m.h.tecla('Escape')).toBe(false);
    m.h.asentar();
    expect(m.h.longitud).toBe(0);
  });

  it('removing the handler stops listening to the page', () => {
    const m = montar();
    m.quitar();
    expect(m.h.oyentes.popstate).toHaveLength(0);
    expect(m.h.oyentes.keydown).toHaveLength(0);
  });
});
