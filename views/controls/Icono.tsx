import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';
import fuente from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// Every glyph of the app comes from one font, Material Icons, so the first screen fetches one
// font file, and the bundle carries only the table below instead of the glyph tables of whole
// icon sets. The app asks for glyphs by the names its screens and the day file use (older
// icon-font names among them); each name is given the code point of the glyph that draws the
// same shape. Any other name draws the circled i.

/** Code points in the Material Icons font. */
const puntos = {
  menu: 58834,
  'arrow-drop-down': 58821,
  'arrow-drop-up': 58823,
  'directions-run': 58726,
  'highlight-off': 59528,
  'expand-less': 58830,
  'expand-more': 58831,
  autorenew: 59491,
  refresh: 58837,
  star: 59448,
  'star-border': 59450,
  info: 59534,
  search: 59574,
  'add-alert': 57347,
  'add-location': 58727,
  share: 59405,
  'record-voice-over': 59679,
  settings: 59576,
  description: 59507,
  'sentiment-satisfied': 59411,
  'near-me': 58729,
  notifications: 59380,
  'notifications-off': 59382,
  'cloud-download': 58048,
  campaign: 61257,
  umbrella: 61869,
  'confirmation-number': 58936,
  event: 59512,
  favorite: 59517,
  warning: 57346,
  'music-note': 58373,
  place: 58719,
  'card-giftcard': 59638,
  'check-circle': 59500,
  help: 59527,
  schedule: 59573,
  'wb-sunny': 58416,
  cloud: 58045,
  mail: 57688,
  phone: 57549,
  link: 57687,
  home: 59530,
  whatshot: 59406,
  'thumb-up': 59612,
  groups: 62003,
  school: 59404,
  'local-movies': 58701,
  'menu-book': 59929,
  'directions-bike': 58671,
  'child-care': 60225,
  park: 60003,
  palette: 58378,
  restaurant: 58732,
  'sports-soccer': 59951,
  'theater-comedy': 60006,
  celebration: 60005,
  facebook: 62004,
  telegram: 60011,
} as const;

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
};

export function Icono({ nombre, size, color, style }: IconoProps) {
  const resuelto = resolverGlifo(nombre);
  return (
    <Fuente
      name={resuelto.glifo}
      size={size}
      color={color}
      style={style}
      // the app's own name of the glyph drawn, so a test can tell a fallback from the asked one
      testID={'icono-' + resuelto.nombre}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
