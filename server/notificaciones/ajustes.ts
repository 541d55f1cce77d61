import { leerHora, zonaValida, type HoraLocal } from './hora';

// The evening job's settings, from the environment (see server/README.md). The push service's
// access token is read here and handed to the library; it is never printed.

export type AjustesAvisos = {
  /** false: the server never runs the evening job (the command still can). */
  activo: boolean;
  /** Wall-clock time of the run in `zona`. */
  hora: HoraLocal;
  /** The city's IANA time zone. */
  zona: string;
  accessToken?: string;
  /** How long after a run its receipts are read (the service writes them within minutes). */
  recibosTrasMs: number;
  /** Attempts of one request to the service, and the wait before the first repeat. */
  intentos: number;
  esperaMs: number;
};

export const ajustesAvisosPorDefecto = (): AjustesAvisos => ({
  activo: true,
  hora: { hora: 19, minuto: 0 },
  zona: 'Europe/Madrid',
  recibosTrasMs: 30 * 60_000,
  intentos: 4,
  esperaMs: 1000,
});

export function ajustesAvisosDesdeEntorno(
  env: Record<string, string | undefined> = process.env,
): AjustesAvisos {
  const d = ajustesAvisosPorDefecto();
  const activo = env.VIDIDIV_NOTIFY ?? 'on';
  if (!['on', 'off', '1', '0'].includes(activo))
    throw new Error(`VIDIDIV_NOTIFY debe ser "on" u "off": ${activo}`);
  const hora = env.VIDIDIV_NOTIFY_AT ? leerHora(env.VIDIDIV_NOTIFY_AT) : d.hora;
  if (hora === undefined)
    throw new Error(`VIDIDIV_NOTIFY_AT debe ser una hora HH:MM: ${env.VIDIDIV_NOTIFY_AT}`);
  const zona = env.VIDIDIV_NOTIFY_ZONE || d.zona;
  if (!zonaValida(zona)) throw new Error(`VIDIDIV_NOTIFY_ZONE no es una zona horaria conocida: ${zona}`);
  const minutos = env.VIDIDIV_NOTIFY_RECEIPTS_MIN;
  const recibos = minutos === undefined || minutos === '' ? d.recibosTrasMs / 60_000 : Number(minutos);
  if (!Number.isInteger(recibos) || recibos < 1)
    throw new Error(`VIDIDIV_NOTIFY_RECEIPTS_MIN debe ser un número entero de al menos 1: ${minutos}`);
  return {
    ...d,
    activo: activo === 'on' || activo === '1',
    hora,
    zona,
    accessToken: env.EXPO_ACCESS_TOKEN || undefined,
    recibosTrasMs: recibos * 60_000,
  };
}
