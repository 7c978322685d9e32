// The web build's audio service. The sound library (howler.ts, the largest part of the page's
// code) is fetched and started with the first sound a screen makes, which is after the
// screen's first drawing: a start does not wait for it. A sound is usable at once; what it is
// asked before the library is there is done when it comes.
import type { AudioService } from '../platform/services';
import { LaterAudio } from './later';

export class BrowserAudio extends LaterAudio {
  constructor(doc: Document = document) {
    super(() => import('./howler').then((m): AudioService => new m.HowlerAudio(doc)));
  }
}
