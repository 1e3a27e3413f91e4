import type { OutputBundle } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The built page loads, alongside its entry script, what that script imports as its first steps
 * (the chunks it imports dynamically) and their stylesheets, so that stepping through them costs
 * no round trip: Vite links only what an entry imports statically.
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
        const tags: HtmlTagDescriptor[] = [];
        // The entry and what it imports statically load already.
        const loaded = staticallyImported(bundle, chunk.fileName);
        for (const file of chunk.dynamicImports) {
          const step = bundle[file];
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
      },
    },
  };
}

/** `fileName` and every chunk it imports statically, directly or through others. */
function staticallyImported(bundle: OutputBundle, fileName: string): Set<string> {
  const found = new Set<string>();
  const visit = (name: string): void => {
    const chunk = bundle[name];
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
