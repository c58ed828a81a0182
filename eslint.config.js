// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every colour, type size and weight, spacing and corner outside src/theme comes
// from its tokens: a literal there is an error that names the module to use.
const SPACING_KEYS = '/^(padding|margin)(Top|Bottom|Start|End|Left|Right|Horizontal|Vertical)?$|^(gap|rowGap|columnGap)$/';
const RADIUS_KEYS = '/^border(TopStart|TopEnd|BottomStart|BottomEnd|TopLeft|TopRight|BottomLeft|BottomRight)?Radius$/';
const BORDER_WIDTH_KEYS = '/^border(Top|Bottom|Start|End|Left|Right)?Width$/';
// A number written as the value itself, negated, or as one branch of a choice.
const numberIn = (keys) =>
  ['> Literal', '> UnaryExpression > Literal', '> ConditionalExpression > Literal'].map(
    (path) => `Property[key.name=${keys}] ${path}[raw=/^[0-9.]/]`,
  );
const tokenRule = (selectors, message) => selectors.map((selector) => ({ selector, message }));

const THEME_TOKENS = [
  ...tokenRule(
    [
      'Literal[value=/^(#|rgba?\\(|hsla?\\()/i]',
      // Named colours ('white', 'transparent') where a colour is given.
      'Property[key.name=/[cC]olor$/] > Literal[value=/^[a-z]+$/i]',
      'JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^[a-z]+$/i]',
    ],
    'Use a colour from @/theme (src/theme/colors.ts), not a literal.',
  ),
  ...tokenRule(
    ['Property[key.name=/^(fontSize|lineHeight)$/] > Literal', 'Property[key.name="fontWeight"] > Literal'],
    'Use a text role or weight from @/theme (src/theme/typography.ts: text.*, fontWeight.*), not a literal.',
  ),
  ...tokenRule(numberIn(SPACING_KEYS), 'Use a spacing step from @/theme (src/theme/spacing.ts: space.*), not a number.'),
  ...tokenRule(numberIn(RADIUS_KEYS), 'Use a corner radius from @/theme (src/theme/spacing.ts: radii.*), not a number.'),
  ...tokenRule(
    numberIn(BORDER_WIDTH_KEYS),
    'Use a border width from @/theme (src/theme/spacing.ts: borderWidths.*), not a number.',
  ),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'bench/floor/dist/*', '.expo/*'] },
  // Jest reads its config in Node.
  { files: ['jest.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/test-utils/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...THEME_TOKENS] },
  },
  {
    // Google's SDK is a development dependency for comparing requests in tests; the app speaks HTTP itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@google/genai', message: 'Only tests use the Gen AI SDK.' }] }],
    },
  },
]);
