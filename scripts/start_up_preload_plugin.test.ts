import { describe, expect, it } from 'vitest';

import { fontPreloads, startUpPreloads } from './start_up_preload_plugin';

const chunk = (imports: string[], dynamicImports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

/** The shape of the app's build: the entry starts React DOM, then imports the app. */
const BUILD = {
  'assets/index.js': chunk(['assets/react-dom.js'], ['assets/main.js']),
  'assets/runtime.js': chunk([]),
  'assets/react-dom.js': chunk(['assets/runtime.js']),
  'assets/exception.js': chunk([]),
  'assets/main.js': chunk(
    ['assets/runtime.js', 'assets/react-dom.js', 'assets/exception.js', 'assets/index.js'],
    ['assets/reader.js'],
    ['assets/main.css'],
  ),
  'assets/reader.js': chunk(['assets/exception.js'], [], ['assets/reader.css']),
  'assets/main.css': { type: 'asset' as const },
};

const links = (base = '/') =>
  startUpPreloads(BUILD, 'assets/index.js', base).map((tag) => [
    tag.attrs?.['rel'],
    tag.attrs?.['href'],
  ]);

describe('startUpPreloads', () => {
  it('links the next step, what it imports beyond the entry, and its stylesheet, once each', () => {
    expect(links()).toEqual([
      ['modulepreload', '/assets/exception.js'],
      ['modulepreload', '/assets/main.js'],
      ['stylesheet', '/assets/main.css'],
    ]);
  });

  it('leaves what the app loads later to the app, and follows the base', () => {
    expect(links('./').map(([, href]) => href)).toEqual([
      './assets/exception.js',
      './assets/main.js',
      './assets/main.css',
    ]);
  });
});

describe('fontPreloads', () => {
  it('preloads the faces the first page draws with, and no other face or format', () => {
    const files = Object.fromEntries(
      [
        'assets/charis-sil-latin-400-normal-BoW7QV_k.woff2',
        'assets/charis-sil-latin-400-italic-ctVa26oY.woff2',
        'assets/charis-sil-latin-700-normal-ChAsMzFa.woff2',
        'assets/charis-sil-latin-700-italic-DJudtDlS.woff2',
        'assets/charis-sil-latin-ext-400-normal-Ab3dEf9h.woff2',
        'assets/charis-sil-latin-400-normal-DK5SBUMy.woff',
        'assets/gentium-plus-latin-400-normal-Qw3eRt5y.woff2',
      ].map((name) => [name, { type: 'asset' }]),
    );
    const tags = fontPreloads(files, './');
    expect(tags.map((tag) => tag.attrs?.['href'])).toEqual([
      './assets/charis-sil-latin-400-italic-ctVa26oY.woff2',
      './assets/charis-sil-latin-400-normal-BoW7QV_k.woff2',
      './assets/charis-sil-latin-700-normal-ChAsMzFa.woff2',
    ]);
    // Fonts are fetched in CORS mode: a preload without it would be fetched twice.
    expect(
      tags.every((tag) => tag.attrs?.['crossorigin'] === true && tag.attrs['as'] === 'font'),
    ).toBe(true);
  });
});
