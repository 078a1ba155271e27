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
// Lumen's galleries are hosted: its catalogue is served by nginx as a publisher's host would serve it. The
// catalogue's own flows change theirs as a publisher does, so they have a Lumen build and a host of their own.
// The builds are made with these ports (package.json's test:e2e).
const lumenCataloguePort = port + 3000;
const catalogueAppPort = port + 4000;
const changingCataloguePort = port + 5000;
// A generated app whose one hosted gallery holds 10 000 pictures, with its own host (tools/e2e_scale.ts builds it).
const scaleAppPort = port + 6000;
const scaleCataloguePort = port + 7000;
const catalogueServer = (root: string, at: number) => ({
  command: `npx tsx tools/catalogue/serve_catalogue.ts --root ${root} --port ${at}`,
  url: `http://127.0.0.1:${at}/catalogue.json`,
  reuseExistingServer: false,
  timeout: 60_000,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
});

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
    { name: 'vexmoor', testIgnore: ['lumen/**', 'production/**', 'catalogue/**', 'scale/**'] },
    { name: 'lumen', testMatch: 'lumen/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${lumenPort}` } },
    {
      name: 'catalogue',
      testMatch: 'catalogue/**/*.test.ts',
      use: { baseURL: `http://127.0.0.1:${catalogueAppPort}` },
    },
    {
      name: 'production',
      testMatch: 'production/**/*.test.ts',
      use: { baseURL: `http://127.0.0.1:${productionPort}` },
    },
    { name: 'scale', testMatch: 'scale/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${scaleAppPort}` } },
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
    {
      command: `npx vite preview --outDir dist-e2e-lumen-catalogue --host 127.0.0.1 --port ${catalogueAppPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${catalogueAppPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e-scale --host 127.0.0.1 --port ${scaleAppPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${scaleAppPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    catalogueServer('dist-catalogue-lumen', lumenCataloguePort),
    catalogueServer('.cache/e2e-catalogue', changingCataloguePort),
    catalogueServer('.cache/e2e-scale/catalogue', scaleCataloguePort),
  ],
});
