import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { glifos, puntoDe, resolverGlifo } from './Icono';

// One font draws every glyph: each name the app or a day file uses must land on a glyph that
// font really has, at the font's own code point.
const deLaFuente = MaterialIcons.glyphMap as Record<string, number>;

it.each(Object.keys(glifos))('the app name %p points at a glyph of the font', (nombre) => {
  const { glifo } = resolverGlifo(nombre);
  expect(deLaFuente[glifo]).toBe(puntoDe(glifo));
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
  // the font's own names work too
  ['celebration', 'celebration'],
])('%p is drawn as %p', (nombre, glifo) => {
  expect(resolverGlifo(nombre)).toEqual({ nombre, glifo });
  expect(deLaFuente[glifo]).toBe(puntoDe(resolverGlifo(nombre).glifo));
});

it.each([undefined, '', 'no-existe-este-glifo', 'constructor', 'toString'])(
  '%p falls back to the circled i',
  (nombre) => {
    expect(resolverGlifo(nombre)).toEqual({ nombre: 'info-circle', glifo: 'info' });
  },
);
