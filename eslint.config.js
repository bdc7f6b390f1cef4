/**
 * Lints with Expo's preset and adds a ban on colour literals in src, outside the theme folder and
 * the tests.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// An entry holding only ignores applies to the whole run; ignores beside files narrow that entry
// alone. The selectors catch '#fff' as a whole string, 'rgba(0, 0, 0, 0.5)' by its start, and `1px
// solid #112233` anywhere in a template.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', '.tools/*', '.e2e-artifacts/*', 'node_modules/*', '.expo/*', 'web-build/*', 'public/*'],
  },
  {
    // Colours come from src/theme/palette.ts; a literal elsewhere would not follow the palette.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from the palette (src/theme/palette.ts).',
        },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Take colours from the palette (src/theme/palette.ts).' },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'Take colours from the palette (src/theme/palette.ts).',
        },
      ],
    },
  },
]);
