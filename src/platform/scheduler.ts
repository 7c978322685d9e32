// One scheduler per screen: one-shot delays and the repeating tick. While the game is
// held (a modal dialog is open) no timer fires; a timer that was due keeps the time it had
// left and runs after the answer, and a repeating timer does not catch up on missed beats.

export interface TimerHandle {
  readonly id: number;
}

/** Something that can hold every scheduler still, such as the modal dialogs. */
export interface HoldSource {
  readonly held: boolean;
  /** Calls `fn` whenever `held` changes; gives back the unsubscribe call. */
  subscribe(fn: (held: boolean) => void): () => void;
}

interface Timer {
  handle: TimerHandle;
  fn: () => void;
  period: number | null;
  /** When it comes due, on the clock of `now()`; meaningful while not held. */
  dueAt: number;
  /** Time left, kept while the scheduler is held. */
  left: number;
  native: ReturnType<typeof setTimeout> | undefined;
}

let nextId = 1;

export class Scheduler {
  private readonly timers = new Map<number, Timer>();
  private held: boolean;
  private disposed = false;
  private readonly unsubscribe: () => void;

  /**
   * `onError` hears the failure of a timer's call (a timer is one of the screen's entry
   * points, so its failure is shown rather than lost); without it the failure is thrown on.
   */
  constructor(
    hold: HoldSource,
    private readonly now: () => number = () => performance.now(),
    private readonly onError?: (error: unknown) => void,
  ) {
    this.held = hold.held;
    this.unsubscribe = hold.subscribe((held) => (held ? this.pause() : this.resume()));
  }

  /** Runs `fn` once, `ms` from now. */
  after(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, fn, null);
  }

  /** Runs `fn` every `ms`, the first time `ms` from now. */
  every(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, fn, ms);
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const timer = this.timers.get(handle.id);
    if (!timer) return;
    clearTimeout(timer.native);
    this.timers.delete(handle.id);
  }

  /** True while the timer has not fired (one-shot) or has not been cancelled. */
  pending(handle: TimerHandle | null | undefined): boolean {
    return !!handle && this.timers.has(handle.id);
  }

  /** Cancels every timer for good; later calls schedule nothing. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer.native);
    this.timers.clear();
    this.unsubscribe();
  }

  private add(ms: number, fn: () => void, period: number | null): TimerHandle {
    const handle: TimerHandle = { id: nextId++ };
    if (this.disposed) return handle;
    const timer: Timer = { handle, fn, period, dueAt: 0, left: Math.max(0, ms), native: undefined };
    this.timers.set(handle.id, timer);
    if (!this.held) this.arm(timer);
    return handle;
  }

  private arm(timer: Timer): void {
    timer.dueAt = this.now() + timer.left;
    timer.native = setTimeout(() => this.fire(timer), timer.left);
  }

  private fire(timer: Timer): void {
    timer.native = undefined;
    if (this.held || !this.timers.has(timer.handle.id)) return;
    if (timer.period === null) {
      this.timers.delete(timer.handle.id);
    } else {
      timer.left = timer.period;
      this.arm(timer);
    }
    if (!this.onError) {
      timer.fn();
      return;
    }
    try {
      timer.fn();
    } catch (error) {
      this.onError(error);
    }
  }

  private pause(): void {
    if (this.held) return;
    this.held = true;
    const now = this.now();
    for (const timer of this.timers.values()) {
      clearTimeout(timer.native);
      timer.native = undefined;
      timer.left = Math.max(0, timer.dueAt - now);
    }
  }

  private resume(): void {
    if (!this.held) return;
    this.held = false;
    for (const timer of this.timers.values()) this.arm(timer);
  }
}

/** A hold that is on while at least one holder has it, as nested modal dialogs need. */
export class Hold implements HoldSource {
  private count = 0;
  private readonly listeners = new Set<(held: boolean) => void>();

  get held(): boolean {
    return this.count > 0;
  }

  subscribe(fn: (held: boolean) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Takes the hold; gives back the call that lets it go (once). */
  take(): () => void {
    this.count += 1;
    if (this.count === 1) this.emit();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count -= 1;
      if (this.count === 0) this.emit();
    };
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn(this.held);
  }
}
