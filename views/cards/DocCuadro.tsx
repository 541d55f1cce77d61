/*
 * Draws a magazine article as one pressable card: optional tag, title and optional picture. A tap
 * passes the article's address to the link service taken from context, so the card must sit under
 * the provider of that service.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { DocumentoMagazine } from '../../engine/tipos';
import { useAjustes } from '../AjustesContext';
import { marcoCuadro } from './estilosCuadro';
import { useServicios } from '../ServiciosContext';

export type DocCuadroProps = { data: DocumentoMagazine };

/** One magazine article; a tap opens its address outside the app. */
export function DocCuadro({ data }: DocCuadroProps) {
  const a = useAjustes();
  const { abrirEnSistema } = useServicios();
  // The screen width less 40 is the picture's width, and its height keeps 16:9: a screen of 360
  // gives 320 by 180. The picture's margins of -20 cancel the card's padding, so it reaches the
  // card's edges.
  const ancho = a.anchoPantalla - 40;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={data.tag ? data.tag + '. ' + data.title : data.title}
      onPress={() => abrirEnSistema(data.url)}
      style={({ pressed }) => [marcoCuadro(a), estilos.caja, { opacity: pressed ? a.touchOpacity : 1 }]}
    >
      {data.tag ? (
        <Text style={[estilos.centrado, { fontSize: a.textoNormal, color: a.colorTextoEspecial }]}>
          {data.tag}
        </Text>
      ) : null}
      <Text style={[estilos.titulo, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}>
        {data.title}
      </Text>
      {data.image ? (
        <Image
          testID="doc-imagen"
          source={{ uri: data.image }}
          resizeMode="cover"
          style={{
            width: ancho,
            height: (ancho * 9) / 16,
            marginTop: 10,
            marginHorizontal: -20,
            marginBottom: -20,
          }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The padding of 20 and the picture's negative margins must change together; overflow hidden clips
 * the picture to the card's outline.
 */
const estilos = StyleSheet.create({
  caja: { padding: 20, alignItems: 'center', overflow: 'hidden' },
  titulo: { fontWeight: 'bold', textAlign: 'center' },
  centrado: { textAlign: 'center' },
});
