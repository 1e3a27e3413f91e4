/** Written by the build (scripts/app_identity_plugin.ts) from the packaged app.json. */
declare module 'virtual:app-identity' {
  // An ambient module cannot import at its top; a type-only import() is the way in.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  export const appIdentity: import('./models/app_identity').AppIdentity;
  /** The CSS family the build declared for the team's font; null without one. */
  export const textFontFamily: string | null;
}
