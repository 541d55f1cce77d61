import type { Ajustes } from '../../config/ajustes';
import { decimalPlano } from '../../engine/decimalPlano';
import { compartirEvento } from '../../engine/enlaces';
import type { Coordenadas } from '../../engine/tipos';
import { insigniaCuadro, type Presentacion } from '../../views/presentation/presentacion';

// What the event's detail derives from its presentation, apart from the drawing.

/** The badge's lines: the card's, without the recommendation line the detail never shows. */
export function lineasInsignia(p: Presentacion, ajustes: Pick<Ajustes, 'moneda'>): string[] {
  return insigniaCuadro({ ...p, featured: 0 }, ajustes)?.lineas ?? [];
}

/** The public maps service's directions page to the event; none without a position. */
export function direccionIndicaciones(location: Coordenadas | undefined): string | undefined {
  if (!location || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude))
    return undefined;
  return (
    'https://www.google.com/maps/dir/?api=1&destination=' +
    decimalPlano(location.latitude) +
    ',' +
    decimalPlano(location.longitude)
  );
}

/**
 * What "Compartir" hands the share sheet. An event without a share address offers its page
 * instead; with neither, the message ends after the hashtag rather than with an arrow to nothing.
 */
export function contenidoCompartir(
  ajustes: Pick<Ajustes, 'appName' | 'appHashtag' | 'compartirURL'>,
  titulo: string,
  share: string | undefined,
  link: string | undefined,
) {
  const direccion = share || link || '';
  const c = compartirEvento(ajustes, titulo, direccion);
  if (direccion === '') return { ...c, message: c.message.slice(0, -' ⇨ '.length) };
  return c;
}

export function tituloBoton(oferta: boolean): string {
  return oferta ? 'Más información y reserva de entrada' : 'Más información';
}
