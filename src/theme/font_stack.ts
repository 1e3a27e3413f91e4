/**
 * The packaged faces behind family names that the settings and themes use but that the font
 * files are not named by: "CharisSIL" is Charis SIL, "Gentium" is Gentium Plus.
 */
const PACKAGED_FACE: Readonly<Record<string, string>> = {
  CharisSIL: 'Charis SIL',
  Gentium: 'Gentium Plus',
};

/** A family name quoted for CSS, then its packaged face, then the platform's serif face. */
export function fontStack(family: string): string {
  const names = [family, PACKAGED_FACE[family]].filter((name) => name !== undefined);
  return [...names.map((name) => `"${name.replace(/["\\]/g, '')}"`), 'serif'].join(', ');
}
