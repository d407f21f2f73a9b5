// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/__tests__/**', 'test/**', 'e2e/**'];

// Only the data modules in src/api speak REST; everything else calls their hooks and readers.
const restClient = {
  regex: '^\\.\\.?/(?:.*/)?api/client(?:\\.ts)?$',
  message: 'Only src/api talks to the REST client: call a data module in src/api instead.',
};

// Device features go through src/platform, which keeps a web twin and a test fake for each.
// These stay open: they set up the app shell or read its build-time config, not the device.
const SHELL_MODULES = ['status-bar', 'splash-screen', 'font', 'asset', 'constants'];
const deviceModules = {
  regex: `^expo-(?!(?:${SHELL_MODULES.join('|')})(?:/|$))`,
  message: 'Device modules are reached through src/platform: import its wrapper instead.',
};

const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const colourLiteral = 'Take colours from the theme (colors or tones in src/ui/theme.ts) instead of a literal.';
const HEX = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const COLOUR_FUNCTION = '/^\\s*(?:rgba?|hsla?)\\(/i';
// On a colour prop only: tone names such as 'purple' are theme keys elsewhere. 'transparent' is no colour.
const NAMED_COLOUR = '/^(?:white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|brown|cyan|magenta)$/i';
const COLOUR_KEY = '/[cC]olor$/';

const looseNumber = 'Take spacing and type sizes from the theme (spacing, type, leading in src/ui/theme.ts) instead of a number.';
// A zero is no step: it only clears one.
const SIZE_KEY = '/^(?:(?:margin|padding)[A-Za-z]*|gap|rowGap|columnGap|fontSize|lineHeight)$/';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-build*/*', '.bench-*/*', 'node_modules/*', 'test-results*/*', 'tsconfig*.json', 'playwright-report/*', 'bench/results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    // A later block replaces the rule's options, so each area lists every restriction it keeps.
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    rules: restrictImports(restClient, deviceModules),
  },
  {
    files: ['src/api/**'],
    rules: restrictImports(deviceModules),
  },
  {
    // Tests and their fakes may reach device modules directly to stand in for them.
    files: ['src/platform/**', ...TESTS],
    rules: restrictImports(restClient),
  },
  {
    files: ['src/api/**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/screens/**', 'src/navigation/**', 'src/app/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `Literal[value=${HEX}]`,
          `Literal[value=${COLOUR_FUNCTION}]`,
          `TemplateElement[value.raw=${HEX}]`,
          `TemplateElement[value.raw=${COLOUR_FUNCTION}]`,
          `Property[key.name=${COLOUR_KEY}] > Literal[value=${NAMED_COLOUR}]`,
          `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=${NAMED_COLOUR}]`,
        ].map((selector) => ({ selector, message: colourLiteral })),
        ...[
          `Property[key.name=${SIZE_KEY}] > Literal[value>0]`,
          `Property[key.name=${SIZE_KEY}] > UnaryExpression > Literal`,
          `Property[key.name=${SIZE_KEY}] > BinaryExpression > Literal`,
          // A theme step nudged by a number, whatever it sizes (a spacer's height too).
          'BinaryExpression[left.object.name=/^(?:spacing|type|leading)$/] > Literal.right',
        ].map((selector) => ({ selector, message: looseNumber })),
      ],
    },
  },
]);
