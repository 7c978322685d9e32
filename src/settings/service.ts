// The player's settings for the page's life: every screen asks this one object, and hears
// when a setting changes (the music starts or stops at once, the look follows).
import type { SettingsService } from '../platform/settings';
import { DEFAULT_SETTINGS, type Settings } from './settings';

export type { SettingsService };

export class PlayerSettings implements SettingsService {
  private settings: Readonly<Settings>;
  private readonly listeners = new Set<(now: Readonly<Settings>, before: Readonly<Settings>) => void>();

  private stored: boolean;

  /**
   * `keep` stores a change for the player (the game database); it is not called for `replace`.
   * `known` false: the stored settings are still to come, through `replace`.
   */
  constructor(
    initial: Readonly<Settings> = DEFAULT_SETTINGS,
    private readonly keep: (settings: Readonly<Settings>) => void = () => {},
    known = true,
  ) {
    this.settings = { ...initial };
    this.stored = known;
  }

  get current(): Readonly<Settings> {
    return this.settings;
  }

  get known(): boolean {
    return this.stored;
  }

  update(change: Partial<Settings>): void {
    const next = { ...this.settings, ...change };
    if (sameSettings(next, this.settings)) return;
    this.set(next);
    this.keep(next);
  }

  /** Takes settings read from the store (or, when none could be read, the ones held), without storing them again. */
  replace(settings: Readonly<Settings>): void {
    const first = !this.stored;
    this.stored = true;
    if (first || !sameSettings(settings, this.settings)) this.set({ ...settings });
  }

  subscribe(fn: (now: Readonly<Settings>, before: Readonly<Settings>) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(next: Readonly<Settings>): void {
    const before = this.settings;
    this.settings = Object.freeze(next);
    for (const fn of [...this.listeners]) fn(next, before);
  }
}

function sameSettings(a: Readonly<Settings>, b: Readonly<Settings>): boolean {
  return (Object.keys(a) as (keyof Settings)[]).every((k) => a[k] === b[k]);
}
