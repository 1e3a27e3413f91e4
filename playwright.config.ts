import { defineConfig, devices } from '@playwright/test';

import { chromiumPath, isRoot, OFFLINE_CHROMIUM_ARGS } from './e2e/chromium';

// A second checkout or a parallel run can serve its own build on its own port.
const PORT = Number(process.env['E2E_PORT'] ?? 4173);
const DIST = process.env['E2E_DIST'] ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: process.env['CI'] !== undefined,
  retries: 0,
  reporter: process.env['CI']
    ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]]
    : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${String(PORT)}`,
    trace: 'retain-on-failure',
    // A service worker answers requests that page.route cannot see; the offline flows allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      chromiumSandbox: !isRoot,
      args: [...OFFLINE_CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: `npx vite preview --strictPort --port ${String(PORT)} --outDir ${DIST} --bypass-lock`,
    url: `http://127.0.0.1:${String(PORT)}/`,
    reuseExistingServer: process.env['CI'] === undefined,
    timeout: 60_000,
  },
});
