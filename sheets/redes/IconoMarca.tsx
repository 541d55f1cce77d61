import { Icono } from '../../views/controls/Icono';

// The networks' brand marks, drawn from the app's one icon font like every other glyph.

export type Marca = 'whatsapp' | 'telegram' | 'facebook' | 'instagram' | 'x-twitter' | 'linkedin';

export function IconoMarca({ nombre, size, color }: { nombre: Marca; size: number; color: string }) {
  return <Icono nombre={nombre} size={size} color={color} testID={'marca-' + nombre} />;
}
