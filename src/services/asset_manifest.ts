/**
 * The build's list of the packaged files (scripts/asset_manifest_plugin.ts), at the app's root:
 * each book file's path with its kept texts, and the scripture stamp.
 */
export const ASSET_MANIFEST_PATH = 'AssetManifest.json';
