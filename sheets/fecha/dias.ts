import type { Ajustes } from '../../config/ajustes';
import { crearFechas, formatDate, sumarDias } from '../../config/fechas';
import type { MapaFavoritos } from '../../engine/estado';

// The rows of the date picker: a month of local calendar days from today, or from yesterday
// while the early hours still list it, each named in Spanish and marked when it holds
// favourites.

export type FilaCalendario = {
  fechaTexto: string;
  /** "lunes, 5 enero": weekday, day of the month, month, with no "de". */
  fechaDescriptiva: string;
  favorito: boolean;
  margenExtra: boolean;
};

type Reglas = Pick<Ajustes, 'rangoFechas' | 'horaAyerDisponible' | 'horaVerAyer'>;

export function etiquetaDia(fecha: string, reglas: Reglas): string {
  const f = crearFechas(reglas);
  return `${f.getDiaSemanaCompleto(fecha)}, ${f.getDiaFromFecha(fecha)} ${f.getMesFromFecha(fecha, true)}`;
}

export function filasCalendario(reglas: Reglas, favoritos: MapaFavoritos, ahora: number): FilaCalendario[] {
  const momento = new Date(ahora);
  const hoy = formatDate(momento);
  const inicio = momento.getHours() < reglas.horaAyerDisponible ? sumarDias(hoy, -1) : hoy;
  const filas: FilaCalendario[] = [];
  for (let i = 0; i <= reglas.rangoFechas; i++) {
    // Each row steps from the first by whole calendar days, so a clock change cannot skip one.
    const fechaTexto = sumarDias(inicio, i);
    const marcados = Object.hasOwn(favoritos, fechaTexto) ? favoritos[fechaTexto] : undefined;
    filas.push({
      fechaTexto,
      fechaDescriptiva: etiquetaDia(fechaTexto, reglas),
      favorito: Array.isArray(marcados) && marcados.length > 0,
      margenExtra: i === reglas.rangoFechas,
    });
  }
  return filas;
}
