/*
 * Checks the about sheet's texts as plain functions, with nothing rendered. The phrase naming the
 * kinds of place is tested first, then the diagnostic line, and last the order and wording of the
 * titles and paragraphs.
 */
import { fraseTipos, lineaDiagnostico, textosAcerca, tokenMostrado } from './textos';

const nombres = { metroName: 'Metro', cercaniasName: 'Cercanías' };

describe('the kinds phrase', () => {
  // All eight combinations of the three tables. With two terms the first takes " o" and the second
  // a comma that is then cut off; with three, only the middle one takes " o", which gives
  // "municipio, estación de Metro o estación de Cercanías".
  it.each([
    [true, true, true, 'municipio, estación de Metro o estación de Cercanías'],
    [true, true, false, 'municipio o estación de Metro'],
    [true, false, true, 'municipio o estación de Cercanías'],
    [false, true, true, 'estación de Metro o estación de Cercanías'],
    [true, false, false, 'municipio'],
    [false, true, false, 'estación de Metro'],
    [false, false, true, 'estación de Cercanías'],
    [false, false, false, ''],
  ])('localities %s, metro %s, commuter rail %s', (poblaciones, metro, cercanias, frase) => {
    expect(fraseTipos(nombres, { poblaciones, metro, cercanias })).toBe(frase);
  });

  // An empty phrase leaves its two surrounding spaces side by side, which is why the expected text
  // has a double space.
  it('sits in the purpose paragraph, empty or not', () => {
    const [, proposito] = textosAcerca({ appName: 'Vididiv', regionName: 'Rorarir' }, '');
    expect(proposito.texto).toContain('desde cualquier  que elijas');
    expect(proposito.texto).toContain('Rorarir');
  });
});

describe('the diagnostic line', () => {
  // Only the first occurrence of the prefix goes, so "ExponentPushToken[ExponentPushToken]" keeps
  // the one inside the brackets. A token without the prefix is shown whole, and null or "" gives
  // "".
  it.each([
    ['ExponentPushToken[abc]', '[abc]'],
    ['ExponentPushToken[ExponentPushToken]', '[ExponentPushToken]'],
    ['otro-servicio-123', 'otro-servicio-123'],
    [null, ''],
    ['', ''],
  ])('token %p shows as %p', (token, visto) => {
    expect(tokenMostrado(token, 'ExponentPushToken')).toBe(visto);
  });

  // A fraction such as 759.5 keeps its decimal, and a zero bar height is printed as 0 instead of
  // being left out.
  it('puts the numbers and the token in their places', () => {
    const a = { altoScreen: 800, altoPantalla: 759.5, statusBarHeight: 0 };
    expect(lineaDiagnostico(a, '[abc]')).toBe('ASc: 800 - APt: 759.5 - ASb: 0 - Ptk: [abc]');
    expect(lineaDiagnostico(a, '')).toBe('ASc: 800 - APt: 759.5 - ASb: 0 - Ptk: ');
  });
});

describe('the paragraphs', () => {
  const elementos = textosAcerca({ appName: 'Vididiv', regionName: 'Rorarir' }, 'municipio');
  const parrafos = elementos.filter((e) => e.tipo === 'parrafo').map((e) => e.texto);
  const titulos = elementos.filter((e) => e.tipo === 'titulo').map((e) => e.texto);

  it('the titles in order', () => {
    expect(titulos).toEqual(['Acerca de Vididiv', 'Privacidad', 'Disclaimer', 'Debug']);
    expect(elementos.map((e) => e.tipo)).toEqual([
      'titulo',
      'parrafo',
      'parrafo',
      'parrafo',
      'titulo',
      'parrafo',
      'titulo',
      'parrafo',
      'parrafo',
      'titulo',
    ]);
  });

  it('credit, privacy and disclaimer begin with the app name; the warranty is in capitals', () => {
    // The two skipped paragraphs are the purpose and the sources, neither of which has to start
    // with the app name.
    const [, , credito, privacidad, disclaimer, garantia] = parrafos;
    for (const p of [credito, privacidad, disclaimer]) expect(p.startsWith('Vididiv ')).toBe(true);
    expect(credito).toContain('Ruveveze');
    expect(privacidad).toMatch(/no sale nunca de tu teléfono/);
    // Text equal to its own upper-case form has no lower-case letter left, accented ones included.
    expect(garantia).toBe(garantia.toUpperCase());
    expect(garantia).toContain('"TAL CUAL"');
  });
});
