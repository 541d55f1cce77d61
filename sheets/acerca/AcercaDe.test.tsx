/*
 * Renders the about sheet over a fake platform whose store is filled beforehand, then reads the
 * texts on screen. The cases cover the order of the sheet and what the diagnostic line shows with
 * a token, without one and when the store fails.
 */
import { act, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/fake';
import { renderHoja } from '../../test/hojas';
import { ajustesPrueba } from '../../test/ajustes';
import { AcercaDe } from './AcercaDe';

async function abrir(guardado: Record<string, string> = {}, o: { fallar?: boolean } = {}) {
  const plataforma = fakePlatform();
  // The store is filled before rendering because the sheet reads its key when it opens.
  for (const [k, v] of Object.entries(guardado)) plataforma.store.datos.set(k, v);
  plataforma.store.fallarLectura = o.fallar ?? false;
  const ajustes = { ...ajustesPrueba(), version: '2.0.7' };
  const r = renderHoja(<AcercaDe tablas={{ poblaciones: true, metro: true, cercanias: false }} />, {
    plataforma,
    ajustes,
  });
  // Lets the pending store read settle inside act, so the assertions see the token and not the
  // first render.
  await act(async () => undefined);
  return { ...r, ajustes };
}

const textos = () => screen.getAllByText(/./).map((t) => String(t.props.children));

describe('the about sheet', () => {
  it('the titles in order, the diagnostic line and the version line last', async () => {
    const { ajustes } = await abrir({ push: 'ExponentPushToken[xyz]' });
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Acerca de Vididiv',
      'Privacidad',
      'Disclaimer',
      'Debug',
    ]);
    const todos = textos();
    // Ten titles and paragraphs from textosAcerca plus the two closing lines, hence indexes 10 and
    // 11 below.
    expect(todos).toHaveLength(12);
    expect(todos[10]).toBe(`ASc: ${ajustes.altoScreen} - APt: ${ajustes.altoPantalla} - ASb: 0 - Ptk: [xyz]`);
    expect(todos[11]).toBe('Versión: 2.0.7');
    expect(todos[1]).toContain('desde cualquier municipio o estación de Metro que elijas');
  });

  it.each([
    ['no token stored', {}, false],
    ['a failed read', { push: 'ExponentPushToken[xyz]' }, true],
  ])('with %s the line ends with "Ptk: "', async (_caso, guardado, fallar) => {
    // In the failing case a token is stored, yet the line must still end empty.
    await abrir(guardado, { fallar });
    expect(screen.getByText(/^ASc: /).props.children).toMatch(/ - Ptk: $/);
  });
});
