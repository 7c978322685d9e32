// The game's own modal sheets (the settings, How to play): a <dialog> shown over the screen.
// While one is open every timer of the screen holds still, as under the platform's dialogs;
// Escape, a press on the dimmed screen around it, or its Done button closes it.
import './sheet.css';
import type { Scope } from '../platform/scope';
import { element } from './dom';
import { text } from '../text/catalogue';

/** A modal sheet of the game's own: open, close, and the hold on the timers while it is open. */
export class Sheet {
  readonly dialog: HTMLDialogElement;
  /** What the sheet shows; a press outside it, on the dimmed screen, closes the sheet. */
  readonly body: HTMLElement;
  private release: (() => void) | null = null;
  private returnFocus: HTMLElement | null = null;

  constructor(
    private readonly host: HTMLElement,
    scope: Scope,
    private readonly holdTimers: () => () => void,
    id: string,
    className: string,
  ) {
    this.dialog = element('dialog', `sheet ${className}`, id);
    this.body = element('div', 'sheetBody');
    this.dialog.append(this.body);
    // Escape closes it here, at once, so the timers go on from the same moment; a close the
    // browser makes by itself is heard in 'close', a task later.
    this.dialog.addEventListener('cancel', (ev) => {
      ev.preventDefault();
      this.close();
    });
    this.dialog.addEventListener('close', () => this.closed());
    // A press on the dimmed screen around the sheet closes it, as Escape does.
    this.dialog.addEventListener('click', (ev) => {
      if (ev.target === this.dialog) this.close();
    });
    scope.onDispose(() => {
      this.close();
      this.dialog.remove();
    });
  }

  get isOpen(): boolean {
    return this.dialog.open;
  }

  open(returnFocus: HTMLElement | null = null): void {
    if (this.dialog.open) return;
    if (!this.dialog.isConnected) this.host.append(this.dialog);
    this.returnFocus = returnFocus;
    this.release = this.holdTimers();
    this.dialog.showModal();
  }

  close(): void {
    if (this.dialog.open) this.dialog.close();
    this.closed();
  }

  private closed(): void {
    if (!this.release) return;
    this.release();
    this.release = null;
    const focus = this.returnFocus;
    this.returnFocus = null;
    if (focus?.isConnected) focus.focus();
  }
}

/** The sheet's title row: the heading, any buttons of its own, and Done. */
export function sheetHead(
  title: string,
  titleId: string,
  closeId: string,
  close: () => void,
  ...actions: HTMLElement[]
): HTMLElement {
  const head = element('div', 'sheetHead');
  const heading = element('h2', 'sheetTitle', titleId);
  heading.textContent = title;
  const done = element('button', 'sheetClose pill', closeId);
  done.type = 'button';
  done.textContent = text().ui.done;
  done.addEventListener('click', close);
  const buttons = element('div', 'sheetButtons');
  buttons.append(...actions, done);
  head.append(heading, buttons);
  return head;
}
