import type { DibujarHoja } from '../../views/overlays/hojasRegistradas';
import { useHojas } from '../../views/HojasContext';
import { Calendario } from './Calendario';

function CalendarioConectado() {
  const { estado, hoy } = useHojas();
  return <Calendario action={(f) => void hoy.nuevaFecha(f)} favoritos={estado.favoritosList} />;
}

export const hojaCalendario: DibujarHoja = () => <CalendarioConectado />;
