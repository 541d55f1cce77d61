import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useAjustes } from '../AjustesContext';
import { Icono } from '../controls/Icono';

// The date pill and the location bar share one frame: a fully rounded pill whose 2-point
// border runs from one gradient colour to the other, left to right.
export function BordeDegradado({
  alto,
  style,
  children,
}: {
  alto: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const a = useAjustes();
  return (
    <LinearGradient
      colors={[a.colorBordeDegradado1, a.colorBordeDegradado2]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[{ height: alto, borderRadius: alto / 2, padding: 2 }, style]}
    >
      <View
        style={{
          flex: 1,
          borderRadius: (alto - 4) / 2,
          backgroundColor: a.colorFondoCuadro,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 6,
        }}
      >
        {children}
      </View>
    </LinearGradient>
  );
}

/** The round cap at the pill's right end, holding the caret that says where the control leads. */
export function CaretDegradado({
  diametro,
  glifo,
  tamano,
}: {
  diametro: number;
  glifo: 'caretdown' | 'caretup';
  tamano: number;
}) {
  const a = useAjustes();
  return (
    <View
      style={{
        width: diametro,
        height: diametro,
        marginVertical: -0.5,
        borderRadius: diametro / 2,
        backgroundColor: a.colorFondoFiltroBoton,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono nombre={glifo} size={tamano} color={a.colorTextoCabecera} />
    </View>
  );
}
