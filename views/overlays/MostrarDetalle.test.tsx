/*
 * Renders the sheet frame alone and checks how it answers taps, scroll events and changes of its
 * props. The clock is faked, so the delayed close can be stepped to the millisecond, and scrolling
 * is an event handed to the scroller, not real movement. Keyboard, scroll and screen reader calls
 * are replaced by spies whose recorded calls the cases read. Real timers and the spied functions
 * come back after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, ScrollView, Text, TextInput } from 'react-native';
import { MostrarDetalle } from './MostrarDetalle';
import { renderConAjustes } from '../../test/vistas';

// Only isLoaded is replaced, answering true for whatever font is asked about; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Six large text sizes of the test phone.
const umbral = 120;

/**
 * The frame's handler reads only contentOffset.y; the sizes complete the event. They would allow
 * 5000 - 700 = 4300 of real scroll, but nothing here limits y to that.
 */
function desplazar(y: number) {
  fireEvent.scroll(screen.getByTestId('hoja-contenido'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 5000 },
      layoutMeasurement: { width: 360, height: 700 },
    },
  });
}

// nextTick stays real, so work queued on it still runs while the fake clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('close control', () => {
  it('dismisses the keyboard first and closes 50 ms later', () => {
    // Both callbacks write to one list, so it proves their order and not just that each was
    // called.
    const orden: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => orden.push('teclado'));
    const cerrar = jest.fn(() => orden.push('cerrar'));
    renderConAjustes(
      <MostrarDetalle titulo="Buscador" cerrar={cerrar}>
        <TextInput accessibilityLabel="Buscar" />
      </MostrarDetalle>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(orden).toEqual(['teclado']);
    // One millisecond short of RETRASO_CIERRE_MS; the single one added below reaches 50 and fires
    // the timer.
    act(() => jest.advanceTimersByTime(49));
    expect(cerrar).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(orden).toEqual(['teclado', 'cerrar']);
  });

  it('never closes once the container is gone before its delay', () => {
    const cerrar = jest.fn();
    const { unmount } = renderConAjustes(<MostrarDetalle titulo="Opciones" cerrar={cerrar} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    unmount();
    // Twice the delay: if unmounting did not clear the pending timer, cerrar would have run by
    // now.
    act(() => jest.advanceTimersByTime(100));
    expect(cerrar).not.toHaveBeenCalled();
  });
});

describe('to-top control', () => {
  // The comparison is strict: 120 keeps the control hidden and 121 shows it.
  it.each([
    [umbral, false],
    [umbral + 1, true],
    [0, false],
  ])('with showTop, an offset of %p shows it: %p', (y, visible) => {
    renderConAjustes(<MostrarDetalle titulo="Evento" showTop cerrar={jest.fn()} />);
    desplazar(y);
    expect(screen.queryByRole('button', { name: 'Volver arriba' }) !== null).toBe(visible);
  });

  it('never shows without showTop, however far the sheet is scrolled', () => {
    renderConAjustes(<MostrarDetalle titulo="Calendario" cerrar={jest.fn()} />);
    // Without showTop the scroll handler returns before it compares the offset, so no distance can
    // turn the control on.
    desplazar(100000);
    expect(screen.queryByRole('button', { name: 'Volver arriba' })).toBeNull();
  });

  it('scrolls back to the top, animated, and goes once the offset is back under the threshold', () => {
    // Spied on the prototype so that the instance behind the frame's ref is caught. The stub moves
    // nothing, which is why the way back has to be reported by a scroll event below.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    renderConAjustes(<MostrarDetalle titulo="Evento" showTop cerrar={jest.fn()} />);
    desplazar(umbral + 200);
    fireEvent.press(screen.getByRole('button', { name: 'Volver arriba' }));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    // the control stays until the scroll events report the way back
    expect(screen.getByRole('button', { name: 'Volver arriba' })).toBeTruthy();
    desplazar(umbral);
    expect(screen.queryByRole('button', { name: 'Volver arriba' })).toBeNull();
  });
});

describe('frame', () => {
  it('shows any content, the title on one cut line, and keeps taps on content with the keyboard up', () => {
    const largo = 'Un título muy largo que no cabe en la barra de la hoja de ninguna manera posible';
    renderConAjustes(
      <MostrarDetalle titulo={largo} componente={<Text>Contenido</Text>} cerrar={jest.fn()} />,
    );
    expect(screen.getByText('Contenido')).toBeTruthy();
    const titulo = screen.getByRole('header', { name: largo });
    expect(titulo.props.numberOfLines).toBe(1);
    expect(titulo.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('hoja-contenido').props.keyboardShouldPersistTaps).toBe('always');
  });
});

describe('a dialog', () => {
  it('is a modal dialog named by its title, which is a level-two heading', () => {
    renderConAjustes(<MostrarDetalle titulo="Calendario" cerrar={jest.fn()} />);
    const hoja = screen.getByTestId('hoja');
    expect(hoja.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityLabel: 'Calendario',
    });
    expect(screen.getByRole('header', { name: 'Calendario' }).props['aria-level']).toBe(2);
  });

  it('moves the screen reader to its close control when it opens, and again when it reopens', () => {
    const foco = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    // The preset's own mock keeps the calls of earlier tests.
    foco.mockClear();
    const { rerender } = renderConAjustes(<MostrarDetalle titulo="Opciones" cerrar={jest.fn()} />);
    expect(foco).toHaveBeenCalledTimes(1);
    expect(foco.mock.calls[0][1]).toBe('focus');
    // The first argument is the view the frame's ref holds, so its props tell which control
    // received the focus.
    const destino = foco.mock.calls[0][0] as unknown as { props: Record<string, unknown> };
    expect(destino.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'Cerrar' });
    // A redraw while open moves nothing; closing and opening again (a quick reopen) does.
    rerender(<MostrarDetalle titulo="Opciones" cerrar={jest.fn()} />);
    // The new cerrar function does not matter: the focus effect depends on cerrando alone.
    expect(foco).toHaveBeenCalledTimes(1);
    // The frame stays mounted throughout. Turning cerrando on and off again reruns the focus
    // effect, which takes the count from one to two.
    rerender(<MostrarDetalle titulo="Opciones" cerrar={jest.fn()} cerrando />);
    rerender(<MostrarDetalle titulo="Opciones" cerrar={jest.fn()} />);
    expect(foco).toHaveBeenCalledTimes(2);
  });
});
