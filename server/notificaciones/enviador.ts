import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';

import type { AlmacenEnvios, Envio } from './almacenEnvios';
import { tokenAbreviado, type Aviso } from './textos';

// The sender: hands notifications to the push service through its own library, in the
// library's chunks, one chunk after another, and writes down what the service answered for
// each phone. Receipts are read later, apart from the sending. A phone the service no longer
// knows is forgotten with its subscriptions.

export type Registro = { info(m: string): void; warn(m: string): void; error(m: string): void };

export type OpcionesEnviador = {
  /** The push service's access token, when the project requires one. Never logged. */
  accessToken?: string;
  /** Attempts of one request before giving up (the first included). */
  intentos: number;
  /** Wait before the first repeat; each next one waits twice as long. */
  esperaMs: number;
  log: Registro;
};

export type Resumen = { enviados: number; errores: number; fallidos: number; olvidados: number };

/** The service's own tokens; anything else (a bare identifier, a test string) is never sent to. */
export const esTokenDelServicio = (token: string) =>
  /^Expo(nent)?PushToken\[[^\]\s]+\]$/.test(token) && Expo.isExpoPushToken(token);

/** A service message with every token replaced by its short form, for logs and the send log. */
function sinTokens(texto: string): string {
  return texto.replace(/Expo(nent)?PushToken\[[^\]]*\]/g, (t) => tokenAbreviado(t));
}

type ErrorServicio = Error & { statusCode?: number; code?: string; cause?: { code?: string } };

/**
 * May a failed request be sent again without risk of a second delivery? Only when the service
 * answered that it took nothing (rate limit, its own failure) or the connection never opened.
 * A request cut after it left may have been delivered: it is not repeated.
 */
function repetible(e: unknown, sinEfecto: boolean): boolean {
  const err = e as ErrorServicio;
  if (typeof err.statusCode === 'number') return err.statusCode === 429 || err.statusCode >= 500;
  if (err.cause?.code === 'ECONNREFUSED') return true;
  return sinEfecto;
}

const esperar = (ms: number) => new Promise((listo) => setTimeout(listo, ms));

export type Enviador = {
  /** Sends one notification to each reserved phone and records the answer of each. */
  enviar(almacen: AlmacenEnvios, envios: Envio[], aviso: Aviso): Promise<Resumen>;
  /**
   * Reads the receipts of earlier sends; gives how many were read. The service keeps receipts
   * about a day: a send of a day before `sinReciboAntesDe` still without one is closed as such.
   */
  leerRecibos(
    almacen: AlmacenEnvios,
    sinReciboAntesDe?: string,
  ): Promise<{ leidos: number; errores: number; olvidados: number }>;
};

export function crearEnviador(opciones: OpcionesEnviador): Enviador {
  const { log } = opciones;
  // The library repeats a rate-limited send itself, with the same first wait; what it gives up
  // on comes back here and is repeated with the longer waits below.
  const expo = new Expo({
    accessToken: opciones.accessToken || undefined,
    retryMinTimeout: opciones.esperaMs,
    maxConcurrentRequests: 1,
  });

  async function conReintentos<T>(que: string, hacer: () => Promise<T>, sinEfecto: boolean): Promise<T> {
    for (let intento = 1; ; intento++) {
      try {
        return await hacer();
      } catch (e) {
        const mensaje = sinTokens((e as Error).message ?? String(e));
        if (intento >= opciones.intentos || !repetible(e, sinEfecto)) {
          log.error(
            `${que}: el servicio de notificaciones falló (${mensaje}); se abandona tras ${intento} intento(s)`,
          );
          throw e;
        }
        const espera = opciones.esperaMs * 2 ** (intento - 1);
        log.warn(`${que}: el servicio de notificaciones falló (${mensaje}); se repite en ${espera} ms`);
        await esperar(espera);
      }
    }
  }

  async function anotarTicket(almacen: AlmacenEnvios, envio: Envio, ticket: ExpoPushTicket | undefined) {
    if (ticket?.status === 'ok') {
      await almacen.anotarEnvio(envio, { estado: 'enviado', ticket: ticket.id });
      return 'enviado' as const;
    }
    const motivo = ticket?.details?.error ?? 'sin ticket';
    const detalle = sinTokens(`${motivo}: ${ticket?.message ?? ''}`.trim());
    await almacen.anotarEnvio(envio, { estado: 'error', detalle });
    if (motivo === 'DeviceNotRegistered') {
      await almacen.borrarToken(envio.token);
      log.info(
        `${tokenAbreviado(envio.token)} ya no está registrado en el servicio: se olvida con sus suscripciones`,
      );
      return 'olvidado' as const;
    }
    log.warn(`${tokenAbreviado(envio.token)}: el servicio no lo acepta (${detalle})`);
    return 'error' as const;
  }

  return {
    async enviar(almacen, envios, aviso) {
      const resumen: Resumen = { enviados: 0, errores: 0, fallidos: 0, olvidados: 0 };
      const validos: Envio[] = [];
      for (const e of envios) {
        if (esTokenDelServicio(e.token)) validos.push(e);
        else {
          await almacen.anotarEnvio(e, { estado: 'error', detalle: 'no es un token del servicio' });
          resumen.errores++;
        }
      }
      const mensajes: ExpoPushMessage[] = validos.map((e) => ({
        to: e.token,
        title: aviso.title,
        body: aviso.body,
        data: { ...aviso.data },
        channelId: 'default',
      }));
      const tandas = expo.chunkPushNotifications(mensajes);
      let desde = 0;
      for (let i = 0; i < tandas.length; i++) {
        const tanda = tandas[i];
        const deLaTanda = validos.slice(desde, desde + tanda.length);
        desde += tanda.length;
        let tickets: ExpoPushTicket[];
        try {
          tickets = await conReintentos(
            `envío ${i + 1}/${tandas.length}`,
            () => expo.sendPushNotificationsAsync(tanda),
            false,
          );
        } catch (e) {
          // This chunk and the ones after it stay unsent today: their reservations keep them
          // from ever being sent twice.
          const detalle = sinTokens((e as Error).message ?? String(e)).slice(0, 500);
          const resto = validos.slice(desde - tanda.length);
          for (const envio of resto) await almacen.anotarEnvio(envio, { estado: 'fallido', detalle });
          resumen.fallidos += resto.length;
          log.error(`${resto.length} notificación(es) de "${aviso.title}" quedan sin enviar hoy`);
          return resumen;
        }
        for (let j = 0; j < deLaTanda.length; j++) {
          const r = await anotarTicket(almacen, deLaTanda[j], tickets[j]);
          if (r === 'enviado') resumen.enviados++;
          else if (r === 'olvidado') resumen.olvidados++;
          else resumen.errores++;
        }
      }
      return resumen;
    },

    async leerRecibos(almacen, sinReciboAntesDe) {
      const pendientes = await almacen.enviosPorRecibo();
      const porTicket = new Map(pendientes.map((p) => [p.ticket, p]));
      const cuenta = { leidos: 0, errores: 0, olvidados: 0 };
      for (const ids of expo.chunkPushNotificationReceiptIds([...porTicket.keys()])) {
        let recibos: Awaited<ReturnType<Expo['getPushNotificationReceiptsAsync']>>;
        try {
          // Asking for receipts twice does no harm: any failure may be repeated.
          recibos = await conReintentos('recibos', () => expo.getPushNotificationReceiptsAsync(ids), true);
        } catch {
          return cuenta;
        }
        for (const id of ids) {
          const recibo = recibos[id];
          const p = porTicket.get(id);
          if (p === undefined) continue;
          if (recibo === undefined) {
            // Not written yet: asked for again next time, unless the service has long dropped it.
            if (sinReciboAntesDe !== undefined && p.dia < sinReciboAntesDe)
              await almacen.anotarEnvio(
                { token: p.token, tipo: p.tipo, dia: p.dia },
                { estado: 'error', detalle: 'el servicio no dio recibo' },
              );
            continue;
          }
          const envio: Envio = { token: p.token, tipo: p.tipo, dia: p.dia };
          cuenta.leidos++;
          if (recibo.status === 'ok') {
            await almacen.anotarEnvio(envio, { estado: 'recibido', ticket: id });
            continue;
          }
          const motivo = recibo.details?.error ?? 'error';
          await almacen.anotarEnvio(envio, {
            estado: 'error',
            ticket: id,
            detalle: sinTokens(`${motivo}: ${recibo.message}`),
          });
          if (motivo === 'DeviceNotRegistered') {
            await almacen.borrarToken(p.token);
            cuenta.olvidados++;
            log.info(
              `${tokenAbreviado(p.token)} ya no está registrado en el servicio: se olvida con sus suscripciones`,
            );
          } else {
            cuenta.errores++;
            log.warn(`${tokenAbreviado(p.token)}: el recibo trae un error (${motivo})`);
          }
        }
      }
      return cuenta;
    },
  };
}
