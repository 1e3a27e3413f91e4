import { expect, test, type Locator, type Page } from '@playwright/test';

import { openReader, screenshot, verseRow } from './helpers';

/** Invented Hebrew, long enough to wrap on a phone; the middle verse holds one Latin word. */
const VERSES = [
  'בראשית היה האור והמים, והרוח נחה על פני המים הגדולים, והארץ הייתה שקטה ורחבה מאוד.',
  'ויאמר (Moses) אל העם: שמעו ודעו, כי טוב הדבר.',
  'ויהי ערב ויהי בוקר, יום אחד.',
];

/** A Genesis of 50 chapters, each of the three verses above, so any day's verse is Hebrew. */
const HEBREW_GENESIS = [
  '\\id GEN',
  ...Array.from({ length: 50 }, (_, index) => [
    `\\c ${String(index + 1)}`,
    ...VERSES.map((text, verse) => `\\v ${String(verse + 1)} ${text}`),
  ]).flat(),
].join('\n');

/**
 * Serves the Hebrew Genesis as the Ovu translation's only book. Without a team's settings the
 * translation declares no direction, so every element is left to `dir="auto"`.
 */
async function serveHebrewGenesis(page: Page): Promise<void> {
  await page.route('**/AssetManifest.json', async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    const kept = Object.entries(manifest).filter(
      ([path]) => !path.startsWith('assets/data/ovu') || path === 'assets/data/ovu/01GEN.usfm',
    );
    await route.fulfill({ response, json: Object.fromEntries(kept) });
  });
  await page.route('**/assets/data/ovu/01GEN.usfm', (route) =>
    route.fulfill({ contentType: 'text/plain; charset=utf-8', body: HEBREW_GENESIS }),
  );
}

interface Layout {
  direction: string;
  lang: string;
  /** Per line: whether its last letter stands leftmost, and its first rightmost. */
  lines: { endsAtLeft: boolean; startsAtRight: boolean }[];
  /** How far the first line's first letter stands from the content box's right edge. */
  startGap: number;
}

/**
 * Where the letters of the element's text stand, line by line, measured with a range over each
 * letter (white space is left out: at a wrap it has no width of its own).
 */
function layoutOf(text: Locator): Promise<Layout> {
  return text.evaluate((element) => {
    const boxes: { left: number; right: number; top: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (let index = 0; index < content.length; index++) {
        if (/\s/.test(content.charAt(index))) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        if (rect !== undefined && rect.width > 0) {
          boxes.push({ left: rect.left, right: rect.right, top: Math.round(rect.top) });
        }
      }
    }
    const lines = new Map<number, typeof boxes>();
    for (const box of boxes) {
      const line = [...lines.keys()].find((top) => Math.abs(top - box.top) < 4) ?? box.top;
      lines.set(line, [...(lines.get(line) ?? []), box]);
    }
    const style = getComputedStyle(element);
    const contentRight = element.getBoundingClientRect().right - parseFloat(style.paddingRight);
    const measured = [...lines.values()].map((line) => {
      const lefts = line.map((box) => box.left);
      const rights = line.map((box) => box.right);
      return {
        endsAtLeft: (line.at(-1)?.left ?? NaN) <= Math.min(...lefts) + 0.5,
        startsAtRight: (line[0]?.right ?? NaN) >= Math.max(...rights) - 0.5,
      };
    });
    return {
      direction: style.direction,
      lang: element.closest('[lang]')?.getAttribute('lang') ?? '',
      lines: measured,
      startGap: contentRight - (boxes[0]?.right ?? NaN),
    };
  });
}

/** The text reads right to left: each line ends at its left and starts at its right. */
async function expectRightToLeft(text: Locator, lang: string | null): Promise<Layout> {
  const layout = await layoutOf(text);
  expect(layout.direction).toBe('rtl');
  if (lang !== null) expect(layout.lang).toBe(lang);
  expect(layout.lines.length).toBeGreaterThan(0);
  for (const line of layout.lines) expect(line).toEqual({ endsAtLeft: true, startsAtRight: true });
  return layout;
}

/** The verse number of a reader row stands at the right of its text. */
async function expectNumberAtRight(row: Locator, text: string): Promise<void> {
  const number = await row.locator('span').first().boundingBox();
  const verse = await row.getByText(text).boundingBox();
  if (number === null || verse === null) throw new Error('The row is not drawn');
  expect(number.x).toBeGreaterThanOrEqual(verse.x + verse.width - 1);
}

for (const width of [320, 412]) {
  test.describe(`${String(width)} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('right-to-left scripture reads right to left everywhere it is drawn', async ({ page }) => {
      await serveHebrewGenesis(page);
      await page.goto('/');

      // The verse of the day: its quotes open at the right and close at the left.
      const quotation = page
        .getByRole('figure', { name: 'Verse of the day' })
        .locator('blockquote');
      await expect(quotation).toHaveText(/^"[\u0590-\u05ff]/);
      const quoted = await expectRightToLeft(quotation, 'und');
      expect(quoted.lines[0]?.startsAtRight).toBe(true);
      await screenshot(page, `rtl-home-${String(width)}`);

      // The reader: each row starts at its right, number first, its full stop at the left.
      await page.getByRole('button', { name: 'Open Bible' }).click();
      await expect(page.getByRole('region', { name: 'Chapter text' })).toBeVisible();
      for (const [index, text] of VERSES.entries()) {
        const row = verseRow(page, index + 1);
        const layout = await expectRightToLeft(row.getByText(text), 'und');
        expect(Math.abs(layout.startGap)).toBeLessThan(1.5);
        await expectNumberAtRight(row, text);
      }
      const [first] = VERSES;
      if (first === undefined) throw new Error('No verses');
      expect((await layoutOf(verseRow(page, 1).getByText(first))).lines.length).toBeGreaterThan(1);
      await screenshot(page, `rtl-reader-${String(width)}`);

      // The parallel view: the Hebrew side right to left, the English side left to right.
      await page.getByRole('button', { name: 'Parallel View' }).click();
      const pairs = page.getByRole('region', { name: 'Both translations' });
      await expect(pairs).toBeVisible();
      const hebrew = pairs.getByRole('button', { name: /^1 / }).first();
      await expectRightToLeft(hebrew.getByText(first), 'und');
      await expectNumberAtRight(hebrew, first);
      const english = pairs.getByRole('button', { name: /^1 In the beginning/ });
      expect(await english.evaluate((row) => getComputedStyle(row).direction)).toBe('ltr');
      expect(await english.getAttribute('lang')).toBe('en');
      await screenshot(page, `rtl-parallel-${String(width)}`);
      await page.getByRole('button', { name: 'Parallel View' }).click();

      // A bookmark: its preview reads right to left.
      await verseRow(page, 3).click();
      await page.getByRole('button', { name: 'Add to Bookmarks' }).click();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
      const card = page.getByRole('article').filter({ hasText: /^Genesis 1:3/ });
      await expectRightToLeft(card.getByText(VERSES[2] ?? ''), null);
      await screenshot(page, `rtl-bookmarks-${String(width)}`);
      await page.getByRole('button', { name: 'Back' }).click();

      // Search: the field takes right-to-left input, and a result reads right to left.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('searchbox', { name: 'Search the Bible' });
      await field.fill('בוקר');
      expect(await field.evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
      const result = page.getByRole('region', { name: 'Search results' }).getByRole('button');
      await expect(result.first()).toContainText('Genesis 1:3', { timeout: 30_000 });
      await expectRightToLeft(result.first().getByText(VERSES[2] ?? ''), 'und');
      await screenshot(page, `rtl-search-${String(width)}`);
    });
  });
}

test('a verse copied from right-to-left scripture goes out in isolates', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await serveHebrewGenesis(page);
  await openReader(page);
  await verseRow(page, 3).click();
  await page.getByRole('button', { name: 'Copy Verse' }).click();
  await expect(page.getByText('Verse copied to clipboard', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`GEN 1:3 \u2068${VERSES[2] ?? ''}\u2069`);
});
