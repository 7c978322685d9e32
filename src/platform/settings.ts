// The player's settings as every screen sees them: what they are, and the one object that
// holds them for the page's life. Their rules (defaults, stored values) live in src/settings.

export type Theme = 'system' | 'light' | 'dark';
export type Motion = 'system' | 'calm';
export type TextSize = 'normal' | 'large';
/** The game's languages, as `document.documentElement.lang` says them. */
export type Language = 'en' | 'es';
/** The English translations a player may choose: the World English Bible or the King James Version. */
export type Translation = 'web' | 'kjv';

export interface Settings {
  /** The background track: off means it is never loaded. */
  music: boolean;
  /** The open, ok and nok sounds: off means they are never loaded. */
  effects: boolean;
  /** 'calm': no wobble, no blink, no sliding slices; 'system' follows prefers-reduced-motion. */
  motion: Motion;
  /** 'system' follows prefers-color-scheme. */
  theme: Theme;
  /** 'large' grows the reading texts (notices, dialogs, card, list, guide); tiles and keys keep their rules. */
  textSize: TextSize;
  /** The game's language; null until the player chooses one: the browser's then. */
  language: Language | null;
  /** The Bible an English game quotes; a Spanish game quotes the Reina-Valera 1909. */
  translation: Translation;
}

export interface SettingsService {
  readonly current: Readonly<Settings>;
  /**
   * False only while the stored settings are still being read (at the start of the page): a
   * screen makes no sound until then. Listeners hear the moment they become known.
   */
  readonly known: boolean;
  /** Changes some settings; listeners hear it and the change is kept for the player. */
  update(change: Partial<Settings>): void;
  /** Calls `fn` after every change, with the settings before it; gives back the unsubscribe call. */
  subscribe(fn: (now: Readonly<Settings>, before: Readonly<Settings>) => void): () => void;
}
