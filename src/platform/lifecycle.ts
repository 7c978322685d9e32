// The web build's application life: a hidden page is a pause and a shown page a resume, and
// so is a game covered by the upright-phone picture or by a full-screen ad, as a phone's ad
// covers its app; the browser's back button is swallowed; exiting shows the quiet closed screen.
import type { Lifecycle } from './services';

/** What can cover the whole game: the picture asking to turn the phone, a full-screen ad. */
export type Cover = 'upright' | 'ad';

export class BrowserLifecycle implements Lifecycle {
  private readonly pause = new Set<() => void>();
  private readonly resume = new Set<() => void>();
  private readonly back = new Set<() => void>();
  private hidden = document.hidden;
  /** What covers the game now. */
  private readonly covers = new Set<Cover>();
  /** Hidden or covered: one pause when the game goes away, one resume when it is back. */
  private away = this.hidden;

  /** `currentUrl` gives the address of the screen on show, to put back after a back press. */
  constructor(
    private readonly onExit: () => void,
    currentUrl: () => string = () => location.href,
  ) {
    document.addEventListener('visibilitychange', () => {
      this.hidden = document.hidden;
      this.update();
    });
    // The back button lands on a marked entry under the game's own and is put back at once,
    // so the game never leaves its page through it. A hash typed by hand makes an unmarked
    // entry, which is left to the screen switcher.
    history.replaceState({ pelmoraBase: true }, '');
    history.pushState(null, '', location.href);
    window.addEventListener('popstate', (ev: PopStateEvent) => {
      if (!isBase(ev.state)) return;
      history.pushState(null, '', currentUrl());
      for (const fn of [...this.back]) fn();
    });
  }

  onPause(fn: () => void): () => void {
    this.pause.add(fn);
    return () => this.pause.delete(fn);
  }

  onResume(fn: () => void): () => void {
    this.resume.add(fn);
    return () => this.resume.delete(fn);
  }

  onBack(fn: () => void): () => void {
    this.back.add(fn);
    return () => this.back.delete(fn);
  }

  exit(): void {
    this.onExit();
  }

  /**
   * The game is covered by `cover` (the phone held upright, an ad up) or uncovered: a pause and a
   * resume, as a page hidden and shown. Covered twice over, it comes back when both are gone.
   */
  setCovered(cover: Cover, covered: boolean): void {
    if (covered) this.covers.add(cover);
    else this.covers.delete(cover);
    this.update();
  }

  private update(): void {
    const away = this.hidden || this.covers.size > 0;
    if (away === this.away) return;
    this.away = away;
    for (const fn of [...(away ? this.pause : this.resume)]) fn();
  }
}

function isBase(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { pelmoraBase?: unknown }).pelmoraBase === true
  );
}
