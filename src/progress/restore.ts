// A backup brought in, from a file or a link: read and checked, the player asked with what it
// would add, merged, and told what was added. A file or link that is not a backup is refused
// in words and changes nothing.
import type { Dialogs } from '../platform/services';
import type { SettingsService } from '../platform/settings';
import { BackupRefused, MAX_BACKUP_BYTES, readBackupText, type Backup } from '../store/backup';
import { nothingAdded } from '../store/progress';
import type { Added, GameDb } from '../store/types';
import { text } from '../text/catalogue';

/** What a restore adds, in words: "12 verses, 1 better result and 3 daily results". */
export function addedWords(added: Added): string {
  const t = text().progress;
  const items: string[] = [];
  if (added.verses) items.push(t.verses(added.verses));
  if (added.better) items.push(t.better(added.better));
  if (added.days) items.push(t.days(added.days));
  if (added.reviews) items.push(t.reviews(added.reviews));
  if (added.score || items.length === 0) items.push(t.points(added.score));
  return t.list(items);
}

/** The words for a refused file or link. */
export function refusedWords(error: unknown): string {
  const t = text().progress;
  if (error instanceof BackupRefused) return t[error.why];
  return t.notRead;
}

/** The backup in a file the player chose; refuses (BackupRefused) anything else. */
export async function readBackupFile(file: Blob): Promise<Backup> {
  if (file.size > MAX_BACKUP_BYTES) throw new BackupRefused('tooLarge');
  let content: string;
  try {
    content = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  } catch {
    throw new BackupRefused('notBackup');
  }
  return readBackupText(content);
}

export interface RestoreEnv {
  db: GameDb;
  dialogs: Pick<Dialogs, 'alert' | 'confirm'>;
  /** A game that had no player takes the backup's settings (the merge has stored them). */
  settings: Pick<SettingsService, 'update'>;
}

/**
 * Asks the player with what the backup would add, then merges it and says what was added.
 * The merge's answer, or null when nothing was done (nothing new, the player said no, or the
 * store failed and has said so).
 */
export async function offerRestore(
  backup: Backup,
  { db, dialogs, settings }: RestoreEnv,
): Promise<Added | null> {
  const t = text().progress;
  const planned = await db.planRestore(backup);
  if (!planned) return null;
  if (nothingAdded(planned)) {
    await dialogs.alert(t.nothingNew);
    return null;
  }
  const what = addedWords(planned);
  const ask = planned.player ? t.askNew(backup.player.nickname, what) : t.askAdd(what);
  if (!(await dialogs.confirm(ask))) return null;
  const restored = await db.restoreBackup(backup);
  if (!restored) return null;
  // Kept, by a try whose own answer was lost: it added what the plan said.
  const added = restored === 'kept' ? planned : restored;
  if (added.player && backup.settings) settings.update(backup.settings);
  await dialogs.alert(t.added(addedWords(added)));
  return added;
}

/** Reads the chosen file and offers its backup; a file that is no backup is refused in words. */
export async function restoreFromFile(file: Blob, env: RestoreEnv): Promise<Added | null> {
  let backup: Backup;
  try {
    backup = await readBackupFile(file);
  } catch (error) {
    console.warn('not restored:', error);
    await env.dialogs.alert(refusedWords(error));
    return null;
  }
  return offerRestore(backup, env);
}

/** Opens the file chooser of `input`; the file chosen, or null when the player closed it. */
export function chooseFile(input: HTMLInputElement): Promise<File | null> {
  return new Promise((chosen) => {
    const done = (file: File | null) => {
      input.removeEventListener('change', changed);
      input.removeEventListener('cancel', cancelled);
      input.value = '';
      chosen(file);
    };
    const changed = () => done(input.files?.[0] ?? null);
    const cancelled = () => done(null);
    input.addEventListener('change', changed);
    input.addEventListener('cancel', cancelled);
    input.click();
  });
}

/** The hidden file input of a restore. */
export function fileInput(doc: Document, id: string): HTMLInputElement {
  const input = doc.createElement('input');
  input.type = 'file';
  input.id = id;
  input.accept = '.json,application/json';
  input.className = 'visuallyHidden';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  return input;
}
