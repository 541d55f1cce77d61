/*
 * Draws the main screen's scrolling list from a composition worked out beforehand. What appears,
 * and in what order, is already settled in that value. Here each entry is matched to its view, and
 * taps and scroll positions go back out through the actions passed in. Message boxes come first,
 * then the rating card, the map button and the entries, between two spacers that keep content
 * clear of the bars lying over the list.
 */
import type { ReactNode, RefObject } from 'react';
import { ScrollView, View } from 'react-native';
import type { FichaEvento } from '../engine/estado';
import { useAjustes } from './AjustesContext';
import { Boton } from './Boton';
import { BotonMapa } from './BotonMapa';
import { CuadroMensaje } from './CuadroMensaje';
import { CuadroTexto } from './CuadroTexto';
import { DocCuadro } from './DocCuadro';
import { EventoCuadro } from './EventoCuadro';
import type { Composicion, Entrada } from './listaPrincipal';

export type AccionesLista = {
  /**
   * The total is the composition's own, sent along with the position so both describe the same
   * drawn list.
   */
  onScroll: (e: { y: number; alturaContenido: number }, total: number) => void;
  cambiarFiltro: (f: string) => void;
  mostrarDetalleEvento: (f: FichaEvento) => void;
  favoritosSumar: (f: FichaEvento) => void;
  favoritosQuitar: (f: FichaEvento) => void;
  mostrarVistaMapa: (eventos: FichaEvento[]) => void;
  homeBlog: (k: number) => void;
  retry: () => void;
};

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
  /**
   * MainScreen reads this from the controller while drawing, outside the subscribed state, so it
   * is as fresh as the last redraw.
   */
  offset: number | undefined;
  alturaPantalla: number;
  /** The rating card, drawn by its own view. */
  valoracion: ReactNode;
  /** The no-events panel, drawn by its own view. */
  sinEventos: ReactNode;
}) {
  const a = useAjustes();
  const c = composicion;

  // Event keys come from the record's id, so an id repeated within one composition would give
  // React two equal keys.
  const entrada = (e: Entrada, i: number) => {
    switch (e.tipo) {
      case 'evento':
        return (
          <EventoCuadro
            key={`ev-${e.ficha.id}`}
            data={e.ficha}
            mostrarDetalle={acciones.mostrarDetalleEvento}
            onFavoritosSumar={acciones.favoritosSumar}
            onFavoritosQuitar={acciones.favoritosQuitar}
            offset={offset}
            refContenidos={refContenidos}
            alturaPantalla={alturaPantalla}
          />
        );
      case 'texto':
        return (
          <CuadroTexto
            key={e.clave}
            titulo={e.cuadro.titulo}
            subtitulo={e.cuadro.subtitulo}
            {...(e.cuadro.verTodos
              ? { actionText: 'Ver todos los eventos', action: () => acciones.cambiarFiltro('todos') }
              : {})}
          />
        );
      case 'magazine':
        return <DocCuadro key={e.clave} data={e.doc} />;
      // The fixed key allows for one such entry per list.
      case 'mas':
        return (
          <View key="mas" style={{ alignItems: 'center', marginVertical: 10 }}>
            <Boton title="Más" onPress={() => acciones.homeBlog(e.pagina)} />
          </View>
        );
      case 'sinEventos':
        return <View key={`sin-eventos-${i}`}>{sinEventos}</View>;
    }
  };

  // Held in a constant so the check for its presence still holds inside the press handler. The
  // events are gathered at the press, not at each draw.
  const mapa = c.mapa;
  // The height corrects the settings' figure by the measured screen: measured 780 against a
  // configured 800 makes the list 20 shorter. The first spacer adds the notice's height, so a
  // filter bar of 40 and a notice of 60 leave 110 above the first box.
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
      <View style={{ height: a.altoFiltros + 10 + espacioAviso }} />
      {c.mensajes.map((m, i) => (
        // Keyed by position: a box keeps its expanded flag while it stays in its place.
        <CuadroMensaje key={`msg-${i}`} content={m} />
      ))}
      {c.mensajes.length > 0 ? <View style={{ height: 10 }} /> : null}
      {c.valoracion ? valoracion : null}
      {mapa ? <BotonMapa on={() => acciones.mostrarVistaMapa(mapa())} /> : null}
      {c.entradas.map(entrada)}
      <View style={{ height: a.altoMenu + 40 }} />
    </ScrollView>
  );
}
