// The home's side of the verse of the day: the card's daily block and its taps, the statistics
// page with the review road, and solved verses read again. The store answers; this draws and acts.
import { shareChallenge, type Sent } from '../memory/challengeLink';
import type { DailyResult, GameDb, PlayerStats, VerseRecord } from '../store/types';
import { activeCollection } from '../store/collection';
import { DAILY_POOLS } from './pool';
import { dailyCandidates } from './rules';
import { addDays, type LocalDate } from '../platform/dates';
import { shareDaily, type ShareTarget } from './share';
import { dailyBlock, drawStats } from './view';
import { text } from '../text/catalogue';

/** A verse comes up for review this many days after it was last solved. */
export const REVIEW_AFTER_DAYS = 7;

export interface DailyHomeOptions {
  db: Pick<
    GameDb,
    'getDailyResults' | 'getDailyDetail' | 'getStats' | 'readVerse' | 'getReviewable' | 'getPlayerDetail'
  >;
  /** The player's local date now. */
  today(): LocalDate;
  /** A number in [0, 1), for the review's pick. */
  random(): number;
  /** A notice with OK only. */
  notice(text: string): void;
  /** The browser's share sheet and clipboard. */
  shareTarget: ShareTarget;
  /** Opens the board on the day's verse. */
  playDaily(day: LocalDate, verse: VerseRecord): void;
  /** Opens the board on a solved verse again. */
  replay(category: string, verseId: string): void;
  /** Opens the board on a past day's verse, as practice. */
  practice(day: LocalDate, verse: VerseRecord): void;
  /** Opens the review board (verses due). */
  openReview(): void;
}

export interface DailyHome {
  results(): Promise<DailyResult[] | undefined>;
  /** The card's daily block, from the solved days. */
  block(results: readonly DailyResult[]): HTMLElement;
  stats(): Promise<PlayerStats | undefined>;
  drawStats(votdPlace: HTMLElement, stats: PlayerStats): void;
  readVerse: GameDb['readVerse'];
  /** Shares a challenge to a friend on a solved verse. */
  challenge(sent: Sent): void;
}

export function createDailyHome(options: DailyHomeOptions): DailyHome {
  const { db } = options;

  async function playToday(): Promise<void> {
    const day = options.today();
    const detail = await db.getDailyDetail(day, dailyCandidates(DAILY_POOLS[activeCollection()], day));
    if (!detail) return;
    if (!detail.verse) options.notice(text().daily.noDaily);
    else options.playDaily(day, detail.verse);
  }

  async function share(result: DailyResult): Promise<void> {
    const words = await shareDaily(result, options.shareTarget);
    if (words) options.notice(words);
  }

  const challenge = (sent: Sent): void =>
    void shareChallenge(db, sent, options.shareTarget, (words) => options.notice(words), location.href);

  async function practice(day: LocalDate): Promise<void> {
    const detail = await db.getDailyDetail(day, dailyCandidates(DAILY_POOLS[activeCollection()], day));
    if (!detail) return;
    if (!detail.verse) options.notice(text().daily.noDaily);
    else options.practice(day, detail.verse);
  }

  /** The verses due come first; with none due, a verse solved a week or more ago, at random. */
  async function review(stats: PlayerStats): Promise<void> {
    if (stats.review.dueToday > 0) {
      options.openReview();
      return;
    }
    const due = await db.getReviewable(addDays(options.today(), -REVIEW_AFTER_DAYS + 1));
    if (!due) return;
    const pick = due[Math.floor(options.random() * due.length)];
    if (!pick) options.notice(text().daily.noReview);
    else options.replay(pick.category, pick.id);
  }

  return {
    results: () => db.getDailyResults(),
    block: (results) =>
      dailyBlock(
        document,
        { today: options.today(), results },
        {
          play: () => void playToday(),
          share: (result) => void share(result),
          challenge: (result) =>
            challenge({ verse: result.verseKey, stars: result.stars, secondsLeft: result.secondsLeft }),
        },
      ),
    stats: () => db.getStats(),
    drawStats: (votdPlace, stats) =>
      drawStats(votdPlace, stats, options.today(), {
        review: () => void review(stats),
        practice: (day) => void practice(day),
      }),
    readVerse: (verseId) => db.readVerse(verseId),
    challenge,
  };
}
