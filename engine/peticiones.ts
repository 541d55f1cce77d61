import type { HttpPort, RespuestaHttp } from '../services/http/types';
import { decimalPlano } from './decimalPlano';
import { nombreFicheroDia, nombreFicheroMagazine, type ReglaNombre } from './nombreDia';

// The application's side of the data server: the five requests and how their answers read.

/** What a GET gave: parsed JSON, or which kind of failure. */
export type ResultadoGet =
  | { tipo: 'ok'; json: unknown; guardadaEn?: number }
  | { tipo: 'sin-respuesta' }
  | { tipo: 'no-encontrado' }
  | { tipo: 'estado'; status: number }
  | { tipo: 'no-json' };

const esExito = (status: number) => status >= 200 && status <= 299;

export function leerRespuesta(r: RespuestaHttp): ResultadoGet {
  if (r.tipo === 'sin-respuesta') return { tipo: 'sin-respuesta' };
  if (r.status === 404) return { tipo: 'no-encontrado' };
  if (!esExito(r.status)) return { tipo: 'estado', status: r.status };
  try {
    const json: unknown = JSON.parse(r.cuerpo);
    return r.guardadaEn === undefined ? { tipo: 'ok', json } : { tipo: 'ok', json, guardadaEn: r.guardadaEn };
  } catch {
    return { tipo: 'no-json' };
  }
}

/** Address of a day file; `aleatorio` (after an empty load) adds "?" and that fraction. */
export async function direccionDia(
  base: string,
  fecha: string,
  regla: ReglaNombre,
  sha256Hex: (texto: string) => Promise<string>,
  aleatorio?: number,
): Promise<string> {
  const url = `${base}/${await nombreFicheroDia(fecha, regla, sha256Hex)}`;
  return aleatorio === undefined ? url : `${url}?${decimalPlano(aleatorio)}`;
}

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * Time stamp of the magazine address, from the local clock. A normal request changes every
 * 10 minutes (minute rounded down to a ten, seconds "00"); a fresh one every 5 seconds.
 */
export function selloMagazine(ahora: Date, fresco: boolean): string {
  const min = ahora.getMinutes();
  const seg = ahora.getSeconds();
  const minuto = fresco ? min : min - (min % 10);
  const segundo = fresco ? seg - (seg % 5) : 0;
  return (
    '-' +
    ahora.getFullYear() +
    dos(ahora.getMonth() + 1) +
    dos(ahora.getDate()) +
    dos(ahora.getHours()) +
    dos(minuto) +
    dos(segundo)
  );
}

export const direccionMagazine = (api: string, sello: string) => `${api}/${nombreFicheroMagazine(sello)}`;

export const pedirDia = async (http: HttpPort, url: string, timeout: number) =>
  leerRespuesta(await http.get(url, { timeout }));

export const pedirMagazine = async (http: HttpPort, url: string, timeout: number) =>
  leerRespuesta(await http.get(url, { timeout }));

export type AccionFavorito = 'add' | 'del';

/** Reports a favourite marked or unmarked: date and id only, no user or device. */
export async function enviarFavorito(
  http: HttpPort,
  api: string,
  accion: AccionFavorito,
  fecha: string,
  id: string,
) {
  await http.postJson(`${api}/favorites/${accion}/`, { date: fecha, id });
}

export type RegistroPush = { token: string; os: 'android'; appVersion: string };

/** The server's word on a push registration, or null when it gave none that reads. */
export type RespuestaRegistro = { aceptado: boolean; admin: boolean } | null;

export async function enviarRegistroPush(
  http: HttpPort,
  api: string,
  registro: RegistroPush,
): Promise<RespuestaRegistro> {
  const r = leerRespuesta(await http.postJson(`${api}/tokens/push/`, registro));
  if (r.tipo !== 'ok' || typeof r.json !== 'object' || r.json === null || Array.isArray(r.json)) return null;
  const cuerpo = r.json as Record<string, unknown>;
  return { aceptado: cuerpo.result === 'ok', admin: marcaAdministrador(cuerpo.admin) };
}

/**
 * A true `admin`: present and neither false, null, zero nor empty (an empty text, list or
 * record). Any other value, "no" or "false" written as text included, marks an administrator.
 */
function marcaAdministrador(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0 || v === '') return false;
  if (typeof v === 'number') return !Number.isNaN(v);
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'object') return Object.keys(v).length > 0;
  return true;
}

export type ClaveSuscripcion = 'magazine' | 'daily';

/** A subscription change; true when the server accepted it (2xx). */
export async function enviarSuscripcion(
  http: HttpPort,
  api: string,
  cambio: { token: string; key: ClaveSuscripcion; value: boolean },
  timeout?: number,
): Promise<boolean> {
  const r = await http.postJson(
    `${api}/tokens/push/config`,
    cambio,
    timeout === undefined ? undefined : { timeout },
  );
  return r.tipo === 'respuesta' && esExito(r.status);
}
