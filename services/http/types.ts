// HTTP port. It never throws: an answer with any status carries its body as text; no answer
// (no connection, unknown host, time-out) is told apart from it.
export type RespuestaHttp =
  | {
      tipo: 'respuesta';
      status: number;
      cuerpo: string;
      /**
       * Set when the answer is the web app's offline copy, not the server's: the time (ms since
       * the epoch) the copy was received.
       */
      guardadaEn?: number;
    }
  | { tipo: 'sin-respuesta'; motivo: string };

export type HttpPort = {
  /** GET; `timeout` in milliseconds ends the wait with no answer. */
  get(url: string, opciones?: { timeout?: number }): Promise<RespuestaHttp>;
  /** POST of a JSON body; waits as long as the client allows unless given a time-out. */
  postJson(url: string, cuerpo: unknown, opciones?: { timeout?: number }): Promise<RespuestaHttp>;
};
