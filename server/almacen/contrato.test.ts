/*
 * Runs the asynchronous Almacen interface through its behaviour, with extra weight on calls that
 * overlap. Before each shared case the chosen engine gives a new destination and a store is opened
 * on it; afterwards every store the case opened is closed. Time comes from a variable the cases
 * move by hand, so stamps, daily caps and purges can be checked to the millisecond. A last case,
 * for SQLite alone, opens a file built with the older tables.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { iniciarPostgres, type PostgresDePrueba } from '../../test/servidoresReales';
import { abrirPostgres } from './postgres';
import { abrirSqlite } from './sqlite';
import type { Almacen, Envio } from './tipos';

// One contract, both engines: every case below runs on the SQLite file and on a real
// PostgreSQL (a new database per case), so the two adapters cannot drift apart.

jest.setTimeout(60_000);

const DIA_MS = 86_400_000;
/**
 * Months count from 0, so this is 14 March 2026 at 12:00 UTC. Starting at noon, steps of a few
 * seconds stay within the day and one DIA_MS lands on the next.
 */
const T0 = Date.UTC(2026, 2, 14, 12);

type Motor = {
  /** A place for a new, empty store. */
  destino(): Promise<string>;
  abrir(destino: string, ahora: () => number): Promise<Almacen>;
};

/**
 * Stays undefined until the first PostgreSQL case asks for a database, so a run limited to the
 * SQLite cases starts no server.
 */
let postgres: PostgresDePrueba | undefined;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-contrato-'));
let ficheros = 0;

const motores: [string, Motor][] = [
  [
    'SQLite',
    {
      // Only makes up a path; the counter keeps any two cases from sharing a file.
      destino: async () => path.join(carpeta, `almacen-${++ficheros}.sqlite`),
      abrir: (fichero, ahora) => abrirSqlite(fichero, ahora),
    },
  ],
  [
    'PostgreSQL',
    {
      async destino() {
        // The variable is tested before the await, so two overlapping calls would each start a
        // server. This relies on beforeEach running for one case at a time.
        postgres ??= await iniciarPostgres();
        return postgres.baseNueva();
      },
      abrir: (url, ahora) => abrirPostgres(url, ahora),
    },
  ],
];

afterAll(async () => {
  // There is nothing to close when no case asked for PostgreSQL.
  await postgres?.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/**
 * Has no last-seen time: the store stamps that itself from its clock.
 */
const registro = (token: string) => ({ token, os: 'android', appVersion: '1.4.16' });

describe.each(motores)('store on %s', (_nombre, motor) => {
  // The stores get a function that reads this variable, so moving it also changes the time for
  // stores already open.
  let ahora = T0;
  let a: Almacen;
  // Every store opened through abrir, so that afterEach can close them all, including the extra
  // ones a case opens.
  const abiertos: Almacen[] = [];
  const abrir = async (destino: string) => {
    const x = await motor.abrir(destino, () => ahora);
    abiertos.push(x);
    return x;
  };

  beforeEach(async () => {
    // Earlier cases move the clock forward; without this reset the expected T0 stamps would depend
    // on the order of the cases.
    ahora = T0;
    a = await abrir(await motor.destino());
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so the next case starts with
    // none and no store is closed twice.
    await Promise.all(abiertos.splice(0).map((x) => x.cerrar()));
  });

  it('counts favourites per date and id, never below 0, and lists a date’s counts', async () => {
    // Each row is an operation, its date and id, and the count it must return. The methods are
    // taken off the store and called bare, so an adapter whose methods need this would fail here.
    const pasos: [typeof a.sumarFavorito, string, string, number][] = [
      [a.sumarFavorito, '2026-03-14', 'e1', 1],
      [a.sumarFavorito, '2026-03-14', 'e1', 2],
      [a.sumarFavorito, '2026-03-14', 'e2', 1],
      [a.sumarFavorito, '2026-03-15', 'e1', 1],
      [a.restarFavorito, '2026-03-14', 'e2', 0],
      [a.restarFavorito, '2026-03-14', 'e2', 0],
      [a.restarFavorito, '2026-03-14', 'nunca', 0],
    ];
    const vistos = [];
    // One at a time, because each expected count depends on the steps before: e2 goes 1, 0, and
    // stays at 0.
    for (const [op, fecha, id] of pasos) vistos.push(await op(fecha, id));
    expect(vistos).toEqual(pasos.map((p) => p[3]));
    expect(await a.cuentaFavorito('2026-03-14', 'e1')).toBe(2);
    expect(await a.cuentaFavorito('2026-03-14', 'nunca')).toBe(0);
    // A count back at 0 is no longer listed; a removal of what was never counted adds no row.
    expect(await a.cuentasFavoritos('2026-03-14')).toEqual(new Map([['e1', 2]]));
    expect(await a.cuentasFavoritos('2026-04-01')).toEqual(new Map());
    // The rows are e1 and e2 on the 14th and e1 on the 15th. The one for e2 remains although its
    // count is 0.
    expect(await a.cuantosFavoritos()).toBe(3);
  });

  it('gives each of many adds at once its own count', async () => {
    // Overlapping adds must return 1 to 60, each once, in whatever order; a repeated number would
    // mean a call read back a count that was not its own.
    const cuentas = await Promise.all(Array.from({ length: 60 }, () => a.sumarFavorito('2026-03-14', 'e1')));
    // Compares as numbers, since the default sort is by text and would put 10 before 2.
    expect([...cuentas].sort((x, y) => x - y)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    const tras = await Promise.all(Array.from({ length: 70 }, () => a.restarFavorito('2026-03-14', 'e1')));
    // From 60, the 60th removal reaches 0 and the 10 after it stay there: 11 zeros.
    expect(tras.filter((c) => c === 0)).toHaveLength(11);
    expect(await a.cuentaFavorito('2026-03-14', 'e1')).toBe(0);
  });

  it('registers tokens: new, then known and refreshed', async () => {
    expect(await a.registrarToken(registro('ExponentPushToken[a]'))).toBe('nuevo');
    ahora += 5_000;
    // A known token is updated in place: system, version and last-seen time are all replaced, and
    // no second row appears.
    expect(
      await a.registrarToken({ ...registro('ExponentPushToken[a]'), os: 'ios', appVersion: '1.5.0' }),
    ).toBe('conocido');
    expect(await a.token('ExponentPushToken[a]')).toEqual({
      token: 'ExponentPushToken[a]',
      os: 'ios',
      appVersion: '1.5.0',
      vistoEn: T0 + 5_000,
    });
    expect(await a.token('ExponentPushToken[nadie]')).toBeUndefined();
    expect(await a.cuantosTokens()).toBe(1);
  });

  it('caps the new tokens of one client a day, never a known one, and counts each day apart', async () => {
    // The clave says whose count a new token goes to; the limit travels with each call.
    const cupo = { clave: '203.0.113.7', limiteDiario: 2 };
    const resultados = [];
    for (const t of ['t1', 't2', 't3'])
      resultados.push(await a.registrarToken(registro(`ExponentPushToken[${t}]`), cupo));
    expect(resultados).toEqual(['nuevo', 'nuevo', 'rechazado']);
    // A refused token is not stored at all, so it can be tried again later as new.
    expect(await a.token('ExponentPushToken[t3]')).toBeUndefined();
    // Passes although this client has used up its 2 places: only new tokens are counted.
    expect(await a.registrarToken(registro('ExponentPushToken[t1]'), cupo)).toBe('conocido');
    expect(
      await a.registrarToken(registro('ExponentPushToken[t4]'), { ...cupo, clave: '198.51.100.1' }),
    ).toBe('nuevo');
    // The next day starts a fresh count, so t3, refused a moment ago, now fits.
    ahora += DIA_MS;
    expect(await a.registrarToken(registro('ExponentPushToken[t3]'), cupo)).toBe('nuevo');
    expect(await a.cuantosTokens()).toBe(4);
  });

  it('keeps the cap exact when one client registers many new tokens at once', async () => {
    const cupo = { clave: '203.0.113.7', limiteDiario: 3 };
    // If an adapter checked the count and stored the token in separate steps, several calls could
    // see a free place and more than 3 would get in.
    const r = await Promise.all(
      Array.from({ length: 12 }, (_, i) => a.registrarToken(registro(`ExponentPushToken[n${i}]`), cupo)),
    );
    expect(r.filter((x) => x === 'nuevo')).toHaveLength(3);
    expect(await a.cuantosTokens()).toBe(3);
    // One new token sent five times at once is one new token: it takes one place of the cap.
    const otro = { clave: '198.51.100.1', limiteDiario: 2 };
    const mismo = await Promise.all(
      Array.from({ length: 5 }, () => a.registrarToken(registro('ExponentPushToken[repetido]'), otro)),
    );
    expect(mismo.filter((x) => x === 'nuevo')).toHaveLength(1);
    expect(mismo.filter((x) => x === 'conocido')).toHaveLength(4);
    // Shows the five calls used one place: of a cap of 2, a second token still fits and a third
    // does not.
    expect(await a.registrarToken(registro('ExponentPushToken[segundo]'), otro)).toBe('nuevo');
    expect(await a.registrarToken(registro('ExponentPushToken[tercero]'), otro)).toBe('rechazado');
  });

  it('stores choices of known tokens only, lists the subscribed (a choice never made as the app shows it), and forgets a token with its choices', async () => {
    expect(await a.guardarSuscripcion('ExponentPushToken[nadie]', 'daily', true)).toBe(false);
    expect(await a.suscripciones('ExponentPushToken[nadie]')).toEqual({});
    // Registered out of alphabetical order, so the lists expected below show that the result is
    // sorted by token and not by arrival.
    for (const t of ['c', 'a', 'b']) await a.registrarToken(registro(`ExponentPushToken[${t}]`));
    await a.guardarSuscripcion('ExponentPushToken[a]', 'daily', true);
    await a.guardarSuscripcion('ExponentPushToken[a]', 'magazine', false);
    await a.guardarSuscripcion('ExponentPushToken[b]', 'daily', false);
    await a.guardarSuscripcion('ExponentPushToken[b]', 'daily', true);
    await a.guardarSuscripcion('ExponentPushToken[c]', 'magazine', true);
    expect(await a.suscripciones('ExponentPushToken[a]')).toEqual({ daily: true, magazine: false });
    // For b the later choice replaced the earlier one. c never chose about daily and is not
    // listed, so without a choice daily counts as off, unlike magazine.
    expect(await a.tokensSuscritos('daily')).toEqual(['ExponentPushToken[a]', 'ExponentPushToken[b]']);
    // b never switched the magazine: the app shows it on.
    expect(await a.tokensSuscritos('magazine')).toEqual(['ExponentPushToken[b]', 'ExponentPushToken[c]']);

    // Reserved before the token is deleted, to see which of its rows go with it.
    const envio: Envio = { token: 'ExponentPushToken[a]', tipo: 'daily', dia: '2026-03-14' };
    await a.reservarEnvios([envio]);
    await a.borrarToken('ExponentPushToken[a]');
    expect(await a.token('ExponentPushToken[a]')).toBeUndefined();
    expect(await a.suscripciones('ExponentPushToken[a]')).toEqual({});
    expect(await a.tokensSuscritos('daily')).toEqual(['ExponentPushToken[b]']);
    // A deleted token is unknown again, so no choice can be stored until it is registered anew.
    expect(await a.guardarSuscripcion('ExponentPushToken[a]', 'daily', true)).toBe(false);
    // What was sent to it stays on record.
    expect(await a.envio(envio)).toMatchObject({ estado: 'reservado' });
  });

  it('purges tokens not seen since a time, with their choices', async () => {
    await a.registrarToken(registro('ExponentPushToken[viejo]'));
    await a.guardarSuscripcion('ExponentPushToken[viejo]', 'daily', true);
    ahora += 10 * DIA_MS;
    await a.registrarToken(registro('ExponentPushToken[nuevo]'));
    // The limit is strict: the token was seen exactly at T0, so a purge before T0 keeps it and one
    // before T0 + 1 removes it.
    expect(await a.purgarTokens(T0)).toBe(0);
    expect(await a.purgarTokens(T0 + 1)).toBe(1);
    expect(await a.token('ExponentPushToken[viejo]')).toBeUndefined();
    expect(await a.tokensSuscritos('daily')).toEqual([]);
    expect(await a.tokensSuscritos('magazine')).toEqual(['ExponentPushToken[nuevo]']);
    expect(await a.cuantosTokens()).toBe(1);
  });

  it('reserves each send once, also between callers at once, and keeps what became of it', async () => {
    // Odd numbers are daily and even ones magazine. Token, kind and day together identify a send.
    const envios: Envio[] = Array.from({ length: 40 }, (_, i) => ({
      token: `ExponentPushToken[${i}]`,
      tipo: i % 2 ? 'daily' : 'magazine',
      dia: '2026-03-14',
    }));
    // Eleven entries, the last repeating the fourth. The repeat is dropped within the same call,
    // and the ten reserved come back in the order given.
    const primeros = await a.reservarEnvios([...envios.slice(0, 10), envios[3]]);
    expect(primeros).toEqual(envios.slice(0, 10));
    // Both calls ask for all 40 while 10 are already taken. The second goes in reverse, an order
    // in which two transactions can end up waiting for each other's rows. The list is copied first
    // because reverse changes the array in place.
    const [uno, otro] = await Promise.all([
      a.reservarEnvios(envios),
      a.reservarEnvios([...envios].reverse()),
    ]);
    // Turned into text because sets and includes compare objects by identity, not by content.
    const claves = (l: Envio[]) => l.map((e) => `${e.token}|${e.tipo}|${e.dia}`);
    // No send is given to both callers, and together they get exactly the 30 that were left.
    expect(claves(uno).filter((c) => claves(otro).includes(c))).toEqual([]);
    expect(new Set([...claves(uno), ...claves(otro)])).toEqual(new Set(claves(envios.slice(10))));
    // Another day or another kind is another send.
    expect(
      await a.reservarEnvios([
        { ...envios[0], dia: '2026-03-15' },
        { ...envios[0], tipo: 'daily' },
      ]),
    ).toHaveLength(2);
    expect(await a.reservarEnvios([])).toEqual([]);

    // Moved on so that the time of the last change can be told from the time of reservation.
    ahora += 1_000;
    await a.anotarEnvio(envios[0], { estado: 'enviado', ticket: 'tk-0' });
    await a.anotarEnvio(envios[1], { estado: 'enviado', ticket: 'tk-1' });
    await a.anotarEnvio(envios[2], {
      estado: 'error',
      detalle: '{"status":"error","message":"DeviceNotRegistered"}',
    });
    // Sent but without a ticket, so it must not appear among the sends waiting for a receipt;
    // neither must the failed one.
    await a.anotarEnvio(envios[4], { estado: 'enviado' });
    expect(await a.enviosPorRecibo()).toEqual([
      { ...envios[0], ticket: 'tk-0' },
      { ...envios[1], ticket: 'tk-1' },
    ]);
    ahora += 1_000;
    // Noted without a ticket: the record checked below still has tk-1, so leaving the field out
    // keeps the earlier value.
    await a.anotarEnvio(envios[1], { estado: 'recibido', detalle: '{"status":"ok"}' });
    expect(await a.enviosPorRecibo()).toEqual([{ ...envios[0], ticket: 'tk-0' }]);
    expect(await a.envio(envios[1])).toEqual({
      ...envios[1],
      estado: 'recibido',
      ticket: 'tk-1',
      detalle: '{"status":"ok"}',
      reservadoEn: T0,
      cambiadoEn: T0 + 2_000,
    });
    expect(await a.envio(envios[2])).toMatchObject({ estado: 'error', ticket: null });
    expect(await a.envio({ ...envios[0], dia: '2027-01-01' })).toBeUndefined();
  });

  it('keeps named records, and sets an absent one for exactly one of many callers', async () => {
    expect(await a.leerMarca('magazine')).toBeUndefined();
    await a.guardarMarca('magazine', '2026-03-14T10:00');
    await a.guardarMarca('magazine', '2026-03-14T11:00');
    expect(await a.leerMarca('magazine')).toBe('2026-03-14T11:00');
    // guardarMarca overwrites, whereas reservarMarca writes only when the name is absent and tells
    // whether it did.
    expect(await a.reservarMarca('magazine', 'otro')).toBe(false);
    expect(await a.leerMarca('magazine')).toBe('2026-03-14T11:00');
    const quien = await Promise.all(
      Array.from({ length: 8 }, (_, i) => a.reservarMarca('envio diario', `i${i}`)),
    );
    expect(quien.filter(Boolean)).toHaveLength(1);
    // The stored value must be that of the caller told true: if the fourth call won, the record
    // reads i3.
    expect(await a.leerMarca('envio diario')).toBe(`i${quien.indexOf(true)}`);
  });

  it('applies its schema changes once, even when opened three times at once, and keeps the data', async () => {
    expect(a.migracionesAplicadas).toEqual([1, 2]);
    const destino = await motor.destino();
    const tres = await Promise.all([abrir(destino), abrir(destino), abrir(destino)]);
    // Whichever opener gets there first applies a change and the others report none for it, so the
    // three lists together hold each number once. They are sorted because the winner of each is
    // unknown.
    expect(tres.flatMap((x) => x.migracionesAplicadas).sort()).toEqual([1, 2]);
    await tres[0].sumarFavorito('2026-03-14', 'e1');
    await tres[0].cerrar();
    // Closed by hand above, so it leaves the list, or afterEach would close it a second time.
    abiertos.splice(abiertos.indexOf(tres[0]), 1);
    const otra = await abrir(destino);
    // A store already up to date reports no changes, and the count written before closing is still
    // there.
    expect(otra.migracionesAplicadas).toEqual([]);
    expect(await otra.cuentaFavorito('2026-03-14', 'e1')).toBe(1);
  });
});

describe('a SQLite file from before numbered schema changes', () => {
  it('opens with its data and gains the new tables', async () => {
    const fichero = path.join(carpeta, 'antiguo.sqlite');
    const db = new Database(fichero);
    // Creates favourites, tokens and choices with one row in each, but nothing that records sends
    // or which schema changes were applied.
    db.exec(`
      CREATE TABLE favoritos (fecha TEXT NOT NULL, id TEXT NOT NULL,
        cuenta INTEGER NOT NULL CHECK (cuenta >= 0), PRIMARY KEY (fecha, id));
      CREATE TABLE tokens (token TEXT PRIMARY KEY, os TEXT NOT NULL, app_version TEXT NOT NULL,
        visto_en INTEGER NOT NULL);
      CREATE INDEX tokens_por_visto ON tokens (visto_en);
      CREATE TABLE suscripciones (token TEXT NOT NULL REFERENCES tokens(token), clave TEXT NOT NULL,
        valor INTEGER NOT NULL, cambiado_en INTEGER NOT NULL, PRIMARY KEY (token, clave));
      INSERT INTO favoritos VALUES ('2026-03-14', 'e1', 4);
      INSERT INTO tokens VALUES ('ExponentPushToken[viejo]', 'android', '1.4.15', ${T0});
      INSERT INTO suscripciones VALUES ('ExponentPushToken[viejo]', 'daily', 1, ${T0});
    `);
    db.close();
    const a = await abrirSqlite(fichero, () => T0);
    try {
      // Both changes are reported as applied, so the first must cope with tables that already
      // exist and keep their rows.
      expect(a.migracionesAplicadas).toEqual([1, 2]);
      expect(await a.cuentaFavorito('2026-03-14', 'e1')).toBe(4);
      expect(await a.tokensSuscritos('daily')).toEqual(['ExponentPushToken[viejo]']);
      // Reserving a send needs a table the old file did not have.
      expect(
        await a.reservarEnvios([{ token: 'ExponentPushToken[viejo]', tipo: 'daily', dia: '2026-03-14' }]),
      ).toHaveLength(1);
    } finally {
      // Opened outside the shared helper, so this case has to close it itself before afterAll
      // removes the folder.
      await a.cerrar();
    }
  });
});
