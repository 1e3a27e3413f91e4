import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

import { appIdentityPlugin } from './scripts/app_identity_plugin.ts';
import { assetManifestPlugin } from './scripts/asset_manifest_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { englishBookIndexPlugin } from './scripts/english_book_index.ts';
import { packagedFindingsPlugin } from './scripts/packaged_findings.ts';
import { precacheIntegrity } from './scripts/precache_integrity.ts';
import { scriptureStampEntry, scriptureStampPlugin } from './scripts/scripture_stamp.ts';
import { sfmKeptTextPlugin } from './scripts/sfm_kept_text.ts';
import { startUpPreloadPlugin } from './scripts/start_up_preload_plugin.ts';
import { themeTablePlugin } from './scripts/theme_table.ts';

/** The English Bible is one JSON file of several MiB; Workbox's default ceiling is 2 MiB. */
const LARGEST_PRECACHED_FILE = 16 * 1024 * 1024;

/** Each precached file is fetched with the integrity of the file this build wrote. */
const integrity = precacheIntegrity();

/**
 * The service worker (src/sw.ts) precaches the whole app, scripture included, so that it starts
 * and reads with no network.
 */
const offlineApp = VitePWA({
  // A new version waits until the reader takes it from the update message, or the app starts
  // with no other window open: a reader is never reloaded mid-chapter unasked, and an open page
  // never reads files of another version. Bookmarks and settings live in localStorage and
  // carry over.
  registerType: 'prompt',
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  // src/platform/service_worker.ts registers it once the page has loaded.
  injectRegister: false,
  // icons/*.png below already holds them, and the apple-touch-icon beside them.
  includeManifestIcons: false,
  manifest: {
    name: 'Ovu Bible',
    short_name: 'Ovu Bible',
    description: 'Offline scripture reader: the Ovu Bible and an English Bible.',
    lang: 'en-US',
    display: 'standalone',
    start_url: './',
    scope: './',
    // The light theme's app bar and page background.
    theme_color: '#2196F3',
    background_color: '#F5F5F5',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  injectManifest: {
    globPatterns: [
      '**/*.{js,css,html,woff2}',
      // Written into the build by assetManifestPlugin; the sources find their books through it.
      'AssetManifest.json',
      // Scripture, with the English book index that englishBookIndexPlugin writes beside it
      // and the kept texts of the Ovu books (assets/data/ovu-text/*.json) from sfmKeptTextPlugin.
      'assets/data/**/*.{usfm,USFM,sfm,SFM,json}',
      // Each translation's search file (assets/data/search/*.txt), from the same plugin.
      'assets/data/search/*.txt',
      'assets/images/*.png',
      'icons/*.png',
    ],
    // The fonts' Cyrillic and Greek subsets come with their families; no text of the app needs them.
    globIgnores: ['**/*cyrillic*', '**/*greek*'],
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
    // Only Vite's own output carries a content hash; scripture files and images keep their names
    // across versions, so they are precached by revision and refreshed when they change.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    manifestTransforms: [integrity.transform],
  },
});

/** React, React DOM and the scheduler: the chunk that src/boot.ts loads first. */
const REACT_DOM_CHUNK = 'react-dom';

/** The cleaned chapters of each Ovu book, listed in the asset manifest. */
const keptTexts = sfmKeptTextPlugin();

export default defineConfig({
  // Every URL of the build is relative, so dist/ works unchanged from any folder of a host.
  base: './',
  plugins: [
    react(),
    themeTablePlugin(),
    scriptureStampPlugin(),
    // The kept texts each book file's stamp, and the stamp of the whole build's scripture.
    assetManifestPlugin(async (publicDir) => ({
      ...(await keptTexts.manifestEntries(publicDir)),
      ...(await scriptureStampEntry(publicDir)),
    })),
    keptTexts.plugin,
    englishBookIndexPlugin(),
    contentSecurityPolicyPlugin(),
    startUpPreloadPlugin(),
    integrity.plugin,
    offlineApp,
    packagedFindingsPlugin(),
    // After offlineApp: it rewrites the web manifest that offlineApp emits.
    appIdentityPlugin(),
  ],
  build: {
    // Chromium, Safari 17+ and Firefox 115+ preload modules themselves; the polyfill would only
    // weigh on the first load (an older browser fetches a chunk when it is imported).
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // src/boot.ts starts React DOM from its own chunk, and then the app from another, so
        // that each is evaluated in a task of its own.
        codeSplitting: {
          groups: [
            {
              name: REACT_DOM_CHUNK,
              // Vite's preload helper too: chunks loaded later import it, and the chunk that
              // holds it is among their dependencies, which the helper preloads unless the page
              // links it already. index.html links this chunk; the entry it runs as a script.
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]|vite\/preload-helper/,
            },
          ],
        },
        // Nearly all of React DOM runs during start-up and the first render: compiled while the
        // chunk streams in, off the main thread, it is not compiled function by function there.
        postBanner: (chunk) =>
          chunk.name === REACT_DOM_CHUNK ? '//# allFunctionsCalledOnLoad\n' : '',
      },
    },
  },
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
