/*
 * Checks the detail's rules as plain functions, without drawing anything. Badge cases go through
 * the real `ProcesarEvento` first, so they cover the path from an event's raw price and type to
 * the finished lines. The directions, sharing and button rules are called directly with small
 * values.
 */
import { ajustesPrueba } from '../../test/ajustes';
import { ProcesarEvento } from '../../views/presentation/presentacion';
import { contenidoCompartir, direccionIndicaciones, lineasInsignia, tituloBoton } from './reglas';

const a = ajustesPrueba();
/**
 * The smallest event these cases need; each one adds its own type, price or recommendation.
 */
const evento = (cambios: object) => ({ docs: [], featured: 0, distancia: -1, ...cambios });

describe('the badge', () => {
  // Prices of 0 and '' both give no "Desde" line, while a text price such as '8,50' is shown as
  // written, comma included.
  it.each([
    ['an offer at 12', { tipo: 'oferta', price: 12 }, ['¡Oferta con descuento!', 'Desde 12 €']],
    ['a free event without price', { tipo: 'gratis' }, ['Actividad gratuita']],
    ['an ordinary event without price', {}, []],
    ['a price of 0', { price: 0 }, []],
    ['an empty price', { price: '' }, []],
    ['a price as text', { price: '8,50' }, ['Desde 8,50 €']],
    // The detail never shows the card's recommendation line.
    ['a recommended event', { featured: 3, tipo: 'gratis' }, ['Actividad gratuita']],
  ])('of %s', (_c, cambios, lineas) => {
    expect(lineasInsignia(ProcesarEvento(evento(cambios), a), a)).toEqual(lineas);
  });
});

describe('the directions link', () => {
  // JavaScript writes 1e-7 in exponent form when it joins a number to text, so the tiny values
  // check that the address gets plain decimals. A NaN in either coordinate is enough to give no
  // address.
  it.each([
    [
      { latitude: 40.2514, longitude: -3.4496 },
      'https://www.google.com/maps/dir/?api=1&destination=40.2514,-3.4496',
    ],
    [{ latitude: 40, longitude: -3.5 }, 'https://www.google.com/maps/dir/?api=1&destination=40,-3.5'],
    [
      { latitude: 1e-7, longitude: -2.5e-8 },
      'https://www.google.com/maps/dir/?api=1&destination=0.0000001,-0.000000025',
    ],
    [undefined, undefined],
    [{ latitude: NaN, longitude: 3 }, undefined],
  ])('to %j', (location, direccion) => {
    expect(direccionIndicaciones(location)).toBe(direccion);
  });
});

describe('what "Compartir" hands over', () => {
  const ajustes = {
    appName: 'Vididiv',
    appHashtag: '#Vididiv',
    compartirURL: 'https://vididiv.example/app/',
  };
  // Both addresses are given and the share address wins. The settings' `compartirURL` must not
  // show up in the result.
  it('reads the fixed text, the title, the hashtag and the share address, nothing else', () => {
    expect(contenidoCompartir(ajustes, 'Concierto', 'https://v.example/e/1', 'https://v.example/l')).toEqual({
      message: '¡Mira lo que he encontrado en la app Vididiv! Concierto #Vididiv ⇨ https://v.example/e/1',
      url: 'https://v.example/e/1',
      title: 'Concierto',
      dialogTitle: 'Compartir',
    });
  });

  it('without a share address offers the event page, and with neither ends at the hashtag', () => {
    expect(contenidoCompartir(ajustes, 'Concierto', undefined, 'https://v.example/l').url).toBe(
      'https://v.example/l',
    );
    // An empty share address counts the same as a missing one.
    expect(contenidoCompartir(ajustes, 'Concierto', '', undefined)).toEqual({
      message: '¡Mira lo que he encontrado en la app Vididiv! Concierto #Vididiv',
      url: '',
      title: 'Concierto',
      dialogTitle: 'Compartir',
    });
  });

  it('names the main button', () => {
    expect([tituloBoton(false), tituloBoton(true)]).toEqual([
      'Más información',
      'Más información y reserva de entrada',
    ]);
  });
});
