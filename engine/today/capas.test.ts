/*
 * Checks that an overlay opens at once but closes in two steps: its target visibility drops to 0
 * first, and its flag and contents are cleared when the latest fade ends, 200 ms later. Most tests
 * start a close without awaiting it, move the fake clock to a chosen point of the fade and read
 * the record there. Tests that press the fake back button or read its overlay counts run `start`
 * first, since that is where both subscriptions are made.
 */
import {
  avanzar,
  correr,
  fijarEstado,
  HOY,
  montarBanco,
  relojDeMadrid,
  sol,
  type Banco,
} from '../../test/controlador';

// Sheets, overlays and the back button.

relojDeMadrid();

describe('sheets and overlays', () => {
  const ficha = {
    id: 'e1',
    title: 'Concierto',
    docs: [],
    featured: 0,
    distancia: 1,
    favorito: false,
    fecha: HOY,
  };

  it.each([
    ['mostrarCalendario', 'Calendario', false, { hoja: 'calendario' }],
    ['cambiarUbicacion', 'Cerca de...', false, { hoja: 'ubicacion' }],
    ['mostrarBuscador', 'Buscador', false, { hoja: 'buscador' }],
    ['configurarNotificaciones', 'Notificaciones', false, { hoja: 'notificaciones' }],
    ['redesSociales', 'Redes Sociales', false, { hoja: 'redes' }],
    ['acercaDe', 'Acerca de...', false, { hoja: 'acerca' }],
  ] as const)('%s opens "%s"', (operacion, titulo, arriba, detalle) => {
    const b = montarBanco();
    // Nothing is awaited before the check, so the opener has to write flag, target, title and
    // contents within the call itself.
    b.hoy[operacion]();
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: true,
      mostrarDetalleX: 1,
      detalleTitulo: titulo,
      detalleShowTop: arriba,
      detalle,
      mostrarFooterX: 0,
    });
    // The record holds only the target; the drawn value lives in the animator, so it is checked
    // apart.
    expect(b.plataforma.animator.valores.mostrarDetalleX).toBe(1);
  });

  it('an event detail takes the title and the to-top control', () => {
    const b = montarBanco();
    // This opener passes true for the to-top control, while the sheets above take the default of
    // `abrirHoja`, false.
    b.hoy.mostrarDetalleEvento(ficha);
    expect(b.hoy.getState()).toMatchObject({
      detalleTitulo: 'Concierto',
      detalleShowTop: true,
      detalle: { hoja: 'evento', ficha },
    });
  });

  it('closing fades for 200 ms with the overlay still drawn, then clears it', async () => {
    const b = montarBanco();
    b.hoy.acercaDe();
    void b.hoy.ocultarDetalle();
    await avanzar(199);
    // One millisecond before the end only the targets have moved. The header's target is already 1
    // because `ocultarDetalle` asks for it before the fade, the options not being open.
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: true, mostrarDetalleX: 0, mostrarFooterX: 1 });
    await avanzar(1);
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, detalleTitulo: '', detalle: null });
  });

  it('a sheet opened during the fade of another is not cleared by it', async () => {
    const b = montarBanco();
    b.hoy.acercaDe();
    void b.hoy.ocultarDetalle();
    await avanzar(100);
    // Opening does not advance the fade counter, so the close still holds the latest turn at 200
    // ms. What stops it from clearing the new sheet is the target, which is back at 1.
    b.hoy.redesSociales();
    await avanzar(500);
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: true,
      detalleTitulo: 'Redes Sociales',
      detalle: { hoja: 'redes' },
    });
  });

  // A close control tapped twice: the second fade cuts the first short, and the overlay must
  // stay drawn until that second fade has ended.
  it.each([
    [
      'the sheet',
      (b: Banco) => b.hoy.acercaDe(),
      (b: Banco) => b.hoy.ocultarDetalle(),
      { mostrarDetalle: true, detalleTitulo: 'Acerca de...', detalle: { hoja: 'acerca' } },
      { mostrarDetalle: false, detalleTitulo: '', detalle: null },
    ],
    [
      'the options',
      (b: Banco) => b.hoy.mostrarOpciones(),
      (b: Banco) => b.hoy.ocultarOpciones(),
      { mostrarOpciones: true },
      { mostrarOpciones: false },
    ],
    [
      'the map',
      (b: Banco) => b.hoy.mostrarVistaMapa([]),
      (b: Banco) => b.hoy.ocultarVistaMapa(),
      { mostrarVistaMapa: true },
      { mostrarVistaMapa: false },
    ],
  ])('%s closed twice stays drawn until the second fade ends', async (_n, abrir, cerrar, durante, tras) => {
    const b = montarBanco();
    abrir(b);
    void cerrar(b);
    await avanzar(100);
    void cerrar(b);
    // The clock now stands at 250: past 200, where the first fade alone would have ended, and
    // short of 300, where the second one does. The first close finds its turn overtaken and clears
    // nothing.
    await avanzar(150);
    expect(b.hoy.getState()).toMatchObject(durante);
    await avanzar(50);
    expect(b.hoy.getState()).toMatchObject(tras);
  });

  it('reports each open overlay to the back gesture once, the moment it opens or starts to close', async () => {
    const b = montarBanco();
    await correr(b.hoy.start());
    const capas = b.plataforma.backButton.capas;
    b.hoy.mostrarOpciones();
    b.hoy.acercaDe();
    expect(capas).toEqual([1, 2]);
    // A new sheet in the open detail overlay is no new step back.
    b.hoy.mostrarCalendario();
    expect(capas).toEqual([1, 2]);
    void b.hoy.ocultarDetalle();
    // `ocultarDetalle` awaits the status change before it lowers the target, so pending promises
    // must run before the count drops. No fade time has passed yet.
    await avanzar(0);
    expect(capas).toEqual([1, 2, 1]);
    await avanzar(200);
    b.hoy.mostrarVistaMapa([]);
    void b.hoy.ocultarOpciones();
    void b.hoy.ocultarVistaMapa();
    await avanzar(200);
    // The last three entries come from the map opening over the options (2), the options starting
    // to close (1) and the map starting to close (0). The ends of the fades add nothing, since
    // those overlays had already stopped counting.
    expect(capas).toEqual([1, 2, 1, 2, 1, 0]);
    b.hoy.stop();
    b.hoy.mostrarOpciones();
    // `stop` ends the subscription, so opening the options again reports no seventh count.
    expect(capas).toHaveLength(6);
  });

  it('about over options: back closes the about sheet first, then the options, then leaves', async () => {
    const b = montarBanco();
    await correr(b.hoy.start());
    b.hoy.mostrarOpciones();
    b.hoy.acercaDe();
    // The press returns the answer of `backAction`: true when it closed an overlay, false when
    // none was open and the platform may leave.
    expect(b.plataforma.backButton.pulsar()).toBe(true);
    await avanzar(200);
    // The header stays hidden here: when the sheet closed, the options below it were still open.
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: false,
      mostrarOpciones: true,
      mostrarFooterX: 0,
    });
    expect(b.plataforma.backButton.pulsar()).toBe(true);
    await avanzar(200);
    expect(b.hoy.getState()).toMatchObject({ mostrarOpciones: false, mostrarFooterX: 1 });
    expect(b.plataforma.backButton.pulsar()).toBe(false);
  });

  it('a detail opened from the map lies above it: back closes the detail, then the map', async () => {
    const b = montarBanco();
    await correr(b.hoy.start());
    b.hoy.mostrarVistaMapa([ficha]);
    // The map draws from `allEvents`, which opening it replaces with the events passed in.
    expect(b.hoy.getState().allEvents).toEqual([ficha]);
    b.hoy.mostrarDetalleEvento(ficha);
    b.plataforma.backButton.pulsar();
    await avanzar(200);
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, mostrarVistaMapa: true });
    b.plataforma.backButton.pulsar();
    await avanzar(200);
    expect(b.hoy.getState()).toMatchObject({ mostrarVistaMapa: false, mostrarFooterX: 1 });
  });

  it('a second press during a fade closes the next overlay, not the fading one again', async () => {
    const b = montarBanco();
    b.hoy.mostrarOpciones();
    b.hoy.acercaDe();
    b.hoy.backAction();
    // At 50 ms the sheet is still drawn but its target is 0, so the second call passes over it and
    // reaches the options, whose fade ends at 250.
    await avanzar(50);
    b.hoy.backAction();
    await avanzar(200);
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, mostrarOpciones: false });
  });

  // The second close comes while the first overlay still fades: that one no longer counts as
  // open, so the header must come back once both are gone.
  it.each([
    ['back twice', (b: Banco) => b.hoy.backAction(), (b: Banco) => b.hoy.backAction()],
    [
      'the sheet, then the options',
      (b: Banco) => b.hoy.ocultarDetalle(),
      (b: Banco) => b.hoy.ocultarOpciones(),
    ],
    [
      'the options, then the sheet',
      (b: Banco) => b.hoy.ocultarOpciones(),
      (b: Banco) => b.hoy.ocultarDetalle(),
    ],
  ])('closing a sheet and the options within one fade (%s) brings the header back', async (_n, uno, otro) => {
    const b = montarBanco();
    b.hoy.mostrarOpciones();
    b.hoy.acercaDe();
    void uno(b);
    await avanzar(50);
    // Whichever overlay goes second finds the other with target 0 and no longer counts it as open,
    // so this call is the one that asks for the header.
    void otro(b);
    await avanzar(500);
    expect(b.hoy.getState()).toMatchObject({
      mostrarDetalle: false,
      mostrarOpciones: false,
      mostrarFooterX: 1,
    });
    // The header's own fade-out, begun when the overlays opened, is still running when it is asked
    // for again at 50 ms. It must not leave the animator at 0.
    expect(b.plataforma.animator.valores.mostrarFooterX).toBe(1);
  });

  it('closing the date picker without coordinates leaves "nolocation"; with them, the list', async () => {
    const b = montarBanco();
    await fijarEstado(b.hoy, { status: 'nolocation', location: { nombre: '**ME**' } });
    b.hoy.mostrarCalendario();
    // Closing works the status out afresh from the coordinates, so the word stays only because the
    // place has none. With `sol` below, the same call turns it into the empty word.
    await correr(b.hoy.ocultarDetalle());
    expect(b.hoy.getState().status).toBe('nolocation');
    await fijarEstado(b.hoy, { location: sol });
    b.hoy.mostrarCalendario();
    await correr(b.hoy.ocultarDetalle());
    expect(b.hoy.getState().status).toBe('');
  });

  it('closing the map brings the header back even under the options', async () => {
    const b = montarBanco();
    b.hoy.mostrarOpciones();
    b.hoy.mostrarVistaMapa([]);
    // `ocultarVistaMapa` asks for the header without looking at the other overlays, unlike the
    // closers of the sheet and the options.
    await correr(b.hoy.ocultarVistaMapa());
    expect(b.hoy.getState()).toMatchObject({
      mostrarVistaMapa: false,
      mostrarFooterX: 1,
      mostrarOpciones: true,
    });
    expect(b.plataforma.animator.valores.mostrarFooterX).toBe(1);
  });
});
