// The wheel controller: presses on the overlay turn the disc, a release stops it and
// hands the category at the top to the screen. The disc's angle is worked out from how
// long the wheel has been held on the screen's clock, and drawn as a CSS transform on
// animation frames that run only while the wheel turns.
import type { Scope } from '../platform/scope';
import { alertOnFailure } from '../platform/describe';
import { CATEGORIES, categoryName, type Category } from '../content/categories';
import {
  STILL,
  chooseCategory,
  discAngle,
  heldMsAt,
  press,
  readAngle,
  release,
  stepSlice,
  type Choice,
  type HeldTime,
} from './rules';

export interface SpinWheelOptions {
  scope: Scope;
  /** The screen's clock, in milliseconds. */
  now(): number;
  alert(text: string): Promise<void>;
  /**
   * What a release does with the category read at it: the home announces it and opens
   * the board a second later; the tutorial introduction opens its board at once.
   */
  chosen(choice: Choice): void;
  /** Opens the board for a category (the home's `gotoPlay`); a screen that opens its board at once needs none. */
  play?(value: Category): void;
}

// The controller keeps the game's established name.
export class spinWheel {
  /** The disc. */
  el: HTMLElement | null = null;
  /** The overlay that takes the presses. */
  controller: HTMLElement | null = null;
  /** The angle last read, whole degrees. */
  angle = 0;
  /** The category table, index to value. */
  readonly values = CATEGORIES;

  private held: HeldTime = STILL;
  /** Cancels the frame that would draw the turning disc next. */
  private cancelFrame: () => void = () => {};
  /** The slice under the pointer as last told to assistive technology. */
  private told = -1;

  constructor(private readonly options: SpinWheelOptions) {}

  /** Binds the controller to the disc and the overlay; presses and releases go to handleEvent. */
  init(disc: HTMLElement, overlay: HTMLElement): void {
    this.el = disc;
    this.controller = overlay;
    const { scope } = this.options;
    const handler = (ev: Event) => this.handleEvent(ev);
    scope.listen(overlay, 'pointerdown', handler);
    scope.listen(overlay, 'pointerup', handler);
    scope.listen(overlay, 'pointercancel', handler);
    // A long press must not bring up the browser's menu over the wheel.
    scope.listen(overlay, 'contextmenu', (ev) => ev.preventDefault());
    // From the keyboard, holding Space holds the wheel. The arrow keys step the pointer a
    // slice at a time and Enter lets go there, for players who cannot time a release.
    overlay.tabIndex = 0;
    let keyHeld = false;
    const isHoldKey = (ev: KeyboardEvent) => ev.key === ' ';
    scope.listen(overlay, 'keydown', (ev) => {
      const steps = STEP_KEYS[ev.key];
      if (steps !== undefined || ev.key === 'Enter') {
        ev.preventDefault();
        if (ev.repeat && ev.key === 'Enter') return;
        if (keyHeld || this.running) return;
        this.guarded(() => (steps === undefined ? this.rotateSpinStop() : this.step(steps)));
        return;
      }
      if (!isHoldKey(ev)) return;
      ev.preventDefault();
      if (ev.repeat || keyHeld) return;
      keyHeld = true;
      this.guarded(() => this.rotateSpin());
    });
    scope.listen(overlay, 'keyup', (ev) => {
      if (!isHoldKey(ev) || !keyHeld) return;
      keyHeld = false;
      this.guarded(() => this.rotateSpinStop());
    });
    this.draw(0);
  }

  /** A press runs rotateSpin, a release or a cancelled touch rotateSpinStop; moves are not taken. */
  handleEvent(ev: Event): void {
    this.guarded(() => {
      // Only the main mouse button counts; touch and pen always do.
      if (ev instanceof PointerEvent && ev.pointerType === 'mouse' && ev.button !== 0) return;
      if (ev.type === 'pointerdown') {
        ev.preventDefault();
        // The release then reaches the overlay even when the finger has slid off it.
        if (ev instanceof PointerEvent) capture(this.controller, ev.pointerId);
        this.rotateSpin();
      } else if (ev.type === 'pointerup' || ev.type === 'pointercancel') {
        this.rotateSpinStop();
      }
    });
  }

  /** A failure while starting, pausing or reading is shown; the wheel stays as it was. */
  private guarded(fn: () => void): void {
    alertOnFailure((text) => this.options.alert(text), fn);
  }

  /** Starts the spin, or resumes it from the angle at which it was paused. */
  rotateSpin(): void {
    const running = this.held.pressedAt !== null;
    this.held = press(this.held, this.options.now());
    if (!running) this.requestFrame();
  }

  /** Pauses the spin where it is, then reads it. */
  rotateSpinStop(): Choice {
    this.held = release(this.held, this.options.now());
    this.stopFrames();
    this.draw(this.discAngle());
    return this.getSelectedValue();
  }

  /** Reads the angle, chooses the category at the top and hands it on. */
  getSelectedValue(): Choice {
    this.angle = readAngle(this.discAngle());
    const choice = chooseCategory(this.angle);
    this.options.chosen(choice);
    return choice;
  }

  /** Steps the pointer `steps` slices on (the wheel stands still meanwhile). */
  step(steps: number): void {
    if (this.running) return;
    this.held = stepSlice(this.held, steps);
    this.draw(this.discAngle());
  }

  /** Opens the board for a category. */
  gotoPlay(value: Category): void {
    this.options.play?.(value);
  }

  /** True while the wheel is held and turning. */
  get running(): boolean {
    return this.held.pressedAt !== null;
  }

  /** The disc's exact turn now, in degrees from 0 up to 360. */
  discAngle(): number {
    return discAngle(heldMsAt(this.held, this.options.now()));
  }

  private requestFrame(): void {
    this.cancelFrame = this.options.scope.frame(() => {
      if (!this.running) return;
      this.draw(this.discAngle());
      this.requestFrame();
    });
  }

  private stopFrames(): void {
    this.cancelFrame();
  }

  private draw(angle: number): void {
    if (this.el) this.el.style.transform = `rotate(${angle}deg)`;
    const { index, value } = chooseCategory(readAngle(angle));
    if (index === this.told || !this.controller) return;
    this.told = index;
    this.controller.setAttribute('aria-valuenow', String(index));
    this.controller.setAttribute('aria-valuetext', categoryName(value));
  }
}

/** Keys that step the pointer, and by how many slices (+1: on through the table). */
const STEP_KEYS: Record<string, number> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** Sends a pointer's release to the overlay; a pointer the browser no longer knows is no failure. */
function capture(target: HTMLElement | null, pointerId: number): void {
  try {
    target?.setPointerCapture(pointerId);
  } catch {
    // already lifted: its release comes all the same
  }
}
