import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import type { CalendarPort, EntradaCalendario } from './types';

// The system's own new-event screen, filled in. It needs no calendar permission: the person
// saves or cancels there, and a cancel leaves nothing behind.

/** Android keeps an all-day event as whole UTC days. */
const diaUtc = (fecha: string) => new Date(`${fecha}T00:00:00Z`);

export function datosDialogo(e: EntradaCalendario) {
  const fechas = e.todoElDia
    ? { allDay: true, startDate: diaUtc(e.fecha), endDate: diaUtc(e.fechaFin), timeZone: 'UTC' }
    : {
        allDay: false,
        startDate: new Date(e.inicio.instante),
        endDate: new Date(e.fin.instante),
        timeZone: e.zona,
      };
  return {
    title: e.titulo,
    ...fechas,
    ...(e.lugar ? { location: e.lugar } : {}),
    ...(e.descripcion ? { notes: e.descripcion } : {}),
    ...(e.url ? { url: e.url } : {}),
  };
}

export const calendario: CalendarPort = {
  async anadir(e) {
    try {
      await createEventInCalendarAsync(datosDialogo(e));
      return 'abierto';
    } catch {
      return 'no-disponible';
    }
  },
};
