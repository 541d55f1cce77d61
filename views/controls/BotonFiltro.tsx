import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAbreHoja } from '../alcance';
import { useAjustes } from '../AjustesContext';

export type BotonFiltroProps = {
  title: string;
  onPress: () => void;
  activado?: boolean;
  /** A count shown in a badge when not 0 (favourites). */
  more?: number;
  /** A filter is a tab of the bar, selected while it is the current one; else a plain button. */
  esFiltro?: boolean;
};

/** One pill of the filter bar; the label is shown in capitals, the filter keeps its case. */
export function BotonFiltro({
  title,
  onPress,
  activado = false,
  more = 0,
  esFiltro = true,
}: BotonFiltroProps) {
  const a = useAjustes();
  const n = a.textoNormal;
  // A filter redraws the list; an action pill (search) opens a sheet.
  const [ref, abrir] = useAbreHoja(onPress);
  return (
    <Pressable
      accessibilityRole={esFiltro ? 'tab' : 'button'}
      accessibilityLabel={(esFiltro ? 'Filtro ' : '') + title + (more !== 0 ? ', ' + more : '')}
      aria-selected={esFiltro ? activado : undefined}
      ref={esFiltro ? undefined : ref}
      onPress={esFiltro ? onPress : abrir}
      style={({ pressed }) => [estilos.pill, { opacity: pressed ? a.touchOpacity : 1 }]}
    >
      <Text
        style={{ fontSize: n, color: activado ? a.colorTextoFiltroActivado : a.colorTextoFiltroNoActivado }}
      >
        {title.toUpperCase()}
      </Text>
      {more !== 0 && (
        <View
          testID="filtro-badge"
          style={[
            estilos.badge,
            {
              height: n,
              minWidth: n,
              borderRadius: n / 2,
              top: -n,
              marginLeft: 0.2 * n,
              backgroundColor: a.colorFondoFiltroMore,
            },
          ]}
        >
          <Text style={{ fontWeight: 'bold', fontSize: 0.6 * n, color: a.colorFiltroMoreTexto }}>{more}</Text>
        </View>
      )}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 5 },
  badge: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
});
