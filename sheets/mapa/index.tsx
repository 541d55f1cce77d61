import type { DibujarHoja } from '../../views/overlays/hojasRegistradas';
import { useHojas } from '../../views/HojasContext';
import { MostrarMapa } from './MostrarMapa';

function MapaConectado() {
  const { estado, hoy } = useHojas();
  return (
    <MostrarMapa
      data={estado.allEvents}
      fecha={estado.fecha}
      filtro={estado.filtro}
      mostrarDetalleEvento={hoy.mostrarDetalleEvento}
      esFavorito={hoy.esFavorito}
    />
  );
}

export const hojaMapa: DibujarHoja = () => <MapaConectado />;
