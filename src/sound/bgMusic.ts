// Placeholder until the sound layer lands; the signatures are the ones screens use.
import type { Scope } from '../platform/scope';
import type { AudioService, Dialogs, Lifecycle } from '../platform/services';
import type { messageBox } from '../ui/message';
import type { PauseState, ScreenSounds } from './types';

export function createScreenSounds(_scope: Scope, _audio: AudioService, _message: messageBox, _pause: PauseState): ScreenSounds {
  return { bgMusicInit() {}, exists: false, play() {} };
}

/**
 * Installs a screen's pause, resume and back-button handling: 'pause' for the home and the
 * puzzle board (stop the music and hold the countdown), 'ignore' for the tutorial screens.
 */
export function bindPauseHandling(_scope: Scope, _lifecycle: Lifecycle, _dialogs: Dialogs, _sounds: ScreenSounds | null, _pause: PauseState | null, _mode: 'pause' | 'ignore'): void {}
