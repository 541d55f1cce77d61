import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { entradaCalendario } from '../../engine/entradaCalendario';
import { calendario } from './index';

jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));
const dialogo = createEventInCalendarAsync as jest.Mock;

const ajustes = { zonaHoraria: 'Europe/Madrid', appDomain: 'vididiv.example' };
const base = {
  id: 'ev7',
  fecha: '2026-06-07',
  title: 'Concierto',
  eventLocation: 'Parque Norte',
  share: 'https://vididiv.example/s/7',
};

beforeEach(() => dialogo.mockReset());

describe('the phone: the system’s new-event screen, filled in', () => {
  it('a timed event: its instants and the city’s zone', async () => {
    dialogo.mockResolvedValue({ action: 'done', id: null });
    const r = await calendario.anadir(entradaCalendario({ ...base, startDate: '2026-06-07T21:30' }, ajustes));
    expect(r).toBe('abierto');
    expect(dialogo).toHaveBeenCalledTimes(1);
    const datos = dialogo.mock.calls[0][0];
    expect(datos).toEqual({
      title: 'Concierto',
      allDay: false,
      startDate: new Date('2026-06-07T19:30:00Z'),
      endDate: new Date('2026-06-07T21:30:00Z'),
      timeZone: 'Europe/Madrid',
      location: 'Parque Norte',
      notes: 'https://vididiv.example/s/7',
      url: 'https://vididiv.example/s/7',
    });
  });

  it('an all-day event covers its day as the calendar keeps whole days; no empty fields', async () => {
    dialogo.mockResolvedValue({ action: 'canceled', id: null });
    const r = await calendario.anadir(entradaCalendario({ id: 'x', fecha: '2026-06-07' }, ajustes));
    // A cancel there is the person's choice: nothing to report.
    expect(r).toBe('abierto');
    expect(dialogo.mock.calls[0][0]).toEqual({
      title: 'Evento',
      allDay: true,
      startDate: new Date('2026-06-07T00:00:00Z'),
      endDate: new Date('2026-06-08T00:00:00Z'),
      timeZone: 'UTC',
    });
  });

  it('a phone without the screen gives "no-disponible" and never throws', async () => {
    dialogo.mockRejectedValue(new Error('UnavailabilityError'));
    await expect(calendario.anadir(entradaCalendario(base, ajustes))).resolves.toBe('no-disponible');
  });
});
