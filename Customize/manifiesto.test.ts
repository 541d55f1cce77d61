/*
 * Checks the Expo configuration by two routes. The quick cases call the config function directly
 * with a made-up environment; the others start the Expo CLI and parse the JSON it prints, which
 * includes what the plugins add. Both routes use the variable name exported by the config module.
 * The push tests share a temporary file, deleted after them, while the manifest tests share a
 * single CLI result fetched before the first one.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// What the Android build is made of: the manifest as the config plugins compile it, read through
// Expo's own introspection (the AndroidManifest, colours, styles and strings of a prebuild,
// without writing a native project).

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as {
  configurar(env: Record<string, string | undefined>, raiz?: string): Record<string, any>;
  VARIABLE_PUSH_ANDROID: string;
};

const raiz = path.join(__dirname, '..');

/**
 * An XML element as an object: attributes under `$`, text under `_`.
 */
type Recurso = { $: Record<string, string>; _?: string };
/**
 * Covers just the paths read below. JSON.parse returns any, so a change of shape in the CLI's
 * output shows up when a test runs, not when it compiles.
 */
type Introspeccion = {
  android: { googleServicesFile?: string; adaptiveIcon: Record<string, string> };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': Recurso[]; application: { activity: Recurso[] }[] } };
        colors: { resources: { color: Recurso[] } };
        colorsNight: { resources: { color: Recurso[] } };
        styles: { resources: { style: (Recurso & { item: Recurso[] })[] } };
        strings: { resources: { string: Recurso[] } };
      };
    };
  };
};

function introspeccion(extra: Record<string, string> = {}): Introspeccion {
  // A copy of the environment, with extra spread last so that its values win over inherited ones.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra };
  // Without this, a variable set in the developer's shell would leak into the runs meant to have
  // none. Only the copy loses it.
  if (!(appConfig.VARIABLE_PUSH_ANDROID in extra)) delete env[appConfig.VARIABLE_PUSH_ANDROID];
  // The CLI runs under the same Node binary as the tests. Output beyond maxBuffer would end the
  // child early, so the limit is generous. A child stopped by the timeout has a null status, which
  // also takes the throw below.
  const r = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: raiz, env, encoding: 'utf8', timeout: 120_000, maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.status !== 0) throw new Error(`expo config failed (${r.status}): ${r.stderr}`);
  return JSON.parse(r.stdout);
}

/**
 * Gives undefined both when no entry has the name and when the entry has no text.
 */
const valor = (lista: Recurso[], nombre: string) => lista.find((x) => x.$.name === nombre)?._;

describe('push configuration file', () => {
  // Runs while the tests are being collected, so the file exists before any case starts.
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-push-'));
  const fichero = path.join(carpeta, 'google-services.json');
  fs.writeFileSync(fichero, '{}');
  afterAll(() => fs.rmSync(carpeta, { recursive: true, force: true }));

  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('a build with the variable %s has no push file and builds', (_n, v) => {
    const c = appConfig.configurar({ [appConfig.VARIABLE_PUSH_ANDROID]: v });
    expect(c.android).not.toHaveProperty('googleServicesFile');
    expect(c.android.package).toBe('com.arbolario.vididiv');
  });

  it('takes the file the variable names, relative to the project or absolute', () => {
    // The same file is named in both ways, and each must come out as the one absolute path.
    const relativa = path.relative(raiz, fichero);
    for (const v of [relativa, fichero]) {
      const c = appConfig.configurar({ [appConfig.VARIABLE_PUSH_ANDROID]: v }, raiz);
      expect(c.android.googleServicesFile).toBe(fichero);
      expect(c.android.adaptiveIcon).toBeDefined();
    }
  });

  it('stops the build when the named file is missing, naming the variable', () => {
    // The dot doesn't match a line break, so the message must hold the variable, the file name and
    // the reason in that order on one line.
    expect(() =>
      appConfig.configurar({ [appConfig.VARIABLE_PUSH_ANDROID]: path.join(carpeta, 'falta.json') }),
    ).toThrow(new RegExp(`${appConfig.VARIABLE_PUSH_ANDROID}.*falta\\.json.*does not exist`));
  });

  it('reaches the compiled manifest only when set', () => {
    expect(introspeccion().android.googleServicesFile).toBeUndefined();
    // A second CLI run, since the environment is read afresh by each process.
    expect(introspeccion({ [appConfig.VARIABLE_PUSH_ANDROID]: fichero }).android.googleServicesFile).toBe(
      fichero,
    );
  });
});

describe('Android manifest as the plugins compile it', () => {
  let c: Introspeccion;
  // One run serves all the tests of this block, because starting the CLI is slow; they only read
  // the result.
  beforeAll(() => {
    c = introspeccion();
  });

  it('asks for the permissions the app uses and removes those the template adds unasked', () => {
    const permisos = c._internal.modResults.android.manifest.manifest['uses-permission'];
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so
    // being listed isn't the same as being asked for.
    const pedidos = permisos.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const quitados = permisos.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    // Sorting makes the order irrelevant, yet the lists must match in full: one extra permission
    // fails the test. The removed names further down are written in sorted order and must stay so.
    expect(pedidos.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.VIBRATE',
      ].sort(),
    );
    // The calendar's plugin asks for both calendar permissions; the new-event screen of the
    // system needs neither.
    expect(quitados.sort()).toEqual([
      'android.permission.READ_CALENDAR',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_CALENDAR',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('starts on the splash theme, light and dark backgrounds from the splash plugin', () => {
    const a = c._internal.modResults.android;
    // Taken by position: the launch activity has to be the first one in the manifest.
    expect(a.manifest.manifest.application[0].activity[0].$['android:theme']).toBe(
      '@style/Theme.App.SplashScreen',
    );
    const tema = a.styles.resources.style.find((s) => s.$.name === 'Theme.App.SplashScreen')!;
    expect(valor(tema.item, 'windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(valor(a.colors.resources.color, 'splashscreen_background')).toBe('#e5e5ea');
    // The night colours are a separate resource set that reuses the same name.
    expect(valor(a.colorsNight.resources.color, 'splashscreen_background')).toBe('#121212');
  });

  it('follows the system appearance through the system-UI plugin', () => {
    const cadenas = c._internal.modResults.android.strings.resources.string;
    expect(valor(cadenas, 'expo_system_ui_user_interface_style')).toBe('automatic');
  });

  it('has an adaptive icon with all three layers, drawn files that exist', () => {
    const icono = c.android.adaptiveIcon;
    expect(valor(c._internal.modResults.android.colors.resources.color, 'iconBackground')).toBe('#ba22bb');
    // Only these two layers are image files; the background is the colour checked above. A layer
    // missing from the config fails as well, since path.join throws on undefined.
    for (const capa of [icono.foregroundImage, icono.monochromeImage]) {
      expect(fs.existsSync(path.join(raiz, capa))).toBe(true);
    }
  });
});
