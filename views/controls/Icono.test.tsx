import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'opentype.js';
import { redesListadas } from '../../sheets/redes/redes';
import mapa from '../../Customize/assets/iconos.json';
import { glifos, puntoDe, resolverGlifo } from './Icono';

// One font draws every glyph: each name the app or a day file uses must land on a glyph that
// the committed font file really holds, at the code point the glyph map gives it.

const raiz = path.join(__dirname, '..', '..');
const datos = fs.readFileSync(path.join(raiz, 'Customize', 'assets', 'iconos.otf'));
const fuente = parse(datos.buffer.slice(datos.byteOffset, datos.byteOffset + datos.byteLength));

/** The glyph the font draws at a code point, if it has one with an outline. */
function trazo(punto: number) {
  const g = fuente.charToGlyph(String.fromCodePoint(punto));
  return g && g.index !== 0 && g.path.commands.length > 0 ? g : null;
}

function fuentes(carpeta: string): string[] {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(carpeta, e.name);
    if (e.isDirectory()) return fuentes(ruta);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [ruta] : [];
  });
}

/**
 * The glyph names written in the screens' and sheets' code: the literals given to an icon's
 * `nombre` or `glifo` (also inside a condition) and the `icono` fields of row tables.
 */
function nombresEnElCodigo(): Set<string> {
  const vistos = new Set<string>();
  for (const f of [...fuentes(path.join(raiz, 'views')), ...fuentes(path.join(raiz, 'sheets'))]) {
    const texto = fs.readFileSync(f, 'utf8');
    for (const m of texto.matchAll(/\b(?:nombre|glifo)=(?:"([^"]+)"|\{([^}]*)\})/g)) {
      if (m[1]) vistos.add(m[1]);
      for (const l of (m[2] ?? '').matchAll(/'([^']+)'/g)) vistos.add(l[1]);
    }
    for (const m of texto.matchAll(/\bicono:\s*'([^']+)'/g)) vistos.add(m[1]);
  }
  return vistos;
}

const enElCodigo = nombresEnElCodigo();
// The day file's messages name their icon: the default, the update notice's and the demo's.
const deLosMensajes = ['info-circle', 'cloud-download', 'bullhorn', 'star', 'umbrella', 'ticket'];
const todas = 'app://x';
const marcas = redesListadas({
  wsApp: todas,
  wsURL: null,
  tlgApp: todas,
  tlgURL: null,
  fbApp: todas,
  fbURL: null,
  igApp: todas,
  igURL: null,
  twApp: todas,
  twURL: null,
  linApp: todas,
  linURL: null,
} as never).map((r) => r.icono);

it('finds the names in the code it is meant to check', () => {
  // A scan that found nothing would let every name below pass unchecked.
  for (const n of ['menu', 'star', 'search', 'bell-off', 'chevron-down', 'caretup', 'record-voice-over'])
    expect(enElCodigo).toContain(n);
  expect(marcas).toEqual(['whatsapp', 'telegram', 'facebook', 'instagram', 'x-twitter', 'linkedin']);
});

it.each([...new Set([...enElCodigo, ...deLosMensajes, ...marcas])].sort())(
  '%p is a glyph of the font file, not the fallback',
  (nombre) => {
    const { nombre: dibujado, glifo } = resolverGlifo(nombre);
    expect(dibujado).toBe(nombre);
    expect(trazo(puntoDe(glifo))?.name).toBe(glifo);
  },
);

it('every entry of the glyph map and every alias lands on a drawn glyph of the font', () => {
  for (const [glifo, punto] of Object.entries(mapa)) expect(trazo(punto)?.name).toBe(glifo);
  for (const glifo of Object.values(glifos)) expect(trazo(puntoDe(glifo))).not.toBeNull();
  // One glyph per name: no two names share a code point.
  expect(new Set(Object.values(mapa)).size).toBe(Object.keys(mapa).length);
});

it('keeps every glyph square and inside the line, whichever font it came from', () => {
  for (const glifo of ['star', 'menu', 'whatsapp', 'x-twitter', 'linkedin'] as const) {
    const g = trazo(puntoDe(glifo))!;
    const caja = g.getBoundingBox();
    expect(g.advanceWidth).toBe(fuente.unitsPerEm);
    expect(caja.x1).toBeGreaterThanOrEqual(0);
    expect(caja.x2).toBeLessThanOrEqual(fuente.unitsPerEm);
    expect(caja.y1).toBeGreaterThanOrEqual(fuente.descender);
    expect(caja.y2).toBeLessThanOrEqual(fuente.ascender);
  }
});

it.each([
  // every glyph the screens name, with the shape that draws it
  ['menu', 'menu'],
  ['caretdown', 'arrow-drop-down'],
  ['caretup', 'arrow-drop-up'],
  ['run-fast', 'directions-run'],
  ['closecircleo', 'highlight-off'],
  ['chevron-up', 'expand-less'],
  ['chevron-down', 'expand-more'],
  ['spinner', 'autorenew'],
  ['reload', 'refresh'],
  ['star', 'star'],
  ['star-o', 'star-border'],
  ['info-circle', 'info'],
  ['search', 'search'],
  ['add-alert', 'add-alert'],
  ['add-location', 'add-location'],
  ['share', 'share'],
  ['record-voice-over', 'record-voice-over'],
  ['gear', 'settings'],
  ['text-document', 'description'],
  ['emoji-happy', 'sentiment-satisfied'],
  ['location-arrow', 'near-me'],
  ['bell', 'notifications'],
  ['bell-off', 'notifications-off'],
  ['cloud-download', 'cloud-download'],
  // names a day file's messages use
  ['bullhorn', 'campaign'],
  ['ticket', 'confirmation-number'],
  ['umbrella', 'umbrella'],
  ['heart', 'favorite'],
  // the font's own names work too, the brand marks among them
  ['celebration', 'celebration'],
  ['whatsapp', 'whatsapp'],
  ['x-twitter', 'x-twitter'],
])('%p is drawn as %p', (nombre, glifo) => {
  expect(resolverGlifo(nombre)).toEqual({ nombre, glifo });
});

it.each([undefined, '', 'no-existe-este-glifo', 'constructor', 'toString'])(
  '%p falls back to the circled i',
  (nombre) => {
    expect(resolverGlifo(nombre)).toEqual({ nombre: 'info-circle', glifo: 'info' });
  },
);
