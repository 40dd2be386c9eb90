const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // jest.mock factories must require their modules.
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Value classes merge an interface of their field types, and enumerations pair a const
    // with a type of the same name; TypeScript itself checks real redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    // The web bundle carries the glyph map of every icon set imported anywhere: the app's cut of
    // Paper's set (src/components/common/icons.ts, through Paper's Icon) is the only one.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Its index loads every icon set: use Paper's Icon (the app's cut set).",
            },
          ],
          patterns: [
            {
              group: [
                '@expo/vector-icons/*',
                '!@expo/vector-icons/createIconSet',
                'react-native-vector-icons',
                'react-native-vector-icons/*',
                '@react-native-vector-icons/*',
              ],
              message: "Another icon set adds its glyph map: use Paper's Icon (the app's cut set).",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'server/dist/*', 'e2e/artifacts/*', 'coverage/*'],
  },
]);
