import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { assetManifestPlugin } from './scripts/asset_manifest_plugin.ts';

export default defineConfig({
  plugins: [react(), assetManifestPlugin()],
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // CI reads the counts from the JSON report.
    reporters: process.env.CI
      ? ['default', ['json', { outputFile: 'test-results/unit.json' }]]
      : ['default'],
  },
});
