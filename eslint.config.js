import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, top to bottom. A layer may import from the layers below it
// and never from those above: screens delegate to controllers, controllers to
// repositories, and only src/platform touches a device, a browser API or an SDK.
// Helpers sit above the records: the palette, the price texts and the place
// client read the settings record and build places; the process-wide holders
// they read live in helpers/app_state, which the repositories re-export.
const LAYERS = ['pages', 'elements', 'controllers', 'repository', 'helpers', 'models', 'generated', 'platform'];
const ABOVE = Object.fromEntries(LAYERS.map((layer, i) => [layer, LAYERS.slice(0, i)]));
const SDKS = ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*', '@googlemaps/*'];

// The log record, the configuration store and the strict JSON readers are the
// records' own tools: they sit at the bottom of helpers and import only the platform.
const BASE_HELPERS = ['custom_trace', 'global_configuration', 'json_read'];

function layerRule(layer) {
  const patterns = [];
  if (ABOVE[layer].length) {
    const group = ABOVE[layer].map((l) => `**/${l}/*`);
    if (ABOVE[layer].includes('helpers')) group.push(...BASE_HELPERS.map((h) => `!**/helpers/${h}`));
    patterns.push({
      group,
      message: `src/${layer} sits below ${ABOVE[layer].join(', ')}: imports point downwards only.`,
    });
  }
  if (layer !== 'platform') {
    patterns.push({ group: SDKS, message: 'Only src/platform talks to Capacitor, Firebase or the Maps loader.' });
  }
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'off',
    },
  },
  ...LAYERS.map(layerRule),
  {
    files: BASE_HELPERS.map((h) => `src/helpers/${h}.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!../platform'], message: 'The base helpers import only the platform.' }] },
      ],
    },
  },
  {
    // Outside src/platform no code reaches for the browser's storage, network or position itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the HTTP helper of src/platform.' },
        { name: 'localStorage', message: 'Use the preference store of src/platform.' },
        { name: 'indexedDB', message: 'Use the credential store of src/platform.' },
      ],
    },
  },
);
