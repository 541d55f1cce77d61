/*
 * Mounts the detail sheet of one event and checks what it draws and where each tap goes. `ficha`
 * supplies a full record and a test overrides just the fields it is about; `montar` draws the
 * sheet and hands back the recorders. Taps are then read from those: `links.abiertos` holds what
 * went to the system's opener, `links.enApp` what went to the in-app browser, `links.compartidos`
 * what was shared, and the two mocks hold the favourite changes. Several tests also check that the
 * other recorders stayed empty, so a tap that takes the wrong route fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FichaEvento } from '../../engine/estado';
import { renderHoja } from '../../test/hojas';
import { duracionAvisoMs } from '../../views/controls/AvisoBreve';
import { textoMensajeCopiado } from '../../views/controls/AvisoCompartir';
import { DetalleEvento } from './DetalleEvento';

// Code that asks expo-font whether its font is ready gets yes from the first draw, while the rest
// of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The star icons are looked up with this, so a match does not depend on whether the icon is hidden
 * from screen readers.
 */
const oculto = { includeHiddenElements: true };

/**
 * The overrides are spread last and win. The default has no type, price, map or start hour, so a
 * test that needs one of these has to name it.
 */
const ficha = (cambios: Partial<FichaEvento> = {}): FichaEvento => ({
  id: 'ev7',
  title: 'Concierto en el parque',
  eventLocation: 'Parque Norte',
  addressLocality: 'Rorarir',
  description: 'Música al aire libre.',
  link: 'https://agenda.vididiv.example/e/7',
  share: 'https://vididiv.example/s/7',
  location: { latitude: 40.2514, longitude: -3.4496 },
  docs: [{ title: 'Programa', url: 'https://vididiv.example/programa.pdf' }],
  featured: 0,
  distancia: 1.25,
  fecha: '2026-06-07',
  favorito: false,
  ...cambios,
});

/**
 * The favourite mocks are new on each call, so call counts never carry over. `links` is the
 * platform's own object, which lets a test change the share result after mounting and before the
 * tap.
 */
function montar(data: FichaEvento) {
  const sumar = jest.fn();
  const quitar = jest.fn();
  const r = renderHoja(<DetalleEvento data={data} onFavoritosSumar={sumar} onFavoritosQuitar={quitar} />);
  return { ...r, links: r.plataforma.links, sumar, quitar };
}

it('an offer with a price: both badge lines, the offer strip and the longer button title', () => {
  montar(ficha({ tipo: 'oferta', price: 12 }));
  // Both badge lines sit in one Text joined by a line break, so a single query has to match them
  // together.
  expect(screen.getByText('¡Oferta con descuento!\nDesde 12 €')).toBeTruthy();
  expect(
    screen.getByRole('link', { name: 'Consigue un importante descuento si reservas desde Vididiv' }),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Más información y reserva de entrada' })).toBeTruthy();
});

// `featured: 2` is there to show that the detail drops the recommendation line even from an event
// that has one.
it('a recommended free event: "Actividad gratuita" alone, no offer strip, the plain button', () => {
  montar(ficha({ tipo: 'gratis', featured: 2 }));
  expect(screen.getByText('Actividad gratuita')).toBeTruthy();
  expect(screen.queryByText(/Plan recomendado/)).toBeNull();
  expect(screen.queryByText(/Consigue un importante descuento/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Más información' })).toBeTruthy();
});

// The mocks send nothing back into `data`, so the flips seen here come from the sheet's own state.
// The helper checks the label and the checked state together before each press.
it('the star flips at once: add, then remove, each with the record’s date and id', () => {
  const { sumar, quitar } = montar(ficha());
  const estrella = (nombre: string, encendida: boolean) => {
    const e = screen.getByRole('togglebutton', { name: nombre });
    expect(e.props.accessibilityState).toMatchObject({ checked: encendida });
    return e;
  };
  fireEvent.press(estrella('Añadir a favoritos', false));
  expect(sumar).toHaveBeenCalledWith({ fecha: '2026-06-07', id: 'ev7' });
  expect(screen.getByTestId('icono-star', oculto)).toBeTruthy();
  fireEvent.press(estrella('Quitar de favoritos', true));
  expect(quitar).toHaveBeenCalledWith({ fecha: '2026-06-07', id: 'ev7' });
  // Still one call after the second tap: that tap went to the remove callback alone.
  expect(sumar).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('icono-star-o', oculto)).toBeTruthy();
});

it('opened from a favourite shows the filled star', () => {
  montar(ficha({ favorito: true }));
  expect(
    screen.getByRole('togglebutton', { name: 'Quitar de favoritos' }).props.accessibilityState,
  ).toMatchObject({ checked: true });
  expect(screen.getByTestId('icono-star', oculto)).toBeTruthy();
});

// The record must be an offer, because the strip is drawn only then. "Info", the strip and the
// button share the event's link, hence the same address three times, followed by the document's
// own.
it('"Info", the offer strip, the button and the documents go to the system link opener', () => {
  const { links } = montar(ficha({ tipo: 'oferta' }));
  fireEvent.press(screen.getByRole('link', { name: 'Info' }));
  fireEvent.press(screen.getByRole('link', { name: /Consigue un importante descuento/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Más información y reserva de entrada' }));
  fireEvent.press(screen.getByRole('link', { name: 'Programa' }));
  expect(links.abiertos).toEqual([
    'https://agenda.vididiv.example/e/7',
    'https://agenda.vididiv.example/e/7',
    'https://agenda.vididiv.example/e/7',
    'https://vididiv.example/programa.pdf',
  ]);
  expect(links.enApp).toEqual([]);
});

it('the map picture opens the directions in the in-app browser', async () => {
  const { links } = montar(ficha({ map: 'https://img.vididiv.example/mapa/7' }));
  expect(screen.getByTestId('mapa-imagen').props.source).toEqual({
    uri: 'https://img.vididiv.example/mapa/7',
  });
  // The async act lets promise work started by the tap settle before the recorder is read.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Cómo llegar' })));
  expect(links.enApp).toEqual(['https://www.google.com/maps/dir/?api=1&destination=40.2514,-3.4496']);
  expect(links.abiertos).toEqual([]);
});

// The first record carries both kinds of map, and the embedded page wins over the picture. The
// default record has a location but neither map, so a position alone draws no square.
it('with an embedded map shows only the page in the square; with neither no square', () => {
  montar(
    ficha({ map: 'https://img.vididiv.example/mapa/7', mapEmbed: 'https://agenda.vididiv.example/embed/7' }),
  );
  expect(screen.getByTestId('vista-web').props.source).toEqual({
    uri: 'https://agenda.vididiv.example/embed/7',
  });
  expect(screen.queryByTestId('mapa-imagen')).toBeNull();
  screen.unmount();
  montar(ficha());
  expect(screen.queryByTestId('vista-web')).toBeNull();
  expect(screen.queryByTestId('mapa-imagen')).toBeNull();
});

it('shares the exact message, and says "Mensaje copiado" where it went to the clipboard', async () => {
  // The notice's timer runs on a fake clock that the test moves by hand. `nextTick` stays real so
  // that work queued on it still runs without moving that clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  try {
    const { links } = montar(ficha());
    links.resultadoCompartir = 'copiado';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir' })));
    expect(links.compartidos).toEqual([
      expect.objectContaining({
        message:
          '¡Mira lo que he encontrado en la app Vididiv! Concierto en el parque #Vididiv ⇨ https://vididiv.example/s/7',
        url: 'https://vididiv.example/s/7',
        title: 'Concierto en el parque',
        dialogTitle: 'Compartir',
      }),
    ]);
    expect(screen.getByText(textoMensajeCopiado)).toBeTruthy();
    act(() => jest.advanceTimersByTime(duracionAvisoMs));
    expect(screen.queryByText(textoMensajeCopiado)).toBeNull();
    // A sheet that was shown says nothing.
    links.resultadoCompartir = 'hoja';
    // By now the first notice has expired, so finding no text here speaks for the 'hoja' result
    // and not for timing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir' })));
    expect(screen.queryByText(textoMensajeCopiado)).toBeNull();
  } finally {
    // Restored in `finally`, or a failed expectation above would leave the fake clock to the tests
    // that follow.
    jest.useRealTimers();
  }
});

// Each row gives its name, the changed fields, the box expected, and the stop column's test id, or
// null where no column of any kind may appear.
describe('the distance strip', () => {
  it.each<[string, Partial<FichaEvento>, string, string | null]>([
    ['no station: one line', {}, 'distancia-linea', null],
    [
      'a metro station preferred',
      { metro: 'Sol', transportePreferente: 'metro' },
      'distancia-apilada',
      'parada-metro',
    ],
    // A metro station while commuter rail is preferred and named nowhere: stacked, no column.
    [
      'commuter rail preferred but absent',
      { metro: 'Sol', transportePreferente: 'cercanias' },
      'distancia-apilada',
      null,
    ],
  ])('%s', (_c, cambios, caja, parada) => {
    montar(ficha(cambios));
    expect(screen.getByTestId(caja)).toBeTruthy();
    expect(screen.getByText('1.25')).toBeTruthy();
    expect(screen.getByText('kilómetros')).toBeTruthy();
    if (parada) expect(screen.getByTestId(parada)).toBeTruthy();
    else expect(screen.queryByTestId(/^parada-/)).toBeNull();
  });

  it('is absent without a location', () => {
    // An explicit undefined replaces the default location, because spreading copies undefined
    // values too.
    montar(ficha({ location: undefined, distancia: -1 }));
    expect(screen.queryByTestId('banda-distancia')).toBeNull();
  });
});

// The record is written out instead of built with `ficha`, so the absent fields are really absent.
it('an event with no link, location, picture or price and an empty document draws what it can, no tap throws', async () => {
  const { links } = montar({
    id: 'x',
    title: 'Solo título',
    docs: [
      { title: '', url: '' },
      { title: 'Sin dirección', url: '' },
    ],
    featured: 0,
    distancia: -1,
    price: 0,
    map: 'https://img.vididiv.example/mapa/x',
    fecha: '2026-06-07',
    favorito: false,
  });
  expect(screen.getByTestId('foto-sin-imagen')).toBeTruthy();
  // The wholly empty document is gone and the one with just a title stays. "Cómo llegar" is
  // missing too, since a map picture without a position is not a link.
  expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
    'Info',
    'Sin dirección',
  ]);
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Info' }));
    fireEvent.press(screen.getByRole('link', { name: 'Sin dirección' }));
    fireEvent.press(screen.getByRole('button', { name: 'Más información' }));
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
  });
  expect(links.abiertos).toEqual([]);
  expect(links.enApp).toEqual([]);
  // With neither a share address nor a page, the message stops at the hashtag, without the arrow.
  expect(links.compartidos[0].message).toBe(
    '¡Mira lo que he encontrado en la app Vididiv! Solo título #Vididiv',
  );
  expect(screen.getByTestId('mapa-imagen')).toBeTruthy();
  expect(screen.queryByText(/Desde/)).toBeNull();
});

describe('"Añadir al calendario"', () => {
  // 21:30 on 7 June is expected as 19:30 UTC, two hours earlier, and month 5 in `Date.UTC` is
  // June. The description is removed, which leaves the share address as the entry's whole text.
  it('hands the port the entry of this event: its hours on the city clock, place, address', async () => {
    const r = montar(
      ficha({ startDate: '2026-06-07T21:30', endDate: '2026-06-07T23:00', description: undefined }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Añadir al calendario' }));
    // An empty async act gives the calendar's promise time to settle before the checks.
    await act(async () => undefined);
    expect(r.plataforma.calendar.entradas).toEqual([
      expect.objectContaining({
        titulo: 'Concierto en el parque',
        lugar: 'Parque Norte, Rorarir',
        descripcion: 'https://vididiv.example/s/7',
        todoElDia: false,
        inicio: { fecha: '2026-06-07', hora: '21:30', instante: Date.UTC(2026, 5, 7, 19, 30) },
        fin: { fecha: '2026-06-07', hora: '23:00', instante: Date.UTC(2026, 5, 7, 21, 0) },
        nombreFichero: 'Concierto en el parque.ics',
      }),
    ]);
    // Nothing else of the detail moved: no link opened, no favourite touched.
    expect(r.links.abiertos).toEqual([]);
    expect(r.links.enApp).toEqual([]);
    expect(r.sumar).not.toHaveBeenCalled();
  });

  it('an event without an hour goes in as an all-day event; a refusal leaves the detail as it was', async () => {
    const r = montar(ficha());
    // Replacing the method after mounting works because the sheet looks it up on the port at the
    // moment of the tap.
    r.plataforma.calendar.anadir = jest.fn(async () => {
      throw new Error('sin calendario');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Añadir al calendario' }));
    await act(async () => undefined);
    // The all-day entry for 7 June ends on 8 June: the end date is the day after the event.
    expect(r.plataforma.calendar.anadir).toHaveBeenCalledWith(
      expect.objectContaining({ todoElDia: true, fecha: '2026-06-07', fechaFin: '2026-06-08' }),
    );
    expect(screen.getByRole('button', { name: 'Añadir al calendario' })).toBeTruthy();
  });
});
