/*
 * Draws an introductory box and, under it, one pressable box for each network that `redesListadas`
 * returns for the current settings. A tap passes the app link and its web fallback, which may be
 * null, to the link service of the sheets' context; that service decides which of them opens.
 * Sizes and colours come from the settings, so the sheet follows the app's text scale.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAjustes } from '../../views/AjustesContext';
import { marcoCuadro } from '../../views/cards/estilosCuadro';
import { useHojas } from '../../views/HojasContext';
import { IconoMarca, type Marca } from './IconoMarca';
import { redesListadas, textoIntroRedes } from './redes';

/** The app's social channels: each opens in the network's app, else on its web page. */
export function Redes() {
  const a = useAjustes();
  const { enlaces } = useHojas();
  // The title serves as the list key, so no two networks may share one.
  return (
    <View style={estilos.columna}>
      <View style={[marcoCuadro(a, 24), estilos.caja]}>
        <Text style={[estilos.centrado, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>
          {textoIntroRedes}
        </Text>
      </View>
      {redesListadas(a).map((r) => (
        <FichaRedes
          key={r.titulo}
          titulo={r.titulo}
          icono={r.icono}
          action={() => void enlaces.openURL(r.app, r.web)}
        />
      ))}
    </View>
  );
}

export type FichaRedesProps = { action: () => void; titulo: string; icono: Marca };

/** One network: its brand glyph drawn large over its name; no press feedback. */
export function FichaRedes({ action, titulo, icono }: FichaRedesProps) {
  const a = useAjustes();
  // The label sits on the pressable, so a screen reader meets one button named after the network.
  // The glyph is four times the large text size: 80 when `textoGrande` is 20.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      onPress={() => action()}
      style={[marcoCuadro(a, 24), estilos.caja, estilos.centro]}
    >
      <IconoMarca nombre={icono} size={4 * a.textoGrande} color={a.colorTextoDestacado} />
      <Text style={[estilos.titulo, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}>{titulo}</Text>
    </Pressable>
  );
}

/** The row-view name the sheet's rules use. */
export const fichaRedes = FichaRedes;

const estilos = StyleSheet.create({
  columna: { paddingTop: 10, paddingBottom: 30 },
  caja: { padding: 15 },
  centro: { alignItems: 'center' },
  centrado: { textAlign: 'center' },
  titulo: { fontWeight: 'bold', marginTop: 6 },
});
