const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');


module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'data/**', 'coverage/**', 'e2e/artifacts/**', 'node_modules/**'],
  },
  {
    // controls are leaves: they know nothing of the store or of screens
    files: ['controls/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/store', '**/store/*'], message: 'controls/ must not import store/.' },
            { group: ['**/screens/*'], message: 'controls/ must not import screens/.' },
            { group: ['**/app/*'], message: 'controls/ must not import app/.' },
          ],
        },
      ],
    },
  },
  {
    // the store holds state and backend access only
    files: ['store/**/*.{ts,tsx}'],
    ignores: ['store/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/controls', '**/controls/*'], message: 'store/ imports no interface code.' },
            { group: ['**/screens/*'], message: 'store/ imports no interface code.' },
            { group: ['**/app/navigation/*'], message: 'store/ imports no interface code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/platform/fontScaling.ts', 'app/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with ScaledText from controls/.',
            },
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch from store/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.{ts,mjs}', 'scripts/**/*.{js,mjs,ts}'],
    rules: { 'import/no-nodejs-modules': 'off' },
  },
]);
