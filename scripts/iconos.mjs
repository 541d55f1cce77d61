// Builds the app's one icon font, Customize/assets/iconos.otf (OpenType with CFF outlines, which
// is what opentype.js writes, hence .otf), and its glyph map,
// Customize/assets/iconos.json, from the icon fonts that @expo/vector-icons installs: only the
// glyphs listed below are copied, so the first screen fetches one small font instead of whole
// icon sets. Run it again after changing the list: `node scripts/iconos.mjs`. Both outputs are
// committed; the build only bundles them.

import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';

const require = createRequire(import.meta.url);
const { Font, Glyph, Path, parse } = require('opentype.js');
const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconos = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

// The source fonts. The outlines of each are moved into one em square of 512 units whose
// baseline is its bottom edge (Material Icons' own box): Font Awesome draws on a square that
// runs from 64 units below its baseline, so its glyphs go up by 64.
const fuentes = {
  material: { fichero: 'MaterialIcons.ttf', mapa: 'MaterialIcons.json', subir: 0 },
  marcas: { fichero: 'FontAwesome6_Brands.ttf', mapa: 'FontAwesome6Free.json', subir: 64 },
};

/** The font's glyphs: the name the app draws by → the source font and its name for the shape. */
const glifos = {
  menu: ['material', 'menu'],
  'arrow-drop-down': ['material', 'arrow-drop-down'],
  'arrow-drop-up': ['material', 'arrow-drop-up'],
  'directions-run': ['material', 'directions-run'],
  'highlight-off': ['material', 'highlight-off'],
  'expand-less': ['material', 'expand-less'],
  'expand-more': ['material', 'expand-more'],
  autorenew: ['material', 'autorenew'],
  refresh: ['material', 'refresh'],
  star: ['material', 'star'],
  'star-border': ['material', 'star-border'],
  info: ['material', 'info'],
  search: ['material', 'search'],
  'add-alert': ['material', 'add-alert'],
  'add-location': ['material', 'add-location'],
  share: ['material', 'share'],
  'record-voice-over': ['material', 'record-voice-over'],
  settings: ['material', 'settings'],
  description: ['material', 'description'],
  'sentiment-satisfied': ['material', 'sentiment-satisfied'],
  'near-me': ['material', 'near-me'],
  notifications: ['material', 'notifications'],
  'notifications-off': ['material', 'notifications-off'],
  'cloud-download': ['material', 'cloud-download'],
  campaign: ['material', 'campaign'],
  umbrella: ['material', 'umbrella'],
  'confirmation-number': ['material', 'confirmation-number'],
  event: ['material', 'event'],
  favorite: ['material', 'favorite'],
  warning: ['material', 'warning'],
  'music-note': ['material', 'music-note'],
  place: ['material', 'place'],
  'card-giftcard': ['material', 'card-giftcard'],
  'check-circle': ['material', 'check-circle'],
  help: ['material', 'help'],
  schedule: ['material', 'schedule'],
  'wb-sunny': ['material', 'wb-sunny'],
  cloud: ['material', 'cloud'],
  mail: ['material', 'mail'],
  phone: ['material', 'phone'],
  link: ['material', 'link'],
  home: ['material', 'home'],
  whatshot: ['material', 'whatshot'],
  'thumb-up': ['material', 'thumb-up'],
  groups: ['material', 'groups'],
  school: ['material', 'school'],
  'local-movies': ['material', 'local-movies'],
  'menu-book': ['material', 'menu-book'],
  'directions-bike': ['material', 'directions-bike'],
  'child-care': ['material', 'child-care'],
  park: ['material', 'park'],
  palette: ['material', 'palette'],
  restaurant: ['material', 'restaurant'],
  'sports-soccer': ['material', 'sports-soccer'],
  'theater-comedy': ['material', 'theater-comedy'],
  celebration: ['material', 'celebration'],
  // The social networks' brand marks.
  whatsapp: ['marcas', 'whatsapp'],
  telegram: ['marcas', 'telegram'],
  facebook: ['marcas', 'facebook'],
  instagram: ['marcas', 'instagram'],
  'x-twitter': ['marcas', 'x-twitter'],
  linkedin: ['marcas', 'linkedin'],
};

const LADO = 512;
/** The first code point of the private use area: the glyphs take consecutive ones from it. */
const PRIMER_PUNTO = 0xe000;

function cargar(clave) {
  const f = fuentes[clave];
  const datos = fs.readFileSync(path.join(iconos, 'Fonts', f.fichero));
  const fuente = parse(datos.buffer.slice(datos.byteOffset, datos.byteOffset + datos.byteLength));
  if (fuente.unitsPerEm !== LADO) throw new Error(`${f.fichero}: ${fuente.unitsPerEm} unidades por em`);
  const mapa = JSON.parse(fs.readFileSync(path.join(iconos, 'glyphmaps', f.mapa), 'utf8'));
  return { fuente, mapa, subir: f.subir };
}

/** The outline moved by (dx, dy), as a new path. */
function desplazada(origen, dx, dy) {
  const p = new Path();
  for (const c of origen.commands) {
    const n = { ...c };
    for (const [x, y] of [
      ['x', 'y'],
      ['x1', 'y1'],
      ['x2', 'y2'],
    ]) {
      if (x in n) n[x] += dx;
      if (y in n) n[y] += dy;
    }
    p.commands.push(n);
  }
  return p;
}

export function construir() {
  const cargadas = Object.fromEntries(Object.keys(fuentes).map((k) => [k, cargar(k)]));
  const vacio = new Glyph({
    name: '.notdef',
    unicode: 0,
    advanceWidth: LADO,
    path: new Path(),
  });
  const salida = [vacio];
  const puntos = {};
  Object.entries(glifos).forEach(([nombre, [clave, origen]], i) => {
    const { fuente, mapa, subir } = cargadas[clave];
    const punto = mapa[origen];
    if (typeof punto !== 'number') throw new Error(`${clave} no tiene el glifo ${origen}`);
    const g = fuente.charToGlyph(String.fromCodePoint(punto));
    if (!g || g.index === 0 || g.path.commands.length === 0) throw new Error(`${origen}: sin trazo`);
    // Centred across the square, so every glyph is as wide as it is tall.
    const dx = Math.round((LADO - g.advanceWidth) / 2);
    const unicode = PRIMER_PUNTO + i;
    salida.push(
      new Glyph({ name: nombre, unicode, advanceWidth: LADO, path: desplazada(g.path, dx, subir) }),
    );
    puntos[nombre] = unicode;
  });
  const fuente = new Font({
    familyName: 'vididiv-iconos',
    styleName: 'Regular',
    unitsPerEm: LADO,
    ascender: LADO,
    descender: 0,
    glyphs: salida,
  });
  return { bytes: Buffer.from(fuente.toArrayBuffer()), puntos };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { bytes, puntos } = construir();
  const carpeta = path.join(raiz, 'Customize', 'assets');
  fs.writeFileSync(path.join(carpeta, 'iconos.otf'), bytes);
  fs.writeFileSync(path.join(carpeta, 'iconos.json'), JSON.stringify(puntos, null, 2) + '\n');
  console.log(`iconos.otf: ${Object.keys(puntos).length} glifos, ${bytes.length} bytes`);
}
