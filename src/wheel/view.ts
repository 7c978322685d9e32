// The wheel as it stands on the page: the 320 × 321 box, the turning disc with its twelve
// slices and their labels, the fixed overlay that takes the presses, and the place of the
// side panel beside it. The home and the tutorial introduction both build it here.
import './wheel.css';
import { text } from '../text/catalogue';
import { CATEGORY_TABLE } from './rules';
import { isLowerSlice, sliceLabel } from './labels';
import { element } from '../ui/dom';
import { fromSheet } from '../ui/pictures';

export interface WheelView {
  /** `#wheelBox`: the wheel's place at the top left corner; nothing outside it is drawn. */
  readonly box: HTMLElement;
  /** `#wheelDisc`: turns about its centre. */
  readonly disc: HTMLElement;
  /** The slice cells, in the order of the category table. */
  readonly slices: readonly HTMLElement[];
  /** `#wheelOverlay`: the fixed picture over the disc; it receives presses and releases. */
  readonly overlay: HTMLElement;
}

export function buildWheel(doc: Document = document): WheelView {
  const box = element('div', 'wheelBox', 'wheelBox', doc);
  const disc = element('div', 'wheelDisc', 'wheelDisc', doc);

  const slices = CATEGORY_TABLE.map((category, index) => {
    const cell = element('div', 'slice', undefined, doc);
    cell.dataset.index = String(index);
    cell.dataset.category = category.value;
    cell.style.setProperty('--drawn', `${category.drawnAt}deg`);
    cell.style.backgroundImage = `url("${fromSheet(`slice-${index}`, 'home')}")`;
    if (isLowerSlice(category.drawnAt)) cell.classList.add('lower');
    const label = element('span', 'sliceLabel', undefined, doc);
    // One line a word, the type as large as the slice's width lets it be (labels.ts): worked out
    // from the words, so nothing is measured on the page.
    const { lines, down, size } = sliceLabel(category.value, category.drawnAt);
    label.textContent = lines.join('\n');
    label.style.setProperty('--size', String(size));
    if (down) label.style.setProperty('--down', String(down));
    cell.append(label);
    return cell;
  });
  disc.append(...slices);

  // The slices' labels are pictures of words set a word a line round the disc: a screen
  // reader hears the category under the pointer as the wheel's value instead.
  disc.setAttribute('aria-hidden', 'true');
  const overlay = element('div', 'wheelOverlay', 'wheelOverlay', doc);
  overlay.setAttribute('role', 'slider');
  overlay.setAttribute('aria-label', text().wheel.wheel);
  overlay.setAttribute('aria-valuemin', '0');
  overlay.setAttribute('aria-valuemax', String(CATEGORY_TABLE.length - 1));
  const hint = element('span', 'visuallyHidden', 'wheelHint', doc);
  hint.textContent = text().wheel.hint;
  overlay.setAttribute('aria-describedby', hint.id);

  box.append(disc, overlay, hint);
  return { box, disc, slices, overlay };
}

/** Kept in the browser's storage once the wheel has been held, on any screen. */
const HELD_KEY = 'pelmora-wheel-held';

/**
 * Until the player has once held the wheel, a line over its lower slices says that it spins
 * while held (a quick tap only chooses the slice at the top). It goes at the first press, and
 * never comes back. Screen readers have the wheel's own description instead.
 */
export function showHoldHint(view: WheelView): void {
  const storage = localStorageOrNull();
  if (storage?.getItem(HELD_KEY)) return;
  const doc = view.box.ownerDocument;
  const hint = element('p', 'wheelHoldHint', 'wheelHoldHint', doc);
  hint.textContent = text().wheel.holdHint;
  hint.setAttribute('aria-hidden', 'true');
  view.box.append(hint);
  view.overlay.addEventListener(
    'pointerdown',
    () => {
      hint.remove();
      try {
        storage?.setItem(HELD_KEY, '1');
      } catch {
        // not kept: the hint comes again next time
      }
    },
    { once: true },
  );
}

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Starts the slices' entry: each cell glides in from 100 px further out along its own
 * direction over 800 ms, easing out. The disc itself does not ease.
 */
export function enterSlices(view: WheelView): void {
  for (const slice of view.slices) slice.classList.remove('entering');
  // One layout read between, so that an entry asked for again starts afresh.
  void view.box.offsetWidth;
  for (const slice of view.slices) slice.classList.add('entering');
}

/** The panel keeps beside the wheel while it can be at least this share of the wheel's width. */
export const PANEL_MIN_SHARE = 0.6;

/**
 * Places a panel beside the wheel: its left edge at the disc's right edge, as wide as the
 * rest of the screen and as high as the screen. The home and the tutorial introduction
 * both place their panels so. A window too narrow for both side by side (a page zoomed far
 * in) puts the panel under the wheel, full width, and the screen scrolls down to it.
 */
export function placeBesideWheel(
  panel: HTMLElement,
  wheelBox: HTMLElement,
  disc: HTMLElement,
  screen: HTMLElement,
): void {
  // Layout sizes, not the turned disc's bounding box, which grows as the disc turns.
  const left = wheelBox.offsetLeft + disc.offsetLeft + disc.offsetWidth;
  const beside = screen.clientWidth - left >= PANEL_MIN_SHARE * disc.offsetWidth;
  panel.style.left = beside ? `${left}px` : '0px';
  panel.style.top = beside ? '0px' : `${wheelBox.offsetTop + wheelBox.offsetHeight}px`;
  panel.style.width = `${beside ? Math.max(0, screen.clientWidth - left) : screen.clientWidth}px`;
  panel.style.height = `${screen.clientHeight}px`;
}
