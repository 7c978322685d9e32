/*
 * Drives a screen's sounds through in-memory fakes of the audio service and the app lifecycle.
 * setUp joins them with a pause flag and the player's settings on one scope; a test then calls the
 * sounds, fires a lifecycle event or changes a setting, and reads the fake's log to see what
 * reached the audio service and in what order. Nothing sounds until bgMusicInit has run, so tests
 * call it first, and many then empty the log. The last part holds back the audio service itself,
 * to check what LaterAudio does with calls made before it arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { Hold } from '../../src/platform/scheduler';
import { Scope } from '../../src/platform/scope';
import type { AudioService, Lifecycle, Sound, SoundOptions, SoundStatus } from '../../src/platform/services';
import { bindPauseHandling, createScreenSounds, PauseFlag } from '../../src/sound/bgMusic';
import { audioError } from '../../src/sound/errors';
import { LaterAudio } from '../../src/sound/later';
import { PlayerSettings } from '../../src/settings/service';
import { DEFAULT_SETTINGS, type Settings } from '../../src/settings/settings';

/** An audio service that records what the game asks of each sound and lets a test report back. */
class FakeAudio implements AudioService {
  readonly log: string[] = [];
  /**
   * Keyed by file name without its folder. Creating a sound again replaces its entry, so a test
   * that needs the earlier one must hold on to it beforehand.
   */
  readonly sounds = new Map<string, { options: SoundOptions; released: boolean }>();
  /** When set, play and stop fail with it. */
  failure: Error | null = null;

  create(file: string, options: SoundOptions): Sound {
    const name = file.replace(/^.*\//, '');
    const entry = { options, released: false };
    this.sounds.set(name, entry);
    this.log.push(`create ${name}`);
    return {
      play: () => {
        if (this.failure) throw this.failure;
        this.log.push(`play ${name}`);
      },
      stop: () => {
        if (this.failure) throw this.failure;
        this.log.push(`stop ${name}`);
        // The report comes from inside the stop call, before it returns. A pause handler must
        // therefore set its flag before stopping the music, or the report would start the track
        // again.
        options.onStatus?.('stopped');
      },
      setVolume: (v) => this.log.push(`volume ${name} ${v}`),
      release: () => {
        // Only marks the entry: a release writes no log line and reports no status, so tests look
        // at the flag.
        entry.released = true;
      },
    };
  }

  /** The music reports a status, as the platform would. */
  status(status: 'starting' | 'running' | 'paused' | 'stopped'): void {
    this.sounds.get('music.ogg')!.options.onStatus!(status);
  }
}

/**
 * Holds the handlers in sets and hands back a function that removes each one, so a test can tell
 * from the sizes whether a screen has unsubscribed.
 */
class FakeLifecycle implements Lifecycle {
  readonly pause = new Set<() => void>();
  readonly resume = new Set<() => void>();
  readonly back = new Set<() => void>();
  onPause(fn: () => void) {
    this.pause.add(fn);
    return () => this.pause.delete(fn);
  }
  onResume(fn: () => void) {
    this.resume.add(fn);
    return () => this.resume.delete(fn);
  }
  onBack(fn: () => void) {
    this.back.add(fn);
    return () => this.back.delete(fn);
  }
  exited = false;
  exit() {
    this.exited = true;
  }
  firePause() {
    for (const fn of this.pause) fn();
  }
  fireResume() {
    for (const fn of this.resume) fn();
  }
}

/**
 * Builds one screen's sounds without starting them. The pause flag is the same object for the
 * sounds, which read it when the music stops, and for the pause handling, which sets it; two
 * separate flags would let a paused track restart. The settings get no function to keep changes,
 * as nothing here stores them.
 */
function setUp(mode: 'pause' | 'ignore' = 'pause', initial: Partial<Settings> = {}) {
  const scope = new Scope(new Hold());
  const audio = new FakeAudio();
  const message = { show: vi.fn() };
  const alert = vi.fn(async (_text: string) => {});
  const pause = new PauseFlag();
  const lifecycle = new FakeLifecycle();
  const settings = new PlayerSettings({ ...DEFAULT_SETTINGS, ...initial });
  const sounds = createScreenSounds(scope, audio, message, pause, settings);
  bindPauseHandling(scope, lifecycle, { alert }, sounds, pause, mode);
  return { scope, audio, message, alert, pause, lifecycle, sounds, settings };
}

describe('screen sounds', () => {
  it('bgMusicInit makes the music, starts it at volume 0.2, then the three effects; once only', () => {
    const { audio, sounds } = setUp();
    expect(sounds.exists).toBe(false);
    sounds.play('okMusic'); // nothing exists yet
    sounds.bgMusicInit();
    sounds.bgMusicInit();
    expect(sounds.exists).toBe(true);
    expect(audio.log).toEqual([
      'create music.ogg',
      'play music.ogg',
      'volume music.ogg 0.2',
      'create Glass_cling.wav',
      'create pickup_gem_1.wav',
      'create Explosion6.wav',
    ]);
    // Only the music asks for status reports; it has a fallback encoding.
    expect([...audio.sounds.values()].map((s) => !!s.options.onStatus)).toEqual([true, false, false, false]);
    expect(audio.sounds.get('music.ogg')!.options.fallbacks).toEqual(['sounds/music.mp3']);
  });

  it('plays each effect from its own file', () => {
    const { audio, sounds } = setUp();
    sounds.bgMusicInit();
    // Emptied in place, because the fake keeps writing to this same array.
    audio.log.length = 0;
    sounds.play('openMusic');
    sounds.play('okMusic');
    sounds.play('nokMusic');
    expect(audio.log).toEqual(['play Glass_cling.wav', 'play pickup_gem_1.wav', 'play Explosion6.wav']);
  });

  it.each([
    { status: 'stopped', gamePaused: false, restarts: true },
    { status: 'stopped', gamePaused: true, restarts: false },
    { status: 'running', gamePaused: false, restarts: false },
    { status: 'paused', gamePaused: false, restarts: false },
    { status: 'starting', gamePaused: false, restarts: false },
  ] as const)(
    'the music reporting $status with the screen paused $gamePaused: played again $restarts',
    ({ status, gamePaused, restarts }) => {
      const { audio, pause, sounds } = setUp();
      sounds.bgMusicInit();
      audio.log.length = 0;
      pause.setPaused(gamePaused);
      audio.status(status);
      // A stopped report on a screen that is not paused is how the music goes round again; the
      // other statuses leave the track alone.
      expect(audio.log).toEqual(restarts ? ['play music.ogg'] : []);
    },
  );

  it('shows an error of any sound in the message box, on one line', () => {
    const { audio, message, sounds } = setUp();
    sounds.bgMusicInit();
    audio.sounds.get('Explosion6.wav')!.options.onError(3, 'Decoding audio data failed.');
    expect(message.show).toHaveBeenCalledExactlyOnceWith('ERR code:3 ERR MSG: Decoding audio data failed.');
  });

  it('releases the sounds and ends every subscription with the screen', () => {
    const { scope, audio, lifecycle, sounds } = setUp();
    sounds.bgMusicInit();
    scope.dispose();
    expect([...audio.sounds.values()].every((s) => s.released)).toBe(true);
    expect(lifecycle.pause.size + lifecycle.resume.size + lifecycle.back.size).toBe(0);
    // A screen that has ended makes no new sounds.
    const late = createScreenSounds(scope, audio, { show() {} }, new PauseFlag(), new PlayerSettings());
    audio.log.length = 0;
    late.bgMusicInit();
    expect(audio.log).toEqual([]);
  });
});

describe('music and effects turned off', () => {
  it.each([
    { off: { music: false }, made: ['Glass_cling.wav', 'pickup_gem_1.wav', 'Explosion6.wav'] },
    { off: { effects: false }, made: ['music.ogg'] },
    { off: { music: false, effects: false }, made: [] as string[] },
  ])('with $off nothing is made or played for it', ({ off, made }) => {
    const { audio, sounds } = setUp('pause', off);
    sounds.bgMusicInit();
    sounds.play('okMusic');
    expect([...audio.sounds.keys()]).toEqual(made);
    // The one effect asked for is okMusic, so with the music off just the gem sound plays; with
    // effects off the request is dropped and the music's own start remains.
    expect(audio.log.filter((l) => l.startsWith('play'))).toEqual(
      made.includes('music.ogg') ? ['play music.ogg'] : made.length ? ['play pickup_gem_1.wav'] : [],
    );
    // True even with both turned off: exists tells that the screen's sounds were started, not that
    // a track was made.
    expect(sounds.exists).toBe(true);
  });

  it('turned off during play they are released; turned on again the music starts over', () => {
    const { audio, sounds, settings } = setUp();
    sounds.bgMusicInit();
    const first = audio.sounds.get('music.ogg')!;
    settings.update({ music: false, effects: false });
    expect([...audio.sounds.values()].every((s) => s.released)).toBe(true);
    // A released track's stop report plays nothing again.
    audio.log.length = 0;
    // The track still has its status handler after release, so a late report can arrive; it must
    // not play a sound the setting has turned off.
    first.options.onStatus!('stopped');
    sounds.play('nokMusic');
    expect(audio.log).toEqual([]);

    settings.update({ music: true });
    expect(audio.log).toEqual(['create music.ogg', 'play music.ogg', 'volume music.ogg 0.2']);
    settings.update({ effects: true });
    sounds.play('nokMusic');
    expect(audio.log.slice(3)).toEqual([
      'create Glass_cling.wav',
      'create pickup_gem_1.wav',
      'create Explosion6.wav',
      'play Explosion6.wav',
    ]);
  });

  it('before bgMusicInit, and after the screen, a change makes nothing', () => {
    const { scope, audio, settings } = setUp('pause', { music: false });
    // The setting alone starts nothing; the screen must have asked for its sounds first with
    // bgMusicInit.
    settings.update({ music: true });
    expect(audio.log).toEqual([]);
    scope.dispose();
    settings.update({ music: false });
    settings.update({ music: true });
    expect(audio.log).toEqual([]);
  });

  it('while the stored settings are still being read nothing sounds; they decide when they come', () => {
    const start = (audio: FakeAudio, settings: PlayerSettings) => {
      const sounds = createScreenSounds(
        new Scope(new Hold()),
        audio,
        { show() {} },
        new PauseFlag(),
        settings,
      );
      sounds.bgMusicInit();
      return sounds;
    };
    const audio = new FakeAudio();
    // The false marks the settings as not yet read from the store, so the values held so far are
    // not acted on.
    const settings = new PlayerSettings(DEFAULT_SETTINGS, () => {}, false);
    expect(start(audio, settings).exists).toBe(true);
    expect(audio.log).toEqual([]);
    // The replace ends the wait. The music is off in what arrives, so it is not created, where
    // acting on the defaults would have played it for a moment.
    settings.replace({ ...DEFAULT_SETTINGS, music: false });
    expect([...audio.sounds.keys()]).toEqual(['Glass_cling.wav', 'pickup_gem_1.wav', 'Explosion6.wav']);
    // Stored settings equal to the defaults start the music all the same.
    const audio2 = new FakeAudio();
    const other = new PlayerSettings(DEFAULT_SETTINGS, () => {}, false);
    start(audio2, other);
    // Nothing differs from what is held, yet the replace must still be announced, or a player who
    // kept the defaults would hear nothing.
    other.replace(DEFAULT_SETTINGS);
    expect(audio2.log.slice(0, 2)).toEqual(['create music.ogg', 'play music.ogg']);
  });

  it('a pause with the music off still pauses the screen, so the countdown holds', () => {
    const { audio, pause, lifecycle, sounds } = setUp('pause', { music: false });
    sounds.bgMusicInit();
    lifecycle.firePause();
    expect(pause.isPaused()).toBe(true);
    lifecycle.fireResume();
    expect(pause.isPaused()).toBe(false);
    expect(audio.log).toEqual(['create Glass_cling.wav', 'create pickup_gem_1.wav', 'create Explosion6.wav']);
  });
});

describe('pause handling', () => {
  it('home and puzzle board: a pause stops the music and keeps it silent until the resume plays it', () => {
    const { audio, pause, lifecycle, sounds } = setUp('pause');
    sounds.bgMusicInit();
    audio.log.length = 0;
    lifecycle.firePause();
    // The stop reports 'stopped'; the flag is set by then, so the track is not played again.
    expect(pause.isPaused()).toBe(true);
    expect(audio.log).toEqual(['stop music.ogg']);
    // A second report, as from a platform that tells of the stop only later; it must find the flag
    // still set.
    audio.status('stopped');
    expect(audio.log).toEqual(['stop music.ogg']);
    lifecycle.fireResume();
    expect(pause.isPaused()).toBe(false);
    expect(audio.log).toEqual(['stop music.ogg', 'play music.ogg']);
  });

  it('before the music exists, pause and resume change nothing, not even the pause', () => {
    const { audio, pause, lifecycle } = setUp('pause');
    lifecycle.firePause();
    expect(pause.isPaused()).toBe(false);
    pause.setPaused(true);
    lifecycle.fireResume();
    expect(pause.isPaused()).toBe(true);
    expect(audio.log).toEqual([]);
  });

  it('tutorial screens ignore pause and resume; every screen takes the back button', () => {
    const { audio, pause, lifecycle, sounds } = setUp('ignore');
    sounds.bgMusicInit();
    audio.log.length = 0;
    lifecycle.firePause();
    lifecycle.fireResume();
    expect(pause.isPaused()).toBe(false);
    expect(audio.log).toEqual([]);
    // The back button is taken, and taking it changes nothing: the screen stays, sounds and all.
    expect(lifecycle.back.size).toBe(1);
    // Taking the button keeps it from leaving the screen: the handler runs without calling exit,
    // touching a sound or setting the pause.
    for (const fn of lifecycle.back) fn();
    expect(lifecycle.exited).toBe(false);
    expect(audio.log).toEqual([]);
    expect(pause.isPaused()).toBe(false);
  });

  it('a failure inside a pause or resume is shown with the handler name', () => {
    const { audio, alert, lifecycle, sounds } = setUp('pause');
    sounds.bgMusicInit();
    audio.failure = new Error('device busy');
    lifecycle.firePause();
    expect(alert).toHaveBeenCalledExactlyOnceWith('onDevicePaused:device busy');
    audio.failure = new Error('no output');
    lifecycle.fireResume();
    expect(alert).toHaveBeenLastCalledWith('onDeviceResume:no output');
  });
});

describe('audio load errors', () => {
  it.each([
    [4, 4, 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    [2, 2, 'MEDIA_ERR_NETWORK'],
    ['Failed loading audio file with status: 404.', 2, 'Failed loading audio file with status: 404.'],
    ['Decoding audio data failed.', 3, 'Decoding audio data failed.'],
    ['No codec support for selected audio sources.', 4, 'No codec support for selected audio sources.'],
    ['something else', 0, 'something else'],
  ])('%s reads as code %i', (error, code, message) => {
    // A number is looked up for its name, while a text is matched to a number and kept as the
    // message. A text that fits no known case gets code 0.
    expect(audioError(error)).toEqual({ code, message });
  });
});

describe('an audio service that comes later', () => {
  /** A LaterAudio over a FakeAudio that arrives when the test says. */
  function later() {
    const audio = new FakeAudio();
    // Assigned when the load function runs, which the first create brings about. Until then arrive
    // and fail are undefined, so a test must create a sound before it calls either.
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const load = vi.fn(
      () =>
        new Promise<AudioService>((resolve, reject) => {
          arrive = () => resolve(audio);
          fail = reject;
        }),
    );
    return {
      audio,
      service: new LaterAudio(load),
      load,
      // Wrapped so that the variable is read at the time of the call; passing arrive itself would
      // hand over undefined, as nothing has loaded yet.
      arrive: () => arrive(),
      fail: (e: Error) => fail(e),
    };
  }
  const options = () => ({
    onError: vi.fn<(code: number, message: string) => void>(),
    onStatus: vi.fn<(status: SoundStatus) => void>(),
  });
  // A timer fires after the pending promise callbacks have run, so awaiting it lets the load's
  // result reach the waiting sounds.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('is loaded once, with the first sound, and each sound gets the end state of what it was asked', async () => {
    const { audio, service, load, arrive } = later();
    expect(load).not.toHaveBeenCalled();
    const music = service.create('sounds/music.ogg', options());
    const cling = service.create('sounds/Glass_cling.wav', options());
    const gem = service.create('sounds/pickup_gem_1.wav', options());
    const gone = service.create('sounds/Explosion6.wav', options());
    // Traced to the log below: of the volumes 0.5 and 0.2 the last stands and is set ahead of the
    // play; cling, played and stopped, is made but silent; gem, played twice, plays once; gone,
    // released early, is not made at all.
    music.play();
    music.setVolume(0.5);
    music.setVolume(0.2);
    cling.play();
    cling.stop();
    gem.play();
    gem.play();
    gone.play();
    gone.release();
    expect(load).toHaveBeenCalledOnce();
    arrive();
    await settle();
    expect(audio.log).toEqual([
      'create music.ogg',
      'volume music.ogg 0.2',
      'play music.ogg',
      'create Glass_cling.wav',
      'create pickup_gem_1.wav',
      'play pickup_gem_1.wav',
    ]);
    // Once there, the sound is the service's own.
    cling.play();
    music.release();
    // A release is not logged, so the play just before it is still the last entry.
    expect(audio.log.at(-1)).toBe('play Glass_cling.wav');
    expect(audio.sounds.get('music.ogg')!.released).toBe(true);
  });

  it('a stop before the service comes is reported as stopped, after the call; a released sound reports nothing', async () => {
    const { service } = later();
    const heard = options();
    const music = service.create('sounds/music.ogg', heard);
    music.play();
    music.stop();
    // Reported at once, the status could reach a caller still in the middle of its own stop
    // handling.
    expect(heard.onStatus).not.toHaveBeenCalled();
    await settle();
    // The service has not come at this point, so LaterAudio makes the report itself.
    expect(heard.onStatus).toHaveBeenCalledExactlyOnceWith('stopped');
    const quiet = options();
    const other = service.create('sounds/music.ogg', quiet);
    other.stop();
    // The release falls between the stop and its delayed report, and cancels the report.
    other.release();
    await settle();
    expect(quiet.onStatus).not.toHaveBeenCalled();
  });

  it('a service that never comes is each live sound’s load error', async () => {
    const { service, fail } = later();
    const heard = options();
    const released = options();
    // This create starts the load, which gives fail something to reject.
    service.create('sounds/music.ogg', heard).play();
    service.create('sounds/Glass_cling.wav', released).release();
    fail(new Error('Failed to fetch dynamically imported module: howler.js (network)'));
    await settle();
    expect(heard.onError).toHaveBeenCalledExactlyOnceWith(
      2,
      'Failed to fetch dynamically imported module: howler.js (network)',
    );
    expect(released.onError).not.toHaveBeenCalled();
  });
});
