/**
 * Extends Expo's flat ESLint config with a rule that reports hex colours in strings and template
 * text outside the theme folder.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from src/theme; a hex literal anywhere else is a copy waiting to drift.
const noHexColours = {
  files: ['src/**/*.{ts,tsx}', 'index.ts'],
  ignores: ['src/theme/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
        message: 'Use a colour token from src/theme instead of a hex literal.',
      },
      {
        selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]',
        message: 'Use a colour token from src/theme instead of a hex literal.',
      },
    ],
  },
};

// An entry with only `ignores` is global in flat config: it skips these paths for every rule, not
// just the colour one.
module.exports = defineConfig([
  expoConfig,
  noHexColours,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.bench/*', 'bench/blank/.expo/*'] },
]);
