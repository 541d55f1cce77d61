/*
 * Draws a framed, centred note with up to three parts, title, subtitle and button, leaving out
 * each part whose props are undefined. It holds no state: sizes and colours come from the settings
 * context, and a press goes straight to the caller's action.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAjustes } from '../AjustesContext';
import { Boton } from '../controls/Boton';
import { marcoCuadro } from './estilosCuadro';

export type CuadroTextoProps = {
  titulo?: string;
  subtitulo?: string;
  actionText?: string;
  action?: () => void;
};

/** An empty-state note of the list; only its button (label and action both given) reacts. */
export function CuadroTexto({ titulo, subtitulo, actionText, action }: CuadroTextoProps) {
  const a = useAjustes();
  return (
    <View style={[marcoCuadro(a), estilos.caja]}>
      {titulo !== undefined && (
        <Text
          accessibilityRole="header"
          style={[estilos.titulo, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}
        >
          {titulo}
        </Text>
      )}
      {subtitulo !== undefined && (
        <Text style={[estilos.centrado, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>
          {subtitulo}
        </Text>
      )}
      {actionText !== undefined && action !== undefined && <Boton title={actionText} onPress={action} />}
    </View>
  );
}

/** The name the list's rules use for this box. */
export const cuadroTexto = CuadroTexto;

/**
 * caja comes after the shared frame in the style array, so its padding of 10 wins over one set by
 * the frame.
 */
const estilos = StyleSheet.create({
  caja: { padding: 10, alignItems: 'center' },
  titulo: { fontWeight: 'bold', textAlign: 'center' },
  centrado: { textAlign: 'center' },
});
