import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Ajustes } from '../../config/ajustes';
import { useAjustes } from '../AjustesContext';

/**
 * The audience labels along the bottom of an event's picture, as the list's card and the
 * detail draw them: dark rounded pills that wrap onto a second row when they do not fit.
 */
export const EtiquetasAudiencia = memo(function EtiquetasAudiencia({ etiquetas }: { etiquetas: string[] }) {
  const a = useAjustes();
  const e = useMemo(() => estilosEtiquetas(a), [a]);
  if (etiquetas.length === 0) return null;
  return (
    <View style={estilos.fila}>
      {etiquetas.map((t, i) => (
        <View key={i} testID="etiqueta-audiencia" style={e.etiqueta}>
          <Text style={e.texto}>{t}</Text>
        </View>
      ))}
    </View>
  );
});

function estilosEtiquetas(a: Ajustes) {
  return {
    etiqueta: { ...estilos.etiqueta, height: 1.5 * a.textoNormal, borderRadius: 0.75 * a.textoNormal },
    texto: { color: a.colorTextoPill, fontSize: 0.8 * a.textoNormal },
  };
}

const estilos = StyleSheet.create({
  fila: {
    position: 'absolute',
    bottom: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 5,
  },
  etiqueta: { justifyContent: 'center', paddingHorizontal: 8, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});
