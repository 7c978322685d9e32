// The game's scale. Pelmora is drawn for a phone held sideways; a larger window shows the same
// game larger, in the same proportions, rather than a phone-sized game in a corner. Every fixed
// size of the game (the wheel, icons, the status row, notices) is given in the game's own pixels,
// `calc(N * var(--px, 1px))` in the stylesheets (1px where no scale is set, as on a phone), and one
// game pixel is `--scale` CSS pixels.
//
// The scale follows the key size rule (keys are the smaller of W / 20 and H / 12, at least 30 px),
// so that the pixels of the keys and of everything around them grow together: the scale is the key
// side over 30, which is 1 on a phone and 3 in a 1920 x 1080 window.

/** At this window size and below, one game pixel is one CSS pixel. */
export const BASE_WIDTH = 600;
export const BASE_HEIGHT = 360;

/** CSS pixels per game pixel for a window of `width` × `height` CSS pixels: at least 1. */
export function screenScale(width: number, height: number): number {
  return Math.max(1, Math.min(width / BASE_WIDTH, height / BASE_HEIGHT));
}

/**
 * Keeps `--scale` on `root` (the page's root element) up to date with the window's size; it is set
 * at once, and again on every resize before any screen hears of it (this listener comes first).
 */
export function watchScale(win: Window, root: HTMLElement): () => void {
  const update = (): void => {
    root.style.setProperty('--scale', String(screenScale(win.innerWidth, win.innerHeight)));
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
