/*
 * Feeds the override reader plain objects in place of the real environment, so the cases don't
 * depend on the machine's variables.
 */
import { readBuildOverrides } from './build';

describe('build-time overrides', () => {
  it.each([
    ['a release build ignores every variable', { api: 'http://127.0.0.1:9', mapaOrigen: 'http://x' }, {}],
    [
      'a demo build takes both, without trailing slashes',
      { kind: 'demo', api: 'http://127.0.0.1:8080/', mapaOrigen: 'http://127.0.0.1:8080' },
      { api: 'http://127.0.0.1:8080', mapaOrigen: 'http://127.0.0.1:8080' },
    ],
    ['a demo build with nothing set changes nothing', { kind: 'demo' }, {}],
    ['another build kind is not a demo', { kind: 'release', api: 'http://127.0.0.1:1' }, {}],
  ])('%s', (_n, env, esperado) => {
    // toEqual treats a key holding undefined like an absent one.
    expect(readBuildOverrides(env)).toEqual(esperado);
  });
});
