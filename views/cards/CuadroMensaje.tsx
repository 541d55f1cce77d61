import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Mensaje } from '../../engine/tipos';
import { useAjustes } from '../AjustesContext';
import { Boton } from '../controls/Boton';
import { marcoCuadro } from './estilosCuadro';
import { Icono } from '../controls/Icono';
import { useServicios } from '../ServiciosContext';

export type CuadroMensajeProps = { content: Partial<Mensaje> };

/**
 * A server message: icon and title, and while expanded its text and link buttons. The list
 * keys boxes by their position, so the expanded flag stays with the position across redraws.
 *
 * The link buttons sit beside the box's own press area, not inside it: no control holds
 * another. For the keyboard and the screen reader the box's one toggle is its head, which
 * holds just what its label says; the body and the chevron strip fold the box on a tap too,
 * but neither is a control they reach.
 */
export function CuadroMensaje({ content }: CuadroMensajeProps) {
  const a = useAjustes();
  const { abrirEnSistema } = useServicios();
  const [abierto, setAbierto] = useState(false);
  const titulo = content.title ?? '';
  const enlaces = Array.isArray(content.link) ? content.link : [];
  const alternar = () => setAbierto((v) => !v);
  const atenuado = ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? a.touchOpacity : 1 });
  return (
    <View style={marcoCuadro(a)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={titulo}
        accessibilityHint={abierto ? 'Pulsa para plegar el mensaje' : 'Pulsa para leer el mensaje'}
        aria-expanded={abierto}
        onPress={alternar}
        style={(e) => [estilos.cabeza, atenuado(e)]}
      >
        <View style={estilos.cabecera}>
          <Icono nombre={content.icon || 'info-circle'} size={2 * a.textoGrande} color={a.colorIcono} />
          <Text
            style={[
              estilos.titulo,
              {
                fontSize: a.textoMedio,
                color: a.colorTextoDestacado,
                width: a.anchoCuadro - 2 * a.textoGrande - 30,
              },
            ]}
          >
            {titulo}
          </Text>
        </View>
      </Pressable>
      {abierto && (
        // The body folds the box on a tap as well, but is read as text, not as a second control.
        <Pressable accessible={false} tabIndex={-1} onPress={alternar} style={estilos.cuerpo}>
          <Text style={[estilos.texto, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>
            {content.text ?? ''}
          </Text>
        </Pressable>
      )}
      {abierto && enlaces.length > 0 && (
        <View style={estilos.enlaces}>
          {enlaces.map((enlace, i) => (
            <Boton key={i} title={enlace.title} onPress={() => abrirEnSistema(enlace.url)} />
          ))}
        </View>
      )}
      <Pressable
        testID="mensaje-chevron"
        accessible={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onPress={alternar}
        style={(e) => [estilos.chevron, atenuado(e)]}
      >
        <Icono nombre={abierto ? 'chevron-up' : 'chevron-down'} size={a.textoNormal} color={a.colorChevron} />
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  cabeza: { paddingTop: 20, paddingHorizontal: 20 },
  cuerpo: { paddingHorizontal: 20 },
  cabecera: { flexDirection: 'row', alignItems: 'center' },
  titulo: { fontWeight: 'bold', textAlign: 'left', marginLeft: 10 },
  texto: { marginVertical: 20 },
  enlaces: { paddingHorizontal: 20 },
  chevron: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
});
