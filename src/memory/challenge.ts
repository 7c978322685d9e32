// A friend's challenge: a link that carries one solved verse and the sender's result, and
// nothing else. No server: the payload is in the link's fragment, so it never leaves the two
// browsers. It is checked whole before anything is played; whatever it holds is data, shown
// as text only.

import { isCollectionId, type CollectionId } from '../content/collections';

export interface Challenge {
  /** The verse's stable key (its citation, evened out). */
  verseKey: string;
  collection: CollectionId;
  /** The sender's nickname, as they typed it. */
  nickname: string;
  stars: number;
  /** Null where the sender's time is not kept (a verse solved on the puzzle board). */
  secondsLeft: number | null;
}

/** Why a link was refused. */
export type Refusal = 'damaged' | 'collection' | 'missing';

/** The payload format's version: the first field. */
const VERSION = 1;
/** Longest parts: a citation's key, and a nickname (the registration allows 20 characters). */
const MAX_KEY = 80;
const MAX_NICK = 20;
const MAX_SECONDS = 24 * 60 * 60;
/** A payload longer than this is no challenge (a page's worth of text pasted in). */
export const MAX_PAYLOAD = 600;

/** The link's fragment value for a challenge. */
export function encodeChallenge(c: Challenge): string {
  const body = toBase64Url(
    JSON.stringify([
      VERSION,
      c.verseKey,
      c.collection,
      c.nickname,
      Math.max(0, Math.min(3, Math.trunc(c.stars))),
      c.secondsLeft === null ? null : Math.max(0, Math.min(MAX_SECONDS, Math.trunc(c.secondsLeft))),
    ]),
  );
  return `${body}.${checksum(body)}`;
}

/**
 * A challenge from a link's fragment value, or why not: a payload altered or cut short (its
 * checksum, shape or values) is 'damaged'. The collection and the verse are the caller's to
 * check against what this game has.
 */
export function decodeChallenge(payload: string): { challenge: Challenge } | { refused: Refusal } {
  const damaged = { refused: 'damaged' } as const;
  if (payload.length > MAX_PAYLOAD) return damaged;
  const dot = payload.lastIndexOf('.');
  if (dot < 0) return damaged;
  const body = payload.slice(0, dot);
  if (checksum(body) !== payload.slice(dot + 1)) return damaged;
  let fields: unknown;
  try {
    fields = JSON.parse(fromBase64Url(body));
  } catch {
    return damaged;
  }
  if (!Array.isArray(fields) || fields.length !== 6) return damaged;
  const [version, verseKey, collection, nickname, stars, secondsLeft] = fields as unknown[];
  if (version !== VERSION) return damaged;
  if (typeof verseKey !== 'string' || verseKey.trim() === '' || verseKey.length > MAX_KEY) return damaged;
  if (!isCollectionId(collection)) return damaged;
  if (typeof nickname !== 'string' || !fairName(nickname)) return damaged;
  if (!wholeIn(stars, 0, 3) || (secondsLeft !== null && !wholeIn(secondsLeft, 0, MAX_SECONDS)))
    return damaged;
  return {
    challenge: {
      verseKey,
      collection,
      nickname,
      stars: stars as number,
      secondsLeft: secondsLeft as number | null,
    },
  };
}

const wholeIn = (value: unknown, min: number, max: number): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** A name a player could have registered: some visible character, no control characters, not too long. */
function fairName(name: string): boolean {
  if (name.trim() === '' || /\p{Cc}/u.test(name)) return false;
  const graphemes = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)].length;
  return graphemes <= MAX_NICK;
}

/** FNV-1a over the payload's characters, in base 36: it finds a link cut short or mistyped. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('not base64url');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
