/**
 * Runs Lighthouse (mobile profile, default throttling) on the built app's home page and fails when
 * performance falls below 0.95 or accessibility or best practices below 1. It builds nothing: run
 * `npm run build` first; `npm run lighthouse -- dist-other` audits another build folder. The build
 * is served as a static host serves it, each file compressed once ahead of time (Brotli or gzip,
 * as the browser accepts; vite preview does not compress). The full report is
 * kept in test-results/lighthouse.json.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { Result } from 'lighthouse';

import { auditPage, THRESHOLDS } from './lighthouse_audit.ts';
import { serveStatic } from './static_server.ts';

/** The full report goes here, for a look at the details. */
const REPORT_DIR = 'test-results';

interface ManifestIcon {
  sizes?: string;
  purpose?: string;
}

interface WebManifest {
  name?: string;
  short_name?: string;
  display?: string;
  start_url?: string;
  icons?: ManifestIcon[];
}

async function main(): Promise<void> {
  const dist = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no build: run npm run build first`);
  }
  const server = await serveStatic(dist);
  try {
    const lhr = await auditPage(`${server.origin}/`);
    await mkdir(REPORT_DIR, { recursive: true });
    await writeFile(join(REPORT_DIR, 'lighthouse.json'), JSON.stringify(lhr));
    const failures = report(lhr);
    failures.push(...(await checkInstallable(server.origin)));
    if (failures.length > 0) {
      console.error(`\nLighthouse check failed:\n  ${failures.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await server.close();
  }
}

/** Prints each category's score and the audits that cost it points; returns the misses. */
function report(lhr: Result): string[] {
  const failures: string[] = [];
  console.log(
    `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}: ${lhr.finalDisplayedUrl}`,
  );
  for (const [id, threshold] of Object.entries(THRESHOLDS)) {
    const category = lhr.categories[id];
    if (category === undefined) throw new Error(`Lighthouse ran no ${id} audits`);
    const score = category.score ?? 0;
    console.log(`\n${category.title}: ${score.toFixed(2)} (needs ${threshold.toFixed(2)})`);
    if (score < threshold) failures.push(`${category.title} ${score.toFixed(2)} < ${threshold}`);
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (audit === undefined || audit.score === null || audit.score >= 1) continue;
      if (ref.weight === 0 && audit.scoreDisplayMode !== 'metricSavings') continue;
      const value = audit.displayValue === undefined ? '' : ` (${audit.displayValue})`;
      console.log(`  ${audit.score.toFixed(2)} ${audit.title}${value}`);
    }
  }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']) {
    const audit = lhr.audits[id];
    if (audit !== undefined) console.log(`${audit.title}: ${audit.displayValue ?? '?'}`);
  }
  return failures;
}

/**
 * Lighthouse 12 no longer audits installability, so the script checks what a browser asks of an
 * installable app: a manifest with a name, standalone display, a start URL and 192, 512 and
 * maskable icons, and a service worker script.
 */
async function checkInstallable(origin: string): Promise<string[]> {
  const failures: string[] = [];
  const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as WebManifest;
  const icons = manifest.icons ?? [];
  const hasIcon = (size: string, purpose = 'any') =>
    icons.some(
      (icon) => icon.sizes === size && (icon.purpose ?? 'any').split(' ').includes(purpose),
    );
  const checks: [string, boolean][] = [
    ['name and short_name', manifest.name !== undefined && manifest.short_name !== undefined],
    ['display standalone', manifest.display === 'standalone'],
    ['start_url', manifest.start_url !== undefined],
    ['192×192 icon', hasIcon('192x192')],
    ['512×512 icon', hasIcon('512x512')],
    ['512×512 maskable icon', hasIcon('512x512', 'maskable')],
    ['service worker sw.js', (await fetch(`${origin}/sw.js`)).ok],
  ];
  console.log('\nInstallable app:');
  for (const [name, isMet] of checks) {
    console.log(`  ${isMet ? 'ok  ' : 'MISS'} ${name}`);
    if (!isMet) failures.push(`Installable app: ${name} missing`);
  }
  return failures;
}

await main();
