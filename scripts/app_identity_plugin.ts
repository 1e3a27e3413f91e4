import { join } from 'node:path';

import type { Plugin, ResolvedConfig } from 'vite';

import type { AppIdentity } from '../src/models/app_identity';
import { readPackagedIdentity } from './packaged_identity.ts';

/**
 * The module that hands the identity to the app: `appIdentity`, and `textFontFamily`, the CSS
 * family of the team's font or null.
 */
export const IDENTITY_MODULE = 'virtual:app-identity';
const FONT_STYLESHEET = 'virtual:app-identity-font.css';
/** The CSS family the build declares for a team's font. */
export const OVU_TEXT_FONT_FAMILY = 'Ovu Text';
const RESOLVED_PREFIX = '\0';
const WEB_MANIFEST = 'manifest.webmanifest';
/** Where the data folder lies under the public folder, as the app's URLs name it. */
const DATA_PATH = 'assets/data';

/**
 * The page with the identity's title and light theme colour. The page's own language stays
 * English, the language of its menus and buttons: scripture carries its own `lang`.
 */
export function withIdentityPage(html: string, identity: AppIdentity): string {
  let page = html;
  if (identity.name !== undefined) {
    page = page.replace(/<title>[^<]*<\/title>/i, `<title>${escapeText(identity.name)}</title>`);
  }
  const description = descriptionOf(identity);
  if (description !== null) {
    page = page.replace(
      /<meta\s+name="description"\s+content="[^"]*"\s*\/>/,
      `<meta name="description" content="${escapeAttribute(description)}" />`,
    );
  }
  if (identity.themeColor !== undefined) {
    page = page.replace(
      /<meta name="theme-color" content="[^"]*" media="\(prefers-color-scheme: light\)" \/>/,
      `<meta name="theme-color" content="${identity.themeColor}" media="(prefers-color-scheme: light)" />`,
    );
  }
  return page;
}

/** The web manifest's text with the identity's name, short name, theme colour, language and direction. */
export function withIdentityManifest(text: string, identity: AppIdentity): string {
  const manifest = JSON.parse(text) as Record<string, unknown>;
  const shortName = identity.shortName ?? identity.name;
  if (identity.name !== undefined) manifest['name'] = identity.name;
  if (shortName !== undefined) manifest['short_name'] = shortName;
  if (identity.themeColor !== undefined) manifest['theme_color'] = identity.themeColor;
  if (identity.ovu?.language !== undefined) manifest['lang'] = identity.ovu.language;
  if (identity.ovu?.direction !== undefined) manifest['dir'] = identity.ovu.direction;
  const description = descriptionOf(identity);
  if (description !== null) manifest['description'] = description;
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * "Offline scripture reader: the Amo Bible and the World English Bible." when the team names a
 * translation; null keeps the app's own description.
 */
function descriptionOf(identity: AppIdentity): string | null {
  const ovu = identity.ovu?.name;
  const english = identity.english?.name;
  if (ovu === undefined && english === undefined) return null;
  return `Offline scripture reader: the ${ovu ?? 'Ovu Bible'} and the ${english ?? 'English Bible'}.`;
}

/**
 * The module the app imports: the identity, and with a team font the stylesheet that declares
 * it. The font's URL is the public one, which Vite resolves against the build's base.
 */
export function identityModule(identity: AppIdentity): string {
  const hasFont = identity.ovu?.font !== undefined;
  return [
    ...(hasFont ? [`import '${FONT_STYLESHEET}';`] : []),
    `export const appIdentity = ${JSON.stringify(identity)};`,
    `export const textFontFamily = ${JSON.stringify(hasFont ? OVU_TEXT_FONT_FAMILY : null)};`,
    '',
  ].join('\n');
}

/** The @font-face of the team's font, at `fontPath` in the data folder (its segments URL-encoded). */
export function fontStylesheet(fontPath: string): string {
  return [
    '@font-face {',
    `  font-family: '${OVU_TEXT_FONT_FAMILY}';`,
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: swap;',
    `  src: url("/${DATA_PATH}/${fontPath.split('/').map(encodeURIComponent).join('/')}") format('woff2');`,
    '}',
    '',
  ].join('\n');
}

/**
 * Builds the identity packaged in the data folder (its app.json, see the import) into the app:
 * the page, the web manifest, and the `virtual:app-identity` module from which the app makes
 * its two translations. A packaged identity that does not pass the import's check stops the
 * build; the dev server warns and goes on with what passed.
 */
export function appIdentityPlugin(): Plugin {
  let config: ResolvedConfig;
  let identity: Promise<AppIdentity> | null = null;
  const readIdentity = (warn: (message: string) => void, fail: (message: string) => never) =>
    (identity ??= readPackagedIdentity(join(config.publicDir, DATA_PATH)).then((check) => {
      if (check === null) return {};
      if (check.errors.length > 0) {
        const message = `${join(config.publicDir, DATA_PATH)}: ${check.errors.join('; ')}`;
        if (config.command === 'build') fail(message);
        warn(message);
      }
      return check.identity;
    }));
  return {
    name: 'ovu-app-identity',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      identity = null;
    },
    resolveId(id) {
      return id === IDENTITY_MODULE || id === FONT_STYLESHEET ? `${RESOLVED_PREFIX}${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const known = await readIdentity(
        (message) => {
          this.warn(message);
        },
        (message) => this.error(message),
      );
      if (id === `${RESOLVED_PREFIX}${IDENTITY_MODULE}`) return identityModule(known);
      if (id === `${RESOLVED_PREFIX}${FONT_STYLESHEET}` && known.ovu?.font !== undefined) {
        return fontStylesheet(known.ovu.font);
      }
      return null;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const known = await readIdentity(
          (message) => {
            config.logger.warn(message);
          },
          (message) => {
            throw new Error(message);
          },
        );
        return withIdentityPage(html, known);
      },
    },
    // After vite-plugin-pwa has emitted the manifest, which the plugins list before this one.
    async generateBundle(_options, bundle) {
      const manifest = bundle[WEB_MANIFEST];
      if (manifest?.type !== 'asset') {
        this.warn(`No ${WEB_MANIFEST} in the build to give the app's identity`);
        return;
      }
      const known = await readIdentity(
        (message) => {
          this.warn(message);
        },
        (message) => this.error(message),
      );
      const text =
        typeof manifest.source === 'string'
          ? manifest.source
          : new TextDecoder().decode(manifest.source);
      manifest.source = withIdentityManifest(text, known);
    },
  };
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}
