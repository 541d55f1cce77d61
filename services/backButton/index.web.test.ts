import { rnBackButton } from './index.web';

it('the web build has no back button to catch: registering and removing do nothing', () => {
  expect(() => rnBackButton.registrar(() => true)()).not.toThrow();
});
