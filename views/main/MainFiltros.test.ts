/*
 * Checks the filter bar's pills as plain data, with nothing rendered: their order, which one is
 * lit and what each action calls. The categories include "Gratis" on purpose, so its title clashes
 * with the fixed pill's.
 */
import { pildorasFiltro } from './MainFiltros';

function pildoras(filtro: string, tieneBlog: boolean) {
  const llamadas: string[] = [];
  const lista = pildorasFiltro({
    filtro,
    categories: ['Teatro', 'Gratis'],
    favoritosCount: 2,
    tieneBlog,
    // The prefix keeps the exact filter value visible, so "Gratis" the category and "gratis" the
    // fixed filter stay distinct.
    cambiarFiltro: (f) => llamadas.push(`filtro:${f}`),
    mostrarMagazine: () => llamadas.push('magazine'),
    mostrarBuscador: () => llamadas.push('buscar'),
  });
  return { lista, llamadas };
}

test('pills in order, each with its action; a category named like a fixed pill is still its own', () => {
  const { lista, llamadas } = pildoras('Teatro', true);
  expect(lista.map((p) => p.title)).toEqual([
    'Todos',
    'Favoritos',
    'Teatro',
    'Gratis',
    'Gratis',
    'Magazine',
    'Buscar',
  ]);
  expect(lista.map((p) => p.activado)).toEqual([false, false, true, false, false, false, false]);
  expect(lista[1].more).toBe(2);
  // Run in list order, so the calls recorded line up one to one with the titles above.
  lista.forEach((p) => p.accion());
  expect(llamadas).toEqual([
    'filtro:todos',
    'filtro:favoritos',
    'filtro:Teatro',
    'filtro:Gratis',
    'filtro:gratis',
    'magazine',
    'buscar',
  ]);
});

test.each([
  ['magazine', 5],
  // The free filter lights the fixed pill, not the category that happens to be called "Gratis".
  ['gratis', 4],
])('filter %s lights only pill #%d; "Buscar" never lights', (filtro, posicion) => {
  const { lista } = pildoras(filtro, true);
  // Comparing the full list of lit positions also fails when a second pill lights.
  expect(lista.map((p, i) => (p.activado ? i : -1)).filter((i) => i >= 0)).toEqual([posicion]);
});

test('without the blog there is no Magazine pill', () => {
  expect(pildoras('todos', false).lista.map((p) => p.title)).not.toContain('Magazine');
});
