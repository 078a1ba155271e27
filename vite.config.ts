import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { selectedInstance } from './tools/instance_files.ts';
import { instancePlugin } from './tools/instance_plugin.ts';

const e2eServices = fileURLToPath(new URL('./src/app/e2e_platform.ts', import.meta.url));

export default defineConfig(({ mode }) => ({
  // `INSTANCE` picks the app to build (default vexmoor); its check runs before the build.
  plugins: [instancePlugin(selectedInstance()), react()],
  resolve: {
    // The browser-test build swaps the outside services for fakes the tests drive.
    alias: mode === 'e2e' ? [{ find: /^\.\/platform_choice$/, replacement: e2eServices }] : [],
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // The UI toolkit's component modules only define components, but are not
        // marked free of side effects; without this every component is bundled.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id),
      },
    },
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
