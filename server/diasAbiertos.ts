import { sumarDias } from '../config/fechas';

// The days some phone can show now, in whatever time zone it is. The phone's clock decides its
// days, not the server's: the westernmost zone (UTC-12) shows its yesterday until the hour the
// app drops it, the easternmost (UTC+14) is already a day further on.

const HORA_MS = 3_600_000;

/** The calendar date of an instant in UTC. */
const fechaUtc = (d: Date) => d.toISOString().slice(0, 10);

export function crearDiaAbierto(ahora: () => number, horaAyer: number, diasAdelante: number) {
  return (fecha: string) => {
    const t = ahora();
    const oeste = new Date(t - 12 * HORA_MS);
    const primera = oeste.getUTCHours() < horaAyer ? sumarDias(fechaUtc(oeste), -1) : fechaUtc(oeste);
    const ultima = sumarDias(fechaUtc(new Date(t + 14 * HORA_MS)), diasAdelante);
    return fecha >= primera && fecha <= ultima;
  };
}
