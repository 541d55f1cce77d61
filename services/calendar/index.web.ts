import { textoIcs } from './ics';
import type { CalendarPort } from './types';

// The browser has no calendar to write to: the entry is downloaded as an iCalendar file, which
// the system hands to the person's calendar program.

export const calendario: CalendarPort = {
  async anadir(e) {
    const texto = textoIcs(e);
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
