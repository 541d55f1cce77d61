import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import type { Ajustes } from '../config/settings';
import type { FichaEvento } from '../engine/estado';
import { useAjustes } from './AjustesContext';
import { BandaDistancia, paradaMostrada } from './BandaDistancia';
import { FotoCaja } from './FotoCaja';
import { Icono } from './Icono';
import { insigniaCuadro, ProcesarEvento, type Insignia, type Presentacion } from './presentacion';
import type { VentanaFotos } from './ventanaFotos';

export type EventoCuadroProps = {
  data: FichaEvento;
  mostrarDetalle: (ficha: FichaEvento) => void;
  onFavoritosSumar: (ficha: FichaEvento) => void;
  onFavoritosQuitar: (ficha: FichaEvento) => void;
  /** The list's vertical offset at the main screen's last redraw; none counts as 0. */
  offset?: number;
  /**
   * The list's shared offset; when given it stands for `offset`, which is then ignored, and
   * the list may ask through it for a new measurement.
   */
  ventana?: VentanaFotos;
  /** The list scroller whose content the card measures itself against. */
  refContenidos: RefObject<ScrollView | null>;
  alturaPantalla: number;
};

/**
 * The picture window: a card keeps its picture while its top lies strictly between four
 * screen heights above the offset and eight below it.
 */
export function dentroDeVentana(y: number, offset: number | undefined, alturaPantalla: number): boolean {
  const o = offset ?? 0;
  return y > o - 4 * alturaPantalla && y < o + 8 * alturaPantalla;
}

/**
 * What a screen reader says for the card. Its label stands for everything drawn inside it, so
 * it names all the card shows: title, badge, audience tags, place, distance and nearest stop.
 */
export function fraseCuadro(
  p: Presentacion,
  insignia: Insignia | null,
  a: Pick<Ajustes, 'metroName' | 'cercaniasName'>,
) {
  const partes: string[] = [];
  if (p.title) partes.push(p.title);
  if (insignia) partes.push(insignia.lineas.join(', '));
  const etiquetas = p.audienciaListing.filter((t) => t !== '');
  if (etiquetas.length > 0) partes.push(etiquetas.join(', '));
  const lugar = [p.donde, p.addressLocality].filter((t): t is string => Boolean(t));
  if (lugar.length > 0) partes.push(lugar.join(', '));
  if (p.distanciaTexto) {
    partes.push(p.distanciaTexto);
    const parada = paradaMostrada(p);
    if (parada) partes.push((parada.medio === 'metro' ? a.metroName : a.cercaniasName) + ' ' + parada.nombre);
  }
  if (p.favorito) partes.push('Favorito');
  return partes.join('. ');
}

// Inner host of a scroller: the content view, whose coordinates do not move with scrolling.
type ConContenido = { getInnerViewRef?: () => unknown };
type Medible = {
  measureLayout?: (relativo: never, ok: (x: number, y: number) => void, fallo?: () => void) => void;
};

const sinSuscripcion = () => () => undefined;

/** Asks for the top's position within the list's content; the answer comes later. */
function medirContra(
  caja: RefObject<View | null>,
  refContenidos: RefObject<ScrollView | null>,
  alMedir: (y: number) => void,
) {
  const nodo = caja.current as unknown as Medible | null;
  const lista = refContenidos.current as unknown as ConContenido | null;
  if (!nodo?.measureLayout || !lista) return;
  const relativo = lista.getInnerViewRef?.() ?? lista;
  nodo.measureLayout(
    relativo as never,
    (_x, y) => alMedir(y),
    () => undefined,
  );
}

function EventoCuadroSinMemo({
  data,
  mostrarDetalle,
  onFavoritosSumar,
  onFavoritosQuitar,
  offset,
  ventana,
  refContenidos,
  alturaPantalla,
}: EventoCuadroProps) {
  const a = useAjustes();
  const p = ProcesarEvento(data, a);
  const insignia = insigniaCuadro(p, a);
  // The top's last measured position in the content; none until the first answer arrives.
  const [y, setY] = useState<number | null>(null);
  const caja = useRef<View>(null);
  const vivo = useRef(true);
  const alto = useRef<number | null>(null);

  // The flag follows the kept position and the current offset: an offset change that leaves it
  // as it was does not redraw the card.
  const leerCerca = () =>
    y !== null && dentroDeVentana(y, ventana ? ventana.offset() : offset, alturaPantalla);
  const cerca = useSyncExternalStore(ventana?.suscribir ?? sinSuscripcion, leerCerca, leerCerca);

  useEffect(() => {
    vivo.current = true;
    const quitar = ventana?.alRemedir(() =>
      medirContra(caja, refContenidos, (m) => {
        if (vivo.current) setY(m);
      }),
    );
    return () => {
      vivo.current = false;
      quitar?.();
    };
  }, [ventana, refContenidos]);

  // Measured on layout only. A card whose height changed moves the cards below it, which on
  // the web get no layout event of their own: the list measures them all once more.
  const alDisponer = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout?.height;
    if (typeof h === 'number') {
      if (alto.current !== null && h !== alto.current) ventana?.remedir();
      alto.current = h;
    }
    medirContra(caja, refContenidos, (m) => {
      if (vivo.current) setY(m);
    });
  };

  const favorito = () => (data.favorito ? onFavoritosQuitar(data) : onFavoritosSumar(data));
  const etiquetaEstrella = data.favorito ? 'Quitar de favoritos' : 'Añadir a favoritos';

  return (
    <Pressable
      ref={caja}
      onLayout={alDisponer}
      accessibilityRole="button"
      accessibilityLabel={fraseCuadro(p, insignia, a)}
      accessibilityHint="Abre la ficha del evento"
      accessibilityActions={[{ name: 'activate' }, { name: 'favorito', label: etiquetaEstrella }]}
      onAccessibilityAction={(e) =>
        e.nativeEvent.actionName === 'favorito' ? favorito() : mostrarDetalle(data)
      }
      onPress={() => mostrarDetalle(data)}
      style={[
        estilos.cuadro,
        {
          width: a.anchoCuadro,
          backgroundColor: a.colorFondoCuadro,
          shadowColor: a.colorSombra,
          shadowOpacity: a.opacidadSombra,
        },
      ]}
    >
      <View style={estilos.fotoZona}>
        {cerca ? (
          <FotoCaja caja={p.foto} />
        ) : (
          <View
            testID="foto-vacia"
            style={[
              {
                width: p.foto.ancho,
                height: p.foto.alto,
                marginTop: -p.foto.elevar,
                backgroundColor: p.foto.fondo,
              },
              p.foto.esquinas,
            ]}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={etiquetaEstrella}
          accessibilityState={{ checked: Boolean(data.favorito) }}
          hitSlop={10}
          onPress={favorito}
          style={estilos.estrella}
        >
          <Icono
            nombre="star"
            size={1.5 * a.textoGrande}
            color={data.favorito ? a.colorFavActivado : a.colorFavDesactivado}
            style={estilos.sombraEstrella}
          />
        </Pressable>
        {insignia && (
          <View style={[estilos.insignia, { backgroundColor: a.colorFondoEspecial }]}>
            {insignia.lineas.map((linea, i) => (
              <Text
                key={i}
                style={{
                  color: a.colorTextoPill,
                  fontSize: 0.8 * a.textoNormal,
                  fontWeight: insignia.destacado && i === 0 ? 'bold' : 'normal',
                }}
              >
                {linea}
              </Text>
            ))}
          </View>
        )}
        {p.audienciaListing.length > 0 && (
          <View style={estilos.etiquetas}>
            {p.audienciaListing.map((t, i) => (
              <View
                key={i}
                testID="etiqueta-audiencia"
                style={[
                  estilos.etiqueta,
                  { height: 1.5 * a.textoNormal, borderRadius: 0.75 * a.textoNormal },
                ]}
              >
                <Text style={{ color: a.colorTextoPill, fontSize: 0.8 * a.textoNormal }}>{t}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
      <Text style={[estilos.titulo, { fontSize: a.textoGrande, color: a.colorTextoTitulo }]}>{p.title}</Text>
      {(p.donde || p.addressLocality) && (
        <Text style={{ fontSize: a.textoNormal, color: a.colorTextoNormal }}>
          {p.donde ? p.donde + '\n' : ''}
          {p.addressLocality ?? ''}
        </Text>
      )}
      <BandaDistancia p={p} />
    </Pressable>
  );
}

/**
 * Same inputs, same card. With a shared offset the `offset` prop is not an input: the card
 * follows the offset through its near flag instead.
 */
export function mismasEntradas(antes: EventoCuadroProps, ahora: EventoCuadroProps): boolean {
  const claves = new Set([...Object.keys(antes), ...Object.keys(ahora)] as (keyof EventoCuadroProps)[]);
  for (const k of claves) {
    if (k === 'offset' && ahora.ventana && antes.ventana === ahora.ventana) continue;
    if (!Object.is(antes[k], ahora[k])) return false;
  }
  return true;
}

/** Cards redraw only when their inputs change; the list keys them by event id. */
export const EventoCuadro = memo(EventoCuadroSinMemo, mismasEntradas);

const estilos = StyleSheet.create({
  cuadro: {
    alignSelf: 'center',
    borderRadius: 24,
    padding: 20,
    marginVertical: 10,
    marginHorizontal: 20,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  fotoZona: { marginHorizontal: -20, marginBottom: 10 },
  estrella: { position: 'absolute', top: -10, right: 10 },
  sombraEstrella: {
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  insignia: {
    position: 'absolute',
    top: -10,
    left: 10,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  etiquetas: {
    position: 'absolute',
    bottom: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 5,
  },
  etiqueta: { justifyContent: 'center', paddingHorizontal: 8, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  titulo: { fontWeight: 'bold', textAlign: 'left' },
});
