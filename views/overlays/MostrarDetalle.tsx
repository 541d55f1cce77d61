import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAjustes } from '../AjustesContext';
import { Icono } from '../controls/Icono';

export type MostrarDetalleProps = {
  titulo: string;
  /** The sheet's content; children serve as well. */
  componente?: ReactNode;
  children?: ReactNode;
  /** Whether the to-top control may appear; absent means off. */
  showTop?: boolean;
  cerrar: () => void;
};

/** The keyboard goes first; the sheet is asked to close 50 ms later. */
export const RETRASO_CIERRE_MS = 50;

/** The to-top control shows strictly beyond six large text sizes of scroll. */
export function umbralArriba(textoGrande: number): number {
  return 6 * textoGrande;
}

/** The frame of every sheet: title bar with close control, scroller, optional to-top strip. */
export function MostrarDetalle({
  titulo,
  componente,
  children,
  showTop = false,
  cerrar,
}: MostrarDetalleProps) {
  const a = useAjustes();
  const [arriba, setArriba] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const alCerrar = () => {
    Keyboard.dismiss();
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      cerrar();
    }, RETRASO_CIERRE_MS);
  };

  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!showTop) return;
    setArriba(e.nativeEvent.contentOffset.y > umbralArriba(a.textoGrande));
  };

  const g = a.textoGrande;
  return (
    <View style={[estilos.marco, { backgroundColor: a.colorFondoListado }]}>
      <View style={{ height: a.statusBarHeight, backgroundColor: a.colorFondoCabecera }} />
      <View
        style={[
          estilos.barra,
          {
            height: a.altoMenuDetalle,
            backgroundColor: a.colorFondoCabecera,
            borderBottomColor: a.colorBordeCabecera,
          },
        ]}
      >
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{
            width: a.anchoPantalla - g - 80,
            fontSize: 1.2 * g,
            color: a.colorTextoHeader,
            textAlign: 'left',
          }}
        >
          {titulo}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={10}
          onPress={alCerrar}
          style={estilos.cerrar}
        >
          <Icono nombre="closecircleo" size={1.5 * g} color={a.colorTextoHeader} />
        </Pressable>
      </View>
      <ScrollView
        ref={scroller}
        testID="hoja-contenido"
        keyboardShouldPersistTaps="always"
        scrollEventThrottle={8}
        onScroll={alDesplazar}
        style={estilos.contenido}
      >
        {componente}
        {children}
      </ScrollView>
      {arriba && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver arriba"
          onPress={() => scroller.current?.scrollTo({ y: 0, animated: true })}
          style={[estilos.arriba, { height: 2.5 * g }]}
        >
          <Icono nombre="chevron-up" size={2 * g} color={a.colorChevron} />
        </Pressable>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1, overflow: 'hidden' },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cerrar: { marginLeft: 20 },
  contenido: { flex: 1 },
  arriba: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
