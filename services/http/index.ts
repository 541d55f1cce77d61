/*
 * Turns the outcome of a fetch into a value. `get` and `postJson` only describe the request;
 * `pedir` runs it, and a failed fetch or body read becomes `sin-respuesta` instead of a rejection.
 */
import type { HttpPort, RespuestaHttp } from './types';

// fetch serves both the phone and the web build; AbortController gives the time-out.

/** The header the web app's service worker puts on the copies it stores. */
export const CABECERA_GUARDADO = 'x-vididiv-guardado';

function guardadaEn(r: Response): number | undefined {
  const v = r.headers.get(CABECERA_GUARDADO);
  const n = v === null ? NaN : Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

async function pedir(url: string, init: RequestInit, timeout?: number): Promise<RespuestaHttp> {
  const control = new AbortController();
  const reloj = timeout === undefined ? undefined : setTimeout(() => control.abort(), timeout);
  try {
    const r = await fetch(url, { ...init, signal: control.signal });
    // The timer is still running here, so the time-out covers reading the body as well as waiting
    // for the headers.
    const cuerpo = await r.text();
    const copia = guardadaEn(r);
    return copia === undefined
      ? { tipo: 'respuesta', status: r.status, cuerpo }
      : { tipo: 'respuesta', status: r.status, cuerpo, guardadaEn: copia };
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    return { tipo: 'sin-respuesta', motivo: control.signal.aborted ? 'tiempo agotado' : String(e) };
  } finally {
    if (reloj !== undefined) clearTimeout(reloj);
  }
}

export const red: HttpPort = {
  get: (url, opciones) => pedir(url, { method: 'GET' }, opciones?.timeout),
  postJson: (url, cuerpo, opciones) =>
    pedir(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(cuerpo) },
      opciones?.timeout,
    ),
};
