// The review schedule in the store, on the real engine: solves graded into cards, the verses
// due on a day, a write sent twice or from a clock turned back, and the cards through a
// content update and a repair.
import { describe, expect, it } from 'vitest';
import { buildDatabaseFrom } from '../../scripts/build-db';
import { mergeContent, readShipped } from '../../src/store/content';
import { checkDatabase, openDamaged, rebuild } from '../../src/store/repair';
import { loadSqlite } from '../../src/store/sqlite';
import type { GameDb } from '../../src/store/types';
import { recordSolve } from '../../src/memory/record';
import { planEnrolment } from '../../src/memory/enrol';
import { enrolOldSolves } from '../../src/memory/home';
import { backupFileText, readBackupText } from '../../src/store/backup';
import type { PlayRecord } from '../../src/memory/grade';
import { LEARNT_STABILITY } from '../../src/memory/schedule';
import { MIGRATIONS } from '../../src/store/migrations';
import { migrate } from '../../src/store/upgrade';
import { memoryDb, type MemoryDb } from './support/memoryDb';
import { FOUR_VERSES as verses, ONE_LEVEL as levels, registeredPlayer } from './support/player';

const sqlite3 = await loadSqlite();

const clean: Omit<PlayRecord, 'first'> = {
  stars: 3,
  bought: 0,
  wrong: 0,
  secondsLeft: 150,
  seconds: 180,
  timedOut: false,
  reference: 'none',
};
const poor = { ...clean, stars: 1 };

/** The player's local date, as the page would hand it to the store. */
const day = { today: '2027-03-01' };

const player = (rows = verses) => registeredPlayer(rows, levels, () => day.today);

const id = (mem: MemoryDb, citation: string) =>
  String(mem.query('SELECT id FROM t_verses WHERE bible_citation = ?', [citation])[0]!.id);
const due = async (db: GameDb, day: string) => (await db.getDueVerses(day))!.map((d) => d.verse.address);

describe('the review schedule in the store', () => {
  it('makes a card of each solve, and brings the verses due on a day, the longest overdue first', async () => {
    const { mem, db, alerts } = await player();
    expect(await recordSolve(db, id(mem, 'John 3:16'), clean, '2027-03-01')).toMatchObject({
      grade: 3,
      card: { due: '2027-03-04', reps: 1, lastReview: '2027-03-01' },
    });
    await recordSolve(db, id(mem, 'Romans 15:13'), poor, '2027-03-02');
    expect(await due(db, '2027-03-02')).toEqual([]);
    expect(await due(db, '2027-03-03')).toEqual(['Romans 15:13']);
    expect(await due(db, '2027-03-10')).toEqual(['Romans 15:13', 'John 3:16']);
    expect(await db.getReviewCounts('2027-03-03', '2027-03-09', LEARNT_STABILITY)).toEqual({
      learnt: 0,
      dueToday: 1,
      dueWeek: 2,
    });
    // The statistics count them on the player's day, and know the player's first day.
    day.today = '2027-03-03';
    expect(await db.getStats()).toMatchObject({
      review: { learnt: 0, dueToday: 1, dueWeek: 2 },
      firstDay: '2027-03-01',
    });
    // Reviewed well, the verse goes out beyond the week; the other stays due until played.
    await recordSolve(db, id(mem, 'John 3:16'), clean, '2027-03-05');
    expect(await due(db, '2027-03-12')).toEqual(['Romans 15:13']);
    expect(await db.getCard('nothing')).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('keeps a card only over the one it came from, and only for a later day', async () => {
    const { mem, db } = await player();
    const verseId = id(mem, 'John 3:16');
    const first = (await recordSolve(db, verseId, clean, '2027-03-01'))!.card!;
    const second = (await recordSolve(db, verseId, clean, '2027-03-04'))!.card!;
    // The same write sent again (a retry after the worker stopped), and a stale one: nothing changes.
    expect(await db.putCard('web', 'john 3:16', first.reps, second)).toBe(true);
    expect(await db.putCard('web', 'john 3:16', 0, first)).toBe(true);
    expect((await db.getCard(verseId))!.card).toEqual(second);
    // A clock turned back to before the last review, or the same day again: nothing changes.
    expect(await recordSolve(db, verseId, poor, '2027-03-02')).toEqual({ grade: 1, card: null });
    expect(await recordSolve(db, verseId, poor, '2027-03-04')).toEqual({ grade: 1, card: null });
    expect((await db.getCard(verseId))!.card).toEqual(second);
  });

  it('keeps the cards through a content update and a repair, on the verse of the same key', async () => {
    const { mem, db } = await player();
    await recordSolve(db, id(mem, 'John 3:16'), clean, '2027-03-01');
    await recordSolve(db, id(mem, 'John 14:27'), poor, '2027-03-01');
    const cards = () => mem.query('SELECT verseKey, due, reps FROM t_review ORDER BY verseKey');
    const before = cards();

    // An update that rewrites John 3:16, drops John 14:27 and adds a verse in front.
    const updated = [
      { category: 'Hope', citation: 'Psalm 31:24', text: 'Be strong, and let your heart take courage.' },
      {
        category: 'Love',
        citation: 'John 3:16',
        text: 'For God so loved the world, that he gave his only born Son.',
      },
      ...verses.slice(1, 3),
    ];
    mergeContent(mem.db, readShipped(sqlite3, await buildDatabaseFrom(updated, levels)));
    expect(cards()).toEqual(before);
    // The dropped verse is kept out of the rotation, and still comes back to be reviewed.
    expect(await due(db, '2027-03-02')).toEqual(['John 14:27']);

    const damaged = openDamaged(sqlite3, sqlite3.capi.sqlite3_js_db_export(mem.db));
    const { bytes } = rebuild(sqlite3, damaged, await buildDatabaseFrom(updated, levels));
    damaged.close();
    const repaired = await memoryDb(bytes);
    expect(checkDatabase(sqlite3, repaired.db)).toBeNull();
    expect(repaired.query('SELECT verseKey, due, reps FROM t_review ORDER BY verseKey')).toEqual(before);
  });

  it('go into the backup file and come back with it: of two cards of a verse, the later reviewed stands', async () => {
    const a = await player();
    await recordSolve(a.db, id(a.mem, 'John 3:16'), clean, '2027-03-01');
    await recordSolve(a.db, id(a.mem, 'Romans 15:13'), poor, '2027-03-01');
    const file = readBackupText(backupFileText((await a.db.takeBackup('file'))!));
    expect(file.review?.map((r) => r.verseKey)).toEqual(['john 3:16', 'romans 15:13']);

    // Another device, where Romans 15:13 was reviewed since.
    const b = await player();
    await recordSolve(b.db, id(b.mem, 'Romans 15:13'), clean, '2027-03-01');
    await recordSolve(b.db, id(b.mem, 'Romans 15:13'), clean, '2027-03-06');
    const own = b.mem.query("SELECT * FROM t_review WHERE verseKey = 'romans 15:13'");
    const cards = () => b.mem.query('SELECT verseKey, due, reps, lastReview FROM t_review ORDER BY verseKey');
    await b.db.restoreBackup(file);
    const after = cards();
    expect(after).toEqual([
      a.mem.query("SELECT verseKey, due, reps, lastReview FROM t_review WHERE verseKey = 'john 3:16'")[0],
      { verseKey: own[0]!.verseKey, due: own[0]!.due, reps: own[0]!.reps, lastReview: own[0]!.lastReview },
    ]);
    // The same file again changes nothing.
    await b.db.restoreBackup(file);
    expect(cards()).toEqual(after);
  });
});

describe('old solves put on the schedule, in the store', () => {
  /** A player from before the schedule: three verses and a day's verse solved, no cards. */
  async function longTimePlayer() {
    const p = await player();
    p.mem.db
      .exec(`UPDATE t_verses SET completed = 1, stars = 1, completedOn = '2026-11-02' WHERE bible_citation = 'John 3:16';
      UPDATE t_verses SET completed = 1, stars = 3, completedOn = NULL WHERE bible_citation = 'Romans 15:13';
      UPDATE t_verses SET completed = 1, stars = 2, completedOn = '2026-12-01' WHERE bible_citation = 'John 14:27';
      INSERT INTO t_daily (collection, day, verseKey, score, stars, secondsLeft) VALUES ('web', '2026-12-20', '1 john 4:8', 20, 3, 90);`);
    return p;
  }
  const cards = (mem: MemoryDb) =>
    mem.query('SELECT verseKey, due, reps, lastReview, lastGrade FROM t_review ORDER BY verseKey');

  it('gives each solve without a card one, from its stars and day, and leaves a card earned by play as it is', async () => {
    const { mem, db, alerts } = await longTimePlayer();
    await recordSolve(db, id(mem, 'John 14:27'), clean, '2027-02-27');
    const earned = cards(mem).find((c) => c.verseKey === 'john 14:27');
    expect(await enrolOldSolves(db, '2027-03-01')).toBe(3);
    expect(cards(mem)).toEqual([
      { verseKey: '1 john 4:8', due: '2027-03-02', reps: 1, lastReview: '2026-12-20', lastGrade: 3 },
      earned,
      { verseKey: 'john 3:16', due: '2027-03-02', reps: 1, lastReview: '2026-11-02', lastGrade: 1 },
      { verseKey: 'romans 15:13', due: '2027-03-04', reps: 1, lastReview: '2027-03-01', lastGrade: 3 },
    ]);
    expect(await due(db, '2027-03-02')).toEqual(['John 3:16', '1 John 4:8', 'John 14:27']);
    // They go into a backup as any card does: the file's own check takes them.
    const file = readBackupText(backupFileText((await db.takeBackup('file'))!));
    expect(file.review).toHaveLength(4);
    expect(alerts).toEqual([]);
  });

  it('marks the cards it makes as enrolled, until play moves one on; the schema step marks those of unknown day made before', async () => {
    const { mem, db } = await longTimePlayer();
    await recordSolve(db, id(mem, 'John 14:27'), clean, '2027-02-27');
    expect(await enrolOldSolves(db, '2027-03-01')).toBe(3);
    const marks = () =>
      Object.fromEntries(
        mem
          .query('SELECT verseKey, enrolled FROM t_review')
          .map((r) => [String(r.verseKey), Number(r.enrolled)]),
      );
    expect(marks()).toEqual({ '1 john 4:8': 1, 'john 14:27': 0, 'john 3:16': 1, 'romans 15:13': 1 });

    // As the version before the mark left them: the step knows the card of a solve of no known
    // day; one of a dated solve (John 3:16, and the day's 1 John 4:8) looks like one of play.
    mem.db.exec('UPDATE t_review SET enrolled = 0; PRAGMA user_version = 10;');
    migrate(mem.db, MIGRATIONS);
    expect(marks()).toEqual({ '1 john 4:8': 0, 'john 14:27': 0, 'john 3:16': 0, 'romans 15:13': 1 });

    await recordSolve(db, id(mem, 'Romans 15:13'), clean, '2027-03-04');
    expect(mem.query("SELECT reps, enrolled FROM t_review WHERE verseKey = 'romans 15:13'")).toEqual([
      { reps: 2, enrolled: 0 },
    ]);
  });

  it('adds nothing a second time, from a second tab, or over a card made meanwhile; a restore’s completions join next time', async () => {
    const { mem, db } = await longTimePlayer();
    // Two tabs read the same solves; a verse is solved on the board before either writes.
    const seen = (await db.getUnscheduledSolves('2027-03-01'))!;
    const plan = planEnrolment(seen.solves, seen.load, '2027-03-01');
    expect(plan).toHaveLength(4);
    await recordSolve(db, id(mem, 'John 3:16'), clean, '2027-03-01');
    const earned = cards(mem);
    expect(await db.enrolCards(plan)).toBe(3);
    const first = cards(mem);
    expect(first.find((c) => c.verseKey === 'john 3:16')).toEqual(earned[0]);
    expect(await db.enrolCards(plan)).toBe(0);
    expect(await enrolOldSolves(db, '2027-03-02')).toBe(0);
    expect(cards(mem)).toEqual(first);

    // A backup from a device of an earlier version (no cards) brings two old solves, one of a
    // verse solved and reviewed here since.
    const withPsalm = [
      ...verses,
      { category: 'Peace', citation: 'Psalm 4:8', text: 'In peace I will lie down and sleep' },
    ];
    const other = await player(withPsalm);
    other.mem.db.exec(`UPDATE t_verses SET completed = 1, score = 20, stars = 2, completedOn = '2027-01-09'
      WHERE bible_citation IN ('Psalm 4:8', 'John 3:16')`);
    const here = await player(withPsalm);
    await here.db.updateTheVerse(id(here.mem, 'John 3:16'), 20, 3);
    await recordSolve(here.db, id(here.mem, 'John 3:16'), clean, '2027-03-02');
    const [real] = cards(here.mem);
    await here.db.restoreBackup(readBackupText(backupFileText((await other.db.takeBackup('file'))!)));
    expect(await enrolOldSolves(here.db, '2027-03-03')).toBe(1);
    expect(cards(here.mem)).toEqual([
      real,
      { verseKey: 'psalm 4:8', due: '2027-03-04', reps: 1, lastReview: '2027-01-09', lastGrade: 2 },
    ]);
  });
});
