/*
 * Renders App with the main screen, the safe area and the push service mocked, and drives it
 * through layout events on the root view. The fake screen records the height it is created with
 * and prints it beside its current prop, so one text reveals both a re-creation and a changed
 * height. Loading App already sets the presentation rule, while the tap listener waits for the
 * screen to exist.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

/**
 * Jest lifts jest.mock above the imports, and its factory may use this outer variable only because
 * the name starts with "mock".
 */
const mockMontajes: number[] = [];
jest.mock('../views/main/MainScreen', () => {
  const { useState } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MainScreenFalsa({ alturaPantallaReal }: { alturaPantallaReal: number }) {
      // The height is read once, as the real screen does when it creates its controller.
      const [h] = useState(() => {
        mockMontajes.push(alturaPantallaReal);
        return alturaPantallaReal;
      });
      return <Text>{`pantalla ${h} / ${alturaPantallaReal}`}</Text>;
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// alResponder has to return a function, since App hands the result to React as the effect's
// cleanup.
jest.mock('../services/push', () => ({
  notificacionesPush: { instalarPresentacion: jest.fn(), alResponder: jest.fn(() => () => undefined) },
}));

/* eslint-disable import/first */
import { notificacionesPush } from '../services/push';
import App from './App';
/* eslint-enable import/first */

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

test('the notification rule is in place before the root view is drawn', () => {
  // App makes this call while its module loads, so clearing the mocks before this test would lose
  // it.
  expect(notificacionesPush.instalarPresentacion).toHaveBeenCalledWith({
    alerta: true,
    sonido: false,
    insignia: false,
  });
});

test('the main screen is created once, with the first height above 0; taps are watched after it', () => {
  mockMontajes.length = 0;
  render(<App />);
  const raiz = screen.getByTestId('raiz');
  fireEvent(raiz, 'layout', layout(0));
  expect(screen.queryByText(/pantalla/)).toBeNull();
  expect(notificacionesPush.alResponder).not.toHaveBeenCalled();
  fireEvent(raiz, 'layout', layout(700));
  expect(screen.getByText('pantalla 700 / 700')).toBeTruthy();
  expect(notificacionesPush.alResponder).toHaveBeenCalledTimes(1);
  // On a phone a later layout (the keyboard) neither re-creates the screen nor changes its height.
  fireEvent(raiz, 'layout', layout(500));
  expect(screen.getByText('pantalla 700 / 700')).toBeTruthy();
  expect(mockMontajes).toEqual([700]);
  expect(notificacionesPush.alResponder).toHaveBeenCalledTimes(1);
});
