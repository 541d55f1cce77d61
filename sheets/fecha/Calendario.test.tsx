/*
 * Checks the date picker's rows, labels, stars and taps against a fixed clock. The clock goes in
 * through the `ahora` prop, so the rows do not depend on the day the tests run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderConAjustes } from '../../test/vistas';
import { Calendario } from './Calendario';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const oculto = { includeHiddenElements: true };
/**
 * Gives a clock function, as `ahora` expects, for Monday 5 January 2026 in local time; month 0 is
 * January.
 */
const lunesALas = (h: number) => () => new Date(2026, 0, 5, h).getTime();

// Thirty-one rows from 5 January end on 4 February. The 7th has an empty favourites list and must
// get no star.
it('draws 31 day rows with their labels and a star on the days with favourites', () => {
  renderConAjustes(
    <Calendario
      action={jest.fn()}
      favoritos={{ '2026-01-06': ['ev1'], '2026-01-07': [] }}
      ahora={lunesALas(9)}
    />,
  );
  const filas = screen.getAllByRole('button');
  expect(filas).toHaveLength(31);
  expect(filas.slice(0, 3).map((f) => f.props.accessibilityLabel)).toEqual([
    'lunes, 5 enero',
    'martes, 6 enero, con favoritos',
    'miércoles, 7 enero',
  ]);
  expect(screen.getByText('miércoles, 4 febrero')).toBeTruthy();
  expect(screen.getAllByTestId('icono-star', oculto)).toHaveLength(1);
});

// At 07:00 the list starts on the 4th, so its last row moves back to 3 February.
it('before 08:00 starts with yesterday, and a tap hands the row’s date text over, the shown one too', () => {
  const action = jest.fn();
  renderConAjustes(<Calendario action={action} favoritos={{}} ahora={lunesALas(7)} />);
  fireEvent.press(screen.getByRole('button', { name: 'domingo, 4 enero' }));
  fireEvent.press(screen.getByRole('button', { name: 'lunes, 5 enero' }));
  expect(action.mock.calls).toEqual([['2026-01-04'], ['2026-01-05']]);
  expect(screen.getByText('martes, 3 febrero')).toBeTruthy();
  expect(screen.queryByText('miércoles, 4 febrero')).toBeNull();
});
