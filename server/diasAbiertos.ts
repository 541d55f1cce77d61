import { sumarDias } from '../config/fechas';

// The days some phone can show now, in whatever time zone it is. The phone's clock decides its
// days, not the server's: the westernmost zone (UTC-12) shows its yesterday until the hour the
// app drops it, the easternmost (UTC+14) is already a day further on.

const HORA_MS = 3_600_000;

/** The calendar date of an instant in UTC. */
const fechaUtc = (d: Date) => d.toISOString().slice(0, 10);

const MINUTO_MS = 60_000;

export function crearDiaAbierto(ahora: () => number, horaAyer: number, diasAdelante: number) {
  // The bounds change on the hour: worked out once a minute, not on every request.
  let minuto = NaN;
  let primera = '';
  let ultima = '';
  return (fecha: string) => {
    const t = ahora();
    const m = Math.floor(t / MINUTO_MS);
    if (m !== minuto) {
      const base = m * MINUTO_MS;
      const oeste = new Date(base - 12 * HORA_MS);
      primera = oeste.getUTCHours() < horaAyer ? sumarDias(fechaUtc(oeste), -1) : fechaUtc(oeste);
      ultima = sumarDias(fechaUtc(new Date(base + 14 * HORA_MS)), diasAdelante);
      minuto = m;
    }
    return fecha >= primera && fecha <= ultima;
  };
}
