/*
 * Lint rules that keep device, storage and document access inside the platform layer, on top of
 * the recommended JavaScript and TypeScript sets. One list of global names feeds the ban for the
 * app's source and the looser one for the toolkit's views. A second rule covers the same reach
 * through `window`, as in `window.navigator`, which a ban on bare globals doesn't see.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** Globals that reach the device, its sensors or its storage. */
const deviceGlobals = [
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'screen',
  'Accelerometer',
  'Magnetometer',
  'Gyroscope',
  'GravitySensor',
  'LinearAccelerationSensor',
  'AbsoluteOrientationSensor',
  'RelativeOrientationSensor',
  'AmbientLightSensor',
  'DeviceMotionEvent',
  'DeviceOrientationEvent',
  'MediaRecorder',
  'AudioContext',
  'MediaStream',
];

/**
 * Order matters: where several entries match a file, the last one to set a rule replaces its
 * options whole. The toolkit entry therefore repeats the device names and leaves out `document`;
 * moved above the general entry it would have no effect. It covers only .tsx files and only bare
 * globals, so `window.document` is still reported there.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist', '.out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['server/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
      },
    },
  },
  {
    // Device, document and storage APIs are reached only through the platform layer; the
    // toolkit's view code may touch the document it draws into.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...deviceGlobals.map((name) => ({
          name,
          message: 'Reach device and storage APIs through the platform layer (src/platform/).',
        })),
        {
          name: 'document',
          message: 'Only the toolkit view code and main.tsx touch the document.',
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['navigator', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'screen'].map(
          (property) => ({
            object: 'window',
            property,
            message: 'Reach device and document APIs through the platform layer.',
          }),
        ),
      ],
    },
  },
  {
    files: ['src/toolkit/**/*.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...deviceGlobals.map((name) => ({
          name,
          message: 'Reach device and storage APIs through the platform layer (src/platform/).',
        })),
      ],
    },
  },
);
