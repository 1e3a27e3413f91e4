import { installedProgram } from './installed';

/** Chromium as installed on this machine: CHROME_PATH when set, else the first one on PATH. */
export function chromiumPath(): string {
  return installedProgram(
    'CHROME_PATH',
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    'No Chromium found: install Debian’s chromium or set CHROME_PATH',
  );
}

/** Chromium's sandbox cannot start as root; everyone else keeps it. */
export const isRoot = process.getuid?.() === 0;

/** The machine reaches no network: keep Chromium from trying to. */
export const OFFLINE_CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
