// The verse of the day, its results, the statistics and the review road on the real engine.
import { describe, expect, it } from 'vitest';
import { migrate } from '../../src/store/upgrade';
import { MIGRATIONS } from '../../src/store/migrations';
import { loadSqlite } from '../../src/store/sqlite';
import type { MemoryDb } from './support/memoryDb';
import { FOUR_VERSES as verses, ONE_LEVEL as levels, registeredPlayer } from './support/player';

/**
 * The day is read through a function, so a test can change day.today later and the same store sees
 * the new date.
 */
const player = (day: { today: string }, rows = verses) => registeredPlayer(rows, levels, () => day.today);

/**
 * Looks the id up by citation, so the tests don't depend on how ids are given out; a citation
 * without a row throws here.
 */
const id = (mem: MemoryDb, citation: string) =>
  String(mem.query('SELECT id FROM t_verses WHERE bible_citation = ?', [citation])[0]!.id);

describe('the verse of the day in the store', () => {
  it('is the first candidate the collection has, matched by its stable key', async () => {
    const { db } = await player({ today: '2027-03-01' });
    // The first candidate has no row, and the second matches despite its lower case and extra
    // spaces. John 3:16 is in the collection too but comes later, so it must not win.
    const detail = await db.getDailyDetail('2027-03-01', ['Nowhere 1:1', ' romans  15:13 ', 'John 3:16']);
    expect(detail?.verse).toMatchObject({
      address: 'Romans 15:13',
      category: 'Hope',
      verseKey: 'romans 15:13',
    });
    expect(detail?.result).toBeNull();
    expect((await db.getDailyDetail('2027-03-01', ['Nowhere 1:1']))?.verse).toBeNull();
    // A pool written with an en dash finds the verse written with a hyphen.
    const { db: ranged } = await player({ today: '2027-03-01' }, [
      { category: 'Grace', citation: 'Ephesians 2:8-9', text: 'For by grace you have been saved' },
    ]);
    expect((await ranged.getDailyDetail('2027-03-01', ['Ephesians 2:8\u20139']))?.verse?.address).toBe(
      'Ephesians 2:8-9',
    );
  });

  it('records a day once, adds to the totals, and counts the verse among the solved with its first result', async () => {
    const { mem, db } = await player({ today: '2027-03-01' });
    expect(await db.recordDaily('2027-03-01', id(mem, 'Romans 15:13'), 20, 3, 102)).toBe(true);
    // The same day again (a clock turned back): the first result stands, no second day.
    expect(await db.recordDaily('2027-03-01', id(mem, 'Romans 15:13'), 5, 1, 3)).toBe(true);
    expect(await db.getDailyResults()).toEqual([
      { day: '2027-03-01', verseKey: 'romans 15:13', score: 20, stars: 3, secondsLeft: 102 },
    ]);
    expect((await db.getDailyDetail('2027-03-01', ['Romans 15:13']))?.result?.stars).toBe(3);
    // The repeat leaves the day's row alone but still adds to the session: 20 + 5 = 25 points and
    // 3 + 1 = 4 stars.
    expect(mem.query('SELECT totalScore, totalStars FROM t_session')).toEqual([
      { totalScore: 25, totalStars: 4 },
    ]);
    // Solved, listed and counted as any solved verse, and out of its theme's rotation.
    expect((await db.getVersesDb())?.map((v) => [v.bible_citation, v.score, v.stars])).toEqual([
      ['Romans 15:13', 20, 3],
    ]);
    expect((await db.getStats())?.categories.find((c) => c.category === 'Hope')).toMatchObject({
      solved: 1,
      toPlay: 0,
    });
    // Romans 15:13 was the only Hope verse, so with it solved the theme has nothing left to hand
    // out.
    expect(await db.getVerseDetail('Hope', '', () => {})).toBeNull();
  });

  it('leaves a verse solved before with its own result', async () => {
    const { mem, db } = await player({ today: '2027-03-01' });
    expect(await db.updateTheVerse(id(mem, 'John 3:16'), 26, 3)).toBe(true);
    // The day passed here is 2 March while the player's clock still says 1 March. The verse keeps
    // its 26 points, 3 stars and first completion date, although the daily result is worth 4
    // points and no stars.
    expect(await db.recordDaily('2027-03-02', id(mem, 'John 3:16'), 4, 0, 9)).toBe(true);
    expect(mem.query('SELECT score, stars, completedOn FROM t_verses WHERE completed = 1')).toEqual([
      { score: 26, stars: 3, completedOn: '2027-03-01' },
    ]);
  });
});

describe('statistics and the review road', () => {
  it('counts per category, and offers only verses solved before a date', async () => {
    const day = { today: '2027-03-01' };
    const { mem, db } = await player(day);
    expect(await db.updateTheVerse(id(mem, 'John 3:16'), 26, 3)).toBe(true);
    // Moving the clock between the two solves gives the verses different completion dates, which
    // the review queries below tell apart.
    day.today = '2027-03-09';
    expect(await db.updateTheVerse(id(mem, 'John 14:27'), 10, 1)).toBe(true);
    const stats = await db.getStats();
    const love = stats?.categories.find((c) => c.category === 'Love');
    // Love has two verses, and only John 3:16 is solved at this point, with three stars.
    expect(love).toEqual({ category: 'Love', solved: 1, toPlay: 1, threeStars: 1 });
    expect(stats?.session.totalScore).toBe(36);
    // John 3:16 was solved on 1 March and qualifies; John 14:27, solved on 9 March, comes in only
    // with the later date below.
    expect(await db.getReviewable('2027-03-02')).toEqual([{ id: id(mem, 'John 3:16'), category: 'Love' }]);
    expect(await db.getReviewable('2027-03-10')).toHaveLength(2);
  });

  it('takes completions from before the dates as solved long ago', async () => {
    const sqlite3 = await loadSqlite();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    // Stopping after the first two migrations gives a table from before completion dates, so the
    // row below is a completion without one. The second migrate call then runs the remaining steps
    // over it.
    migrate(raw, MIGRATIONS.slice(0, 2));
    raw.exec(
      "INSERT INTO t_verses (category, versetext, bible_citation, completed, score, stars) VALUES ('Love', 'x', 'A 1:1', 1, 5, 2)",
    );
    migrate(raw);
    // ISO dates sort as text, and ifnull turns a missing date into an empty string that sorts
    // before them, so either a null or a very early date counts as long ago.
    expect(
      raw.selectObjects("SELECT completedOn FROM t_verses WHERE ifnull(completedOn, '') < '2000-01-01'"),
    ).toHaveLength(1);
    raw.close();
  });
});
