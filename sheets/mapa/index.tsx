/*
 * Joins the sheet state with the screen height and the detail and favourite operations, and hands
 * it all to MostrarMapa as props.
 */
import type { DibujarHoja } from '../../views/overlays/hojasRegistradas';
import { useEstadoHojas, useHojas } from '../../views/HojasContext';
import { MostrarMapa } from './MostrarMapa';

function MapaConectado() {
  const { hoy, alturaPantalla } = useHojas();
  const data = useEstadoHojas((s) => s.allEvents);
  const fecha = useEstadoHojas((s) => s.fecha);
  const filtro = useEstadoHojas((s) => s.filtro);
  return (
    <MostrarMapa
      data={data}
      fecha={fecha}
      filtro={filtro}
      alturaPantalla={alturaPantalla}
      mostrarDetalleEvento={hoy.mostrarDetalleEvento}
      esFavorito={hoy.esFavorito}
    />
  );
}

/**
 * Returning an element leaves the hooks to MapaConectado's own render.
 */
export const hojaMapa: DibujarHoja = () => <MapaConectado />;
