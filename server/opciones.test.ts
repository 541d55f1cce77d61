import path from 'node:path';

import { crearAjustes } from '../config/ajustes';
import { bloqueDeEstaBuild } from '../config/build';
import {
  listaTokens,
  opcionesDesdeEntorno,
  opcionesPorDefecto,
  opcionesPublicadorDesdeEntorno,
  opcionesPublicadorPorDefecto,
} from './opciones';

describe('settings from the environment', () => {
  it('binds 127.0.0.1:8080 and logs nothing when nothing is set', () => {
    const o = opcionesDesdeEntorno({});
    expect(o).toEqual(opcionesPorDefecto());
    expect([o.host, o.puerto, o.log, o.tokensAdmin]).toEqual(['127.0.0.1', 8080, false, []]);
  });

  it('takes each variable', () => {
    const o = opcionesDesdeEntorno({
      PORT: '9001',
      VIDIDIV_HOST: '127.0.0.2',
      VIDIDIV_DATA_DIR: 'otra/datos',
      VIDIDIV_WEB_DIR: 'web',
      VIDIDIV_ASSETS_DIR: '/srv/recursos',
      VIDIDIV_ADMIN_TOKENS: 'ExponentPushToken[a], ExponentPushToken[b],,',
      VIDIDIV_LOG: 'info',
      VIDIDIV_WRITE_LIMIT: '20',
      VIDIDIV_WRITE_WINDOW_S: '10',
      VIDIDIV_TRUST_PROXY: '1',
      VIDIDIV_TOKEN_DAYS: '90',
      VIDIDIV_REQUEST_TIMEOUT_S: '12',
      VIDIDIV_WEB_ORIGINS: 'https://espejo.vididiv.example/ruta, http://127.0.0.1:9000',
      VIDIDIV_DATABASE_URL: 'postgres://vididiv:secreto@db.interna:5432/vididiv',
      VIDIDIV_REDIS_URL: 'redis://limites.interna:6379',
      VIDIDIV_NEW_TOKENS_PER_DAY: '7',
      VIDIDIV_MEMORY_MB: '64',
      VIDIDIV_SEND_TIMEOUT_S: '20',
      VIDIDIV_KEEPALIVE_S: '3',
      VIDIDIV_HEADERS_TIMEOUT_S: '4',
      VIDIDIV_MAX_CONNECTIONS: '500',
      VIDIDIV_MAX_CONNECTIONS_PER_CLIENT: '16',
      VIDIDIV_APP_ORIGINS: 'https://app.otra.example/inicio',
    });
    const d = opcionesPorDefecto();
    expect(o).toEqual({
      host: '127.0.0.2',
      puerto: 9001,
      carpetaDatos: path.resolve('otra/datos'),
      // The published files follow the data folder unless set on their own.
      carpetaPublicada: path.resolve('otra/datos/public'),
      carpetaWeb: path.resolve('web'),
      carpetaRecursos: '/srv/recursos',
      tokensAdmin: ['ExponentPushToken[a]', 'ExponentPushToken[b]'],
      log: 'info',
      esperaPeticionMs: 12_000,
      limiteEscrituras: { maximo: 20, ventanaMs: 10_000 },
      urlBaseDatos: 'postgres://vididiv:secreto@db.interna:5432/vididiv',
      urlRedis: 'redis://limites.interna:6379',
      altasTokensDiarias: 7,
      detrasDeProxy: 'privado',
      memoriaBytes: 64 * 1024 * 1024,
      memoriaFavoritosBytes: d.memoriaFavoritosBytes,
      comprobarCadaMs: 1000,
      esperaEnvioMs: 20_000,
      esperaInactivaMs: 3_000,
      esperaCabecerasMs: 4_000,
      maxConexiones: 500,
      maxConexionesCliente: 16,
      origenesApp: [...d.origenesApp, 'https://app.otra.example'],
      caducidadTokensMs: 90 * 86_400_000,
      diasAdelante: 30,
      horaAyer: 8,
      origenesWeb: {
        datos: [...d.origenesWeb.datos, 'https://espejo.vididiv.example', 'http://127.0.0.1:9000'],
        mapa: [...d.origenesWeb.mapa, 'https://espejo.vididiv.example', 'http://127.0.0.1:9000'],
      },
    });
    expect(opcionesDesdeEntorno({ VIDIDIV_DATA_DIR: 'd', VIDIDIV_PUBLIC_DIR: 'p' }).carpetaPublicada).toBe(
      path.resolve('p'),
    );
  });

  it.each([
    ['VIDIDIV_WRITE_LIMIT', '0'],
    ['VIDIDIV_WRITE_LIMIT', 'mucho'],
    ['VIDIDIV_WRITE_WINDOW_S', '1.5'],
    ['VIDIDIV_TOKEN_DAYS', '-3'],
    ['VIDIDIV_REQUEST_TIMEOUT_S', '0'],
    ['VIDIDIV_NEW_TOKENS_PER_DAY', '0'],
    ['VIDIDIV_WEB_ORIGINS', 'ftp://x.example'],
    ['VIDIDIV_WEB_ORIGINS', 'no es una dirección'],
    ['VIDIDIV_TRUST_PROXY', '10.0.0.0/8, balanceador'],
    ['VIDIDIV_TRUST_PROXY', 'true'],
    ['VIDIDIV_MEMORY_MB', '0'],
    ['VIDIDIV_SEND_TIMEOUT_S', '0'],
    ['VIDIDIV_MAX_CONNECTIONS_PER_CLIENT', '0'],
    ['VIDIDIV_APP_ORIGINS', 'app.example'],
  ])('refuses %s=%s', (variable, valor) => {
    expect(() => opcionesDesdeEntorno({ [variable]: valor })).toThrow(variable);
  });

  it.each([
    ['', false],
    ['0', false],
    ['1', 'privado'],
    ['10.0.0.0/8, 192.0.2.7 ,2001:db8::/32', ['10.0.0.0/8', '192.0.2.7', '2001:db8::/32']],
  ])('reads VIDIDIV_TRUST_PROXY=%j', (valor, esperado) => {
    expect(opcionesDesdeEntorno({ VIDIDIV_TRUST_PROXY: valor }).detrasDeProxy).toEqual(esperado);
  });

  it('takes the publisher’s limits', () => {
    expect(opcionesPublicadorDesdeEntorno({})).toEqual(opcionesPublicadorPorDefecto());
    expect(
      opcionesPublicadorDesdeEntorno({
        VIDIDIV_MAX_EVENTS: '10',
        VIDIDIV_MAX_DAY_BYTES: '5000',
        VIDIDIV_MAX_SOURCE_BYTES: '90000',
      }),
    ).toEqual({ maxEventosDia: 10, maxBytesDia: 5000, maxBytesFuente: 90_000 });
    expect(() => opcionesPublicadorDesdeEntorno({ VIDIDIV_MAX_EVENTS: '0' })).toThrow('VIDIDIV_MAX_EVENTS');
  });

  it('opens favourites for the days the app lets the user pick', () => {
    const ajustes = crearAjustes({
      ventana: { width: 400, height: 800 },
      pantalla: { width: 400, height: 800 },
      oscuro: false,
      version: '1.4.16',
      bloque: bloqueDeEstaBuild(),
    });
    expect(opcionesPorDefecto().diasAdelante).toBe(ajustes.rangoFechas);
    expect(opcionesPorDefecto().horaAyer).toBe(ajustes.horaAyerDisponible);
  });

  it.each(['80.5', '-1', '65536', 'ocho'])('refuses PORT=%s', (puerto) => {
    expect(() => opcionesDesdeEntorno({ PORT: puerto })).toThrow(/PORT/);
  });

  it('ignores an unknown log level rather than logging everything', () => {
    expect(opcionesDesdeEntorno({ VIDIDIV_LOG: 'verbose' }).log).toBe(false);
  });

  it.each([
    [undefined, []],
    ['', []],
    ['a', ['a']],
    [' a ,b', ['a', 'b']],
    ['a,,b,', ['a', 'b']],
  ])('admin list %p', (texto, lista) => {
    expect(listaTokens(texto)).toEqual(lista);
  });
});
