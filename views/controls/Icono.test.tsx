import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { glifos, resolverGlifo } from './Icono';

const mapas: Record<string, Record<string, unknown>> = {
  AntDesign: AntDesign.glyphMap,
  EvilIcons: EvilIcons.glyphMap,
  FontAwesome: FontAwesome.glyphMap,
  MaterialCommunityIcons: MaterialCommunityIcons.glyphMap,
  MaterialIcons: MaterialIcons.glyphMap,
  Ionicons: Ionicons.glyphMap,
  Entypo: Entypo.glyphMap,
  Feather: Feather.glyphMap,
};

it.each(Object.keys(glifos))('the app name %p points at a glyph its set really has', (nombre) => {
  const { conjunto, glifo } = resolverGlifo(nombre);
  expect(mapas[conjunto]).toHaveProperty([glifo]);
});

it.each([
  ['closecircleo', 'Ionicons', 'close-circle-outline'],
  ['caretdown', 'AntDesign', 'caret-down'],
  ['heart', 'FontAwesome', 'heart'],
  ['calendar-check', 'MaterialCommunityIcons', 'calendar-check'],
])('%p is drawn by %s as %p', (nombre, conjunto, glifo) => {
  expect(resolverGlifo(nombre)).toEqual({ nombre, conjunto, glifo });
});

it.each([undefined, '', 'no-existe-este-glifo', 'constructor'])(
  '%p falls back to the circled i',
  (nombre) => {
    expect(resolverGlifo(nombre)).toEqual({
      nombre: 'info-circle',
      conjunto: 'FontAwesome',
      glifo: 'info-circle',
    });
  },
);
