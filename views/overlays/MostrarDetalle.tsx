import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
import { accesibilidad } from '../../services/accessibility';
import { esWeb } from '../../services/runtime/esWeb';
import { encabezado } from '../alcance';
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
  /** The top open sheet: the one the keyboard and the screen reader are kept in. */
  activa?: boolean;
  /** Closing (fading out): the focus goes back to where it was when the sheet opened. */
  cerrando?: boolean;
};

/** The keyboard goes first; the sheet is asked to close 50 ms later. */
export const RETRASO_CIERRE_MS = 50;

/** The to-top control shows strictly beyond six large text sizes of scroll. */
export function umbralArriba(textoGrande: number): number {
  return 6 * textoGrande;
}

/**
 * In a browser the arrow keys scroll only what has the focus: a sheet of plain text (about) has
 * nothing else to focus, so its scroller takes a Tab stop of its own. A phone's screen reader
 * scrolls by itself, and a focusable view there would read as one block.
 */
function propsDesplazableConTeclado(titulo: string): Record<string, unknown> {
  return esWeb ? { tabIndex: 0, role: 'region', 'aria-label': `Contenido: ${titulo}` } : {};
}

/** The frame of every sheet: title bar with close control, scroller, optional to-top strip. */
export function MostrarDetalle({
  titulo,
  componente,
  children,
  showTop = false,
  cerrar,
  activa = true,
  cerrando = false,
}: MostrarDetalleProps) {
  const a = useAjustes();
  const [arriba, setArriba] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const marco = useRef<View>(null);
  const botonCerrar = useRef<View>(null);
  // The opener is noted as the sheet is first drawn, before a field of the sheet takes the
  // focus and before the screen beneath turns inert; a sheet reopened while still fading out
  // notes it again. The focus moves into the sheet, and goes back to the opener once the sheet
  // starts to close.
  const [primerOrigen] = useState(() => accesibilidad.recordarFoco());
  const devolverFoco = useRef<() => void>(primerOrigen);
  const primeraVez = useRef(true);
  useLayoutEffect(() => {
    if (cerrando) return;
    if (primeraVez.current) {
      primeraVez.current = false;
      return;
    }
    devolverFoco.current = accesibilidad.recordarFoco();
  }, [cerrando]);
  useEffect(() => {
    if (cerrando) return;
    // The close control, unless the sheet's own field took the focus as it opened.
    accesibilidad.enfocar(botonCerrar.current, marco.current);
    return () => {
      const devolver = devolverFoco.current;
      devolverFoco.current = () => undefined;
      devolver();
    };
  }, [cerrando]);
  useEffect(
    () => (activa && !cerrando ? accesibilidad.retenerTab(marco.current) : undefined),
    [activa, cerrando],
  );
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
    <View
      ref={marco}
      testID="hoja"
      role="dialog"
      aria-modal={activa}
      accessibilityViewIsModal={activa}
      accessibilityLabel={titulo}
      style={[estilos.marco, { backgroundColor: a.colorFondoListado }]}
    >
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
          {...encabezado(2)}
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
          ref={botonCerrar}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={10}
          onPress={alCerrar}
          style={({ pressed }) => [estilos.cerrar, { opacity: pressed ? a.touchOpacity : 1 }]}
        >
          <Icono nombre="closecircleo" size={1.5 * g} color={a.colorTextoHeader} />
        </Pressable>
      </View>
      <ScrollView
        ref={scroller}
        testID="hoja-contenido"
        {...propsDesplazableConTeclado(titulo)}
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
