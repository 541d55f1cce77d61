/*
 * Connects the calendar to the sheets' context: favourites come from the state, and a picked date
 * goes to `nuevaFecha`, its result not awaited.
 */
import type { DibujarHoja } from '../../views/overlays/hojasRegistradas';
import { useEstadoHojas, useHojas } from '../../views/HojasContext';
import { Calendario } from './Calendario';

function CalendarioConectado() {
  const { hoy } = useHojas();
  const favoritos = useEstadoHojas((s) => s.favoritosList);
  return <Calendario action={(f) => void hoy.nuevaFecha(f)} favoritos={favoritos} />;
}

export const hojaCalendario: DibujarHoja = () => <CalendarioConectado />;
