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
import { antesDeRefrescar, palabraDeCierre } from './cierre';
import type { Contexto } from './contexto';
import { favoritosActualizar } from './marcas';
import { cargarDia, updateMagazine } from './recuperacion';
import { updatePermissions } from './vigilancia';

// Assembly: a refresh takes the position, loads the day the screen may show, puts the list
// together and ends with its closing word. The choices that start one (a date, a place, a
// retry, a recalculation after a move) are here too, as each sets the word shown meanwhile.

export async function generateActual(ctx: Contexto, posicion?: Posicion): Promise<void> {
  const { refresco } = ctx;
  if (refresco.actualizando) return;
  const inicio = ctx.ahora();
  refresco.actualizando = true;
  const turno = ++refresco.turnos;
  try {
    const pos = await updatePermissions(ctx, posicion ?? ctx.estado().location);
    if (!pos?.coords) {
      refresco.actualizando = false;
      if (pos) await palabraDeCierre(ctx, 'nolocation');
      return;
    }
    const { ajustes: a, fechas } = ctx;
    const pedida = a.fakeFecha ?? ctx.estado().fecha;
    const hoy = fechas.getDate();
    const fecha = fechaSeleccionable(
      pedida,
      hoy,
      fechas.lastDay(),
      new Date(ctx.ahora()).getHours(),
      a.horaAyerDisponible,
    );
    const carga = await cargarDia(ctx, fecha, pos.coords.latitude, pos.coords.longitude);
    if (!carga) return;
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
      ...(conservado ? {} : { desplazadoFiltros: 0 }),
    });
    refresco.actualizando = false;
    await favoritosActualizar(ctx);
    await esperar(espera);
    await palabraDeCierre(ctx, final, turno);
  } catch {
    // Only a fault of our own lands here; it must still end in a panel with a retry.
    refresco.actualizando = false;
    await palabraDeCierre(ctx, 'error', turno);
  }
}

export async function getAgenda(ctx: Contexto, posicion?: Posicion): Promise<void> {
  const status: StatusWord = ctx.estado().status === 'recalculando' ? 'recalculando' : 'recogiendo';
  void updateMagazine(ctx, false);
  await ctx.setState({ status });
  await generateActual(ctx, posicion ?? ctx.estado().location);
}

export async function recalcularDistancias(ctx: Contexto): Promise<void> {
  void ocultarDetalle(ctx, false);
  await ctx.setState({ status: 'recalculando' });
  await generateActual(ctx, ctx.estado().location);
}

export async function nuevaFecha(ctx: Contexto, fecha: string): Promise<void> {
  if (fecha === ctx.estado().fecha) {
    void ocultarDetalle(ctx, true);
    await ctx.setState({ status: '' });
    return;
  }
  await ctx.setState({ status: 'filtrando', fecha });
  void ocultarDetalle(ctx, false);
  await antesDeRefrescar(ctx);
  await generateActual(ctx);
}

export async function nuevaPosicion(ctx: Contexto, posicion: Posicion): Promise<void> {
  const gps = ctx.ajustes.posicionGPS;
  if (posicion.nombre !== gps && posicion.nombre === ctx.estado().location.nombre) {
    void ocultarDetalle(ctx, true);
    return;
  }
  await ctx.setState({ location: posicion, status: 'recalculando' });
  void ocultarDetalle(ctx, false);
  await antesDeRefrescar(ctx);
  const refresco = generateActual(ctx, posicion);
  void LocalStorageGrabar(ctx.platform.store, 'location', posicion);
  await refresco;
}

export async function retry(ctx: Contexto): Promise<void> {
  await ctx.setState({ status: 'loading' });
  await getAgenda(ctx, ctx.estado().location);
}
