import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { cercanias, metro, poblaciones } from '../../Customize/places';
import type { Posicion } from '../../engine/estado';
import { useAjustes } from '../../views/AjustesContext';
import { Icono } from '../../views/controls/Icono';
import { imagenes } from '../../views/controls/imagenes';
import { useAnilloFoco } from '../../views/controls/anilloFoco';
import { textoTecleado } from '../../views/presentation/textoTecleado';
import { useHojas } from '../../views/HojasContext';
import {
  buscarLugares,
  indexarLugares,
  posicionDeLugar,
  posicionDelTelefono,
  textoBuscador,
  type Medio,
  type Tablas,
} from './lugares';

// The location chooser: the phone's own position, or a place found by typing part of its name.
// The choice goes to the main screen, which closes the sheet and recomputes the day.

const tablasDeLaBuild: Tablas = { metro, cercanias, poblaciones };

/** The keyboard goes first; the choice is handed over this long after. */
export const RETRASO_ELECCION_MS = 50;
export const VIBRACION_SIN_RESULTADOS_MS = 200;

export type MetrosProps = {
  action: (posicion: Posicion) => void;
  /** The place tables; the build's own unless a test hands others. */
  tablas?: Tablas;
};

export function Metros({ action, tablas = tablasDeLaBuild }: MetrosProps) {
  const a = useAjustes();
  const { plataforma } = useHojas();
  const vibrar = (ms: number) => {
    try {
      plataforma.vibration.vibrar(ms);
    } catch {
      // A phone that cannot vibrate simply does not.
    }
  };
  // Built and folded once per opening; every keystroke only compares.
  const [indice] = useState(() => indexarLugares(tablas));
  const [texto, setTexto] = useState('');
  const anillo = useAnilloFoco(a.colorTextoDestacado);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const resultados = buscarLugares(indice, texto);

  const alEscribir = (nuevo: string) => {
    const previo = texto;
    const limpio = textoTecleado(nuevo);
    setTexto(limpio);
    if (limpio !== '' && limpio.length > previo.length && buscarLugares(indice, limpio).length === 0) {
      vibrar(VIBRACION_SIN_RESULTADOS_MS);
    }
  };

  const elegir = (posicion: Posicion) => {
    Keyboard.dismiss();
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      action(posicion);
    }, RETRASO_ELECCION_MS);
  };

  const palabraMedio: Record<Medio, string> = {
    metro: a.metroName,
    cercanias: a.cercaniasName,
    poblaciones: 'Municipio',
  };

  return (
    <View style={estilos.hoja}>
      <FichaMetro
        action={elegir}
        texto="Mi ubicación actual"
        location={posicionDelTelefono(a.posicionGPS)}
        ubicacion
      />
      <View
        style={[estilos.buscador, { width: a.anchoCuadro, backgroundColor: a.colorFondoCuadro }, anillo.caja]}
      >
        <Icono nombre="search" size={a.textoMedio} color={a.colorTextoNormal} />
        <TextInput
          autoFocus
          value={texto}
          onChangeText={alEscribir}
          onFocus={anillo.alEnfocar}
          onBlur={anillo.alDesenfocar}
          placeholder={textoBuscador(indice.unidos, a)}
          placeholderTextColor={a.colorPlaceholderSobreOscuro}
          accessibilityLabel="Buscar un lugar"
          accessibilityHint={textoBuscador(indice.unidos, a)}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[estilos.campo, { fontSize: a.textoMedio, color: a.colorTextoTitulo }, anillo.campo]}
        />
      </View>
      {/* A screen reader reads a live region's changes only if the region was there before them:
          this one stays from the first drawing and says what each keystroke found. The line on
          screen says it too, so the screen reader is kept off that one. */}
      <Text testID="resultados-anunciados" accessibilityLiveRegion="polite" style={estilos.soloLector}>
        {anuncioResultados(texto, resultados.length)}
      </Text>
      {texto !== '' && resultados.length === 0 ? (
        <Text
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[estilos.sinResultados, { fontSize: a.textoMedio, color: a.colorTextoNormal }]}
        >
          Sin resultados
        </Text>
      ) : null}
      {resultados.map((l) => (
        <FichaMetro
          key={l.medio + '\n' + l.estacion}
          action={elegir}
          texto={l.estacion}
          etiqueta={palabraMedio[l.medio] + ', ' + l.estacion}
          location={posicionDeLugar(l)}
          medio={l.medio}
        />
      ))}
      {resultados.length > 0 ? <View testID="hueco-teclado" style={{ height: a.altoPantalla / 2 }} /> : null}
    </View>
  );
}

/** What the screen reader is told after a keystroke: nothing until there is a text. */
export function anuncioResultados(texto: string, cuantos: number): string {
  if (texto === '') return '';
  if (cuantos === 0) return 'Sin resultados';
  return cuantos === 1 ? '1 resultado' : `${cuantos} resultados`;
}

export type FichaMetroProps = {
  action: (posicion: Posicion) => void;
  texto: string;
  location: Posicion;
  /** The device-position row: centred, with the location arrow. */
  ubicacion?: boolean;
  medio?: Medio;
  /** What a screen reader says: the kind and the name. */
  etiqueta?: string;
};

/** One row of the chooser; a tap hands its position record back. */
export function FichaMetro({ action, texto, location, ubicacion = false, medio, etiqueta }: FichaMetroProps) {
  const a = useAjustes();
  const lado = 1.2 * a.textoMedio;
  let icono;
  if (medio === 'metro' || medio === 'cercanias') {
    icono = (
      <Image
        testID={'pictograma-' + medio}
        source={medio === 'metro' ? imagenes.metro : imagenes.cercanias}
        style={{ width: lado, height: lado }}
      />
    );
  } else {
    icono = <Icono nombre="location-arrow" size={a.textoMedio} color={a.colorTextoDestacado} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta ?? texto}
      onPress={() => action(location)}
      style={[
        estilos.fila,
        {
          width: a.anchoCuadro,
          backgroundColor: a.colorFondoCuadro,
          justifyContent: ubicacion ? 'center' : 'flex-start',
        },
      ]}
    >
      {icono}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[estilos.nombre, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}
      >
        {texto}
      </Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  hoja: { paddingTop: 10, paddingBottom: 30, alignItems: 'center' },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginTop: 10,
    columnGap: 10,
  },
  nombre: { fontWeight: 'bold', flexShrink: 1 },
  // Read, not seen: a point of the layout, clipped.
  soloLector: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  buscador: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 15,
    marginTop: 10,
    columnGap: 10,
  },
  campo: { flex: 1, paddingVertical: 10 },
  sinResultados: { textAlign: 'center', marginTop: 20 },
});
