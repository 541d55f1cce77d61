import createIconSet from '@expo/vector-icons/createIconSet';
import fuente from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf';

// The networks' brand marks. The app's own glyph font has none of most of them, so this sheet
// brings a font of brand marks of its own, fetched only when the sheet is first shown.

/** Code points in the Font Awesome 6 brands font. */
const marcas = {
  whatsapp: 62002,
  telegram: 62150,
  facebook: 61594,
  instagram: 61805,
  'x-twitter': 58907,
  linkedin: 61580,
} as const;

export type Marca = keyof typeof marcas;

const Fuente = createIconSet(marcas, 'vididiv-marcas', fuente);

export function IconoMarca({ nombre, size, color }: { nombre: Marca; size: number; color: string }) {
  return (
    <Fuente
      name={nombre}
      size={size}
      color={color}
      testID={'marca-' + nombre}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
