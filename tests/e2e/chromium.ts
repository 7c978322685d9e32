import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

// The browser tests drive the system's Chromium: CHROME_PATH when set, else the first
// chromium found on PATH. Test tools here cannot download a browser of their own.
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH');
}
