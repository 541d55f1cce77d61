import { Text } from 'react-native';
import fuente from '../../Customize/assets/iconos.otf';
import { FAMILIA_ICONOS, puntoDe, resolverGlifo, type IconoProps } from './IconoGlifos';

export * from './IconoGlifos';

// In the browser the font is handed to the page itself (FontFace, else a CSS @font-face rule)
// and each icon is a Text in that family, which keeps expo-font, expo-asset and
// @expo/vector-icons out of the web bundle. The glyph is drawn at once: with `display: block`
// the browser keeps it invisible until the font is in, instead of showing a stand-in character.

/** Where the bundler put the font file: a path on the web (an asset record elsewhere). */
export function direccionFuente(recurso: unknown): string | undefined {
  if (typeof recurso === 'string') return recurso;
  const uri = (recurso as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

let registrada = false;

/** Hands the icon font to the page, once; a page that cannot take it draws no glyphs. */
export function registrarFuente(
  direccion = direccionFuente(fuente),
  pagina: { document?: Document; FontFace?: typeof FontFace } = globalThis,
): void {
  if (registrada || !direccion || !pagina.document) return;
  registrada = true;
  const doc = pagina.document;
  const origen = `url(${JSON.stringify(direccion)})`;
  // The DOM typings leave out the set's own methods.
  const fuentes = doc.fonts as (FontFaceSet & { add?: (cara: FontFace) => void }) | undefined;
  if (pagina.FontFace && typeof fuentes?.add === 'function') {
    const cara = new pagina.FontFace(FAMILIA_ICONOS, origen, { display: 'block' });
    fuentes.add(cara);
    cara.load().catch(() => {
      // No font (offline, blocked): the icons stay blank, the texts beside them still read.
    });
    return;
  }
  const regla = doc.createElement('style');
  regla.textContent = `@font-face{font-family:${JSON.stringify(FAMILIA_ICONOS)};src:${origen};font-display:block}`;
  doc.head.appendChild(regla);
}

/** Lets a test register the font again. */
export function olvidarFuente(): void {
  registrada = false;
}

export function Icono({ nombre, size, color, style, testID }: IconoProps) {
  registrarFuente();
  const resuelto = resolverGlifo(nombre);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILIA_ICONOS, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      testID={testID ?? 'icono-' + resuelto.nombre}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {String.fromCodePoint(puntoDe(resuelto.glifo))}
    </Text>
  );
}
