import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useAjustes } from './AjustesContext';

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
