const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'data/*', '.expo/*', 'node_modules/*', 'coverage/*', '**/*.json'] },
  // Build and tool configuration runs in Node.
  { files: ['*.config.js'], languageOptions: { globals: globals.node } },
  { files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'], languageOptions: { globals: globals.jest } },
  {
    // The engine and the settings run in plain Node: no UI or platform module below the views.
    files: ['engine/**/*.ts', 'config/**/*.ts'],
    ignores: ['**/*.test.ts'],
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
          ],
        },
      ],
    },
  },
]);
