import type { NombreVisibilidad } from '../../services/animator/types';
import type { Detalle, EstadoHoy, FichaEvento, Visibilidad } from '../estado';
import type { Contexto } from './contexto';

// Sheets, overlays and the back button. Each overlay has an open flag and a target visibility;
// the animator carries the fade between them. Opening sets both at once; closing fades to 0
// and clears the overlay only at the end of the latest fade.

const fadeMs = 200;

type ContextoCapas = Pick<Contexto, 'estado' | 'setState' | 'platform' | 'fundidos'>;

function mostrarX(ctx: ContextoCapas, nombre: NombreVisibilidad): void {
  ctx.platform.animator.mostrar(nombre);
}

/**
 * Fades to 0; true when this fade was the last one asked for and the overlay was not reopened
 * meanwhile, so it may be cleared. A second close cuts the first fade short: only the second
 * one, at its end, clears the overlay.
 */
async function ocultarX(ctx: ContextoCapas, nombre: NombreVisibilidad): Promise<boolean> {
  const turno = ++ctx.fundidos[nombre];
  // Target and fade start together: a spring asked for right after must land last.
  void ctx.setState({ [nombre]: 0 });
  try {
    await ctx.platform.animator.ocultar(nombre, fadeMs);
  } catch {
    // A broken animation still closes the overlay.
  }
  return turno === ctx.fundidos[nombre] && ctx.estado()[nombre] === 0;
}

/** Open and not fading out: an overlay already closing no longer keeps the header hidden. */
const abierta = (abierto: boolean, x: Visibilidad): boolean => abierto && x === 1;

/** Overlays open and not on their way out: each is one step of the back gesture. */
export function contarCapasAbiertas(s: EstadoHoy): number {
  return (
    Number(abierta(s.mostrarOpciones, s.mostrarOpcionesX)) +
    Number(abierta(s.mostrarVistaMapa, s.mostrarVistaMapaX)) +
    Number(abierta(s.mostrarDetalle, s.mostrarDetalleX))
  );
}

/**
 * Tells the back button of each overlay that opens or starts to close: a browser keeps one
 * history entry per open overlay. The returned function stops telling.
 */
export function avisarCapasAbiertas(ctx: Pick<Contexto, 'estado' | 'suscribir' | 'platform'>): () => void {
  let contadas = contarCapasAbiertas(ctx.estado());
  return ctx.suscribir(() => {
    const n = contarCapasAbiertas(ctx.estado());
    if (n === contadas) return;
    contadas = n;
    ctx.platform.backButton.capasAbiertas(n);
  });
}

export function mostrarFooter(ctx: ContextoCapas): void {
  void ctx.setState({ mostrarFooterX: 1 });
  mostrarX(ctx, 'mostrarFooterX');
}

export function ocultarFooter(ctx: ContextoCapas): void {
  void ocultarX(ctx, 'mostrarFooterX');
}

export function mostrarDetalle(ctx: ContextoCapas): void {
  ocultarFooter(ctx);
  void ctx.setState({ mostrarDetalle: true, mostrarDetalleX: 1 });
  mostrarX(ctx, 'mostrarDetalleX');
}

export function abrirHoja(
  ctx: ContextoCapas,
  detalleTitulo: string,
  detalle: Detalle,
  detalleShowTop = false,
) {
  void ctx.setState({ detalleTitulo, detalle, detalleShowTop });
  mostrarDetalle(ctx);
}

/** The sheets the detail overlay opens on, with the title each shows. */
export const abridores = {
  mostrarCalendario: (ctx: ContextoCapas) => abrirHoja(ctx, 'Calendario', { hoja: 'calendario' }),
  cambiarUbicacion: (ctx: ContextoCapas) => abrirHoja(ctx, 'Cerca de...', { hoja: 'ubicacion' }),
  mostrarBuscador: (ctx: ContextoCapas) => abrirHoja(ctx, 'Buscador', { hoja: 'buscador' }),
  configurarNotificaciones: (ctx: ContextoCapas) =>
    abrirHoja(ctx, 'Notificaciones', { hoja: 'notificaciones' }),
  redesSociales: (ctx: ContextoCapas) => abrirHoja(ctx, 'Redes Sociales', { hoja: 'redes' }),
  acercaDe: (ctx: ContextoCapas) => abrirHoja(ctx, 'Acerca de...', { hoja: 'acerca' }),
  mostrarDetalleEvento: (ctx: ContextoCapas, ficha: FichaEvento) =>
    abrirHoja(ctx, ficha.title ?? '', { hoja: 'evento', ficha }, true),
};

export async function ocultarDetalle(ctx: ContextoCapas, reiniciarStatus = true): Promise<void> {
  const s = ctx.estado();
  if (!abierta(s.mostrarOpciones, s.mostrarOpcionesX)) mostrarFooter(ctx);
  if (reiniciarStatus) await ctx.setState((e) => ({ status: e.location.coords ? '' : 'nolocation' }));
  if (await ocultarX(ctx, 'mostrarDetalleX')) {
    await ctx.setState({ mostrarDetalle: false, detalleTitulo: '', detalle: null, detalleShowTop: false });
  }
}

export function mostrarOpciones(ctx: ContextoCapas): void {
  ocultarFooter(ctx);
  void ctx.setState({ mostrarOpciones: true, mostrarOpcionesX: 1 });
  mostrarX(ctx, 'mostrarOpcionesX');
}

export async function ocultarOpciones(ctx: ContextoCapas): Promise<void> {
  const s = ctx.estado();
  if (!abierta(s.mostrarDetalle, s.mostrarDetalleX)) mostrarFooter(ctx);
  if (await ocultarX(ctx, 'mostrarOpcionesX')) await ctx.setState({ mostrarOpciones: false });
}

export function mostrarVistaMapa(ctx: ContextoCapas, eventos: FichaEvento[]): void {
  ocultarFooter(ctx);
  void ctx.setState({ mostrarVistaMapa: true, allEvents: eventos, mostrarVistaMapaX: 1 });
  mostrarX(ctx, 'mostrarVistaMapaX');
}

export async function ocultarVistaMapa(ctx: ContextoCapas): Promise<void> {
  mostrarFooter(ctx);
  if (await ocultarX(ctx, 'mostrarVistaMapaX')) await ctx.setState({ mostrarVistaMapa: false });
}

/** Closes the topmost overlay that is open and not already closing. */
export function backAction(ctx: ContextoCapas): boolean {
  const s = ctx.estado();
  if (abierta(s.mostrarDetalle, s.mostrarDetalleX)) {
    void ocultarDetalle(ctx, false);
    return true;
  }
  if (abierta(s.mostrarOpciones, s.mostrarOpcionesX)) {
    void ocultarOpciones(ctx);
    return true;
  }
  if (abierta(s.mostrarVistaMapa, s.mostrarVistaMapaX)) {
    void ocultarVistaMapa(ctx);
    return true;
  }
  return false;
}
