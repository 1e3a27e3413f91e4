import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { CONTENT_SECURITY_POLICY } from '../scripts/content_security_policy';
import { openReader, readerTitle } from './helpers';

declare global {
  interface Window {
    /** What the policy blocked, as "directive: URI". */
    policyViolations?: string[];
  }
}

// These flows need the service worker, whatever the project's default.
test.use({ serviceWorkers: 'allow' });

interface SeenRequest {
  url: string;
  isFromWorker: boolean;
}

/** Every request of the context's pages and of their service worker. */
function recordRequests(context: BrowserContext): SeenRequest[] {
  const requests: SeenRequest[] = [];
  context.on('request', (request) =>
    requests.push({ url: request.url(), isFromWorker: request.serviceWorker() !== null }),
  );
  return requests;
}

/** Errors the page reports in its console or throws, which a blocked resource would produce. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Collects the page's `securitypolicyviolation` events from its very start. */
async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations?.push(`${event.effectiveDirective}: ${event.blockedURI}`);
    });
  });
}

test('the app requests nothing outside its own origin, and its policy blocks nothing', async ({
  page,
  context,
  baseURL,
}) => {
  const requests = recordRequests(context);
  const errors = recordErrors(page);
  await recordPolicyViolations(page);

  await openReader(page);
  // The service worker's precache requests count too.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await page.getByRole('button', { name: /Genesis 1/ }).click();
  const bookPicker = page.getByRole('dialog', { name: 'Select Book and Chapter' });
  await bookPicker.getByLabel('Book').selectOption('Exodus');
  await bookPicker.getByRole('button', { name: 'Chapter 3', exact: true }).click();
  await expect(readerTitle(page)).toContainText('Exodus 3');

  await page.getByRole('button', { name: 'Go to verse' }).click();
  const versePicker = page.getByRole('dialog', { name: 'Select Verse' });
  await expect(versePicker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(versePicker).toBeHidden();

  await page
    .getByRole('region', { name: 'Chapter text' })
    .getByRole('button', { name: /^1 / })
    .click();
  const options = page.getByRole('dialog', { name: 'Options for EXO 3:1' });
  await options.getByRole('button', { name: 'Add to Bookmarks' }).click();
  await expect(page.getByText('Verse bookmarked!', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Parallel View' }).click();
  await expect(page.getByRole('button', { name: 'Parallel View' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The menu and the settings page, with its radio groups, its slider and another font family.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await page.getByRole('radio', { name: 'Doulos SIL' }).click();
  await page.getByRole('slider').first().press('ArrowRight');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search the Bible...').fill('light');
  await expect(page.getByRole('button', { name: /View verse/ }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.evaluate(() => document.fonts.ready);

  const origin = new URL(baseURL ?? '').origin;
  expect(requests.some((request) => request.isFromWorker)).toBe(true);
  const elsewhere = requests.filter((request) => new URL(request.url).origin !== origin);
  expect(elsewhere.map((request) => request.url)).toEqual([]);
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  expect(errors).toEqual([]);
  // The chunks loaded on the way preload what they need, never the entry script the page ran
  // already: an engine without module preloads fetches that again, unused, and warns of it.
  const entryLinks = await page.evaluate(() => {
    const entry = document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src;
    return [...document.querySelectorAll('link')].filter((link) => link.href === entry).length;
  });
  expect(entryLinks).toBe(0);
});

test('the built page carries the policy and no inline script', async ({ page }) => {
  await page.goto('/');
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(policy).toHaveAttribute('content', CONTENT_SECURITY_POLICY);
  expect(await page.locator('script:not([src])').count()).toBe(0);
  // The policy is in force: an inline script added now does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inlineRan = "yes";';
    document.head.append(script);
    return document.body.dataset['inlineRan'] === 'yes';
  });
  expect(ran).toBe(false);
});
