const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', '.e2e-artifacts/*', 'node_modules/*', '.expo/*', 'web-build/*', 'public/*'],
  },
]);
