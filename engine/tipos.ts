// The records of the day file and the magazine file as the rest of the app sees them: after
// the reader (lectorDia.ts) every field has the type written here.

import type { Coordenadas } from '../services/location/types';

export type { Coordenadas };

/** A titled address: a document of an event or a button of a message. */
export type Enlace = { title: string; url: string };

export type Evento = {
  id: string;
  title?: string;
  /** "gratis", "oferta" or anything else (an ordinary event). */
  tipo?: string;
  description?: string;
  link?: string;
  eventLocation?: string;
  addressLocality?: string;
  /** Comma-separated audience codes, as sent. */
  audience?: string;
  location?: Coordenadas;
  metro?: string;
  cercanias?: string;
  transportePreferente?: string;
  foto?: string;
  map?: string;
  mapEmbed?: string;
  share?: string;
  docs: Enlace[];
  price?: number | string;
  /** Recommendation rank: 0 is not recommended; a greater value sorts first. */
  featured: number;
  categoryName?: string;
  category?: string;
  /** Start on the city's clock, "YYYY-MM-DDTHH:MM"; absent when the file gives no hour. */
  startDate?: string;
  /** End on the city's clock, "YYYY-MM-DDTHH:MM"; absent when the file gives none. */
  endDate?: string;
  /** Kilometres from the position in use, to 0.01; −1 without a location. Set at load. */
  distancia: number;
};

export type Mensaje = { icon: string; title: string; text: string; link: Enlace[] };

export type Categoria = { name: string; order?: number };

export type DiaFichero = {
  events: Evento[];
  messages: Mensaje[];
  categories: Categoria[];
  appVersion?: string;
  appVersionDescription?: string;
};

export type DocumentoMagazine = { url: string; title: string; tag?: string; image?: string };

export const diaVacio = (): DiaFichero => ({ events: [], messages: [], categories: [] });
