// Backups taken from one game and merged into another, on the real engine: the union of
// completions, the days, the player, and totals that never count anything twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../src/platform/scope';
import { createGameDb } from '../../src/store/db';
import { readBackupText, backupFileText, type Backup } from '../../src/store/backup';
import { nothingAdded } from '../../src/store/progress';
import { SCHEMA_VERSION } from '../../src/store/migrations';
import type { Added, GameDb } from '../../src/store/types';
import { fixtureDb, type MemoryDb } from './support/memoryDb';
import { mergeContent, readShipped } from '../../src/store/content';
import { loadSqlite } from '../../src/store/sqlite';
import { buildDatabaseFrom } from '../../scripts/build-db';
import { recordSolve } from '../../src/memory/record';
import { enrolOldSolves } from '../../src/memory/home';
import { decodeCarry, encodeCarry } from '../../src/store/carry';
import { addDays } from '../../src/platform/dates';

// Keeps console.error out of the test output. Vitest runs a function returned from beforeEach as a
// cleanup, and a spy is callable, so void keeps it from being returned.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * The levels begin at 0, 100 and 250 experience. The test of a restored player expects Learner, so
 * its play must bring at least 250.
 */
const levels = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 100 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 250 },
  { id: 3, levelText: 'Learner', minExp: 250, maxExp: 2147483647 },
];
const verses = [
  { category: 'Love', citation: 'John 3:16', text: 'For God so loved the world' },
  { category: 'Love', citation: '1 John 4:8', text: 'God is love.' },
  { category: 'Hope', citation: 'Romans 15:13', text: 'Now may the God of hope fill you' },
  { category: 'Hope', citation: 'Jeremiah 29:11', text: 'For I know the thoughts' },
];

/**
 * One game with its own in-memory database, and helpers that play by citation so that a test need
 * not know any verse ids.
 */
interface Game {
  mem: MemoryDb;
  db: GameDb;
  alerts: string[];
  /** Completes the verse of this citation. */
  complete(citation: string, score: number, stars: number): Promise<void>;
  daily(day: string, citation: string, score: number, stars: number): Promise<void>;
  /** Completes the verse of this citation, solved on `on` with this many stars: its review card moves on. */
  review(citation: string, on: string, stars: number): Promise<void>;
}

/**
 * A null nickname leaves the game without a player, ready to take one from a backup. The day is
 * the fixed answer of the game's clock, so completions are dated by it. The source lets two games
 * ship different verses, as two versions of the game would.
 */
async function game(nickname: string | null, day = '2026-12-20', source = verses): Promise<Game> {
  const mem = await fixtureDb(source, levels);
  const alerts: string[] = [];
  const db = createGameDb(
    new Scope({ held: false, subscribe: () => () => {} }),
    () => Promise.resolve(mem.engine),
    {
      alert: (t) => {
        alerts.push(t);
        return Promise.resolve();
      },
      notice: () => {},
    },
    () => day,
  );
  if (nickname !== null) {
    expect(await db.createSessionDb(nickname)).toBe(true);
    expect(await db.updateFirstTimeFlag()).toBe(true);
  }
  // Looks the id up by citation on each call, because games built from different lists need not
  // share ids. A citation the game does not have throws here, so a slip in a test ends it at once.
  const idOf = (citation: string) =>
    String(mem.query('SELECT id FROM t_verses WHERE bible_citation = ?', [citation])[0]!.id);
  return {
    mem,
    db,
    alerts,
    // Expects the write to succeed, so a failed step of the setup shows up here and not as a
    // puzzling total later.
    complete: async (citation, score, stars) =>
      expect(await db.updateTheVerse(idOf(citation), score, stars)).toBe(true),
    daily: async (d, citation, score, stars) =>
      expect(await db.recordDaily(d, idOf(citation), score, stars, 60)).toBe(true),
    // Two dates are in play: the completion takes the game's own day, the review card takes the
    // day passed in. In a game set to 2026-12-10, a review on 2026-12-01 gives a card of 1
    // December. The check on lastReview proves that the card moved, which the tests comparing
    // review days depend on.
    review: async (citation, on, stars) => {
      expect(await db.updateTheVerse(idOf(citation), 10 * stars, stars)).toBe(true);
      const play = { stars, bought: 0, wrong: 0, secondsLeft: 90, seconds: 180, timedOut: false };
      expect(await recordSolve(db, idOf(citation), { ...play, reference: 'none' }, on)).toMatchObject({
        card: { lastReview: on },
      });
    },
  };
}

/** A backup as it travels: written out as a file and read back. */
const fileOf = async (g: Game, kind: 'file' | 'link' = 'file'): Promise<Backup> =>
  readBackupText(backupFileText((await g.db.takeBackup(kind))!));

/** Restores, checking that the question asked first foretold exactly what the merge added. */
async function restore(into: Game, backup: Backup): Promise<Added> {
  // The plan has to come before the merge, since afterwards there would be nothing left to add. It
  // must also leave the database as it was: had it already merged something, the restore would add
  // less and the two results would differ.
  const planned = await into.db.planRestore(backup);
  const added = await into.db.restoreBackup(backup);
  expect(added).toEqual(planned);
  return added as Added;
}

const totals = (g: Game) =>
  g.mem.query('SELECT nickname, isFirstTime, totalScore, totalStars, totalExperience FROM t_session')[0];
/**
 * Sorted by citation so that two games can be compared whatever their ids are. The date's alias
 * ends in an underscore because ON is an SQL keyword.
 */
const completions = (g: Game) =>
  g.mem.query(
    'SELECT bible_citation AS c, score, stars, completedOn AS on_, retired FROM t_verses WHERE completed = 1 ORDER BY bible_citation',
  );
const days = (g: Game) => g.mem.query('SELECT day, verseKey, score FROM t_daily ORDER BY day');

describe('a restore merges, never overwrites', () => {
  it('adds the other game’s verses and days to this one’s, and both games’ play to the totals', async () => {
    const a = await game('Ann', '2026-12-01');
    await a.complete('John 3:16', 30, 3);
    await a.complete('Romans 15:13', 10, 1);
    await a.daily('2026-12-01', '1 John 4:8', 20, 2);
    const b = await game('Ben', '2026-12-05');
    await b.complete('Jeremiah 29:11', 12, 2);
    await b.daily('2026-12-05', 'Jeremiah 29:11', 8, 1);
    // Taken before the merge, so that the expected totals can be written as Ben's own play plus
    // the backup's: 30 + 10 + 20 points and 3 + 1 + 2 stars.
    const before = totals(b)!;

    const added = await restore(b, await fileOf(a));

    // The verse of the day solved is a solved verse too: three verses, its score counted once.
    expect(added).toEqual({
      player: false,
      verses: 3,
      better: 0,
      days: 1,
      reviews: 0,
      score: 60,
      stars: 6,
      experience: 160,
    });
    expect(completions(b).map((r) => r.c)).toEqual([
      '1 John 4:8',
      'Jeremiah 29:11',
      'John 3:16',
      'Romans 15:13',
    ]);
    expect(days(b).map((r) => r.day)).toEqual(['2026-12-01', '2026-12-05']);
    // The local nickname stays; the totals are both games' play, each once.
    expect(totals(b)).toEqual({
      ...before,
      nickname: 'Ben',
      totalScore: Number(before.totalScore) + 60,
      totalStars: Number(before.totalStars) + 6,
      totalExperience: Number(before.totalExperience) + 160,
    });
  });

  it('keeps the better result of a verse solved on both sides, and its later date', async () => {
    const a = await game('Ann', '2026-12-10');
    await a.complete('John 3:16', 30, 3); // better than b's
    await a.complete('1 John 4:8', 5, 1); // worse than b's
    const b = await game('Ben', '2026-12-01');
    await b.complete('John 3:16', 10, 1);
    await b.complete('1 John 4:8', 25, 3);

    const added = await restore(b, await fileOf(a));

    // Only John 3:16 improves, from 10 to 30; Ann's 5 for 1 John 4:8 loses to Ben's 25. The date
    // is chosen apart from the score: both verses end on 10 December, even the one whose result
    // stays Ben's.
    expect(added).toMatchObject({ verses: 0, better: 1 });
    expect(completions(b)).toEqual([
      { c: '1 John 4:8', score: 25, stars: 3, on_: '2026-12-10', retired: 0 },
      { c: 'John 3:16', score: 30, stars: 3, on_: '2026-12-10', retired: 0 },
    ]);
  });

  it('keeps the day this game has when both solved the same day', async () => {
    const a = await game('Ann');
    await a.daily('2026-12-20', 'John 3:16', 99, 3);
    const b = await game('Ben');
    await b.daily('2026-12-20', 'Romans 15:13', 5, 1);
    // Ben's 5 points stay although Ann's 99 are higher. For a day, unlike for a verse, the result
    // already here wins whatever its score.
    expect(await restore(b, await fileOf(a))).toMatchObject({ days: 0 });
    expect(days(b)).toEqual([{ day: '2026-12-20', verseKey: 'romans 15:13', score: 5 }]);
  });

  // The setup gives the receiving game, a first backup and a second one, or null when the first is
  // simply restored again. In the first row the second backup is exported anew, so a repeat has to
  // be recognised even when it is not the same object.
  it.each([
    ['the same file twice', async (a: Game, b: Game) => [b, await fileOf(a), await fileOf(a)] as const],
    ['a file of this very game', async (a: Game) => [a, await fileOf(a), null] as const],
  ])('adds nothing twice: %s', async (_, setUp) => {
    const a = await game('Ann');
    await a.complete('John 3:16', 30, 3);
    await a.daily('2026-12-20', 'John 3:16', 30, 3);
    const b = await game('Ben');
    await b.complete('Romans 15:13', 10, 1);
    const [into, first, second] = await setUp(a, b);
    await restore(into, first);
    // The snapshot comes after the first restore, which may still add something. The second must
    // leave totals, completions and days exactly as they are.
    const after = [totals(into), completions(into), days(into)];
    if (second) expect(nothingAdded(await restore(into, second))).toBe(true);
    else expect(nothingAdded(await restore(into, first))).toBe(true);
    expect([totals(into), completions(into), days(into)]).toEqual(after);
  });

  it('counts each game’s play once when progress goes back and forth between two games', async () => {
    const a = await game('Ann');
    await a.complete('John 3:16', 30, 3); // a's own: 30 points
    const b = await game('Ben');
    await b.complete('Romans 15:13', 10, 1); // b's own: 10
    await restore(b, await fileOf(a)); // b: 10 + 30
    await b.complete('Jeremiah 29:11', 7, 1); // b's own: 17
    await restore(a, await fileOf(b)); // a: 30 + 17, a's own 30 not again
    await a.complete('1 John 4:8', 2, 1); // a's own: 32, so a: 32 + 17
    await restore(b, await fileOf(a)); // b: 17 + 32
    // Ann's own 30 + 2 and Ben's own 10 + 7 make 49 on both sides. If restored points were passed
    // on as a game's own play, Ann's 30 would return to her in Ben's backup and count a second
    // time.
    expect(totals(a)!.totalScore).toBe(49);
    expect(totals(b)!.totalScore).toBe(49);
    // Both hold every verse, with nothing left to add either way.
    expect(completions(a).map((r) => r.c)).toEqual(completions(b).map((r) => r.c));
    expect(nothingAdded(await restore(a, await fileOf(b)))).toBe(true);
  });

  it('makes the player on a game that has none yet: name, tutorial, settings and level from the backup', async () => {
    const a = await game('Ann');
    for (const c of ['John 3:16', '1 John 4:8', 'Romans 15:13']) await a.complete(c, 20, 3);
    // Written straight into the table; the fresh game must take over both values together with the
    // player.
    a.mem.query("UPDATE t_settings SET music = 0, theme = 'dark'");
    const fresh = await game(null);

    const added = await restore(fresh, await fileOf(a));

    expect(added).toMatchObject({ player: true, verses: 3 });
    // The whole player row matches, the nickname and the finished tutorial included, because the
    // fresh game had no play of its own to keep or add to.
    expect(totals(fresh)).toEqual(totals(a));
    expect(fresh.mem.query('SELECT music, theme FROM t_settings')).toEqual([{ music: 0, theme: 'dark' }]);
    // Three solves with 3 stars reach the 250 experience where Learner begins, so the level shown
    // agrees with the restored totals.
    expect((await fresh.db.getPlayerDetail())!.level?.levelText).toBe('Learner');
  });
});

describe('a restore keeps what this game cannot show', () => {
  // Adds a fifth verse, Ruth 1:16, that games built from the plain list do not ship. A game on
  // this longer list plays the part of a version that has it.
  const older = [...verses, { category: 'Love', citation: 'Ruth 1:16', text: 'Where you go, I will go' }];

  it('keeps a completion of a verse this version no longer ships as one out of the rotation, with its text', async () => {
    const a = await game('Ann', '2026-12-01', older);
    await a.complete('Ruth 1:16', 15, 2);
    const b = await game('Ben');
    // The file carries the verse's text, so the completion can get a row of its own here, retired
    // from the start.
    expect(await restore(b, await fileOf(a))).toMatchObject({ verses: 1 });
    expect(
      b.mem.query(
        "SELECT versetext, category, retired, completed FROM t_verses WHERE bible_citation = 'Ruth 1:16'",
      ),
    ).toEqual([{ versetext: 'Where you go, I will go', category: 'Love', retired: 1, completed: 1 }]);
    // Being out of the rotation does not hide the verse: the list of verses still includes it.
    expect((await b.db.getVersesDb())!.map((v) => v.bible_citation)).toContain('Ruth 1:16');
  });

  it('keeps one it has no text for (a link, another collection) waiting, and carries it on in the next backup', async () => {
    const a = await game('Ann', '2026-12-01', older);
    await a.complete('Ruth 1:16', 15, 2);
    const link = await fileOf(a, 'link');
    expect(link.texts).toEqual([]);
    // The citation is one Ben's game does ship, but the collection is another. It must wait as
    // well: the empty list of completions below shows that it was not put on the local John 3:16.
    const kjv: Backup = {
      ...link,
      completions: [{ collection: 'kjv', citation: 'John 3:16', score: 9, stars: 1, on: '2026-12-02' }],
    };
    const b = await game('Ben');
    // A completion that has to wait still counts as an added verse, although no row of the verse
    // table is marked completed for it.
    expect(await restore(b, link)).toMatchObject({ verses: 1 });
    expect(await restore(b, kjv)).toMatchObject({ verses: 1 });
    expect(completions(b)).toEqual([]);
    // A backup includes what is still waiting, so progress is not lost by passing through a game
    // that cannot show it.
    const next = await fileOf(b);
    expect(next.completions.map((c) => [c.collection, c.citation, c.score])).toEqual([
      ['web', 'Ruth 1:16', 15],
      ['kjv', 'John 3:16', 9],
    ]);
    // Where it goes next, the text-less completion still waits, whole.
    const c = await game('Cat', '2026-12-20', older);
    // Cat's game ships Ruth 1:16, so that completion lands on the real verse, not retired and
    // still dated 1 December from Ann's game.
    await restore(c, next);
    expect(completions(c)).toEqual([{ c: 'Ruth 1:16', score: 15, stars: 2, on_: '2026-12-01', retired: 0 }]);
  });

  it('puts a waiting completion on its verse once an update of the game ships it', async () => {
    const a = await game('Ann', '2026-12-01', older);
    await a.complete('Ruth 1:16', 15, 2);
    const b = await game('Ben');
    // A link carries no texts, so the completion has to wait. A file would have given it a retired
    // row at once, and there would be nothing for the update to move.
    await restore(b, await fileOf(a, 'link'));
    const sqlite3 = await loadSqlite();
    // Merges the longer list into Ben's database directly, as an update would. The waiting
    // completion moves to the new verse with its score, stars and date, and its waiting row goes,
    // so that it is not held twice.
    mergeContent(b.mem.db, readShipped(sqlite3, await buildDatabaseFrom(older, levels)));
    expect(completions(b)).toEqual([{ c: 'Ruth 1:16', score: 15, stars: 2, on_: '2026-12-01', retired: 0 }]);
    expect(b.mem.query('SELECT count(*) AS n FROM t_waiting')[0]!.n).toBe(0);
  });

  it('takes names and citations as data', async () => {
    // The quote and bracket would end a string pasted into an SQL statement, and what follows
    // would run as a statement of its own. The name must come back character for character.
    const hostile = `<img src=x onerror=alert(1)>'); DROP TABLE t_session;--`;
    const a = await game(hostile);
    const backup = await fileOf(a);
    // The completion and the text share one citation, so that the merge can pair them and store a
    // retired verse under it.
    const tampered: Backup = {
      ...backup,
      completions: [
        { collection: 'web', citation: `x'); DELETE FROM t_verses;--`, score: 1, stars: 1, on: '' },
      ],
      texts: [
        {
          collection: 'web',
          citation: `x'); DELETE FROM t_verses;--`,
          category: 'Love',
          text: '<b>bold</b>',
        },
      ],
    };
    const fresh = await game(null);
    await restore(fresh, tampered);
    expect(totals(fresh)!.nickname).toBe(hostile);
    // Four shipped verses and the added one make 5, which shows that the DELETE inside the
    // citation did not run.
    expect(fresh.mem.query('SELECT count(*) AS n FROM t_verses')[0]!.n).toBe(verses.length + 1);
    expect(fresh.mem.query('SELECT versetext FROM t_verses WHERE retired = 1')).toEqual([
      { versetext: '<b>bold</b>' },
    ]);
  });
});

describe('a restore brings the review schedule', () => {
  type Review = [citation: string, on: string, stars: number];
  // Splits each row into a key such as "web john 3:16" and the remaining fields, so that cards of
  // two games can be compared whole, verse by verse.
  const cards = (g: Game) =>
    Object.fromEntries(
      g.mem
        .query('SELECT * FROM t_review ORDER BY collection, verseKey')
        .map(({ collection, verseKey, ...card }) => [`${String(collection)} ${String(verseKey)}`, card]),
    );

  // After its name, a row gives Ann's reviews and Ben's in day order, then for each key the game
  // whose card must stand, then how many cards the merge reports as added. In the third row the
  // backup has two reviews against one and still loses, so the day decides and not the number of
  // reviews.
  it.each<[string, Review[], Review[], Record<string, 'a' | 'b'>, number]>([
    [
      'verses reviewed on one side only: each card comes in',
      [['John 3:16', '2026-12-01', 3]],
      [['Romans 15:13', '2026-12-01', 1]],
      { 'web john 3:16': 'a', 'web romans 15:13': 'b' },
      1,
    ],
    [
      'the backup’s card, reviewed on a later day, over this game’s',
      [
        ['John 3:16', '2026-12-01', 1],
        ['John 3:16', '2026-12-04', 3],
      ],
      [['John 3:16', '2026-12-02', 3]],
      { 'web john 3:16': 'a' },
      1,
    ],
    [
      'this game’s card, reviewed on a later day, over the backup’s with more reviews',
      [
        ['John 3:16', '2026-12-01', 3],
        ['John 3:16', '2026-12-02', 3],
      ],
      [['John 3:16', '2026-12-03', 1]],
      { 'web john 3:16': 'b' },
      0,
    ],
    [
      'a verse reviewed on the same day on both sides: this game’s card stands',
      [['John 3:16', '2026-12-01', 3]],
      [['John 3:16', '2026-12-01', 1]],
      { 'web john 3:16': 'b' },
      0,
    ],
  ])(
    'keeps per verse the card reviewed later: %s; the same file again adds nothing',
    async (_, ofA, ofB, kept, added) => {
      // Both games run on the same day, so what differs between their cards comes from the reviews
      // listed in the row.
      const a = await game('Ann', '2026-12-10');
      for (const [citation, on, stars] of ofA) await a.review(citation, on, stars);
      const b = await game('Ben', '2026-12-10');
      for (const [citation, on, stars] of ofB) await b.review(citation, on, stars);
      // Read before the merge, because the card that stands must equal one side's card as a whole,
      // with no fields mixed from both and no keys beyond those the row lists.
      const before = { a: cards(a), b: cards(b) };
      const file = await fileOf(a);

      expect(await restore(b, file)).toMatchObject({ reviews: added });
      const after = cards(b);
      expect(after).toEqual(
        Object.fromEntries(Object.entries(kept).map(([k, side]) => [k, before[side][k]])),
      );

      expect(nothingAdded(await restore(b, file))).toBe(true);
      expect(cards(b)).toEqual(after);
    },
  );

  it('keeps a card earned by play over one made from an old solve, whatever their days; of two such, the later', async () => {
    /** A game that solved John 3:16 before the schedule (`on`, '' unknown) and enrolled it on 10 December. */
    const oldSolver = async (nickname: string, on: string) => {
      const g = await game(nickname, '2026-12-10');
      // Marks the verse as solved straight in the table, because playing it through the review
      // helper would already make a card. An empty date becomes NULL, so the enrolment meets a
      // solve whose day is unknown.
      g.mem.db.exec({
        sql: "UPDATE t_verses SET completed = 1, score = 30, stars = 3, completedOn = nullif(?, '') WHERE bible_citation = 'John 3:16'",
        bind: [on],
      });
      expect(await enrolOldSolves(g.db, '2026-12-10')).toBe(1);
      return g;
    };
    // Ann's last review is on 4 December, while Ben's enrolled card will say 10 December. By the
    // day alone Ben's would win, so this pair shows that a card earned by play goes first.
    const a = await game('Ann', '2026-12-10');
    await a.review('John 3:16', '2026-12-01', 3);
    await a.review('John 3:16', '2026-12-04', 3);
    const real = cards(a)['web john 3:16'];
    const b = await oldSolver('Ben', '');
    // With no known day of the solve, the card is dated by the day of the enrolment.
    expect(cards(b)['web john 3:16']).toMatchObject({ lastReview: '2026-12-10', reps: 1 });

    // Either way round, through a file or a link: the card of the reviews stands.
    expect(await restore(a, await fileOf(b))).toMatchObject({ reviews: 0 });
    expect(await restore(a, await fileOf(b, 'link'))).toMatchObject({ reviews: 0 });
    expect(cards(a)['web john 3:16']).toEqual(real);
    // In the other direction the earned card replaces the enrolled one, although its last review
    // is six days earlier, and this is reported as an added review.
    expect(await restore(b, await fileOf(a))).toMatchObject({ reviews: 1 });
    expect(cards(b)['web john 3:16']).toEqual(real);

    // Two cards of old solves: the later reviewed, as between two cards of play.
    const c = await oldSolver('Cat', '2026-11-02');
    const d = await oldSolver('Dan', '');
    const later = cards(d)['web john 3:16'];
    // Dan's solve has no known day, so its card is dated 10 December and beats the one from Cat's
    // solve of 2 November. Sent the other way, Cat's file changes nothing, since the later card is
    // already there.
    expect(await restore(c, await fileOf(d))).toMatchObject({ reviews: 1 });
    expect(cards(c)['web john 3:16']).toEqual(later);
    expect(await restore(d, await fileOf(c))).toMatchObject({ reviews: 0 });
    expect(cards(d)['web john 3:16']).toEqual(later);
  });

  it('makes a verse due on the same day as on the sending game, through the link', async () => {
    const a = await game('Ann', '2026-12-10');
    await a.review('John 3:16', '2026-12-01', 3);
    await a.review('John 3:16', '2026-12-04', 2);
    const due = String(a.mem.query('SELECT due FROM t_review')[0]!.due);
    const fresh = await game(null, '2026-12-10');

    // Encodes the backup as a link and decodes it again, so what the packing does to a card is
    // part of the test.
    const added = await restore(
      fresh,
      await decodeCarry(await encodeCarry((await a.db.takeBackup('link'))!)),
    );

    expect(added).toMatchObject({ player: true, verses: 1, reviews: 1 });
    for (const g of [a, fresh]) {
      // Checks both sides of the boundary on both games: one day before the due date the list is
      // empty, on the date it holds the verse. A date shifted by a day in either direction would
      // fail.
      expect(await g.db.getDueVerses(addDays(due, -1))).toEqual([]);
      expect((await g.db.getDueVerses(due))!.map((d) => d.verse.address)).toEqual(['John 3:16']);
    }
    // The link gives stability and difficulty in hundredths; the rest of the card comes whole.
    const [sent, got] = [cards(a), cards(fresh)].map((c) =>
      Object.values(c).map(({ stability, difficulty, ...card }) => ({
        ...card,
        stability: Number(stability).toFixed(2),
        difficulty: Number(difficulty).toFixed(2),
      })),
    );
    expect(got).toEqual(sent);
  });

  it('keeps the card of a verse this game does not ship with its completion, and carries it on', async () => {
    const older = [...verses, { category: 'Love', citation: 'Ruth 1:16', text: 'Where you go, I will go' }];
    const a = await game('Ann', '2026-12-10', older);
    await a.review('Ruth 1:16', '2026-12-01', 3);
    const b = await game('Ben', '2026-12-10');
    // The card comes along with its waiting completion, and each is counted, although Ben's game
    // has no verse to attach them to.
    expect(await restore(b, await fileOf(a, 'link'))).toMatchObject({ verses: 1, reviews: 1 });
    // Waiting, it is not due here: this game has no such verse to show.
    expect(await b.db.getDueVerses('2027-12-31')).toEqual([]);
    const c = await game('Cat', '2026-12-10', older);
    await restore(c, await fileOf(b));
    // The card is the same as Ann's after two steps, by link to Ben and by file to Cat, although
    // the game in between does not ship the verse.
    expect(cards(c)).toEqual(cards(a));
  });

  it('takes a card’s key as data', async () => {
    const a = await game('Ann', '2026-12-10');
    await a.review('John 3:16', '2026-12-01', 3);
    const file = await fileOf(a);
    const key = `x'); DELETE FROM t_review;--`;
    const b = await game('Ben', '2026-12-10');
    await b.review('Romans 15:13', '2026-12-01', 3);
    // Replaces the key on the card alone; the completion in the file keeps its own citation, so
    // the card belongs to no verse here. Ben's review beforehand gives the table a row that a
    // DELETE would have removed.
    await restore(b, { ...file, review: file.review!.map((r) => ({ ...r, verseKey: key })) });
    // The key is stored in lower case, as plain text. Both cards being there shows that nothing in
    // it was run.
    expect(Object.keys(cards(b))).toEqual(['web romans 15:13', `web ${key.toLowerCase()}`]);
  });
});

describe('the schema', () => {
  it('ships no game id: each game makes its own at its first backup', async () => {
    const mem = await fixtureDb(verses, levels);
    // An id in the shipped file would be shared by all the games made from it, and could not tell
    // whose play a backup holds.
    expect(mem.query('SELECT count(*) AS n FROM t_progress')[0]!.n).toBe(0);
    expect(SCHEMA_VERSION).toBeGreaterThanOrEqual(7);
  });
});

describe('the reminders’ count', () => {
  it('counts completions since the last backup file, restored ones as kept', async () => {
    const a = await game('Ann');
    await a.complete('John 3:16', 30, 3);
    await a.complete('1 John 4:8', 30, 3);
    expect(await a.db.progressState()).toMatchObject({ completed: 2, sinceBackup: 2, backedUpOn: '' });
    // A link leaves the count at 2 and sets no backup date; it is the file that brings the count
    // to 0.
    await a.db.takeBackup('link');
    expect(await a.db.progressState()).toMatchObject({ sinceBackup: 2 });
    await a.db.takeBackup('file');
    expect(await a.db.progressState()).toMatchObject({ sinceBackup: 0, backedUpOn: '2026-12-20' });
    const b = await game('Ben');
    await b.complete('Romans 15:13', 1, 1);
    // Of Ben's three completions, two came out of Ann's backup and count as saved already, so just
    // his own is left for the reminder.
    await restore(b, await fileOf(a));
    expect(await b.db.progressState()).toMatchObject({ completed: 3, sinceBackup: 1 });
  });
});
