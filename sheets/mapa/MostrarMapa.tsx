import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { FichaEvento } from '../../engine/estado';
import { accesibilidad } from '../../services/accessibility';
import { useAjustes } from '../../views/AjustesContext';
import { Boton } from '../../views/controls/Boton';
import { VistaWeb } from '../shared/VistaWeb';
import { direccionMapa, eventoDelMensaje } from './direccion';

// The day's events on the map page of the build's map server. The page stays covered while it
// loads and for a moment after, so its own drawing is not seen half done; a tap on an event of
// the page opens that event's detail above the map.

/** How long the cover stays after the page reports it has loaded. */
export const ESPERA_TRAS_CARGA_MS = 500;

export type MostrarMapaProps = {
  data: readonly FichaEvento[];
  fecha: string;
  filtro: string;
  /** The height of the overlay the sheet is drawn in: the window less the phone's safe areas. */
  alturaPantalla: number;
  mostrarDetalleEvento: (ficha: FichaEvento) => void;
  esFavorito: (fecha: string, id: string) => boolean;
};

export function MostrarMapa({
  data,
  fecha,
  filtro,
  alturaPantalla,
  mostrarDetalleEvento,
  esFavorito,
}: MostrarMapaProps) {
  const a = useAjustes();
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState(false);
  // A new key is a new web view: a retry loads the page from the start.
  const [intento, setIntento] = useState(0);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  const parar = () => {
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = null;
  };
  useEffect(() => parar, []);

  const direccion = direccionMapa(a, fecha, filtro, data);

  const alCargar = () => {
    parar();
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      setCargando(false);
    }, ESPERA_TRAS_CARGA_MS);
  };
  const alFallar = () => {
    parar();
    setCargando(false);
    setError(true);
  };
  const reintentar = () => {
    setError(false);
    setCargando(true);
    setIntento((n) => n + 1);
  };
  const alMensaje = (texto: string) => {
    const evento = eventoDelMensaje(texto, data);
    if (!evento) return;
    // No control of this app was pressed: the control that opened the map is covered by it, and
    // the screen reader must not be sent there when the detail closes.
    accesibilidad.anotarOrigen(null);
    mostrarDetalleEvento({ ...evento, fecha, favorito: esFavorito(fecha, evento.id) });
  };

  // The overlay's own height, not the window's: with safe areas the window is taller than the
  // overlay, and the map's bottom would be cut off.
  const alto = alturaPantalla - a.altoMenuDetalle - a.statusBarHeight;
  return (
    <View testID="mapa" style={{ width: a.anchoPantalla, height: alto, marginTop: -10 }}>
      {error ? null : (
        <VistaWeb
          key={intento}
          uri={direccion}
          accessibilityLabel="Mapa de los eventos"
          origenMensajes={a.mapaOrigen}
          onLoad={alCargar}
          onError={alFallar}
          onMessage={alMensaje}
          style={[StyleSheet.absoluteFill, { opacity: cargando ? 0 : 1 }]}
        />
      )}
      {cargando || error ? (
        <View
          testID="cubierta-mapa"
          style={[
            StyleSheet.absoluteFill,
            estilos.cubierta,
            { backgroundColor: a.colorFondoListado, paddingBottom: alto / 3 },
          ]}
        >
          {error ? (
            <>
              <Text
                accessibilityRole="alert"
                accessibilityLiveRegion="assertive"
                style={[estilos.texto, { fontSize: a.textoMedio, color: a.colorTextoEspecial }]}
              >
                Error al cargar el mapa
              </Text>
              <Boton title="Reintentar" onPress={reintentar} />
            </>
          ) : (
            <>
              <ActivityIndicator
                accessibilityLabel="Cargando el mapa"
                size="large"
                color={a.colorTextoEspecial}
              />
              <Text
                accessibilityLiveRegion="polite"
                role="status"
                style={[estilos.texto, { fontSize: a.textoMedio, color: a.colorTextoEspecial }]}
              >
                Cargando mapa...
              </Text>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  cubierta: { alignItems: 'center', justifyContent: 'center' },
  texto: { textAlign: 'center', marginVertical: 10 },
});
