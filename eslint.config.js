// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Imports point down: routes → subsystems → session → offline → core → model. `ui/` stands
// beside `offline/`: it may use `core/` and `model/`, and only `session/` and above use it.
const SUBSYSTEMS = ['admin', 'menus', 'purchasing', 'reports', 'settings', 'stock', 'wines'];
const FOLDERS = ['routes', 'staff', ...SUBSYSTEMS, 'session', 'offline', 'ui', 'core', 'model'];
const MAY_IMPORT = {
  staff: [...SUBSYSTEMS, 'session', 'offline', 'ui', 'core', 'model'],
  model: [],
  core: ['model'],
  ui: ['core', 'model'],
  offline: ['core', 'model'],
  session: ['offline', 'ui', 'core', 'model'],
  ...Object.fromEntries(
    SUBSYSTEMS.map((folder) => [
      folder,
      [...SUBSYSTEMS, 'session', 'offline', 'ui', 'core', 'model'],
    ]),
  ),
};

function importDirection(folder) {
  const above = FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other));
  return {
    files: [`${folder}/**/*.{ts,tsx,js}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((other) => [`@/${other}`, `@/${other}/**`]),
              message: `${folder}/ may import only ${MAY_IMPORT[folder].map((f) => f + '/').join(', ') || 'nothing of the app'}: imports point down (routes → subsystems → session → offline → core → model).`,
            },
            { group: ['../*'], message: 'Import through the @/ alias.' },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'test-results/*', '.expo/*'],
  },
  ...Object.keys(MAY_IMPORT).map(importDirection),
  {
    // The shell's test mounts the real tab screens in its route table, as the routes do.
    files: ['session/shell/RootLayout.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['devbackend/**', 'scripts/**', 'e2e/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
