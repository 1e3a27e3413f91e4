/*
 * Builds the app once from a small made-up team folder and checks in a browser that the team's
 * identity reaches the finished site. The setup runs in a fixed order: write the team's files,
 * import them into a temporary public folder, build from that folder, then serve the result. The
 * test reads the served pages and also the built files on disk. Setup, test and cleanup share the
 * work folder, the public folder and the server through module variables.
 */
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { importTeamFiles } from '../scripts/asset_data';
import { buildInto, publicDirWithoutData } from '../scripts/build_with_data';
import { serveStatic, type StaticServer } from '../scripts/static_server';
import { readerTitle } from './helpers';

/**
 * Written out as the team's app.json, so the expectations below repeat these values. The font path
 * is relative to the team folder and has to match the name the font is copied to during setup.
 */
const APP = {
  name: 'Amo Bible',
  shortName: 'Amo',
  themeColor: '#7B3F00',
  ovu: {
    name: 'Amo Bible (AMO)',
    abbreviation: 'AMO',
    language: 'amo',
    direction: 'ltr',
    font: 'fonts/AmoSans.woff2',
  },
  english: { name: 'World English Bible', abbreviation: 'WEB' },
};

// A build of its own, from a data folder of its own.
test.describe.configure({ timeout: 180_000 });

let work: string;
let publicDir: string;
let server: StaticServer;

test.beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'ovu-identity-e2e-'));
  const team = join(work, 'team');
  await mkdir(join(team, 'fonts'), { recursive: true });
  // One chapter with two verses is the whole text. The doubled backslashes come out as single USFM
  // markers such as \id and \v.
  await writeFile(
    join(team, '01GEN.usfm'),
    '\\id GEN\n\\c 1\n\\v 1 Amo verse one.\n\\v 2 Amo verse two.\n',
  );
  await writeFile(join(team, 'app.json'), JSON.stringify(APP));
  // A real font file under the team's chosen name, so that the browser can actually load it in the
  // last part of the test.
  await copyFile(
    resolve('src/assets/fonts/DoulosSIL-Regular.woff2'),
    join(team, 'fonts/AmoSans.woff2'),
  );
  const english = join(work, 'english.json');
  await writeFile(
    english,
    '{"verses":[{"book_name":"Genesis","chapter":1,"verse":1,"text":"In the beginning."}]}',
  );
  publicDir = await publicDirWithoutData();
  // The import has to finish before the build, because the build takes its data from this public
  // folder. Checking the result here makes a refused import fail in the setup rather than later as
  // a puzzling page.
  const { isImported } = await importTeamFiles(
    join(publicDir, 'assets/data'),
    { ovuDir: team, englishFile: english },
    () => {},
  );
  expect(isImported).toBe(true);
  await buildInto(join(work, 'dist'), publicDir);
  server = await serveStatic(join(work, 'dist'));
});

test.afterAll(async () => {
  // The server goes first, since it serves files out of the folder removed next.
  await server.close();
  await rm(work, { recursive: true, force: true });
  await rm(publicDir, { recursive: true, force: true });
});

test("a build from a team's app.json carries its name, colour, language and font", async ({
  page,
}) => {
  await page.goto(`${server.origin}/`);
  await expect(page).toHaveTitle('Amo Bible');
  // The page's menus stay English; the Amo text carries its own language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Amo Bible');
  await expect(page.getByRole('img', { name: 'Amo Bible logo' })).toBeVisible();
  await expect(
    page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]'),
  ).toHaveAttribute('content', '#7B3F00');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page's address. A missing href becomes
  // an empty string, which resolves to the page itself, and parsing that HTML as JSON fails the
  // test.
  const manifest = (await (
    await page.request.get(new URL(href ?? '', page.url()).href)
  ).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Amo Bible',
    short_name: 'Amo',
    theme_color: '#7B3F00',
    lang: 'amo',
    dir: 'ltr',
  });

  await page.getByRole('button', { name: 'Open Bible' }).click();
  await expect(readerTitle(page)).toContainText('Amo Bible (AMO)');
  await expect(page.getByText('Amo verse one.')).toBeVisible();
  // Ancestors that carry the language and contain the verse match too, so the first match is
  // enough.
  await expect(page.locator('[lang="amo"]', { hasText: 'Amo verse one.' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Switch Translation' }).click();
  await expect(page.getByRole('menu').getByRole('menuitemradio')).toHaveText([
    'Amo Bible (AMO)',
    'World English Bible',
  ]);

  // The build declares the team's font, served from the app's own origin and precached.
  const faces = await page.evaluate(
    async () => (await document.fonts.load('16px "Ovu Text"')).length,
  );
  // Loading resolves to the faces that match the family, so an undeclared family would give 0
  // here.
  expect(faces).toBe(1);
  const worker = await readFile(join(work, 'dist/sw.js'), 'utf8');
  expect(worker).toContain('assets/data/ovu-text.woff2');
});
