import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Ajustes } from '../../config/ajustes';
import type { FichaEvento } from '../../engine/estado';
import { accesibilidad } from '../../services/accessibility';
import { useAbreHoja } from '../alcance';
import { useAjustes } from '../AjustesContext';
import { EtiquetasAudiencia } from './EtiquetasAudiencia';
import { BandaDistancia, paradaMostrada } from './BandaDistancia';
import { FotoCaja } from './FotoCaja';
import { Icono } from '../controls/Icono';
import {
  esquinasTodas,
  insigniaCuadro,
  ProcesarEvento,
  type Insignia,
  type Presentacion,
} from '../presentation/presentacion';
import type { VentanaFotos } from '../presentation/ventanaFotos';
import { estilosPorAjustes } from '../estilosPorAjustes';

export { dentroDeVentana } from '../presentation/ventanaFotos';

export type EventoCuadroProps = {
  data: FichaEvento;
  mostrarDetalle: (ficha: FichaEvento) => void;
  onFavoritosSumar: (ficha: FichaEvento) => void;
  onFavoritosQuitar: (ficha: FichaEvento) => void;
  /**
   * The list's picture window and the card's item key in it. Without one (a card outside the
   * list) the card always shows its picture.
   */
  ventana?: VentanaFotos;
  clave?: string;
};

/**
 * The near flag of the card: follows the window, and its changes draw as a transition. A list
 * cell handed another row draws that row's flag at once.
 */
function useCerca(ventana: VentanaFotos | undefined, clave: string): boolean {
  const leer = () => (ventana ? ventana.cerca(clave) : true);
  const [estado, setEstado] = useState(() => ({ clave, cerca: leer() }));
  let cerca = estado.cerca;
  if (estado.clave !== clave) {
    cerca = leer();
    setEstado({ clave, cerca });
  }
  // The flag last drawn, so that a window change that leaves it as it is draws nothing.
  const dibujado = useRef(cerca);
  useLayoutEffect(() => {
    dibujado.current = cerca;
  });
  useEffect(() => {
    if (!ventana) return;
    const revisar = () => {
      const v = ventana.cerca(clave);
      if (v === dibujado.current) return;
      dibujado.current = v;
      // A picture coming or going is not urgent: a tap or a status change goes first.
      startTransition(() => setEstado({ clave, cerca: v }));
    };
    revisar();
    return ventana.suscribir(revisar);
  }, [ventana, clave]);
  return cerca;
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

function EventoCuadroSinMemo({
  data,
  mostrarDetalle,
  onFavoritosSumar,
  onFavoritosQuitar,
  ventana,
  clave,
}: EventoCuadroProps) {
  const a = useAjustes();
  const [refZona, abrirDetalle] = useAbreHoja(() => mostrarDetalle(data));
  const p = ProcesarEvento(data, a);
  const insignia = insigniaCuadro(p, a);
  const cerca = useCerca(ventana, clave ?? data.id);
  const e = estilosDe(a);
  // The drawing dims while the press area over it is held.
  const [pulsado, setPulsado] = useState(false);

  const favorito = () => (data.favorito ? onFavoritosQuitar(data) : onFavoritosSumar(data));
  const etiquetaEstrella = data.favorito ? 'Quitar de favoritos' : 'Añadir a favoritos';

  // The card's press area is a control of its own laid over what the card draws: its label
  // stands for all of it, so the drawing beneath is left to the eye (the screen reader hears
  // the label once, and a speech-input user is never asked to say text the label lacks). The
  // star is a sibling laid over both: no control holds another.
  return (
    <View style={e.cuadro}>
      <View
        testID="cuadro-dibujo"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={pulsado ? e.dibujoPulsado : e.dibujo}
      >
        <View style={estilos.fotoZona}>
          {cerca ? <FotoCaja caja={p.foto} /> : <View testID="foto-vacia" style={e.fotoVacia} />}
          {insignia && (
            <View style={e.insignia}>
              {insignia.lineas.map((linea, i) => (
                <Text key={i} style={insignia.destacado && i === 0 ? e.pillNegrita : e.pill}>
                  {linea}
                </Text>
              ))}
            </View>
          )}
          <EtiquetasAudiencia etiquetas={p.audienciaListing} />
        </View>
        <Text style={e.titulo}>{p.title}</Text>
        {(p.donde || p.addressLocality) && (
          <Text style={e.normal}>
            {p.donde ? p.donde + '\n' : ''}
            {p.addressLocality ?? ''}
          </Text>
        )}
        <BandaDistancia p={p} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fraseCuadro(p, insignia, a)}
        accessibilityHint="Abre la ficha del evento"
        accessibilityActions={[{ name: 'activate' }, { name: 'favorito', label: etiquetaEstrella }]}
        onAccessibilityAction={(ev) =>
          ev.nativeEvent.actionName === 'favorito' ? favorito() : abrirDetalle()
        }
        ref={refZona}
        onPress={abrirDetalle}
        onPressIn={() => setPulsado(true)}
        onPressOut={() => setPulsado(false)}
        style={estilos.zonaPulsable}
      />
      <Pressable
        {...accesibilidad.propsConmutador(Boolean(data.favorito))}
        accessibilityLabel={etiquetaEstrella}
        hitSlop={10}
        onPress={favorito}
        style={({ pressed }) => (pressed ? e.estrellaPulsada : estilos.estrella)}
      >
        <Icono
          nombre="star"
          size={e.tamEstrella}
          color={data.favorito ? a.colorFavActivado : a.colorFavDesactivado}
          style={estilos.sombraEstrella}
        />
      </Pressable>
    </View>
  );
}

/** Cards redraw only when their inputs change; the list keys them by event id. */
export const EventoCuadro = memo(EventoCuadroSinMemo);

/**
 * The card's styles for one settings record, made once: every card and every redraw shares
 * them, so a redraw hands the renderer no new style objects.
 */
function crearEstilos(a: Ajustes) {
  const textoNormal = { fontSize: a.textoNormal, color: a.colorTextoNormal };
  const pill = { color: a.colorTextoPill, fontSize: 0.8 * a.textoNormal };
  const lado = 1.5 * a.textoGrande;
  return {
    tamEstrella: lado,
    ...StyleSheet.create({
      cuadro: {
        ...estilos.cuadro,
        width: a.anchoCuadro,
        backgroundColor: a.colorFondoCuadro,
        shadowColor: a.colorSombra,
        shadowOpacity: a.opacidadSombra,
      },
      fotoVacia: {
        width: a.anchoPantalla - 40,
        height: ((a.anchoPantalla - 40) * 9) / 16,
        marginTop: -20,
        backgroundColor: a.colorFondoCuadro,
        ...esquinasTodas,
      },
      dibujo: { ...estilos.dibujo, opacity: 1 },
      dibujoPulsado: { ...estilos.dibujo, opacity: a.touchOpacity },
      estrellaPulsada: { ...estilos.estrella, opacity: a.touchOpacity },
      insignia: { ...estilos.insignia, backgroundColor: a.colorFondoEspecial },
      pill,
      pillNegrita: { ...pill, fontWeight: 'bold' },
      titulo: { ...estilos.titulo, fontSize: a.textoGrande, color: a.colorTextoTitulo },
      normal: textoNormal,
    }),
  };
}

const estilosDe = estilosPorAjustes(crearEstilos);

const estilos = StyleSheet.create({
  cuadro: {
    alignSelf: 'center',
    borderRadius: 24,
    marginVertical: 10,
    marginHorizontal: 20,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  dibujo: { padding: 20, borderRadius: 24, pointerEvents: 'none' },
  zonaPulsable: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 24 },
  fotoZona: { marginHorizontal: -20, marginBottom: 10 },
  // Where the picture's top right corner lies: 10 below the card's top edge, 10 from its side.
  estrella: { position: 'absolute', top: 10, right: 10 },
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
  titulo: { fontWeight: 'bold', textAlign: 'left' },
});
