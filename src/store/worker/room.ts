/// <reference lib="webworker" />
// Whether a failure means the device is full. A file system out of room reaches SQLite as a
// plain I/O error (a write that wrote less than asked, or, when no journal can be made,
// "unable to open database file"), and the browser's storage estimate does not know the real
// limit, so a small trial write beside the player's files tells.
import type { SqlError } from '../../platform/sqlEngine';

/** The failure's result code, with a full device named as such (SQLITE_FULL). */
export async function storageCode(error: SqlError): Promise<string | null> {
  const code = error.code;
  if (!code || !/^SQLITE_(IOERR|CANTOPEN|FULL)/.test(code)) return code;
  return (await roomLeft()) === false ? 'SQLITE_FULL' : code;
}

const PROBE_NAME = 'pelmora-room-probe';
const PROBE_BYTES = 64 * 1024;

/** Whether the private file system takes a small write now; undefined when it cannot tell. */
async function roomLeft(): Promise<boolean | undefined> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return undefined;
  }
  const full = (e: unknown) =>
    e instanceof DOMException && e.name === 'QuotaExceededError' ? false : undefined;
  try {
    const file = await root.getFileHandle(PROBE_NAME, { create: true });
    const access = await file.createSyncAccessHandle();
    try {
      return access.write(new Uint8Array(PROBE_BYTES), { at: 0 }) === PROBE_BYTES;
    } catch (e) {
      return full(e);
    } finally {
      access.close();
    }
  } catch (e) {
    return full(e);
  } finally {
    await root.removeEntry(PROBE_NAME).catch(() => {});
  }
}
