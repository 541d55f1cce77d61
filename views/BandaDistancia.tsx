import { Image, StyleSheet, Text, View } from 'react-native';
import type { Ajustes } from '../config/settings';
import { useAjustes } from './AjustesContext';
import { imagenes } from './imagenes';
import { partesDistancia, type Presentacion } from './presentacion';

// The band at the foot of a card and of an event's detail: the event's own distance, and the
// station of the preferred transport beside it when the event names one.

type Parada = { medio: 'metro' | 'cercanias'; nombre: string };

export function paradaMostrada(
  p: Pick<Presentacion, 'metro' | 'cercanias' | 'transportePreferente'>,
): Parada | null {
  if (p.metro && p.transportePreferente === 'metro') return { medio: 'metro', nombre: p.metro };
  if (p.cercanias && p.transportePreferente === 'cercanias')
    return { medio: 'cercanias', nombre: p.cercanias };
  return null;
}

/** Drawn only for a presentation with a distance text; the box stacks when a station is named. */
export function BandaDistancia({ p }: { p: Presentacion }) {
  const a = useAjustes();
  if (p.distancia === undefined) return null;
  const parada = paradaMostrada(p);
  const conParada = Boolean(p.metro) || Boolean(p.cercanias);
  return (
    <View testID="banda-distancia" style={[estilos.banda, { backgroundColor: a.colorFondoOpciones }]}>
      <Distancia texto={p.distancia} apilada={conParada} a={a} />
      {parada && (
        <View testID={'parada-' + parada.medio} style={estilos.mitad}>
          <Image
            source={parada.medio === 'metro' ? imagenes.metro : imagenes.cercanias}
            style={{ width: 1.5 * a.textoGrande, height: 1.5 * a.textoGrande }}
          />
          <Text
            numberOfLines={parada.medio === 'metro' ? 2 : undefined}
            style={[estilos.centrado, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}
          >
            {parada.nombre}
          </Text>
        </View>
      )}
    </View>
  );
}

function Distancia({ texto, apilada, a }: { texto: string; apilada: boolean; a: Ajustes }) {
  const { numero, unidad } = partesDistancia(texto);
  const estiloNumero = { fontWeight: 'bold' as const, fontSize: a.textoMedio, color: a.colorTextoNormal };
  const estiloUnidad = { fontSize: a.textoNormal, color: a.colorTextoNormal };
  if (apilada) {
    return (
      <View testID="distancia-apilada" style={estilos.mitad}>
        <Text style={[estilos.centrado, estiloNumero]}>{numero}</Text>
        <Text style={[estilos.centrado, estiloUnidad]}>{unidad}</Text>
      </View>
    );
  }
  return (
    <View testID="distancia-linea" style={estilos.entera}>
      <Text style={estilos.centrado}>
        <Text style={estiloNumero}>{numero + ' '}</Text>
        <Text style={estiloUnidad}>{unidad}</Text>
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: -20,
    marginBottom: -20,
    marginTop: 10,
    paddingVertical: 10,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  // Half the band whether or not the other half holds a stop box.
  mitad: { width: '50%', alignItems: 'center' },
  entera: { width: '100%', alignItems: 'center' },
  centrado: { textAlign: 'center' },
});
