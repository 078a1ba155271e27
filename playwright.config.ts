import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  }
}

// A setting so that several clones can run their browser tests at once.
const port = Number(process.env.E2E_PORT ?? 4174);
// The second app, built from instances/lumen/, has its own server; clones take neighbouring
// E2E_PORTs, so its default keeps well clear of them.
const lumenPort = Number(process.env.E2E_LUMEN_PORT ?? port + 1000);
// The production build, served apart from the browser-test builds.
const productionPort = Number(process.env.E2E_PRODUCTION_PORT ?? port + 2000);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: true,
  // One retry on CI, where a loaded machine can slow a step past its wait; a test that fails twice still fails.
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    // Routed requests must reach the test; the offline test allows the app's worker again.
    serviceWorkers: 'block',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'vexmoor', testIgnore: ['lumen/**', 'production/**'] },
    { name: 'lumen', testMatch: 'lumen/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${lumenPort}` } },
    { name: 'production', testMatch: 'production/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${productionPort}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e-lumen --host 127.0.0.1 --port ${lumenPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${lumenPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist --host 127.0.0.1 --port ${productionPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${productionPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
