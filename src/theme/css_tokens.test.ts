/*
 * Scans the stylesheets under the source folder line by line for raw font sizes, stacking layers
 * and hex colours, and gathers every hit before asserting, so one failure lists them together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const THEME = import.meta.dirname;

/**
 * Collects .css paths recursively but skips the theme folder, where the raw values are allowed to
 * be defined.
 */
function cssFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path === THEME ? [] : cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Declarations whose value must come from the theme's custom properties. */
const RAW_VALUES = [
  { what: 'a font size', pattern: /font-size:\s*(?!var\()[^;]*\d(px|pt|rem)\b/ },
  { what: 'a z-index', pattern: /z-index:\s*-?\d/ },
  { what: 'a hex colour', pattern: /#[0-9a-f]{3,8}\b/i },
];

describe('component CSS', () => {
  it('takes font sizes, stacking layers and colours from the theme', () => {
    const found: string[] = [];
    for (const file of cssFiles(SRC)) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          for (const { what, pattern } of RAW_VALUES) {
            // The index starts at 0, so 1 is added to report the line number an editor shows.
            if (pattern.test(line)) found.push(`${relative(SRC, file)}:${index + 1} ${what}`);
          }
        });
    }
    expect(found).toEqual([]);
  });

  // An empty result above would also come from patterns that match nothing, so these samples prove
  // that the patterns do match.
  it.each(['font-size: 14px;', 'z-index: 20;', 'color: #9e9e9e;'])('would catch %s', (line) => {
    expect(RAW_VALUES.some(({ pattern }) => pattern.test(line))).toBe(true);
  });
});
