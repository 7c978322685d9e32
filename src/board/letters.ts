// Which key fills which letter of a verse. A key stands for its letter with or without an
// accent: A fills A and Á, U fills U, Ú and Ü, E fills É and È. Ñ is a letter of its own, on a
// key of its own in Spanish, and N never fills it. Pure rules, checked in Node.
import type { Language } from '../text/catalogue';

const ENGLISH_KEYS: readonly string[] = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/** The Spanish keyboard: the 26 letters and Ñ after N. */
const SPANISH_KEYS: readonly string[] = [...'ABCDEFGHIJKLMN', 'Ñ', ...'OPQRSTUVWXYZ'];

/** The keys of a language's keyboard, in order. */
export function keysFor(language: Language): readonly string[] {
  return language === 'es' ? SPANISH_KEYS : ENGLISH_KEYS;
}

const MARKS = /\p{M}/gu;

/**
 * The key that fills the character `ch` of a verse: its letter in upper case with its accents
 * left off, Ñ kept; null when no key fills it (a digit, a sign, ß, Ø).
 */
export function keyOf(ch: string): string | null {
  const upper = ch.toUpperCase().normalize('NFC');
  if (upper === 'Ñ') return 'Ñ';
  const base = upper.normalize('NFD').replace(MARKS, '');
  return base.length === 1 && base >= 'A' && base <= 'Z' ? base : null;
}
