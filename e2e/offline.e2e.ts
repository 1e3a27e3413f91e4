import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { serveStatic } from '../scripts/static_server';
import { readerTitle, waitForOfflineApp } from './helpers';

const DIST = process.env['E2E_DIST'] ?? 'dist';
const GENESIS_1_1 = 'In the beginning God created the heaven and the earth.';
const GENESIS_2_1 = 'Thus the heavens and the earth were finished';

// These flows need the service worker, whatever the project's default.
test.use({ serviceWorkers: 'allow' });

// Precaching the whole app, scripture included, takes a while on a busy machine.
test.setTimeout(90_000);

/** The app starts on the home screen, opens Genesis 1, and moves on to Genesis 2. */
async function readsGenesis(page: Page): Promise<void> {
  await expect(page.getByRole('figure', { name: 'Verse of the day' })).toBeVisible();
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(readerTitle(page)).toContainText('Genesis 1');
  await expect(page.getByText(GENESIS_1_1)).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Chapters' })
    .getByRole('button', { name: 'Next' })
    .click();
  await expect(readerTitle(page)).toContainText('Genesis 2');
  await expect(page.getByText(GENESIS_2_1)).toBeVisible();
}

/** From the reader, searches the current translation and finds results. */
async function searches(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search the Bible...').fill('light');
  await expect(
    page
      .getByRole('button', { name: /View verse/ })
      .filter({ hasText: /light/i })
      .first(),
  ).toBeVisible({ timeout: 15_000 });
}

/** Opens a fresh tab on `url` and checks that the app starts and reads there. */
async function readsInNewTab(context: BrowserContext, url: string): Promise<void> {
  const tab = await context.newPage();
  await tab.goto(url);
  await readsGenesis(tab);
  await tab.close();
}

test('with the network cut, a reload and a new tab start the app, read and search', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/');
  await waitForOfflineApp(page);

  await context.setOffline(true);
  await page.reload();
  await readsGenesis(page);
  await searches(page);
  await readsInNewTab(context, baseURL ?? '/');
});

test('with its server gone, the installed app still starts and reads', async ({ context }) => {
  const server = await serveStatic(DIST);
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await waitForOfflineApp(page);

  await server.close();
  // Nothing answers at the origin any more: only the service worker can.
  const unreachable = await page.evaluate(async (origin) => {
    try {
      await fetch(`${origin}/nothing-precached-${String(Date.now())}`);
      return false;
    } catch {
      return true;
    }
  }, server.origin);
  expect(unreachable).toBe(true);

  await page.reload();
  await readsGenesis(page);
  await readsInNewTab(context, `${server.origin}/`);
});
