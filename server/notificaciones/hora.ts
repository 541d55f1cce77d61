// The evening run happens at a wall-clock hour of the city, whatever zone the machine keeps:
// the hour is found through the zone's own rules, so a day of 23 or 25 hours (the clock
// changes) still runs at the same local hour, once.

export type HoraLocal = { hora: number; minuto: number };

type Partes = { anio: number; mes: number; dia: number; hora: number; minuto: number };

const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(zona: string): Intl.DateTimeFormat {
  let f = formatos.get(zona);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(zona, f);
  }
  return f;
}

/** Does the runtime know this IANA zone name? */
export function zonaValida(zona: string): boolean {
  try {
    formato(zona);
    return true;
  } catch {
    return false;
  }
}

function partes(instante: number, zona: string): Partes & { segundo: number } {
  const p: Record<string, number> = {};
  for (const { type, value } of formato(zona).formatToParts(new Date(instante))) {
    if (type !== 'literal') p[type] = Number(value);
  }
  return { anio: p.year, mes: p.month, dia: p.day, hora: p.hour, minuto: p.minute, segundo: p.second };
}

const dos = (n: number) => String(n).padStart(2, '0');

/** The calendar date (YYYY-MM-DD) that the zone's clocks show at `instante`. */
export function fechaEnZona(instante: number, zona: string): string {
  const p = partes(instante, zona);
  return `${p.anio}-${dos(p.mes)}-${dos(p.dia)}`;
}

/** A date text moved by whole days, on the calendar alone. */
export function sumarDiasCalendario(fecha: string, dias: number): string {
  const [a, m, d] = fecha.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d + dias)).toISOString().slice(0, 10);
}

/** How far the zone's clock is ahead of UTC at `instante`, in ms (seconds dropped). */
function desfase(instante: number, zona: string): number {
  const p = partes(instante, zona);
  const pared = Date.UTC(p.anio, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo);
  return pared - Math.floor(instante / 1000) * 1000;
}

/**
 * The instant at which the zone's clocks show `hora` on `fecha`. Where that time happens twice
 * (the hour the clocks go back) it is the first; where it never happens (the hour they skip)
 * it is as long after the jump as the time was after the last hour before it, as clocks that
 * were never changed would have shown.
 */
export function instanteLocal(fecha: string, { hora, minuto }: HoraLocal, zona: string): number {
  const [a, m, d] = fecha.split('-').map(Number);
  const pared = Date.UTC(a, m - 1, d, hora, minuto);
  // The zone's offset half a day either side covers any change near that time.
  const antes = desfase(pared - 12 * 3_600_000, zona);
  const despues = desfase(pared + 12 * 3_600_000, zona);
  const validos = [pared - antes, pared - despues].filter((t) => {
    const p = partes(t, zona);
    return Date.UTC(p.anio, p.mes - 1, p.dia, p.hora, p.minuto) === pared;
  });
  return validos.length > 0 ? Math.min(...validos) : pared - antes;
}

/** The first run strictly after `ahora`. */
export function proximaEjecucion(ahora: number, hora: HoraLocal, zona: string): number {
  const hoy = fechaEnZona(ahora, zona);
  const deHoy = instanteLocal(hoy, hora, zona);
  return deHoy > ahora ? deHoy : instanteLocal(sumarDiasCalendario(hoy, 1), hora, zona);
}

/** "19:00" → { hora: 19, minuto: 0 }; undefined for anything else. */
export function leerHora(texto: string): HoraLocal | undefined {
  const m = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(texto.trim());
  return m ? { hora: Number(m[1]), minuto: Number(m[2]) } : undefined;
}
