// The guide on the page: the guide box with the step's text, the guide character's
// picture against it, and one pointing hand per step. It draws and never decides.
import './tutorial.css';
import { picture } from '../ui/pictures';
import { placeGuidePicture, placeHand, type Rect } from './guide';

export function guidePicture(place: Rect): HTMLImageElement {
  const img = picture('img/bramble.svg', 'Bramble, your guide', place.width);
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
  return { left: r.left + r.width / 2 - width / 2 - o.left, top: r.top + r.height / 2 - height / 2 - o.top, width, height };
}

export class GuideView {
  readonly box: HTMLElement;
  readonly picture: HTMLImageElement;
  private readonly hands = new Map<number, HTMLElement>();

  /** Builds the box at `place` and its picture against it, both shown and the box empty. */
  constructor(private readonly root: HTMLElement, place: Rect) {
    this.box = document.createElement('div');
    this.box.id = 'guideBox';
    this.box.className = 'guideBox';
    this.box.setAttribute('role', 'note');
    this.box.setAttribute('aria-live', 'polite');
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
    this.hands.get(step)?.remove();
    const size = target ? rectOf(target, this.root) : null;
    const place = size ? placeHand(size) : { left: 0, top: 0, width: 0, height: 0 };
    const hand = picture('img/hand.svg', '', Math.max(1, place.width));
    hand.id = `hand_${step}`;
    hand.className = 'guideHand';
    hand.hidden = !target;
    setRect(hand, place);
    hand.addEventListener('click', (ev) => ev.stopPropagation());
    this.hands.set(step, hand);
    this.root.append(hand);
  }

  hideHand(step: number): void {
    const hand = this.hands.get(step);
    if (hand) hand.hidden = true;
  }
}
