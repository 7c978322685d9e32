/*
 * Drives the message box through its phases, hidden, held and fading, against a fake page and fake
 * timers. show and wait hold a notice, autoShow holds it for 800 ms and then fades it, and a press
 * on a visible button hands back the stored action and starts a 100 ms fade. The scheduler and the
 * box read the same faked clock, so each test moves time forward and looks at phase, opacity and
 * what the page was told. Actions outlive a notice until a press clears them, which several tests
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hold, Scheduler, type TimerHandle } from '../../src/platform/scheduler';
import { MessageState, type MessageAction, type MessageView } from '../../src/ui/messageState';

/** What the page would show: the box, its content, its buttons and the opacity drawn. */
class FakeView implements MessageView<string> {
  builds = 0;
  visible = false;
  content = '';
  ok = false;
  cancel = false;
  /**
   * Set by a test to make fill throw before it stores anything, as a page would that cannot draw
   * the content.
   */
  failFill = false;
  build(): void {
    this.builds += 1;
  }
  fill(content: string): void {
    if (this.failFill) throw new Error('cannot show that');
    this.content = content;
  }
  buttons(ok: boolean, cancel: boolean): void {
    this.ok = ok;
    this.cancel = cancel;
  }
  /**
   * Only visibility is recorded for hold and hide, and run does nothing: the tests read the
   * opacity from the box, which works it out from the clock.
   */
  hold(): void {
    this.visible = true;
  }
  run(): void {}
  hide(): void {
    this.visible = false;
  }
}

describe('message box', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Fresh objects for each test, so that no stored action or pending timer carries over from one
  // to the next.
  const make = () => {
    const hold = new Hold();
    const view = new FakeView();
    const scheduler = new Scheduler(hold, () => Date.now());
    const box = new MessageState<string, TimerHandle>(view, scheduler, () => Date.now());
    const log: string[] = [];
    const action =
      (name: string): MessageAction =>
      () =>
        void log.push(name);
    /** Presses a button the way the page does: take the action, then run it. */
    const press = (value: 1 | 0) => void box.press(value)?.();
    return { hold, view, box, log, action, press };
  };
  const wait = (ms: number) => vi.advanceTimersByTime(ms);

  it('is built once, by init or by the first notice', () => {
    const a = make();
    a.box.init();
    a.box.init();
    a.box.show('x');
    expect(a.view.builds).toBe(1);
    expect(a.view.visible).toBe(true);

    const b = make();
    b.box.autoShow('first notice');
    expect(b.view.builds).toBe(1);
    expect(b.box.initialized).toBe(true);
  });

  it('show holds the notice until OK, then runs the OK action and fades out in 100 ms', () => {
    const { view, box, log, action, press } = make();
    box.show('Congratulations', action('ok'));
    expect([view.ok, view.cancel]).toEqual([true, false]);
    wait(60_000);
    expect(box.phase).toBe('held');
    expect(box.opacity).toBe(1);

    press(1);
    expect(log).toEqual(['ok']);
    expect(box.value).toBe(1);
    expect(box.phase).toBe('fading');
    // The fade is linear over 100 ms: half gone at 50, still on the page at 99, hidden at 100.
    wait(50);
    expect(box.opacity).toBeCloseTo(0.5);
    wait(49);
    expect(view.visible).toBe(true);
    wait(1);
    expect(box.phase).toBe('hidden');
    expect(view.visible).toBe(false);

    box.show('next');
    expect(box.opacity).toBe(1); // the fade was reset
  });

  it('Cancel is shown only with a Cancel action and runs that one; both actions are cleared by a press', () => {
    const { view, box, log, action, press } = make();
    box.show('Leave?', action('ok'), action('cancel'));
    expect([view.ok, view.cancel]).toEqual([true, true]);
    press(0);
    expect(box.value).toBe(0);
    expect(log).toEqual(['cancel']);
    expect([box.callBackOK, box.callBackCancel]).toEqual([null, null]);
    wait(100);
    box.show('again');
    expect(view.cancel).toBe(false);
    press(1);
    // If the press had cleared only the action it ran, this OK would have added ok to the log.
    expect(log).toEqual(['cancel']); // the OK action went with the Cancel press
  });

  it('autoShow shows no buttons, waits 800 ms, fades in 100 ms, and leaves value and actions alone', () => {
    const { view, box, log, action, press } = make();
    box.show('start', action('ok'));
    press(1);
    // Stored but not pressed, so the action is still waiting when autoShow replaces the content.
    box.show('stored', action('stored'));
    box.autoShow('2 letters A found');
    expect([view.ok, view.cancel]).toEqual([false, false]);
    expect(view.content).toBe('2 letters A found');
    wait(799);
    expect(box.phase).toBe('held');
    wait(1);
    expect(box.phase).toBe('fading');
    wait(100);
    expect(view.visible).toBe(false);
    // The 1 dates from the first press; a notice that fades by itself is no answer and must not
    // look like one.
    expect(box.value).toBe(1);
    expect(log).toEqual(['ok']);
    expect(box.callBackOK).not.toBeNull();

    // The stored action runs on the OK press of a later show.
    box.show('Go-back and spin again');
    press(1);
    expect(log).toEqual(['ok', 'stored']);
  });

  it('a second autoShow 500 ms after the first stays 800 ms from its own call', () => {
    const { view, box } = make();
    box.autoShow('first');
    wait(500);
    box.autoShow('second');
    // 1299 ms after the first call. The first notice's own fade would have begun at 800, so a held
    // box proves that the second call replaced that timer; the new fade runs from 1300 to 1400.
    wait(799);
    expect([view.visible, box.phase]).toEqual([true, 'held']);
    wait(100);
    expect(box.phase).toBe('fading');
    wait(1);
    expect(view.visible).toBe(false);
  });

  it('show right after autoShow cancels the pending fade: the notice stays until OK, which runs its action', () => {
    const { view, box, log, action, press } = make();
    box.autoShow('star picture');
    box.show('Congratulations', action('completion'));
    // Were the fade still pending, the notice would vanish after 800 ms and its action could not
    // be reached by a press any more.
    expect(box.fadeStartPending).toBe(false);
    wait(5000);
    expect([view.visible, view.ok, view.content]).toEqual([true, true, 'Congratulations']);
    press(1);
    expect(log).toEqual(['completion']);
  });

  it('a show without an OK action keeps the stored one: new content, the earlier action on OK', () => {
    const { view, box, log, action, press } = make();
    box.show('first', action('first'));
    box.show('second');
    expect(view.content).toBe('second');
    press(1);
    expect(log).toEqual(['first']);
  });

  it('OK with no stored action just fades the box out', () => {
    const { view, box, press } = make();
    box.show('No ad is available');
    expect(() => press(1)).not.toThrow();
    expect(box.value).toBe(1);
    wait(100);
    expect(view.visible).toBe(false);
  });

  it('an action that calls show keeps its new action and holds the box with the new content', () => {
    const { view, box, log, action, press } = make();
    // The first press runs this inner show, which must stop the fade just begun. The second press
    // then finds leave, not the outer action.
    box.show('Congratulations', () => box.show('Go-back and spin again', action('leave')));
    press(1);
    wait(1000);
    expect([view.visible, box.phase, view.content]).toEqual([true, 'held', 'Go-back and spin again']);
    press(1);
    expect(log).toEqual(['leave']);
    wait(100);
    expect(view.visible).toBe(false);
  });

  it('a show during the fade holds the opacity reached until the next press lets the fade finish', () => {
    const { view, box, log, action, press } = make();
    box.show('one');
    press(1);
    wait(40);
    box.show('two', action('two'));
    expect(box.phase).toBe('held');
    // 40 of the 100 ms are spent, so 0.6 is left and stays so while the box is held. The next
    // press goes on from there and needs only the remaining 60 ms, 59 and then 1 below.
    expect(box.opacity).toBeCloseTo(0.6);
    wait(10_000);
    expect(box.opacity).toBeCloseTo(0.6);
    press(1);
    expect(log).toEqual(['two']);
    wait(59);
    expect(view.visible).toBe(true);
    wait(1);
    expect(view.visible).toBe(false);
  });

  it('an autoShow during the fade also holds it, and its own fade runs on from there 800 ms later', () => {
    const { view, box, press } = make();
    box.show('one');
    press(1);
    wait(30);
    box.autoShow('two');
    expect(box.opacity).toBeCloseTo(0.7);
    // 800 ms of waiting plus the 70 ms of fade that were left at opacity 0.7; one millisecond
    // before that the box is still shown.
    wait(800 + 69);
    expect(view.visible).toBe(true);
    wait(1);
    expect(view.visible).toBe(false);
  });

  it('a press while fading sets value and nothing else', () => {
    const { view, box, log, action, press } = make();
    box.show('Leave?', action('ok'), action('cancel'));
    press(1);
    wait(50);
    // The value follows the last press, but the actions were cleared by the first one and the fade
    // keeps its start: 50 ms more end it.
    press(0);
    expect(box.value).toBe(0);
    expect(log).toEqual(['ok']);
    expect(box.opacity).toBeCloseTo(0.5); // the fade was not restarted
    wait(50);
    expect(view.visible).toBe(false);
  });

  it('wait holds its notice without buttons, cancels a pending fade, and stays until the next notice', () => {
    const { view, box, log, action, press } = make();
    box.show('ask', action('ok'));
    box.autoShow('fading soon');
    box.wait('Saving…');
    wait(60_000);
    expect([view.content, view.ok, view.cancel, box.phase, box.opacity]).toEqual([
      'Saving…',
      false,
      false,
      'held',
      1,
    ]);
    // OK is not shown during wait, so this press is ignored and the action stored by ask survives
    // for the next notice.
    press(1);
    expect(box.phase).toBe('held');
    box.show('Congratulations');
    press(1);
    expect(log).toEqual(['ok']);
  });

  it('presses on a hidden button or a hidden box do nothing', () => {
    const { box, log, action, press } = make();
    expect(press(1)).toBeUndefined();
    box.show('no cancel', action('ok'));
    press(0);
    // Cancel was not offered, so the value stays null and the box is not sent into its fade.
    expect([box.value, box.phase]).toEqual([null, 'held']);
    box.autoShow('no buttons');
    press(1);
    expect([box.value, log]).toEqual([null, []]);
  });

  it('the fade start holds still while a dialog is open, and a fade that ran into one ends after it', () => {
    const { hold, view, box, press } = make();
    box.autoShow('notice');
    wait(300);
    const release = hold.take();
    // 300 of the 800 ms had passed. The held time does not count, so the fade begins 500 ms after
    // the release.
    wait(5000);
    expect(box.phase).toBe('held');
    release();
    wait(500);
    expect(box.phase).toBe('fading');

    box.show('ask');
    press(1); // e.g. an action that opens a confirmation
    const again = hold.take();
    wait(200);
    // The opacity follows the clock and reaches 0 under the dialog, but the timer that hides the
    // box is held with all its 100 ms left. It therefore ends only after the release.
    expect(box.opacity).toBe(0);
    again();
    wait(100);
    expect(view.visible).toBe(false);
  });

  it('a fade that has had its full time comes up afresh, not held invisible, even before its end is handled', () => {
    const { box, press } = make();
    box.show('one');
    press(1);
    // setSystemTime moves the clock without running timers, so the box is still fading although
    // its 100 ms are over. Holding the opacity reached would leave the new notice at 0, unseen and
    // waiting for a press.
    vi.setSystemTime(Date.now() + 150); // the clock moves on, the fade's end has not run yet
    box.show('two');
    expect(box.opacity).toBe(1);
    expect(box.phase).toBe('held');
  });

  it('a content that cannot be shown changes nothing', () => {
    const { view, box } = make();
    box.autoShow('first');
    view.failFill = true;
    expect(() => box.show('bad', () => {})).toThrow('cannot show that');
    // fill has to succeed before buttons, actions or timers are touched. The first notice keeps
    // its content and its pending fade, and the action of the failed show is not stored.
    expect([view.content, view.ok, box.callBackOK, box.fadeStartPending]).toEqual([
      'first',
      false,
      null,
      true,
    ]);
  });
});
