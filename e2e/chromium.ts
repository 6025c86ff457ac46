import { existsSync } from 'node:fs';

/** Chromium from CHROME_PATH, else Debian's package; never a downloaded browser. */
export function chromiumPath(): string {
  return process.env.CHROME_PATH || '/usr/bin/chromium';
}

export function chromiumAvailable(): boolean {
  return existsSync(chromiumPath());
}
