/*
 * Checks the functions that put an app identity into the page, the web manifest, a generated
 * module and a font stylesheet. They are called directly with strings and objects and their
 * returned text is examined, so no build runs. A full identity and a partial or empty one are
 * tried, to show both what changes and what stays.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { AppIdentity } from '../src/models/app_identity';
import { nameLength } from './app_identity_check';
import {
  fontStylesheet,
  identityModule,
  withIdentityManifest,
  withIdentityPage,
} from './app_identity_plugin';

/**
 * The app's real page is read, so a change to its markup that the rewriting or the patterns below
 * cannot follow fails here.
 */
const PAGE = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
/**
 * Has no `description` or `dir`, so a test can tell when these are added.
 */
const MANIFEST = JSON.stringify({
  name: 'Ovu Bible',
  short_name: 'Ovu Bible',
  lang: 'en-US',
  theme_color: '#2196F3',
  start_url: './',
});

const AMO: AppIdentity = {
  name: 'Amo Bible',
  shortName: 'Amo',
  themeColor: '#7B3F00',
  ovu: {
    name: 'Amo',
    abbreviation: 'AMO',
    language: 'amo',
    direction: 'rtl',
    font: 'ovu-text.woff2',
  },
  english: { name: 'World English Bible', abbreviation: 'WEB' },
};

/**
 * A part is undefined when its pattern finds nothing. The patterns depend on attribute order:
 * `content` must come before `media` in the theme colour tags.
 */
function pageParts(html: string) {
  return {
    lang: /<html lang="([^"]*)">/.exec(html)?.[1],
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1],
    description: /name="description"\s+content="([^"]*)"/.exec(html)?.[1],
    light:
      /<meta name="theme-color" content="([^"]*)" media="\(prefers-color-scheme: light\)"/.exec(
        html,
      )?.[1],
    dark: /<meta name="theme-color" content="([^"]*)" media="\(prefers-color-scheme: dark\)"/.exec(
      html,
    )?.[1],
  };
}

describe('the page', () => {
  it('takes the title and the light theme colour, and keeps the page English, as its menus are', () => {
    expect(pageParts(withIdentityPage(PAGE, AMO))).toEqual({
      lang: 'en',
      title: 'Amo Bible',
      description: 'Offline scripture reader: the Amo and the World English Bible.',
      light: '#7B3F00',
      dark: '#303030',
    });
  });

  // The second check records the page's own values, against which the test above shows a change.
  it('stays as it is without an identity', () => {
    expect(withIdentityPage(PAGE, {})).toBe(PAGE);
    expect(pageParts(PAGE)).toEqual({
      lang: 'en',
      title: 'Ovu Bible',
      description: 'Offline scripture reader: the Ovu Bible and an English Bible.',
      light: '#2196F3',
      dark: '#303030',
    });
  });

  it('escapes a name that holds markup', () => {
    // The title is taken from the raw HTML, so the entities appear undecoded.
    expect(pageParts(withIdentityPage(PAGE, { name: '<Amo> & Co' })).title).toBe(
      '&lt;Amo&gt; &amp; Co',
    );
  });
});

describe('the web manifest', () => {
  // Unlike the page, the manifest takes the Ovu text's language and direction; `start_url` passes
  // through.
  it('takes name, short name, theme colour, language and direction', () => {
    expect(JSON.parse(withIdentityManifest(MANIFEST, AMO))).toEqual({
      name: 'Amo Bible',
      short_name: 'Amo',
      lang: 'amo',
      dir: 'rtl',
      theme_color: '#7B3F00',
      start_url: './',
      description: 'Offline scripture reader: the Amo and the World English Bible.',
    });
  });

  // A name alone adds no description: an extra member would fail the comparison.
  it('uses the name as the short name when only a name is given, and keeps the rest', () => {
    expect(JSON.parse(withIdentityManifest(MANIFEST, { name: 'Amo Bible' }))).toEqual({
      ...(JSON.parse(MANIFEST) as object),
      name: 'Amo Bible',
      short_name: 'Amo Bible',
    });
  });
});

describe('the identity module', () => {
  it('holds the identity, and imports the font stylesheet only with a font', () => {
    expect(identityModule({ name: 'Amo Bible' })).toBe(
      'export const appIdentity = {"name":"Amo Bible"};\nexport const textFontFamily = null;\n',
    );
    // A dot does not match a line break, so the identity must fill exactly one line between the
    // import and the font family.
    expect(identityModule(AMO)).toMatch(
      /^import 'virtual:app-identity-font\.css';\n.*\nexport const textFontFamily = "Ovu Text";\n$/,
    );
  });

  it("declares the team's font at its public URL", () => {
    expect(fontStylesheet('ovu-text.woff2')).toMatch(
      /font-family: 'Ovu Text';[^}]*src: url\("\/assets\/data\/ovu-text\.woff2"\) format\('woff2'\);/,
    );
    // The double quote would end the quoted URL, so it becomes %22, and the space %20. The bracket
    // and the apostrophe can stay inside double quotes.
    expect(fontStylesheet(`fonts/a") b'.woff2`)).toContain(
      'url("/assets/data/fonts/a%22)%20b\'.woff2")',
    );
  });
});

// "Ame" with a combining accent has four code points but reads as three characters. The family
// emoji joins three emoji with two joiners, five code points in all, and counts as one.
it.each([
  ['Amo', 3],
  ['Ame\u0301', 3],
  ['👩‍👩‍👧', 1],
])('nameLength(%s) counts %i characters as a reader sees them', (name, length) => {
  expect(nameLength(name)).toBe(length);
});
