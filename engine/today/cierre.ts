import type { StatusWord } from '../estado';
import { esperar } from '../posicion';
import type { Contexto } from './contexto';

// The closing word of a refresh: the status word a refresh leaves on screen when it ends, and
// the pause that lets a chosen sheet fade before its refresh starts.

const retrasoRefrescoMs = 200;

type ContextoCierre = Pick<Contexto, 'setState' | 'refresco'>;

/**
 * Ends a refresh with its word, unless a newer one owns the screen: a refresh started since
 * (`turno` behind the count) or a choice whose refresh is waiting to start. That one sets
 * its own word in its turn, and its loading word stays until then.
 */
export async function palabraDeCierre(
  ctx: ContextoCierre,
  status: StatusWord,
  turno = ctx.refresco.turnos,
): Promise<void> {
  if (turno !== ctx.refresco.turnos || ctx.refresco.enEspera > 0) return;
  await ctx.setState({ status });
}

/** The pause between a choice and its refresh, while the chosen sheet fades. */
export async function antesDeRefrescar(ctx: Pick<Contexto, 'refresco'>): Promise<void> {
  ctx.refresco.enEspera++;
  await esperar(retrasoRefrescoMs);
  ctx.refresco.enEspera--;
}
