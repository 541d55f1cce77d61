/*
 * Runs escribirPublicado in a plain HTTP server on a free loopback port and counts how often the
 * version's bytes are retained and released. Each test sets publicado before it sends a request,
 * since the handler reads that variable when the request arrives. Both counters go back to zero
 * before each test.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { escribirPublicado } from './respuestas';
import type { Publicado } from './publicados';

// A published file written straight to the socket: its bytes count in the budget for as long
// as the socket still holds some of them, and not a moment more.

let servidor: http.Server;
let puerto: number;
let publicado: Publicado;
let retenidos: number;
let soltados: number;

const version = (bytes: Buffer): Publicado => ({
  bytes,
  etag: '"abc"',
  formas: {},
  dia: () => ({ events: [] }) as unknown as ReturnType<Publicado['dia']>,
  ids: () => new Set(),
  retener: () => {
    retenidos++;
    return () => soltados++;
  },
});

beforeEach(async () => {
  retenidos = 0;
  soltados = 0;
  servidor = http.createServer((peticion, respuesta) => escribirPublicado(peticion, respuesta, publicado));
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  puerto = (servidor.address() as AddressInfo).port;
});
afterEach(async () => {
  // close calls back only once every connection has ended, so those still open are cut first.
  servidor.closeAllConnections();
  await new Promise((r) => servidor.close(r));
});

/**
 * Polls up to 200 times, 10 ms apart, about two seconds, then returns the condition's last value,
 * so a timeout fails the expect.
 */
const esperarA = async (condicion: () => boolean) => {
  for (let i = 0; i < 200 && !condicion(); i++) await new Promise((r) => setTimeout(r, 10));
  return condicion();
};

it('holds a body the client does not read until its connection goes, then lets it go once', async () => {
  // Far more than the kernel's buffers on both ends take.
  publicado = version(Buffer.alloc(64 * 1024 * 1024, 'x'));
  const socket = net.connect(puerto, '127.0.0.1');
  // Unread data fills the buffers on both ends, so writableLength stays above 0 after end and
  // retener is called.
  socket.pause();
  socket.write('GET /dia HTTP/1.1\r\nhost: x\r\n\r\n');
  expect(await esperarA(() => retenidos === 1)).toBe(true);
  await new Promise((r) => setTimeout(r, 50));
  expect(soltados).toBe(0);
  socket.destroy();
  expect(await esperarA(() => soltados === 1)).toBe(true);
  expect(retenidos).toBe(1);
});

it('holds nothing for a body handed to the kernel whole', async () => {
  publicado = version(Buffer.from('{"events":[]}'));
  const res = await fetch(`http://127.0.0.1:${puerto}/dia`);
  expect(await res.text()).toBe('{"events":[]}');
  expect(res.headers.get('etag')).toBe('"abc"');
  expect(res.headers.get('vary')).toBe('accept-encoding');
  expect([retenidos, soltados]).toEqual([0, 0]);
});
