// The records of the store's answers: each row as the screens take it. A value the row lacks
// or holds as null reads as '' or 0.
import type { Row, SqlValue } from '../platform/sqlEngine';
import type { PlayerCopy } from './startCopy';
import {
  defaultSessionDetail,
  type CompletedVerse,
  type DailyResult,
  type LevelDetail,
  type ReviewCard,
  type SessionDetail,
  type VerseRecord,
} from './types';

/**
 * Only null and undefined become ''; a 0 reads as '0', so the integer ids of the tables leave here
 * as strings.
 */
export const textOf = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? '' : String(value);
/**
 * The `??` covers a missing value and the `||` covers NaN, so text such as 'abc' reads as 0.
 * Nothing is rounded: 2.5 stays 2.5.
 */
export const wholeOf = (value: SqlValue | undefined): number => Number(value ?? 0) || 0;

export function toSessionDetail(row: Row): SessionDetail {
  // A null isFirstTime counts as 0 and so reads as false; a stored 1 reads as true.
  return {
    id: textOf(row.id),
    isFirstTime: Number(row.isFirstTime ?? 0) !== 0,
    nickname: textOf(row.nickname),
    levels: wholeOf(row.levels),
    totalScore: wholeOf(row.totalScore),
    bibleGroup: textOf(row.bibleGroup),
    totalStars: wholeOf(row.totalStars),
    totalExperience: wholeOf(row.totalExperience),
  };
}

export function toLevelDetail(row: Row): LevelDetail {
  return {
    id: textOf(row.id),
    levelText: textOf(row.levelText),
    minExp: wholeOf(row.minExp),
    maxExp: wholeOf(row.maxExp),
  };
}

export function toCompletedVerse(row: Row): CompletedVerse {
  return {
    id: textOf(row.id),
    category: textOf(row.category),
    bible_citation: textOf(row.bible_citation),
    score: wholeOf(row.score),
    stars: wholeOf(row.stars),
  };
}

export function toDailyResult(row: Row): DailyResult {
  return {
    day: textOf(row.day),
    verseKey: textOf(row.verseKey),
    score: wholeOf(row.score),
    stars: wholeOf(row.stars),
    secondsLeft: wholeOf(row.secondsLeft),
  };
}

export function toVerseRecord(row: Row): VerseRecord {
  // versetext and bible_citation change names here, so a query read through this function must
  // return its columns under those names.
  return {
    verse: textOf(row.versetext),
    address: textOf(row.bible_citation),
    id: textOf(row.id),
    category: textOf(row.category),
  };
}

/** The player's card from the rows of selectSessions and selectPlayerLevel. */
export function toPlayerCopy(players: Row[], levels: Row[]): PlayerCopy {
  // selectSessions orders by rowid and selectPlayerLevel takes its experience from the lowest
  // rowid, so both first rows belong to the same player.
  const first = players[0];
  const level = levels[0];
  // Without a player the level can still be set, since selectPlayerLevel then looks up experience
  // 0; it is null when no level's range holds the experience.
  return {
    session: first ? toSessionDetail(first) : defaultSessionDetail(),
    level: level ? toLevelDetail(level) : null,
  };
}

/** A card from a row of selectCard or selectDueVerses; null when the row has none. */
export function toReviewCard(row: Row): ReviewCard | null {
  // selectCard left-joins the cards, so a verse without one still gives a row, with its card
  // columns null; due tells the two cases apart.
  if (row.due === null || row.due === undefined) return null;
  return {
    due: textOf(row.due),
    stability: Number(row.stability ?? 0),
    difficulty: Number(row.difficulty ?? 0),
    reps: wholeOf(row.reps),
    lapses: wholeOf(row.lapses),
    state: wholeOf(row.state),
    scheduledDays: wholeOf(row.scheduledDays),
    lastReview: textOf(row.lastReview),
    lastGrade: wholeOf(row.lastGrade),
  };
}
