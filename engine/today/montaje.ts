import { LocalStorageGrabar } from '../almacenLocal';
import type { Posicion, StatusWord } from '../estado';
import { esperar } from '../posicion';
import {
  avisoActualizacion,
  categoriasDelDia,
  fechaSeleccionable,
  filtroSeConserva,
  isNewerRelease,
} from '../reglas';
import type { DiaFichero } from '../tipos';
import { ocultarDetalle } from './capas';
import { antesDeRefrescar, elegir, palabraDeCierre, superada } from './cierre';
import type { Contexto } from './contexto';
import { favoritosActualizar } from './marcas';
import { cargarDia, updateMagazine } from './recuperacion';
import { updatePermissions } from './vigilancia';

// Assembly: a refresh takes the position, loads the day the screen may show, puts the list
// together and ends with its closing word. The choices that start one (a date, a place, a
// retry, a recalculation after a move) are here too, as each sets the word shown meanwhile.

/**
 * Runs one refresh, unless one is running: that one answers for this request too, as every
 * choice is counted when it is made. A refresh that ends (listed, failed, timed out, without a
 * position) after a choice it does not answer for drops its result, and one more runs for the
 * latest choice; while a choice still waits for its sheet to fade, that choice starts it.
 */
export async function generateActual(ctx: Contexto, posicion?: Posicion): Promise<void> {
  const { refresco } = ctx;
  if (refresco.actualizando) return;
  let pedida = posicion;
  for (;;) {
    const vigente = await pasada(ctx, pedida ?? ctx.estado().location);
    if (vigente || refresco.enEspera > 0 || refresco.actualizando) return;
    // The place chosen last is the one in the state: every choice of a place puts it there.
    pedida = undefined;
  }
}

/** One refresh; false when a newer choice made its result stale and nothing of it was shown. */
async function pasada(ctx: Contexto, posicion: Posicion): Promise<boolean> {
  const { refresco } = ctx;
  const inicio = ctx.ahora();
  refresco.actualizando = true;
  const turno = ++refresco.turnos;
  refresco.atendidas = { ...refresco.elecciones };
  const soltar = (): false => {
    refresco.actualizando = false;
    return false;
  };
  try {
    const pos = await updatePermissions(ctx, posicion);
    // A date chosen meanwhile is read below; a place, a retry or a recalculation needs a new
    // position step, and without a position any choice deserves another try.
    if (refresco.elecciones.lugar !== refresco.atendidas.lugar) return soltar();
    if (!pos?.coords) {
      if (superada(refresco)) return soltar();
      refresco.actualizando = false;
      if (pos) await palabraDeCierre(ctx, 'nolocation');
      return true;
    }
    const { ajustes: a, fechas } = ctx;
    refresco.atendidas.fecha = refresco.elecciones.fecha;
    const pedida = a.fakeFecha ?? ctx.estado().fecha;
    const hoy = fechas.getDate();
    const fecha = fechaSeleccionable(
      pedida,
      hoy,
      fechas.lastDay(),
      new Date(ctx.ahora()).getHours(),
      a.horaAyerDisponible,
    );
    const carga = await cargarDia(ctx, fecha, pos.coords.latitude, pos.coords.longitude, inicio);
    // A failed load set no word over a newer choice (palabraDeCierre); a good one is dropped.
    if (superada(refresco)) return soltar();
    if (!carga) return true;
    const dia = carga.dia;
    const s = ctx.estado();
    const final: StatusWord = s.status === 'error' || s.status === 'errorinterno' ? s.status : '';
    const espera = Math.max(100, a.forzarMensajeLoadingMS - (ctx.ahora() - inicio));
    const categories = categoriasDelDia(dia);
    const conservado = filtroSeConserva(s.filtro, categories);
    const filtro = conservado ? s.filtro : 'todos';
    // The notice goes on a copy: the cached file must not gain one notice per assembly.
    const montado: DiaFichero = isNewerRelease(a.version, dia.appVersion)
      ? { ...dia, messages: [avisoActualizacion(dia, a.appName, a.store), ...dia.messages] }
      : { ...dia };
    await ctx.setState({
      actual: montado,
      fecha,
      mostrarFiltro: true,
      limit: 0,
      location: pos,
      categories,
      ubicacionDesplazado: false,
      ubicacionDesplazadoFijo: false,
      filtro,
      guardadoSinConexion: carga.guardadoSinConexion,
      ...(conservado ? {} : { desplazadoFiltros: 0 }),
    });
    refresco.actualizando = false;
    await favoritosActualizar(ctx);
    await esperar(espera);
    await palabraDeCierre(ctx, final, turno);
    return true;
  } catch {
    // Only a fault of our own lands here; it must still end in a panel with a retry.
    if (superada(refresco)) return soltar();
    refresco.actualizando = false;
    await palabraDeCierre(ctx, 'error', turno);
    return true;
  }
}

/** Fetches the day again under `status`, with the magazine alongside. */
async function buscarDeNuevo(ctx: Contexto, status: StatusWord, posicion?: Posicion): Promise<void> {
  elegir(ctx, 'lugar');
  void updateMagazine(ctx, false);
  await ctx.setState({ status });
  await generateActual(ctx, posicion);
}

export async function getAgenda(ctx: Contexto, posicion?: Posicion): Promise<void> {
  const status: StatusWord = ctx.estado().status === 'recalculando' ? 'recalculando' : 'recogiendo';
  await buscarDeNuevo(ctx, status, posicion);
}

export async function recalcularDistancias(ctx: Contexto): Promise<void> {
  elegir(ctx, 'lugar');
  void ocultarDetalle(ctx, false);
  await ctx.setState({ status: 'recalculando' });
  await generateActual(ctx);
}

export async function nuevaFecha(ctx: Contexto, fecha: string): Promise<void> {
  if (fecha === ctx.estado().fecha) {
    void ocultarDetalle(ctx, true);
    await ctx.setState({ status: '' });
    return;
  }
  elegir(ctx, 'fecha');
  const pausa = antesDeRefrescar(ctx);
  await ctx.setState({ status: 'filtrando', fecha });
  void ocultarDetalle(ctx, false);
  await pausa;
  await generateActual(ctx);
}

export async function nuevaPosicion(ctx: Contexto, posicion: Posicion): Promise<void> {
  const gps = ctx.ajustes.posicionGPS;
  const enUso = ctx.estado().location;
  // A place is its name and its kind: a locality named as a metro station is another place.
  if (posicion.nombre !== gps && posicion.nombre === enUso.nombre && posicion.medio === enUso.medio) {
    void ocultarDetalle(ctx, true);
    return;
  }
  elegir(ctx, 'lugar');
  const pausa = antesDeRefrescar(ctx);
  // Screen and store take the place together; the refresh that lists from it follows.
  void LocalStorageGrabar(ctx.platform.store, 'location', posicion);
  await ctx.setState({ location: posicion, status: 'recalculando' });
  void ocultarDetalle(ctx, false);
  await pausa;
  await generateActual(ctx);
}

/**
 * The retry of the status panels. It loads under the word of a fresh fetch from its first
 * moment: the loading panel keeps the text it comes up with, and that text is "Buscando
 * eventos...", not the bare "Cargando" of a passing word.
 */
export async function retry(ctx: Contexto): Promise<void> {
  await buscarDeNuevo(ctx, 'recogiendo', ctx.estado().location);
}
