// Expo's flat config, Prettier for formatting, and one house rule: screens draw text,
// buttons and fields only through the kit, so the look stays in one place.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', '.expo/*', 'server/media/*'],
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/navigation/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Draw text, fields and buttons with the kit in src/ui/kit.',
            },
          ],
        },
      ],
    },
  },
]);
