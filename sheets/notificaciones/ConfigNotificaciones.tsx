/*
 * Draws the notification settings sheet from one shared state object. useConfigNotificaciones
 * opens that object while the sheet is mounted and yields its current state, and faseDe turns the
 * state into the phase that picks what is drawn: nothing, the switches, or the box about missing
 * permission. A press on a switch goes back through changeConfig, and the new map returns as a
 * fresh state, so no component here keeps a choice of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { faseDe, type MapaSuscripciones } from '../../engine/configNotificaciones';
import type { ClaveSuscripcion } from '../../engine/peticiones';
import { useAjustes } from '../../views/AjustesContext';
import { Boton } from '../../views/controls/Boton';
import { marcoCuadro } from '../../views/cards/estilosCuadro';
import { Icono } from '../../views/controls/Icono';
import { useHojas } from '../../views/HojasContext';
import {
  etiquetaEstado,
  parrafosSinPermiso,
  suscripcionesMostradas,
  textoSoloEnElMovil,
  tituloSinPermiso,
  type Suscripcion,
} from './suscripciones';
import { useConfigNotificaciones } from './useConfigNotificaciones';

/** The notification settings: permission first, then one switch per subscription. */
export function ConfigNotificaciones() {
  const a = useAjustes();
  const { plataforma, notificaciones: config } = useHojas();
  const estado = useConfigNotificaciones(config);
  // Two phases return early below. Whatever remains shares the permission box, where "verificando"
  // only swaps the button for one without a handler.
  const fase = faseDe(estado);

  // Drawing nothing until the token is read keeps the permission box from flashing up for someone
  // who has already allowed notifications.
  if (fase === 'leyendo') return null;
  if (fase === 'permitido') {
    return (
      <View style={estilos.columna}>
        {suscripcionesMostradas(a).map((s) => (
          <CuadroSuscripcion
            key={s.clave}
            suscripcion={s}
            mapa={estado.mapa}
            cambiar={(c) => void config.changeConfig(c)}
          />
        ))}
      </View>
    );
  }

  const parrafo = [estilos.parrafo, { fontSize: a.textoNormal, color: a.colorTextoNormal }];
  // Where there is no push service at all (a browser) no permission will ever come: the box
  // says so at once, and offers no settings to open.
  const parrafos = estado.servicio ? parrafosSinPermiso(a.appName) : [textoSoloEnElMovil(a.appName)];
  // A rejected opening is dropped on purpose: without the catch it would surface as an unhandled
  // rejection, and the box stays as it was either way.
  const ajustes = () => {
    plataforma.links.abrirAjustes().catch(() => undefined);
  };
  return (
    <View style={estilos.columna}>
      <View style={[marcoCuadro(a, 24), estilos.caja]}>
        <Text
          accessibilityRole="header"
          style={[estilos.titulo, estilos.centrado, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}
        >
          {tituloSinPermiso}
        </Text>
        {parrafos.map((t) => (
          <Text key={t} style={parrafo}>
            {t}
          </Text>
        ))}
        {estado.servicio ? (
          <View style={estilos.boton}>
            {fase === 'verificando' ? (
              <Boton title="Verificando..." />
            ) : (
              <Boton title="Ajustes" onPress={ajustes} />
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One subscription as a single large switch. It is fully driven by its props, so a refused change
 * flips back by itself when the map is restored.
 */
function CuadroSuscripcion({
  suscripcion,
  mapa,
  cambiar,
}: {
  suscripcion: Suscripcion;
  mapa: MapaSuscripciones;
  /**
   * Receives the key, not the wanted value; working out the opposite of the current value is left
   * to the config object.
   */
  cambiar: (clave: ClaveSuscripcion) => void;
}) {
  const a = useAjustes();
  // Only an explicit true counts as on, so a key absent from the map shows as off. Label, checked
  // state, icon and colour all derive from this one value and cannot disagree: magazine true gives
  // "Magazine, activado" with the bell.
  const activada = mapa[suscripcion.clave] === true;
  const estadoTexto = etiquetaEstado(activada);
  const color = activada ? a.colorFavActivado : a.colorTextoNormal;
  return (
    // No press feedback: the state line itself changes at once.
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${suscripcion.titulo}, ${estadoTexto.toLowerCase()}`}
      accessibilityHint={suscripcion.descripcion}
      accessibilityState={{ checked: activada }}
      aria-checked={activada}
      onPress={() => cambiar(suscripcion.clave)}
      style={[marcoCuadro(a, 24), estilos.caja]}
    >
      <Text style={[estilos.titulo, { fontSize: a.textoMedio, color: a.colorTextoTitulo }]}>
        {suscripcion.titulo}
      </Text>
      <Text style={[estilos.parrafo, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>
        {suscripcion.descripcion}
      </Text>
      <View style={estilos.estado}>
        <Icono nombre={activada ? 'bell' : 'bell-off'} size={a.textoNormal} color={color} />
        <Text style={{ fontSize: a.textoNormal, color }}> {estadoTexto}</Text>
      </View>
    </Pressable>
  );
}

/**
 * caja comes after marcoCuadro in the style arrays, so its padding wins if both set one.
 */
const estilos = StyleSheet.create({
  columna: { paddingTop: 10, paddingBottom: 30 },
  caja: { padding: 15 },
  titulo: { fontWeight: 'bold' },
  centrado: { textAlign: 'center' },
  parrafo: { marginTop: 8 },
  boton: { marginTop: 12 },
  estado: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
});
