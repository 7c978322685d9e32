// The game's words, one catalogue per language. Every text a player sees or hears (labels,
// notices, errors, accessible names, announcements) comes from here; no screen writes one.
//
// A catalogue is a tree of sections (one per subsystem: `store`, `board`, `home`, ...), each a
// plain object of texts. A text is a string, or a function of the values it says ("Level 3",
// "12 verses") so that each language places and inflects them its own way. English is the
// reference: its shape is the type every other language must fill, so a missing or extra
// Spanish text is a type error, and tests/unit/text.test.ts checks it again at run time.
import { en } from './en';
import type { Catalogue } from './types';

export type { Catalogue } from './types';

/** The languages the game speaks, as `document.documentElement.lang` says them. */
export const LANGUAGES = ['en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

const loaded: Partial<Record<Language, Catalogue>> = { en };
let current: Language = 'en';
let asked: Language = 'en';

/** The active language's catalogue. Read it when a text is shown, not once at import. */
export function text(): Catalogue {
  return loaded[current] ?? en;
}

/** The active language. */
export function language(): Language {
  return current;
}

/** The language last asked for, before its catalogue has loaded: what the store's worker is told to speak. */
export function askedLanguage(): Language {
  return asked;
}

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/**
 * Makes `lang` the active language, loading its catalogue first (only English is in the first
 * bundle), and sets the page's `lang`. Resolves once `text()` answers in that language.
 */
export async function useLanguage(lang: Language, root?: { lang: string }): Promise<void> {
  asked = lang;
  if (!loaded[lang]) loaded[lang] = await load(lang);
  current = lang;
  if (root) root.lang = lang;
}

async function load(lang: Language): Promise<Catalogue> {
  switch (lang) {
    case 'en':
      return en;
    case 'es':
      return (await import('./es')).es;
  }
}

/** The language a first start takes from the browser: any Spanish gives Spanish, else English. */
export function browserLanguage(languages: readonly string[]): Language {
  const first = languages[0]?.toLowerCase() ?? '';
  return first === 'es' || first.startsWith('es-') ? 'es' : 'en';
}
