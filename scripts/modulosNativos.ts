import fs from 'node:fs';
import path from 'node:path';

// The native modules an Android build links must be the ones the Expo SDK was built and tested
// with: a module of a later SDK compiles against native interfaces this SDK does not have, and
// two copies of one module give duplicate classes or two registrations of one native name.
// Expo lists the version range of every module it supports in expo/bundledNativeModules.json.

export type Paquete = {
  nombre: string;
  version: string;
  /** Folder of the package, relative to the project. */
  ruta: string;
  /** Has native code of its own (an Expo module or an Android library). */
  nativo: boolean;
};

type Version = [number, number, number];

function leerVersion(texto: string): { numeros: Version; previa: boolean } | null {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(texto.trim());
  if (!m) return null;
  return { numeros: [Number(m[1]), Number(m[2]), Number(m[3])], previa: m[4] !== undefined };
}

function comparar(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether `version` lies in `rango`, for the forms Expo's list uses: exact ("2.2.0"), tilde
 * ("~56.0.7": same minor) and caret ("^15.0.2": same left-most non-zero part). A pre-release
 * only matches a range that names it exactly. null when either text is not of these forms, so
 * a new form in a later list is reported instead of passing unchecked.
 */
export function cumpleRango(version: string, rango: string): boolean | null {
  const v = leerVersion(version);
  const m = /^([~^]?)(.+)$/.exec(rango.trim());
  const base = m ? leerVersion(m[2]) : null;
  if (!v || !m || !base) return null;
  const [x, y, z] = base.numeros;
  if (m[1] === '') return version.trim() === m[2];
  if (v.previa) return false;
  if (comparar(v.numeros, base.numeros) < 0) return false;
  if (m[1] === '~') return v.numeros[0] === x && v.numeros[1] === y;
  if (x > 0) return v.numeros[0] === x;
  if (y > 0) return v.numeros[0] === 0 && v.numeros[1] === y;
  return v.numeros[0] === 0 && v.numeros[1] === 0 && v.numeros[2] === z;
}

/**
 * A version accepted instead of the SDK's range, for a module whose expected release the registry
 * does not serve. It names one exact version, so any other (a later SDK's above all) still fails.
 */
export type Excepcion = { version: string; motivo: string };

/** Every fault of the installed tree, one sentence each; empty when the build may link it. */
export function revisar(
  paquetes: readonly Paquete[],
  esperados: Record<string, string>,
  excepciones: Record<string, Excepcion> = {},
): string[] {
  const faltas: string[] = [];
  const porNombre = new Map<string, Paquete[]>();
  for (const p of paquetes) {
    const esperado = Object.hasOwn(esperados, p.nombre) ? esperados[p.nombre] : undefined;
    const excepcion = Object.hasOwn(excepciones, p.nombre) ? excepciones[p.nombre] : undefined;
    if (esperado !== undefined && excepcion?.version !== p.version) {
      const cumple = cumpleRango(p.version, esperado);
      if (cumple === null) {
        faltas.push(`${p.nombre}@${p.version} (${p.ruta}): cannot compare with the SDK's "${esperado}"`);
      } else if (!cumple) {
        faltas.push(`${p.nombre}@${p.version} (${p.ruta}) is outside the SDK's range "${esperado}"`);
      }
    }
    if (esperado !== undefined || p.nativo) {
      const copias = porNombre.get(p.nombre) ?? [];
      copias.push(p);
      porNombre.set(p.nombre, copias);
    }
  }
  for (const [nombre, copias] of porNombre) {
    if (copias.length > 1) {
      const donde = copias.map((c) => `${c.version} in ${c.ruta}`).join(', ');
      faltas.push(`${nombre} is installed ${copias.length} times: ${donde}`);
    }
  }
  return faltas;
}

function leerJson(fichero: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(fs.readFileSync(fichero, 'utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const tieneNativo = (carpeta: string) =>
  ['expo-module.config.json', 'android/build.gradle', 'android/build.gradle.kts'].some((f) =>
    fs.existsSync(path.join(carpeta, f)),
  );

/**
 * Every package installed under `raiz`/node_modules, nested copies included. Links are not
 * followed: npm installs real folders, and a link could lead round in a loop.
 */
export function paquetesInstalados(raiz: string): Paquete[] {
  const out: Paquete[] = [];
  const visitarCarpetaModulos = (carpeta: string) => {
    let entradas: fs.Dirent[];
    try {
      entradas = fs.readdirSync(carpeta, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entradas) {
      if (!e.isDirectory() || e.name.startsWith('.')) continue;
      const dentro = path.join(carpeta, e.name);
      if (e.name.startsWith('@')) {
        for (const s of fs.readdirSync(dentro, { withFileTypes: true })) {
          if (s.isDirectory()) visitarPaquete(path.join(dentro, s.name));
        }
      } else {
        visitarPaquete(dentro);
      }
    }
  };
  const visitarPaquete = (carpeta: string) => {
    const pj = leerJson(path.join(carpeta, 'package.json'));
    if (pj && typeof pj.name === 'string' && typeof pj.version === 'string') {
      out.push({
        nombre: pj.name,
        version: pj.version,
        ruta: path.relative(raiz, carpeta).split(path.sep).join('/'),
        nativo: tieneNativo(carpeta),
      });
    }
    visitarCarpetaModulos(path.join(carpeta, 'node_modules'));
  };
  visitarCarpetaModulos(path.join(raiz, 'node_modules'));
  return out;
}

/** The ranges the installed Expo SDK expects. */
export function rangosDelSdk(raiz: string): Record<string, string> {
  const lista = leerJson(path.join(raiz, 'node_modules', 'expo', 'bundledNativeModules.json'));
  if (!lista) throw new Error('node_modules/expo/bundledNativeModules.json is missing or unreadable');
  return Object.fromEntries(
    Object.entries(lista).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

/** The versions this project accepts off the SDK's list, and why. */
export const excepcionesDelProyecto: Record<string, Excepcion> = {
  'expo-notifications': {
    version: '56.0.25',
    motivo: 'the SDK lists ~56.0.26, which the registry does not serve; 56.0.25 is the latest of the line',
  },
};
