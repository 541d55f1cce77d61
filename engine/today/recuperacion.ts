import { direccionFalloRed } from '../../Customize/developer';
import { LocalStorageGrabar, LocalStorageLeer } from '../almacenLocal';
import { getDistance } from '../distancia';
import { leerDia, leerMagazine } from '../lectorDia';
import { direccionDia, direccionMagazine, pedirDia, pedirMagazine, selloMagazine } from '../peticiones';
import { ordenarEventos, reescribirHost } from '../reglas';
import { esRegistro } from '../registro';
import { diaVacio, type DiaFichero, type DocumentoMagazine } from '../tipos';
import { esperar } from '../posicion';
import { palabraDeCierre } from './cierre';
import type { Contexto } from './contexto';
import { favoritosDepurar } from './marcas';

// Retrieval: the day file of a date, from the cache or the data server, made ready to list
// (addresses rewritten, favourites pruned, distances measured, events sorted); and the
// magazine file, with the stored copy for when the server cannot be reached.

/** What a day load gave: a day ready to list, or a failure whose status word is set. */
export type Carga = { dia: DiaFichero; encontrado: boolean; guardadoSinConexion: number | null } | null;

export async function cargarDia(
  ctx: Contexto,
  fecha: string,
  latitude: number,
  longitude: number,
  inicio = ctx.ahora(),
): Promise<Carga> {
  const { ajustes: a, cache, platform } = ctx;
  let dia: DiaFichero;
  let encontrado = true;
  let guardadoSinConexion: number | null = null;
  if (fecha === cache.fecha && ctx.ahora() <= cache.cuando + a.duracionCacheMinutos * 60_000) {
    dia = cache.datos;
  } else {
    const base = a.forzarFalloRed ? direccionFalloRed : a.api;
    let respuesta;
    try {
      const aleatorio = cache.vacias.has(fecha) ? platform.random.next() : undefined;
      const url = await direccionDia(base, fecha, a, (t) => platform.digest.sha256Hex(t), aleatorio);
      respuesta = await pedirDia(platform.http, url, a.timeOutEventosHttp.timeout);
    } catch {
      respuesta = { tipo: 'sin-respuesta' as const };
    }
    if (respuesta.tipo === 'no-encontrado') {
      // No file for the date: show it as a day without events; cache and marks stay.
      dia = diaVacio();
      encontrado = false;
    } else if (respuesta.tipo !== 'ok' || !esRegistro(respuesta.json)) {
      ctx.refresco.actualizando = false;
      // The loading panel stays its minimum time before the failure panel replaces it: a retry
      // while the server is still down would otherwise seem to do nothing. A refresh started
      // meanwhile takes the turn, and this word is dropped.
      const turno = ctx.refresco.turnos;
      await esperar(Math.max(0, a.forzarMensajeLoadingMS - (ctx.ahora() - inicio)));
      // A refresh keeps a failure word it finds, so one set over a waiting choice would stay
      // over the new day.
      await palabraDeCierre(ctx, respuesta.tipo === 'estado' ? 'errorinterno' : 'error', turno);
      return null;
    } else {
      dia = leerDia(respuesta.json);
      // The reader sets only non-empty addresses; rewriting only those keeps every event's
      // shape (a key set to undefined and deleted would make it a slow dictionary).
      for (const e of dia.events) {
        if (e.foto) e.foto = reescribirHost(e.foto, a.agendaHostLabel, a.fotoHostLabel);
        if (e.map) e.map = reescribirHost(e.map, a.agendaHostLabel, a.fotoHostLabel);
      }
      guardadoSinConexion = respuesta.guardadaEn ?? null;
      // The web app's offline copy stands in for this refresh only: it is neither cached nor
      // marked empty, so the next refresh asks the server again.
      if (guardadoSinConexion === null && dia.events.length > 0) {
        cache.datos = dia;
        cache.fecha = fecha;
        cache.cuando = ctx.ahora();
        cache.vacias.delete(fecha);
      } else if (guardadoSinConexion === null) {
        cache.vacias.add(fecha);
      }
    }
  }
  if (encontrado) favoritosDepurar(ctx, fecha, dia);
  for (const e of dia.events) {
    e.distancia = e.location
      ? getDistance(latitude, longitude, e.location.latitude, e.location.longitude)
      : -1;
  }
  ordenarEventos(dia.events);
  return { dia, encontrado, guardadoSinConexion };
}

/** The day of `fecha` ready to list, or undefined when the load failed (status set). */
export async function filterDay(
  ctx: Contexto,
  fecha?: string,
  latitude?: number,
  longitude?: number,
): Promise<DiaFichero | undefined> {
  const s = ctx.estado();
  const coords = s.location.coords;
  const carga = await cargarDia(
    ctx,
    fecha ?? s.fecha,
    latitude ?? coords?.latitude ?? 0,
    longitude ?? coords?.longitude ?? 0,
  );
  return carga?.dia;
}

export async function getMagazine(
  ctx: Pick<Contexto, 'ajustes' | 'platform' | 'ahora'>,
  fresco = false,
): Promise<DocumentoMagazine[]> {
  const { ajustes: a, platform } = ctx;
  if (!a.tieneBlog) return [];
  try {
    const url = direccionMagazine(a.api, selloMagazine(new Date(ctx.ahora()), fresco));
    const r = await pedirMagazine(platform.http, url, a.timeOutMagazineHttp.timeout);
    if (r.tipo === 'ok' && Array.isArray(r.json)) {
      const lista = leerMagazine(r.json);
      void LocalStorageGrabar(platform.store, 'magazine', lista);
      return lista;
    }
  } catch {
    // Falls back to the stored copy below.
  }
  const guardado = await LocalStorageLeer(platform.store, 'magazine');
  return Array.isArray(guardado) ? leerMagazine(guardado) : [];
}

export async function updateMagazine(
  ctx: Pick<Contexto, 'ajustes' | 'platform' | 'ahora' | 'setState'>,
  fresco = false,
): Promise<DocumentoMagazine[]> {
  const lista = await getMagazine(ctx, fresco);
  await ctx.setState({ magazine: lista });
  return lista;
}
