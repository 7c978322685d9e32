// Placeholder until the audio layer lands: sounds that play nothing.
import type { AudioService, Sound } from '../platform/services';

export class BrowserAudio implements AudioService {
  create(): Sound {
    return { play() {}, stop() {}, setVolume() {}, release() {} };
  }
}
