// Reads the Debian SWORD modules through mod2imp (Debian's libsword-utils).
import { execFileSync } from 'node:child_process';
import type { CollectionId } from '../../src/content/collections';

/** The Debian packages that hold the tool, the topical index and each collection's Bible module. */
export const PACKAGES = 'sword-text-web sword-text-kjv sword-text-sparv sword-dict-naves libsword-utils';
/** Each collection's Bible module. */
export const BIBLE_MODULES: Record<CollectionId, string> = {
  web: 'engWEB2015eb',
  kjv: 'engKJV2006eb',
  rv1909: 'spaRV1909eb',
};
export const BIBLE_MODULE = BIBLE_MODULES.web;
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
