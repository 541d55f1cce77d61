import { abrirConElSistema } from '../enlaces';
import { destinoEnlace, direccionBlog } from '../reglas';
import { avisarCapasAbiertas, backAction } from './capas';
import type { Contexto } from './contexto';
import { cambiarFiltro } from './lista';
import { recordarDatos } from './marcas';
import { getAgenda } from './montaje';

// Start, stop and app links: the subscriptions the controller makes when the screen mounts,
// the start-up restore and first refresh, and where an app link or a blog page leads.

export async function start(ctx: Contexto): Promise<void> {
  const { links, backButton } = ctx.platform;
  const subs = ctx.suscripciones;
  if (!subs.enlaces) {
    try {
      subs.enlaces = links.suscribir((url) => deepURL(ctx, url));
    } catch {
      subs.enlaces = null;
    }
  }
  Promise.resolve()
    .then(() => links.enlaceInicial())
    .then(
      (url) => deepURL(ctx, url),
      () => undefined,
    );
  if (!subs.backHandler) subs.backHandler = backButton.registrar(() => backAction(ctx));
  if (!subs.capas) subs.capas = avisarCapasAbiertas(ctx);
  await recordarDatos(ctx);
  await getAgenda(ctx, ctx.estado().location);
}

export function stop(ctx: Pick<Contexto, 'suscripciones'>): void {
  ctx.suscripciones.backHandler?.();
  ctx.suscripciones.backHandler = null;
  ctx.suscripciones.capas?.();
  ctx.suscripciones.capas = null;
}

export function deepURL(ctx: Contexto, url?: unknown): void {
  const destino = destinoEnlace(url, ctx.ajustes.appDeepURL);
  if (destino === 'magazine') void cambiarFiltro(ctx, 'magazine');
}

/** Opens the blog's home page, or its page `k` when k is a whole number above 0. */
export function homeBlog(ctx: Pick<Contexto, 'ajustes' | 'platform'>, k: number): void {
  const n = Number.isInteger(k) && k > 0 ? k : 0;
  abrirConElSistema(ctx.platform.links, direccionBlog(ctx.ajustes.homePage, n));
}
