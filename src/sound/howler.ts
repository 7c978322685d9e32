// The web build's sounds, over howler: Web Audio where the browser has it, media
// elements otherwise (loaded after a screen's first drawing: see audio.ts). Each sound has one voice: playing it while it sounds starts it over.
// Browsers refuse sound before the player's first touch; a sound asked for before then
// waits and starts with that touch, and the refusal is no error.
import { Howl, Howler } from 'howler';
import type { AudioService, Sound, SoundOptions, SoundStatus } from '../platform/services';
import { audioError } from './errors';

export class HowlerAudio implements AudioService {
  private readonly probe: AudioProbe;

  constructor(doc: Document = document) {
    this.probe = new AudioProbe(doc.documentElement);
    // The music plays all the time the game is shown, so the library's idle suspension would only
    // add a second way of being suspended; without it, a suspended context means "before the first touch".
    Howler.autoSuspend = false;
    // Howler wakes the audio on a click or a key; a press of the wheel should do it too.
    const wake = (): void => {
      if (Howler.ctx?.state === 'suspended') void Howler.ctx.resume().catch(() => {});
    };
    doc.addEventListener('pointerdown', wake, { capture: true });
  }

  create(file: string, options: SoundOptions): Sound {
    return new HowlerSound(file, options, this.probe);
  }
}

class HowlerSound implements Sound {
  private readonly howl: Howl;
  private readonly name: string;
  /** The one voice of this sound, once it has been played. */
  private id: number | null = null;
  private released = false;
  /** Asked to play while the browser still refuses sound. */
  private waiting = false;

  constructor(
    file: string,
    private readonly options: SoundOptions,
    private readonly probe: AudioProbe,
  ) {
    this.name = soundName(file);
    this.howl = new Howl({
      src: [file, ...(options.fallbacks ?? [])],
      loop: options.loop ?? false,
      onloaderror: (_id, error) => {
        if (this.released) return;
        const { code, message } = audioError(error);
        options.onError(code, message);
      },
      // Only media elements report a refused start; the voice waits for the first touch.
      onplayerror: (id) => {
        this.howl.once('unlock', () => {
          if (!this.released && this.id === id) this.howl.play(id);
        });
      },
      onplay: () => {
        this.probe.started(this, this.name);
        this.report('running');
      },
      onend: (id) => {
        // A voice started over before this report came is still sounding.
        if (this.options.loop || this.howl.playing(id)) return;
        this.probe.ended(this);
        this.report('stopped');
      },
    });
  }

  play(): void {
    if (this.released) return;
    if (audioLocked()) {
      // Asked again before the first touch: still one start, with that touch.
      if (this.waiting) return;
      this.waiting = true;
      whenUnlocked(() => {
        if (!this.waiting) return;
        this.waiting = false;
        this.play();
      });
      return;
    }
    if (this.id === null) this.id = this.howl.play();
    else if (this.howl.playing(this.id)) this.howl.seek(0, this.id);
    else this.howl.play(this.id);
  }

  stop(): void {
    if (this.released) return;
    this.waiting = false;
    if (this.id !== null) this.howl.stop(this.id);
    this.probe.ended(this);
    // The library's own stop report comes a task later; ours keeps its place among the events.
    queueMicrotask(() => this.report('stopped'));
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.howl.volume(volume);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.waiting = false;
    this.probe.ended(this);
    this.howl.unload();
  }

  private report(status: SoundStatus): void {
    if (!this.released) this.options.onStatus?.(status);
  }
}

/** True while the browser refuses sound: the audio context waits for the player's first touch. */
function audioLocked(): boolean {
  return Howler.ctx?.state === 'suspended';
}

const unlockWaiters: (() => void)[] = [];
let watched: AudioContext | null = null;

/** Runs `fn` once the audio context runs (the library resumes it at the first touch). */
function whenUnlocked(fn: () => void): void {
  unlockWaiters.push(fn);
  const ctx = Howler.ctx;
  if (watched === ctx) return;
  watched = ctx;
  ctx.addEventListener('statechange', () => {
    if (ctx.state !== 'running') return;
    for (const waiter of unlockWaiters.splice(0)) waiter();
  });
}

/** "sounds/Glass_cling.wav" → "Glass_cling". */
function soundName(file: string): string {
  return file.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
}

/**
 * What is sounding, kept on the page's root element for tests and for anyone curious:
 * `data-audio-playing` lists the sounds playing now, `data-audio-plays` counts the starts
 * of each ("music:2 Glass_cling:1"). Nothing shows it to the player.
 */
class AudioProbe {
  private readonly playing = new Map<object, string>();
  private readonly plays = new Map<string, number>();

  constructor(private readonly root: HTMLElement) {}

  started(sound: object, name: string): void {
    this.playing.set(sound, name);
    this.plays.set(name, (this.plays.get(name) ?? 0) + 1);
    this.write();
  }

  ended(sound: object): void {
    if (this.playing.delete(sound)) this.write();
  }

  private write(): void {
    this.root.dataset.audioPlaying = [...new Set(this.playing.values())].join(' ');
    this.root.dataset.audioPlays = [...this.plays].map(([name, n]) => `${name}:${n}`).join(' ');
  }
}
