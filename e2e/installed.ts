import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A program installed on this machine: the path in the environment variable `setting` when it
 * is set, else the first of `names` found on PATH. Throws `missing` when there is neither.
 */
export function installedProgram(
  setting: string,
  names: readonly string[],
  missing: string,
): string {
  const configured = process.env[setting];
  if (configured !== undefined && configured !== '') return configured;
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found !== '' && existsSync(found)) return found;
    } catch {
      // Not on PATH under this name; try the next.
    }
  }
  throw new Error(missing);
}
