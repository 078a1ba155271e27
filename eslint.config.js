import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Plain layers reach the platform only through port definitions.
const plainLayers = [
  'src/builder/models/**',
  'src/builder/services/**',
  'src/builder/helpers/**',
  'src/builder/config/**',
  'src/content_source/**',
  'src/*/models/**',
  'src/dashboard_activity/services/**',
  'src/gallery_activity/services/**',
  'src/gallery_activity/cubit/**',
];

const uiAndSdkPackages = [
  { group: ['react', 'react-dom', 'react-dom/*'], message: 'Plain layers stay free of React.', allowTypeImports: true },
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Plain layers stay free of the UI toolkit.' },
  { group: ['@capacitor/*', '@sentry/*', 'swiper', 'swiper/*'], message: 'Reach the platform through a port definition.' },
];

const adapterImports = [
  { group: ['**/platform/*/web', '**/platform/*/fake', '**/platform/*/native'], message: 'Adapters are chosen by the composition root only.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-e2e-*/**', '.cache/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: plainLayers.map((glob) => `${glob}.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...uiAndSdkPackages, ...adapterImports] }],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator'],
    },
  },
  {
    files: ['src/builder/widgets/**', 'src/builder/activities/**', 'src/*/widgets/**', 'src/builder/navigation/**', 'src/builder/my_app.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...adapterImports,
            { group: ['@capacitor/*', '@sentry/*'], message: 'Screens get services from the app scope.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/builder/platform/**/definitions.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: uiAndSdkPackages }] },
  },
  {
    // The framework reads an instance only through the entry that the composition root hands to start-up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'virtual:instance', message: 'Only the composition root imports the instance.' }],
          patterns: [{ group: ['**/instances/**'], message: 'Only the composition root imports the instance.' }],
        },
      ],
    },
  },
);
