import { expect, test, type Page } from '@playwright/test';

/**
 * Makes this page's storage fail as a damaged or full profile does, while the cookie `fault` is
 * "unreadable" (every read throws InvalidStateError) or "full" (every write throws
 * QuotaExceededError). The cookie outlives reloads, so a test can clear it and start again.
 */
async function injectStorageFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fault = () => /(?:^|; )fault=(\w+)/.exec(document.cookie)?.[1];
    const proto = Storage.prototype;
    const fail = (name: string) => {
      throw new DOMException(`Storage fault (${name})`, name);
    };
    const faults = {
      getItem: 'unreadable',
      key: 'unreadable',
      setItem: 'full',
      length: 'unreadable',
    };
    for (const [member, faultOfMember] of Object.entries(faults)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, member);
      const isAccessor = member === 'length';
      const original: unknown = Reflect.get(descriptor ?? {}, isAccessor ? 'get' : 'value');
      const faulty = function (this: Storage, ...args: unknown[]) {
        if (fault() === faultOfMember) {
          fail(faultOfMember === 'full' ? 'QuotaExceededError' : 'InvalidStateError');
        }
        return Reflect.apply(original as (...args: unknown[]) => unknown, this, args);
      };
      Object.defineProperty(
        proto,
        member,
        descriptor?.get === undefined
          ? { ...descriptor, value: faulty }
          : { ...descriptor, get: faulty },
      );
    }
  });
}

async function setFault(page: Page, fault: 'unreadable' | 'full' | 'none'): Promise<void> {
  await page.evaluate((value) => {
    document.cookie = value === 'none' ? 'fault=; max-age=0' : `fault=${value}`;
  }, fault);
}

test.beforeEach(async ({ page }) => {
  await injectStorageFaults(page);
});

test('a store whose reads throw shows the error screen, and Try Again starts afresh once it reads', async ({
  page,
}) => {
  await page.goto('/');
  await setFault(page, 'unreadable');
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Error' })).toBeVisible();
  await expect(page.getByText('Oops! Something went wrong')).toBeVisible();
  await expect(page.getByText('Error details:')).toBeVisible();
  await expect(page.getByText('Failed to initialize Bible data')).toBeVisible();

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Failed to initialize Bible data')).toBeVisible();

  await setFault(page, 'none');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: 'Open Bible' })).toBeVisible();
});

test('a theme that storage refused is stored with the next size change', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Bible' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();

  await setFault(page, 'full');
  await page.getByText('Dark background with light text').tap();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await setFault(page, 'none');
  await page.getByRole('button', { name: 'Increase font size' }).tap();
  await expect(page.getByRole('region', { name: 'Text Size' }).getByRole('status')).toHaveText(
    '17 pt',
  );

  await page.reload();
  await expect(page.getByRole('button', { name: 'Open Bible' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
  expect(await page.evaluate(() => localStorage.getItem('fontSettings'))).toBe(
    JSON.stringify('{"fontSize":17.0,"lineHeight":1.5}'),
  );
});
