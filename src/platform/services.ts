// The services the game asks of its platform. main.ts chooses the implementations (the
// browser's, or a phone wrapper's later); tests pass fakes.
import type { HoldSource } from './scheduler';
import type { SqlEngine } from './sqlEngine';
import type { SettingsService } from './settings';

/** Modal dialogs: the operation that opens one waits for the answer; no game timer fires meanwhile. */
export interface Dialogs {
  /** Shown while a dialog is open; schedulers hold still while it is on. */
  readonly hold: HoldSource;
  alert(text: string): Promise<void>;
  /** true for OK, false for Cancel. */
  confirm(text: string): Promise<boolean>;
  /** The text typed, or null for Cancel. */
  prompt(text: string): Promise<string | null>;
  /** Answers the open dialog and every waiting one as Cancel: their screen has ended. */
  dismissAll(): void;
  /**
   * Holds every timer, as an open dialog does, while a modal panel of the game's own (the
   * settings, How to play) is open; gives back the call that lets go (once).
   */
  holdTimers(): () => void;
}

/** The application's life: pause and resume reports, the back button, and exiting. */
export interface Lifecycle {
  onPause(fn: () => void): () => void;
  onResume(fn: () => void): () => void;
  onBack(fn: () => void): () => void;
  /** Ends the game (the web build shows its quiet closed screen). */
  exit(): void;
}

/** What a sound may report. The game acts only on 'stopped' (played to its end, or stopped). */
export type SoundStatus = 'starting' | 'running' | 'paused' | 'stopped';

export interface SoundOptions {
  loop?: boolean;
  /** Other encodings of the same sound, tried in order when the browser cannot play `file`. */
  fallbacks?: readonly string[];
  onError(code: number, message: string): void;
  /** Status reports; only the background music asks for them. */
  onStatus?(status: SoundStatus): void;
}

export interface Sound {
  play(): void;
  stop(): void;
  setVolume(volume: number): void;
  /** Frees the sound; it reports nothing afterwards. */
  release(): void;
}

export interface AudioService {
  /** Makes a sound from a file shipped with the game, e.g. "sounds/Glass_cling.wav". */
  create(file: string, options: SoundOptions): Sound;
}

/** Set-up options given to the full-screen ad service once per screen. */
export interface AdSetup {
  bannerAdId: string;
  interstitialAdId: string;
  position: 'bottom';
  overlap: false;
  offsetTopBar: false;
  isTesting: false;
  autoShow: true;
}

export interface AdReports {
  loaded(): void;
  failed(): void;
  closed(): void;
}

export interface AdService {
  setUp(options: AdSetup): void;
  /** Subscribes to the service's reports; gives back the unsubscribe call. */
  subscribe(reports: AdReports): () => void;
  /** Prepares a full-screen ad; the game always asks with autoShow off. */
  prepare(adId: string, options: { autoShow: false }): void;
  /** Shows the prepared full-screen ad. */
  show(): void;
}

export interface Notifications {
  /** Set once per home start-up; the game uses no result of it. */
  init(): void;
}

export interface Services {
  dialogs: Dialogs;
  lifecycle: Lifecycle;
  audio: AudioService;
  /** null when the platform has no ad service at all. */
  ads: AdService | null;
  /** Opens the game database (the shipped copy on first use); shared by every screen. */
  database(): Promise<SqlEngine>;
  notifications: Notifications;
  /** The player's settings (sound, motion, theme, text size), read before the first screen. */
  settings: SettingsService;
  isAndroid: boolean;
  /** The clock that timers and the wheel use. */
  now(): number;
  /** When the page's entry ran, on that clock: what the page knew at its start dates from then. */
  startedAt?: number;
}
