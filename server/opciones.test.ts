import path from 'node:path';

import { listaTokens, opcionesDesdeEntorno, opcionesPorDefecto } from './opciones';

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
    });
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
    });
    expect(opcionesDesdeEntorno({ VIDIDIV_DATA_DIR: 'd', VIDIDIV_PUBLIC_DIR: 'p' }).carpetaPublicada).toBe(
      path.resolve('p'),
    );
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
