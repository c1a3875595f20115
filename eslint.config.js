// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers of the app: core, ui, platform, i18n and location serve every area and import
// none; an area (the courier day, onboarding, earnings, account, the shell) never imports
// another: areas meet by route, and only the route files under src/app compose them.
const AREAS = ['courier', 'features/onboarding', 'features/earnings', 'features/account', 'features/shell'];
const LOWER = ['core', 'ui', 'platform', 'i18n', 'location'];

/** The import patterns that reach into an area (or a route) from elsewhere. */
function reaching(areas) {
  return areas.flatMap((area) => [`@/${area}`, `@/${area}/**`, `**/src/${area}`, `**/src/${area}/**`]);
}

const layering = [
  {
    files: LOWER.map((dir) => `src/${dir}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...reaching(AREAS), '@/app', '@/app/**'],
              message: 'core, ui, platform, i18n and location never import an area or a route.',
            },
          ],
        },
      ],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/${area}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...reaching(AREAS.filter((other) => other !== area)), '@/app', '@/app/**'],
              message: 'An area never imports another area or a route: they meet by route.',
            },
          ],
        },
      ],
    },
  })),
  {
    // A route reads its params, calls its area's hook and composes the view.
    files: ['src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/endpoints', '@/core/endpoints/**', '@/core/api', 'axios'],
              message: "A route file only composes: its server records and changes live in its area's hook.",
            },
          ],
        },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/artifacts/*'],
  },
  {
    // Build scripts, the fake server and the browser tests run on Node, not in the app.
    files: ['scripts/**', 'e2e/**', '*.config.js', 'test/setup-env.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  ...layering,
]);
