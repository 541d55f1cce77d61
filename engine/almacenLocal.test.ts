import type { StorePort } from '../services/store/types';
import { fakeStore } from '../test/fake';
import { grabarTexto, LocalStorageGrabar, LocalStorageLeer } from './almacenLocal';

describe('store wrapper', () => {
  it('keeps JSON values as JSON text and plain-text values as they are', async () => {
    const store = fakeStore();
    await LocalStorageGrabar(store, 'fav', { '2026-05-10': ['a', 'b'] });
    await grabarTexto(store, 'admin', 'allow');
    expect(store.escrituras).toEqual([
      ['fav', '{"2026-05-10":["a","b"]}'],
      ['admin', 'allow'],
    ]);
    expect(await LocalStorageLeer(store, 'fav')).toEqual({ '2026-05-10': ['a', 'b'] });
  });

  it.each([
    ['absent', fakeStore(), undefined],
    ['not JSON', fakeStore({ opens: '{c:' }), {}],
    ['unreadable', Object.assign(fakeStore({ opens: '{"c":1}' }), { fallarLectura: true }), {}],
  ])('reading a key that is %s gives %p', async (_caso, store, esperado) => {
    expect(await LocalStorageLeer(store, 'opens')).toEqual(esperado);
  });

  it('a failed write is ignored', async () => {
    const store = Object.assign(fakeStore(), { fallarEscritura: true });
    await expect(LocalStorageGrabar(store, 'location', { nombre: 'Sol' })).resolves.toBeUndefined();
    await expect(grabarTexto(store, 'push', 'ExponentPushToken[x]')).resolves.toBeUndefined();
  });
});

// Never run: the type check fails unless every line below is refused, so a key missing from
// the schema, or a value of another shape than the schema's, cannot reach the store.
export function clavesRechazadas(store: StorePort): void {
  // @ts-expect-error a misspelt key
  void LocalStorageGrabar(store, 'favs', {});
  // @ts-expect-error the usage record's count is a number
  void LocalStorageGrabar(store, 'opens', { c: '3' });
  // @ts-expect-error a plain-text key is not written as JSON
  void LocalStorageGrabar(store, 'push', 'token');
  // @ts-expect-error only "allow" or "off" is stored under "admin"
  void grabarTexto(store, 'admin', 'si');
  // @ts-expect-error a misspelt key
  void LocalStorageLeer(store, 'location ');
}
