/** Written by the build (scripts/theme_table.ts) from the app's themes. */
declare module 'virtual:theme-table' {
  // An ambient module cannot import at its top; a type-only import() is the way in.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  export const themeTable: import('./theme/theme_table').ThemeTable;
}
