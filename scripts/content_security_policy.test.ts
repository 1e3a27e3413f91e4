/*
 * Checks where the policy tag lands in a small built page, and that pages the policy cannot be
 * applied to are refused with an exception instead of being returned unchanged.
 */
import { describe, expect, it } from 'vitest';

import { CONTENT_SECURITY_POLICY, withContentSecurityPolicy } from './content_security_policy';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <link rel="stylesheet" href="/assets/index.css">
    <script type="module" crossorigin src="/assets/index.js"></script>
  </head>
</html>`;

describe('withContentSecurityPolicy', () => {
  it('puts the policy after the charset, before anything that loads', () => {
    const html = withContentSecurityPolicy(PAGE);
    const policy = html.indexOf(`content="${CONTENT_SECURITY_POLICY}"`);
    expect(policy).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(policy).toBeLessThan(html.indexOf('<link'));
    // Cutting the inserted tag out, together with its line break and indent, must give back the
    // page exactly, which proves that nothing else was altered.
    expect(html.replace(/\n\s*<meta http-equiv[^>]*>/, '')).toBe(PAGE);
  });

  it.each([
    ['an inline script', PAGE.replace('</head>', '<script>boot()</script></head>')],
    [
      'an inline module script',
      PAGE.replace('</head>', '<script type="module">x()</script></head>'),
    ],
    ['no charset', PAGE.replace('<meta charset="UTF-8" />', '')],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => withContentSecurityPolicy(html)).toThrow();
  });
});
