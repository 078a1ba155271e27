import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers of the app, top to bottom. A file may import its own layer and the
// layers below it, never one above: the framework serves every app unchanged,
// and the plain layers stay testable without a screen.
const layers = [
  { name: 'the composition root', folders: ['src/app'] },
  {
    name: 'an activity package',
    folders: ['src/about_activity', 'src/dashboard_activity', 'src/gallery_activity', 'src/internal_web_view'],
  },
  {
    name: 'the frame and widgets',
    folders: ['src/builder/activities', 'src/builder/widgets', 'src/builder/my_app.tsx'],
  },
  { name: 'the services', folders: ['src/builder/services', 'src/builder/config', 'src/builder/startup.ts'] },
  {
    name: 'navigation, models and helpers',
    folders: ['src/builder/navigation', 'src/builder/models', 'src/builder/helpers', 'src/content_source'],
  },
  { name: 'the ports', folders: ['src/builder/platform'] },
];

const layerZones = layers.flatMap((layer, index) =>
  layers.slice(0, index).map((above) => ({
    target: layer.folders,
    from: above.folders,
    message: `${layer.name} must not import ${above.name}.`,
  })),
);

// Activity kinds meet only in the composition root; the in-app web page is a
// shared screen that activities open, not a kind of its own.
const activityPackages = ['src/about_activity', 'src/dashboard_activity', 'src/gallery_activity'];
const packageZones = activityPackages.map((own) => ({
  target: own,
  from: activityPackages.filter((other) => other !== own),
  message: 'an activity package must not import another: register what they share in the composition root.',
}));

// Plain layers reach the platform only through port definitions.
const plainLayers = [
  'src/builder/models/**',
  'src/builder/services/**',
  'src/builder/helpers/**',
  'src/builder/config/**',
  'src/content_source/**',
  'src/*/models/**',
  'src/*/config/**',
  'src/dashboard_activity/services/**',
  'src/gallery_activity/services/**',
  'src/gallery_activity/cubit/**',
];

const uiAndSdkPackages = [
  { group: ['react', 'react-dom', 'react-dom/*'], message: 'Plain layers stay free of React.', allowTypeImports: true },
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Plain layers stay free of the UI toolkit.' },
  {
    group: ['@capacitor/*', '@sentry/*'],
    message: 'Reach the platform through a port definition.',
  },
];

const adapterImports = [
  {
    group: ['**/platform/*/web', '**/platform/*/fake', '**/platform/*/native'],
    message: 'Adapters are chosen by the composition root only.',
  },
];

export default tseslint.config(
  // Every build folder: `vite build` (dist/ and any --outDir dist-*, the catalogue's dist-catalogue-* among them),
  // npm start's per-app builds under .cache/build/, the shells' copies of the build, and what tests and benchmarks leave behind.
  {
    ignores: [
      'dist*/**',
      '.cache/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // `typeof import('…')` names the type of a module that is loaded lazily.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...packageZones] }] },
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
    files: [
      'src/builder/widgets/**',
      'src/builder/activities/**',
      'src/*/widgets/**',
      'src/builder/navigation/**',
      'src/builder/my_app.tsx',
    ],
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
