import type { DibujarHoja } from '../hojas';
import { useHojas } from '../HojasContext';
import { Calendario } from './Calendario';

function CalendarioConectado() {
  const { estado, hoy } = useHojas();
  return <Calendario action={(f) => void hoy.nuevaFecha(f)} favoritos={estado.favoritosList} />;
}

export const hojaCalendario: DibujarHoja = () => <CalendarioConectado />;
