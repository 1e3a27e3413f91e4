import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { serveStatic, type StaticServer } from '../scripts/static_server';
import { readerTitle, waitForOfflineApp } from './helpers';

const DIST = process.env['E2E_DIST'] ?? 'dist';
/** Where a project page of a static host puts the app: a folder of its origin. */
const FOLDER = '/ovu-bible/';

// These flows need the service worker, whatever the project's default.
test.use({ serviceWorkers: 'allow' });

// Precaching the whole app, scripture included, takes a while on a busy machine.
test.setTimeout(90_000);

let server: StaticServer;
/** "http://127.0.0.1:PORT/ovu-bible/" */
let app: string;

test.beforeAll(async () => {
  // The server compresses the whole build, scripture included, before it answers: on a busy
  // machine that can take longer than a hook's usual 30 s.
  test.setTimeout(90_000);
  // The build as it is, in a folder: the server finds nothing outside it.
  server = await serveStatic(DIST, 0, { mountAt: FOLDER });
  app = `${server.origin}${FOLDER}`;
});

test.afterAll(async () => {
  await server.close();
});

/** Every request of the context's pages and worker that left the folder or was not answered. */
function recordFaults(context: BrowserContext): string[] {
  const faults: string[] = [];
  context.on('request', (request) => {
    if (!request.url().startsWith(app)) faults.push(`outside the folder: ${request.url()}`);
  });
  context.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${String(response.status())}: ${response.url()}`);
  });
  return faults;
}

async function showsVerseOfTheDay(page: Page): Promise<void> {
  const card = page.getByRole('figure', { name: 'Verse of the day' });
  await expect(card).toBeVisible();
  await expect(card.locator('blockquote')).toHaveText(/^".+"$/);
}

/** Starts the app from the folder and waits for its first page; faults count from the start. */
async function startFromFolder(page: Page, context: BrowserContext): Promise<string[]> {
  const faults = recordFaults(context);
  await page.goto(app);
  await showsVerseOfTheDay(page);
  return faults;
}

/** The manifest Chromium found for the page, its URLs resolved against its own, and what install lacks. */
async function appManifest(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await cdp.detach();
  const manifest = JSON.parse(data ?? '{}') as {
    start_url: string;
    scope: string;
    icons: { src: string }[];
  };
  const resolve = (relative: string) => new URL(relative, url).href;
  // A Playwright context is an off-the-record profile, where Chromium installs nothing; it
  // still checks, and reports, everything else that install needs.
  const installErrors = installabilityErrors
    .map((error) => error.errorId)
    .filter((id) => id !== 'in-incognito');
  return {
    url,
    errors: [...errors.map((error) => error.message), ...installErrors],
    startUrl: resolve(manifest.start_url),
    scope: resolve(manifest.scope),
    icons: manifest.icons.map((icon) => resolve(icon.src)),
  };
}

test('from a folder of a host, the app starts, installs its worker there and is installable', async ({
  page,
  context,
}) => {
  const faults = await startFromFolder(page, context);
  await expect(page.getByRole('img', { name: /logo/i })).toHaveJSProperty('complete', true);

  await waitForOfflineApp(page);
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { scope: registration.scope, script: registration.active?.scriptURL };
  });
  expect(worker).toEqual({ scope: app, script: `${app}sw.js` });

  const manifest = await appManifest(page);
  expect(manifest).toMatchObject({
    url: `${app}manifest.webmanifest`,
    errors: [],
    startUrl: app,
    scope: app,
  });
  const pageIcons = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(pageIcons).toHaveLength(2);
  for (const icon of [...manifest.icons, ...pageIcons]) {
    expect(icon.startsWith(`${app}icons/`), icon).toBe(true);
    const reply = await page.request.get(icon);
    expect(reply.status(), icon).toBe(200);
    expect(reply.headers()['content-type'], icon).toBe('image/png');
  }

  expect(faults).toEqual([]);
});

test('from a folder of a host, the installed app starts offline and opens a book', async ({
  page,
  context,
}) => {
  const faults = await startFromFolder(page, context);
  await waitForOfflineApp(page);
  expect(faults).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await showsVerseOfTheDay(page);
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await page.getByRole('button', { name: /Genesis 1/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await picker.getByLabel('Book').selectOption('Exodus');
  await picker.getByRole('button', { name: 'Chapter 3', exact: true }).click();
  await expect(readerTitle(page)).toContainText('Exodus 3');
  await expect(page.getByText('Moses kept the flock of Jethro')).toBeVisible();
});
