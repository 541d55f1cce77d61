// Wall-clock time in a named time zone (IANA, "Europe/Madrid"), whatever the phone's own zone:
// the day files give the city's hours, and a calendar entry must name the instant they mean.
// Everything goes through Intl, which knows each zone's rules.

const MINUTO = 60_000;
const DIA = 86_400_000;

const formatos = new Map<string, Intl.DateTimeFormat>();
function formato(zona: string): Intl.DateTimeFormat {
  let f = formatos.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatos.set(zona, f);
  }
  return f;
}

function partes(zona: string, instante: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of formato(zona).formatToParts(new Date(instante))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return out;
}

/** Is this a time zone Intl knows? */
export function zonaValida(zona: string): boolean {
  try {
    formato(zona);
    return true;
  } catch {
    return false;
  }
}

/** Minutes the zone's clock is ahead of UTC at that instant (+60 for 12:00 in winter Madrid). */
export function desfaseMinutos(zona: string, instante: number): number {
  const t = Math.floor(instante / 1000) * 1000;
  const p = partes(zona, t);
  const comoUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((comoUtc - t) / MINUTO);
}

const dos = (n: number) => String(n).padStart(2, '0');

/** The zone's date text (YYYY-MM-DD) and hour (HH:MM) at an instant. */
export function paredEn(zona: string, instante: number): { fecha: string; hora: string } {
  const p = partes(zona, instante);
  return { fecha: `${p.year}-${dos(p.month)}-${dos(p.day)}`, hora: `${dos(p.hour)}:${dos(p.minute)}` };
}

/**
 * The instant a wall-clock time of the zone names. An hour that happens twice (the night the
 * clocks go back) is its first occurrence; one that never happens (the night they go forward)
 * is read with the offset before the change, which lands it as much later as the clocks moved
 * (02:30 becomes 03:30), as calendar programs do.
 */
export function instanteDe(zona: string, fecha: string, hora: string): number {
  const [y, m, d] = fecha.split('-').map(Number);
  const [h, min] = hora.split(':').map(Number);
  const comoUtc = Date.UTC(y, m - 1, d, h, min);
  const antes = desfaseMinutos(zona, comoUtc - DIA);
  const despues = desfaseMinutos(zona, comoUtc + DIA);
  const validos = [comoUtc - antes * MINUTO, comoUtc - despues * MINUTO].filter(
    (t) => desfaseMinutos(zona, t) === (comoUtc - t) / MINUTO,
  );
  return validos.length > 0 ? Math.min(...validos) : comoUtc - antes * MINUTO;
}

export type CambioDeHora = { instante: number; antes: number; despues: number };

/** The zone's changes of offset between two instants, each to the minute, in order. */
export function cambiosDeHora(zona: string, desde: number, hasta: number): CambioDeHora[] {
  const out: CambioDeHora[] = [];
  let t = desde;
  let o = desfaseMinutos(zona, t);
  while (t < hasta) {
    const siguiente = Math.min(t + DIA, hasta);
    const o2 = desfaseMinutos(zona, siguiente);
    if (o2 !== o) {
      // The change lies in (t, siguiente]: halve the span down to the minute.
      let a = t;
      let b = siguiente;
      while (b - a > MINUTO) {
        const medio = a + Math.floor((b - a) / 2 / MINUTO) * MINUTO;
        if (desfaseMinutos(zona, medio) === o) a = medio;
        else b = medio;
      }
      out.push({ instante: b, antes: o, despues: o2 });
      o = o2;
    }
    t = siguiente;
  }
  return out;
}
