import { useMemo, type RefObject } from 'react';
import { ScrollView } from 'react-native';
import { useAjustes } from '../AjustesContext';
import { BotonFiltro } from '../controls/BotonFiltro';

export type PildoraFiltro = { title: string; activado: boolean; more?: number; accion: () => void };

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
    { title: 'Buscar', activado: false, accion: p.mostrarBuscador },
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
  // The bar hides and comes back many times while the list scrolls; its pills stay the same
  // elements then, so only the bar's place is drawn again.
  const botones = useMemo(
    () =>
      pildoras.map((p, i) => (
        // A category may share a name with a fixed pill: the position keeps keys apart.
        <BotonFiltro
          key={`${i}:${p.title}`}
          title={p.title}
          activado={p.activado}
          more={p.more}
          onPress={p.accion}
        />
      )),
    [pildoras],
  );
  return (
    <ScrollView
      ref={refFiltros}
      testID="barra-filtros"
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={8}
      onScroll={(e) => onScroll({ x: e.nativeEvent.contentOffset.x })}
      onLayout={onLayout}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: visible ? a.altoMenu + a.statusBarHeight : 2 * alturaPantalla,
        height: a.altoFiltros,
        backgroundColor: a.colorFondoFiltros,
      }}
      contentContainerStyle={{
        alignItems: 'center',
        flexGrow: 1,
        justifyContent: 'center',
        paddingHorizontal: 5,
      }}
    >
      {botones}
    </ScrollView>
  );
}
