// The web build's application life: a hidden page is a pause and a shown page a resume;
// the browser's back button is swallowed; exiting shows the quiet closed screen.
import type { Lifecycle } from './services';

export class BrowserLifecycle implements Lifecycle {
  private readonly pause = new Set<() => void>();
  private readonly resume = new Set<() => void>();
  private readonly back = new Set<() => void>();

  /** `currentUrl` gives the address of the screen on show, to put back after a back press. */
  constructor(private readonly onExit: () => void, currentUrl: () => string = () => location.href) {
    document.addEventListener('visibilitychange', () => {
      for (const fn of [...(document.hidden ? this.pause : this.resume)]) fn();
    });
    // One extra history entry catches the back button: going back lands on it, and it is
    // put back at once, so the game never leaves its page through the back button.
    history.pushState({ pelmora: true }, '', location.href);
    window.addEventListener('popstate', () => {
      history.pushState({ pelmora: true }, '', currentUrl());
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
}
