/*
 * Tests the search rules without the sheet: how characters are counted, when a text is long
 * enough, and how the address is built.
 */
import { contarCaracteres, direccionBusqueda, pistaPara, sePuedeBuscar, textoPista } from './busqueda';

const home = 'https://vididiv.example/';

describe('the search query', () => {
  it.each([
    ['', false],
    ['ab', false],
    ['ab ', false],
    ['a b', true],
    ['abc', true],
    ['ñu ', false],
    // Characters, not UTF-16 units: two emoji are two characters, a toned emoji one.
    ['🎷🎺', false],
    ['🎷🎺🥁', true],
    ['👍🏽👍🏽', false],
    ['e\u0301e\u0301', false],
    ['jé🎷', true],
  ])('%p can be searched: %s', (consulta, puede) => {
    expect(sePuedeBuscar(consulta)).toBe(puede);
    // The hint and the permission to search must be exact opposites.
    expect(pistaPara(consulta)).toBe(puede ? '' : textoPista);
  });

  // The toned thumb takes four UTF-16 units, so `length` would give 4 where 1 is expected.
  it.each([
    ['abc', 3],
    ['🎷🎺', 2],
    ['👍🏽', 1],
    ['e\u0301', 1],
    ['', 0],
  ])('%p has %i characters', (texto, n) => {
    expect(contarCaracteres(texto)).toBe(n);
  });

  it('the hint text', () => {
    expect(textoPista).toBe('Escribe al menos 3 caracteres para poder buscar.');
  });
});

describe('the search address', () => {
  // A plus sign must become %2B, because searchParams reads a bare one as a space.
  it.each([
    ['teatro', 'https://vididiv.example/buscar/?q=teatro'],
    ['teatro infantil', 'https://vididiv.example/buscar/?q=teatro%20infantil'],
    ['rock & roll', 'https://vididiv.example/buscar/?q=rock%20%26%20roll'],
    ['música española', 'https://vididiv.example/buscar/?q=m%C3%BAsica%20espa%C3%B1ola'],
    ['jazz ', 'https://vididiv.example/buscar/?q=jazz%20'],
    ['a=b?c#d/e+f', 'https://vididiv.example/buscar/?q=a%3Db%3Fc%23d%2Fe%2Bf'],
  ])('%p', (consulta, direccion) => {
    expect(direccionBusqueda(home, consulta)).toBe(direccion);
    // The site reads the q value back whole.
    expect(new URL(direccion).searchParams.get('q')).toBe(consulta);
  });
});
