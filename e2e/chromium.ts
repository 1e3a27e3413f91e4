import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium as installed on this machine: CHROME_PATH when set, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured !== undefined && configured !== '') return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '' && existsSync(found)) return found;
    } catch {
      // Not on PATH under this name; try the next.
    }
  }
  throw new Error('No Chromium found: install Debian’s chromium or set CHROME_PATH');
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
