import type { StatusWord } from '../estado';
import { esperar } from '../posicion';
import type { Contexto, Refresco } from './contexto';

// The closing word of a refresh: the status word a refresh leaves on screen when it ends, the
// choices that make a running refresh's result stale, and the pause that lets a chosen sheet
// fade before its refresh starts.

const retrasoRefrescoMs = 200;

type ContextoCierre = Pick<Contexto, 'setState' | 'refresco'>;

/** Counts a choice the moment it is made, so that a refresh running meanwhile drops its result. */
export function elegir(ctx: Pick<Contexto, 'refresco'>, que: 'lugar' | 'fecha'): void {
  ctx.refresco.elecciones[que]++;
}

/** A choice was made since the latest refresh took in what it lists. */
export function superada(r: Refresco): boolean {
  return r.elecciones.lugar !== r.atendidas.lugar || r.elecciones.fecha !== r.atendidas.fecha;
}

/**
 * Ends a refresh with its word, unless a newer one owns the screen: a refresh started since
 * (`turno` behind the count), a choice whose refresh is waiting to start, or a choice the
 * running refresh does not answer for. That one sets its own word in its turn, and its
 * loading word stays until then.
 */
export async function palabraDeCierre(
  ctx: ContextoCierre,
  status: StatusWord,
  turno = ctx.refresco.turnos,
): Promise<void> {
  const r = ctx.refresco;
  if (turno !== r.turnos || r.enEspera > 0 || superada(r)) return;
  await ctx.setState({ status });
}

/**
 * The pause between a choice and its refresh, while the chosen sheet fades. It counts as
 * waiting from the call itself, so that no refresh ending meanwhile closes over the choice.
 */
export async function antesDeRefrescar(ctx: Pick<Contexto, 'refresco'>): Promise<void> {
  ctx.refresco.enEspera++;
  await esperar(retrasoRefrescoMs);
  ctx.refresco.enEspera--;
}
