// An audio service that arrives later (a library loaded on demand): its sounds are made at
// once, and what they are asked meanwhile is handed on when the service comes. Only the end
// state counts: a sound asked to play and not stopped since plays, the last volume holds, a
// released one is never made. A service that never comes reports each sound's load error.
import type { AudioService, Sound, SoundOptions } from '../platform/services';
import { audioError } from './errors';

export class LaterAudio implements AudioService {
  private service: Promise<AudioService> | null = null;

  /** `load`: called once, with the first sound made. */
  constructor(private readonly load: () => Promise<AudioService>) {}

  create(file: string, options: SoundOptions): Sound {
    this.service ??= this.load();
    return new LaterSound(this.service, file, options);
  }
}

class LaterSound implements Sound {
  private sound: Sound | null = null;
  private released = false;
  private playing = false;
  private volume: number | undefined;

  constructor(
    service: Promise<AudioService>,
    file: string,
    private readonly options: SoundOptions,
  ) {
    service.then(
      (audio) => {
        if (this.released) return;
        const sound = audio.create(file, options);
        this.sound = sound;
        if (this.volume !== undefined) sound.setVolume(this.volume);
        if (this.playing) sound.play();
      },
      (error: unknown) => {
        if (this.released) return;
        const { code, message } = audioError(error);
        options.onError(code, message);
      },
    );
  }

  play(): void {
    if (this.sound) this.sound.play();
    else if (!this.released) this.playing = true;
  }

  stop(): void {
    if (this.sound) {
      this.sound.stop();
      return;
    }
    if (this.released) return;
    this.playing = false;
    // As a made sound's stop: reported a moment later, never within the call.
    queueMicrotask(() => {
      if (!this.released) this.options.onStatus?.('stopped');
    });
  }

  setVolume(volume: number): void {
    if (this.sound) this.sound.setVolume(volume);
    else this.volume = volume;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.sound?.release();
  }
}
