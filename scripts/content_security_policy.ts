import type { Plugin } from 'vite';

/**
 * The one inline style the app lets in: the scroll lock that Radix's Dialog (our bottom sheets and
 * dialogs) adds through react-remove-scroll-bar while one is open, as it reads on a page without a
 * scroll bar, which is every page of this app. A new version of that library may change the text:
 * e2e/origin.e2e.ts then reports the blocked style, and Chromium's console names the new hash.
 */
const SCROLL_LOCK_STYLE = "'sha256-nzTgYzXYDNe6BAHiiI7NNlfK8n/auuOAhh2t92YvuXo='";

/**
 * The built app's policy: everything from its own origin, no inline script, nothing sent anywhere.
 * React's `style` props go through the CSSOM, which `style-src` does not govern. Only directives
 * every engine knows: WebKit warns of `manifest-src` on every start, and `default-src` already
 * holds the web app manifest to the app's own origin where an engine reads it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  `style-src 'self' ${SCROLL_LOCK_STYLE}`,
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>/i;

/**
 * The page with the policy right after its charset, before any element that loads something.
 * Throws on an inline script, which the policy would block.
 */
export function withContentSecurityPolicy(html: string): string {
  if (INLINE_SCRIPT.test(html)) {
    throw new Error('index.html has an inline script, which the policy would block');
  }
  const charset = CHARSET.exec(html);
  if (charset === null) throw new Error('index.html declares no charset');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/**
 * Puts the policy into the built index.html. The dev server is left without it: React Refresh
 * needs an inline script there.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'ovu-content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withContentSecurityPolicy },
  };
}
