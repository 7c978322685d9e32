// The player's settings and their rules: what each one may be, the defaults a new player
// (or no player yet) has, and how a stored row becomes settings. No page here.

import type { Language, Motion, Settings, TextSize, Theme, Translation } from '../platform/settings';

export type { Language, Motion, Settings, TextSize, Theme, Translation };

export const THEMES = ['system', 'light', 'dark'] as const satisfies readonly Theme[];
export const MOTIONS = ['system', 'calm'] as const satisfies readonly Motion[];
export const TEXT_SIZES = ['normal', 'large'] as const satisfies readonly TextSize[];
export const LANGUAGES = ['en', 'es'] as const satisfies readonly Language[];
export const TRANSLATIONS = ['web', 'kjv'] as const satisfies readonly Translation[];

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  music: true,
  effects: true,
  motion: 'system',
  theme: 'system',
  textSize: 'normal',
  language: null,
  translation: 'web',
});

/** What the page's look follows once the system's wishes are known. */
export interface Look {
  theme: 'light' | 'dark';
  motion: 'full' | 'calm';
  textSize: TextSize;
}

export interface SystemWishes {
  dark: boolean;
  reducedMotion: boolean;
}

export function lookOf(settings: Settings, system: SystemWishes): Look {
  return {
    theme: settings.theme === 'system' ? (system.dark ? 'dark' : 'light') : settings.theme,
    motion: settings.motion === 'calm' || system.reducedMotion ? 'calm' : 'full',
    textSize: settings.textSize,
  };
}

/** The board's one-tap mute: silent when both sounds are off. */
export const isMuted = (s: Settings): boolean => !s.music && !s.effects;

/** One tap mutes everything; the next brings both back. */
export const toggleMute = (s: Settings): Partial<Settings> =>
  isMuted(s) ? { music: true, effects: true } : { music: false, effects: false };

const oneOf = <T extends string, F extends T | null>(
  values: readonly T[],
  value: unknown,
  fallback: F,
): T | F => ((values as readonly unknown[]).includes(value) ? (value as T) : fallback);

const flag = (value: unknown, fallback: boolean): boolean =>
  value === null || value === undefined || value === '' ? fallback : Number(value) !== 0;

/**
 * Settings from a stored row; a missing or unknown value (a row from a later version of the
 * game, a damaged one) falls back to its default, so a bad row never stops the game.
 */
export function settingsFrom(row: Readonly<Record<string, unknown>> | undefined): Settings {
  if (!row) return { ...DEFAULT_SETTINGS };
  return {
    music: flag(row.music, DEFAULT_SETTINGS.music),
    effects: flag(row.effects, DEFAULT_SETTINGS.effects),
    motion: oneOf(MOTIONS, row.motion, DEFAULT_SETTINGS.motion),
    theme: oneOf(THEMES, row.theme, DEFAULT_SETTINGS.theme),
    textSize: oneOf(TEXT_SIZES, row.textSize, DEFAULT_SETTINGS.textSize),
    language: oneOf(LANGUAGES, row.language, DEFAULT_SETTINGS.language),
    translation: oneOf(TRANSLATIONS, row.translation, DEFAULT_SETTINGS.translation),
  };
}
