/*
 * Drives the adapter over real connections to a local server whose path picks the behaviour: a
 * number is the status to answer, `/copia/…` sends the rest of the path back as the stored copy's
 * stamp, and `/colgado` stays silent. One server serves all the cases. It records each request
 * once its body is complete and before choosing an answer, and the POST case reads that record.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { red } from '.';

let servidor: Server;
let base: string;
const recibidos: { method?: string; url?: string; body: string; type?: string }[] = [];

beforeAll(async () => {
  servidor = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      recibidos.push({ method: req.method, url: req.url, body, type: req.headers['content-type'] });
      if (req.url === '/colgado') return; // never answers
      const copia = /^\/copia\/(.*)$/.exec(req.url ?? '');
      if (copia) {
        // The path is still percent-encoded here, so "mañana" travels as "ma%C3%B1ana" and the
        // header value stays ASCII.
        res.writeHead(200, { 'Content-Type': 'application/json', 'x-vididiv-guardado': copia[1] });
        return res.end('{}');
      }
      // "/404" gives 404; a path that is no number gives NaN, which falls back to 200.
      const status = Number(req.url?.slice(1)) || 200;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status }));
    });
  });
  // Port 0 lets the system choose a free port, so the base address is known only after listening.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so any still open are cut first.
  servidor.closeAllConnections();
  await new Promise((r) => servidor.close(r));
});

describe('fetch adapter', () => {
  it.each([200, 404, 500])('gives status %i with its body', async (status) => {
    expect(await red.get(`${base}/${status}`, { timeout: 2000 })).toEqual({
      tipo: 'respuesta',
      status,
      cuerpo: JSON.stringify({ status }),
    });
  });

  // The empty stamp converts to 0 and "-5" to a negative number, both refused for not being above
  // zero; "mañana" is NaN.
  it.each([
    ['1778409120000', 1778409120000],
    ['', undefined],
    ['mañana', undefined],
    ['-5', undefined],
  ])('the offline copy’s stamp %j reads as %j', async (cabecera, guardadaEn) => {
    const r = await red.get(`${base}/copia/${encodeURIComponent(cabecera)}`, { timeout: 2000 });
    expect(r).toEqual({
      tipo: 'respuesta',
      status: 200,
      cuerpo: '{}',
      ...(guardadaEn ? { guardadaEn } : {}),
    });
  });

  it('ends a request that outlives its time-out without an answer', async () => {
    const r = await red.get(`${base}/colgado`, { timeout: 150 });
    expect(r).toEqual({ tipo: 'sin-respuesta', motivo: 'tiempo agotado' });
  });

  it('tells a closed port apart from an answer', async () => {
    // Opening a server and closing it again yields a port number where nothing is listening any
    // more.
    const cerrado = createServer();
    await new Promise<void>((r) => cerrado.listen(0, '127.0.0.1', r));
    const puerto = (cerrado.address() as AddressInfo).port;
    await new Promise((r) => cerrado.close(r));
    const r = await red.get(`http://127.0.0.1:${puerto}/`, { timeout: 2000 });
    expect(r.tipo).toBe('sin-respuesta');
  });

  it('posts JSON', async () => {
    await red.postJson(`${base}/200`, { date: '2024-03-05', id: 'a' });
    expect(recibidos.at(-1)).toEqual({
      method: 'POST',
      url: '/200',
      body: '{"date":"2024-03-05","id":"a"}',
      type: 'application/json',
    });
  });
});
