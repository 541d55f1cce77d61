import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { leerDia, revisarMagazine } from '../engine/lectorDia';
import type { DiaFichero } from '../engine/tipos';
import { comprimir, EXTENSION } from './formas';
import { esFechaReal, FICHERO_MAGAZINE, nombreDia } from './nombres';
import {
  opcionesDesdeEntorno,
  opcionesPublicadorDesdeEntorno,
  opcionesPublicadorPorDefecto,
  type OpcionesPublicador,
} from './opciones';
import { esRegistro, type Registro } from '../engine/registro';
import { revisarDiaParaPublicar, textoProblema, type ProblemaPublicacion } from './revisionDia';

export { revisarDiaParaPublicar, textoProblema, type ProblemaPublicacion } from './revisionDia';

// The publisher: takes a source file of days and magazine documents, checks each day against
// what the app reads, and writes the files the server (or any static host) serves. A day with
// a single problem is refused whole and its previous file, if any, stays as it was. What is
// written is what the app's reader keeps: a key the app does not read (a source's private
// notes) never reaches a phone.
//
// Source: { "dias": { "YYYY-MM-DD": <day file>, ... }, "magazine": [ <document>, ... ] }

export type ResultadoPublicacion = {
  publicados: { fecha: string; fichero: string }[];
  rechazados: string[];
  /** Days that passed every check but could not be written; their previous file stays. */
  fallidos: string[];
  magazine: 'publicado' | 'rechazado' | 'fallido' | 'ausente';
  /** Temporary files of an earlier run that stopped half-way, removed before this one. */
  temporalesBorrados: string[];
  problemas: ProblemaPublicacion[];
};

const resultadoVacio = (): ResultadoPublicacion => ({
  publicados: [],
  rechazados: [],
  fallidos: [],
  magazine: 'ausente',
  temporalesBorrados: [],
  problemas: [],
});

/** The day as the reader keeps it, without what the reader would add back by itself. */
export function diaParaPublicar(dia: DiaFichero): Record<string, unknown> {
  const events = dia.events.map(({ distancia: _calculada, docs, featured, ...evento }) => ({
    ...evento,
    ...(docs.length > 0 ? { docs } : {}),
    ...(featured !== 0 ? { featured } : {}),
  }));
  return {
    ...(dia.appVersion !== undefined ? { appVersion: dia.appVersion } : {}),
    ...(dia.appVersionDescription !== undefined ? { appVersionDescription: dia.appVersionDescription } : {}),
    ...(dia.categories.length > 0 ? { categories: dia.categories } : {}),
    ...(dia.messages.length > 0 ? { messages: dia.messages } : {}),
    events,
  };
}

// ".<name>.<pid>.<12 hex>.tmp": the pid tells a file of a run still going from one left behind.
const TEMPORAL = /^\.(.+)\.(\d+)\.[0-9a-f]{12}\.tmp$/;

/**
 * A temporary file lives for one write and one rename, a second at most: one this old is left
 * over whatever its pid says (a pid is reused, and in a container every run may be pid 1).
 */
export const EDAD_TEMPORAL_OLVIDADO_MS = 10 * 60_000;

const sigueEnMarcha = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it exists, under another user.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Removes the temporary files that a run which stopped half-way left in `carpeta`. One under
 * this process's own pid that this process is not writing is an earlier process's.
 */
async function borrarTemporales(carpeta: string, ahora = Date.now()): Promise<string[]> {
  const borrados: string[] = [];
  for (const nombre of await fs.readdir(carpeta)) {
    const m = TEMPORAL.exec(nombre);
    if (!m) continue;
    const pid = Number(m[2]);
    const ruta = path.join(carpeta, nombre);
    if (propios.has(ruta)) continue;
    if (pid !== process.pid && sigueEnMarcha(pid)) {
      const s = await fs.stat(ruta).catch(() => null);
      if (s === null || ahora - s.mtimeMs < EDAD_TEMPORAL_OLVIDADO_MS) continue;
    }
    await fs.rm(ruta, { force: true });
    borrados.push(nombre);
  }
  return borrados;
}

// The temporary files this process is writing now: another publication running in the same
// process (a test, the demo) must not take them for left-overs of its pid.
const propios = new Set<string>();

const temporalDe = (carpeta: string, nombre: string) =>
  path.join(carpeta, `.${nombre}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);

/**
 * Writes `nombre` with its gzip and brotli forms beside it. A reader sees the old file or the
 * new one, never a part: each is renamed into place at once, the forms first and the body
 * last. Between two renames a reader may find a form of the other version; the server checks
 * each form against the body it read and serves only one that holds it.
 */
async function escribirEntero(carpeta: string, nombre: string, texto: string) {
  const bytes = Buffer.from(texto, 'utf8');
  const [gz, br] = await Promise.all([comprimir('gzip', bytes), comprimir('br', bytes)]);
  const partes: [string, Buffer][] = [
    [nombre + EXTENSION.gzip, gz],
    [nombre + EXTENSION.br, br],
    [nombre, bytes],
  ];
  const temporales = partes.map(([n]) => temporalDe(carpeta, n));
  for (const t of temporales) propios.add(t);
  try {
    for (const [i, [, contenido]] of partes.entries()) await fs.writeFile(temporales[i], contenido);
    for (const [i, [n]] of partes.entries()) await fs.rename(temporales[i], path.join(carpeta, n));
  } catch (e) {
    await Promise.all(temporales.map((t) => fs.rm(t, { force: true })));
    throw e;
  } finally {
    for (const t of temporales) propios.delete(t);
  }
}

const motivo = (e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  return err.code ? `${err.code}: ${err.message}` : String(e);
};

/** Checks and writes a source record into `salida`; `archivo` names the source in messages. */
export async function publicar(
  fuente: unknown,
  salida: string,
  archivo = 'fuente',
  limites: OpcionesPublicador = opcionesPublicadorPorDefecto(),
): Promise<ResultadoPublicacion> {
  const r = resultadoVacio();
  if (!esRegistro(fuente)) {
    r.problemas.push({ archivo, mensaje: 'el fichero fuente no es un objeto' });
    return r;
  }
  await fs.mkdir(salida, { recursive: true });
  r.temporalesBorrados = await borrarTemporales(salida);
  let dias: Registro = {};
  if (esRegistro(fuente.dias)) dias = fuente.dias;
  else if (fuente.dias !== undefined)
    r.problemas.push({ archivo, campo: 'dias', mensaje: 'no es un objeto de fechas' });
  if (Object.keys(dias).length === 0 && fuente.magazine === undefined && r.problemas.length === 0) {
    r.problemas.push({ archivo, mensaje: 'no trae ningún día ni magazine: no se ha publicado nada' });
  }

  for (const [fecha, dia] of Object.entries(dias)) {
    const rechazar = (problemas: Omit<ProblemaPublicacion, 'archivo' | 'fecha'>[]) => {
      r.problemas.push(...problemas.map((p) => ({ archivo, fecha, ...p })));
      r.rechazados.push(fecha);
    };
    if (!esFechaReal(fecha)) {
      rechazar([{ mensaje: 'no es una fecha AAAA-MM-DD que exista' }]);
      continue;
    }
    // Counted before anything else: a huge day is refused without reading it through.
    const cuantos = esRegistro(dia) && Array.isArray(dia.events) ? dia.events.length : 0;
    if (cuantos > limites.maxEventosDia) {
      rechazar([
        { campo: 'events', mensaje: `tiene ${cuantos} eventos y el máximo es ${limites.maxEventosDia}` },
      ]);
      continue;
    }
    const problemas = revisarDiaParaPublicar(dia);
    if (problemas.length > 0) {
      rechazar(problemas);
      continue;
    }
    const texto = JSON.stringify(diaParaPublicar(leerDia(dia)));
    const bytes = Buffer.byteLength(texto, 'utf8');
    if (bytes > limites.maxBytesDia) {
      rechazar([{ mensaje: `ocuparía ${bytes} bytes y el máximo es ${limites.maxBytesDia}` }]);
      continue;
    }
    const fichero = await nombreDia(fecha);
    try {
      await escribirEntero(salida, fichero, texto);
      r.publicados.push({ fecha, fichero });
    } catch (e) {
      r.fallidos.push(fecha);
      r.problemas.push({ archivo, fecha, mensaje: `no se pudo escribir ${fichero} (${motivo(e)})` });
    }
  }

  if (fuente.magazine !== undefined) {
    const { documentos, problemas } = revisarMagazine(fuente.magazine);
    if (problemas.length > 0) {
      r.magazine = 'rechazado';
      for (const p of problemas) {
        const m = /^\[(\d+)\](?:\.(.+))?$/.exec(p.donde);
        r.problemas.push(
          m
            ? {
                archivo,
                campo: m[2] ? `magazine.${m[2]}` : 'magazine',
                documento: Number(m[1]),
                mensaje: p.mensaje,
              }
            : { archivo, campo: 'magazine', mensaje: p.mensaje },
        );
      }
    } else {
      try {
        await escribirEntero(salida, FICHERO_MAGAZINE, JSON.stringify(documentos));
        r.magazine = 'publicado';
      } catch (e) {
        r.magazine = 'fallido';
        r.problemas.push({ archivo, campo: 'magazine', mensaje: `no se pudo escribir (${motivo(e)})` });
      }
    }
  }
  return r;
}

/**
 * The source's text: UTF-8, with or without a byte-order mark. Anything else is refused with
 * what it seems to be, rather than read as garbled names.
 */
export function textoDeFuente(bytes: Buffer): { texto: string } | { error: string } {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { error: 'está en UTF-16 (LE); guárdalo como UTF-8' };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { error: 'está en UTF-16 (BE); guárdalo como UTF-8' };
  try {
    const texto = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
    return { texto };
  } catch {
    const i = primerByteNoUtf8(bytes);
    const donde = i < 0 ? '' : ` (byte 0x${bytes[i].toString(16)} en la posición ${i})`;
    return { error: `no está en UTF-8${donde}; guárdalo como UTF-8` };
  }
}

/** Where a UTF-8 reading first fails on a byte's shape; -1 when only the decoder can tell. */
function primerByteNoUtf8(b: Buffer): number {
  for (let i = 0; i < b.length;) {
    const x = b[i];
    const siguen =
      x < 0x80
        ? 0
        : x >= 0xc2 && x <= 0xdf
          ? 1
          : x >= 0xe0 && x <= 0xef
            ? 2
            : x >= 0xf0 && x <= 0xf4
              ? 3
              : -1;
    if (siguen < 0) return i;
    for (let k = 1; k <= siguen; k++) if (i + k >= b.length || (b[i + k] & 0xc0) !== 0x80) return i;
    i += siguen + 1;
  }
  return -1;
}

/**
 * The file's bytes, or null when it holds more than `maximo`: a source is read whole and parsed,
 * which takes some four times its size in memory, so a huge one is refused before reading it.
 */
async function leerHasta(ruta: string, maximo: number): Promise<Buffer | null> {
  const f = await fs.open(ruta, 'r');
  try {
    const { size } = await f.stat();
    if (size > maximo) return null;
    // Read one byte past the limit: a file still growing is refused too.
    const b = Buffer.alloc(Math.min(size, maximo) + 1);
    let leido = 0;
    for (;;) {
      const { bytesRead } = await f.read(b, leido, b.length - leido, leido);
      if (bytesRead === 0) break;
      leido += bytesRead;
      if (leido === b.length) break;
    }
    return leido > maximo ? null : b.subarray(0, leido);
  } finally {
    await f.close();
  }
}

/** Reads the source file at `ruta` and publishes it. */
export async function publicarFichero(
  ruta: string,
  salida: string,
  limites: OpcionesPublicador = opcionesPublicadorPorDefecto(),
): Promise<ResultadoPublicacion> {
  const archivo = path.basename(ruta);
  const fallo = (mensaje: string) => ({ ...resultadoVacio(), problemas: [{ archivo, mensaje }] });
  let bytes: Buffer;
  try {
    const leidos = await leerHasta(ruta, limites.maxBytesFuente);
    if (leidos === null) {
      const { size } = await fs.stat(ruta);
      return fallo(
        `ocupa ${size} bytes y el máximo es ${limites.maxBytesFuente}: divídelo en varias fuentes` +
          ' o sube VIDIDIV_MAX_SOURCE_BYTES',
      );
    }
    bytes = leidos;
  } catch (e) {
    return fallo(`no se puede leer: ${motivo(e)}`);
  }
  const leido = textoDeFuente(bytes);
  if ('error' in leido) return fallo(leido.error);
  let fuente: unknown;
  try {
    fuente = JSON.parse(leido.texto);
  } catch (e) {
    return fallo(`no es JSON: ${(e as Error).message}`);
  }
  return publicar(fuente, salida, archivo, limites);
}

async function principal(argv: string[]) {
  const [ruta, salida = opcionesDesdeEntorno().carpetaPublicada] = argv;
  if (!ruta) {
    console.error('Uso: tsx server/publish.ts <fuente.json> [carpeta de salida]');
    return 2;
  }
  const r = await publicarFichero(ruta, salida, opcionesPublicadorDesdeEntorno());
  for (const t of r.temporalesBorrados) console.log(`borrado temporal de una publicación interrumpida: ${t}`);
  for (const p of r.publicados) console.log(`publicado ${p.fecha}: ${p.fichero}`);
  if (r.magazine === 'publicado') console.log(`publicado magazine: ${FICHERO_MAGAZINE}`);
  for (const p of r.problemas) console.error(textoProblema(p));
  if (r.rechazados.length > 0) console.error(`días rechazados: ${r.rechazados.join(', ')}`);
  if (r.fallidos.length > 0) {
    console.error(`días que no se pudieron escribir (sigue el fichero anterior): ${r.fallidos.join(', ')}`);
  }
  if (r.magazine === 'rechazado') console.error('magazine rechazado');
  if (r.magazine === 'fallido') console.error('magazine sin escribir (sigue el anterior)');
  const escritos = r.publicados.map((p) => p.fecha);
  if (escritos.length === 0 && r.magazine !== 'publicado') console.error('no se ha publicado nada');
  else if (r.problemas.length > 0) {
    console.error(
      `escritos pese a todo: ${[...escritos, ...(r.magazine === 'publicado' ? ['magazine'] : [])].join(', ')}`,
    );
  }
  return r.problemas.length > 0 ? 1 : 0;
}

if (require.main === module) {
  principal(process.argv.slice(2)).then(
    (codigo) => process.exit(codigo),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
