import type { DibujarHoja } from '../../views/overlays/hojasRegistradas';
import { useHojas } from '../../views/HojasContext';
import { DetalleEvento } from './DetalleEvento';
import type { FichaEvento } from '../../engine/estado';

function DetalleConectado({ ficha }: { ficha: FichaEvento }) {
  const { hoy } = useHojas();
  return (
    <DetalleEvento
      data={ficha}
      onFavoritosSumar={hoy.favoritosSumar}
      onFavoritosQuitar={hoy.favoritosQuitar}
    />
  );
}

/** A new event starts a new detail: its star and presentation come from its own record. */
export const hojaEvento: DibujarHoja = (d) =>
  d?.hoja === 'evento' ? <DetalleConectado key={d.ficha.fecha + '\n' + d.ficha.id} ficha={d.ficha} /> : null;
