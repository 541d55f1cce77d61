import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

// Every glyph of the app is asked for by one name. Names that no set spells that way (older
// icon-font names) are given the set and glyph that draw the same shape; any other name is
// looked up in the sets in a fixed order, so server messages can name any common glyph.

type Conjunto = {
  nombre: string;
  glyphMap: Record<string, number | string>;
  Componente: ComponentType<Record<string, unknown>>;
};

function conjunto(nombre: string, set: { glyphMap: Record<string, number | string> }): Conjunto {
  return { nombre, glyphMap: set.glyphMap, Componente: set as unknown as Conjunto['Componente'] };
}

const conjuntos = {
  FontAwesome: conjunto('FontAwesome', FontAwesome),
  AntDesign: conjunto('AntDesign', AntDesign),
  MaterialIcons: conjunto('MaterialIcons', MaterialIcons),
  MaterialCommunityIcons: conjunto('MaterialCommunityIcons', MaterialCommunityIcons),
  Ionicons: conjunto('Ionicons', Ionicons),
  Entypo: conjunto('Entypo', Entypo),
  EvilIcons: conjunto('EvilIcons', EvilIcons),
  Feather: conjunto('Feather', Feather),
};

type NombreConjunto = keyof typeof conjuntos;

/** Names the app uses, each with the set and glyph that draw it. */
export const glifos: Readonly<Record<string, readonly [NombreConjunto, string]>> = {
  menu: ['Feather', 'menu'],
  caretdown: ['AntDesign', 'caret-down'],
  caretup: ['AntDesign', 'caret-up'],
  'run-fast': ['MaterialCommunityIcons', 'run-fast'],
  closecircleo: ['Ionicons', 'close-circle-outline'],
  'chevron-up': ['Entypo', 'chevron-up'],
  'chevron-down': ['Entypo', 'chevron-down'],
  spinner: ['EvilIcons', 'spinner'],
  reload: ['Ionicons', 'reload'],
  star: ['FontAwesome', 'star'],
  'star-o': ['FontAwesome', 'star-o'],
  'info-circle': ['FontAwesome', 'info-circle'],
  search: ['FontAwesome', 'search'],
  'add-alert': ['MaterialIcons', 'add-alert'],
  'add-location': ['MaterialIcons', 'add-location'],
  share: ['Entypo', 'share'],
  'record-voice-over': ['MaterialIcons', 'record-voice-over'],
  gear: ['FontAwesome', 'gear'],
  'text-document': ['Entypo', 'text-document'],
  'emoji-happy': ['Entypo', 'emoji-happy'],
  'location-arrow': ['FontAwesome', 'location-arrow'],
  bell: ['FontAwesome', 'bell'],
  'bell-off': ['Feather', 'bell-off'],
  // The sets the app loads have no X mark; the same account's former bird stands in for it.
  'x-twitter': ['FontAwesome', 'twitter'],
};

const ordenBusqueda: NombreConjunto[] = [
  'FontAwesome',
  'AntDesign',
  'MaterialIcons',
  'MaterialCommunityIcons',
  'Ionicons',
  'Entypo',
  'Feather',
];

export const GLIFO_POR_DEFECTO = 'info-circle';

/** The set and glyph drawn for a name; unknown names draw the circled i. */
export function resolverGlifo(nombre: string | undefined): {
  nombre: string;
  conjunto: NombreConjunto;
  glifo: string;
} {
  const propio = nombre !== undefined && Object.hasOwn(glifos, nombre) ? glifos[nombre] : undefined;
  if (nombre && propio) return { nombre, conjunto: propio[0], glifo: propio[1] };
  if (nombre) {
    for (const c of ordenBusqueda) {
      if (Object.hasOwn(conjuntos[c].glyphMap, nombre)) return { nombre, conjunto: c, glifo: nombre };
    }
  }
  return resolverGlifo(GLIFO_POR_DEFECTO);
}

export type IconoProps = {
  nombre: string | undefined;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

export function Icono({ nombre, size, color, style }: IconoProps) {
  const resuelto = resolverGlifo(nombre);
  const { Componente } = conjuntos[resuelto.conjunto];
  return (
    <Componente
      name={resuelto.glifo}
      size={size}
      color={color}
      style={style}
      // the app's own name of the glyph drawn, so a test can tell a fallback from the asked one
      testID={'icono-' + resuelto.nombre}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
