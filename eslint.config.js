const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', '.tools/*', '.e2e-artifacts/*', 'node_modules/*', '.expo/*', 'web-build/*', 'public/*'],
  },
]);
