import { expect, type Page } from '@playwright/test';

/** A phone profile: the size of its screen, the app's text size and its theme. */
export interface Profile {
  readonly width: number;
  readonly height: number;
  readonly textSize: number;
  readonly theme: 'light' | 'dark';
}

export const profileName = ({ width, height, textSize, theme }: Profile) =>
  `${String(width)}x${String(height)}-${String(textSize)}pt-${theme}`;

/** Stores the text size and the theme before the app first starts. */
export async function useProfile(page: Page, profile: Profile): Promise<void> {
  await page.setViewportSize({ width: profile.width, height: profile.height });
  await page.addInitScript(
    ({ textSize, theme }) => {
      // The preference store keeps each value as JSON: these two are texts.
      const fontSettings = `{"fontSize":${String(textSize)}.0,"lineHeight":1.5}`;
      localStorage.setItem('fontSettings', JSON.stringify(fontSettings));
      localStorage.setItem('themeMode', JSON.stringify(theme));
    },
    { textSize: profile.textSize, theme: profile.theme },
  );
}

/**
 * What is wrong with the layout on screen now, one line a fault: the page scrolls sideways,
 * a box's text overflows it with no ellipsis, two labels' boxes intersect, or a control answers
 * a touch over less than 48 × 48 CSS px or lies under another one. Only the topmost sheet or
 * dialog is looked at while one is open.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent).trim();
      return `<${element.tagName.toLowerCase()}> "${text.slice(0, 40)}"`;
    };
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      faults.push(`the page scrolls sideways by ${String(root.scrollWidth - root.clientWidth)}px`);
    }
    const layers = [
      ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="menu"]'),
    ];
    const scope: Element = layers.at(-1) ?? document.body;

    const isShown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    /** The part of the viewport that `element`'s clipping ancestors let show. */
    const visibleArea = (element: Element) => {
      let area = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let parent: Element | null = element; parent !== null; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        area = {
          left: Math.max(area.left, box.left),
          top: Math.max(area.top, box.top),
          right: Math.min(area.right, box.right),
          bottom: Math.min(area.bottom, box.bottom),
        };
      }
      return area;
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const clip = (box: Box, area: Box): Box | null => {
      const left = Math.max(box.left, area.left);
      const top = Math.max(box.top, area.top);
      const right = Math.min(box.right, area.right);
      const bottom = Math.min(box.bottom, area.bottom);
      return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
    };
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

    // Text: every element that holds text of its own, measured on its nearest block box.
    const labels: { element: Element; boxes: Box[] }[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (owner === null || (node.textContent ?? '').trim() === '' || !isShown(owner)) continue;
      if (owner.closest('[aria-hidden="true"], svg, style, script, option') !== null) continue;
      let block: Element = owner;
      while (getComputedStyle(block).display === 'inline' && block.parentElement !== null) {
        block = block.parentElement;
      }
      const blockBox = block.getBoundingClientRect();
      if (blockBox.width <= 1 || blockBox.height <= 1) continue; // visually hidden, for screen readers
      const style = getComputedStyle(block);
      const isCut = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
      if (block.scrollWidth > block.clientWidth + 1 && !isCut && !reported.has(block)) {
        reported.add(block);
        const excess = block.scrollWidth - block.clientWidth;
        faults.push(`${name(block)} overflows its box by ${String(excess)}px`);
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const area = visibleArea(owner);
      // A glyph box runs from the font's ascent to its descent, beyond what the letters cover;
      // trim a fifth at top and bottom so that lines set close together do not count.
      const boxes = [...range.getClientRects()]
        .map((rect) => ({
          left: rect.left,
          right: rect.right,
          top: rect.top + rect.height * 0.2,
          bottom: rect.bottom - rect.height * 0.2,
        }))
        .map((rect) => clip(rect, area))
        .filter((box): box is Box => box !== null);
      if (boxes.length > 0) labels.push({ element: owner, boxes });
    }
    for (let i = 0; i < labels.length; i++) {
      for (let j = i + 1; j < labels.length; j++) {
        const [a, b] = [labels[i], labels[j]];
        if (a === undefined || b === undefined) continue;
        if (a.boxes.some((boxA) => b.boxes.some((boxB) => overlap(boxA, boxB)))) {
          faults.push(`${name(a.element)} and ${name(b.element)} intersect`);
        }
      }
    }

    // Controls: their touch area, and that nothing else lies over it.
    const selector =
      'button, a[href], select, input:not([type="hidden"]), textarea, [role="menuitem"], [role="menuitemradio"], [role="slider"]';
    const controls = [...scope.querySelectorAll(selector)]
      .filter((control) => isShown(control))
      .map((control) => {
        // A radio button answers over its whole row, a slider's thumb over its whole track.
        const target =
          control.closest('label') ??
          (control.getAttribute('role') === 'slider'
            ? (control.parentElement?.parentElement ?? control)
            : control);
        return { control, target, box: target.getBoundingClientRect() };
      })
      .filter(({ box }) => box.width > 2 && box.height > 2);
    const seen = new Set<Element>();
    for (const { control, target, box } of controls) {
      if (seen.has(target)) continue;
      seen.add(target);
      const area = clip(box, visibleArea(target));
      if (area === null) continue; // scrolled out of view
      const isWhole =
        area.right - area.left >= box.width - 0.5 && area.bottom - area.top >= box.height - 0.5;
      if (isWhole && (box.width < 47.5 || box.height < 47.5)) {
        faults.push(
          `${name(control)} answers over ${box.width.toFixed(0)} × ${box.height.toFixed(0)}px`,
        );
      }
      const x = (area.left + area.right) / 2;
      const y = (area.top + area.bottom) / 2;
      const top = document.elementFromPoint(x, y);
      if (top !== null && !target.contains(top) && !top.contains(target)) {
        faults.push(`${name(control)} lies under ${name(top)}`);
      }
    }
    const targets = [...seen];
    for (let i = 0; i < targets.length; i++) {
      for (let j = i + 1; j < targets.length; j++) {
        const [a, b] = [targets[i], targets[j]];
        if (a === undefined || b === undefined || a.contains(b) || b.contains(a)) continue;
        const [boxA, boxB] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const [shownA, shownB] = [clip(boxA, visibleArea(a)), clip(boxB, visibleArea(b))];
        if (shownA !== null && shownB !== null && overlap(shownA, shownB)) {
          faults.push(`${name(a)} and ${name(b)} overlap`);
        }
      }
    }
    return faults;
  });
}

/**
 * Fails with every fault of the layout on screen now, naming the place. Sheets and dialogs rise
 * and menus fade in: measure them at rest (the screenshot helper waits for that).
 */
export async function expectCleanLayout(page: Page, where: string): Promise<void> {
  expect(await layoutFaults(page), where).toEqual([]);
}
