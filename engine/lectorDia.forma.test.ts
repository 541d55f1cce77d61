import { leerDia } from './lectorDia';

// The loops over a long day (distances, sort, filters) stay fast only while every event has
// the same keys in the same order: a key present on some events and not others, or deleted
// from one, gives the engine several shapes (or a slow dictionary) to handle.
it('every event read has the same keys in the same order, whatever the file left out', () => {
  const { events } = leerDia({
    events: [
      {
        id: 'lleno',
        title: 'T',
        tipo: 'gratis',
        foto: 'https://x/f',
        location: { latitude: 1, longitude: 2 },
      },
      { id: 'vacio' },
      { id: 'raro', title: 7, foto: '', price: {}, featured: 'si', docs: 'no', location: { latitude: 99 } },
      { id: 'con-docs', docs: [{ url: 'https://x/d' }], price: 3, featured: true, categoryName: 'C' },
    ],
  });
  expect(events.map((e) => e.id)).toEqual(['lleno', 'vacio', 'raro', 'con-docs']);
  const claves = Object.keys(events[0]);
  for (const e of events) expect(Object.keys(e)).toEqual(claves);
  // Values the file did not give stay absent for every reader of the record.
  expect(events[1]).toEqual({ id: 'vacio', docs: [], featured: 0, distancia: -1 });
  expect(events[2].foto).toBeUndefined();
});
