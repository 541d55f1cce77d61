/*
 * Checks the loading text, the loading panel that shows it, and the panels for failures and for a
 * list without events. The text is tested first as a plain function with fixed random sources,
 * then through the rendered panel, which draws its phrase once per mount. Timers are faked before
 * each test, and spies on shared objects are restored after it. Tests that spy on the animations
 * or on the page's own loading panel set the spy before rendering, because the component reads
 * them while it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet } from 'react-native';
import {
  ErrorInterno,
  ErrorLocation,
  ErrorNet,
  getTexto,
  Loading,
  ocurrencias,
  pluralDia,
  SinEventos,
} from './Cargando';
import { ajustesPrueba } from '../../test/ajustes';
import { renderConAjustes } from '../../test/vistas';
import { azar } from '../../services/random';
import { cargaEstatica } from '../../services/cargaEstatica';

// Fonts count as loaded from the first render, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The build's region, as every phrase that names it reads it.
const region = 'Rorarir';
/**
 * Gives a source that lands in the middle of slice i of 25: en(3) answers 3.5 / 25 = 0.14, and
 * 0.14 × 25 = 3.5 floors to 3. The half keeps rounding from slipping into a neighbouring phrase.
 */
const en = (i: number) => () => (i + 0.5) / 25;

// The spinner loops until the panel is removed, so its clock must not be the real one. No test
// here moves the fake clock, which leaves the fade at its starting value when the opacity is read.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
// The spies sit on objects shared by the whole module, such as azar and Animated, so one left in
// place would change the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading text', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'Cargando...'],
    ['', 'Cargando...'],
    ['Cargando', 'Cargando'],
    ['Buscando eventos...', 'Buscando eventos...'],
    ['Recalculando distancias...', 'Recalculando distancias...'],
  ])('request %p shows %p whatever the weekday', (texto, esperado) => {
    // A source of 0.3 would pick phrase 7 (0.3 × 25 = 7.5) if a draw took place, so getting the
    // request back shows that none did. The empty string is falsy and counts as no request.
    expect(getTexto(texto, 'sábado', region, () => 0.3)).toBe(esperado);
  });

  it.each([
    [0, 'sábado', '¿Qué habrá el sábado?'],
    [3, 'sábado', '¡Los sábados en Rorarir molan!'],
    [3, 'lunes', '¡Los lunes en Rorarir molan!'],
    [10, 'domingo', 'Ay, los domingos en Rorarir...'],
    [19, 'miércoles', '¡Viva Rorarir y sus miércoles!'],
    [9, 'martes', 'Esto te va a encantar...'],
    [12, 'jueves', 'Mientras buscamos un plan... ¡recomiéndanos a tus amigos!'],
    [24, 'viernes', '¿Qué vamos a hacer el viernes?'],
  ])('phrase %p for %p reads %p', (i, dia, frase) => {
    expect(getTexto('ocurrencia', dia, region, en(i))).toBe(frase);
  });

  it("draws from the platform's random source when no source is given", () => {
    // The spy needs a number, not a source, hence the extra call: en(3)() is 0.14. The default
    // source looks up azar.next when it is called, so it finds the spy.
    jest.spyOn(azar, 'next').mockReturnValue(en(3)());
    expect(getTexto('ocurrencia', 'lunes', region)).toBe('¡Los lunes en Rorarir molan!');
    expect(azar.next).toHaveBeenCalledTimes(1);
  });

  it('has 25 phrases, every "..." three full stops, and the plural wherever a phrase uses one', () => {
    expect(ocurrencias).toHaveLength(25);
    const todas = ocurrencias.map((f) => f('sábado', pluralDia('sábado'), region));
    expect(todas.join('')).not.toContain('…');
    // The three are phrases 3, 10 and 19, the ones built from the plural.
    expect(todas.filter((t) => t.includes('sábados'))).toHaveLength(3);
    // No phrase has a capital X of its own, so a result without one used neither the day nor its
    // plural.
    const sinDia = ocurrencias.map((f) => f('X', 'XS', region)).filter((t) => !t.includes('X'));
    expect(sinDia).toEqual([
      'Esto te va a encantar...',
      'Mientras buscamos un plan... ¡recomiéndanos a tus amigos!',
      '¡Apunta esto que te va a encantar!',
      '¡No te quedes en casa!',
    ]);
  });

  it.each([
    ['domingo', 'domingos'],
    ['sábado', 'sábados'],
    ['lunes', 'lunes'],
    ['miércoles', 'miércoles'],
  ])('the plural of %p is %p', (d, p) => {
    expect(pluralDia(d)).toBe(p);
  });

  it('draws the index from floor(r × 25), so every phrase is reachable with equal width', () => {
    const vistas = new Map<string, number>();
    for (let k = 0; k < 2500; k++) {
      // k / 2500 × 25 is k / 100, so k from 0 to 99 gives phrase 0, 100 to 199 phrase 1, and so on
      // up to 24.
      const t = getTexto('ocurrencia', 'lunes', region, () => k / 2500);
      vistas.set(t, (vistas.get(t) ?? 0) + 1);
    }
    // Counting by text also requires the 25 phrases to differ from each other; two alike would
    // share one entry.
    expect(vistas.size).toBe(25);
    expect(new Set(vistas.values())).toEqual(new Set([100]));
  });
});

describe('loading panel', () => {
  it('keeps its first phrase across loading words and announces it', () => {
    const aleatorio = jest.fn(en(6));
    const { rerender } = renderConAjustes(
      <Loading texto="ocurrencia" diaSemana="sábado" aleatorio={aleatorio} />,
    );
    expect(screen.getByRole('alert', { name: '¿Quedamos este sábado?' })).toBeTruthy();
    // The rerender updates the same mounted panel, whose state initialiser does not run again, so
    // the new text is ignored.
    rerender(<Loading texto="Buscando eventos..." diaSemana="sábado" aleatorio={aleatorio} />);
    expect(screen.getByText('¿Quedamos este sábado?')).toBeTruthy();
    expect(screen.queryByText('Buscando eventos...')).toBeNull();
    expect(aleatorio).toHaveBeenCalledTimes(1);
  });

  it('chooses afresh when it comes up anew', () => {
    const valores = [en(0), en(14)];
    const { unmount } = renderConAjustes(
      <Loading texto="ocurrencia" diaSemana="lunes" aleatorio={valores[0]} />,
    );
    expect(screen.getByText('¿Qué habrá el lunes?')).toBeTruthy();
    // Unmounting discards the stored phrase; the next render is a new panel and draws for itself.
    unmount();
    renderConAjustes(<Loading texto="ocurrencia" diaSemana="lunes" aleatorio={valores[1]} />);
    expect(screen.getByText('¡Salgamos este lunes!')).toBeTruthy();
  });

  it('fades in over 800 ms and spins 1500 ms turns on the native driver, stopping when removed', () => {
    // Both spies call through, so the animations are really created, and they must be in place
    // before the effect runs on mount.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = renderConAjustes(<Loading texto="Cargando" />);
    const configs = timing.mock.calls.map(([, c]) => c);
    expect(configs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ toValue: 1, duration: 800, useNativeDriver: true }),
        expect.objectContaining({ toValue: 1, duration: 1500, useNativeDriver: true }),
      ]),
    );
    // With no easing given, Animated applies its own default curve to both animations.
    expect(configs.every((c) => c.easing === undefined)).toBe(true);
    expect(loop).toHaveBeenCalledTimes(1);
    // This is the very object the panel keeps for its cleanup, so a spy put on its stop after
    // mounting still sees the call.
    const vueltas = loop.mock.results[0].value as Animated.CompositeAnimation;
    const parar = jest.spyOn(vueltas, 'stop');
    unmount();
    expect(parar).toHaveBeenCalled();
  });
});

describe("under the web page's own loading panel", () => {
  const opacidadDelPanel = () => StyleSheet.flatten(screen.getByTestId('panel-cargando').props.style).opacity;

  it.each([
    ['in place, it comes up at once and takes the page panel away when its picture shows', true, 1],
    ['without it, it fades in and leaves the page alone', false, 0],
  ])('%s', (_caso, enPantalla, opacidad) => {
    // The panel asks once, in a state initialiser, so the answer must be set before rendering.
    jest.spyOn(cargaEstatica, 'enPantalla').mockReturnValue(enPantalla);
    // The panel hands this function to the picture while rendering, so a spy set later would not
    // be the one called.
    const quitar = jest.spyOn(cargaEstatica, 'quitar').mockImplementation(() => undefined);
    renderConAjustes(<Loading texto="Cargando" />);
    expect(opacidadDelPanel()).toBe(opacidad);
    expect(quitar).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    // Counted while the panel is still mounted: its cleanup calls quitar in both cases and would
    // spoil the 0.
    expect(quitar).toHaveBeenCalledTimes(enPantalla ? 1 : 0);
  });

  it('takes the page panel away when it goes before its picture showed', () => {
    jest.spyOn(cargaEstatica, 'enPantalla').mockReturnValue(true);
    const quitar = jest.spyOn(cargaEstatica, 'quitar').mockImplementation(() => undefined);
    const { unmount } = renderConAjustes(<Loading texto="Cargando" />);
    // No load event was fired, so the call can only come from the effect's cleanup.
    unmount();
    expect(quitar).toHaveBeenCalled();
  });
});

describe('status panels', () => {
  it.each([
    ['ErrorNet', ErrorNet, ['Sin conexión', 'Por favor, verifica tu conexión a Internet']],
    [
      'ErrorInterno',
      ErrorInterno,
      [
        'Error interno',
        'Parece que se ha producido un error interno en la aplicación, o se ha producido un fallo temporal en la comunicación.',
        '¡Estamos trabajando en ello y estará solucionado en unos instantes!',
      ],
    ],
    [
      'SinEventos',
      SinEventos,
      ['¡Ups!', 'Esto es muy extraño... no hemos encontrado eventos. ¿Lo reintentamos?'],
    ],
  ])('%s shows its texts and retries on every tap', (_n, Panel, textos) => {
    const to = jest.fn();
    renderConAjustes(<Panel to={to} />);
    expect(screen.getByRole('header', { name: textos[0] })).toBeTruthy();
    for (const t of textos) expect(screen.getByText(t)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The second press shows that the button stays usable after the first.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(to).toHaveBeenCalledTimes(2);
  });

  // SinEventos has no row here because it draws its own card, with other colours and the normal
  // text size.
  it.each([
    [
      'ErrorNet',
      () => <ErrorNet to={jest.fn()} />,
      ['Sin conexión', 'Por favor, verifica tu conexión a Internet'],
    ],
    [
      'ErrorInterno',
      () => <ErrorInterno to={jest.fn()} />,
      [
        'Error interno',
        'Parece que se ha producido un error interno en la aplicación, o se ha producido un fallo temporal en la comunicación.',
        '¡Estamos trabajando en ello y estará solucionado en unos instantes!',
      ],
    ],
    [
      'ErrorLocation',
      () => <ErrorLocation to={jest.fn()} action={jest.fn()} />,
      [
        '¿Dónde estás?',
        'Para poder presentarte los eventos más cercanos a ti necesitamos acceder a tu ubicación.',
        'Tu ubicación nunca se enviará a ningún sitio ni será compartida con nadie.',
      ],
    ],
  ])('%s sets its first text bold and large, the rest at the middle size', (_n, panel, textos) => {
    // The expected values are read from the test settings, so they must agree with those the panel
    // is rendered with.
    const a = ajustesPrueba();
    renderConAjustes(panel());
    textos.forEach((t, i) => {
      const estilo = StyleSheet.flatten(screen.getByText(t).props.style);
      expect(estilo).toMatchObject({
        color: a.colorTextoCabecera,
        textAlign: 'center',
        marginHorizontal: 40,
        fontSize: i === 0 ? a.textoGrande : a.textoMedio,
        fontWeight: i === 0 ? 'bold' : 'normal',
      });
    });
  });

  it('ErrorLocation offers the place chooser and a retry, each to its own action', () => {
    const to = jest.fn();
    const action = jest.fn();
    renderConAjustes(<ErrorLocation to={to} action={action} />);
    expect(screen.getByRole('header', { name: '¿Dónde estás?' })).toBeTruthy();
    expect(
      screen.getByText('Tu ubicación nunca se enviará a ningún sitio ni será compartida con nadie.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar mi ubicación' }));
    expect(action).toHaveBeenCalledTimes(1);
    // Checked between the two presses, so a button wired to both actions would be caught here.
    expect(to).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(to).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
