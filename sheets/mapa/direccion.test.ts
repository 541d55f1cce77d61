/*
 * Covers the two directions of traffic with the map page: the address built from a day, a filter
 * and the shown events, and the checks on what the page sends back. The incoming side has separate
 * steps, each tested alone: whether a message comes from the expected frame or origin, whether it
 * is the notice that the page is drawn, and which shown event it names.
 */
import { enOrigen, esAvisoListo, mensajeAceptado, type MarcoEsperado } from '../shared/paginaWeb';
import { direccionMapa, eventoDelMensaje, getFiltroId } from './direccion';

const ev = (id: string, categoryName?: string, category?: string) => ({ id, categoryName, category });
/**
 * 'Música' appears with two different categories, so the result shows which event was used:
 * 'musica' from b2, the first match, not 'otra' from c3.
 */
const data = [ev('a1', 'Teatro', 'teatro'), ev('b2', 'Música', 'musica'), ev('c3', 'Música', 'otra')];
const claro = { mapaOrigen: 'https://agenda.vididiv.example', darkMode: false };
const oscuro = { ...claro, darkMode: true };

describe('the map address', () => {
  // 'Gratis' keeps its capital because that filter is returned as given, while 'FAVORITOS' comes
  // out in lower case. The favourites segment already holds a '?', so the mode joins it with '&'.
  // With no events the ids stay empty but the parameter remains.
  it.each([
    ['todos', claro, data, 'https://agenda.vididiv.example/maps/day/2026-06-07/todos?mode=light'],
    ['Gratis', oscuro, data, 'https://agenda.vididiv.example/maps/day/2026-06-07/Gratis?mode=dark'],
    [
      'favoritos',
      oscuro,
      data.slice(0, 2),
      'https://agenda.vididiv.example/maps/day/2026-06-07/favoritos?ids=a1,b2&mode=dark',
    ],
    ['FAVORITOS', claro, [], 'https://agenda.vididiv.example/maps/day/2026-06-07/favoritos?ids=&mode=light'],
    // A category goes by the `category` of its first event, not by its name.
    ['Música', claro, data, 'https://agenda.vididiv.example/maps/day/2026-06-07/musica?mode=light'],
    ['Danza', claro, data, 'https://agenda.vididiv.example/maps/day/2026-06-07/todos?mode=light'],
    // The category name is compared exactly.
    ['música', claro, data, 'https://agenda.vididiv.example/maps/day/2026-06-07/todos?mode=light'],
  ])('filter %s', (filtro, ajustes, eventos, esperada) => {
    expect(direccionMapa(ajustes, '2026-06-07', filtro, eventos)).toBe(esperada);
  });

  it('keeps the address whole when an id or a category holds characters of an address', () => {
    // Each id is encoded before joining, so '&', '=' and '#' become %26, %3D and %23 while the
    // comma between ids stays bare. Unencoded, the first id would add a mode of its own and the
    // '#' would cut the address short.
    expect(getFiltroId('favoritos', [ev('x&mode=dark'), ev('y#z')])).toBe(
      'favoritos?ids=x%26mode%3Ddark,y%23z',
    );
    expect(getFiltroId('Cine', [ev('a', 'Cine', 'cine/ver?x')])).toBe('cine%2Fver%3Fx');
  });
});

describe('page messages', () => {
  // The text must equal an id exactly: ' b2' is not trimmed, and a number or an object is refused
  // before any comparison.
  it.each<[string, unknown, string | undefined]>([
    ['the id of the second event', 'b2', 'b2'],
    ['an unknown id', 'zz', undefined],
    ['an id with a space around it', ' b2', undefined],
    ['an empty text', '', undefined],
    ['a number', 2, undefined],
    ['an object with an id', { id: 'b2' }, undefined],
    ['null', null, undefined],
  ])('%s', (_c, mensaje, id) => {
    expect(eventoDelMensaje(mensaje, data)?.id).toBe(id);
  });

  // An empty object is enough for a window because it is compared by identity; the other `{}` in
  // the cases below counts as a different window.
  const ventana = {};
  const origen = 'http://127.0.0.1:8080';
  const direccion = origen + '/maps/day/2026-06-07/todos?mode=light';
  // Inside this block `claro` is a frame that is not sandboxed, hiding the light settings of the
  // same name above; `aislado` differs from it only in `opaco`.
  const claro = { origen, ventana, direccion, opaco: false };
  const aislado = { ...claro, opaco: true };
  it.each<[string, { origin: string; source: unknown; data: unknown }, MarcoEsperado, string | null]>([
    ['a text from the frame on the map origin', { origin: origen, source: ventana, data: 'a1' }, claro, 'a1'],
    ['another origin', { origin: 'http://127.0.0.1:9', source: ventana, data: 'a1' }, claro, null],
    ['another window on the same origin', { origin: origen, source: {}, data: 'a1' }, claro, null],
    ['an object', { origin: origen, source: ventana, data: { id: 'a1' } }, claro, null],
    // A sandbox without allow-same-origin gives the page the opaque origin "null".
    [
      'the opaque page of its sandboxed frame',
      { origin: 'null', source: ventana, data: 'a1' },
      aislado,
      'a1',
    ],
    ['an opaque page of a frame not sandboxed', { origin: 'null', source: ventana, data: 'a1' }, claro, null],
    ['an opaque page of another window', { origin: 'null', source: {}, data: 'a1' }, aislado, null],
    [
      'a sandboxed frame given an address of another origin',
      { origin: 'null', source: ventana, data: 'a1' },
      { ...aislado, direccion: 'https://otra.example/maps/day/x' },
      null,
    ],
    [
      'a frame with no map origin set',
      { origin: origen, source: ventana, data: 'a1' },
      { ...claro, origen: undefined },
      null,
    ],
  ])('the web build accepts %s only as a text from its own frame', (_c, e, marco, esperado) => {
    // The result is the text itself when accepted and null when refused. An origin of 'null' says
    // nothing about where a page came from, so for a sandboxed frame the window and the address
    // given to it decide.
    expect(mensajeAceptado(e, marco)).toBe(esperado);
  });

  // The notice is a record and event ids are texts, so an event whose id is 'listo' cannot be
  // mistaken for it.
  it.each<[string, unknown, boolean]>([
    ['the notice', { vididiv: 'listo' }, true],
    ['an id that reads like it', 'listo', false],
    ['another record', { vididiv: 'otro' }, false],
    ['null', null, false],
  ])('the page says it is drawn: %s', (_c, data, si) => {
    expect(esAvisoListo(data)).toBe(si);
  });

  // Scheme, host and port must all match. The third address begins with the whole origin as text
  // yet belongs to another host, so a plain prefix comparison would wrongly accept it.
  it.each([
    ['https://agenda.vididiv.example/maps/day/x', true],
    ['https://agenda.vididiv.example', true],
    ['https://agenda.vididiv.example.evil.test/maps', false],
    ['https://agenda.vididiv.example:444/maps', false],
    ['http://agenda.vididiv.example/maps', false],
    [undefined, false],
  ])('the native web view takes messages of %s: %s', (url, si) => {
    expect(enOrigen(url, 'https://agenda.vididiv.example')).toBe(si);
  });
});
