import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';

import { chromiumPath, isRoot } from '../e2e/chromium.ts';

/** The scores the app must reach in each category audited. */
export const THRESHOLDS: Readonly<Record<string, number>> = {
  performance: 0.95,
  accessibility: 1,
  'best-practices': 1,
};

/** One Lighthouse run (mobile profile, default throttling) of `url` in a fresh headless Chromium. */
export async function auditPage(url: string): Promise<Result> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...(isRoot ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const run = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: Object.keys(THRESHOLDS),
    });
    if (run === undefined) throw new Error('Lighthouse returned no result');
    return run.lhr;
  } finally {
    chrome.kill();
  }
}
