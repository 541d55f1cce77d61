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
  // A failed fetch stays here until the failure has been dealt with: a drawing that reads it
  // again must see the failure, not start another fetch (which would retry without end).
  let enCamino: Promise<DibujarHoja> | null = null;
  const pedir = () => (enCamino ??= cargar().then((dibujar) => (cargada = dibujar)));
  const olvidarFallo = () => {
    if (!cargada) enCamino = null;
  };

  function Hoja({ d }: { d: Detalle }) {
    const dibujar = cargada ?? use(pedir());
    return <>{dibujar(d)}</>;
  }

  return {
    dibujar: (d) => (
      <FalloDeCarga reintentar={olvidarFallo}>
        <Suspense fallback={null}>
          <Hoja d={d} />
        </Suspense>
      </FalloDeCarga>
    ),
    // A failure ahead of time is no one's to show: the first opening fetches again.
    precargar: () => pedir().then(() => undefined, olvidarFallo),
  };
}

class FalloDeCarga extends Component<{ children: ReactNode; reintentar: () => void }, { fallo: boolean }> {
  state = { fallo: false };

  static getDerivedStateFromError() {
    return { fallo: true };
  }

  render() {
    if (!this.state.fallo) return this.props.children;
    const reintentar = () => {
      this.props.reintentar();
      this.setState({ fallo: false });
    };
    return <ErrorNet to={reintentar} />;
  }
}
