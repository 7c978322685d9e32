// A small copy of what a returning player's first screen draws (each collection's next verse of each category, the
// player with their level for the card, and the player's settings), kept beside the database in the browser's local
// storage so that the board and the home can be drawn while the database is still opening.
// The database stays the truth: a screen drawn from the copy follows the database's answer when
// it differs, and every answer that covers a copied part refreshes it. A write that changes a
// copied part drops that part first and writes it again from its own transaction's answer, so a
// page that ends between the two leaves no copy rather than a wrong one.
import type { Settings } from '../platform/settings';
import type { LevelDetail, SessionDetail, VerseRecord } from './types';

/** By collection, then by category: its next verse, or null when the category has none left. */
export type NextVerses = Record<string, Record<string, VerseRecord | null>>;

export interface PlayerCopy {
  session: SessionDetail;
  level: LevelDetail | null;
}

interface Copied {
  next: NextVerses;
  player: PlayerCopy | null;
  /** The player's settings, so the first screen is drawn in them. */
  settings?: Settings | null;
}

/** Where the copy lives: the browser's local storage, or nothing (Node, a browser that refuses it). */
export type CopyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const KEY = 'pelmora-start-copy';
/** Raised when the copy's shape changes, so a copy written by another version is not read. */
const SHAPE = 2;

let storage: CopyStorage | null = null;
let copied: Copied | null = null;
/** Each collection's first verse of each category in the shipped file: the copy of a start that has none yet. */
let shippedFirst: Readonly<Record<string, Readonly<Record<string, VerseRecord>>>> = {};

/**
 * Chooses where the copy lives (main.ts); without a call there is no copy. `firstVerses`: each
 * collection's first verse of each category in the shipped file, which the game was built with;
 * where nothing has been copied yet (the game's first start) these are the next verses.
 */
export function keepStartCopyIn(
  place: CopyStorage | null,
  firstVerses: Readonly<Record<string, Readonly<Record<string, VerseRecord>>>> = {},
): void {
  storage = place;
  copied = null;
  shippedFirst = firstVerses;
}

/**
 * Empties the copy kept in `place` (the store's development page does, since it changes the
 * database behind it): the next start draws nothing before the database answers.
 */
export function dropStartCopy(place: CopyStorage): void {
  try {
    place.setItem(KEY, JSON.stringify({ shape: SHAPE, next: {}, player: null }));
  } catch {
    // nothing kept
  }
}

function current(): Copied {
  if (copied) return copied;
  copied = { next: {}, player: null };
  try {
    const text = storage?.getItem(KEY);
    // Nothing kept at all: the first start, whose database is the shipped file.
    if (text === null)
      copied.next = Object.fromEntries(Object.entries(shippedFirst).map(([c, first]) => [c, { ...first }]));
    if (text) {
      const read = JSON.parse(text) as { shape?: number } & Partial<Copied>;
      if (read.shape === SHAPE && read.next && typeof read.next === 'object')
        copied = { next: read.next, player: read.player ?? null, settings: read.settings ?? null };
    }
  } catch {
    // an unreadable copy is no copy
  }
  return copied;
}

function save(): void {
  if (!storage || !copied) return;
  try {
    storage.setItem(KEY, JSON.stringify({ shape: SHAPE, ...copied }));
  } catch {
    // full or refused: drop it, so that no older copy is read later
    try {
      storage.removeItem(KEY);
    } catch {
      // nothing more to do; the database answers anyway
    }
  }
}

const sameVerse = (a: VerseRecord | null | undefined, b: VerseRecord | null | undefined): boolean =>
  a === b || (!!a && !!b && a.id === b.id && a.verse === b.verse && a.address === b.address);

export const startCopy = {
  /**
   * The collection's next verse of the category as copied: undefined when nothing is copied,
   * null when none is left.
   */
  nextVerse(collection: string, category: string): VerseRecord | null | undefined {
    if (!storage) return undefined;
    const next = current().next;
    const mine = Object.hasOwn(next, collection) ? next[collection] : undefined;
    return mine && Object.hasOwn(mine, category) ? mine[category] : undefined;
  },

  setNextVerse(collection: string, category: string, verse: VerseRecord | null): void {
    if (!storage) return;
    const next = current().next;
    const mine = Object.hasOwn(next, collection) ? next[collection]! : (next[collection] = {});
    if (Object.hasOwn(mine, category) && sameVerse(mine[category], verse)) return;
    mine[category] = verse && { verse: verse.verse, address: verse.address, id: verse.id, category };
    save();
  },

  /** Drops the copied next verse that is this verse, before a write that may change it. */
  dropVerse(verseId: string): void {
    if (!storage) return;
    let dropped = false;
    for (const mine of Object.values(current().next))
      for (const category of Object.keys(mine))
        if (mine[category]?.id === verseId) {
          delete mine[category];
          dropped = true;
        }
    if (dropped) save();
  },

  /** Drops every next verse and the player, before a write that may change them all (a restore). */
  forgetProgress(): void {
    if (!storage) return;
    const copy = current();
    copy.next = {};
    copy.player = null;
    save();
  },

  /** Whether nothing has ever been kept here: the game's first start in this browser. */
  nothingKept(): boolean {
    try {
      return !!storage && storage.getItem(KEY) === null;
    } catch {
      return false;
    }
  },

  settings(): Settings | undefined {
    if (!storage) return undefined;
    return current().settings ?? undefined;
  },

  setSettings(settings: Readonly<Settings> | null): void {
    if (!storage) return;
    const copy = current();
    if (JSON.stringify(copy.settings ?? null) === JSON.stringify(settings)) return;
    copy.settings = settings && { ...settings };
    save();
  },

  player(): PlayerCopy | undefined {
    if (!storage) return undefined;
    return current().player ?? undefined;
  },

  setPlayer(player: PlayerCopy | null): void {
    if (!storage) return;
    const copy = current();
    if (JSON.stringify(copy.player) === JSON.stringify(player)) return;
    copy.player = player;
    save();
  },
};

/** Whether two verse records show the same verse. */
export { sameVerse };
