import { createHash } from 'node:crypto';

import { diaVacio } from '../engine/tipos';
import { comprimir } from './formas';
import { eventosDelMapa, paginaMapa, type Segmento } from './mapa';
import type { Memoria } from './memoria';
import type { Publicado } from './publicados';
import type { Versionado } from './respuestas';

// The map pages, made once per published version of a day, filter and mode, with their
// compressed forms, and held in the server's byte budget beside the files they come from. A
// favourites page depends on the phone's list, so those pages live in a budget of their own
// and cannot push the shared pages out. A category the day does not hold draws an empty page,
// made each time and never kept: any id can be asked for, and none may grow what is held.

export type PaginasMapa = {
  pagina(
    nombre: string,
    fecha: string,
    publicado: Publicado | null,
    filtro: Segmento,
    oscuro: boolean,
  ): Promise<Versionado>;
  /** Drops the pages drawn from `nombre` (it changed or went). */
  olvidar(nombre: string): void;
};

const etagDe = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 32)}"`;

export function crearPaginasMapa(comun: Memoria<unknown>, favoritas: Memoria<unknown>): PaginasMapa {
  const enCurso = new Map<string, Promise<Versionado>>();

  async function hacer(fecha: string, publicado: Publicado | null, filtro: Segmento, oscuro: boolean) {
    const eventos = eventosDelMapa(publicado?.dia() ?? diaVacio(), filtro);
    const titulo =
      filtro.tipo === 'categoria'
        ? (eventos.find((e) => e.categoryName)?.categoryName ?? filtro.id)
        : filtro.tipo[0].toUpperCase() + filtro.tipo.slice(1);
    const bytes = Buffer.from(paginaMapa({ fecha, titulo, eventos, oscuro }), 'utf8');
    const [gzip, br] = await Promise.all([comprimir('gzip', bytes), comprimir('br', bytes)]);
    return { bytes, etag: etagDe(bytes), formas: { gzip, br } };
  }

  return {
    async pagina(nombre, fecha, publicado, filtro, oscuro) {
      let parte: string;
      let memoria = comun;
      if (filtro.tipo === 'favoritos') {
        // Only ids of the day count, each once, in one order: lists that show the same share a page.
        const ids = publicado?.ids() ?? new Set<string>();
        const propios = [...new Set(filtro.ids.filter((id) => ids.has(id)))].sort();
        filtro = { tipo: 'favoritos', ids: propios };
        parte = `favoritos:${propios.join(',')}`;
        memoria = favoritas;
      } else if (filtro.tipo === 'categoria') {
        const id = filtro.id;
        if (!(publicado?.dia().events.some((e) => e.category === id) ?? false)) {
          const bytes = Buffer.from(paginaMapa({ fecha, titulo: id, eventos: [], oscuro }), 'utf8');
          return { bytes, etag: etagDe(bytes), formas: {} };
        }
        parte = `categoria:${id}`;
      } else {
        parte = filtro.tipo;
      }
      const clave = `m:${nombre}\n${publicado?.etag ?? 'vacio'}\n${oscuro ? 'oscuro' : 'claro'}\n${parte}`;
      const hecha = memoria.tomar(clave) as Versionado | undefined;
      if (hecha !== undefined) return hecha;
      let marcha = enCurso.get(clave);
      if (marcha === undefined) {
        marcha = hacer(fecha, publicado, filtro, oscuro)
          .then((v) => {
            const peso = v.bytes.length + v.formas.gzip!.length + v.formas.br!.length + clave.length;
            const hecha: Versionado = { ...v, retener: () => memoria.usar(clave, hecha, peso) };
            memoria.guardar(clave, hecha, peso);
            return hecha;
          })
          .finally(() => enCurso.delete(clave));
        enCurso.set(clave, marcha);
      }
      return marcha;
    },
    olvidar(nombre) {
      comun.quitarPrefijo(`m:${nombre}\n`);
      favoritas.quitarPrefijo(`m:${nombre}\n`);
    },
  };
}
