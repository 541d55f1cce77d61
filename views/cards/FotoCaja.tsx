/*
 * Turns a computed picture box into a clipped view that the picture fills, with an optional dark
 * veil on top.
 */
import { StyleSheet, View } from 'react-native';
import type { CajaFoto } from '../presentation/presentacion';
import { FotoLlena } from '../controls/FotoLlena';
import { imagenes } from '../controls/imagenes';

/** Draws a picture box of the presentation rules: the remote picture or the no-picture image. */
export function FotoCaja({ caja }: { caja: CajaFoto }) {
  // `elevar` becomes a negative top margin, so 20 pulls the box up by 20. The veil comes last
  // because later siblings paint over earlier ones.
  return (
    <View
      style={[
        { width: caja.ancho, height: caja.alto, marginTop: -caja.elevar, backgroundColor: caja.fondo },
        caja.esquinas,
        estilos.recorte,
      ]}
    >
      <FotoLlena
        testID={caja.fuente ? 'foto-evento' : 'foto-sin-imagen'}
        fuente={caja.fuente ?? imagenes.sinFoto}
      />
      {caja.oscurecida && <View testID="foto-oscurecida" style={[StyleSheet.absoluteFill, estilos.velo]} />}
    </View>
  );
}

/**
 * Without the clipping, the absolutely filled picture would spill past rounded corners.
 */
const estilos = StyleSheet.create({
  recorte: { overflow: 'hidden' },
  velo: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});
