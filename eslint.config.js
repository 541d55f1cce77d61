const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Test support (the fake platform, the fixtures) serves the tests only: a product file that
// imported it would ship it.
const sinSoporteDePruebas = {
  group: ['**/test', '**/test/**'],
  message: 'test/ holds test support only: a product file must not import it.',
};
// The views draw whatever sheets they are handed: the entry gives the main screen the registry,
// so a sheet may use the views' controls without the views depending on the sheets.
const sinHojas = {
  group: ['**/sheets', '**/sheets/**'],
  message: 'views/ never imports sheets/: the registry reaches the main screen from app/.',
};
const archivosDePrueba = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['.tmp/*', 'dist/*', 'data/*', '.expo/*', 'node_modules/*', 'coverage/*', '**/*.json'] },
  // Build and tool configuration runs in Node.
  { files: ['*.config.js'], languageOptions: { globals: globals.node } },
  { files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'], languageOptions: { globals: globals.jest } },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: archivosDePrueba,
    rules: { 'no-restricted-imports': ['error', { patterns: [sinSoporteDePruebas] }] },
  },
  {
    files: ['views/**/*.ts', 'views/**/*.tsx'],
    ignores: archivosDePrueba,
    rules: { 'no-restricted-imports': ['error', { patterns: [sinSoporteDePruebas, sinHojas] }] },
  },
  {
    // The engine and the settings run in plain Node: no UI or platform module below the views.
    files: ['engine/**/*.ts', 'config/**/*.ts'],
    ignores: archivosDePrueba,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-native*',
              ],
              message: 'engine/ and config/ stay free of UI and platform modules: use a port in services/.',
            },
            sinSoporteDePruebas,
          ],
        },
      ],
    },
  },
]);
