/*
 * Draws a bordered, labelled button whose enabled state follows from one fact, whether a press
 * handler was given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAjustes } from '../AjustesContext';

export type BotonProps = {
  title: string;
  /** Without it the button shows its label and ignores taps. */
  onPress?: () => void;
  /** A fixed width; without it the surrounding layout decides. */
  width?: number;
};

export function Boton({ title, onPress, width }: BotonProps) {
  const a = useAjustes();
  // With no `onPress`, the press is disabled, assistive technology is told so, and the dimming is
  // held off. The width is compared with undefined, so 0 still counts as a width.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !onPress }}
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [
        estilos.marco,
        {
          borderColor: a.colorTextoCabecera,
          backgroundColor: a.colorFondoCuadro,
          opacity: pressed && onPress ? a.touchOpacity : 1,
        },
        width !== undefined && { width },
      ]}
    >
      <Text style={[estilos.texto, { fontSize: a.textoMedio, color: a.colorTextoCabecera }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The margin lies outside a fixed width: a width of 100 takes up 110 across.
 */
const estilos = StyleSheet.create({
  marco: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    margin: 5,
    padding: 5,
  },
  texto: { fontWeight: 'bold', textAlign: 'center' },
});
