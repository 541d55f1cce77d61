import type { FichaEvento } from '../../engine/estado';
import { eventosDelFiltro } from '../../engine/reglas';
import type { DocumentoMagazine, Evento, Mensaje } from '../../engine/tipos';

export type { FichaEvento };

// What the main list holds for one redraw, decided from the controller's state alone. Kept
// apart from the drawing so every filter's rules can be checked without a renderer.

export type CuadroTextoDatos = { titulo: string; subtitulo: string; verTodos: boolean };

export type Entrada =
  | { tipo: 'evento'; ficha: FichaEvento }
  | { tipo: 'texto'; clave: string; cuadro: CuadroTextoDatos }
  | { tipo: 'magazine'; clave: string; doc: DocumentoMagazine }
  | { tipo: 'mas'; pagina: number }
  | { tipo: 'sinEventos' };

export type EntradaLista = {
  filtro: string;
  actual: { events?: Evento[]; messages?: Mensaje[] } | null | undefined;
  magazine: unknown;
  insertar: string | null | undefined;
  limit: number;
  fecha: string;
  esFavorito: (fecha: string, id: string) => boolean;
  forzarSinEventos: boolean;
  /** The state `esFavorito` reads (a new one: the favourites changed); compared by identity. */
  favoritos?: unknown;
};

export type Composicion = {
  /** Server messages shown above the entries (empty when the filter hides them). */
  mensajes: Mensaje[];
  valoracion: boolean;
  /**
   * Builds the events handed to the map when its button is tapped (detached copies, made only
   * then: a long day is not copied at every redraw); null: no button.
   */
  mapa: (() => FichaEvento[]) | null;
  entradas: Entrada[];
  /** Paging count handed to the controller with every scroll event. */
  total: number;
};

export const textoSinGratis: CuadroTextoDatos = {
  titulo: 'Sin eventos gratuitos',
  subtitulo:
    '¡Vaya! Parece que no hemos encontrado eventos gratuitos para este día... Esto es algo muy extraño, pero en cualquier caso puedes utilizar la barra superior para buscar en otras fechas.',
  verTodos: true,
};

export const textoSinFavoritos: CuadroTextoDatos = {
  titulo: 'Sin favoritos',
  subtitulo:
    'No has marcado ningún evento como favorito para esta fecha. ¿Por qué no buscas alguno que te interese entre todos los que tenemos disponibles?',
  verTodos: true,
};

export const textoComoFavoritos: CuadroTextoDatos = {
  titulo: '¿Cómo agrego favoritos?',
  subtitulo:
    'Cuando veas la ficha de un evento, en la parte superior derecha verás una estrella. Podrás marcarla o desmarcarla pulsando sobre ella para indicar si lo quieres guardar como favorito y así poder acceder a ese evento más rápidamente.',
  verTodos: false,
};

/** The card record: the event's display fields, whether it is a favourite, and the shown date. */
export function fichaDe(e: Evento, fecha: string, favorito: boolean): FichaEvento {
  return {
    id: e.id,
    title: e.title,
    tipo: e.tipo,
    description: e.description,
    link: e.link,
    eventLocation: e.eventLocation,
    addressLocality: e.addressLocality,
    audience: e.audience,
    distancia: e.distancia,
    location: e.location,
    metro: e.metro,
    cercanias: e.cercanias,
    transportePreferente: e.transportePreferente,
    foto: e.foto,
    map: e.map,
    mapEmbed: e.mapEmbed,
    share: e.share,
    docs: e.docs,
    price: e.price,
    featured: e.featured,
    startDate: e.startDate,
    endDate: e.endDate,
    favorito,
    fecha,
  };
}

// A card keeps the same record while its event, date and favourite flag stay, so a redraw of
// the list (the filter bar hiding, a page added) does not redraw the cards already there.
const fichas = new WeakMap<Evento, FichaEvento>();

function fichaRecordada(ev: Evento, fecha: string, favorito: boolean): FichaEvento {
  const previa = fichas.get(ev);
  if (previa && previa.fecha === fecha && previa.favorito === favorito && previa.distancia === ev.distancia)
    return previa;
  const nueva = fichaDe(ev, fecha, favorito);
  fichas.set(ev, nueva);
  return nueva;
}

// The map view gets records of its own: nothing it does can reach the list's.
function copiaDesligada(e: Evento, fecha: string, favorito: boolean): FichaEvento {
  return {
    ...e,
    location: e.location ? { ...e.location } : undefined,
    docs: (e.docs ?? []).map((d) => ({ ...d })),
    favorito,
    fecha,
  };
}

/** The "Más" button's page number for a magazine of n documents. */
export const paginaMas = (n: number) => Math.floor(n / 20);

export function componerLista(e: EntradaLista): Composicion {
  return componerDesde(null, e).composicion;
}

/**
 * A composition and what the next one needs to be built from it: the events the filter kept
 * (null: the composition is not a page of events, so the next one is composed anew).
 */
export type Compuesta = {
  entrada: EntradaLista;
  composicion: Composicion;
  coinciden: readonly Evento[] | null;
};

// Compositions of one lineage list the same head (messages, map button) and the same events in
// the same order, each the first `entradas.length` of them: their common entries are the same
// objects. The list's rows are extended from the last ones while the lineage stays.
const linajes = new WeakMap<Composicion, object>();

/** The lineage token of a composition (compositions of the same token share their entries). */
export const linajeDe = (c: Composicion): object | undefined => linajes.get(c);

const mismoDia = (a: EntradaLista, b: EntradaLista) =>
  a.filtro === b.filtro &&
  a.actual === b.actual &&
  a.magazine === b.magazine &&
  a.insertar === b.insertar &&
  a.fecha === b.fecha &&
  a.esFavorito === b.esFavorito &&
  a.forzarSinEventos === b.forzarSinEventos &&
  a.favoritos === b.favoritos;

/**
 * The composition for `e`, built from the previous one when only the page count changed: the
 * day is not filtered again, the cards already listed keep their entries, and only the page
 * added (or the tail dropped) costs work, whatever the day's size. Equal to composing anew.
 */
export function componerDesde(previa: Compuesta | null, e: EntradaLista): Compuesta {
  if (previa?.coinciden && previa.coinciden.length > 0 && previa.entrada.limit > 0 && e.limit > 0) {
    if (previa.entrada === e) return previa;
    if (mismoDia(previa.entrada, e)) return ampliar(previa, e);
  }
  return componerNueva(e);
}

/** A composer that builds each composition from the one it built before (see `componerDesde`). */
export function crearComponedor(): (e: EntradaLista) => Composicion {
  let previa: Compuesta | null = null;
  return (e) => {
    previa = componerDesde(previa, e);
    return previa.composicion;
  };
}

function ampliar(previa: Compuesta, e: EntradaLista): Compuesta {
  const { composicion: c } = previa;
  const coinciden = previa.coinciden ?? [];
  const n = Math.min(coinciden.length, e.limit);
  const antes = c.entradas;
  let entradas: Entrada[];
  if (n === antes.length) entradas = antes;
  else if (n < antes.length) entradas = antes.slice(0, n);
  else {
    entradas = antes.slice();
    for (let i = antes.length; i < n; i++) {
      const ev = coinciden[i];
      entradas.push({ tipo: 'evento', ficha: fichaRecordada(ev, e.fecha, e.esFavorito(e.fecha, ev.id)) });
    }
  }
  const composicion: Composicion = {
    mensajes: c.mensajes,
    valoracion: conValoracion(e, entradas.length + (c.mapa ? 1 : 0)),
    mapa: c.mapa,
    entradas,
    total: c.total,
  };
  const linaje = linajes.get(c);
  if (linaje) linajes.set(composicion, linaje);
  return { entrada: e, composicion, coinciden };
}

const conValoracion = (e: EntradaLista, mostradas: number) =>
  e.insertar === 'valoracion' && (e.filtro === 'todos' || (e.filtro === 'gratis' && mostradas > 10));

function componerNueva(e: EntradaLista): Compuesta {
  const sinPagina = (composicion: Composicion): Compuesta => ({ entrada: e, composicion, coinciden: null });
  const eventos = Array.isArray(e.actual?.events) ? e.actual.events : [];
  const mensajesDia = Array.isArray(e.actual?.messages) ? e.actual.messages : [];

  // An empty day (or the developer's switch) shows the no-events panel alone, whatever the filter.
  if (e.forzarSinEventos || (eventos.length === 0 && mensajesDia.length === 0)) {
    return sinPagina({
      mensajes: [],
      valoracion: false,
      mapa: null,
      entradas: [{ tipo: 'sinEventos' }],
      total: 0,
    });
  }

  if (e.filtro === 'magazine') {
    const docs = Array.isArray(e.magazine) ? (e.magazine as DocumentoMagazine[]) : [];
    const secuencia: Entrada[] = [
      ...docs.map((doc, i): Entrada => ({ tipo: 'magazine', clave: `${i}:${doc.url}`, doc })),
      { tipo: 'mas', pagina: paginaMas(docs.length) },
    ];
    return sinPagina({
      mensajes: [],
      valoracion: false,
      mapa: null,
      entradas: secuencia.slice(0, Math.max(0, e.limit)),
      total: docs.length + 1,
    });
  }

  const coinciden = eventosDelFiltro(eventos, e.filtro, (id) => e.esFavorito(e.fecha, id));

  let secuencia: Entrada[];
  let total = coinciden.length;
  let pagina = false;
  if (coinciden.length === 0 && e.limit > 0 && e.filtro === 'gratis') {
    secuencia = [{ tipo: 'texto', clave: 'sin-gratis', cuadro: textoSinGratis }];
    total = 0;
  } else if (coinciden.length === 0 && e.limit > 0 && e.filtro === 'favoritos') {
    secuencia = [
      { tipo: 'texto', clave: 'sin-favoritos', cuadro: textoSinFavoritos },
      { tipo: 'texto', clave: 'como-favoritos', cuadro: textoComoFavoritos },
    ];
    total = 2;
  } else {
    // Only the shown part becomes cards.
    pagina = true;
    secuencia = coinciden.slice(0, Math.max(0, e.limit)).map((ev) => ({
      tipo: 'evento',
      ficha: fichaRecordada(ev, e.fecha, e.esFavorito(e.fecha, ev.id)),
    }));
  }

  // The favourites keep the messages even before their empty-state boxes come with the first
  // page: switching there from another filter that shows them keeps each box's expanded flag.
  const verMensajes = e.filtro === 'todos' || e.filtro === 'favoritos' || coinciden.length > 0;
  const conTitulo = (ev: Evento) => typeof ev.title === 'string' && ev.title !== '';
  const mapa = coinciden.some(conTitulo)
    ? () => coinciden.filter(conTitulo).map((ev) => copiaDesligada(ev, e.fecha, e.esFavorito(e.fecha, ev.id)))
    : null;
  const entradas = secuencia.slice(0, Math.max(0, e.limit));
  const mostradas = entradas.length + (mapa ? 1 : 0);
  const valoracion = conValoracion(e, mostradas);

  const composicion = { mensajes: verMensajes ? mensajesDia : [], valoracion, mapa, entradas, total };
  if (!pagina) return sinPagina(composicion);
  linajes.set(composicion, {});
  return { entrada: e, composicion, coinciden };
}

/** The location bar goes away on the magazine and when "Sin favoritos" leads the list. */
export function conBarraUbicacion(filtro: string, c: Composicion): boolean {
  if (filtro === 'magazine') return false;
  const primera = c.entradas[0];
  return !(filtro === 'favoritos' && primera?.tipo === 'texto' && primera.clave === 'sin-favoritos');
}
