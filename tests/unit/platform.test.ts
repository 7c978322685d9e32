/*
 * Checks the parts a screen runs on: timers that stand still while a hold is taken, a scope that
 * ends everything belonging to a screen, and the hash that names a screen and its parameters.
 * Scope brings its own scheduler and adds clean-ups, guarded promises and animation frames, all
 * stopped by dispose. Time comes from fake timers, and the frames from a hand-made queue, so each
 * beat happens only when a test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hold, Scheduler } from '../../src/platform/scheduler';
import { Scope } from '../../src/platform/scope';
import { formatHash, parseHash } from '../../src/platform/screens';

describe('scheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const hold = new Hold();
    return { hold, scheduler: new Scheduler(hold, () => Date.now()) };
  };

  it('runs one-shot delays once and repeating ticks on every beat', () => {
    const { scheduler } = make();
    const t0 = Date.now();
    const log: string[] = [];
    scheduler.after(100, () => log.push(`once@${Date.now() - t0}`));
    const tick = scheduler.every(1000, () => log.push(`tick@${Date.now() - t0}`));
    vi.advanceTimersByTime(3000);
    scheduler.cancel(tick);
    vi.advanceTimersByTime(3000);
    // The repeat counts from its start and not from the one-shot, and after cancel three more
    // seconds add nothing.
    expect(log).toEqual(['once@100', 'tick@1000', 'tick@2000', 'tick@3000']);
  });

  it('holds still while a dialog is open: a due timer keeps the time it had left and repeats do not catch up', () => {
    const { hold, scheduler } = make();
    const t0 = Date.now();
    const log: number[] = [];
    scheduler.every(1000, () => log.push(Date.now() - t0));
    const once: number[] = [];
    scheduler.after(800, () => once.push(Date.now() - t0));
    vi.advanceTimersByTime(1500); // tick at 1000
    // Taken at 1500, when the next tick is 500 ms away. The release comes at 11,500, so the tick
    // lands at 12,000 and the one after at 13,000; the beats missed in between are dropped, not
    // fired in a burst.
    const release = hold.take();
    vi.advanceTimersByTime(10_000); // nothing fires while held
    expect(log).toEqual([1000]);
    expect(once).toEqual([800]);
    release();
    vi.advanceTimersByTime(500); // the tick had 500 ms left
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([1000, 12_000, 13_000]);
  });

  it('nested holds release only when the last one lets go', () => {
    const { hold, scheduler } = make();
    const fn = vi.fn();
    scheduler.after(100, fn);
    const a = hold.take();
    const b = hold.take();
    a();
    // A second call of the same release must not let go of b's hold; a bare counter would fall to
    // zero here and let the timer run.
    a(); // releasing twice is harmless
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
    b();
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledOnce();
  });

  it("a timer's failure goes to the screen's report and the tick goes on", () => {
    const errors: unknown[] = [];
    const scheduler = new Scheduler(
      new Hold(),
      () => Date.now(),
      (error) => errors.push(error),
    );
    let beats = 0;
    scheduler.every(1000, () => {
      beats += 1;
      // Only the first beat throws. All three are counted, so the repeat survives the failure, and
      // the error reaches the callback given as the scheduler's third argument.
      if (beats === 1) throw new Error('no timer cell');
    });
    vi.advanceTimersByTime(3000);
    expect(beats).toBe(3);
    expect(errors).toEqual([new Error('no timer cell')]);
  });

  it('a timer scheduled while held starts counting at the release', () => {
    const { hold, scheduler } = make();
    const release = hold.take();
    const fn = vi.fn();
    scheduler.after(100, fn);
    vi.advanceTimersByTime(1000);
    release();
    // The 1000 ms under the hold count for nothing: the full 100 ms run from the release, so 99 is
    // too early.
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe('scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends timers, clean-ups and pending answers with the screen', async () => {
    const scope = new Scope(new Hold(), () => Date.now());
    const fired = vi.fn();
    const cleaned = vi.fn();
    scope.scheduler.every(100, fired);
    scope.onDispose(cleaned);
    let settled = false;
    let resolveLate!: (v: number) => void;
    // The promise's executor runs at once, so resolveLate is set before it is called. The answer
    // arrives after dispose, and guard must then stay pending for good, so that code waiting on it
    // does not touch a screen that is gone.
    void scope.guard(new Promise<number>((r) => (resolveLate = r))).then(() => (settled = true));
    scope.dispose();
    resolveLate(1);
    // Lets the queued promise callbacks run; without these turns settled would be false simply
    // because nothing had had the chance to set it.
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(cleaned).toHaveBeenCalledOnce();
    expect(settled).toBe(false);
    scope.scheduler.after(10, fired); // a late timer of an ended screen never fires
    vi.advanceTimersByTime(100);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('screen hash', () => {
  it.each([
    ['', 'home', {}],
    ['#home', 'home', {}],
    ['#nowhere', 'home', {}],
    ['#intro', 'intro', {}],
    ['#board?cat=Eternal%20Life', 'board', { cat: 'Eternal Life' }],
    ['#board?cat=Love&verseId=12', 'board', { cat: 'Love', verseId: '12' }],
    ['#tutorial?cat=Love', 'tutorial', { cat: 'Love' }],
    ['#board?cat=%E0%A4', 'board', { cat: '%E0%A4' }],
  ])('%s opens %s', (hash, name, params) => {
    // An unknown or empty hash falls back to home. %E0%A4 is an unfinished UTF-8 sequence that
    // decodeURIComponent throws on, so the raw text is kept as the value.
    expect(parseHash(hash)).toEqual({ name, params });
  });

  it('writes parameters URL-encoded with %20 for spaces and round-trips them', () => {
    expect(formatHash('board', { cat: 'Eternal Life', verseId: '7' })).toBe(
      '#board?cat=Eternal%20Life&verseId=7',
    );
    // An empty parameter is left out of the hash altogether.
    expect(formatHash('board', { cat: 'Love', verseId: '' })).toBe('#board?cat=Love');
    // &, = and # have a meaning of their own in the hash, so they come back whole only if they are
    // escaped on writing.
    const odd = { cat: 'a&b=c#d', verseId: '1 2' };
    expect(parseHash(formatHash('board', odd)).params).toEqual(odd);
  });
});

describe('animation frames of a screen', () => {
  it('run while the screen lives, and the one pending when it ends is cancelled', () => {
    const pending = new Map<number, (t: number) => void>();
    let next = 1;
    // The comma expression queues the callback and then returns its id, as the browser's function
    // does; next moves on only after the id is read.
    vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => (pending.set(next, fn), next++));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
    try {
      const scope = new Scope(new Hold(), () => 0);
      const drawn: number[] = [];
      const loop = () =>
        scope.frame((t) => {
          drawn.push(t);
          loop();
        });
      loop();
      // Three frames by hand. The queue is copied for each one, since drawing asks for another
      // frame at once and a loop over the live map would reach that too and never end.
      for (let t = 1; t <= 3; t++)
        for (const [id, fn] of [...pending]) {
          // Taken out before it runs, as in a browser, so that what remains afterwards is only the
          // frame newly asked for.
          pending.delete(id);
          fn(t);
        }
      expect(drawn).toEqual([1, 2, 3]);
      expect(pending.size).toBe(1);
      scope.dispose();
      expect(pending.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the faked frame functions do not leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
