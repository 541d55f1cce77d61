import http from 'node:http';
import { gunzipSync } from 'node:zlib';

// A stand-in for the push service on 127.0.0.1, for tests only: it answers the two requests the
// push library makes (send, then receipts) in the service's documented shapes, records every
// message it is handed, and can be told to refuse, rate-limit or hold a request.

export const RUTA_ENVIO = '/--/api/v2/push/send';
export const RUTA_RECIBOS = '/--/api/v2/push/getReceipts';

export type MensajeRecibido = { to: string; title?: string; body?: string; data?: Record<string, unknown> };

type Ticket =
  { status: 'ok'; id: string } | { status: 'error'; message: string; details?: { error?: string } };
type Recibo = { status: 'ok' } | { status: 'error'; message: string; details?: { error?: string } };

/** What the service does with one request, decided before it answers. */
export type Respuesta =
  | { tipo: 'normal' }
  | { tipo: 'estado'; estado: number; code?: string }
  /** Never answers until the test releases it (or the service closes). */
  | { tipo: 'retener' };

export type ServicioFalso = {
  /** Base address for EXPO_BASE_URL. */
  url: string;
  /** Every message accepted with a ticket, in order. */
  aceptados: MensajeRecibido[];
  /** Every message of every send request, answered or not (a retried one appears again). */
  recibidos: MensajeRecibido[];
  /** The number of messages of each send request, in order. */
  tandas: number[];
  /** The Authorization header of each request, or "" without one. */
  autorizaciones: string[];
  /** How many send requests came in (answered or not). */
  peticionesEnvio: number;
  peticionesRecibos: number;
  /** Answers for the next send requests, one each; when empty every request is answered normally. */
  proximasRespuestas: Respuesta[];
  /** Tickets with an error for these tokens instead of an id. */
  ticketError: Map<string, string>;
  /** Receipts with an error for tickets of these tokens; the others get "ok". */
  reciboError: Map<string, string>;
  /** Resolves when `n` send requests have come in. */
  esperarEnvios(n: number): Promise<void>;
  /** Answers every held request normally. */
  soltar(): void;
  /** Forgets what it saw and was told, and the tickets it gave (the address stays). */
  reiniciar(): void;
  cerrar(): Promise<void>;
};

const errorJson = (code: string, message: string) => JSON.stringify({ errors: [{ code, message }] });

export async function iniciarServicioFalso(): Promise<ServicioFalso> {
  let ticketsDados = 0;
  const tokenDeTicket = new Map<string, string>();
  const retenidos: (() => void)[] = [];
  const esperas: { n: number; listo: () => void }[] = [];

  const leerCuerpo = async (peticion: http.IncomingMessage): Promise<unknown> => {
    const trozos: Buffer[] = [];
    for await (const t of peticion) trozos.push(t as Buffer);
    let bytes = Buffer.concat(trozos);
    if (peticion.headers['content-encoding'] === 'gzip') bytes = gunzipSync(bytes);
    return JSON.parse(bytes.toString('utf8'));
  };

  const enviar = (mensajes: MensajeRecibido[]): Ticket[] =>
    mensajes.map((m) => {
      const error = servicio.ticketError.get(m.to);
      if (error)
        return {
          status: 'error',
          message: `"${m.to}" is not a registered push notification recipient`,
          details: { error },
        };
      servicio.aceptados.push(m);
      const id = `ticket-${++ticketsDados}`;
      tokenDeTicket.set(id, m.to);
      return { status: 'ok', id };
    });

  const recibos = (ids: string[]): Record<string, Recibo> => {
    const r: Record<string, Recibo> = {};
    for (const id of ids) {
      const token = tokenDeTicket.get(id);
      if (token === undefined) continue;
      const error = servicio.reciboError.get(token);
      r[id] = error
        ? { status: 'error', message: 'The recipient device is not registered', details: { error } }
        : { status: 'ok' };
    }
    return r;
  };

  const servidor = http.createServer((peticion, respuesta) => {
    const contestar = (estado: number, cuerpo: string) => {
      respuesta.writeHead(estado, { 'content-type': 'application/json' });
      respuesta.end(cuerpo);
    };
    servicio.autorizaciones.push(peticion.headers.authorization ?? '');
    leerCuerpo(peticion).then(
      (cuerpo) => {
        if (peticion.method !== 'POST') return contestar(405, errorJson('METHOD', 'POST only'));
        if (peticion.url === RUTA_RECIBOS) {
          servicio.peticionesRecibos++;
          const ids = (cuerpo as { ids?: unknown }).ids;
          if (!Array.isArray(ids)) return contestar(400, errorJson('VALIDATION_ERROR', 'ids'));
          return contestar(200, JSON.stringify({ data: recibos(ids as string[]) }));
        }
        if (peticion.url !== RUTA_ENVIO) return contestar(404, errorJson('NOT_FOUND', 'not found'));
        servicio.peticionesEnvio++;
        for (const e of [...esperas])
          if (servicio.peticionesEnvio >= e.n) {
            esperas.splice(esperas.indexOf(e), 1);
            e.listo();
          }
        const mensajes = (Array.isArray(cuerpo) ? cuerpo : [cuerpo]) as MensajeRecibido[];
        servicio.recibidos.push(...mensajes);
        servicio.tandas.push(mensajes.length);
        const plan = servicio.proximasRespuestas.shift() ?? { tipo: 'normal' };
        const normal = () => contestar(200, JSON.stringify({ data: enviar(mensajes) }));
        if (plan.tipo === 'estado')
          return contestar(
            plan.estado,
            errorJson(plan.code ?? 'INTERNAL_SERVER_ERROR', `status ${plan.estado}`),
          );
        if (plan.tipo === 'retener') return void retenidos.push(normal);
        normal();
      },
      () => contestar(400, errorJson('VALIDATION_ERROR', 'the body is not JSON')),
    );
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const { port } = servidor.address() as { port: number };

  const servicio: ServicioFalso = {
    url: `http://127.0.0.1:${port}`,
    aceptados: [],
    recibidos: [],
    tandas: [],
    autorizaciones: [],
    peticionesEnvio: 0,
    peticionesRecibos: 0,
    proximasRespuestas: [],
    ticketError: new Map(),
    reciboError: new Map(),
    esperarEnvios: (n) =>
      servicio.peticionesEnvio >= n ? Promise.resolve() : new Promise((listo) => esperas.push({ n, listo })),
    soltar: () => retenidos.splice(0).forEach((r) => r()),
    reiniciar() {
      servicio.soltar();
      servicio.aceptados = [];
      servicio.recibidos = [];
      servicio.tandas = [];
      servicio.autorizaciones = [];
      tokenDeTicket.clear();
      servicio.peticionesEnvio = 0;
      servicio.peticionesRecibos = 0;
      servicio.proximasRespuestas = [];
      servicio.ticketError.clear();
      servicio.reciboError.clear();
    },
    cerrar: () =>
      new Promise((listo) => {
        servidor.closeAllConnections();
        servidor.close(() => listo());
      }),
  };
  return servicio;
}
