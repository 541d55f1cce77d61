import { botonAtras } from './index.web';

it('the web build has no back button to catch: registering and removing do nothing', () => {
  expect(() => botonAtras.registrar(() => true)()).not.toThrow();
});
