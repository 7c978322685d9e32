// What every screen opens with, made once here: its alert (which settles only while the screen
// lives), its store, its live region, its message box, its sounds, its ad rewards, its pause
// handling and the words of a failed start-up. A screen builds its own page first (the live
// region and the message box go after it), then opens this, then runs its own named steps.
// A board screen that reads what to play before its board opens (the review, a challenge)
// reads through `openStore`, the same alert and store; its board's opening brings the rest.
import type { ScreenContext } from '../platform/screens';
import { alertOnFailure, describe } from '../platform/describe';
import { LiveRegion } from '../ui/liveRegion';
import { messageBox } from '../ui/message';
import { createGameDb } from '../store/db';
import type { GameDb } from '../store/types';
import { createAdRewards } from '../ads/rewards';
import type { AdReturn, AdRewards } from '../ads/types';
import { bindPauseHandling, createScreenSounds } from '../sound/bgMusic';
import type { Pausable, ScreenSounds } from '../sound/types';
import { text } from '../text/catalogue';

export interface ScreenOptions {
  /**
   * The message box, for held and fading notices and the store's; a screen without one (the
   * introduction) gives the store's notices as alerts and has no sound.
   */
  messages: boolean;
  /** What holds the screen's pause: the sounds ask it, the phone's pause and resume set it. */
  pause: Pausable | null;
  /** The phone's pause and resume: stop the music and hold the screen, or change nothing. */
  onPause: 'pause' | 'ignore';
  /** An ad watched to its end, asked for `kind`: the screen grants the reward. */
  watched?: (kind: AdReturn) => void;
  /** The end of either road of an ad asked for: whether one was watched. */
  adEnded?: (watched: boolean) => void;
}

/** A screen's dialogs and store, for what it reads before its page is built. */
export interface ScreenStore {
  /** An alert that settles only while the screen lives. */
  readonly alert: (text: string) => Promise<void>;
  /** A confirmation that settles only while the screen lives: true for OK. */
  readonly confirm: (text: string) => Promise<boolean>;
  readonly db: GameDb;
}

/** A screen's opening; `M` is its message box, or null for a screen without one. */
export interface Screen<M extends messageBox | null> extends ScreenStore {
  /** Runs `fn`; a failure inside shows its description in an alert, and the screen stays as it was. */
  readonly guarded: (fn: () => void) => void;
  readonly live: LiveRegion;
  readonly message: M;
  /** The screen's sounds (none made before `bgMusicInit`); null without a message box. */
  readonly sounds: M extends messageBox ? ScreenSounds : null;
  /** The screen's ads: `initAd` at the screen's own moment. */
  readonly rewards: AdRewards;
  /** Installs the phone's pause, resume and back-button handling for the screen's life. */
  readonly bindPause: () => void;
  /** Runs the screen's start-up steps; a failure among them is said, with where it came from. */
  readonly startUp: (steps: () => void) => void;
}

const NEVER_PAUSED = { isPaused: () => false };

/** A screen's alert and confirmation: each settles only while the screen lives. */
const dialogsOf = ({ scope, services: { dialogs } }: ScreenContext) => ({
  alert: (text: string): Promise<void> => scope.guard(dialogs.alert(text)),
  confirm: (text: string): Promise<boolean> => scope.guard(dialogs.confirm(text)),
});

/**
 * The alert, confirmation and store of a screen that reads before it builds its page (what a
 * board is to play); the store's notices are alerts. The store is the screen's: its answers
 * end with the screen, as every other screen's do.
 */
export function openStore(ctx: ScreenContext): ScreenStore {
  const { alert, confirm } = dialogsOf(ctx);
  const db = createGameDb(ctx.scope, () => ctx.services.database(), {
    alert,
    notice: (text, onOk) => void alert(text).then(() => onOk?.()),
  });
  return { alert, confirm, db };
}

export function openScreen(
  ctx: ScreenContext,
  options: ScreenOptions & { messages: true },
): Screen<messageBox>;
export function openScreen(ctx: ScreenContext, options: ScreenOptions & { messages: false }): Screen<null>;
export function openScreen(ctx: ScreenContext, options: ScreenOptions): Screen<messageBox | null> {
  const { scope, services, root } = ctx;
  const { dialogs } = services;
  const { alert, confirm } = dialogsOf(ctx);
  const live = new LiveRegion(root);
  const message = options.messages
    ? new messageBox(root, scope.scheduler, alert, (text) => live.say(text))
    : null;
  const db = createGameDb(scope, () => services.database(), {
    alert,
    notice: (text, onOk) => (message ? message.show(text, onOk) : void alert(text)),
    // A completion's save that takes long says so in the message box until its own words come.
    ...(message ? { saving: () => message.wait(text().store.saving) } : {}),
  });
  const sounds = message
    ? createScreenSounds(scope, services.audio, message, options.pause ?? NEVER_PAUSED, services.settings)
    : null;
  const rewards = createAdRewards({
    scope,
    ads: services.ads,
    isAndroid: services.isAndroid,
    dialogs,
    // A screen without a message box never shows an ad, so it has no notices to give.
    message: message ?? { show: () => {} },
    ...(options.watched ? { watched: options.watched } : {}),
    ...(options.adEnded ? { ended: options.adEnded } : {}),
  });
  return {
    alert,
    confirm,
    guarded: (fn) => alertOnFailure(alert, fn),
    live,
    message,
    db,
    sounds,
    rewards,
    bindPause: () =>
      bindPauseHandling(scope, services.lifecycle, dialogs, sounds, options.pause, options.onPause),
    startUp: (steps) => {
      try {
        steps();
      } catch (error) {
        void alert('onDeviceReady:' + describe(error));
      }
    },
  };
}
