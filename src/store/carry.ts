// The progress carried in a link (`#carry=<payload>`), to move a game to another device with
// no account and no server: the fragment of a URL never leaves the browser. The payload is
// the backup's compact JSON, compressed (zlib's deflate, whose Adler-32 check refuses a payload
// changed or cut short on its way) and written in base64url, the URL-safe base64 without padding.
import { backupCompactText, BackupRefused, MAX_BACKUP_BYTES, readBackupText, type Backup } from './backup';

/** The fragment's name for a carried game. */
export const CARRY_PREFIX = 'carry=';

/** Longer than the largest backup compresses to; a longer fragment is refused unread. */
export const MAX_PAYLOAD_CHARS = 1024 * 1024;

/**
 * The most characters a link may have and still fit in a QR code that a phone's camera reads
 * off another screen: version 40 at error correction L holds 2953 bytes; 2900 leaves room for
 * the address of a longer host.
 */
export const MAX_QR_LINK_CHARS = 2900;

async function throughStream(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
  limit: number,
) {
  const writer = stream.writable.getWriter();
  void writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  void writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // A payload that unpacks to more than any backup is not one (nor worth the memory).
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BackupRefused('tooLarge');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new BackupRefused('damaged');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The payload that carries the backup. */
export async function encodeCarry(backup: Backup): Promise<string> {
  const json = new TextEncoder().encode(backupCompactText(backup));
  return toBase64Url(await throughStream(json, new CompressionStream('deflate'), Infinity));
}

/** The backup a payload carries; refuses (BackupRefused) anything else. */
export async function decodeCarry(payload: string): Promise<Backup> {
  if (payload.length > MAX_PAYLOAD_CHARS) throw new BackupRefused('tooLarge');
  const packed = fromBase64Url(payload);
  if (packed.length === 0) throw new BackupRefused('damaged');
  let text: string;
  try {
    const bytes = await throughStream(packed, new DecompressionStream('deflate'), MAX_BACKUP_BYTES);
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof BackupRefused) throw error;
    throw new BackupRefused('damaged');
  }
  try {
    return readBackupText(text);
  } catch (error) {
    // Inside an intact payload, anything but a backup was made by hand: a link that is not ours.
    if (error instanceof BackupRefused && error.why === 'notBackup') throw new BackupRefused('damaged');
    throw error;
  }
}

/** The link that carries the payload: this game's address with it in the fragment. */
export function carryLink(base: string, payload: string): string {
  const url = new URL(base);
  url.hash = '';
  return `${url.href.replace(/#$/, '')}#${CARRY_PREFIX}${payload}`;
}
