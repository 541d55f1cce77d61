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
 */
export function CuadroMensaje({ content }: CuadroMensajeProps) {
  const a = useAjustes();
  const { abrirEnSistema } = useServicios();
  const [abierto, setAbierto] = useState(false);
  const titulo = content.title ?? '';
  const enlaces = Array.isArray(content.link) ? content.link : [];
  return (
    <Pressable
      // while link buttons are shown, screen readers must reach them one by one
      accessible={!(abierto && enlaces.length > 0)}
      accessibilityRole="button"
      accessibilityLabel={titulo}
      accessibilityHint={abierto ? 'Pulsa para plegar el mensaje' : 'Pulsa para leer el mensaje'}
      accessibilityState={{ expanded: abierto }}
      onPress={() => setAbierto((v) => !v)}
      style={[marcoCuadro(a), estilos.caja]}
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
      {abierto && (
        <>
          <Text style={[estilos.texto, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>
            {content.text ?? ''}
          </Text>
          {enlaces.map((enlace, i) => (
            <Boton key={i} title={enlace.title} onPress={() => abrirEnSistema(enlace.url)} />
          ))}
        </>
      )}
      <View style={estilos.chevron}>
        <Icono nombre={abierto ? 'chevron-up' : 'chevron-down'} size={a.textoNormal} color={a.colorChevron} />
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caja: { padding: 20 },
  cabecera: { flexDirection: 'row', alignItems: 'center' },
  titulo: { fontWeight: 'bold', textAlign: 'left', marginLeft: 10 },
  texto: { marginVertical: 20 },
  chevron: { alignItems: 'center' },
});
