import type { Ajustes } from '../../config/ajustes';
import type { Coordenadas, Enlace, Evento } from '../../engine/tipos';

// What the card and the detail show of one event, derived afresh at every redraw. Kept free of
// React so the rules can be checked case by case; the views turn these descriptions into
// pictures and pills.

/** An event as the card (with `favorito`/`fecha`) or the detail (without `id`) hands it over. */
export type EventoPresentable = Omit<Evento, 'id'> & { id?: string; favorito?: boolean; fecha?: string };

export type Esquinas = {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
};

/** A picture box: a description only; nothing is loaded until a view draws it. */
export type CajaFoto = {
  ancho: number;
  alto: number;
  /** Points the box is raised into the margin above it (meets the card's top edge). */
  elevar: number;
  fondo: string;
  /** The remote picture, or null for the build's no-picture image. */
  fuente: { uri: string } | null;
  /** A black layer at 60 % over the no-picture image (dark mode only). */
  oscurecida: boolean;
  esquinas: Esquinas;
};

export type Presentacion = {
  title?: string;
  distancia?: string;
  distanciaTexto?: string;
  especial?: 'Actividad gratuita' | '¡Oferta con descuento!';
  donde?: string;
  addressLocality?: string;
  metro?: string;
  cercanias?: string;
  transportePreferente?: string;
  description?: string;
  tipo?: string;
  location?: Coordenadas;
  share?: string;
  favorito?: boolean;
  docs: Enlace[];
  price?: number | string;
  featured: number;
  foto: CajaFoto;
  fotoGrande: CajaFoto;
  /** Tag texts, in order; the view draws each as a pill. */
  audienciaListing: string[];
  enlace?: string;
  map?: string;
  mapEmbed?: string;
};

const RADIO = 24;

export const esquinasTodas: Esquinas = {
  borderTopLeftRadius: RADIO,
  borderTopRightRadius: RADIO,
  borderBottomLeftRadius: RADIO,
  borderBottomRightRadius: RADIO,
};

export const esquinasArriba: Esquinas = {
  borderTopLeftRadius: RADIO,
  borderTopRightRadius: RADIO,
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
};

export const audiencias: Readonly<Record<string, string>> = {
  jóvenes: 'Para jóvenes',
  niños: 'Para niños',
  mayores: 'Para mayores',
  familias: 'Para familias',
  adultos: 'Público adulto',
  todos: 'Todos los públicos',
};

/** "350 metros", "1 kilómetro", "12.25 kilómetros"; none for a negative distance. */
export function textoDistancia(km: number): string | undefined {
  if (!(km >= 0)) return undefined;
  if (km < 1) {
    // k carries two decimals, so k × 1000 is a multiple of 10 once float noise is rounded off.
    const m = Math.round(km * 1000);
    return m + ' metro' + (m > 1 ? 's' : '');
  }
  return String(km) + ' kilómetro' + (km > 1 ? 's' : '');
}

/**
 * Each comma-separated piece is looked up exactly as sent (a leading blank misses the table)
 * and otherwise shown trimmed. Pieces that are blank would only draw an empty pill: dropped.
 */
export function etiquetasAudiencia(audience: string | undefined): string[] {
  if (!audience) return [];
  return audience
    .trim()
    .split(',')
    .map((pieza) => (Object.hasOwn(audiencias, pieza) ? audiencias[pieza] : pieza.trim()))
    .filter((etiqueta) => etiqueta !== '');
}

export function imagenFoto(
  foto: string | undefined,
  ajustes: Pick<Ajustes, 'anchoPantalla' | 'darkMode' | 'colorFondoCuadro'>,
  esquinas: Esquinas = esquinasTodas,
): CajaFoto {
  const ancho = ajustes.anchoPantalla - 40;
  const conFoto = foto !== undefined && foto !== '';
  return {
    ancho,
    alto: (ancho * 9) / 16,
    elevar: 20,
    fondo: ajustes.colorFondoCuadro,
    fuente: conFoto ? { uri: foto + '/webp' } : null,
    oscurecida: !conFoto && ajustes.darkMode,
    esquinas: { ...esquinas },
  };
}

function especialDe(tipo: string | undefined): Presentacion['especial'] {
  if (tipo === 'gratis') return 'Actividad gratuita';
  if (tipo === 'oferta') return '¡Oferta con descuento!';
  return undefined;
}

function oscura(direccion: string | undefined, darkMode: boolean): string | undefined {
  if (direccion === undefined || direccion === '') return undefined;
  return darkMode ? direccion + '/dark' : direccion;
}

export function ProcesarEvento(
  evento: EventoPresentable,
  ajustes: Pick<Ajustes, 'anchoPantalla' | 'darkMode' | 'colorFondoCuadro'>,
): Presentacion {
  const distancia = textoDistancia(evento.distancia);
  return {
    title: evento.title,
    distancia,
    distanciaTexto: distancia === undefined ? undefined : 'a ' + distancia,
    especial: especialDe(evento.tipo),
    donde: evento.eventLocation ? evento.eventLocation : undefined,
    addressLocality: evento.addressLocality,
    metro: evento.metro,
    cercanias: evento.cercanias,
    transportePreferente: evento.transportePreferente,
    description: evento.description,
    tipo: evento.tipo,
    location: evento.location,
    share: evento.share,
    favorito: evento.favorito,
    docs: evento.docs ?? [],
    price: evento.price,
    featured: Number(evento.featured) || 0,
    foto: imagenFoto(evento.foto, ajustes, esquinasTodas),
    fotoGrande: imagenFoto(evento.foto, ajustes, esquinasArriba),
    audienciaListing: etiquetasAudiencia(evento.audience),
    enlace: evento.link,
    map: oscura(evento.map, ajustes.darkMode),
    mapEmbed: oscura(evento.mapEmbed, ajustes.darkMode),
  };
}

/** The badge of a card: its lines, and whether "Plan recomendado" leads in bold. */
export type Insignia = { lineas: string[]; destacado: boolean };

export function insigniaCuadro(p: Presentacion, ajustes: Pick<Ajustes, 'moneda'>): Insignia | null {
  const lineas: string[] = [];
  if (p.especial) lineas.push(p.especial);
  if (p.price !== undefined && p.price !== '' && p.price !== 0) {
    lineas.push('Desde ' + String(p.price) + ' ' + ajustes.moneda.symbol);
  }
  // Recommended is true or a positive number; anything else is not.
  const destacado = p.featured > 0;
  if (destacado) lineas.unshift('Plan recomendado');
  return lineas.length > 0 ? { lineas, destacado } : null;
}

/** The distance text cut at its first blank: number and unit word. */
export function partesDistancia(texto: string): { numero: string; unidad: string } {
  const i = texto.indexOf(' ');
  return i < 0 ? { numero: texto, unidad: '' } : { numero: texto.slice(0, i), unidad: texto.slice(i + 1) };
}

/** The detail's map square: the embedded page in preference to the static picture. */
export function mapaDetalle(
  p: Pick<Presentacion, 'map' | 'mapEmbed'>,
): { tipo: 'pagina'; uri: string } | { tipo: 'imagen'; uri: string } | null {
  if (p.mapEmbed) return { tipo: 'pagina', uri: p.mapEmbed };
  if (p.map) return { tipo: 'imagen', uri: p.map };
  return null;
}
