/*
 * These tests pin down what the client sends to the data server and how it reads the replies.
 * Address building and answer parsing are checked as plain functions, with the hash, the clock
 * value and the random fraction passed in, so the results can be compared as exact text. The
 * senders run against a fake HTTP port that hands back a canned answer and records the requests. A
 * sender test can therefore assert both the outcome and the request that led to it.
 */
import { fakeHttp, nodeDigest, respuestaEstado, respuestaJson, sinRespuesta } from '../test/fake';
import type { RespuestaHttp } from '../services/http/types';
import { customization } from '../Customize/customization';
import {
  direccionDia,
  direccionMagazine,
  enviarFavorito,
  enviarRegistroPush,
  enviarSuscripcion,
  leerRespuesta,
  pedirDia,
  selloMagazine,
} from './peticiones';

/**
 * The word and key come from the build's customization, so the digests written out below hold only
 * for those values and must be computed again if either changes. The data version 2 matches the
 * "-2" before ".json" in the expected names.
 */
const regla = {
  palabraDigest: customization.palabraDigest,
  codificaKey: customization.codificaKey,
  dataVersion: 2,
};
/**
 * The function is passed on detached from `nodeDigest`, so it has to work without its `this`.
 */
const sha = nodeDigest.sha256Hex;

describe('day-file address', () => {
  it('matches an independent SHA-256 of the date, the word and the key', async () => {
    // Digests computed outside this code base (sha256sum) for the build's word and key.
    expect(await direccionDia('https://d.example', '2024-03-05', regla, sha)).toBe(
      'https://d.example/full-2024-03-05-66c845d1b92b9b45c1b76fc0c3bc77c54171d9bb43e765e5b7cb2f1dd7b2a1e8-2.json',
    );
    expect(await direccionDia('https://d.example', '2026-12-22', regla, sha)).toBe(
      'https://d.example/full-2026-12-22-d60e0315e7386ffebc7c9076fe78049f9be54083c454ac34c32f35b0e3b69231-2.json',
    );
  });

  // JavaScript prints numbers below 0.000001 with an exponent, so 5e-8 would put "5e-8" in the
  // address; the last two rows demand plain decimals instead. The row with 0 guards the `===
  // undefined` test in `direccionDia`: a truthiness test would drop "?0" and ask for the plain
  // address again.
  it.each([
    [0.25, '0.25'],
    [0, '0'],
    [5e-8, '0.00000005'],
    [1.5e-7, '0.00000015'],
  ])('appends the random fraction %p after an empty load as %s', async (x, texto) => {
    const url = await direccionDia('https://d.example', '2024-03-05', regla, sha, x);
    // Cutting from ".json" leaves out the digest, so this checks just the suffix.
    expect(url.slice(url.indexOf('.json'))).toBe(`.json?${texto}`);
  });
});

describe('magazine time stamp', () => {
  // Months count from 0, so 2 is March. The date is built from local parts and read back with
  // local getters, which makes the expected stamp the same in any time zone.
  const t = new Date(2024, 2, 5, 14, 37, 52);
  // For 14:37:52 the normal stamp takes 37 - 7 = 30 and seconds 00, giving 143000. The fresh one
  // keeps minute 37 and takes 52 - 2 = 50, giving 143750.
  it.each([
    [false, '-20240305143000'],
    [true, '-20240305143750'],
  ])('fresh %p gives %s', (fresco, sello) => {
    expect(selloMagazine(t, fresco)).toBe(sello);
  });

  // Rounding happens before padding: second 9 becomes 9 - 4 = 5 and then "05", while in the normal
  // stamp minute 9 becomes 0 and then "00", with the 59 seconds dropped.
  it('pads every piece to two digits', () => {
    expect(selloMagazine(new Date(2025, 0, 2, 3, 4, 9), true)).toBe('-20250102030405');
    expect(selloMagazine(new Date(2025, 0, 2, 3, 9, 59), false)).toBe('-20250102030000');
    expect(direccionMagazine('https://d.example', '-20250102030000')).toBe(
      'https://d.example/magazine-20250102030000.json',
    );
  });
});

describe('reading an answer', () => {
  // The 404 row carries a valid JSON body to show that the status is judged before the body is
  // parsed. An empty body with 200 ends as "no-json" because `JSON.parse('')` throws.
  it.each<[string, RespuestaHttp, ReturnType<typeof leerRespuesta>]>([
    ['a JSON object', respuestaJson({ events: [] }), { tipo: 'ok', json: { events: [] } }],
    ['a JSON list with 201', respuestaJson([1], 201), { tipo: 'ok', json: [1] }],
    ['no answer', sinRespuesta(), { tipo: 'sin-respuesta' }],
    ['404', respuestaEstado(404, '{}'), { tipo: 'no-encontrado' }],
    ['500', respuestaEstado(500), { tipo: 'estado', status: 500 }],
    ['a redirect left unfollowed', respuestaEstado(302), { tipo: 'estado', status: 302 }],
    ['a body that is not JSON', respuestaEstado(200, '<html>'), { tipo: 'no-json' }],
    ['an empty body', respuestaEstado(200, ''), { tipo: 'no-json' }],
  ])('%s', (_n, r, esperado) => {
    expect(leerRespuesta(r)).toEqual(esperado);
  });

  it('asks for a day file with its time-out', async () => {
    const http = fakeHttp(() => respuestaJson({}));
    await pedirDia(http, 'https://d.example/x.json', 4000);
    // Comparing the whole list also proves that a single request went out.
    expect(http.peticiones).toEqual([{ metodo: 'GET', url: 'https://d.example/x.json', timeout: 4000 }]);
  });
});

describe('reports and registrations', () => {
  // The fake gives no answer, and the call must still complete, since `enviarFavorito` ignores
  // what comes back. The exact comparison of the body fails if a user or device value is ever
  // added.
  it('reports a favourite with the date and the id only', async () => {
    const http = fakeHttp(() => sinRespuesta());
    await enviarFavorito(http, 'https://d.example', 'del', '2024-03-05', 'e7');
    expect(http.peticiones).toEqual([
      { metodo: 'POST', url: 'https://d.example/favorites/del/', cuerpo: { date: '2024-03-05', id: 'e7' } },
    ]);
  });

  // A readable refusal gives an object with `aceptado` false, while a list, an error status or
  // silence gives null, so callers can tell "no" from "no usable answer". The empty list and empty
  // record need their own rows because both are truthy in JavaScript, yet must not mark an
  // administrator.
  it.each([
    [respuestaJson({ result: 'ok', admin: true }), { aceptado: true, admin: true }],
    [respuestaJson({ result: 'ok' }), { aceptado: true, admin: false }],
    [respuestaJson({ result: 'ok', admin: 0 }), { aceptado: true, admin: false }],
    [respuestaJson({ result: 'ok', admin: '' }), { aceptado: true, admin: false }],
    [respuestaJson({ result: 'ok', admin: null }), { aceptado: true, admin: false }],
    [respuestaJson({ result: 'ok', admin: false }), { aceptado: true, admin: false }],
    [respuestaJson({ result: 'ok', admin: [] }), { aceptado: true, admin: false }],
    [respuestaJson({ result: 'ok', admin: {} }), { aceptado: true, admin: false }],
    // Present and not empty, zero, false or null: an administrator, whatever its type.
    [respuestaJson({ result: 'ok', admin: 1 }), { aceptado: true, admin: true }],
    [respuestaJson({ result: 'ok', admin: 'true' }), { aceptado: true, admin: true }],
    [respuestaJson({ result: 'ok', admin: 'yes' }), { aceptado: true, admin: true }],
    [respuestaJson({ result: 'ok', admin: [1] }), { aceptado: true, admin: true }],
    [respuestaJson({ result: 'ok', admin: { rol: 'a' } }), { aceptado: true, admin: true }],
    [respuestaJson({ result: 'no' }), { aceptado: false, admin: false }],
    [respuestaJson(['ok']), null],
    [respuestaEstado(500), null],
    [sinRespuesta(), null],
  ])('a registration answered %j reads %j', async (r, esperado) => {
    const http = fakeHttp(() => r);
    // `as const` keeps the literal type that `RegistroPush` requires; a plain string would not
    // compile.
    const registro = { token: 'T', os: 'android' as const, appVersion: '1.4.16' };
    expect(await enviarRegistroPush(http, 'https://d.example', registro)).toEqual(esperado);
    expect(http.peticiones[0]).toMatchObject({ url: 'https://d.example/tokens/push/', cuerpo: registro });
  });

  // The 204 row shows that acceptance rests on the status alone: the body is never parsed, so an
  // empty one does no harm.
  it.each([
    [respuestaEstado(200), true],
    [respuestaEstado(204), true],
    [respuestaEstado(400), false],
    [sinRespuesta(), false],
  ])('a subscription change answered %j is accepted: %p', async (r, aceptado) => {
    const http = fakeHttp(() => r);
    const cambio = { token: 'T', key: 'daily' as const, value: true };
    expect(await enviarSuscripcion(http, 'https://d.example', cambio)).toBe(aceptado);
    expect(http.peticiones[0]).toMatchObject({ url: 'https://d.example/tokens/push/config', cuerpo: cambio });
  });
});
