// Dates are local: every run uses one fixed zone, set before the workers start (a test cannot
// change the zone of its own worker). Tests of other zones run a child process per zone.
process.env.TZ = process.env.VIDIDIV_TEST_TZ || 'Europe/Madrid';

// Two kinds of test: the engine, the settings and the server run in plain Node; views and
// platform adapters run under the jest-expo preset.
const comun = {
  preset: 'jest-expo',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand|cookie|nanoid)',
  ],
};

/** Views and platform adapters under one of the preset's phone platforms. */
const nativo = (displayName, preset) => ({
  ...comun,
  preset,
  displayName,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/{app,views,sheets}/**/*.test.{ts,tsx}', '<rootDir>/services/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/services/http/'],
});

module.exports = {
  // The React Native suites run twice (the preset's default platform and Android) beside the Node
  // ones; on a loaded machine a screen test's first render alone can take seconds. A test that
  // hangs still fails, only later.
  testTimeout: 20_000,
  projects: [
    {
      // The preset's Node flavour: no React Native globals, and Node's own fetch.
      ...comun,
      preset: 'jest-expo/node',
      displayName: 'node',
      testEnvironment: 'node',
      transform: {
        // The push library is an ES module that finds its own package.json through
        // `import.meta.url`; told that Jest is the bundler, the preset gives each file its own URL.
        'node_modules/expo-server-sdk/.+\\.js$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true } },
        ],
      },
      testMatch: [
        '<rootDir>/{engine,config,Customize,server,scripts}/**/*.test.ts',
        '<rootDir>/services/http/**/*.test.ts',
      ],
    },
    nativo('native', 'jest-expo'),
    // The build that ships: `.android` files, `Platform.OS` 'android' and the Android mocks.
    nativo('android', 'jest-expo/android'),
  ],
};
