/*
 * Builds the address pattern for a worker's scope and tests paths against it, to show that an app
 * at a host's root leaves the folders below it alone.
 */
import { describe, expect, it } from 'vitest';

import { appAddresses } from './service_worker_messages';

describe('appAddresses', () => {
  // In the last case the dot of "/a.b/" has to be matched literally; as a regular expression
  // wildcard it would let "/aXb/" through.
  it.each([
    { scope: 'https://acct.example/', path: '/', opens: true },
    { scope: 'https://acct.example/', path: '/index.html', opens: true },
    { scope: 'https://acct.example/', path: '/?source=pwa', opens: true },
    { scope: 'https://acct.example/', path: '/amo-bible/', opens: false },
    { scope: 'https://acct.example/', path: '/amo-bible/index.html', opens: false },
    { scope: 'https://acct.example/ovu-bible/', path: '/ovu-bible/', opens: true },
    { scope: 'https://acct.example/ovu-bible/', path: '/ovu-bible/index.html?x=1', opens: true },
    { scope: 'https://acct.example/ovu-bible/', path: '/ovu-bible/other/', opens: false },
    { scope: 'https://acct.example/a.b/', path: '/aXb/', opens: false },
  ])('a worker of $scope opens the app for $path: $opens', ({ scope, path, opens }) => {
    expect(appAddresses(scope).test(path)).toBe(opens);
  });
});
