/*
 * Wraps the chooser in a component, so the draw function calls no hook itself, and sends choices
 * to `hoy.nuevaPosicion`.
 */
import type { DibujarHoja } from '../../views/overlays/hojasRegistradas';
import { useHojas } from '../../views/HojasContext';
import { Metros } from './Metros';

function MetrosConectado() {
  const { hoy } = useHojas();
  return <Metros action={(p) => void hoy.nuevaPosicion(p)} />;
}

export const hojaUbicacion: DibujarHoja = () => <MetrosConectado />;
