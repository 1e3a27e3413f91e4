import { expect, test, type Locator, type Page } from '@playwright/test';

import { openReader, screenshot, verseRow, violations } from './helpers';
import { useProfile } from './layout_checks';

/**
 * The contrast of a row's text (or its verse number) against the row as drawn: every
 * background from the page down to the row, painted in order on a canvas and read back.
 */
async function drawnContrast(row: Locator, part: 'text' | 'number'): Promise<number> {
  return row.evaluate((element, part) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no canvas');
    const layers: string[] = [];
    for (let box: Element | null = element; box !== null; box = box.parentElement) {
      layers.unshift(getComputedStyle(box).backgroundColor);
    }
    const paint = (colour: string) => {
      context.fillStyle = colour;
      context.fillRect(0, 0, 1, 1);
      const [red = 0, green = 0, blue = 0] = context.getImageData(0, 0, 1, 1).data;
      return [red, green, blue];
    };
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 1, 1);
    let background = [0, 0, 0];
    for (const layer of layers) background = paint(layer);
    const target = part === 'text' ? element.lastElementChild : element.firstElementChild;
    const luminance = ([red = 0, green = 0, blue = 0]: number[]) => {
      const linear = (value: number) => {
        const v = value / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
    };
    // Paint the background once more so that the text colour's alpha blends over it.
    context.fillStyle = `rgb(${background.join(' ')})`;
    context.fillRect(0, 0, 1, 1);
    const text = paint(getComputedStyle(target ?? element).color);
    const [lighter, darker] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
  }, part);
}

async function highlight(page: Page, verse: number): Promise<void> {
  await verseRow(page, verse).click({ delay: 700 });
  await page.getByRole('button', { name: 'Highlight', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  test(`highlighted verses read at 4.5:1 in the ${theme} theme, alone and in the parallel view`, async ({
    page,
  }) => {
    await useProfile(page, { width: 412, height: 915, textSize: 16, theme });
    await openReader(page);
    await highlight(page, 1);
    await highlight(page, 3);
    const highlighted = '[aria-haspopup="dialog"][class*="highlighted"]';
    await expect(page.locator(highlighted)).toHaveCount(2);
    for (const part of ['text', 'number'] as const) {
      expect(await drawnContrast(page.locator(highlighted).first(), part)).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    await screenshot(page, `contrast-highlight-${theme}`);
    expect(await violations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Parallel View' }).click();
    await expect(page.getByRole('region', { name: 'Both translations' })).toBeVisible();
    // Both rows of each highlighted verse: the Ovu one on its own tint, then the English one.
    await expect(page.locator(highlighted)).toHaveCount(4);
    for (const row of [0, 1]) {
      for (const part of ['text', 'number'] as const) {
        const contrast = await drawnContrast(page.locator(highlighted).nth(row), part);
        expect(contrast).toBeGreaterThanOrEqual(4.5);
      }
    }
    await screenshot(page, `contrast-parallel-highlight-${theme}`);
    expect(await violations(page)).toEqual([]);
  });
}
