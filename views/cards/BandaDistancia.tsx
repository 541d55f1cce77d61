import { Image, StyleSheet, Text, View } from 'react-native';
import type { Ajustes } from '../../config/ajustes';
import { useAjustes } from '../AjustesContext';
import { imagenes } from '../controls/imagenes';
import { partesDistancia, type Presentacion } from '../presentation/presentacion';
import { estilosPorAjustes } from '../estilosPorAjustes';

// The band at the foot of an event's card, and under its detail: the event's distance and the
// nearest station of the preferred transport.

type Parada = { medio: 'metro' | 'cercanias'; nombre: string };

/** The station shown beside the distance: the one of the preferred transport, if the event names it. */
export function paradaMostrada(p: Presentacion): Parada | null {
  if (p.metro && p.transportePreferente === 'metro') return { medio: 'metro', nombre: p.metro };
  if (p.cercanias && p.transportePreferente === 'cercanias')
    return { medio: 'cercanias', nombre: p.cercanias };
  return null;
}

/**
 * The event's own distance, and the station of the preferred transport beside it when the
 * event names one.
 */
export function BandaDistancia({ p }: { p: Presentacion }) {
  const e = estilosDe(useAjustes());
  if (p.distancia === undefined) return null;
  const parada = paradaMostrada(p);
  const conParada = Boolean(p.metro) || Boolean(p.cercanias);
  return (
    <View testID="banda-distancia" style={e.banda}>
      <Distancia texto={p.distancia} apilada={conParada} e={e} />
      {parada && (
        <View testID={'parada-' + parada.medio} style={estilos.mitad}>
          <Image
            source={parada.medio === 'metro' ? imagenes.metro : imagenes.cercanias}
            style={e.pictograma}
          />
          <Text numberOfLines={parada.medio === 'metro' ? 2 : undefined} style={e.centradoNormal}>
            {parada.nombre}
          </Text>
        </View>
      )}
    </View>
  );
}

function Distancia({ texto, apilada, e }: { texto: string; apilada: boolean; e: EstilosBanda }) {
  const { numero, unidad } = partesDistancia(texto);
  if (apilada) {
    return (
      <View testID="distancia-apilada" style={estilos.mitad}>
        <Text style={e.centradoNumero}>{numero}</Text>
        <Text style={e.centradoNormal}>{unidad}</Text>
      </View>
    );
  }
  return (
    <View testID="distancia-linea" style={estilos.entera}>
      <Text style={estilos.centrado}>
        <Text style={e.numero}>{numero + ' '}</Text>
        <Text style={e.normal}>{unidad}</Text>
      </Text>
    </View>
  );
}

/** The band's styles for one settings record, made once and shared by every card. */
function crearEstilos(a: Ajustes) {
  const normal = { fontSize: a.textoNormal, color: a.colorTextoNormal };
  const numero = { fontWeight: 'bold' as const, fontSize: a.textoMedio, color: a.colorTextoNormal };
  const lado = 1.5 * a.textoGrande;
  return StyleSheet.create({
    normal,
    numero,
    centradoNormal: { ...estilos.centrado, ...normal },
    centradoNumero: { ...estilos.centrado, ...numero },
    banda: { ...estilos.banda, backgroundColor: a.colorFondoOpciones },
    pictograma: { width: lado, height: lado },
  });
}

type EstilosBanda = ReturnType<typeof crearEstilos>;
const estilosDe = estilosPorAjustes(crearEstilos);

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
