import { Text, View } from 'react-native';
import { useAjustes } from '../AjustesContext';

const dos = (n: number) => String(n).padStart(2, '0');

/** The line for a day shown from the offline copy received at `guardado`, on the phone's clock. */
export function textoSinConexion(guardado: number): string {
  const d = new Date(guardado);
  return `Sin conexión: eventos guardados a las ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/** The line's height: the list and the moved notice make room for it. */
export const altoSinConexion = (textoNormal: number) => Math.round(1.8 * textoNormal);

// One short line under the filter bar while the day shown is the offline copy.
export function MainSinConexion({ guardado, top }: { guardado: number; top: number }) {
  const a = useAjustes();
  return (
    <View
      accessibilityLiveRegion="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        height: altoSinConexion(a.textoNormal),
        zIndex: 2,
        justifyContent: 'center',
        backgroundColor: a.colorFondoFiltros,
      }}
    >
      <Text
        numberOfLines={1}
        style={{ textAlign: 'center', fontSize: 0.85 * a.textoNormal, color: a.colorTextoNormal }}
      >
        {textoSinConexion(guardado)}
      </Text>
    </View>
  );
}
