// The game's one notice window per screen. `show` holds a notice until OK (or Cancel) is
// pressed and runs the caller's action; `autoShow` puts up a short notice that fades by
// itself. The box is not modal: the screen keeps taking taps while it is up. The rules
// live in messageState.ts; this file builds the box and draws what they say.
//
// From the keyboard: a notice with an OK takes the focus (onto OK) and gives it back where
// it was once answered; Enter is OK and Escape is Cancel (or OK when there is no Cancel).
// A short notice takes no focus; its words go to the screen's live region instead.
import './message.css';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { alertOnFailure, describe } from '../platform/describe';
import { FADE_MS, MessageState, type MessageAction, type MessageView } from './messageState';
import { spokenText } from './liveRegion';
import { fromSheet, pictureButton } from './pictures';
import { text } from '../text/catalogue';

/** Below a 544 x 320 window a quarter of the screen no longer holds a notice's words. */
const SMALLEST_BOX_PX = { width: 272, height: 160 };
const SMALL_MARGIN_PX = 16;

/** A text (a newline starts a new line) or one picture, already sized by the caller. */
export type MessageContent = string | HTMLElement;

export interface BoxPlace {
  left?: number;
  top?: number;
  width?: number;
}

/** A place in CSS pixels; `compact` sets the words a little smaller, for a narrow place. */
export interface PixelPlace {
  left: number;
  top: number;
  width: number;
  height: number;
  compact?: boolean;
}

/**
 * A quarter of the screen, centred, in the screen's own units: when the window is resized or the
 * phone turned, the box stays on the screen with its OK in reach. A window too small for a
 * notice's words (a page zoomed far in) gives it more room, up to all but a margin. A place set
 * by `move` is in game pixels and stays.
 */
function defaultPlace(box: HTMLElement): void {
  const width = `max(50vw, min(100vw - ${SMALL_MARGIN_PX}px, ${SMALLEST_BOX_PX.width}px))`;
  const height = `max(50dvh, min(100dvh - ${SMALL_MARGIN_PX}px, ${SMALLEST_BOX_PX.height}px))`;
  box.style.left = `calc((100vw - ${width}) / 2)`;
  box.style.top = `calc((100dvh - ${height}) / 2)`;
  box.style.width = width;
  box.style.height = height;
}

// The class keeps the game's established name.
export class messageBox {
  box: HTMLElement | null = null;
  content: HTMLElement | null = null;
  button: HTMLButtonElement | null = null;
  cancelButton: HTMLButtonElement | null = null;
  /**
   * Where the focus goes when a notice gives it back and the element it came from is gone
   * (the board's verse, say); null leaves it where it falls.
   */
  focusHome: (() => HTMLElement | null) | null = null;
  private fade: Animation | null = null;
  private readonly state: MessageState<MessageContent, TimerHandle>;
  /** The element that had the focus before a notice took it. */
  private returnTo: Element | null = null;
  /** Calls off the focus OK is about to take, while it is still to come (see takeFocus). */
  private focusSoon: (() => void) | null = null;

  constructor(
    private readonly host: HTMLElement,
    scheduler: Scheduler,
    private readonly alert: (text: string) => Promise<void>,
    /** Says a short notice's words in the screen's live region. */
    private readonly speak: (text: string) => void = () => {},
  ) {
    const view: MessageView<MessageContent> = {
      build: () => this.build(),
      fill: (content) => this.fill(content),
      buttons: (ok, cancel) => {
        this.button!.hidden = !ok;
        this.cancelButton!.hidden = !cancel;
      },
      hold: (elapsed) => this.holdFade(elapsed),
      run: (elapsed) => this.runFade(elapsed),
      hide: () => {
        this.fade?.cancel();
        this.fade = null;
        this.giveFocusBack();
        this.box!.hidden = true;
        delete this.box!.dataset.fading;
      },
    };
    this.state = new MessageState<MessageContent, TimerHandle>(view, scheduler, () => performance.now());
  }

  /** The last button pressed: 1 for OK, 0 for Cancel, null before any press. */
  get value(): 1 | 0 | null {
    return this.state.value;
  }

  /** The actions stored for OK and Cancel, until a press takes them. */
  get callBackOK(): MessageAction | null {
    return this.state.callBackOK;
  }

  get callBackCancel(): MessageAction | null {
    return this.state.callBackCancel;
  }

  get initialized(): boolean {
    return this.state.initialized;
  }

  /** Builds the box, hidden, a quarter of the screen in the middle; later calls do nothing. */
  init(): void {
    this.state.init();
  }

  /** Shows `content` with OK (and Cancel when a Cancel action is given) until a button is pressed. */
  show(content: MessageContent, ok?: () => void, cancel?: () => void): void {
    this.guarded(() => {
      this.state.show(content, ok, cancel);
      this.takeFocus();
    });
  }

  /** Shows `content` without buttons; it fades by itself 800 ms later. */
  autoShow(content: MessageContent): void {
    this.guarded(() => {
      // Asked before the buttons go: a hidden OK has already lost the focus.
      const had = this.hasFocus();
      this.state.autoShow(content);
      if (had) this.giveFocusBack(true);
      this.speak(spokenText(content));
    });
  }

  /** Shows `content` without buttons until the next notice replaces it. */
  wait(content: MessageContent): void {
    this.guarded(() => {
      const had = this.hasFocus();
      this.state.wait(content);
      if (had) this.giveFocusBack(true);
      this.speak(spokenText(content));
    });
  }

  /**
   * Moves the box, in game pixels (which grow with a large window as the rest of the game
   * does); the height stays. Holds for every later notice on the screen.
   */
  move(place: BoxPlace): void {
    this.init();
    const box = this.box;
    if (!box) return;
    const px = (n: number) => `calc(${n} * var(--px, 1px))`;
    if (place.left !== undefined) box.style.left = px(place.left);
    if (place.top !== undefined) box.style.top = px(place.top);
    if (place.width !== undefined) box.style.width = px(place.width);
  }

  /**
   * Places the box where `where` says, in CSS pixels, told how high the box must be at a width
   * (with its words compact or not) to show its notice whole; it stays there until `unplace`.
   */
  placeBy(where: (need: (width: number, compact?: boolean) => number) => PixelPlace): void {
    this.init();
    const box = this.box;
    if (!box) return;
    const style = box.style;
    const need = (width: number, compact = false): number => {
      box.classList.toggle('compact', compact);
      style.width = `${width}px`;
      style.height = 'auto';
      return box.offsetHeight;
    };
    const place = where(need);
    box.classList.toggle('compact', place.compact === true);
    style.left = `${place.left}px`;
    style.top = `${place.top}px`;
    style.width = `${place.width}px`;
    style.height = `${place.height}px`;
  }

  /** The box back at a quarter of the screen in the middle, where every notice stands by default. */
  unplace(): void {
    this.init();
    if (!this.box) return;
    this.box.classList.remove('compact');
    defaultPlace(this.box);
  }

  private guarded(fn: () => void): void {
    alertOnFailure((text) => this.alert(text), fn);
  }

  private press(value: 1 | 0): void {
    const action = this.state.press(value);
    // The focus goes back before the action runs: a notice that the action shows takes it
    // again, and a dialog that it opens hands it back there when answered.
    if (this.state.phase !== 'held') this.giveFocusBack();
    if (action) this.run(action);
  }

  /**
   * OK takes the focus, remembering where it was; a notice replacing a notice keeps it.
   * The focus moves in a task of its own, just after the one that showed the notice: moving it
   * lays the page out, and a screen that opens on a notice (the board's) takes taps and draws
   * sooner when that layout is not part of its start. Until it has moved, a key pressed is the
   * notice's as if OK had the focus; a focus put elsewhere in between (a tile tapped) stays.
   */
  private takeFocus(): void {
    const box = this.box;
    const button = this.button;
    if (!box || !button || button.hidden || box.hidden) return;
    this.dropFocusSoon();
    const doc = box.ownerDocument;
    const active = doc.activeElement;
    if (box.contains(active)) {
      button.focus({ preventScroll: true });
      return;
    }
    this.returnTo = active;
    const take = (): void => {
      this.dropFocusSoon();
      if (!button.hidden && !box.hidden && doc.activeElement === active)
        button.focus({ preventScroll: true });
    };
    const keyFirst = (ev: KeyboardEvent): void => {
      if (doc.activeElement !== active) return;
      take();
      // The key went to the page: Enter and Escape answer as the box's own keys would, and Space
      // presses OK as it would have on the focused button.
      if (ev.key === ' ' && this.state.phase === 'held' && this.state.okShown) {
        ev.preventDefault();
        this.press(1);
      } else this.onKey(ev);
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = take;
    channel.port2.postMessage(null);
    doc.addEventListener('keydown', keyFirst, true);
    this.focusSoon = () => {
      // A message already on its way finds no one to take it.
      channel.port1.onmessage = null;
      channel.port1.close();
      doc.removeEventListener('keydown', keyFirst, true);
    };
  }

  /** Forgets a focus that OK was still to take (see takeFocus). */
  private dropFocusSoon(): void {
    this.focusSoon?.();
    this.focusSoon = null;
  }

  private hasFocus(): boolean {
    return !!this.box?.contains(this.box.ownerDocument.activeElement);
  }

  /** Hands the focus back, if the box has it, to where it came from (or the screen's home for it). */
  private giveFocusBack(had = this.hasFocus()): void {
    this.dropFocusSoon();
    const box = this.box;
    if (!box) return;
    const doc = box.ownerDocument;
    const back = this.returnTo;
    this.returnTo = null;
    if (!had) return;
    const target = focusable(back) ? back : this.focusHome?.();
    if (focusable(target) && !box.contains(target)) target.focus({ preventScroll: true });
    else if (box.contains(doc.activeElement)) (doc.activeElement as HTMLElement).blur();
  }

  /** Enter answers OK wherever the focus stands in the box; Escape answers Cancel, or OK without one. */
  private onKey(ev: KeyboardEvent): void {
    if (this.state.phase !== 'held' || ev.isComposing) return;
    if (ev.key === 'Escape') {
      if (!this.state.okShown && !this.state.cancelShown) return;
      ev.preventDefault();
      this.press(this.state.cancelShown ? 0 : 1);
    } else if (ev.key === 'Enter' && !(ev.target instanceof HTMLButtonElement)) {
      if (!this.state.okShown) return;
      ev.preventDefault();
      this.press(1);
    }
  }

  /** Runs a button's action inside the press; its failures end in an alert. */
  private run(action: MessageAction): void {
    try {
      const result = action();
      if (result instanceof Promise) result.catch((error: unknown) => void this.alert(describe(error)));
    } catch (error) {
      void this.alert(describe(error));
    }
  }

  private build(): void {
    const doc = this.host.ownerDocument;

    const box = doc.createElement('div');
    box.id = 'messageBox';
    box.className = 'message-box';
    box.hidden = true;
    // A dialog that does not block the screen: play goes on while it is up.
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', text().ui.notice);
    box.setAttribute('aria-describedby', 'messageContent');
    box.addEventListener('keydown', (ev) => this.onKey(ev));
    defaultPlace(box);

    const content = doc.createElement('div');
    content.id = 'messageContent';
    content.className = 'message-content';

    const row = doc.createElement('div');
    row.className = 'message-buttons';
    const button = pictureButton('messageOk', 'message-button', fromSheet('ok'), text().ui.ok, 40);
    const cancelButton = pictureButton(
      'messageCancel',
      'message-button',
      fromSheet('cancel'),
      text().ui.cancel,
      40,
    );
    cancelButton.hidden = true;
    button.addEventListener('click', () => this.press(1));
    cancelButton.addEventListener('click', () => this.press(0));
    row.append(half(doc, button), half(doc, cancelButton));

    box.append(content, row);
    this.host.append(box);
    this.box = box;
    this.content = content;
    this.button = button;
    this.cancelButton = cancelButton;
  }

  private fill(content: MessageContent): void {
    const area = this.content!;
    if (typeof content === 'string') area.textContent = content;
    else area.replaceChildren(content);
  }

  private holdFade(elapsed: number): void {
    const box = this.box!;
    box.hidden = false;
    delete box.dataset.fading;
    if (this.fade) {
      this.fade.pause();
      this.fade.currentTime = elapsed;
    } else if (elapsed > 0) {
      this.startFade(elapsed)?.pause();
    }
  }

  private runFade(elapsed: number): void {
    // A box on its way out has been answered: a tap goes to what lies under it (message.css).
    this.box!.dataset.fading = '';
    const fade = this.fade ?? this.startFade(elapsed);
    if (!fade) return;
    fade.currentTime = elapsed;
    fade.play();
  }

  /** The fade as an animation of the box's opacity; none where the page cannot animate. */
  private startFade(elapsed: number): Animation | null {
    const box = this.box!;
    if (typeof box.animate !== 'function') return null;
    // The state's own timer hides the box; the animation only draws the way there, and
    // keeps its last frame until then.
    this.fade = box.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    this.fade.currentTime = elapsed;
    return this.fade;
  }
}

function focusable(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === el.ownerDocument.body) return false;
  if (el instanceof HTMLButtonElement && el.disabled) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

function half(doc: Document, button: HTMLButtonElement): HTMLElement {
  const cell = doc.createElement('div');
  cell.className = 'message-half';
  cell.append(button);
  return cell;
}
