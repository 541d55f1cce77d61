/*
 * Checks how leerExportacion reads an Android export, using small hand-made ones. Each test gets
 * an empty temporary folder, fills it through escribir and metadatos, then passes it to the
 * reader; the folder is removed afterwards, so no case sees another's files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { leerExportacion } from './exportacionAndroid';

/**
 * The reader compares the first eight bytes; the last four lie past that header and do not affect
 * the result.
 */
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0]);
const BUNDLE = '_expo/static/js/android/index-1.hbc';

let carpeta: string;
beforeEach(() => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-exportacion-'));
});
afterEach(() => fs.rmSync(carpeta, { recursive: true, force: true }));

const escribir = (rel: string, contenido: string | Buffer) => {
  fs.mkdirSync(path.dirname(path.join(carpeta, rel)), { recursive: true });
  fs.writeFileSync(path.join(carpeta, rel), contenido);
};
const metadatos = (android: unknown) =>
  escribir('metadata.json', JSON.stringify({ fileMetadata: { android } }));

describe('reading an Android export', () => {
  it('gives the bundle and the assets with their sizes', () => {
    escribir(BUNDLE, Buffer.concat([HERMES, Buffer.alloc(1000)]));
    escribir('assets/a', Buffer.alloc(300));
    escribir('assets/b', Buffer.alloc(200));
    metadatos({
      bundle: BUNDLE,
      assets: [
        { path: 'assets/a', ext: 'ttf' },
        { path: 'assets/b', ext: 'png' },
      ],
    });
    expect(leerExportacion(carpeta)).toEqual({
      bundle: BUNDLE,
      bytesBundle: HERMES.length + 1000,
      activos: 2,
      bytesActivos: 500,
    });
  });

  // Each preparation is a function because the table is built before beforeEach has set carpeta.
  // The cases follow the order of the reader's checks, so each must satisfy the earlier ones to
  // reach its own error.
  it.each<[string, () => void, RegExp]>([
    ['no metadata at all', () => undefined, /no readable metadata\.json/],
    ['metadata that is not JSON', () => escribir('metadata.json', '{'), /no readable metadata\.json/],
    [
      'a web-only export',
      () => escribir('metadata.json', '{"fileMetadata":{"web":{}}}'),
      /no Android bundle/,
    ],
    ['a bundle named but not written', () => metadatos({ bundle: BUNDLE, assets: [] }), /was not written/],
    [
      'a plain JavaScript bundle (Hermes off)',
      () => {
        escribir(BUNDLE, 'var __BUNDLE_START_TIME__=1;');
        metadatos({ bundle: BUNDLE, assets: [] });
      },
      /is not Hermes bytecode/,
    ],
    [
      'an asset named but missing',
      () => {
        // A valid header gets past the bytecode check, leaving the absent asset as the cause.
        escribir(BUNDLE, HERMES);
        metadatos({ bundle: BUNDLE, assets: [{ path: 'assets/falta' }] });
      },
      /asset .* not written: assets\/falta/,
    ],
  ])('fails on %s', (_n, preparar, error) => {
    preparar();
    expect(() => leerExportacion(carpeta)).toThrow(error);
  });
});
