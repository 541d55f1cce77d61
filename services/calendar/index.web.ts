import type { CalendarPort, EntradaCalendario } from './types';

// The browser has no calendar to write to: the entry is downloaded as an iCalendar file, which
// the system hands to the person's calendar program. The file's writer (the `ics` library and
// its validator, some 24 KB compressed) is loaded only when someone asks for a file.

type Escritor = { textoIcs: (e: EntradaCalendario) => string | null };

export function calendarioWeb(cargar: () => Promise<Escritor>): CalendarPort {
  return {
    async anadir(e) {
      let texto: string | null;
      try {
        texto = (await cargar()).textoIcs(e);
      } catch {
        // The writer could not be loaded: no file, and nothing else changes.
        return 'no-disponible';
      }
      if (texto === null || typeof document === 'undefined') return 'no-disponible';
      const url = URL.createObjectURL(new Blob([texto], { type: 'text/calendar;charset=utf-8' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = e.nombreFichero;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return 'descargado';
    },
  };
}

export const calendario = calendarioWeb(() => import('./ics'));
