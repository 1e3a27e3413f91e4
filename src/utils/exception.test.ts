import { describe, expect, it } from 'vitest';

import { Exception } from './exception';
import { decodeJson } from './json';

describe('Exception', () => {
  it.each(['Book file not found for: GEN', ''])(
    'reads as "Exception: " and the message %j',
    (message) => {
      const failure = new Exception(message);
      expect(String(failure)).toBe(`Exception: ${message}`);
      expect(`${failure}`).toBe(`Exception: ${message}`);
      expect(failure).toBeInstanceOf(Error);
    },
  );

  it('is what text that is not JSON fails with', () => {
    expect(() => decodeJson('{', 'AssetManifest.json')).toThrow(Exception);
    expect(decodeJson('{"a":[1]}', 'x')).toEqual({ a: [1] });
  });
});
