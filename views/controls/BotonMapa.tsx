/*
 * Draws a full-label button that passes its tap through the sheet-opening hook, with colours and
 * text size taken from the settings.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAbreHoja } from '../alcance';
import { useAjustes } from '../AjustesContext';

export type BotonMapaProps = { on: () => void };

/** The view-on-map button at the head of the list. */
export function BotonMapa({ on }: BotonMapaProps) {
  const a = useAjustes();
  // The ref and `abrir` come as a pair and belong on the same Pressable; a tap calls `abrir`, not
  // `on` directly.
  const [ref, abrir] = useAbreHoja(on);
  // The explicit label leaves out the compass emoji, so a screen reader does not read it aloud.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Ver en el mapa"
      onPress={abrir}
      style={({ pressed }) => [
        estilos.marco,
        {
          borderColor: a.colorTextoDestacado,
          backgroundColor: a.colorFondoCuadro,
          opacity: pressed ? a.touchOpacity : 1,
        },
      ]}
    >
      <Text style={[estilos.texto, { fontSize: a.textoMedio + 2, color: a.colorTextoCabecera }]}>
        🧭 Ver en el mapa
      </Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  marco: {
    borderRadius: 10,
    borderWidth: 2,
    marginHorizontal: 20,
    marginVertical: 5,
    padding: 10,
    alignItems: 'center',
  },
  texto: { fontWeight: 'bold', textAlign: 'center' },
});
