import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Axe's findings, one line each, so a failure says what and where. */
export async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.failureSummary).join(' | ')}`,
  );
}

/** Saves a picture of the screen among the build's artefacts (looked at, never compared). */
export async function screenshot(page: Page, name: string): Promise<void> {
  // Sheets and dialogs rise for a quarter of a second.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Waits until the service worker has precached the app and controls the page. */
export async function waitForOfflineApp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const isControlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
  // The worker claims open pages when it activates; a reload covers a page it missed.
  if (!(await isControlled())) await page.reload();
  await expect.poll(isControlled).toBe(true);
}

/** Starts the app and opens the reader at its first chapter. */
export async function openReader(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(page.getByRole('region', { name: 'Chapter text' })).toBeVisible();
}

/** The reader's position, as its title shows it. */
export function readerTitle(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

/** The row of a verse in the reader's chapter list, by its number. */
export function verseRow(page: Page, verse: number) {
  return page
    .getByRole('region', { name: 'Chapter text' })
    .getByRole('button', { name: new RegExp(`^${String(verse)} `) });
}

/**
 * Serves Genesis's book file with `change` made to its text. Genesis's kept text leaves the
 * manifest, so the app reads the book file; the page's requests must not meet the app's worker.
 */
export async function serveGenesisChanged(
  page: Page,
  change: (text: string) => string,
): Promise<void> {
  await page.route('**/AssetManifest.json', async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    delete manifest['assets/data/ovu-text/GEN.json'];
    await route.fulfill({ response, json: manifest });
  });
  await page.route('**/assets/data/ovu/01GEN.usfm', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: change(await response.text()) });
  });
}
