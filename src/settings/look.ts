// The page's look from the settings: the theme, the motion and the text size as marks on
// the root element (data-theme "light" | "dark", data-motion "full" | "calm", data-text
// "normal" | "large"), which the stylesheets follow. "Follow the system" is settled here, and
// settled again whenever the system's wish changes.
import './look.css';
import { lookOf, type Look } from './settings';
import type { SettingsService } from './service';

const DARK = '(prefers-color-scheme: dark)';
const REDUCED = '(prefers-reduced-motion: reduce)';

export function showLook(root: HTMLElement, look: Look): void {
  root.dataset.theme = look.theme;
  root.dataset.motion = look.motion;
  root.dataset.text = look.textSize;
  // Scroll bars, form fields and the page behind the game in the theme's own scheme.
  root.style.colorScheme = look.theme;
}

/** Keeps the root element's look in step with the settings and the system; gives back the unbinding call. */
export function bindLook(settings: SettingsService, win: Window = window): () => void {
  const root = win.document.documentElement;
  const dark = win.matchMedia(DARK);
  const reduced = win.matchMedia(REDUCED);
  const draw = (): void =>
    showLook(root, lookOf(settings.current, { dark: dark.matches, reducedMotion: reduced.matches }));
  draw();
  const off = settings.subscribe(draw);
  dark.addEventListener('change', draw);
  reduced.addEventListener('change', draw);
  return () => {
    off();
    dark.removeEventListener('change', draw);
    reduced.removeEventListener('change', draw);
  };
}
