import type { Categoria, Coordenadas, DiaFichero, DocumentoMagazine, Enlace, Evento, Mensaje } from './tipos';
import { esRegistro, type Registro } from './registro';

// The one reader of day files and magazine files. It takes any JSON value, never throws, and
// gives records whose fields have exactly the types of tipos.ts. Its rules:
//
// - A day file that is not a JSON object reads as an empty day. `events`, `messages` and
//   `categories` that are not lists read as empty lists; entries that are not objects are
//   dropped.
// - An event without a non-empty text `id` is dropped (the favourites map, the card keys and
//   the map page all match ids as text). A second event with an `id` already seen is dropped.
// - Display texts (`title`, `tipo`, `description`, `eventLocation`, `addressLocality`,
//   `audience`, `metro`, `cercanias`, `transportePreferente`, `categoryName`, `category`):
//   a text stays as it is, a finite number becomes its decimal text, anything else is absent.
// - Addresses (`foto`, `map`, `mapEmbed`, `share`, `link`, a document's or button's `url`):
//   only a non-empty text counts; anything else is absent. A document or button without an
//   address is dropped; one without a text title is labelled with its address.
// - `location` counts only with finite `latitude` in −90…90 and `longitude` in −180…180.
// - `price` is a finite number or a text; anything else is absent.
// - `startDate` and `endDate` (hours on the city's clock) count only as a real date and time
//   written "YYYY-MM-DDTHH:MM", seconds allowed and dropped; anything else is absent.
// - `featured`: true is 1, a positive finite number stays; anything else is 0.
// - A message's `icon` defaults to "info-circle", its `title` and `text` to "".
// - A category needs a text `name`; its `order` counts only as a finite number.
// - `appVersion` and `appVersionDescription` count only as texts.
// - A magazine file that is not a list reads as an empty list; a document needs a non-empty
//   text `url` (a repeated one is dropped), `title` defaults to "", `tag` and `image` count
//   only as non-empty texts.
// Keys not listed are ignored. Every rule that drops or changes a value reports a problem, so
// the publisher can refuse a file that the app would have to mend.

const HORA_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2})?$/;

export type Problema = { donde: string; mensaje: string };

class Lectura {
  problemas: Problema[] = [];
  anotar(donde: string, mensaje: string) {
    this.problemas.push({ donde, mensaje });
  }

  lista(v: unknown, donde: string): unknown[] {
    if (v === undefined) return [];
    if (Array.isArray(v)) return v;
    this.anotar(donde, 'no es una lista');
    return [];
  }

  texto(r: Registro, clave: string, donde: string): string | undefined {
    return this.textoDe(r[clave], clave, donde);
  }

  // The value is handed in, read by its own key name where the caller knows it: a read by a
  // key held in a variable is several times slower on a long day.
  textoDe(v: unknown, clave: string, donde: string): string | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) {
      this.anotar(`${donde}.${clave}`, 'es un número, no un texto');
      return String(v);
    }
    this.anotar(`${donde}.${clave}`, 'no es un texto');
    return undefined;
  }

  direccion(r: Registro, clave: string, donde: string): string | undefined {
    return this.direccionDe(r[clave], clave, donde);
  }

  direccionDe(v: unknown, clave: string, donde: string): string | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string' && v !== '') return v;
    this.anotar(`${donde}.${clave}`, typeof v === 'string' ? 'es un texto vacío' : 'no es un texto');
    return undefined;
  }

  // The paths of the problems are built only when there is something to read or to note: on a
  // long day most events have no list and no faulty value.
  enlaces(v: unknown, donde: string, clave: string): Enlace[] {
    if (v === undefined) return [];
    const base = `${donde}.${clave}`;
    const out: Enlace[] = [];
    this.lista(v, base).forEach((e, i) => {
      const aqui = `${base}[${i}]`;
      if (!esRegistro(e)) return this.anotar(aqui, 'no es un objeto');
      const url = this.direccion(e, 'url', aqui);
      if (url === undefined) return this.anotar(`${aqui}.url`, 'falta la dirección');
      out.push({ title: this.texto(e, 'title', aqui) ?? url, url });
    });
    return out;
  }

  coordenadas(r: Registro, donde: string): Coordenadas | undefined {
    const v = r.location;
    if (v === undefined || v === null) return undefined;
    const ok =
      esRegistro(v) &&
      typeof v.latitude === 'number' &&
      typeof v.longitude === 'number' &&
      Math.abs(v.latitude) <= 90 &&
      Math.abs(v.longitude) <= 180;
    if (!ok) {
      this.anotar(`${donde}.location`, 'necesita latitude y longitude numéricas dentro de rango');
      return undefined;
    }
    return { latitude: v.latitude as number, longitude: v.longitude as number };
  }

  precio(r: Registro, donde: string): number | string | undefined {
    const v = r.price;
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
    this.anotar(`${donde}.price`, 'no es un número ni un texto');
    return undefined;
  }

  horaLocal(v: unknown, clave: string, donde: string): string | undefined {
    if (v === undefined || v === null) return undefined;
    const m = typeof v === 'string' ? HORA_LOCAL.exec(v) : null;
    if (m) {
      const [, y, mes, d, h, min] = m.map(Number);
      const dia = new Date(Date.UTC(y, mes - 1, d));
      if (dia.getUTCMonth() === mes - 1 && dia.getUTCDate() === d && h < 24 && min < 60) {
        return (v as string).slice(0, 16);
      }
    }
    this.anotar(`${donde}.${clave}`, 'no es una fecha y hora "AAAA-MM-DDTHH:MM"');
    return undefined;
  }

  destacado(r: Registro, donde: string): number {
    const v = r.featured;
    if (v === undefined || v === null || v === false) return 0;
    if (v === true) return 1;
    if (typeof v === 'number' && Number.isFinite(v)) return v > 0 ? v : 0;
    this.anotar(`${donde}.featured`, 'no es un booleano ni un número');
    return 0;
  }

  evento(e: unknown, donde: string, vistos: Set<string>): Evento | undefined {
    if (!esRegistro(e)) {
      this.anotar(donde, 'no es un objeto');
      return undefined;
    }
    const id = e.id;
    if (typeof id !== 'string' || id === '') {
      this.anotar(`${donde}.id`, 'falta el id de texto');
      return undefined;
    }
    if (vistos.has(id)) {
      this.anotar(`${donde}.id`, `el id "${id}" está repetido`);
      return undefined;
    }
    vistos.add(id);
    // Every key in one literal, in one order, absent values left undefined: every event of
    // every day has the same shape, so the loops over a day read fixed-layout objects instead of
    // a handful of shapes (or, with a deleted key, slow dictionaries). The fields are read in
    // the order of this literal, which is also the order of the problems noted.
    const evento: Evento = {
      id,
      title: this.textoDe(e.title, 'title', donde),
      tipo: this.textoDe(e.tipo, 'tipo', donde),
      description: this.textoDe(e.description, 'description', donde),
      link: this.direccionDe(e.link, 'link', donde),
      eventLocation: this.textoDe(e.eventLocation, 'eventLocation', donde),
      addressLocality: this.textoDe(e.addressLocality, 'addressLocality', donde),
      audience: this.textoDe(e.audience, 'audience', donde),
      location: this.coordenadas(e, donde),
      metro: this.textoDe(e.metro, 'metro', donde),
      cercanias: this.textoDe(e.cercanias, 'cercanias', donde),
      transportePreferente: this.textoDe(e.transportePreferente, 'transportePreferente', donde),
      foto: this.direccionDe(e.foto, 'foto', donde),
      map: this.direccionDe(e.map, 'map', donde),
      mapEmbed: this.direccionDe(e.mapEmbed, 'mapEmbed', donde),
      share: this.direccionDe(e.share, 'share', donde),
      docs: this.enlaces(e.docs, donde, 'docs'),
      price: this.precio(e, donde),
      featured: this.destacado(e, donde),
      categoryName: this.textoDe(e.categoryName, 'categoryName', donde),
      category: this.textoDe(e.category, 'category', donde),
      startDate: this.horaLocal(e.startDate, 'startDate', donde),
      endDate: this.horaLocal(e.endDate, 'endDate', donde),
      distancia: -1,
    };
    return evento;
  }

  mensaje(m: unknown, donde: string): Mensaje | undefined {
    if (!esRegistro(m)) {
      this.anotar(donde, 'no es un objeto');
      return undefined;
    }
    return {
      icon: this.texto(m, 'icon', donde) || 'info-circle',
      title: this.texto(m, 'title', donde) ?? '',
      text: this.texto(m, 'text', donde) ?? '',
      link: this.enlaces(m.link, donde, 'link'),
    };
  }

  categoria(c: unknown, donde: string): Categoria | undefined {
    if (!esRegistro(c)) {
      this.anotar(donde, 'no es un objeto');
      return undefined;
    }
    const name = this.texto(c, 'name', donde);
    if (name === undefined) {
      this.anotar(`${donde}.name`, 'falta el nombre');
      return undefined;
    }
    if (c.order === undefined || c.order === null) return { name };
    if (typeof c.order === 'number' && Number.isFinite(c.order)) return { name, order: c.order };
    this.anotar(`${donde}.order`, 'no es un número');
    return { name };
  }
}

function leerLista<T>(
  valores: unknown[],
  donde: string,
  leer: (v: unknown, donde: string) => T | undefined,
): T[] {
  const out: T[] = [];
  valores.forEach((v, i) => {
    const r = leer(v, `${donde}[${i}]`);
    if (r !== undefined) out.push(r);
  });
  return out;
}

/** Reads a day file and lists every value it had to drop or change. */
export function revisarDia(json: unknown): { dia: DiaFichero; problemas: Problema[] } {
  const l = new Lectura();
  if (!esRegistro(json)) {
    l.anotar('', 'el fichero del día no es un objeto');
    return { dia: { events: [], messages: [], categories: [] }, problemas: l.problemas };
  }
  const vistos = new Set<string>();
  const dia: DiaFichero = {
    events: leerLista(l.lista(json.events, 'events'), 'events', (e, d) => l.evento(e, d, vistos)),
    messages: leerLista(l.lista(json.messages, 'messages'), 'messages', (m, d) => l.mensaje(m, d)),
    categories: leerLista(l.lista(json.categories, 'categories'), 'categories', (c, d) => l.categoria(c, d)),
  };
  const version = l.texto(json, 'appVersion', '');
  if (version !== undefined) dia.appVersion = version;
  const descripcion = l.texto(json, 'appVersionDescription', '');
  if (descripcion !== undefined) dia.appVersionDescription = descripcion;
  return { dia, problemas: l.problemas };
}

export const leerDia = (json: unknown): DiaFichero => revisarDia(json).dia;

/** Reads a magazine file and lists every value it had to drop or change. */
export function revisarMagazine(json: unknown): { documentos: DocumentoMagazine[]; problemas: Problema[] } {
  const l = new Lectura();
  if (!Array.isArray(json)) {
    l.anotar('', 'el fichero del magazine no es una lista');
    return { documentos: [], problemas: l.problemas };
  }
  const vistas = new Set<string>();
  const documentos = leerLista(json, '', (v, donde) => {
    if (!esRegistro(v)) return void l.anotar(donde, 'no es un objeto');
    const url = l.direccion(v, 'url', donde);
    if (url === undefined) return void l.anotar(`${donde}.url`, 'falta la dirección');
    if (vistas.has(url)) return void l.anotar(`${donde}.url`, 'la dirección está repetida');
    vistas.add(url);
    const doc: DocumentoMagazine = { url, title: l.texto(v, 'title', donde) ?? '' };
    const tag = l.texto(v, 'tag', donde);
    if (tag) doc.tag = tag;
    const image = l.direccion(v, 'image', donde);
    if (image) doc.image = image;
    return doc;
  });
  return { documentos, problemas: l.problemas };
}

export const leerMagazine = (json: unknown): DocumentoMagazine[] => revisarMagazine(json).documentos;
