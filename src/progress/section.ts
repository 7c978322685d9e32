// "Your progress" in the settings sheet: whether this browser keeps the data, a backup file,
// a restore from one, and the move to another device by a link and its QR code.
import './progress.css';
import type { Scope } from '../platform/scope';
import { element } from '../ui/dom';
import { backupFileName, backupFileText } from '../store/backup';
import { carryLink, encodeCarry } from '../store/carry';
import { language, text } from '../text/catalogue';
import { keptState, type KeptState } from './kept';
import { settingsReminder } from './reminder';
import { chooseFile, fileInput, restoreFromFile, type RestoreEnv } from './restore';

export interface ProgressEnv extends RestoreEnv {
  scope: Scope;
  /** Whether the game keeps its data only in memory here (a private window). */
  inMemory: () => Promise<boolean>;
  /** The browser's storage manager, which says whether the data is kept. */
  storage: Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined;
  /** This game's address, which the transfer link carries the progress to. */
  address: () => string;
  /** After a restore that added something: the screen draws the player's progress again. */
  restored: () => void;
}

export class ProgressSection {
  readonly element: HTMLElement;
  private readonly storageLine: HTMLElement;
  private readonly reminder: HTMLElement;
  private readonly transferPanel: HTMLElement;
  private readonly input: HTMLInputElement;
  private busy = false;

  constructor(private readonly env: ProgressEnv) {
    const t = text().progress;
    const { scope } = env;
    this.element = element('section', 'progressSection', 'progressSection');
    this.element.setAttribute('aria-labelledby', 'progressTitle');
    const title = element('h3', 'progressTitle', 'progressTitle');
    title.textContent = t.title;
    this.storageLine = element('p', 'progressLine', 'storageLine');
    this.storageLine.textContent = t.checking;
    this.reminder = element('p', 'progressLine progressReminder', 'backupReminder');
    this.reminder.hidden = true;
    const buttons = element('div', 'progressButtons');
    const backup = this.button('backupButton', t.backup);
    const restore = this.button('restoreButton', t.restore);
    const transfer = this.button('transferButton', t.transfer);
    transfer.setAttribute('aria-expanded', 'false');
    transfer.setAttribute('aria-controls', 'transferPanel');
    this.input = fileInput(document, 'restoreFile');
    buttons.append(backup, restore, transfer, this.input);
    this.transferPanel = element('div', 'transferPanel', 'transferPanel');
    this.transferPanel.hidden = true;
    this.element.append(title, this.storageLine, this.reminder, buttons, this.transferPanel);

    scope.listen(backup, 'click', () => void this.once(() => this.saveBackup()));
    scope.listen(restore, 'click', () => void this.once(() => this.restore()));
    scope.listen(transfer, 'click', () => {
      if (!this.transferPanel.hidden) {
        this.transferPanel.hidden = true;
        transfer.setAttribute('aria-expanded', 'false');
        return;
      }
      void this.once(async () => {
        await this.showTransfer();
        transfer.setAttribute('aria-expanded', String(!this.transferPanel.hidden));
      });
    });
  }

  /** Draws the lines again: the sheet is opening. */
  async refresh(): Promise<void> {
    const kept = await keptState(this.env.storage, await this.env.inMemory());
    if (this.env.scope.disposed) return;
    this.drawKept(kept);
    const state = await this.env.db.progressState();
    if (!state || this.env.scope.disposed) return;
    const t = text().progress;
    const reminder = settingsReminder(state, kept);
    const words =
      reminder.kind === 'since'
        ? t.remindSince(reminder.count)
        : reminder.kind === 'notKept'
          ? t.remindNotKept
          : '';
    const last = state.backedUpOn ? ` ${t.lastBackup(dayInWords(state.backedUpOn))}` : '';
    this.reminder.textContent = words ? `${words}${last}` : last.trim();
    this.reminder.hidden = this.reminder.textContent === '';
    this.reminder.classList.toggle('due', words !== '');
  }

  private drawKept(kept: KeptState): void {
    this.storageLine.textContent = text().progress[kept];
    this.storageLine.dataset.kept = kept;
  }

  private button(id: string, label: string): HTMLButtonElement {
    const button = element('button', 'progressButton', id);
    button.type = 'button';
    button.textContent = label;
    return button;
  }

  /** One action at a time: a second press while a dialog or a read is under way does nothing. */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }

  private async saveBackup(): Promise<void> {
    const backup = await this.env.db.takeBackup('file');
    if (!backup) return;
    const name = backupFileName(backup);
    const url = URL.createObjectURL(new Blob([backupFileText(backup)], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    this.element.append(link);
    link.click();
    link.remove();
    // The download has its own copy once it starts; the address goes a little later, or
    // with the screen.
    const revoke = () => URL.revokeObjectURL(url);
    this.env.scope.scheduler.after(60_000, revoke);
    this.env.scope.onDispose(revoke);
    await this.env.dialogs.alert(text().progress.saved(name));
    await this.refresh();
  }

  private async restore(): Promise<void> {
    const file = await chooseFile(this.input);
    if (!file || this.env.scope.disposed) return;
    const added = await restoreFromFile(file, this.env);
    if (added && !this.env.scope.disposed) this.env.restored();
  }

  private async showTransfer(): Promise<void> {
    const backup = await this.env.db.takeBackup('link');
    if (!backup || this.env.scope.disposed) return;
    const t = text().progress;
    const href = carryLink(this.env.address(), await encodeCarry(backup));
    // The code's drawing (and its library) is fetched when a link is first shown.
    const { qrSvg } = await import('./qr');
    if (this.env.scope.disposed) return;
    const help = element('p', 'progressLine', 'transferHelp');
    const link = element('a', 'transferLink', 'transferLink');
    link.href = href;
    link.textContent = t.transferLink;
    link.rel = 'noopener';
    const qr = qrSvg(document, href, t.transferQr);
    if (qr) {
      qr.id = 'transferQr';
      qr.classList.add('transferQr');
      help.textContent = t.transferHelp;
      this.transferPanel.replaceChildren(qr, help, link);
    } else {
      help.textContent = t.transferTooLarge;
      const file = this.button('transferFileButton', t.backup);
      this.env.scope.listen(file, 'click', () => void this.once(() => this.saveBackup()));
      this.transferPanel.replaceChildren(help, file, link);
    }
    this.transferPanel.hidden = false;
  }
}

/** A local date ("2026-12-25") as the player's language writes it ("December 25, 2026"). */
function dayInWords(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const at = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  return Number.isNaN(at)
    ? day
    : new Intl.DateTimeFormat(language(), { dateStyle: 'long', timeZone: 'UTC' }).format(at);
}
