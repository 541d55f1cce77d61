import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAbreHoja } from '../../views/alcance';
import { useAjustes } from '../../views/AjustesContext';
import { Icono } from '../../views/controls/Icono';

export type FichaOpcionesProps = {
  action: () => void;
  titulo: string;
  subtitulo: string;
  icono: string;
  margenExtra?: boolean;
};

/** One row of the options menu; a tap anywhere on it runs its action. */
export function FichaOpciones({ action, titulo, subtitulo, icono, margenExtra = false }: FichaOpcionesProps) {
  const a = useAjustes();
  // Most rows open a sheet above the menu; the others hand a page to the system.
  const [ref, pulsar] = useAbreHoja(action);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`${titulo}, ${subtitulo}`}
      onPress={pulsar}
      style={({ pressed }) => [
        estilos.caja,
        {
          backgroundColor: a.colorFondoCuadro,
          marginBottom: margenExtra ? 10 : 0,
          opacity: pressed ? a.touchOpacity : 1,
        },
      ]}
    >
      <View style={estilos.linea}>
        <Icono nombre={icono} size={a.textoMedio} color={a.colorIcono} style={estilos.icono} />
        {/* The blank keeps title and subtitle two words apart where a page runs the lines
            together, so the row's label still holds the text it shows. */}
        <Text style={[estilos.titulo, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}>
          {titulo + ' '}
        </Text>
      </View>
      <Text style={{ fontSize: a.textoNormal, color: a.colorTextoNormal }}>{subtitulo}</Text>
    </Pressable>
  );
}

/** The row-view name the menu's rules use. */
export const fichaOpciones = FichaOpciones;

const estilos = StyleSheet.create({
  caja: { borderRadius: 10, marginHorizontal: 20, marginTop: 10, padding: 10 },
  linea: { flexDirection: 'row', alignItems: 'center' },
  icono: { marginRight: 10 },
  titulo: { fontWeight: 'bold', flexShrink: 1 },
});
