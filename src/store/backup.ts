// The player's progress as a file of its own: what a backup holds, how it is written, and how
// one is read back. A backup is JSON (UTF-8), one object:
//
//   {
//     "pelmora": "progress",          what this file is
//     "version": 1,                   the format's major version (see below)
//     "made": "2026-12-25",           the player's local date when it was made
//     "device": "9f3c…",              the game that made it (16 hex digits, random, its own)
//     "player": { "nickname": "Tess", "tutorialDone": true },
//     "tallies": [["9f3c…", 5120, 96, 3410], …],
//         what each game's own play has added to the totals, [device, score, stars,
//         experience]: the maker's own row, and the rows it heard of from earlier restores
//     "completions": { "web": [["John 3:16", 1234, 3, "2026-12-20"], …] },
//         per collection, each completed verse: [citation, score, stars, local date of its
//         latest completion or ""]; a verse is known by its citation's stable key
//     "daily": { "web": [["2026-12-20", "john 3:16", 1234, 3, 95], …] },
//         per collection, each solved day: [day, verse key, score, stars, seconds left]
//     "review": { "web": [["john 3:16", "2027-01-09", 13.8, 5.1, 2, 0, 2, 14, "2026-12-26", 3, 0], …] },
//         (may be left out) per collection, each verse's review card by the verse's stable
//         key: [verse key, due day, stability, difficulty, reviews, lapses, state, scheduled
//         days, last review day, last grade, enrolled]. Days are the player's local dates, due the
//         scheduled days (1 to 36500) after the last review; stability in days, above 0 and at
//         most 36500; difficulty 1 to 10; reviews at least 1, lapses at most as many; state 1
//         learning, 2 review, 3 relearning; grade 1 ("again") to 4 ("easy"). A row that is not
//         such a card makes the file damaged, like any other. Enrolled is 1 for a card made
//         from a verse solved before the game kept a schedule (memory/enrol.ts), 0 for one
//         earned by play; a row without it (a file of an earlier version) is one of play. One
//         card per verse: a restore keeps, of this game's and the backup's, one earned by play
//         over an enrolled one, and of two of a kind the one reviewed on the later day (on the
//         same day, this game's). The transfer link gives stability and difficulty in
//         hundredths (at least 0.01); a file gives them whole
//     "texts": { "web": [["John 3:16", "Love", "For God so loved…"], …] },
//         (may be left out) [citation, category, verse text] of completed verses, so that a
//         game which does not ship one keeps its completion as a verse out of the rotation
//     "settings": { "music": true, "effects": true, "motion": "system", … }
//   }
//
// Readers of later versions keep reading version 1. Within a major version a format only
// grows: a new section, or new fields at the end of a row; a reader ignores sections and row
// fields it does not know. A change that an older reader could misread raises the major
// version, and a reader refuses a major version newer than its own, in words.
import type { Settings } from '../platform/settings';
import { settingsFrom } from '../settings/settings';
import { epochDay } from '../platform/dates';
import type { ReviewCard } from './card';

export const BACKUP_VERSION = 1;
const KIND = 'progress';

/** The largest file a restore reads: a backup of every verse of every collection is far smaller. */
export const MAX_BACKUP_BYTES = 4 * 1024 * 1024;

export interface Completion {
  collection: string;
  citation: string;
  score: number;
  stars: number;
  /** "YYYY-MM-DD", or "" when the completion is older than dated completions. */
  on: string;
}

export interface DailyEntry {
  collection: string;
  day: string;
  verseKey: string;
  score: number;
  stars: number;
  secondsLeft: number;
}

/** A verse's review card (memory/schedule.ts), by the verse's stable key. */
export interface ReviewEntry extends ReviewCard {
  collection: string;
  verseKey: string;
  /** Made from an old solve (memory/enrol.ts), not earned by play. */
  enrolled?: true;
}

/** Whether card `a` stands over card `b` of the same verse: one of play over an enrolled one, else the later reviewed. */
export const keptOver = (a: ReviewEntry, b: ReviewEntry): boolean =>
  !a.enrolled === !b.enrolled ? a.lastReview > b.lastReview : !a.enrolled;

export interface VerseText {
  collection: string;
  citation: string;
  category: string;
  text: string;
}

/** What one game's own play has added to the player's totals. */
export interface Tally {
  device: string;
  score: number;
  stars: number;
  experience: number;
}

export interface Backup {
  made: string;
  device: string;
  player: { nickname: string; tutorialDone: boolean };
  tallies: Tally[];
  completions: Completion[];
  daily: DailyEntry[];
  texts: VerseText[];
  settings: Settings | null;
  /** The review cards; left out when there are none. */
  review?: ReviewEntry[];
}

/** Why a file or link was not taken: each has its words in the `progress` texts. */
export type Refusal = 'notBackup' | 'damaged' | 'newer' | 'tooLarge';

export class BackupRefused extends Error {
  constructor(readonly why: Refusal) {
    super(`not a backup that this game can read: ${why}`);
    this.name = 'BackupRefused';
  }
}

/**
 * A verse's stable key from its citation, as the database's generated column makes it
 * (migrations.ts, VERSE_KEY): dashes evened out, double spaces closed (twice), trimmed of
 * spaces, and the ASCII letters in lower case (SQLite's lower() leaves the others as they are).
 */
export function verseKeyOf(citation: string): string {
  let key = citation.replace(/[\u2011\u2013\u2014]/g, '-');
  key = key.replaceAll('  ', ' ').replaceAll('  ', ' ');
  key = key.replace(/^ +| +$/g, '');
  return key.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** Whether `a` is a better result than `b`: more stars, then a higher score. */
export const isBetter = (a: { stars: number; score: number }, b: { stars: number; score: number }): boolean =>
  a.stars > b.stars || (a.stars === b.stars && a.score > b.score);

// ---- writing ----

const groupBy = <T>(items: readonly T[], collection: (item: T) => string, row: (item: T) => unknown[]) => {
  const groups: Record<string, unknown[][]> = {};
  for (const item of items) (groups[collection(item)] ??= []).push(row(item));
  return groups;
};

/** The backup as its JSON object, sections in their documented order. */
function toJson(backup: Backup, round: (n: number) => number = (n) => n): Record<string, unknown> {
  return {
    pelmora: KIND,
    version: BACKUP_VERSION,
    made: backup.made,
    device: backup.device,
    player: backup.player,
    tallies: backup.tallies.map((t) => [t.device, t.score, t.stars, t.experience]),
    completions: groupBy(
      backup.completions,
      (c) => c.collection,
      (c) => [c.citation, c.score, c.stars, c.on],
    ),
    daily: groupBy(
      backup.daily,
      (d) => d.collection,
      (d) => [d.day, d.verseKey, d.score, d.stars, d.secondsLeft],
    ),
    ...(backup.review?.length
      ? {
          review: groupBy(
            backup.review,
            (r) => r.collection,
            (r) => [
              r.verseKey,
              r.due,
              round(r.stability),
              round(r.difficulty),
              r.reps,
              r.lapses,
              r.state,
              r.scheduledDays,
              r.lastReview,
              r.lastGrade,
              r.enrolled ? 1 : 0,
            ],
          ),
        }
      : {}),
    ...(backup.texts.length
      ? {
          texts: groupBy(
            backup.texts,
            (t) => t.collection,
            (t) => [t.citation, t.category, t.text],
          ),
        }
      : {}),
    ...(backup.settings ? { settings: backup.settings } : {}),
  };
}

/** The backup file's text: one row per line, so that a person can read it too. */
export function backupFileText(backup: Backup): string {
  const lines = Object.entries(toJson(backup)).map(([key, value]) => {
    const name = JSON.stringify(key);
    if (Array.isArray(value)) return `  ${name}: [${rows(value, '    ')}]`;
    if (value && typeof value === 'object' && Object.values(value).every(Array.isArray)) {
      const groups = Object.entries(value as Record<string, unknown[]>).map(
        ([group, items]) => `    ${JSON.stringify(group)}: [${rows(items, '      ')}]`,
      );
      return `  ${name}: {${groups.length ? `\n${groups.join(',\n')}\n  ` : ''}}`;
    }
    return `  ${name}: ${JSON.stringify(value)}`;
  });
  return `{\n${lines.join(',\n')}\n}\n`;
}

const rows = (items: readonly unknown[], indent: string): string =>
  items.length
    ? `\n${items.map((item) => indent + JSON.stringify(item)).join(',\n')}\n${indent.slice(2)}`
    : '';

/**
 * The backup as compact JSON, for the transfer link. A review card's stability and difficulty
 * go to hundredths there (a file keeps them whole), the link's one loss, to keep it small: the
 * due day travels exactly, and a hundredth of a day is far below the whole days the schedule
 * counts in.
 */
export const backupCompactText = (backup: Backup): string =>
  JSON.stringify(toJson(backup, (n) => Math.max(0.01, Math.round(n * 100) / 100)));

/** A backup file's name: the game's and the day's. */
export const backupFileName = (backup: Pick<Backup, 'made'>): string =>
  `pelmora-progress-${backup.made}.json`;

// ---- reading ----

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const DEVICE = /^[0-9a-f]{1,64}$/;
const COLLECTION = /^[a-z0-9]{1,16}$/;
/** Longer than any citation, category, verse or nickname the game has; a row past these is not ours. */
const MAX_SHORT = 200;
const MAX_TEXT = 4000;
const MAX_SCORE = 1_000_000;
const MAX_TOTAL = Number.MAX_SAFE_INTEGER;

type Json = unknown;

/** A field that does not hold what the format says: the file is damaged (or was edited). */
class Bad extends Error {}

const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function whole(value: Json, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > max) throw new Bad();
  return value;
}

function words(value: Json, max: number, empty = false): string {
  if (typeof value !== 'string' || value.length > max || (!empty && value.trim() === '')) throw new Bad();
  return value;
}

function date(value: Json, empty = false): string {
  if (empty && value === '') return '';
  if (typeof value !== 'string' || !DATE.test(value)) throw new Bad();
  return value;
}

function list(value: Json): Json[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Bad();
  return value;
}

/** A section grouped by collection: each collection's rows, each row an array. */
function grouped<T>(value: Json, read: (collection: string, row: Json[]) => T): T[] {
  if (value === undefined) return [];
  if (!isObject(value)) throw new Bad();
  const out: T[] = [];
  for (const [collection, items] of Object.entries(value)) {
    if (!COLLECTION.test(collection)) throw new Bad();
    for (const row of list(items)) {
      if (!Array.isArray(row)) throw new Bad();
      out.push(read(collection, row));
    }
  }
  return out;
}

/**
 * Reads a backup from its text. Refuses, with the reason, anything that is not a whole
 * backup of a version this game reads; what it gives back has every field checked, with one
 * completion per verse (the better one), one result per day (the first), one review card per
 * verse (the one a restore would keep) and one tally per game (the larger).
 */
export function readBackupText(text: string): Backup {
  if (text.length > MAX_BACKUP_BYTES) throw new BackupRefused('tooLarge');
  let json: Json;
  try {
    json = JSON.parse(text);
  } catch {
    // A file that starts as a backup but does not end as one was cut short or changed.
    throw new BackupRefused(/^\s*\{\s*"pelmora"\s*:\s*"progress"/.test(text) ? 'damaged' : 'notBackup');
  }
  return readBackupJson(json);
}

export function readBackupJson(json: Json): Backup {
  if (!isObject(json) || json.pelmora !== KIND) throw new BackupRefused('notBackup');
  const version = json.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    throw new BackupRefused('damaged');
  if (version > BACKUP_VERSION) throw new BackupRefused('newer');
  try {
    return readFields(json);
  } catch (error) {
    if (error instanceof Bad || error instanceof TypeError) throw new BackupRefused('damaged');
    throw error;
  }
}

function readFields(json: Record<string, Json>): Backup {
  const player = json.player;
  if (!isObject(player) || typeof player.tutorialDone !== 'boolean') throw new Bad();
  const device = json.device;
  if (typeof device !== 'string' || !DEVICE.test(device)) throw new Bad();

  const tallies = new Map<string, Tally>();
  for (const row of list(json.tallies)) {
    if (!Array.isArray(row)) throw new Bad();
    const [id, score, stars, experience] = row as Json[];
    if (typeof id !== 'string' || !DEVICE.test(id)) throw new Bad();
    const tally = {
      device: id,
      score: whole(score, MAX_TOTAL),
      stars: whole(stars, MAX_TOTAL),
      experience: whole(experience, MAX_TOTAL),
    };
    const known = tallies.get(id);
    tallies.set(
      id,
      known
        ? {
            device: id,
            score: Math.max(known.score, tally.score),
            stars: Math.max(known.stars, tally.stars),
            experience: Math.max(known.experience, tally.experience),
          }
        : tally,
    );
  }

  const completions = new Map<string, Completion>();
  for (const c of grouped(json.completions, (collection, [citation, score, stars, on]) => ({
    collection,
    citation: words(citation, MAX_SHORT),
    score: whole(score, MAX_SCORE),
    stars: whole(stars, 3),
    on: date(on, true),
  }))) {
    const key = `${c.collection}\n${verseKeyOf(c.citation)}`;
    const known = completions.get(key);
    if (!known || isBetter(c, known)) completions.set(key, c);
  }

  const daily = new Map<string, DailyEntry>();
  for (const d of grouped(json.daily, (collection, [day, verseKey, score, stars, secondsLeft]) => ({
    collection,
    day: date(day),
    verseKey: words(verseKey, MAX_SHORT),
    score: whole(score, MAX_SCORE),
    stars: whole(stars, 3),
    secondsLeft: whole(secondsLeft, MAX_SCORE),
  })))
    if (!daily.has(`${d.collection}\n${d.day}`)) daily.set(`${d.collection}\n${d.day}`, d);

  const texts = grouped(json.texts, (collection, [citation, category, text]) => ({
    collection,
    citation: words(citation, MAX_SHORT),
    category: words(category, MAX_SHORT),
    text: words(text, MAX_TEXT),
  }));

  const review = readReview(json.review);

  const settings = json.settings;
  if (settings !== undefined && !isObject(settings)) throw new Bad();
  return {
    made: date(json.made),
    device,
    player: { nickname: words(player.nickname, MAX_SHORT), tutorialDone: player.tutorialDone },
    tallies: [...tallies.values()],
    completions: [...completions.values()],
    daily: [...daily.values()],
    texts,
    settings: settings ? settingsFrom(settings) : null,
    ...(review.length ? { review } : {}),
  };
}

/** Longest a card's numbers may be: the schedule's longest interval is ten years. */
const MAX_DAYS = 36_500;

/** The review cards, every field checked: one per verse (the one kept, as a restore keeps it). */
function readReview(value: Json): ReviewEntry[] {
  const cards = new Map<string, ReviewEntry>();
  for (const card of grouped(value, reviewEntry)) {
    const key = `${card.collection}\n${card.verseKey}`;
    const known = cards.get(key);
    if (!known || keptOver(card, known)) cards.set(key, card);
  }
  return [...cards.values()];
}

/** A day of the calendar (no 31 February), as its number of days since 1970-01-01. */
function calendarDay(value: Json): number {
  const day = date(value);
  try {
    return epochDay(day);
  } catch {
    throw new Bad();
  }
}

function reviewEntry(collection: string, row: Json[]): ReviewEntry {
  const [
    verseKey,
    due,
    stability,
    difficulty,
    reps,
    lapses,
    state,
    scheduledDays,
    lastReview,
    lastGrade,
    enrolled,
  ] = row;
  const days = whole(scheduledDays, MAX_DAYS);
  if (days < 1 || calendarDay(due) - calendarDay(lastReview) !== days) throw new Bad();
  const done = whole(reps, MAX_SCORE);
  if (done < 1 || whole(state, 3) < 1 || whole(lastGrade, 4) < 1) throw new Bad();
  return {
    collection,
    verseKey: verseKeyOf(words(verseKey, MAX_SHORT)),
    due: due as string,
    stability: measure(stability, Number.MIN_VALUE, MAX_DAYS),
    difficulty: measure(difficulty, 1, 10),
    reps: done,
    lapses: whole(lapses, done),
    state: state as number,
    scheduledDays: days,
    lastReview: lastReview as string,
    lastGrade: lastGrade as number,
    // Left out by the files of earlier versions: a card of play, as they counted every card.
    ...(enrolled !== undefined && whole(enrolled, 1) === 1 ? { enrolled: true } : {}),
  };
}

function measure(value: Json, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw new Bad();
  return value;
}
