// The small pictures that several screens show. Paths are relative, so the game runs
// from any folder.
import './pictures.css';
import { text } from '../text/catalogue';

/**
 * The address of one picture of a sheet (each a <view> there, drawn by scripts/art.ts): the browser
 * builds one image for a whole sheet, where each picture file of its own would cost it one more.
 * img/pictures.svg holds the pictures the board and every screen show; img/home.svg those only
 * the home shows.
 */
export const fromSheet = (name: string, sheet: 'pictures' | 'home' = 'pictures'): string =>
  `img/${sheet}.svg#${name}`;

/** A picture `size` px square (the pictures are drawn square); without a size, the stylesheet sizes it. */
export function picture(src: string, alt: string, size?: number): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = alt;
  if (size !== undefined) {
    img.width = size;
    img.height = size;
  }
  img.draggable = false;
  return img;
}

/** A button that shows one picture and is named by `label` for assistive technology. */
export function pictureButton(
  id: string,
  className: string,
  src: string,
  label: string,
  size?: number,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = className;
  button.setAttribute('aria-label', label);
  button.append(picture(src, '', size));
  return button;
}

/** The star-rating picture for 0 to 3 stars, `size` px square, with data-stars. */
export function starsPicture(stars: number, size: number): HTMLElement {
  // A rating is a whole number from 0 to 3; anything else shows the nearest picture there is.
  const n = Number.isFinite(stars) ? Math.min(3, Math.max(0, Math.round(stars))) : 0;
  const img = picture(fromSheet(`stars-${n}`), text().ui.stars(n), size);
  img.className = 'stars';
  img.dataset.stars = String(n);
  return img;
}

/** One single star, `size` px square. */
export function starPicture(size: number, alt = text().ui.star): HTMLElement {
  return picture(fromSheet('star'), alt, size);
}

/** The video symbol (class "video"), shown in the coin cell when no coins are left. */
export function videoSymbol(size = 32): HTMLElement {
  const img = picture(fromSheet('video'), text().ui.video, size);
  img.className = 'video';
  return img;
}
