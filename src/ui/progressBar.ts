// A filled bar inside a pill-shaped track; the home's player card draws the player's
// progress through the current level with it.
import './progressBar.css';
import { START_FRACTION, fillFraction } from './progressRule';
import { text } from '../text/catalogue';

/** The track's frame, in pixels; the filled part is measured against the full track, frame included. */
const FRAME_PX = 3; // game pixels, as the frame in progressBar.css

// The class keeps the game's established name.
export class classProgressBar {
  bar: HTMLElement | null = null;
  valueBar: HTMLElement | null = null;
  /** The last value shown. */
  value = 0;
  /** The value at which the bar is full; the caller sets it before showing. */
  maxValue = 100;

  /** `screen` is where a bar built without a holder goes (the page's body when none is given). */
  constructor(
    private readonly alert: (text: string) => Promise<void>,
    private readonly screen?: HTMLElement,
  ) {}

  /**
   * Builds a new track with its filled part: it replaces the holder's content and fills
   * the holder, or goes at the end of the screen. Later `show` calls draw into the newest bar.
   */
  init(holder?: HTMLElement): void {
    const parent = holder ?? this.screen ?? document.body;
    const doc = parent.ownerDocument;
    const bar = doc.createElement('div');
    bar.className = 'bar';
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-label', text().ui.levelProgress);
    const valueBar = doc.createElement('div');
    valueBar.className = 'valueBar';
    setShare(valueBar, START_FRACTION);
    bar.append(valueBar);
    if (holder) holder.replaceChildren(bar);
    else parent.append(bar);
    this.bar = bar;
    this.valueBar = valueBar;
  }

  /** Draws `value` against `maxValue`; a share that is not finite, or is negative, is not drawn. */
  show(value: number): void {
    this.value = value;
    const { bar, valueBar } = this;
    if (!bar || !valueBar) {
      void this.alert(text().ui.progressTooEarly);
      return;
    }
    const fraction = fillFraction(value, this.maxValue);
    if (fraction === null) return;
    setShare(valueBar, fraction);
    bar.setAttribute('aria-valuemin', '0');
    bar.setAttribute('aria-valuemax', String(this.maxValue));
    bar.setAttribute('aria-valuenow', String(value));
  }
}

/**
 * The filled part's width: `fraction` of the track's full width. It is set relative to the
 * track, so it comes out right also when the card is drawn before it is laid out.
 */
function setShare(valueBar: HTMLElement, fraction: number): void {
  valueBar.style.width = `calc((100% + ${2 * FRAME_PX} * var(--px, 1px)) * ${fraction})`;
}
