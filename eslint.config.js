const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** What screens and the shell draw and read through the app's own wrappers. */
const interfaceImports = [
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
];

/**
 * Folders whose texts all come from the catalogues (texts/): the merger adds each screen folder
 * here once its texts are converted.
 */
const TEXTS_FROM_CATALOGUES = ['app', 'controls', 'platform', 'screens'];

/** The properties of a text control that a person sees or hears. */
const SHOWN_PROPERTIES =
  /^(accessibilityLabel|accessibilityHint|aria-label|placeholder|title|label|caption)$/;

/** A ground floor's folder: it imports nothing of the floors above it. */
function groundFloor(folder, message, alsoBarred = []) {
  const above = [
    '**/app/*',
    '**/screens/*',
    '**/store',
    '**/store/*',
    '**/controls',
    '**/controls/*',
  ];
  return {
    files: [`${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: [...above, ...alsoBarred], message }] },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'data/**', '*.json', 'coverage/**', 'e2e/artifacts/**', 'node_modules/**'],
  },
  // settings sit on the ground floor: anything may read them, they read nothing of the app
  groundFloor('config', 'config/ imports nothing of the app.'),
  // the catalogues of texts sit on the ground floor beside config/: every floor may use them
  groundFloor('texts', 'texts/ imports only config/ and its own catalogues.', ['**/platform/*']),
  {
    // a module's imports never lead back to it, however far round
    files: ['**/*.{ts,tsx}'],
    ignores: ['server/**', 'bench/**', 'e2e/**', 'contract/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  // platform leaves sit on the ground floor beside config/: every floor may use them
  groundFloor('platform', 'platform/ imports only config/ and its own leaves.'),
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
    // the store holds state and backend access only; its settings come from config/
    files: ['store/**/*.{ts,tsx}'],
    ignores: ['store/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controls', '**/controls/*'],
              message: 'store/ imports no interface code.',
            },
            { group: ['**/screens/*'], message: 'store/ imports no interface code.' },
            {
              group: ['**/app/*'],
              message: 'store/ must not import app/ (settings live in config/).',
            },
            { group: ['**/platform/*'], message: 'store/ imports no interface code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: interfaceImports }] },
  },
  {
    // screens reach the store only through its public face
    files: ['screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: interfaceImports,
          patterns: [
            {
              group: ['**/store/*', '!**/store/testing', '!**/store/testing/*'],
              message: 'Import the store from store/index.ts.',
            },
          ],
        },
      ],
    },
  },
  ...['directory', 'post_ad', 'info'].map((folder) => ({
    // a screen folder stands alone: what two of them share belongs a floor below
    files: [`screens/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: interfaceImports,
          patterns: [
            {
              group: ['**/store/*', '!**/store/testing', '!**/store/testing/*'],
              message: 'Import the store from store/index.ts.',
            },
            {
              group: ['directory', 'post_ad', 'info']
                .filter((other) => other !== folder)
                .flatMap((other) => [`**/screens/${other}/*`, `../${other}/*`, `../../${other}/*`]),
              message: `screens/${folder}/ imports no other screen folder.`,
            },
          ],
        },
      ],
    },
  })),
  {
    // tests may draw raw texts and use the raw hooks, but still reach the store by its face
    files: ['screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/store/*', '!**/store/testing', '!**/store/testing/*'],
              message: 'Import the store from store/index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // a text a person reads comes from a catalogue, never a literal in the markup
    files: TEXTS_FROM_CATALOGUES.map((folder) => `${folder}/**/*.tsx`),
    ignores: ['**/*.test.tsx', '**/testing/**'],
    rules: {
      'react/jsx-no-literals': ['error', { noStrings: false }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `JSXAttribute[name.name=${SHOWN_PROPERTIES}] > Literal`,
          message: 'Take the text from a catalogue: t(...) of texts/i18n.',
        },
        {
          selector: `JSXAttribute[name.name=${SHOWN_PROPERTIES}] > JSXExpressionContainer > Literal[value=/[A-Za-z]/]`,
          message: 'Take the text from a catalogue: t(...) of texts/i18n.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.{ts,mjs}', 'scripts/**/*.{js,mjs,ts}'],
    rules: { 'import/no-nodejs-modules': 'off' },
  },
]);
