import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MapaFavoritos } from '../../engine/estado';
import { useAjustes } from '../../views/AjustesContext';
import { Icono } from '../../views/controls/Icono';
import { filasCalendario, type FilaCalendario } from './dias';

// The date picker: a tap hands the day to the main screen, which closes the sheet and loads
// that day. The list is what the clock and the favourites say when it is drawn.

export type CalendarioProps = {
  action: (fecha: string) => void;
  favoritos: MapaFavoritos;
  /** The clock; the phone's own unless a test hands one. */
  ahora?: () => number;
};

export function Calendario({ action, favoritos, ahora = Date.now }: CalendarioProps) {
  const a = useAjustes();
  const filas = filasCalendario(a, favoritos, ahora());
  return (
    <View style={estilos.lista}>
      {filas.map((f) => (
        <FichaCalendario key={f.fechaTexto} action={action} {...f} />
      ))}
    </View>
  );
}

export function FichaCalendario({
  action,
  fechaTexto,
  fechaDescriptiva,
  margenExtra,
  favorito,
}: FilaCalendario & { action: (fecha: string) => void }) {
  const a = useAjustes();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favorito ? fechaDescriptiva + ', con favoritos' : fechaDescriptiva}
      onPress={() => action(fechaTexto)}
      style={({ pressed }) => [
        estilos.fila,
        {
          backgroundColor: a.colorFondoCuadro,
          marginBottom: margenExtra ? 10 : 0,
          opacity: pressed ? a.touchOpacity : 1,
        },
      ]}
    >
      {favorito ? (
        <Icono nombre="star" size={a.textoMedio} color={a.colorFavActivado} style={estilos.estrella} />
      ) : null}
      <Text style={[estilos.texto, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}>
        {fechaDescriptiva}
      </Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  lista: { paddingBottom: 30 },
  fila: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    marginHorizontal: 20,
    marginTop: 10,
    paddingVertical: 12,
  },
  estrella: { marginRight: 10 },
  texto: { fontWeight: 'bold' },
});
