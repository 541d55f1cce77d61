/*
 * Exercises the reading of the evening job's settings from plain objects passed in place of the
 * process environment, so the machine's own variables play no part. It covers the defaults, a full
 * set of overrides and one refused value for each checked variable.
 */
import { ajustesAvisosDesdeEntorno, ajustesAvisosPorDefecto } from './ajustes';

describe('the evening job settings', () => {
  it('runs at 19:00 in Madrid, without an access token, when nothing is set', () => {
    expect(ajustesAvisosDesdeEntorno({})).toEqual(ajustesAvisosPorDefecto());
    expect(ajustesAvisosDesdeEntorno({})).toMatchObject({ activo: true, hora: { hora: 19, minuto: 0 } });
  });

  it('takes each variable', () => {
    const a = ajustesAvisosDesdeEntorno({
      VIDIDIV_NOTIFY: 'off',
      VIDIDIV_NOTIFY_AT: '20:45',
      VIDIDIV_NOTIFY_ZONE: 'Atlantic/Canary',
      VIDIDIV_NOTIFY_RECEIPTS_MIN: '15',
      EXPO_ACCESS_TOKEN: 'secreto-de-prueba',
    });
    expect(a).toMatchObject({
      activo: false,
      hora: { hora: 20, minuto: 45 },
      zona: 'Atlantic/Canary',
      recibosTrasMs: 15 * 60_000,
      accessToken: 'secreto-de-prueba',
    });
  });

  // '0' is a whole number but below the minimum of 1.
  it.each([
    ['VIDIDIV_NOTIFY', 'no'],
    ['VIDIDIV_NOTIFY_AT', '7pm'],
    ['VIDIDIV_NOTIFY_ZONE', 'Europa/Rorarir'],
    ['VIDIDIV_NOTIFY_RECEIPTS_MIN', '0'],
  ])('refuses %s=%s by its name, and never shows the access token', (variable, valor) => {
    const env = { [variable]: valor, EXPO_ACCESS_TOKEN: 'secreto-de-prueba' };
    expect(() => ajustesAvisosDesdeEntorno(env)).toThrow(variable);
    // Called again to read the message itself; the expectation above already fails if nothing is
    // thrown, which this try would let pass.
    try {
      ajustesAvisosDesdeEntorno(env);
    } catch (e) {
      expect((e as Error).message).not.toContain('secreto-de-prueba');
    }
  });
});
