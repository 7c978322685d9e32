// The guide on the page: the guide box with the step's text, the guide character's
// picture against it, and one pointing hand per step. It draws and never decides.
import './tutorial.css';
import { text } from '../text/catalogue';
import { picture } from '../ui/pictures';
import { placeGuidePicture, placeHand, type Rect } from './guide';

export function guidePicture(place: Rect): HTMLImageElement {
  const img = picture('img/bramble.svg', text().tutorial.guidePicture, place.width);
  img.id = 'guidePicture';
  img.className = 'guidePicture';
  setRect(img, place);
  return img;
}

export function setRect(el: HTMLElement, rect: Rect): void {
  el.style.left = `${rect.left}px`;
  el.style.top = `${rect.top}px`;
  el.style.width = `${rect.width}px`;
  el.style.height = `${rect.height}px`;
}

/**
 * An element's place relative to `origin` (the screen's container), as laid out: a key
 * that wobbles turns about its centre, so its centre and its own size stand for it.
 */
export function rectOf(el: Element, origin: Element): Rect {
  const r = el.getBoundingClientRect();
  const o = origin.getBoundingClientRect();
  const width = el instanceof HTMLElement ? el.offsetWidth : r.width;
  const height = el instanceof HTMLElement ? el.offsetHeight : r.height;
  return {
    left: r.left + r.width / 2 - width / 2 - o.left,
    top: r.top + r.height / 2 - height / 2 - o.top,
    width,
    height,
  };
}

export class GuideView {
  readonly box: HTMLElement;
  readonly picture: HTMLImageElement;
  private readonly hands = new Map<number, { hand: HTMLImageElement; target: Element | null }>();

  /** Builds the box at `place` and its picture against it, both shown and the box empty. */
  constructor(
    private readonly root: HTMLElement,
    place: Rect,
  ) {
    this.box = document.createElement('div');
    this.box.id = 'guideBox';
    this.box.className = 'guideBox';
    // A note, not a live region: each step's text is said in the screen's one live region.
    this.box.setAttribute('role', 'note');
    setRect(this.box, place);
    this.picture = guidePicture(placeGuidePicture(place));
    // Taps on the box and the picture reach nothing beneath them.
    for (const el of [this.box, this.picture]) el.addEventListener('click', (ev) => ev.stopPropagation());
    root.append(this.box, this.picture);
  }

  show(on: boolean): void {
    this.box.hidden = !on;
    this.picture.hidden = !on;
  }

  /** The step's text, whole; a newline starts a line. Always text, never markup. */
  text(text: string): void {
    this.box.textContent = text;
  }

  /** A new hand for `step`, directly below `target` (null: no target now, so no hand). */
  hand(step: number, target: Element | null): void {
    this.hands.get(step)?.hand.remove();
    const hand = picture('img/hand.svg', '', 1);
    hand.id = `hand_${step}`;
    hand.className = 'guideHand';
    hand.hidden = !target;
    hand.addEventListener('click', (ev) => ev.stopPropagation());
    this.hands.set(step, { hand, target });
    this.place(hand, target);
    this.root.append(hand);
  }

  hideHand(step: number): void {
    const entry = this.hands.get(step);
    if (entry) entry.hand.hidden = true;
  }

  /** Places the box at `place` and the picture against it, as when the screen's size changes. */
  fit(place: Rect): void {
    setRect(this.box, place);
    setRect(this.picture, placeGuidePicture(place));
  }

  /** Puts the shown hands back under their targets once the board has been laid out anew. */
  refit(): void {
    for (const { hand, target } of this.hands.values()) if (!hand.hidden) this.place(hand, target);
  }

  private place(hand: HTMLImageElement, target: Element | null): void {
    const place = target ? placeHand(rectOf(target, this.root)) : { left: 0, top: 0, width: 0, height: 0 };
    hand.width = Math.max(1, Math.round(place.width));
    hand.height = Math.max(1, Math.round(place.height));
    setRect(hand, place);
  }
}
