import { getDistance } from '../distancia';
import type { Posicion } from '../estado';
import { getLocationAsync, medirPosicion, necesitaMedir, type Resultado } from '../posicion';
import { registerForPushNotificationsAsync } from '../push';
import { palabraDeCierre } from './cierre';
import type { Contexto } from './contexto';

// Position and the movement watch: the position step of a refresh (measure the phone's own
// position when it is the one in use, and try push registration on the way), and the watch
// that, while the list scrolls, notices the phone has moved away from where the list measures.

export const leerUbicacion = (ctx: Pick<Contexto, 'ajustes' | 'platform'>): Promise<Resultado> =>
  getLocationAsync(ctx.platform.location, ctx.ajustes);

/** The position a refresh measures from, or undefined (closing word "nolocation" set). */
export async function updatePermissions(ctx: Contexto, posicion?: Posicion): Promise<Posicion | undefined> {
  const p = posicion ?? ctx.estado().location;
  const gps = ctx.ajustes.posicionGPS;
  let usar: Posicion | undefined;
  if (!necesitaMedir(p, gps)) {
    usar = p;
  } else {
    const r = await medirPosicion(ctx.platform.location, ctx.ajustes);
    if (r.tipo === 'fix') {
      ctx.vigilancia.locationVerify = ctx.ahora();
      usar = { nombre: gps, coords: r.coords };
    }
  }
  void updatePermissionsPush(ctx);
  // A choice waiting to start its refresh measures anew.
  if (!usar) await palabraDeCierre(ctx, 'nolocation');
  return usar;
}

export async function updatePermissionsPush(
  ctx: Pick<Contexto, 'ajustes' | 'platform' | 'registro' | 'vigilancia'>,
): Promise<void> {
  // A browser has no push service: no refresh will ever find a token, so none looks for one.
  if (ctx.vigilancia.pushed || !ctx.platform.push.hayServicio) return;
  try {
    const r = await registerForPushNotificationsAsync(ctx.platform, ctx.ajustes, (l) => ctx.registro(l));
    if (r === true) ctx.vigilancia.pushed = true;
  } catch {
    // Tried again at the next refresh.
  }
}

function intervaloVigilancia(ctx: Pick<Contexto, 'ajustes'>): number {
  const a = ctx.ajustes;
  return a.forzarErrorDesplazadoOnMove ? a.forzarErrorDesplazadoOnMoveMS : a.desplazadoMinutos * 60_000;
}

export async function updateGPS(ctx: Contexto): Promise<void> {
  const { ajustes: a, vigilancia } = ctx;
  if (ctx.estado().ubicacionDesplazado) return;
  const intervalo = intervaloVigilancia(ctx);
  const enUso = ctx.estado().location;
  if (enUso.nombre !== a.posicionGPS || !vigilancia.locationVerify) return;
  if (!(ctx.ahora() > vigilancia.locationVerify + intervalo)) return;
  vigilancia.locationVerify = ctx.ahora();
  const r = await leerUbicacion(ctx);
  // A place picked or a refresh run while the fix was on its way changed what the list
  // measures from: this fix says nothing about a move away from it.
  if (ctx.estado().location !== enUso) return;
  if (r.tipo === 'fix') {
    const desde = enUso.coords;
    const km = desde
      ? getDistance(desde.latitude, desde.longitude, r.coords.latitude, r.coords.longitude)
      : 0;
    if (km > a.desplazadoKm || a.forzarErrorDesplazadoOnMove) await mostrarUbicacionCambiada(ctx);
  } else {
    vigilancia.locationVerify = ctx.ahora() - intervalo + a.desplazadoReintentaSegundos * 1000;
  }
}

export async function mostrarUbicacionCambiada(
  ctx: Pick<Contexto, 'estado' | 'setState' | 'platform'>,
): Promise<void> {
  if (ctx.estado().ubicacionDesplazado) return;
  await ctx.setState({ ubicacionDesplazado: true, ubicacionDesplazadoFijo: true });
  try {
    ctx.platform.vibration.vibrar(200);
  } catch {
    // A phone that cannot vibrate still shows the notice.
  }
}

export async function denegarRecalcularDistancias(
  ctx: Pick<Contexto, 'ajustes' | 'ahora' | 'setState' | 'vigilancia'>,
): Promise<void> {
  ctx.vigilancia.locationVerify = ctx.ahora() + ctx.ajustes.desplazadoDeniegaMinutos * 60_000;
  await ctx.setState({ ubicacionDesplazado: false });
}
