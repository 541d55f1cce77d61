import { useEffect, useMemo, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';
import { raton } from '../../services/mouse';
import { fueraDeAlcance } from '../alcance';
import { useAjustes } from '../AjustesContext';
import { BotonFiltro } from '../controls/BotonFiltro';

export type PildoraFiltro = {
  title: string;
  activado: boolean;
  more?: number;
  accion: () => void;
  /** A pill that opens something instead of choosing a filter ("Buscar"). */
  esAccion?: boolean;
};

/** The pills of the filter bar, in their order, each with what its tap does. */
export function pildorasFiltro(p: {
  filtro: string;
  categories: string[];
  favoritosCount: number;
  tieneBlog: boolean;
  cambiarFiltro: (f: string) => void;
  mostrarMagazine: () => void;
  mostrarBuscador: () => void;
}): PildoraFiltro[] {
  const de = (title: string, valor: string): PildoraFiltro => ({
    title,
    activado: p.filtro === valor,
    accion: () => p.cambiarFiltro(valor),
  });
  return [
    de('Todos', 'todos'),
    { ...de('Favoritos', 'favoritos'), more: p.favoritosCount },
    ...p.categories.map((c) => de(c, c)),
    de('Gratis', 'gratis'),
    ...(p.tieneBlog
      ? [{ title: 'Magazine', activado: p.filtro === 'magazine', accion: p.mostrarMagazine }]
      : []),
    { title: 'Buscar', activado: false, accion: p.mostrarBuscador, esAccion: true },
  ];
}

// The bar is never removed while the list is scrolled down: it is parked two screens below,
// so its horizontal position survives and it comes back at once.
export function MainFiltros({
  pildoras,
  visible,
  alturaPantalla,
  refFiltros,
  onScroll,
  onLayout,
}: {
  pildoras: PildoraFiltro[];
  visible: boolean;
  alturaPantalla: number;
  refFiltros: RefObject<ScrollView | null>;
  onScroll: (e: { x: number }) => void;
  onLayout: () => void;
}) {
  const a = useAjustes();
  useEffect(() => raton.desplazarEnHorizontal(refFiltros.current), [refFiltros]);
  // The bar hides and comes back many times while the list scrolls; its pills stay the same
  // elements then, so only the bar's place is drawn again.
  const [filtros, acciones] = useMemo(() => {
    const pildora = (p: PildoraFiltro, i: number) => (
      // A category may share a name with a fixed pill: the position keeps keys apart.
      <BotonFiltro
        key={`${i}:${p.title}`}
        title={p.title}
        activado={p.activado}
        more={p.more}
        onPress={p.accion}
        esFiltro={!p.esAccion}
      />
    );
    return [
      pildoras.map((p, i) => (p.esAccion ? null : pildora(p, i))),
      pildoras.map((p, i) => (p.esAccion ? pildora(p, i) : null)),
    ];
  }, [pildoras]);
  return (
    <ScrollView
      ref={refFiltros}
      testID="barra-filtros"
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={8}
      onScroll={(e) => onScroll({ x: e.nativeEvent.contentOffset.x })}
      onLayout={onLayout}
      // Parked out of sight, it is out of reach of the focus and the screen reader as well.
      {...fueraDeAlcance(!visible)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: visible ? a.altoMenu + a.statusBarHeight : 2 * alturaPantalla,
        height: a.altoFiltros,
        backgroundColor: a.colorFondoFiltros,
        // Over the list, which comes after it in reading order, and under the header.
        zIndex: 2,
      }}
      contentContainerStyle={{
        alignItems: 'center',
        flexGrow: 1,
        justifyContent: 'center',
        paddingHorizontal: 5,
      }}
    >
      <View
        role="tablist"
        accessibilityLabel="Filtros"
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        {filtros}
      </View>
      {acciones}
    </ScrollView>
  );
}
