import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { usarDriverNativo } from '../controls/animacion';
import { useAjustes } from '../AjustesContext';
import { Boton } from '../controls/Boton';
import { marcoCuadro } from '../cards/estilosCuadro';
import { Icono } from '../controls/Icono';
import { imagenes } from '../controls/imagenes';
import { azar } from '../../services/random';
import { cargaEstatica } from '../../services/cargaEstatica';

// The panels that stand in for the list: the loading panel while a refresh runs, the three
// failure panels, and the no-events card inside the list. None of them keeps app state.

type Frase = (d: string, p: string, region: string) => string;

/** The weekday phrases of the loading panel, in their fixed order. */
export const ocurrencias: readonly Frase[] = [
  (d) => '¿Qué habrá el ' + d + '?',
  (d) => 'Este ' + d + ' hay mucho por ver...',
  (d) => '¿Qué haremos el ' + d + '?',
  (_d, p, r) => '¡Los ' + p + ' en ' + r + ' molan!',
  (d) => '¿Este ' + d + '? ¿Por qué no?',
  (d) => '¡Este ' + d + ' trae muchos eventos!',
  (d) => '¿Quedamos este ' + d + '?',
  (d) => 'Estamos buscando algo que te guste para este ' + d + '...',
  (d) => '¡Este ' + d + ' salimos!',
  () => 'Esto te va a encantar...',
  (_d, p, r) => 'Ay, los ' + p + ' en ' + r + '...',
  (d) => 'Sin plan el ' + d + ' y encontrarte esto...',
  () => 'Mientras buscamos un plan... ¡recomiéndanos a tus amigos!',
  (d) => '¿Quedarte en casa viendo la tele un ' + d + '?',
  (d) => '¡Salgamos este ' + d + '!',
  () => '¡Apunta esto que te va a encantar!',
  () => '¡No te quedes en casa!',
  (d) => '¡Este ' + d + ' te lo vas a pasar pipa!',
  (d) => 'El ' + d + ' salimos con los amigos...',
  (_d, p, r) => '¡Viva ' + r + ' y sus ' + p + '!',
  (d) => 'Si te aburres este ' + d + ' es porque quieres...',
  (d) => '¿Dónde vamos este ' + d + '?',
  (d) => '¡Vete arreglando, que este ' + d + ' salimos!',
  (d) => '¡La cuestión es salir este ' + d + '!',
  (d) => '¿Qué vamos a hacer el ' + d + '?',
];

/** "sábado" → "sábados"; names already ending in "s" ("lunes") stay as they are. */
export function pluralDia(d: string): string {
  return d.endsWith('s') ? d : d + 's';
}

/** The loading text: "Cargando..." without a request, the request itself, or a drawn phrase. */
export function getTexto(
  texto: string | undefined,
  diaSemana: string | undefined,
  regionName: string,
  aleatorio: () => number = () => azar.next(),
): string {
  if (!texto) return 'Cargando...';
  if (texto !== 'ocurrencia') return texto;
  const d = diaSemana ?? '';
  // clamped so a source that ever answers 1 still lands on the last phrase
  const i = Math.min(Math.floor(aleatorio() * ocurrencias.length), ocurrencias.length - 1);
  return ocurrencias[i](d, pluralDia(d), regionName);
}

export type LoadingProps = {
  texto?: string;
  diaSemana?: string;
  /** A uniform number in [0, 1); the platform's random source unless a test gives its own. */
  aleatorio?: () => number;
};

/**
 * Chooses its text once, when it comes up: the main screen keeps the same panel in place across
 * the loading words, so a switch of requested text does not change what is shown.
 */
export function Loading({ texto, diaSemana, aleatorio }: LoadingProps) {
  const a = useAjustes();
  const [mostrado] = useState(() => getTexto(texto, diaSemana, a.regionName, aleatorio));
  // Under the web page's own loading panel the app's comes up at once, so that taking the
  // page's away changes nothing on screen; otherwise it fades in.
  const [bajoLaPagina] = useState(() => cargaEstatica.enPantalla());
  const [fundido] = useState(() => new Animated.Value(bajoLaPagina ? 1 : 0));
  const [giro] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrada = Animated.timing(fundido, {
      toValue: 1,
      duration: 800,
      useNativeDriver: usarDriverNativo,
    });
    // each turn starts again from 0°, as long as the panel is up
    const vueltas = Animated.loop(
      Animated.timing(giro, { toValue: 1, duration: 1500, useNativeDriver: usarDriverNativo }),
    );
    entrada.start();
    vueltas.start();
    return () => {
      entrada.stop();
      vueltas.stop();
      cargaEstatica.quitar();
    };
  }, [fundido, giro]);

  const angulo = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const bandaArriba = (a.altoPantalla - a.altoLogoLoading) / 2;
  return (
    <Animated.View
      testID="panel-cargando"
      style={[
        estilos.pantalla,
        { width: a.anchoPantalla, backgroundColor: a.colorFondoPantalla, opacity: fundido },
      ]}
    >
      <View style={[estilos.centro, { height: bandaArriba }]}>
        <Animated.View style={{ transform: [{ rotate: angulo }] }}>
          <Icono nombre="spinner" size={a.anchoLoader} color={a.colorLoader} />
        </Animated.View>
      </View>
      <View style={[estilos.centro, estilos.recorte, { height: a.altoLogoLoading }]}>
        <Image
          source={imagenes.splash}
          // The page's panel goes once this one shows the same picture.
          onLoad={bajoLaPagina ? cargaEstatica.quitar : undefined}
          onError={bajoLaPagina ? cargaEstatica.quitar : undefined}
          accessibilityIgnoresInvertColors
          style={{ width: a.anchoLogoLoading, height: a.anchoLogoLoading }}
        />
      </View>
      <View style={[estilos.centro, estilos.resto]}>
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[estilos.texto, { color: a.colorTextoCabecera, fontSize: a.textoGrande }]}
        >
          {mostrado}
        </Text>
      </View>
    </Animated.View>
  );
}

function Recargar({ to }: { to: () => void }) {
  const a = useAjustes();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Reintentar" hitSlop={10} onPress={() => to()}>
      <Icono nombre="reload" size={2 * a.textoGrande} color={a.colorTextoCabecera} />
    </Pressable>
  );
}

function PanelEstado({ textos, children }: { textos: string[]; children: React.ReactNode }) {
  const a = useAjustes();
  return (
    <View style={[estilos.pantalla, estilos.centro, { backgroundColor: a.colorFondoPantalla }]}>
      {textos.map((t, i) => (
        <Text
          key={i}
          accessibilityRole={i === 0 ? 'header' : undefined}
          style={[
            estilos.texto,
            {
              color: a.colorTextoCabecera,
              fontSize: i === 0 ? a.textoGrande : a.textoMedio,
              fontWeight: i === 0 ? 'bold' : 'normal',
              marginBottom: 10,
            },
          ]}
        >
          {t}
        </Text>
      ))}
      {children}
    </View>
  );
}

export type PanelProps = { to: () => void };

export function ErrorNet({ to }: PanelProps) {
  return (
    <PanelEstado textos={['Sin conexión', 'Por favor, verifica tu conexión a Internet']}>
      <Recargar to={to} />
    </PanelEstado>
  );
}

export function ErrorInterno({ to }: PanelProps) {
  return (
    <PanelEstado
      textos={[
        'Error interno',
        'Parece que se ha producido un error interno en la aplicación, o se ha producido un fallo temporal en la comunicación.',
        '¡Estamos trabajando en ello y estará solucionado en unos instantes!',
      ]}
    >
      <Recargar to={to} />
    </PanelEstado>
  );
}

export type ErrorLocationProps = PanelProps & { action: () => void };

export function ErrorLocation({ to, action }: ErrorLocationProps) {
  return (
    <PanelEstado
      textos={[
        '¿Dónde estás?',
        'Para poder presentarte los eventos más cercanos a ti necesitamos acceder a tu ubicación.',
        'Tu ubicación nunca se enviará a ningún sitio ni será compartida con nadie.',
      ]}
    >
      <Boton title="Seleccionar mi ubicación" onPress={() => action()} />
      <View style={estilos.separado}>
        <Recargar to={to} />
      </View>
    </PanelEstado>
  );
}

/** The no-events card: stands in the list area, under the header and filter bar. */
export function SinEventos({ to }: PanelProps) {
  const a = useAjustes();
  return (
    <View style={[marcoCuadro(a, 10), estilos.sinEventos]}>
      <Text
        accessibilityRole="header"
        style={[estilos.texto, { fontWeight: 'bold', fontSize: a.textoGrande, color: a.colorTextoTitulo }]}
      >
        ¡Ups!
      </Text>
      <Text
        style={[estilos.texto, { fontSize: a.textoNormal, color: a.colorTextoNormal, marginVertical: 10 }]}
      >
        Esto es muy extraño... no hemos encontrado eventos. ¿Lo reintentamos?
      </Text>
      <Recargar to={to} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  centro: { alignItems: 'center', justifyContent: 'center' },
  recorte: { overflow: 'hidden' },
  resto: { flex: 1 },
  texto: { textAlign: 'center', marginHorizontal: 40 },
  separado: { marginTop: 20 },
  sinEventos: { padding: 20, alignItems: 'center' },
});
