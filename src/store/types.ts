// Records the game store hands to the screens, and the store's operations as a screen sees them.
import type { CollectionId } from '../content/collections';
import type { Backup } from './backup';
import type { ReviewCard } from './card';

export type { Backup };

/** What a restore adds (or, asked before, would add). */
export interface Added {
  /** Completed verses this game did not have as completed. */
  verses: number;
  /** Verses completed on both sides whose backup result is better. */
  better: number;
  /** Solved days this game did not have. */
  days: number;
  /** Review cards this game did not have, or had from an earlier review or only from an old solve. */
  reviews: number;
  /** A player was made from the backup (there was none). */
  player: boolean;
  /** What the totals grow by. */
  score: number;
  stars: number;
  experience: number;
}

/** Where a backup's reminders stand. */
export interface ProgressState {
  /** Completed verses (kept ones waiting for their verse included). */
  completed: number;
  /** Completed verses since the last backup file (restored ones count as kept). */
  sinceBackup: number;
  /** The local date of the last backup file, '' when none was made here. */
  backedUpOn: string;
  /** The local date the home last suggested a backup, '' when it never did. */
  remindedOn: string;
}

/** The player, as read from t_session (defaults until the home reads the player). */
export interface SessionDetail {
  id: string;
  isFirstTime: boolean;
  nickname: string;
  levels: number;
  totalScore: number;
  bibleGroup: string;
  totalStars: number;
  totalExperience: number;
}

/** The player's level, as chosen from t_levels by total experience. */
export interface LevelDetail {
  id: string;
  levelText: string;
  minExp: number;
  maxExp: number;
}

/** The verse being solved; the tutorial's fixed verse has no id. */
export interface VerseRecord {
  verse: string;
  address: string;
  id: string;
  /** The verse's own category, when it was read from the verses table. */
  category?: string;
}

/** A completed verse, as the side panel lists it. */
export interface CompletedVerse {
  id: string;
  category: string;
  bible_citation: string;
  score: number;
  stars: number;
}

/** A solved verse of the day: the first result of its date stands. */
export interface DailyResult {
  /** The player's local date, "YYYY-MM-DD". */
  day: string;
  /** The verse's stable key (its citation, evened out). */
  verseKey: string;
  score: number;
  stars: number;
  secondsLeft: number;
}

/** The verse of a day, and its result once solved. */
export interface DailyDetail {
  verse: (VerseRecord & { verseKey: string }) | null;
  result: DailyResult | null;
}

/** One category's verses: solved, still to play, and solved with three stars. */
export interface CategoryCount {
  category: string;
  solved: number;
  toPlay: number;
  threeStars: number;
}

/** What the statistics page shows. */
export interface PlayerStats {
  session: SessionDetail;
  categories: CategoryCount[];
  daily: DailyResult[];
  review: ReviewCounts;
  /** The first day the player solved anything in the collection (a local date), null before. */
  firstDay: string | null;
}

/** A verse counts as learnt once its stability reaches three weeks (the review's top rung too). */
export const LEARNT_STABILITY = 21;

export type { ReviewCard } from './card';

/** A verse due for review, with what the review board needs to lay it out. */
export interface DueVerse {
  verse: VerseRecord & { category: string };
  verseKey: string;
  card: ReviewCard;
}

/** A solve from before the review schedule: a completed verse, or verse of the day, with no card. */
export interface UnscheduledSolve {
  collection: string;
  verseKey: string;
  /** The stars of its latest solve. */
  stars: number;
  /** The local date of its latest solve; '' when unknown (solved before the game kept dates). */
  solvedOn: string;
}

/** How many of a collection's cards fall due on a day. */
export interface DueLoad {
  collection: string;
  due: string;
  count: number;
}

/** The review side of the statistics. */
export interface ReviewCounts {
  /** Verses whose stability has reached LEARNT_DAYS. */
  learnt: number;
  dueToday: number;
  /** Due within the seven days from today, today's included. */
  dueWeek: number;
}

export const defaultSessionDetail = (): SessionDetail => ({
  id: '',
  isFirstTime: true,
  nickname: '',
  levels: 0,
  totalScore: 0,
  bibleGroup: '',
  totalStars: 0,
  totalExperience: 0,
});

/** What the store needs of the screen to report failures and notices. */
export interface StoreUi {
  alert(text: string): Promise<void>;
  /** A held notice with an OK button only (the message box's show); `onOk` runs on OK. */
  notice(text: string, onOk?: () => void): void;
  /** A completion's save is taking long: "Saving…" until its own words come. */
  saving?(): void;
}

/**
 * The game store of one screen. Every operation runs one transaction; its promise settles
 * only while the screen lives. A failure has been reported to the player already (alert or
 * notice, as each operation says) and shows as `undefined` (or `false`): the caller's next
 * step then does not run. Every list, count, pick and result of verses is the played
 * collection's (src/store/collection.ts); a verse named by id is found in any collection, and
 * the player's totals are one for all collections.
 */
export interface GameDb {
  /** Every row of t_session; a failure is told in an alert, whatever failed. */
  checkSessionTable(): Promise<SessionDetail[] | undefined>;
  /** Stores the new player with the nickname exactly as typed; true once stored. */
  createSessionDb(nickname: string): Promise<boolean>;
  /** The player and their level (level null when no level row matches). */
  getPlayerDetail(): Promise<{ session: SessionDetail; level: LevelDetail | null } | undefined>;
  /**
   * At once, from the copy kept beside the database (startCopy.ts): the player and level last
   * read, undefined when nothing is copied. The database's answer is the truth.
   */
  copiedPlayer(): { session: SessionDetail; level: LevelDetail | null } | undefined;
  /** At once, from the copy: the category's next verse, null when none is left, undefined when not copied. */
  copiedNextVerse(category: string): VerseRecord | null | undefined;
  /** The collection's completed verses in table order. */
  getVersesDb(): Promise<CompletedVerse[] | undefined>;
  /**
   * The verse to play: by id when `verseId` is not empty, else the category's first
   * unfinished verse. With none found, the notice "You have completed all the verses for
   * category " + category is shown (its OK runs `onNoneOk`) and the result is null.
   */
  getVerseDetail(
    category: string,
    verseId: string,
    onNoneOk: () => void,
  ): Promise<VerseRecord | null | undefined>;
  /**
   * Records a completion (verse row, when the id names one, and the totals) in one
   * transaction: true once it has committed, or the words that say why it was not kept.
   * This one shows nothing itself: the completion's own notice tells the player either way.
   */
  updateTheVerse(verseId: string, score: number, stars: number): Promise<true | string>;
  updateFirstTimeFlag(): Promise<boolean>;
  updateFirstTimeFlagWithExperience(): Promise<boolean>;
  /** The first player row, or null when there is none. */
  getSessionForGuide(): Promise<SessionDetail | null | undefined>;
  /** A verse by id, to read again, with its latest stars and its key; null when no verse has that id. */
  readVerse(
    verseId: string,
  ): Promise<(VerseRecord & { stars: number; collection: string; verseKey: string }) | null | undefined>;
  /** A verse of `collection` by its stable key (as a challenge link names it); null when it has none. */
  getVerseByKey(collection: CollectionId, key: string): Promise<VerseRecord | null | undefined>;
  /** The day's verse (the first of `keys` the collection has) and its result if solved. */
  getDailyDetail(day: string, keys: readonly string[]): Promise<DailyDetail | undefined>;
  /** Every solved day of the collection, oldest first. */
  getDailyResults(): Promise<DailyResult[] | undefined>;
  /**
   * Records a solved verse of the day and adds it to the totals, in one transaction; the
   * verse's own row is left as it is. True once committed, or the words of the failure.
   */
  recordDaily(
    day: string,
    verseKey: string,
    score: number,
    stars: number,
    secondsLeft: number,
  ): Promise<true | string>;
  /** The player, the collection's counts per category and its daily results. */
  getStats(): Promise<PlayerStats | undefined>;
  /** Solved verses whose latest completion is before `before` (a local date), in table order. */
  getReviewable(before: string): Promise<{ id: string; category: string }[] | undefined>;
  /** A verse's collection, stable key and review card (null before its first solve); null when no verse has the id. */
  getCard(
    verseId: string,
  ): Promise<{ collection: string; verseKey: string; card: ReviewCard | null } | null | undefined>;
  /**
   * Keeps a verse's new card, only over the card it was computed from (`reps` it had, 0 for
   * none) and only when it is a later review: a write sent twice, or a stale one, changes
   * nothing. True once committed (whether or not it changed the row), or the words of the failure.
   */
  putCard(collection: string, verseKey: string, fromReps: number, card: ReviewCard): Promise<true | string>;
  /** The verses of the played collection due on `today`, the longest overdue first, then the least known. */
  getDueVerses(today: string): Promise<DueVerse[] | undefined>;
  /** Counts for the statistics, in the played collection: verses learnt, due today, due this week. */
  getReviewCounts(today: string, weekEnd: string, learnt: number): Promise<ReviewCounts | undefined>;
  /**
   * The solves of every collection that have no review card yet (the latest of each verse, in
   * table order), and how many cards fall due on each day after `today`.
   */
  getUnscheduledSolves(today: string): Promise<{ solves: UnscheduledSolve[]; load: DueLoad[] } | undefined>;
  /**
   * Adds the cards of verses that have none; a verse's card, once there, is never replaced, so
   * a write sent twice or from two tabs changes nothing. How many it added, or the words of
   * the failure (not told: the caller decides).
   */
  enrolCards(
    cards: readonly { collection: string; verseKey: string; card: ReviewCard }[],
  ): Promise<number | string>;
  /** Every verse's citation and category in the played collection, for the reference round's choices. */
  getCitations(): Promise<{ citation: string; category: string }[] | undefined>;
  /** How many new verses updates of the game have brought since the home last said so (then 0). */
  takeNewVerses(): Promise<number | undefined>;
  /**
   * The player's progress as a backup (backup.ts), null when there is no player yet. A 'file'
   * carries every completed verse's text and counts as the last backup made; a 'link' is kept
   * small for its QR code.
   */
  takeBackup(kind: 'file' | 'link'): Promise<Backup | null | undefined>;
  /** What restoring the backup would add, for the question asked first; nothing is changed. */
  planRestore(backup: Backup): Promise<Added | undefined>;
  /**
   * Merges the backup into the player's progress in one transaction (progress.ts): what it
   * added; 'kept' when it was kept by a try whose answer was lost (what the plan said is what
   * it added).
   */
  restoreBackup(backup: Backup): Promise<Added | 'kept' | undefined>;
  /** Where the backup reminders stand. */
  progressState(): Promise<ProgressState | undefined>;
  /** The home has suggested a backup today. */
  markReminded(): Promise<boolean>;
}
