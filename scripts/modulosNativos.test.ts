/*
 * Tests the check of installed native modules at three levels. The version comparison runs on
 * plain strings, the fault report on package lists made in memory, and the walk on a small
 * node_modules tree written to a temporary folder. The last test joins them, feeding what the walk
 * finds into the report.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cumpleRango, paquetesInstalados, revisar, type Paquete } from './modulosNativos';

describe('version ranges of the SDK list', () => {
  // The third value has three outcomes: true and false are answers, null means that one of the
  // texts could not be read. With a caret, the first non-zero part of the range is fixed: ^0.3.2
  // accepts 0.3.9 but not 0.4.0, and ^0.0.3 accepts no patch but 3, so 0.0.4 fails.
  it.each([
    // tilde: same major and minor, at least the patch
    ['56.0.7', '~56.0.7', true],
    ['56.0.12', '~56.0.7', true],
    ['56.0.6', '~56.0.7', false],
    ['56.1.0', '~56.0.7', false],
    ['59.0.1', '~56.0.7', false],
    // caret: same left-most non-zero part
    ['15.1.1', '^15.0.2', true],
    ['15.0.1', '^15.0.2', false],
    ['16.0.0', '^15.0.2', false],
    ['0.3.9', '^0.3.2', true],
    ['0.4.0', '^0.3.2', false],
    ['0.0.4', '^0.0.3', false],
    // exact
    ['2.2.0', '2.2.0', true],
    ['2.2.1', '2.2.0', false],
    // a pre-release is no release of the line
    ['56.0.8-canary.1', '~56.0.7', false],
    ['56.0.8-canary.1', '56.0.8-canary.1', true],
    ['56.0.7+build.5', '~56.0.7', true],
    // forms the check does not read are reported, not passed
    ['56.0.7', '>=56.0.0', null],
    ['56.0.7', '56.x', null],
    ['latest', '~56.0.7', null],
  ])('%s in "%s" → %s', (version, rango, esperado) => {
    expect(cumpleRango(version, rango)).toBe(esperado);
  });
});

/**
 * Native by default, because a package off the SDK list is counted for duplicate copies only when
 * it is native; the plain JavaScript cases pass false.
 */
const paquete = (nombre: string, version: string, ruta: string, nativo = true): Paquete => ({
  nombre,
  version,
  ruta,
  nativo,
});

describe('installed tree check', () => {
  // The range for expo-notifications starts at 56.0.26, so 56.0.25 can pass only through the
  // exception given to revisar below.
  const sdk = { 'expo-font': '~56.0.7', '@expo/vector-icons': '^15.0.2', 'expo-notifications': '~56.0.26' };

  // The expected patterns stand in the order revisar reports: range faults first, in package
  // order, then one fault per module with several copies. An accepted version skips the range
  // check but still counts as a copy, hence two faults for 56.0.25 beside 56.0.24.
  it.each<[string, Paquete[], RegExp[]]>([
    [
      'a tree within the ranges, with plain JS packages off the list, passes',
      [
        paquete('expo-font', '56.0.7', 'node_modules/expo-font'),
        paquete('@expo/vector-icons', '15.1.1', 'node_modules/@expo/vector-icons', false),
        paquete('lodash', '4.17.21', 'node_modules/lodash', false),
        paquete('lodash', '3.10.1', 'node_modules/x/node_modules/lodash', false),
      ],
      [],
    ],
    [
      "a later SDK's copy nested under the icon set is out of range and a second copy",
      [
        paquete('expo-font', '56.0.7', 'node_modules/expo-font'),
        paquete('expo-font', '59.0.1', 'node_modules/@expo/vector-icons/node_modules/expo-font'),
      ],
      [
        /^expo-font@59\.0\.1 \(node_modules\/@expo\/vector-icons\/node_modules\/expo-font\) is outside .*~56\.0\.7/,
        /^expo-font is installed 2 times: 56\.0\.7 in node_modules\/expo-font, 59\.0\.1 in .*vector-icons/,
      ],
    ],
    [
      'two copies of one version are still two copies',
      [
        paquete('expo-font', '56.0.7', 'node_modules/expo-font'),
        paquete('expo-font', '56.0.7', 'node_modules/a/node_modules/expo-font'),
      ],
      [/^expo-font is installed 2 times/],
    ],
    [
      'a native module off the SDK list is checked for copies only',
      [
        paquete('react-native-algo', '1.0.0', 'node_modules/react-native-algo'),
        paquete('react-native-algo', '2.0.0', 'node_modules/b/node_modules/react-native-algo'),
      ],
      [/^react-native-algo is installed 2 times/],
    ],
    [
      'the accepted exact version passes; any other version of that module still fails',
      [
        paquete('expo-notifications', '56.0.25', 'node_modules/expo-notifications'),
        paquete('expo-notifications', '56.0.24', 'node_modules/c/node_modules/expo-notifications'),
      ],
      [/^expo-notifications@56\.0\.24 .* is outside/, /^expo-notifications is installed 2 times/],
    ],
    [
      'a range the check cannot read is a fault',
      [paquete('expo-font', 'sin-version', 'node_modules/expo-font')],
      [/^expo-font@sin-version .*cannot compare with the SDK's "~56\.0\.7"/],
    ],
  ])('%s', (_n, paquetes, esperadas) => {
    const faltas = revisar(paquetes, sdk, {
      'expo-notifications': { version: '56.0.25', motivo: 'not served' },
    });
    // The count is compared first, since the loop over the patterns would not notice a surplus
    // fault.
    expect(faltas).toHaveLength(esperadas.length);
    esperadas.forEach((e, i) => expect(faltas[i]).toMatch(e));
  });

  // A plain lookup of "constructor" in the list would find the function inherited from Object and
  // treat it as a range; revisar asks for own keys, so the package is simply off the list.
  it('a list key inherited from Object is no expected range', () => {
    expect(revisar([paquete('constructor', '1.0.0', 'node_modules/constructor', false)], sdk)).toEqual([]);
  });
});

describe('walk of node_modules', () => {
  let raiz: string;
  const escribir = (rel: string, contenido: string) => {
    const f = path.join(raiz, rel);
    fs.mkdirSync(path.dirname(f), { recursive: true });
    fs.writeFileSync(f, contenido);
  };
  const pj = (name: string, version: string) => JSON.stringify({ name, version });

  // Built once for both tests, which only read it. An Expo config file or a Gradle build file
  // marks a package as native by being there, so its content does not matter. The nested expo-font
  // gets neither and counts as not native.
  beforeAll(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-modulos-'));
    escribir('node_modules/expo-font/package.json', pj('expo-font', '56.0.7'));
    escribir('node_modules/expo-font/expo-module.config.json', '{}');
    escribir('node_modules/@expo/vector-icons/package.json', pj('@expo/vector-icons', '15.1.1'));
    escribir(
      'node_modules/@expo/vector-icons/node_modules/expo-font/package.json',
      pj('expo-font', '59.0.1'),
    );
    escribir('node_modules/react-native-algo/package.json', pj('react-native-algo', '1.0.0'));
    escribir('node_modules/react-native-algo/android/build.gradle', '');
    // Three entries the walk must pass over without failing: a package.json that does not parse, a
    // folder whose name starts with a dot, and a plain file.
    escribir('node_modules/roto/package.json', '{ not json');
    escribir('node_modules/.bin/expo', '');
    escribir('node_modules/.package-lock.json', '{}');
  });
  afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

  it('finds scoped and nested packages, marks native ones, skips unreadable ones', () => {
    // Sorted by path so that the comparison does not depend on the order in which the folders are
    // read.
    const encontrados = paquetesInstalados(raiz).sort((a, b) => a.ruta.localeCompare(b.ruta));
    expect(encontrados).toEqual([
      paquete('@expo/vector-icons', '15.1.1', 'node_modules/@expo/vector-icons', false),
      paquete('expo-font', '59.0.1', 'node_modules/@expo/vector-icons/node_modules/expo-font', false),
      paquete('expo-font', '56.0.7', 'node_modules/expo-font', true),
      paquete('react-native-algo', '1.0.0', 'node_modules/react-native-algo', true),
    ]);
  });

  // The nested copy has no native marker, yet it counts as a second copy because its name is on
  // the SDK list. The faults are joined by line breaks, which [\s\S]* can cross, so one pattern
  // checks both faults and their order.
  it('with the SDK list, reports the nested copy', () => {
    const faltas = revisar(paquetesInstalados(raiz), { 'expo-font': '~56.0.7' });
    expect(faltas.join('\n')).toMatch(/59\.0\.1.*outside[\s\S]*installed 2 times/);
  });
});
