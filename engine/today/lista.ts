import type { Filtro } from '../estado';
import type { Contexto } from './contexto';
import { updateMagazine } from './recuperacion';
import { updateGPS } from './vigilancia';

// The day list as it scrolls: pages brought in near the end, the filter bar hidden on the way
// down and shown on the way up, the filter chosen, and the movement watch woken by a scroll.

export async function cambiarFiltro(
  ctx: Pick<Contexto, 'setState' | 'desplazamiento'>,
  filtro: Filtro,
): Promise<void> {
  await ctx.setState({ filtro, limit: 0 });
  ctx.desplazamiento.contenidos?.scrollTo({ y: 0, animated: false });
}

/** Brings in the first page of a list that was just emptied. */
export function primeraPagina(ctx: Pick<Contexto, 'ajustes' | 'setState'>): void {
  const { limitSuma } = ctx.ajustes;
  void ctx.setState((s) => (s.limit === 0 ? { limit: limitSuma } : {}));
}

/** The largest step back, in pixels, that still counts as scrolling on in the same direction. */
export const retrocesoIgnorado = 2;

export function onScroll(ctx: Contexto, evento: { y: number; alturaContenido: number }, total: number): void {
  const { y, alturaContenido: h } = evento;
  if (!Number.isFinite(y)) return;
  const d = ctx.desplazamiento;
  d.contentOffsetY = y;
  if (y + 4 * ctx.ajustes.altoPantalla > h && ctx.estado().limit < total) {
    void ctx.setState((s) => ({ limit: s.limit + ctx.ajustes.limitSuma }));
  }
  if (y < 0) {
    d.contenidos?.scrollTo({ y: 0, animated: false });
    return;
  }
  const previo = d.alturaContenido;
  if (y > previo + 10 && y > 150) {
    if (ctx.estado().mostrarFiltro) ocultarFiltro(ctx);
  }
  // A list's offset may step back a pixel or two on its way down (rounding of the layout):
  // that is no change of direction. Such a step leaves the reference where the list turned,
  // so a slow way up still adds up to a real one.
  const vuelta = y < previo;
  if ((vuelta && previo - y > retrocesoIgnorado) || y < 100) {
    if (!ctx.estado().mostrarFiltro) mostrarFiltro(ctx);
  }
  if (!vuelta || previo - y > retrocesoIgnorado) d.alturaContenido = y;
  updateGPS(ctx).catch(() => undefined);
}

export function onScrollFiltros(ctx: Pick<Contexto, 'setState'>, evento: { x: number }): void {
  if (Number.isFinite(evento.x)) void ctx.setState({ desplazadoFiltros: evento.x });
}

export function adjustFiltros(ctx: Pick<Contexto, 'estado' | 'desplazamiento'>): void {
  ctx.desplazamiento.filtros?.scrollTo({ x: ctx.estado().desplazadoFiltros, animated: true });
}

export const mostrarFiltro = (ctx: Pick<Contexto, 'setState'>): void =>
  void ctx.setState({ mostrarFiltro: true });

export const ocultarFiltro = (ctx: Pick<Contexto, 'setState'>): void =>
  void ctx.setState({ mostrarFiltro: false });

export function mostrarMagazine(ctx: Contexto): void {
  void updateMagazine(ctx, true);
  void cambiarFiltro(ctx, 'magazine');
}

/** Keeps the height of the moved-position notice, which the list leaves room for. */
export function desplazadoOffset(
  ctx: Pick<Contexto, 'estado' | 'setState'>,
  layout: { height: number },
): void {
  const h = layout?.height;
  if (typeof h === 'number' && h !== 0 && h !== ctx.estado().desplazadoAlertOffset) {
    void ctx.setState({ desplazadoAlertOffset: h });
  }
}
