/*
 * Tests the menu's row list as plain data, without rendering. One test fixes the full list word
 * for word, a table covers how the rating setting and the stored admin value remove rows, and the
 * last ties each icon name to the icon font.
 */
import { resolverGlifo } from '../../views/controls/Icono';
import { esAdministrador, filasOpciones } from './filas';

/**
 * Just the four settings filasOpciones reads; the region and store names differ from the app name,
 * so a mixed-up text shows.
 */
const ajustes = {
  appName: 'Vididiv',
  regionName: 'Rorarir',
  storeName: 'Google Play',
  pedirValoracion: true,
};

describe('the options menu rows', () => {
  it('all eight, in order, with their exact texts and glyphs', () => {
    expect(filasOpciones(ajustes, true)).toEqual([
      {
        accion: 'buscar',
        titulo: 'Buscador',
        subtitulo: 'Encuentra lo que buscas entre todos los eventos de Rorarir.',
        icono: 'search',
        margenExtra: false,
      },
      {
        accion: 'notificaciones',
        titulo: 'Notificaciones',
        subtitulo: 'Tú decides qué notificaciones de Vididiv quieres recibir.',
        icono: 'add-alert',
        margenExtra: false,
      },
      {
        accion: 'nuevoEvento',
        titulo: 'Añadir nuevo evento',
        subtitulo: 'Publica tu propio evento en Vididiv y compártelo con miles de personas.',
        icono: 'add-location',
        margenExtra: false,
      },
      {
        accion: 'valorar',
        titulo: '¡Valóranos!',
        subtitulo: 'Ayuda a dar a conocer Vididiv dándonos una buena valoración en Google Play.',
        icono: 'star',
        margenExtra: false,
      },
      {
        accion: 'compartir',
        titulo: 'Corre la voz',
        subtitulo: '¿Te gusta Vididiv? ¡Compártelo con tus amigos para que puedan conocer nuestra app!',
        icono: 'share',
        margenExtra: false,
      },
      {
        accion: 'redes',
        titulo: 'Redes Sociales',
        subtitulo:
          'Síguenos en las redes sociales y recibe recomendaciones diarias con los planes más interesantes.',
        icono: 'record-voice-over',
        margenExtra: false,
      },
      {
        accion: 'acerca',
        titulo: 'Acerca de Vididiv',
        subtitulo: '¿Quieres saber más sobre Vididiv?',
        icono: 'info-circle',
        margenExtra: true,
      },
      {
        accion: 'admin',
        titulo: 'Administración',
        subtitulo: 'Backoffice de Vididiv.',
        icono: 'gear',
        margenExtra: true,
      },
    ]);
  });

  // The order here is the expected order on screen, since the table compares arrays.
  const todas = [
    'buscar',
    'notificaciones',
    'nuevoEvento',
    'valorar',
    'compartir',
    'redes',
    'acerca',
    'admin',
  ];
  // Removes the named actions and keeps the rest in order: sin('valorar', 'admin') leaves six of
  // the eight.
  const sin = (...fuera: string[]) => todas.filter((a) => !fuera.includes(a));

  // The near misses (a capital, a leading blank, added quotes) must all count as "not an
  // administrator", because the comparison is strict. Each flag removes its own row only.
  it.each([
    [true, 'allow', todas],
    [true, 'off', sin('admin')],
    [true, null, sin('admin')],
    [true, 'Allow', sin('admin')],
    [true, ' allow', sin('admin')],
    [true, '"allow"', sin('admin')],
    [false, 'allow', sin('valorar')],
    [false, 'off', sin('valorar', 'admin')],
    [false, null, sin('valorar', 'admin')],
  ])('pedirValoracion %s, stored admin %p', (pedirValoracion, admin, acciones) => {
    const filas = filasOpciones({ ...ajustes, pedirValoracion }, esAdministrador(admin));
    expect(filas.map((f) => f.accion)).toEqual(acciones);
  });

  it("every row's glyph is one the icon font draws, not the fallback", () => {
    // A name the font lacks would resolve to the fallback's name and differ from the one asked
    // for.
    for (const f of filasOpciones(ajustes, true)) expect(resolverGlifo(f.icono).nombre).toBe(f.icono);
  });
});
