// Calendar port: puts one event into the person's own calendar. On a phone that is the
// system's new-event screen, filled in (it needs no calendar permission, and a person who
// cancels there loses nothing); on the web, an iCalendar file downloaded.

/** A wall-clock moment in the entry's zone, with the instant it names. */
export type Momento = { fecha: string; hora: string; instante: number };

type Comun = {
  titulo: string;
  /** Venue and address on one line; absent when the event has neither. */
  lugar?: string;
  /** The event's description, ending with its web address; absent when it has neither. */
  descripcion?: string;
  /** The event's web address. */
  url?: string;
  geo?: { latitude: number; longitude: number };
  /** Stable for one event of one day: adding it twice updates one entry. */
  uid: string;
  /** The city's time zone (IANA name), in which the hours are written. */
  zona: string;
  /** The downloaded file's name: the title made safe, with ".ics". */
  nombreFichero: string;
};

export type EntradaCalendario = Comun &
  (
    | { todoElDia: true; /** First day. */ fecha: string; /** Day after the last. */ fechaFin: string }
    | { todoElDia: false; inicio: Momento; fin: Momento }
  );

/** "abierto": the system's screen was shown; "descargado": the file was handed over. */
export type ResultadoCalendario = 'abierto' | 'descargado' | 'no-disponible';

export type CalendarPort = { anadir(entrada: EntradaCalendario): Promise<ResultadoCalendario> };
