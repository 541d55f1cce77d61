/*
 * Drives the search sheet as a user would, by typing in the field and pressing the button, and
 * looks at the addresses the fake link service recorded. It covers how the typed text is tidied,
 * when the hint shows, and which actions open the site.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderHoja } from '../../test/hojas';
import { Buscador } from './Buscador';

// Each font counts as loaded from the first render, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const pista = 'Escribe al menos 3 caracteres para poder buscar.';
/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const campo = () => screen.getByLabelText('Texto a buscar');
const teclear = (t: string) => fireEvent.changeText(campo(), t);
const buscar = () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));

describe('the search sheet', () => {
  it('opens with the field focused, empty, and the hint showing', () => {
    renderHoja(<Buscador />);
    expect(screen.getByRole('header', { name: 'Buscador' })).toBeTruthy();
    expect(screen.getByText('¿Buscas un evento específico?')).toBeTruthy();
    expect(campo().props.autoFocus).toBe(true);
    expect(campo().props.value).toBe('');
    expect(campo().props.placeholder).toBe('Buscar');
    expect(screen.getByText(pista)).toBeTruthy();
  });

  // Leading spaces are dropped as they are typed, but a trailing one stays in the field. It
  // doesn't count towards the minimum, so "ab " has three characters in the field and only two
  // that matter.
  it('three spaces leave the field empty; two letters and a space keep the hint and do nothing', () => {
    const { plataforma } = renderHoja(<Buscador />);
    teclear('   ');
    expect(campo().props.value).toBe('');
    teclear('ab ');
    expect(campo().props.value).toBe('ab ');
    expect(screen.getByText(pista)).toBeTruthy();
    buscar();
    expect(plataforma.links.abiertos).toEqual([]);
  });

  it('three letters clear the hint and "Buscar" opens the site search outside the app', () => {
    const { plataforma } = renderHoja(<Buscador />);
    teclear('  jaz');
    expect(campo().props.value).toBe('jaz');
    expect(screen.queryByText(pista)).toBeNull();
    buscar();
    expect(plataforma.links.abiertos).toEqual(['https://vididiv.example/buscar/?q=jaz']);
    // The fake keeps links opened inside the app in a separate list, so this proves the search
    // went to the system.
    expect(plataforma.links.enApp).toEqual([]);
    // The sheet stays as it was.
    expect(campo().props.value).toBe('jaz');
  });

  // The ampersand must arrive as %26, or the site would end the query at "cine ". The trailing
  // space is sent too, as %20.
  it('a query with a space, an ampersand and accents reaches the search page whole', () => {
    const { plataforma } = renderHoja(<Buscador />);
    teclear('cine & música ');
    buscar();
    expect(plataforma.links.abiertos).toEqual([
      'https://vididiv.example/buscar/?q=cine%20%26%20m%C3%BAsica%20',
    ]);
  });

  it("the keyboard's own submit key does not search, and is not labelled as a search", () => {
    const { plataforma } = renderHoja(<Buscador />);
    expect(campo().props.returnKeyType).not.toBe('search');
    teclear('teatro');
    // Text long enough to search is typed first, so only the submit key itself can explain that
    // nothing opens.
    fireEvent(campo(), 'submitEditing', { nativeEvent: { text: 'teatro' } });
    expect(plataforma.links.abiertos).toEqual([]);
  });

  it('deleting back below three characters brings the hint back', () => {
    renderHoja(<Buscador />);
    teclear('abc');
    expect(screen.queryByText(pista)).toBeNull();
    teclear('ab');
    expect(screen.getByText(pista)).toBeTruthy();
  });

  it('an address the system cannot open changes nothing', async () => {
    const { plataforma } = renderHoja(<Buscador />);
    plataforma.links.fallarAbrir = true;
    teclear('teatro');
    buscar();
    // Gives the refused opening a turn to be handled before the field is checked.
    await Promise.resolve();
    expect(campo().props.value).toBe('teatro');
  });
});
