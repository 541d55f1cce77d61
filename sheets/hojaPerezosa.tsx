import { Component, Suspense, use, type ReactNode } from 'react';
import type { Detalle } from '../engine/estado';
import { ErrorNet } from '../views/panels/Cargando';
import type { DibujarHoja } from '../views/overlays/hojasRegistradas';

// A sheet whose code comes in its own file of the web build, fetched the first time it is
// opened or asked for ahead of time. Once fetched it draws at once, with no waiting state; a
// fetch that fails shows the no-connection panel, whose retry fetches again.

export type HojaPerezosa = {
  dibujar: DibujarHoja;
  /** Fetches the sheet's code if it is not here yet; settles once it is (or has failed). */
  precargar: () => Promise<void>;
};

export function hojaPerezosa(cargar: () => Promise<DibujarHoja>): HojaPerezosa {
  let cargada: DibujarHoja | null = null;
  let enCamino: Promise<DibujarHoja> | null = null;
  const pedir = () => {
    enCamino ??= cargar().then(
      (dibujar) => (cargada = dibujar),
      (error: unknown) => {
        // The next opening tries again.
        enCamino = null;
        throw error;
      },
    );
    return enCamino;
  };

  function Hoja({ d }: { d: Detalle }) {
    const dibujar = cargada ?? use(pedir());
    return <>{dibujar(d)}</>;
  }

  return {
    dibujar: (d) => (
      <FalloDeCarga>
        <Suspense fallback={null}>
          <Hoja d={d} />
        </Suspense>
      </FalloDeCarga>
    ),
    precargar: () =>
      pedir().then(
        () => undefined,
        () => undefined,
      ),
  };
}

class FalloDeCarga extends Component<{ children: ReactNode }, { fallo: boolean }> {
  state = { fallo: false };

  static getDerivedStateFromError() {
    return { fallo: true };
  }

  render() {
    return this.state.fallo ? <ErrorNet to={() => this.setState({ fallo: false })} /> : this.props.children;
  }
}
