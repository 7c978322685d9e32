// The guide on the page: the guide box with the step's text, the guide character's
// picture against it, and one pointing hand per step. It draws and never decides.
import './tutorial.css';
import { text } from '../text/catalogue';
import { picture } from '../ui/pictures';
import { placeGuideBox, placeGuidePicture, placeHand, type Rect } from './guide';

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

/** Where the guide box goes on the board, measured at the moment it is placed. */
export interface GuideRoom {
  /** The puzzle area. */
  area: Rect;
  /** The verse's rows. */
  verse: Rect;
}

/** The widest the box is set, in its own type's ems: a comfortable line, not the whole area. */
const BOX_EMS = 30;
/** The guide's side, in the box's ems, and the least share of it the box is high. */
const PICTURE_EMS = 3.5;
const PICTURE_SHARE = 0.8;

export class GuideView {
  readonly box: HTMLElement;
  readonly picture: HTMLImageElement;
  private readonly hands = new Map<number, { hand: HTMLImageElement; target: Element | null }>();

  /**
   * Builds the box and its picture against it, both shown and the box empty. `room` is where it
   * may go; `texts` are every step's words, so the box keeps one place from step to step.
   */
  constructor(
    private readonly root: HTMLElement,
    private readonly room: () => GuideRoom,
    private readonly texts: readonly string[],
  ) {
    this.box = document.createElement('div');
    this.box.id = 'guideBox';
    this.box.className = 'guideBox';
    // A note, not a live region: each step's text is said in the screen's one live region.
    this.box.setAttribute('role', 'note');
    this.picture = guidePicture({ left: 0, top: 0, width: 1, height: 1 });
    // Taps on the box and the picture reach nothing beneath them.
    for (const el of [this.box, this.picture]) el.addEventListener('click', (ev) => ev.stopPropagation());
    root.append(this.box, this.picture);
    this.fit();
  }

  show(on: boolean): void {
    this.box.hidden = !on;
    this.picture.hidden = !on;
  }

  /** The step's text, whole; a newline starts a line. Always text, never markup. */
  text(text: string): void {
    this.box.textContent = text;
    this.fit();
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
    this.fit();
  }

  hideHand(step: number): void {
    const entry = this.hands.get(step);
    if (entry) entry.hand.hidden = true;
  }

  /**
   * Sizes the box to its words and places it in the room beside the verse, clear of what the
   * shown hands point at and of the hands, with the picture against it: at each step and
   * whenever the screen's size changes.
   */
  fit(): void {
    const { box } = this;
    if (box.hidden) return;
    const { area, verse } = this.room();
    const font = parseFloat(getComputedStyle(box).fontSize) || 16;
    const side = Math.min(PICTURE_EMS * font, area.height / 4);
    // The picture stands in the box's left part, the words keep to the rest, and the quarter of
    // it that juts out past the box stays clear of the keys.
    box.style.setProperty('--guide-picture', `${side}px`);
    const margin = font / 2;
    const width = Math.min(area.width - 2 * (margin + side / 4), BOX_EMS * font);
    const shown = box.textContent;
    box.style.width = `${Math.max(0, width)}px`;
    box.style.height = 'auto';
    const heightOf = (words: string): number => {
      box.textContent = words;
      return Math.max(side * PICTURE_SHARE, box.offsetHeight);
    };
    const own = heightOf(shown);
    const slot = Math.max(own, ...this.texts.map(heightOf));
    box.textContent = shown;
    const avoid: Rect[] = [];
    for (const { hand, target } of this.hands.values())
      if (target && !hand.hidden) avoid.push(rectOf(target, this.root), rectOf(hand, this.root));
    const rect = placeGuideBox({ area, verse, avoid, width, height: own, slot, margin });
    setRect(box, rect);
    setRect(this.picture, placeGuidePicture(rect, side));
  }

  /** Puts the shown hands back under their targets once the board has been laid out anew. */
  refit(): void {
    for (const { hand, target } of this.hands.values()) if (!hand.hidden) this.place(hand, target);
    this.fit();
  }

  private place(hand: HTMLImageElement, target: Element | null): void {
    const place = target ? placeHand(rectOf(target, this.root)) : { left: 0, top: 0, width: 0, height: 0 };
    hand.width = Math.max(1, Math.round(place.width));
    hand.height = Math.max(1, Math.round(place.height));
    setRect(hand, place);
  }
}
