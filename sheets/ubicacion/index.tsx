import type { DibujarHoja } from '../hojas';
import { useHojas } from '../HojasContext';
import { Metros } from './Metros';

function MetrosConectado() {
  const { hoy } = useHojas();
  return <Metros action={(p) => void hoy.nuevaPosicion(p)} />;
}

export const hojaUbicacion: DibujarHoja = () => <MetrosConectado />;
