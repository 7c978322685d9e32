// The game's modal dialogs (alert, confirmation, text input) on one <dialog> element.
// Each call waits for its answer; calls made while one is open wait their turn. While a
// dialog is open the hold is on, so no game timer fires.
import { Hold } from './scheduler';
import type { Dialogs } from './services';
import { text } from '../text/catalogue';

type Kind = 'alert' | 'confirm' | 'prompt';

interface Request {
  kind: Kind;
  text: string;
  resolve(answer: { ok: boolean; value: string }): void;
}

export class BrowserDialogs implements Dialogs {
  readonly hold = new Hold();
  private readonly queue: Request[] = [];
  private showing = false;
  private readonly dialog: HTMLDialogElement;
  private readonly textEl: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly ok: HTMLButtonElement;
  private readonly cancel: HTMLButtonElement;

  constructor(doc: Document = document) {
    this.dialog = doc.createElement('dialog');
    this.dialog.id = 'dialog';
    this.dialog.className = 'game-dialog';
    this.dialog.setAttribute('aria-labelledby', 'dialogText');
    const form = doc.createElement('form');
    form.method = 'dialog';
    this.textEl = doc.createElement('p');
    this.textEl.id = 'dialogText';
    this.input = doc.createElement('input');
    this.input.id = 'dialogInput';
    this.input.type = 'text';
    this.input.autocomplete = 'off';
    this.input.setAttribute('aria-labelledby', 'dialogText');
    const buttons = doc.createElement('div');
    buttons.className = 'dialog-buttons';
    this.ok = doc.createElement('button');
    this.ok.id = 'dialogOk';
    this.ok.className = 'pill';
    this.ok.type = 'submit';
    this.ok.value = 'ok';
    this.ok.textContent = text().platform.ok;
    this.cancel = doc.createElement('button');
    this.cancel.id = 'dialogCancel';
    this.cancel.className = 'pill';
    this.cancel.type = 'button';
    this.cancel.textContent = text().platform.cancel;
    buttons.append(this.ok, this.cancel);
    form.append(this.textEl, this.input, buttons);
    this.dialog.append(form);
    doc.body.append(this.dialog);

    // Enter submits the form (OK); Escape fires 'cancel'; the Cancel button closes with no value.
    form.addEventListener('submit', (ev) => {
      ev.preventDefault();
      this.answer(true);
    });
    this.cancel.addEventListener('click', () => this.answer(false));
    // Enter is OK wherever the focus stands, also after a click on the dialog's text or
    // backdrop has taken it off the buttons; a focused button or the text field answers
    // Enter itself (the field by submitting the form).
    doc.addEventListener('keydown', (ev) => {
      if (!this.current || ev.key !== 'Enter' || ev.isComposing) return;
      if (ev.target instanceof HTMLButtonElement && this.dialog.contains(ev.target)) return;
      if (ev.target === this.input) return;
      ev.preventDefault();
      this.answer(true);
    });
    this.dialog.addEventListener('cancel', (ev) => {
      ev.preventDefault();
      // An alert has only OK; Escape still closes it.
      this.answer(false);
    });
    // The browser may close the dialog itself, without a cancel event (an Escape with no
    // user activation since the last one): that is a Cancel too, so the game never waits on
    // a dialog that is gone.
    this.dialog.addEventListener('close', () => {
      if (this.ownCloses > 0) this.ownCloses -= 1;
      else this.answer(false);
    });
  }

  alert(text: string): Promise<void> {
    return this.ask('alert', text).then(() => undefined);
  }

  confirm(text: string): Promise<boolean> {
    return this.ask('confirm', text).then((a) => a.ok);
  }

  prompt(text: string): Promise<string | null> {
    return this.ask('prompt', text).then((a) => (a.ok ? a.value : null));
  }

  dismissAll(): void {
    const waiting = this.queue.splice(0);
    for (const request of waiting) request.resolve({ ok: request.kind === 'alert', value: '' });
    this.answer(false);
  }

  holdTimers(): () => void {
    return this.hold.take();
  }

  private ask(kind: Kind, text: string): Promise<{ ok: boolean; value: string }> {
    return new Promise((resolve) => {
      this.queue.push({ kind, text, resolve });
      if (!this.showing) this.next();
    });
  }

  private current: { request: Request; release: () => void; focus: Element | null } | null = null;
  /** Closes made by an answer, whose close events are not to be taken as a Cancel. */
  private ownCloses = 0;

  private next(): void {
    const request = this.queue.shift();
    if (!request) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const focus = document.activeElement;
    const release = this.hold.take();
    this.current = { request, release, focus };
    this.dialog.dataset.kind = request.kind;
    this.textEl.textContent = request.text;
    // The buttons in the language of the moment: the dialog outlives a change of language.
    this.ok.textContent = text().platform.ok;
    this.cancel.textContent = text().platform.cancel;
    this.input.hidden = request.kind !== 'prompt';
    this.input.value = '';
    this.cancel.hidden = request.kind === 'alert';
    this.dialog.showModal();
    (request.kind === 'prompt' ? this.input : this.ok).focus();
  }

  private answer(ok: boolean): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    const value = this.input.value;
    if (this.dialog.open) {
      this.ownCloses += 1;
      this.dialog.close();
    }
    if (current.focus instanceof HTMLElement && current.focus.isConnected) current.focus.focus();
    current.release();
    current.request.resolve({ ok: current.request.kind === 'alert' ? true : ok, value });
    // Let the answer's continuation run (it may ask again at once) before the next queued dialog.
    queueMicrotask(() => {
      if (!this.current) this.next();
    });
  }
}
