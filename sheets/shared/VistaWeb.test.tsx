/*
 * Draws the phone's web view inside a scroller and fires the native view's events by hand,
 * checking that they come back through the caller's callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { VistaWeb } from './VistaWeb';

// The phone's web view, as the sheets place it: inside the container's scroller.

function montar() {
  const llamadas = { onLoad: jest.fn(), onError: jest.fn(), onMessage: jest.fn() };
  render(
    <ScrollView>
      <VistaWeb
        uri="https://agenda.vididiv.example/embed/7"
        origenMensajes="https://agenda.vididiv.example"
        {...llamadas}
      />
    </ScrollView>,
  );
  return llamadas;
}

it('lets a drag on the page move the page, not the sheet around it', () => {
  montar();
  expect(screen.getByTestId('vista-web').props.nestedScrollEnabled).toBe(true);
});

it.each([
  ['no connection', 'error'],
  ['an error status', 'httpError'],
])('tells a failed load (%s), and a load', (_c, fallo) => {
  const l = montar();
  // Both kinds of failure must reach the same `onError`. The status is in the event for form's
  // sake; the component passes nothing on.
  fireEvent(screen.getByTestId('vista-web'), fallo, { nativeEvent: { statusCode: 500 } });
  expect(l.onError).toHaveBeenCalledTimes(1);
  // A load after a failure is still reported, since this view keeps no record of how an earlier
  // load ended.
  fireEvent(screen.getByTestId('vista-web'), 'load');
  expect(l.onLoad).toHaveBeenCalledTimes(1);
});
