import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What the preload list reads of a build's output. */
interface BuiltChunk {
  readonly type: 'chunk';
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}
type BuiltFiles = Readonly<Record<string, BuiltChunk | { readonly type: 'asset' }>>;

/**
 * The links that load, alongside the entry `entry`, the chunks it imports dynamically (its later
 * start-up steps), what those import, and their stylesheets, each once, leaving out what the
 * entry imports statically: Vite links that already.
 */
export function startUpPreloads(
  files: BuiltFiles,
  entry: string,
  base: string,
): HtmlTagDescriptor[] {
  const loaded = staticallyImported(files, entry);
  const tags: HtmlTagDescriptor[] = [];
  const entryChunk = files[entry];
  for (const file of entryChunk?.type === 'chunk' ? entryChunk.dynamicImports : []) {
    const step = files[file];
    if (step?.type !== 'chunk') continue;
    for (const script of [...step.imports, file]) {
      if (!loaded.has(script)) tags.push(link('modulepreload', base + script));
      loaded.add(script);
    }
    for (const css of step.viteMetadata?.importedCss ?? []) {
      tags.push(link('stylesheet', base + css));
    }
  }
  return tags;
}

/**
 * The faces the first page draws with under the default settings (Charis SIL's Latin subset:
 * regular, bold for titles, italic for the verse of the day). Declared in CSS, each would be
 * asked for only once the first page is laid out, after the scripts and the verse have come.
 */
const FIRST_PAGE_FACES =
  /(^|\/)charis-sil-latin-(400-normal|400-italic|700-normal)-[\w-]{8}\.woff2$/;

/** Links that fetch the first page's font files alongside its scripts. */
export function fontPreloads(
  files: Readonly<Record<string, unknown>>,
  base: string,
): HtmlTagDescriptor[] {
  return Object.keys(files)
    .filter((fileName) => FIRST_PAGE_FACES.test(fileName))
    .sort()
    .map((fileName) => ({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: true,
        href: base + fileName,
      },
      injectTo: 'head',
    }));
}

/**
 * Lists in the built page what its entry script imports as its later start-up steps, so that
 * stepping through them costs no round trip (src/boot.ts), and the fonts its first page draws
 * with.
 */
export function startUpPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'ovu-start-up-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return [];
        return [...startUpPreloads(bundle, chunk.fileName, base), ...fontPreloads(bundle, base)];
      },
    },
  };
}

/** `fileName` and every chunk it imports statically, directly or through others. */
function staticallyImported(files: BuiltFiles, fileName: string): Set<string> {
  const found = new Set<string>();
  const visit = (name: string): void => {
    const chunk = files[name];
    if (found.has(name) || chunk?.type !== 'chunk') return;
    found.add(name);
    chunk.imports.forEach(visit);
  };
  visit(fileName);
  return found;
}

function link(rel: string, href: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel, crossorigin: true, href }, injectTo: 'head' };
}
