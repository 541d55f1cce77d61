import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import type { FichaEvento } from '../../engine/estado';
import { useAjustes } from '../AjustesContext';
import { Boton } from '../controls/Boton';
import { BotonMapa } from '../controls/BotonMapa';
import { CuadroMensaje } from '../cards/CuadroMensaje';
import { CuadroTexto } from '../cards/CuadroTexto';
import { DocCuadro } from '../cards/DocCuadro';
import { EventoCuadro } from '../cards/EventoCuadro';
import type { Composicion, Entrada } from '../presentation/listaPrincipal';
import { crearVentanaFotos } from '../presentation/ventanaFotos';

export type AccionesLista = {
  onScroll: (e: { y: number; alturaContenido: number }, total: number) => void;
  cambiarFiltro: (f: string) => void;
  mostrarDetalleEvento: (f: FichaEvento) => void;
  favoritosSumar: (f: FichaEvento) => void;
  favoritosQuitar: (f: FichaEvento) => void;
  mostrarVistaMapa: (eventos: FichaEvento[]) => void;
  homeBlog: (k: number) => void;
  retry: () => void;
};

/** The entry's key in the list. */
export function claveEntrada(e: Entrada, i: number): string {
  switch (e.tipo) {
    case 'evento':
      return `ev-${e.ficha.id}`;
    case 'texto':
    case 'magazine':
      return e.clave;
    case 'mas':
      return 'mas';
    case 'sinEventos':
      return `sin-eventos-${i}`;
  }
}

/** Whether going from one key sequence to the other leaves every kept entry in its place. */
export function soloPorElFinal(antes: readonly string[], ahora: readonly string[]): boolean {
  const n = Math.min(antes.length, ahora.length);
  for (let i = 0; i < n; i++) if (antes[i] !== ahora[i]) return false;
  return true;
}

export function MainLista({
  composicion,
  acciones,
  refContenidos,
  espacioAviso,
  offset,
  alturaPantalla,
  valoracion,
  sinEventos,
}: {
  composicion: Composicion;
  acciones: AccionesLista;
  refContenidos: RefObject<ScrollView | null>;
  /** Height of the moved notice while it shows, else 0. */
  espacioAviso: number;
  offset: number | undefined;
  alturaPantalla: number;
  /** The rating card, drawn by its own view. */
  valoracion: ReactNode;
  /** The no-events panel, drawn by its own view. */
  sinEventos: ReactNode;
}) {
  const a = useAjustes();
  const c = composicion;

  // The cards follow the offset through one shared source; a redraw hands them no new prop.
  const [ventana] = useState(() => crearVentanaFotos(offset));
  useEffect(() => () => ventana.cerrar(), [ventana]);
  useLayoutEffect(() => ventana.fijarOffset(offset), [ventana, offset]);

  // Cards keep their measured positions; those go stale when entries are removed or reordered
  // (a page added at the end moves nobody), and when the block above the cards changes height.
  const claves = c.entradas.map(claveEntrada);
  const clavesAntes = useRef(claves);
  useLayoutEffect(() => {
    if (!soloPorElFinal(clavesAntes.current, claves)) ventana.remedir();
    clavesAntes.current = claves;
  });
  const altoCabeza = useRef<number | null>(null);
  const medirCabeza = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (altoCabeza.current !== null && h !== altoCabeza.current) ventana.remedir();
    altoCabeza.current = h;
  };

  const entrada = (e: Entrada, i: number) => {
    const key = claves[i];
    switch (e.tipo) {
      case 'evento':
        return (
          <EventoCuadro
            key={key}
            data={e.ficha}
            mostrarDetalle={acciones.mostrarDetalleEvento}
            onFavoritosSumar={acciones.favoritosSumar}
            onFavoritosQuitar={acciones.favoritosQuitar}
            ventana={ventana}
            refContenidos={refContenidos}
            alturaPantalla={alturaPantalla}
          />
        );
      case 'texto':
        return (
          <CuadroTexto
            key={key}
            titulo={e.cuadro.titulo}
            subtitulo={e.cuadro.subtitulo}
            {...(e.cuadro.verTodos
              ? { actionText: 'Ver todos los eventos', action: () => acciones.cambiarFiltro('todos') }
              : {})}
          />
        );
      case 'magazine':
        return <DocCuadro key={key} data={e.doc} />;
      case 'mas':
        return (
          <View key={key} style={{ alignItems: 'center', marginVertical: 10 }}>
            <Boton title="Más" onPress={() => acciones.homeBlog(e.pagina)} />
          </View>
        );
      case 'sinEventos':
        return <View key={key}>{sinEventos}</View>;
    }
  };

  const mapa = c.mapa;
  return (
    <ScrollView
      ref={refContenidos}
      testID="lista"
      accessibilityLabel="Eventos"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={8}
      onScroll={(e) =>
        acciones.onScroll(
          { y: e.nativeEvent.contentOffset.y, alturaContenido: e.nativeEvent.contentSize.height },
          c.total,
        )
      }
      style={{
        position: 'absolute',
        left: 0,
        top: a.altoMenu + a.statusBarHeight,
        width: a.anchoPantalla,
        height: a.altoScrollPortada + alturaPantalla - a.altoPantalla,
      }}
    >
      <View testID="lista-cabeza" onLayout={medirCabeza}>
        <View style={{ height: a.altoFiltros + 10 + espacioAviso }} />
        {c.mensajes.map((m, i) => (
          // Keyed by position: a box keeps its expanded flag while it stays in its place.
          <CuadroMensaje key={`msg-${i}`} content={m} />
        ))}
        {c.mensajes.length > 0 ? <View style={{ height: 10 }} /> : null}
        {c.valoracion ? valoracion : null}
        {mapa ? <BotonMapa on={() => acciones.mostrarVistaMapa(mapa())} /> : null}
      </View>
      {c.entradas.map(entrada)}
      <View style={{ height: a.altoMenu + 40 }} />
    </ScrollView>
  );
}
