/**
 * The asset manifest's key for the stamp of the scripture its build was made from
 * (scripts/scripture_stamp.ts); no asset path begins with "$".
 */
export const SCRIPTURE_STAMP_KEY = '$scripture';

/**
 * Whether a manifest belongs to the build that reads it: always, for code that knows no stamp
 * (the dev server, tests, tools); otherwise only when the manifest carries the same one. A page
 * that has met another build's manifest (a host serving two builds' files while a deploy runs)
 * reads the book files themselves rather than texts kept by that build.
 */
export function isOwnManifest(
  manifest: Readonly<Record<string, unknown>>,
  stamp: string | undefined,
): boolean {
  return stamp === undefined || manifest[SCRIPTURE_STAMP_KEY] === stamp;
}
