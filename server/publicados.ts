import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

import { leerDia } from '../engine/lectorDia';
import { diaVacio, type DiaFichero } from '../engine/tipos';
import { comprimir, esFormaDe, EXTENSION, type Forma } from './formas';
import type { Memoria } from './memoria';

// The published files as the server hands them out: each read from disk once per version with
// the compressed forms the publisher wrote beside it, its ETag, and (for a day, on first use)
// the parsed day and its ids, all held within the server's byte budget. A version is told by
// the file's inode, size and modification time: the publisher renames a new file into place,
// so every publication is a new inode. Whether a file changed is looked up at most once a
// second per file, and at once when the folder's watch reports the name.

export type Codificacion = Forma | 'identity';

export type Publicado = {
  /** The file's bytes as written. */
  bytes: Buffer;
  /** Counts the bytes as being sent until the returned function runs (see Memoria.usar). */
  retener?: () => () => void;
  /** Strong validator of the bytes, quoted as HTTP writes it. */
  etag: string;
  /** The forms held now; a file of an older publisher gets them a moment after it is first read. */
  formas: Partial<Record<Forma, Buffer>>;
  /** The file read by the app's own reader; a file that is not JSON reads as an empty day. */
  dia(): DiaFichero;
  /** The ids of `dia()`. */
  ids(): ReadonlySet<string>;
};

/** What the parsed day weighs beside its text: measured near 1.1-1.5 for a large day; text outside Latin-1 doubles. */
const PESO_DIA_POR_BYTE = 2;

type Guardado = { version: string; comprobadoEn: number; publicado: Publicado };

export type Publicados = {
  /** The file `nombre` of the published folder, or null when there is none. */
  leer(nombre: string): Promise<Publicado | null>;
  /** The file when it is held and was looked at within the interval; else undefined (use `leer`). */
  yaLeido(nombre: string): Publicado | undefined;
  /** Stops the folder's watch. */
  cerrar(): void;
};

export type OpcionesPublicados = {
  /** Shared with the map pages; this module's keys begin with "f:". */
  memoria: Memoria<unknown>;
  /** Least time between two looks at one file on disk; 0 looks on every request. */
  comprobarCadaMs?: number;
  ahora?: () => number;
  /** Told when a name's version changed or went, so what was drawn from it can go too. */
  alCambiar?: (nombre: string) => void;
  /** Told of bytes made and let go on the way (a form inflated to check it), for the collector. */
  alSoltar?: (peso: number) => void;
};

// The memory's key of a name, kept: building and hashing a new string of some ninety
// characters on each request of the same file adds up.
const claves = new Map<string, string>();
const clave = (nombre: string) => {
  let c = claves.get(nombre);
  if (c === undefined) {
    if (claves.size >= 8192) claves.clear();
    c = `f:${nombre}`;
    claves.set(nombre, c);
  }
  return c;
};

const etagDe = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 32)}"`;

async function versionDe(fichero: string): Promise<string | null> {
  try {
    const s = await fsp.stat(fichero, { bigint: true });
    return s.isFile() ? `${s.ino}:${s.size}:${s.mtimeNs}` : null;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

/** The bytes of a file and the version they are of (one open file: never a newer file's name). */
async function leerSiHay(fichero: string): Promise<{ bytes: Buffer; version: string } | undefined> {
  let abierto: fsp.FileHandle;
  try {
    abierto = await fsp.open(fichero, 'r');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
  try {
    const s = await abierto.stat({ bigint: true });
    // Read into one buffer of the size just seen.
    const bytes = Buffer.allocUnsafeSlow(Number(s.size));
    let leidos = 0;
    while (leidos < bytes.length) {
      const { bytesRead } = await abierto.read(bytes, leidos, bytes.length - leidos, leidos);
      if (bytesRead === 0) break;
      leidos += bytesRead;
    }
    return {
      bytes: leidos === bytes.length ? bytes : bytes.subarray(0, leidos),
      version: `${s.ino}:${s.size}:${s.mtimeNs}`,
    };
  } finally {
    await abierto.close();
  }
}

/** One at a time: a crowd asking for many files not yet held reads and checks them in turn. */
function enFila(maximo: number) {
  let activos = 0;
  const esperando: (() => void)[] = [];
  return async <T>(trabajo: () => Promise<T>): Promise<T> => {
    if (activos >= maximo) await new Promise<void>((r) => esperando.push(r));
    activos++;
    try {
      return await trabajo();
    } finally {
      activos--;
      esperando.shift()?.();
    }
  };
}

export function crearPublicados(carpeta: string, o: OpcionesPublicados): Publicados {
  const { memoria } = o;
  const ahora = o.ahora ?? Date.now;
  const cada = o.comprobarCadaMs ?? 1000;
  const enCurso = new Map<string, Promise<Publicado | null>>();
  // Names found missing, and when: a crowd asking for a day not published looks once a second.
  const ausentes = new Map<string, number>();
  const cargas = enFila(2);
  // The published files whose day has been parsed: they weigh more.
  const leidos = new WeakSet<Publicado>();
  const compresiones = enFila(1);
  // Pairs of a body's version and a form's version found to match: a file dropped and read
  // again is not checked again (inflating a brotli form costs its whole body in garbage).
  const comprobadas = new Set<string>();
  let cerrado = false;

  let vigia: fs.FSWatcher | undefined;
  try {
    vigia = fs.watch(carpeta, { persistent: false }, (_evento, nombre) => {
      if (typeof nombre !== 'string') return;
      const base = nombre.replace(/\.(gz|br)$/, '');
      ausentes.delete(base);
      const g = memoria.tomar(clave(base)) as Guardado | undefined;
      if (g) g.comprobadoEn = -Infinity;
    });
    // A watch that fails later (the folder removed) leaves the checks once a second.
    vigia.on('error', () => vigia?.close());
  } catch {
    vigia = undefined;
  }

  function crearPublicado(nombre: string, bytes: Buffer, formas: Publicado['formas']): Publicado {
    let dia: DiaFichero | undefined;
    let ids: Set<string> | undefined;
    const publicado: Publicado = {
      bytes,
      etag: etagDe(bytes),
      formas,
      dia() {
        if (dia === undefined) {
          try {
            dia = leerDia(JSON.parse(bytes.toString('utf8')));
          } catch {
            dia = diaVacio();
          }
          leidos.add(publicado);
          memoria.repesar(clave(nombre), peso(publicado));
        }
        return dia;
      },
      ids() {
        ids ??= new Set(publicado.dia().events.map((e) => e.id));
        return ids;
      },
    };
    return publicado;
  }

  const peso = (p: Publicado) =>
    p.bytes.length * (leidos.has(p) ? 1 + PESO_DIA_POR_BYTE : 1) +
    (p.formas.gzip?.length ?? 0) +
    (p.formas.br?.length ?? 0);

  /** Makes the forms an older publisher did not write, off the request path, one file at a time. */
  function completarFormas(nombre: string, g: Guardado) {
    const faltan = (['br', 'gzip'] as const).filter((f) => g.publicado.formas[f] === undefined);
    if (faltan.length === 0) return;
    void compresiones(async () => {
      for (const forma of faltan) {
        if (cerrado) return;
        // Dropped meanwhile, or replaced by a new version: nothing to complete.
        if (memoria.tomar(clave(nombre)) !== g) return;
        const hecho = await comprimir(forma, g.publicado.bytes);
        if (memoria.tomar(clave(nombre)) !== g) return;
        g.publicado.formas[forma] = hecho;
        memoria.repesar(clave(nombre), peso(g.publicado));
      }
    }).catch(() => undefined);
  }

  async function cargar(nombre: string, version: string): Promise<Publicado | null> {
    const fichero = path.join(carpeta, nombre);
    // What is read counts in the budget while it is read: the body and about a third more for its forms.
    const tamano = Number(version.split(':')[1]);
    return cargas(async () => {
      // With the budget taken by answers still on their way, a new file waits for room.
      const previsto = Math.round(tamano * 1.35);
      await memoria.hueco(previsto);
      const soltar = memoria.apartar(previsto);
      let publicado: Publicado;
      try {
        const cuerpo = await leerSiHay(fichero);
        if (cuerpo === undefined) return null;
        // Held under the version of the bytes read, should a newer file have come in since the look.
        ({ version } = cuerpo);
        const { bytes } = cuerpo;
        const formas: Publicado['formas'] = {};
        for (const forma of ['gzip', 'br'] as const) {
          const leida = await leerSiHay(fichero + EXTENSION[forma]);
          if (leida === undefined) continue;
          const par = `${nombre}\n${forma}\n${version}\n${leida.version}`;
          if (!comprobadas.has(par)) {
            const bien = await esFormaDe(forma, leida.bytes, bytes);
            if (forma === 'br') o.alSoltar?.(bytes.length);
            if (!bien) continue;
            if (comprobadas.size >= 8192) comprobadas.clear();
            comprobadas.add(par);
          }
          formas[forma] = leida.bytes;
        }
        publicado = crearPublicado(nombre, bytes, formas);
      } finally {
        // Counted as an entry from here on.
        soltar();
      }
      const g: Guardado = { version, comprobadoEn: ahora(), publicado };
      publicado.retener = () => memoria.usar(clave(nombre), g, peso(publicado));
      if (memoria.guardar(clave(nombre), g, peso(publicado))) completarFormas(nombre, g);
      return publicado;
    });
  }

  // One look at the disk per name at a time: a crowd arriving when a look is due waits for it.
  const mirando = new Map<string, Promise<string | null>>();
  const mirar = (nombre: string) => {
    let m = mirando.get(nombre);
    if (m === undefined) {
      m = versionDe(path.join(carpeta, nombre)).finally(() => mirando.delete(nombre));
      mirando.set(nombre, m);
    }
    return m;
  };

  async function leer(nombre: string): Promise<Publicado | null> {
    const t = ahora();
    const g = memoria.tomar(clave(nombre)) as Guardado | undefined;
    if (g !== undefined && t - g.comprobadoEn < cada) return g.publicado;
    const ausente = ausentes.get(nombre);
    if (g === undefined && ausente !== undefined && t - ausente < cada) return null;
    const version = await mirar(nombre);
    if (version === null) {
      if (g !== undefined) {
        memoria.quitar(clave(nombre));
        o.alCambiar?.(nombre);
      }
      if (ausentes.size >= 10_000) ausentes.clear();
      ausentes.set(nombre, t);
      return null;
    }
    ausentes.delete(nombre);
    if (g !== undefined && g.version === version) {
      g.comprobadoEn = t;
      return g.publicado;
    }
    if (g !== undefined) {
      memoria.quitar(clave(nombre));
      o.alCambiar?.(nombre);
    }
    const marcha = `${nombre}\n${version}`;
    let carga = enCurso.get(marcha);
    if (carga === undefined) {
      carga = cargar(nombre, version).finally(() => enCurso.delete(marcha));
      enCurso.set(marcha, carga);
    }
    return carga;
  }

  return {
    leer,
    yaLeido(nombre) {
      const g = memoria.tomar(clave(nombre)) as Guardado | undefined;
      return g !== undefined && ahora() - g.comprobadoEn < cada ? g.publicado : undefined;
    },
    cerrar() {
      cerrado = true;
      vigia?.close();
    },
  };
}
