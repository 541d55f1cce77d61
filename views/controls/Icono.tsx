import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import fuente from '../../Customize/assets/iconos.otf';
import puntos from '../../Customize/assets/iconos.json';

// Every glyph of the app comes from one font of our own, made by scripts/iconos.mjs from the
// icon fonts of @expo/vector-icons with only the glyphs the app draws (Material Icons shapes and
// the social networks' brand marks), so the first screen fetches one small font file. The app
// asks for glyphs by the names its screens and the day file use (older icon-font names among
// them); each name is given the glyph of the font that draws the same shape. Any other name
// draws the circled i.

type Glifo = keyof typeof puntos;

/** Names that the app and the day files use for a glyph the font calls otherwise. */
export const glifos: Readonly<Record<string, Glifo>> = {
  caretdown: 'arrow-drop-down',
  caretup: 'arrow-drop-up',
  'run-fast': 'directions-run',
  closecircleo: 'highlight-off',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  spinner: 'autorenew',
  reload: 'refresh',
  'star-o': 'star-border',
  'info-circle': 'info',
  gear: 'settings',
  'text-document': 'description',
  'emoji-happy': 'sentiment-satisfied',
  'location-arrow': 'near-me',
  bell: 'notifications',
  'bell-off': 'notifications-off',
  bullhorn: 'campaign',
  ticket: 'confirmation-number',
  calendar: 'event',
  heart: 'favorite',
  'exclamation-triangle': 'warning',
  music: 'music-note',
  'map-marker': 'place',
  gift: 'card-giftcard',
  'question-circle': 'help',
  'clock-o': 'schedule',
  'sun-o': 'wb-sunny',
  envelope: 'mail',
  fire: 'whatshot',
  'thumbs-up': 'thumb-up',
  users: 'groups',
  'graduation-cap': 'school',
  film: 'local-movies',
  book: 'menu-book',
  bicycle: 'directions-bike',
  child: 'child-care',
  tree: 'park',
  'paint-brush': 'palette',
  cutlery: 'restaurant',
  'futbol-o': 'sports-soccer',
};

export const GLIFO_POR_DEFECTO = 'info-circle';

const esGlifo = (n: string): n is Glifo => Object.hasOwn(puntos, n);

/** The font's glyph drawn for a name; unknown names draw the circled i. */
export function resolverGlifo(nombre: string | undefined): { nombre: string; glifo: Glifo } {
  if (nombre && Object.hasOwn(glifos, nombre)) return { nombre, glifo: glifos[nombre] };
  if (nombre && esGlifo(nombre)) return { nombre, glifo: nombre };
  return resolverGlifo(GLIFO_POR_DEFECTO);
}

/** The code point drawn for a glyph of the font. */
export const puntoDe = (glifo: Glifo): number => puntos[glifo];

const Fuente = createIconSet(puntos, 'vididiv-iconos', fuente);

export type IconoProps = {
  nombre: string | undefined;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  /** By default the app's own name of the glyph drawn, so a test can tell a fallback. */
  testID?: string;
};

export function Icono({ nombre, size, color, style, testID }: IconoProps) {
  const resuelto = resolverGlifo(nombre);
  return (
    <Fuente
      name={resuelto.glifo}
      size={size}
      color={color}
      style={style}
      testID={testID ?? 'icono-' + resuelto.nombre}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
