/*
 * Draws the bar pinned to the bottom left of the screen, which puts a place name under "Eventos
 * cerca de" and opens the location choice when pressed. The name is worked out once by
 * `nombreUbicacion` and used for both the bold line and the accessibility label, so what is read
 * aloud matches what is drawn. Place, flag and opacity come in as props; sizes and colours come
 * from the settings.
 */
import { Animated, Image, Pressable, Text, View } from 'react-native';
import type { Posicion } from '../../engine/estado';
import { useAbreHoja } from '../alcance';
import { useAjustes } from '../AjustesContext';
import { imagenes } from '../controls/imagenes';
import { BordeDegradado, CaretDegradado } from './BordeDegradado';
import { useRedibujoAlMontar } from '../controls/animacion';

/** The bold line of the location bar. */
export function nombreUbicacion(location: Posicion, posicionGPS: string, fijo: boolean): string {
  // `posicionGPS` is a marker, not a text to show: a location carrying it as its name gets one of
  // two phrases, chosen by `fijo`. A named place such as "Plaza Mayor" is shown as it is, whatever
  // `fijo` says.
  if (location.nombre === posicionGPS) return fijo ? 'Última ubicación' : 'Ubicación actual';
  return location.nombre;
}

export function MainUbicacion({
  location,
  ubicacionDesplazadoFijo,
  opacidad,
  onPress,
}: {
  location: Posicion;
  ubicacionDesplazadoFijo: boolean;
  opacidad: Animated.Value | number;
  onPress: () => void;
}) {
  const a = useAjustes();
  const [ref, abrir] = useAbreHoja(onPress);
  useRedibujoAlMontar();
  const nombre = nombreUbicacion(location, a.posicionGPS, ubicacionDesplazadoFijo);
  // A location without `medio`, or with another value, falls through to the general icon.
  const imagen =
    location.medio === 'metro'
      ? imagenes.metro
      : location.medio === 'cercanias'
        ? imagenes.cercanias
        : imagenes.ubicacion;
  const lado = 1.5 * a.textoGrande;
  const boton = a.altoMenu - 3;
  return (
    <Animated.View
      style={{ position: 'absolute', left: 20, bottom: 20, width: a.anchoCuadro, opacity: opacidad }}
    >
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={`Eventos cerca de ${nombre}. Cambiar la ubicación`}
        onPress={abrir}
      >
        <BordeDegradado alto={a.altoMenu}>
          <Image source={imagen} style={{ width: lado, height: lado, marginLeft: 8 }} resizeMode="contain" />
          <View style={{ flex: 1, marginHorizontal: 10 }}>
            {/* The blank keeps the two lines apart where a page runs them together. */}
            <Text numberOfLines={1} style={{ fontSize: a.textoNormal, color: a.colorTextoLocalizacion }}>
              {'Eventos cerca de '}
            </Text>
            <Text
              numberOfLines={1}
              style={{ fontSize: a.textoMedio, fontWeight: 'bold', color: a.colorTextoLocalizacion }}
            >
              {nombre}
            </Text>
          </View>
          <CaretDegradado diametro={boton} glifo="caretup" tamano={a.textoMedio} />
        </BordeDegradado>
      </Pressable>
    </Animated.View>
  );
}
