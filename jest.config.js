// Dates are local: every run uses one fixed zone, set before the workers start (a test cannot
// change the zone of its own worker). Tests of other zones run a child process per zone.
process.env.TZ = process.env.VIDIDIV_TEST_TZ || 'Europe/Madrid';

// Two kinds of test: the engine, the settings and the server run in plain Node; views and
// platform adapters run under the jest-expo preset.
const comun = {
  preset: 'jest-expo',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand|cookie)',
  ],
};

module.exports = {
  projects: [
    {
      // The preset's Node flavour: no React Native globals, and Node's own fetch.
      ...comun,
      preset: 'jest-expo/node',
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/{engine,config,Customize,server,scripts}/**/*.test.ts',
        '<rootDir>/services/http/**/*.test.ts',
      ],
    },
    {
      ...comun,
      displayName: 'native',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/{app,views,sheets}/**/*.test.{ts,tsx}', '<rootDir>/services/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/services/http/'],
    },
  ],
};
