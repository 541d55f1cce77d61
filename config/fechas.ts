// Date texts (YYYY-MM-DD) are calendar dates, not instants: they compare chronologically as
// texts. "Now" and "today" are the phone's local clock and time zone.

export const diasSemana = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

const meses = [
  ['enero', 'ene'],
  ['febrero', 'feb'],
  ['marzo', 'mar'],
  ['abril', 'abr'],
  ['mayo', 'may'],
  ['junio', 'jun'],
  ['julio', 'jul'],
  ['agosto', 'ago'],
  ['septiembre', 'sep'],
  ['octubre', 'oct'],
  ['noviembre', 'nov'],
  ['diciembre', 'dic'],
] as const;

export type ReglasFechas = { horaVerAyer: number; rangoFechas: number };

export type Fechas = {
  getDate(): string;
  getDateDesfase(): string;
  lastDay(): string;
  formatDate(fecha: Date): string;
  getAyer(fecha: string): string;
  getDiaSemanaCompleto(fecha: string): string;
  getMes(mes: number | string): string;
  getMesCompleto(mes: number | string): string;
  getMesFromFecha(fecha: string, full?: boolean): string;
  getDiaFromFecha(fecha: string): number;
};

const dos = (n: number) => String(n).padStart(2, '0');

export function formatDate(fecha: Date): string {
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

/** The three numbers of a date text; "03" reads as 3. */
export function partesFecha(fecha: string): { anio: number; mes: number; dia: number } {
  const [anio, mes, dia] = fecha.split('-').map((p) => Number(p));
  return { anio, mes, dia };
}

/** A local calendar date moved by whole days; the calendar handles months, years, leap days. */
export function sumarDias(fecha: string, dias: number): string {
  const { anio, mes, dia } = partesFecha(fecha);
  // Noon keeps a daylight-saving jump from landing on the neighbouring day.
  return formatDate(new Date(anio, mes - 1, dia + dias, 12));
}

function mesDe(mes: number | string) {
  return meses[Number(mes) - 1];
}

/** The date operations, read from the settings record's two rules and a clock. */
export function crearFechas(reglas: ReglasFechas, ahora: () => number = Date.now): Fechas {
  const hoy = () => formatDate(new Date(ahora()));
  return {
    getDate: hoy,
    getDateDesfase() {
      const d = new Date(ahora());
      return d.getHours() < reglas.horaVerAyer ? sumarDias(formatDate(d), -1) : formatDate(d);
    },
    lastDay: () => sumarDias(hoy(), reglas.rangoFechas),
    formatDate,
    getAyer: (fecha) => sumarDias(fecha, -1),
    getDiaSemanaCompleto(fecha) {
      const { anio, mes, dia } = partesFecha(fecha);
      // In UTC, so the weekday of a calendar date is the same in every time zone.
      return diasSemana[new Date(Date.UTC(anio, mes - 1, dia)).getUTCDay()];
    },
    getMes: (mes) => mesDe(mes)?.[1] ?? '',
    getMesCompleto: (mes) => mesDe(mes)?.[0] ?? '',
    getMesFromFecha(fecha, full = false) {
      const m = mesDe(partesFecha(fecha).mes);
      return m ? m[full ? 0 : 1] : '';
    },
    getDiaFromFecha: (fecha) => partesFecha(fecha).dia,
  };
}
