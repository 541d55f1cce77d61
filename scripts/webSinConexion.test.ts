/*
 * Exercises the steps that turn an exported web build into one that opens offline behind a loading
 * panel. Most of them take a page as text and give back new text, so they are checked on strings;
 * the ones that read or write a folder get a temporary one, removed in a finally block even when a
 * check fails. The panel cases start from the real public/index.html, so a change to that template
 * can break them. The asset paths and their 32-digit hashes are made up and never read from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { crearTema } from '../config/theme';
import { puntoDe } from '../views/controls/IconoGlifos';
import {
  conGuionesTrasElPanel,
  conManifiesto,
  conPanelDeCarga,
  GUION_ARRANQUE,
  ICONOS,
  manifiestoWeb,
  prepararSinConexion,
  recursoExportado,
} from './webSinConexion';

/**
 * Has the closing head and body tags the steps insert at, but no loading panel, so it also serves
 * as the page the panel steps must leave alone.
 */
const PAGINA = '<!doctype html><html><head><title>Vididiv</title></head><body></body></html>';

describe('the page head', () => {
  it('gains the manifest, the theme colour and the registration once', () => {
    const una = conManifiesto(PAGINA, '#ba22bb');
    expect(una).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(una).toContain('<meta name="theme-color" content="#ba22bb" />');
    expect(una).toContain('<script src="/registro-sw.js" defer></script></head>');
    // A second pass gives back the same text, so preparing an already prepared page doubles no
    // tag.
    expect(conManifiesto(una, '#ba22bb')).toBe(una);
    // Without a head there is nowhere to put the tags; the step throws, so the build cannot go on
    // with a page that lacks them.
    expect(() => conManifiesto('<p>sin cabecera</p>', '#000000')).toThrow();
  });
});

it("the web app manifest: the build's names, colours and icons", () => {
  const m = manifiestoWeb();
  expect(m).toMatchObject({
    name: 'Vididiv',
    short_name: 'vididiv',
    lang: 'es',
    start_url: '/',
    display: 'standalone',
    theme_color: '#ba22bb',
    background_color: '#e5e5ea',
  });
  // Order counts here as well as content; the two 512x512 entries differ only in purpose.
  expect(m.icons.map((i) => [i.sizes, i.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  // Each icon is a PNG of the size it states.
  for (const i of ICONOS) {
    // The icon's src is a web address; only its last part is used to find the source file.
    const b = fs.readFileSync(path.join(__dirname, '..', 'Customize', 'assets', 'web', path.basename(i.src)));
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(b.subarray(1, 4).toString()).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20, after the 8-byte
    // signature and the length and type of the first chunk.
    expect(`${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`).toBe(i.sizes);
  }
});

it('the worker keeps the exported files, the hashed ones by name, and none of the build notes', async () => {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-sw-'));
  try {
    // The hash in the name changes with the content, so the name alone tells one version from
    // another.
    const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    fs.mkdirSync(path.join(carpeta, path.dirname(bundle)), { recursive: true });
    fs.writeFileSync(path.join(carpeta, bundle), 'console.log(1);');
    fs.writeFileSync(path.join(carpeta, 'index.html'), PAGINA);
    fs.writeFileSync(path.join(carpeta, 'metadata.json'), '{}');
    await prepararSinConexion(carpeta);
    // The worker is read back as text. The pattern needs url before revision with no spaces; an
    // entry written in another form would be missing from the map, and the checks on it would
    // fail.
    const sw = fs.readFileSync(path.join(carpeta, 'sw.js'), 'utf8');
    // The precache list as the worker carries it: {url:"…",revision:"…"|null}, one a file.
    const porUrl = Object.fromEntries(
      [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], JSON.parse(m[2])]),
    );
    // Null means listed without a revision. A bundle left out of the list would give undefined,
    // which fails too.
    expect(porUrl[bundle]).toBeNull();
    // These three keep the same name from build to build, so each needs a revision for a change to
    // be noticed. The test wrote only index.html; the other two come from prepararSinConexion,
    // which must create them before it makes the list.
    expect(typeof porUrl['index.html']).toBe('string');
    expect(typeof porUrl['manifest.webmanifest']).toBe('string');
    expect(typeof porUrl['registro-sw.js']).toBe('string');
    expect(Object.keys(porUrl)).not.toContain('metadata.json');
    expect(Object.keys(porUrl)).not.toContain('sw.js');
    // Only GET routes: a POST is never handed to a strategy.
    expect(sw).not.toMatch(/"(POST|PUT|DELETE)"/);
    expect(fs.readFileSync(path.join(carpeta, 'index.html'), 'utf8')).toContain('registro-sw.js');
  } finally {
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}, 60_000);

describe("the page's loading panel", () => {
  // Read while the tests are being collected, so a missing template fails the whole file and not
  // one case.
  const conPanel = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const recursos = {
    splash: '/assets/Customize/assets/splash.0123456789abcdef0123456789abcdef.png',
    fuente: '/assets/Customize/assets/iconos.0123456789abcdef0123456789abcdef.otf',
  };

  it("draws with the exported picture, the preloaded icon font and the theme's colours in both modes", () => {
    const p = conPanelDeCarga(conPanel, recursos);
    expect(p).toContain(`src="${recursos.splash}"`);
    // The template marks the places to fill with data- attributes; one left over would mean a
    // picture or glyph that was not filled in.
    expect(p).not.toContain('data-recurso');
    // The app's spinner: "spinner" is drawn with the font's autorenew glyph.
    expect(p).toContain(`<span class="carga-giro">&#x${puntoDe('autorenew').toString(16)};</span>`);
    expect(p).not.toContain('data-glifo');
    // Browsers fetch fonts in CORS mode, so a preload without crossorigin would not be reused and
    // the font would be downloaded twice.
    expect(p).toContain(
      `<link rel="preload" href="${recursos.fuente}" as="font" type="font/otf" crossorigin />`,
    );
    expect(p).toContain(`@font-face{font-family:"vididiv-iconos";src:url("${recursos.fuente}")`);
    const [claro, oscuro] = [crearTema(false), crearTema(true)];
    // Group 1 holds the light declarations and group 2 the dark ones. The dark block must follow
    // the light one with nothing between; otherwise there is no match and the checks below fail on
    // undefined.
    const tema = /:root\{([^}]*)\}@media \(prefers-color-scheme: dark\)\{:root\{([^}]*)\}\}/.exec(p);
    expect(tema?.[1]).toBe(
      `--carga-fondo-cabecera:${claro.colorFondoCabecera};--carga-fondo-pantalla:${claro.colorFondoPantalla};` +
        `--carga-loader:${claro.colorLoader}`,
    );
    expect(tema?.[2]).toContain(`--carga-fondo-pantalla:${oscuro.colorFondoPantalla}`);
    expect(tema?.[2]).toContain(`--carga-loader:${oscuro.colorLoader}`);
    // Everything the template's rules read is set.
    for (const v of conPanel.matchAll(/var\((--[a-z-]+)\)/g))
      expect(`${tema?.[1]};${conPanel}`).toContain(v[1] + ':');
    // No script enters the page: the policy runs only the build's own files.
    expect(p.match(/<script\b/g)).toBeNull();
  });

  it('leaves a page without the panel as it is', () => {
    expect(conPanelDeCarga(PAGINA, recursos)).toBe(PAGINA);
  });

  describe('the app scripts, run once the panel is painted', () => {
    const js = (n: string) => `/_expo/static/js/web/${n}-0123456789abcdef0123456789abcdef.js`;
    const etiqueta = (n: string) => `<script src="${js(n)}" defer></script>`;
    // Puts the three script tags just before the end of the body. The template's own marks are
    // still unfilled here, so this step does not depend on conPanelDeCarga having run.
    const exportada = conPanel.replace(
      '</body>',
      ['__expo-metro-runtime', '__common', 'index'].map(etiqueta).join('') + '</body>',
    );

    it('become preload links in the order listed, with one starter, and no tag of theirs is left', () => {
      // The array comparison checks the order too: the preload links are the only place where the
      // order of the removed tags survives.
      const p = conGuionesTrasElPanel(exportada);
      expect(
        [...p.matchAll(/<link rel="preload" as="script" href="([^"]+)" data-guion-app \/>/g)].map(
          (m) => m[1],
        ),
      ).toEqual([js('__expo-metro-runtime'), js('__common'), js('index')]);
      // Matches every opening script tag in the page, so one of the three original tags left
      // behind would show up beside the starter.
      expect(p.match(/<script\b[^>]*>/g)).toEqual([`<script src="/${GUION_ARRANQUE}" defer>`]);
    });

    // The step needs both a panel and export scripts: the first page has only the script, the
    // second only the panel.
    it.each([
      ['a page without the panel', PAGINA.replace('</body>', etiqueta('index') + '</body>')],
      ['a page with the panel and none of the export scripts', conPanel],
    ])('leave %s as it is', (_caso, pagina) => {
      expect(conGuionesTrasElPanel(pagina)).toBe(pagina);
    });
  });

  it('finds the one exported copy of a picture, and refuses none or two', () => {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'vididiv-panel-'));
    try {
      const dir = path.join(carpeta, 'assets', 'Customize', 'assets');
      fs.mkdirSync(dir, { recursive: true });
      expect(() => recursoExportado(carpeta, 'splash', 'png')).toThrow();
      // The files are empty because the lookup goes by name. The second one shares the prefix but
      // must not count as a copy of splash.
      fs.writeFileSync(path.join(dir, 'splash.0123456789abcdef0123456789abcdef.png'), '');
      fs.writeFileSync(path.join(dir, 'splash-grande.0123456789abcdef0123456789abcdef.png'), '');
      expect(recursoExportado(carpeta, 'splash', 'png')).toBe(
        '/assets/Customize/assets/splash.0123456789abcdef0123456789abcdef.png',
      );
      // Same name with another hash: two candidates and no way to tell which one the page should
      // use, so it throws.
      fs.writeFileSync(path.join(dir, 'splash.fedcba9876543210fedcba9876543210.png'), '');
      expect(() => recursoExportado(carpeta, 'splash', 'png')).toThrow();
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
