/*
 * Checks the assembled settings record and the build manifest it takes its version from. Most
 * record tests read one shared record, built from the real customization block and the light
 * appearance; tests that need other input or try to write build their own through the same helper.
 * The last group reads the manifest JSON directly, without going through the record.
 */
import manifest from '../Customize/manifest.json';
import { bloqueDeEstaBuild, versionManifiesto } from './build';
import { crearAjustes, type Bloque } from './ajustes';

/**
 * Default arguments are evaluated on each call, so a call without a block asks the build for one
 * again instead of reusing an earlier one.
 */
const entrada = (bloque: Bloque = bloqueDeEstaBuild(), oscuro = false) => ({
  ventana: { width: 360, height: 780 },
  pantalla: { width: 360, height: 800 },
  oscuro,
  version: versionManifiesto,
  bloque,
});

describe('settings record', () => {
  const a = crearAjustes(entrada());

  it('reads its version from the build manifest', () => {
    // The literal pins the release, while the next check ties the record to the manifest. A
    // version bump has to change this text too.
    expect(a.version).toBe('1.4.16');
    expect(a.version).toBe(manifest.version);
  });

  it('holds the tuning constants and the derived store values', () => {
    // Only the listed keys are compared, so new settings don't break this. The loading minimum
    // comes from the build's block, not from the base values.
    expect(a).toMatchObject({
      dataVersion: 2,
      rangoFechas: 30,
      limitSuma: 10,
      posicionGPS: '**ME**',
      desplazadoKm: 0.25,
      horaVerAyer: 6,
      horaAyerDisponible: 8,
      forzarMensajeLoadingMS: 1000,
      storeName: 'Google Play',
      timeOutEventos: 10,
    });
    expect(a.timeOutEventosHttp).toEqual({ timeout: 4000 });
    expect(a.timeOutMagazineHttp).toEqual({ timeout: 4000 });
    expect(a.store).toBe(a.storeAndroid);
  });

  it('ships with every developer switch off and no fake date', () => {
    expect(a).toMatchObject({
      forzarFalloLocalizacion: false,
      forzarFalloRed: false,
      forzarValoracion: false,
      forzarSinEventos: false,
      forzarErrorDesplazadoOnMove: false,
      forzarLocationSol: false,
      versionDemo: false,
    });
    // The key itself must be absent: a switch set to undefined would still be copied by the spread
    // and fail here.
    expect('fakeFecha' in a).toBe(false);
  });

  it('has identity values of the right shape', () => {
    expect(a.codificaKey).toHaveLength(17);
    expect(a.codificaKey).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(a.palabraDigest).toMatch(/^[a-z]{6}$/);
    expect(a.api).toMatch(/^https:\/\/[^/]+$/);
    expect(a.homePage.endsWith('/')).toBe(true);
    expect(a.easProjectId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a.igApp).toBeNull();
  });

  it('points the event-submission address at the site\'s "/manage" path, with no trailing slash', () => {
    // The administration page is this address plus "/admin", and the link opener compares
    // addresses against it by prefix.
    const u = new URL(a.nuevoEventoURL);
    expect(u.protocol).toBe('https:');
    expect(u.pathname).toBe('/manage');
    // Comparing the whole text also rules out a query or fragment, which the pathname check would
    // let through.
    expect(a.nuevoEventoURL).toBe(u.origin + '/manage');
  });

  it('lets the customization block override a base key', () => {
    // The base value is 10; the block is spread after it, so 25 wins.
    const bloque = { ...bloqueDeEstaBuild(), limitSuma: 25 } as Bloque;
    expect(crearAjustes(entrada(bloque)).limitSuma).toBe(25);
  });

  it('samples the appearance once into darkMode and the theme', () => {
    const o = crearAjustes(entrada(bloqueDeEstaBuild(), true));
    expect(o.darkMode).toBe(true);
    expect(o.colorFiltroActivado).toBe('#e3a94d');
    expect(a.darkMode).toBe(false);
  });

  it('cannot be changed once assembled, nested records included', () => {
    const b = crearAjustes(entrada());
    // Reflect.set returns false on a frozen property where a strict-mode assignment would throw,
    // so four attempts fit in one comparison. Object.freeze is shallow, hence the three nested
    // writes.
    expect([
      Reflect.set(b, 'limitSuma', 1),
      Reflect.set(b.timeOutEventosHttp, 'timeout', 1),
      Reflect.set(b.timeOutMagazineHttp, 'timeout', 1),
      Reflect.set(b.moneda, 'symbol', '$'),
    ]).toEqual([false, false, false, false]);
    // A record assembled later still sees the build's own values.
    const c = crearAjustes(entrada());
    expect([c.limitSuma, c.timeOutEventosHttp.timeout, c.moneda.symbol]).toEqual([10, 4000, '€']);
  });
});

describe('build manifest', () => {
  it('carries the settled package values', () => {
    expect(manifest).toMatchObject({
      name: 'Vididiv',
      slug: 'vididiv',
      orientation: 'portrait',
      userInterfaceStyle: 'automatic',
      scheme: 'vididiv',
      updates: { enabled: false },
      android: { versionCode: 42 },
      ios: { buildNumber: '42', supportsTablet: true },
      notification: {
        color: '#ba22bb',
        androidMode: 'default',
        androidCollapsedTitle: '',
        iosDisplayInForeground: true,
      },
    });
    // Order and length count here, so adding a permission means updating this list.
    expect(manifest.android.permissions).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'VIBRATE',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
    ]);
    expect(manifest.ios.infoPlist.NSLocationWhenInUseUsageDescription).toBe(
      'Recomendamos que actives este permiso para poder mostrarte los eventos cercanos a ti. Nunca compartimos datos de usuarios con nadie.',
    );
    expect(manifest.platforms).toContain('web');
    expect(manifest.android.package).toMatch(/^[a-z]+\.[a-z]+\.vididiv$/);
  });
});
