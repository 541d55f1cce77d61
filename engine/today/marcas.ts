import { LocalStorageGrabar, LocalStorageLeer, leerFavoritos, leerPosicion, leerUso } from '../almacenLocal';
import type { MapaFavoritos } from '../estado';
import { conFavorito, cuentaFavoritos, depurados, esFavoritoEn, sinFavorito, sinPasados } from '../favoritos';
import { abrirConElSistema } from '../enlaces';
import { enviarFavorito } from '../peticiones';
import type { DiaFichero } from '../tipos';
import type { Contexto } from './contexto';

// Favourites and remembered choices: the marks on events, kept in the store and reported to
// the server; and what the start-up restores (the place in use, the usage count that decides
// the rating offer, the favourites of days no longer shown purged).

type ContextoMarcas = Pick<Contexto, 'ajustes' | 'platform' | 'estado' | 'setState' | 'informes'>;

export const esFavorito = (ctx: Pick<Contexto, 'estado'>, fecha: string, id: string): boolean =>
  esFavoritoEn(ctx.estado().favoritosList, fecha, id);

export async function favoritosSumar(ctx: ContextoMarcas, fecha: string, id: string): Promise<void> {
  if (esFavorito(ctx, fecha, id)) return;
  await favoritosActualizar(ctx, conFavorito(ctx.estado().favoritosList, fecha, id));
  void favoritosRemote(ctx, 'add', fecha, id);
}

export async function favoritosQuitar(ctx: ContextoMarcas, fecha: string, id: string): Promise<void> {
  if (!esFavorito(ctx, fecha, id)) return;
  await favoritosActualizar(ctx, sinFavorito(ctx.estado().favoritosList, fecha, id));
  void favoritosRemote(ctx, 'del', fecha, id);
}

export async function favoritosActualizar(
  ctx: ContextoMarcas,
  mapa: MapaFavoritos = ctx.estado().favoritosList,
): Promise<void> {
  void LocalStorageGrabar(ctx.platform.store, 'fav', mapa);
  await ctx.setState((s) => ({ favoritosList: mapa, favoritosCount: cuentaFavoritos(mapa, s.fecha) }));
}

export function favoritosDepurar(ctx: ContextoMarcas, fecha: string, dia: DiaFichero): void {
  const nuevo = depurados(ctx.estado().favoritosList, fecha, dia);
  if (!nuevo) return;
  void LocalStorageGrabar(ctx.platform.store, 'fav', nuevo);
  void ctx.setState({ favoritosList: nuevo });
}

export function favoritosRemote(
  ctx: Pick<Contexto, 'ajustes' | 'platform' | 'informes'>,
  accion: 'add' | 'del',
  fecha: string,
  id: string,
): Promise<void> {
  // A star and its undo sent side by side could reach the server in either order and leave its
  // count one off; each report of an event therefore leaves after the one before it has ended.
  const clave = `${fecha}\u0000${id}`;
  const anterior = ctx.informes.get(clave) ?? Promise.resolve();
  const este = anterior.then(async () => {
    try {
      await enviarFavorito(ctx.platform.http, ctx.ajustes.api, accion, fecha, id);
    } catch {
      // Best effort: the local map never depends on the server.
    }
  });
  ctx.informes.set(clave, este);
  void este.then(() => {
    if (ctx.informes.get(clave) === este) ctx.informes.delete(clave);
  });
  return este;
}

export async function recordarDatos(
  ctx: ContextoMarcas & Pick<Contexto, 'fechas' | 'ahora' | 'refresco'>,
): Promise<void> {
  const { ajustes: a, fechas } = ctx;
  const store = ctx.platform.store;
  // A place picked while the store is read is newer than the stored one, and already stored.
  const lugares = ctx.refresco.elecciones.lugar;
  const hoy = fechas.getDate();
  const location = leerPosicion(await LocalStorageLeer(store, 'location')) ?? { nombre: a.posicionGPS };
  const uso = leerUso(await LocalStorageLeer(store, 'opens'));
  if (uso.d !== hoy) {
    uso.c += 1;
    uso.d = hoy;
    void LocalStorageGrabar(store, 'opens', uso);
  }
  const insertar = !a.pedirValoracion
    ? null
    : a.forzarValoracion || (uso.c > 3 && !uso.store)
      ? ('valoracion' as const)
      : null;
  let favoritosList = leerFavoritos(await LocalStorageLeer(store, 'fav'));
  // Until the hour when yesterday stops being listed, its favourites are still on show and
  // stay; only days the main screen can no longer show are purged.
  const primeraVisible = new Date(ctx.ahora()).getHours() < a.horaAyerDisponible ? fechas.getAyer(hoy) : hoy;
  const purgado = sinPasados(favoritosList, primeraVisible);
  if (purgado) {
    favoritosList = purgado;
    void LocalStorageGrabar(store, 'fav', purgado);
  }
  const elegido = ctx.refresco.elecciones.lugar !== lugares;
  await ctx.setState(elegido ? { favoritosList, insertar } : { location, favoritosList, insertar });
}

export async function valorarEnStore(ctx: ContextoMarcas): Promise<void> {
  const store = ctx.platform.store;
  abrirConElSistema(ctx.platform.links, ctx.ajustes.store);
  // The card goes at once, not after the store has answered.
  const retirar = ctx.estado().insertar === 'valoracion' ? ctx.setState({ insertar: null }) : undefined;
  const uso = leerUso(await LocalStorageLeer(store, 'opens'));
  uso.store = true;
  void LocalStorageGrabar(store, 'opens', uso);
  await retirar;
}
