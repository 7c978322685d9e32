// Everything a screen starts (timers, listeners, animation frames, sounds, ad
// subscriptions, pending database answers) is tied to its scope; leaving the screen
// disposes the scope, so nothing of an old screen can act on the new one.
import { Scheduler, type HoldSource } from './scheduler';

export class Scope {
  readonly scheduler: Scheduler;
  private readonly cleanups: (() => void)[] = [];
  private readonly frames = new Set<number>();
  private done = false;

  constructor(hold: HoldSource, now?: () => number, onError?: (error: unknown) => void) {
    this.scheduler = new Scheduler(hold, now, onError);
  }

  get disposed(): boolean {
    return this.done;
  }

  /** Registers a call to make when the screen ends (runs at once if it has ended). */
  onDispose(fn: () => void): void {
    if (this.done) {
      fn();
      return;
    }
    this.cleanups.push(fn);
  }

  /** Adds an event listener that lives as long as the screen. */
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    fn: (ev: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    fn: (ev: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (ev: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    fn: (ev: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    fn: (ev: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    if (this.done) return () => {};
    target.addEventListener(type, fn, options);
    const off = () => target.removeEventListener(type, fn, options);
    this.cleanups.push(off);
    return off;
  }

  /** Calls `fn` on the next animation frame, unless the screen has ended by then. */
  frame(fn: (time: number) => void): () => void {
    if (this.done) return () => {};
    // A frame is forgotten once it has run, so a loop of frames (a turning wheel) keeps no trail.
    const id = requestAnimationFrame((t) => {
      this.frames.delete(id);
      if (!this.done) fn(t);
    });
    this.frames.add(id);
    return () => {
      cancelAnimationFrame(id);
      this.frames.delete(id);
    };
  }

  /**
   * Passes a promise's outcome on only while the screen lives: after the screen has
   * ended the returned promise never settles, so no continuation of an old screen runs.
   */
  guard<T>(promise: Promise<T>): Promise<T> {
    const never = () => new Promise<T>(() => {});
    return promise.then(
      (value) => (this.done ? never() : value),
      (error: unknown) => {
        if (this.done) return never();
        throw error;
      },
    );
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    this.scheduler.dispose();
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
    for (const fn of this.cleanups.splice(0).reverse()) {
      try {
        fn();
      } catch (error) {
        console.error('screen clean-up failed', error);
      }
    }
  }
}
