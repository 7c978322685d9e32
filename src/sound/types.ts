// The sounds of a screen as the screens use them.

export type Effect = 'openMusic' | 'okMusic' | 'nokMusic';

/** The screen's four sounds (made once by bgMusicInit) and its pause handling. */
export interface ScreenSounds {
  /** Makes and starts the screen's sounds; does nothing when they exist already. */
  bgMusicInit(): void;
  /** True once bgMusicInit has run: the screen has sound (even with the music turned off). */
  readonly exists: boolean;
  /** Plays an effect (nothing before bgMusicInit, or with the effects turned off). */
  play(effect: Effect): void;
  /** Stops the background music (nothing before bgMusicInit). */
  stopMusic(): void;
  /** Plays the background music again (nothing before bgMusicInit). */
  playMusic(): void;
}

/**
 * What a screen's sounds ask of the screen that owns the pause (the board holds its
 * countdown): whether it is paused, and to pause or go on.
 */
export interface Pausable {
  isPaused(): boolean;
  setPaused(paused: boolean): void;
}
