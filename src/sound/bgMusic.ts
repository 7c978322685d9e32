// A screen's four sounds and its pause, resume and back-button handling. The background
// track is not looped by the audio layer: it is played again whenever it reports that it
// has stopped, unless the game is paused, so a pause that stops it keeps it silent.
import type { Scope } from '../platform/scope';
import { describe } from '../platform/describe';
import type { AudioService, Dialogs, Lifecycle, Sound, SoundStatus } from '../platform/services';
import type { messageBox } from '../ui/message';
import type { SettingsService } from '../settings/service';
import type { Effect, Pausable, ScreenSounds } from './types';
import { text } from '../text/catalogue';

export const MUSIC_FILE = 'sounds/music.ogg';
/** Other encodings of the track, for browsers that cannot play Ogg (Safari). */
export const MUSIC_FALLBACKS = ['sounds/music.mp3'] as const;
export const MUSIC_VOLUME = 0.2;

export const EFFECT_FILES: Readonly<Record<Effect, string>> = {
  openMusic: 'sounds/Glass_cling.wav',
  okMusic: 'sounds/pickup_gem_1.wav',
  nokMusic: 'sounds/Explosion6.wav',
};

/** The pause of a screen that holds nothing but its music (the home). */
export class PauseFlag implements Pausable {
  private paused = false;
  isPaused(): boolean {
    return this.paused;
  }
  setPaused(paused: boolean): void {
    this.paused = paused;
  }
}

/**
 * The screen's sounds; none is made until `bgMusicInit`, and all are released when the screen
 * ends. A sound the player has turned off is not made at all (nothing is loaded for it); turned
 * on again on a screen that has sound, it is made then, and the music starts. While the stored
 * settings are still being read (a slow start), the sounds wait for them.
 */
export function createScreenSounds(
  scope: Scope,
  audio: AudioService,
  message: Pick<messageBox, 'show'>,
  pause: Pick<Pausable, 'isPaused'>,
  settings: SettingsService,
): ScreenSounds {
  let initialized = false;
  let backgroundMusic: Sound | null = null;
  let effects: Partial<Record<Effect, Sound>> = {};

  const onAudioError = (code: number, sMessage: string): void => {
    message.show(text().sound.loadError(code, sMessage));
  };

  const onStatusChange = (status: SoundStatus): void => {
    if (status !== 'stopped') return;
    if (pause.isPaused()) return;
    backgroundMusic?.play();
  };

  const makeMusic = (): void => {
    backgroundMusic = audio.create(MUSIC_FILE, {
      fallbacks: MUSIC_FALLBACKS,
      onError: onAudioError,
      onStatus: onStatusChange,
    });
    // A paused game stays silent until its resume plays the music.
    if (!pause.isPaused()) backgroundMusic.play();
    backgroundMusic.setVolume(MUSIC_VOLUME);
  };
  const makeEffects = (): void => {
    for (const effect of ['openMusic', 'okMusic', 'nokMusic'] as const) {
      effects[effect] = audio.create(EFFECT_FILES[effect], { onError: onAudioError });
    }
  };
  const releaseMusic = (): void => {
    backgroundMusic?.release();
    backgroundMusic = null;
  };
  const releaseEffects = (): void => {
    for (const sound of Object.values(effects)) sound.release();
    effects = {};
  };

  scope.onDispose(
    settings.subscribe((now) => {
      if (!initialized || scope.disposed || !settings.known) return;
      if (now.music && !backgroundMusic) makeMusic();
      else if (!now.music) releaseMusic();
      if (now.effects && !effects.openMusic) makeEffects();
      else if (!now.effects) releaseEffects();
    }),
  );
  scope.onDispose(() => {
    releaseMusic();
    releaseEffects();
  });

  return {
    bgMusicInit() {
      if (initialized || scope.disposed) return;
      initialized = true;
      // Before the stored settings are known nothing sounds; they come in a moment.
      if (!settings.known) return;
      if (settings.current.music) makeMusic();
      if (settings.current.effects) makeEffects();
    },
    get exists() {
      return initialized;
    },
    play(effect) {
      effects[effect]?.play();
    },
    stopMusic() {
      backgroundMusic?.stop();
    },
    playMusic() {
      backgroundMusic?.play();
    },
  };
}

/**
 * Installs a screen's pause, resume and back-button handling: 'pause' for the home and the
 * puzzle board (stop the music and hold the countdown), 'ignore' for the tutorial screens.
 * Before the music exists a pause and a resume change nothing, not even the screen's pause.
 */
export function bindPauseHandling(
  scope: Scope,
  lifecycle: Lifecycle,
  dialogs: Pick<Dialogs, 'alert'>,
  sounds: ScreenSounds | null,
  pause: Pausable | null,
  mode: 'pause' | 'ignore',
): void {
  // The back button is swallowed on every screen: the game never leaves a screen through it.
  const onBackKeyDown = (): void => {};
  scope.onDispose(lifecycle.onBack(onBackKeyDown));
  if (mode === 'ignore' || !sounds || !pause) return;

  const onDevicePaused = (): void => {
    try {
      if (!sounds.exists) return;
      pause.setPaused(true);
      sounds.stopMusic();
    } catch (error) {
      void dialogs.alert('onDevicePaused:' + describe(error));
    }
  };
  const onDeviceResume = (): void => {
    try {
      if (!sounds.exists) return;
      pause.setPaused(false);
      sounds.playMusic();
    } catch (error) {
      void dialogs.alert('onDeviceResume:' + describe(error));
    }
  };
  scope.onDispose(lifecycle.onPause(onDevicePaused));
  scope.onDispose(lifecycle.onResume(onDeviceResume));
}
