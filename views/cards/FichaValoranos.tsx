import { Pressable, StyleSheet, Text } from 'react-native';
import { useAjustes } from '../AjustesContext';
import { marcoCuadro } from './estilosCuadro';
import { Icono } from '../controls/Icono';

export type FichaValoranosProps = { action: () => void };

/** The rating card at the head of the list while a rating is due; a tap goes to the store. */
export function FichaValoranos({ action }: FichaValoranosProps) {
  const a = useAjustes();
  const texto =
    'Ayuda a dar a conocer ' +
    a.appName +
    ' dándonos una buena valoración en ' +
    a.storeName +
    '. Solo te llevará unos segundos.';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={'¡Valóranos! ' + texto}
      onPress={() => action()}
      style={({ pressed }) => [marcoCuadro(a, 24), estilos.caja, { opacity: pressed ? a.touchOpacity : 1 }]}
    >
      <Icono nombre="star" size={2 * a.textoGrande} color={a.colorIcono} />
      <Text
        style={[estilos.centrado, estilos.titulo, { fontSize: a.textoGrande, color: a.colorTextoTitulo }]}
      >
        ¡Valóranos!
      </Text>
      <Text style={[estilos.centrado, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>{texto}</Text>
    </Pressable>
  );
}

/** The row-view name the list's rules use for this card. */
export const fichaValoranos = FichaValoranos;

const estilos = StyleSheet.create({
  caja: { padding: 20, alignItems: 'center' },
  titulo: { fontWeight: 'bold', marginVertical: 5 },
  centrado: { textAlign: 'center' },
});
