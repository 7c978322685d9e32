// The message box's rules, apart from the page: its three states (hidden, held, fading
// out), the actions stored for OK and Cancel, the last button pressed, the pending fade
// start of a short notice and the fade itself, which can be held and run on. The page
// side (message.ts) only draws what it is told through `MessageView`.

export type MessagePhase = 'hidden' | 'held' | 'fading';

/** What a button press runs for the caller; it may start something asynchronous. */
export type MessageAction = () => void | Promise<void>;

/** The last button pressed: 1 for OK, 0 for Cancel. */
export type MessageValue = 1 | 0;

/** A short notice starts to fade this long after it is shown. */
export const FADE_START_MS = 800;
/** The fade-out runs this long (time on hold does not count). */
export const FADE_MS = 100;

/** One-shot timers, such as a screen's scheduler. */
export interface MessageTimers<H> {
  after(ms: number, fn: () => void): H;
  cancel(handle: H): void;
}

/** The drawing side of the box. `build` and `fill` may fail; nothing else should. */
export interface MessageView<C> {
  build(): void;
  fill(content: C): void;
  buttons(ok: boolean, cancel: boolean): void;
  /** Shows the box with its fade stopped `elapsed` ms in (0: full opacity). */
  hold(elapsed: number): void;
  /** Runs the fade on from `elapsed` ms in. */
  run(elapsed: number): void;
  /** Hides the box and resets its fade to full opacity. */
  hide(): void;
}

export class MessageState<C, H = unknown> {
  phase: MessagePhase = 'hidden';
  initialized = false;
  value: MessageValue | null = null;
  callBackOK: MessageAction | null = null;
  callBackCancel: MessageAction | null = null;
  okShown = false;
  cancelShown = false;

  /** The pending fade start of an `autoShow`; at most one. */
  private fadeStart: H | null = null;
  /** The end of a running fade. */
  private fadeEnd: H | null = null;
  /** Running time the fade has had before its current run. */
  private fadeDone = 0;
  /** When the current run began, while fading. */
  private fadeSince = 0;

  constructor(
    private readonly view: MessageView<C>,
    private readonly timers: MessageTimers<H>,
    private readonly now: () => number,
  ) {}

  /** Builds the box once; later calls do nothing. */
  init(): void {
    if (this.initialized) return;
    this.view.build();
    this.initialized = true;
  }

  /** A notice held until a button is pressed. An action not given leaves the stored one in place. */
  show(content: C, ok?: MessageAction, cancel?: MessageAction): void {
    this.init();
    // Fill before changing anything, so a content that cannot be shown leaves the box as it was.
    this.view.fill(content);
    this.cancelFadeStart();
    this.setButtons(true, cancel !== undefined);
    this.holdFade();
    if (ok) this.callBackOK = ok;
    if (cancel) this.callBackCancel = cancel;
  }

  /**
   * A notice without buttons that stays until the next notice takes its place (a save that
   * takes long, say); stored actions and value stay.
   */
  wait(content: C): void {
    this.init();
    this.view.fill(content);
    this.setButtons(false, false);
    this.holdFade();
    this.cancelFadeStart();
  }

  /** A short notice without buttons that fades by itself; stored actions and value stay. */
  autoShow(content: C): void {
    this.init();
    this.view.fill(content);
    this.setButtons(false, false);
    this.holdFade();
    this.cancelFadeStart();
    this.fadeStart = this.timers.after(FADE_START_MS, () => {
      this.fadeStart = null;
      this.runFade();
    });
  }

  /**
   * A button press (1 for OK, 0 for Cancel). Gives back the action to run, already taken
   * out of store, so that an action that calls `show` keeps the action it stores.
   */
  press(value: MessageValue): MessageAction | null {
    const shown = value === 1 ? this.okShown : this.cancelShown;
    if (this.phase === 'hidden' || !shown) return null;
    this.value = value;
    return this.fading();
  }

  /** Starts the fade and hands over the pressed button's action, clearing both. */
  fading(): MessageAction | null {
    this.runFade();
    const taken = this.value === 1 ? this.callBackOK : this.callBackCancel;
    this.callBackOK = null;
    this.callBackCancel = null;
    return taken;
  }

  /** How far the fade has got, in ms of running time (0 to FADE_MS). */
  get fadeElapsed(): number {
    const running = this.phase === 'fading' ? this.now() - this.fadeSince : 0;
    return Math.min(FADE_MS, this.fadeDone + running);
  }

  /** The box's opacity, from 1 (held or fresh) to 0 (fully faded). */
  get opacity(): number {
    return this.phase === 'hidden' ? 0 : 1 - this.fadeElapsed / FADE_MS;
  }

  get fadeStartPending(): boolean {
    return this.fadeStart !== null;
  }

  private setButtons(ok: boolean, cancel: boolean): void {
    this.okShown = ok;
    this.cancelShown = cancel;
    this.view.buttons(ok, cancel);
  }

  private cancelFadeStart(): void {
    if (this.fadeStart === null) return;
    this.timers.cancel(this.fadeStart);
    this.fadeStart = null;
  }

  /** Shows the box held: at full opacity from hidden, where it stands while fading. */
  private holdFade(): void {
    if (this.phase === 'fading') {
      const elapsed = this.fadeElapsed;
      this.stopFadeEnd();
      // A fade that has had its full time is over, even if its end has not been handled
      // yet: the notice comes up afresh rather than held invisible.
      this.fadeDone = elapsed >= FADE_MS ? 0 : elapsed;
    } else if (this.phase === 'hidden') {
      this.fadeDone = 0;
    }
    this.phase = 'held';
    this.view.hold(this.fadeDone);
  }

  private runFade(): void {
    if (this.phase !== 'held') return;
    this.phase = 'fading';
    this.fadeSince = this.now();
    this.fadeEnd = this.timers.after(FADE_MS - this.fadeDone, () => {
      this.fadeEnd = null;
      this.endFade();
    });
    this.view.run(this.fadeDone);
  }

  private endFade(): void {
    this.phase = 'hidden';
    this.fadeDone = 0;
    this.okShown = false;
    this.cancelShown = false;
    this.view.hide();
  }

  private stopFadeEnd(): void {
    if (this.fadeEnd === null) return;
    this.timers.cancel(this.fadeEnd);
    this.fadeEnd = null;
  }
}
