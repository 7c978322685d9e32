// Reads the Debian SWORD modules through mod2imp (Debian's libsword-utils).
import { execFileSync } from 'node:child_process';

/** The Debian packages that hold the tool and the two modules. */
export const PACKAGES = 'sword-text-web sword-dict-naves libsword-utils';
export const BIBLE_MODULE = 'engWEB2015eb';
export const INDEX_MODULE = 'Nave';

/** The module's dump in mod2imp's format, or null when the tool or the module is not installed. */
export function dumpModule(module: string): string | null {
  try {
    const out = execFileSync('mod2imp', [module], {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return out.includes('$$$') ? out : null;
  } catch {
    return null;
  }
}
