// Shipped content reaching a player who already has the game, on the real engine: version
// A's database with a player and completions, then B's shipped file with verses added,
// changed and removed, merged at open; row by row.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabaseFrom, type LevelSource, type VerseSource } from '../../scripts/build-db';
import { Scope } from '../../src/platform/scope';
import { contentVersion, mergeContent, readShipped, syncContent } from '../../src/store/content';
import { createGameDb } from '../../src/store/db';
import { loadSqlite } from '../../src/store/sqlite';
import { MIGRATIONS, SCHEMA_VERSION } from '../../src/store/migrations';
import { migrate } from '../../src/store/upgrade';
import { memoryDb, type MemoryDb } from './support/memoryDb';

/**
 * One engine instance serves the whole file, both for reading shipped files and for exporting a
 * database's bytes.
 */
const sqlite3 = await loadSqlite();

/**
 * B moves the border between the levels from 99/100 to 149/150 and renames the second, so a level
 * read after the merge tells which version's levels are in place.
 */
const levelsA: LevelSource[] = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 99 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 2147483647 },
];
const levelsB: LevelSource[] = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 149 },
  { id: 2, levelText: 'Reader', minExp: 150, maxExp: 2147483647 },
];
/**
 * No collection is given, and the build then files the verse under 'web', as the message in the
 * duplicate citation test shows.
 */
const verse = (category: string, citation: string, text: string): VerseSource => ({
  category,
  citation,
  text,
});

/**
 * The order fixes the ids: the six rows get 1 to 6, and the tests below use those numbers
 * directly.
 */
const versesA = [
  verse('Love', 'John 3:16', 'For God so loved the world.'), // 1: solved; B fixes its text
  verse('Love', '1 John 4:8', 'God is love.'), // 2: unplayed; B moves it to Grace with a new text
  verse('Hope', 'Romans 5:5', 'Hope does not disappoint.'), // 3: solved; B drops it
  verse('Hope', 'Romans 15:13', 'The God of hope fill you.'), // 4: unplayed; B drops it
  verse('Peace', 'John 14:27', 'Peace I leave with you.'), // 5: unplayed; B keeps it as it is
  verse('Strength', 'Isaiah 40:29–31', 'He gives power to the weak.'), // 6: solved; B writes its dash plainly
];
/**
 * Deliberately in another order than A, with new verses between the old ones, so that the order of
 * play cannot be mistaken for the order of ids. Four of the seven match verses of A and three are
 * new.
 */
const versesB = [
  verse('Hope', 'Jeremiah 29:11', 'I know the thoughts that I think toward you.'),
  verse('Peace', 'John 14:27', 'Peace I leave with you.'),
  verse('Love', 'John 3:16', 'For God so loved the world, that he gave his only born Son.'),
  verse('Strength', 'Isaiah 40:29-31', 'He gives power to the weak.'),
  verse('Grace', '1 John 4:8', 'He who doesn’t love doesn’t know God, for God is love.'),
  verse('Hope', 'Psalm 31:24', 'Be strong, and let your heart take courage.'),
  verse('Love', '1 Corinthians 13:4', 'Love is patient and is kind.'),
];

const noHold = { held: false, subscribe: () => () => {} };
/**
 * Makes a new store over the same database at each call, so what a later store reads must have
 * been written to the database and not just remembered by an earlier one.
 */
const game = (mem: MemoryDb) =>
  createGameDb(new Scope(noHold), () => Promise.resolve(mem.engine), {
    // An alert becomes a rejection carrying its text, so a failure in the store fails the test.
    alert: (text) => Promise.reject(new Error(text)),
    notice: () => {},
  });

/** A player on version A: registered, tutorial done, three verses solved. */
async function playerOnA(): Promise<MemoryDb> {
  const mem = await memoryDb(await buildDatabaseFrom(versesA, levelsA));
  const db = game(mem);
  await db.createSessionDb('Ann');
  await db.updateFirstTimeFlagWithExperience();
  // The three solved verses meet different fates in B: 1 has its text changed, 3 is dropped and 6
  // has its dash rewritten. Their scores differ (40, 12, 5), so a result moved to the wrong row
  // would show.
  await db.updateTheVerse('1', 40, 3);
  await db.updateTheVerse('3', 12, 2);
  await db.updateTheVerse('6', 5, 1);
  return mem;
}

const shippedB = async () => readShipped(sqlite3, await buildDatabaseFrom(versesB, levelsB));
/**
 * Read directly from the table in id order, retired rows included.
 */
const verseRows = (mem: MemoryDb) =>
  mem.query(
    'SELECT id, category, bible_citation AS citation, versetext AS text, completed, score, stars, retired FROM t_verses ORDER BY id',
  );
const player = (mem: MemoryDb) => mem.query('SELECT * FROM t_session');
/**
 * The whole database file, so comparing two exports catches any change, also in tables that a test
 * doesn't query.
 */
const bytes = (mem: MemoryDb) => sqlite3.capi.sqlite3_js_db_export(mem.db);

// Keeps expected warnings out of the output and lets a test check them. The `void` matters: Vitest
// takes a function returned from `beforeEach` as its cleanup, and a spy is a function.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('merging B into a player of A', () => {
  it('matches verses by key, takes over what changed, adds the new, retires the dropped, and keeps every result', async () => {
    const mem = await playerOnA();
    const before = player(mem);
    const b = await shippedB();
    // `from` equals the version of a freshly built A, although this player has solved verses:
    // progress does not enter the content version. The four changed are John 3:16, 1 John 4:8,
    // Isaiah 40 and John 14:27; the two verses from Romans are retired.
    expect(mergeContent(mem.db, b)).toEqual({
      from: contentVersion((await memoryDb(await buildDatabaseFrom(versesA, levelsA))).db),
      to: b.version,
      added: 3,
      changed: 4, // John 14:27 only moved in the order of play
      retired: 2,
    });
    // One line per row keeps the expected table readable. Old rows keep their ids, retired ones
    // also their text, and the new verses take 7 to 9 in B's order.
    const r = (id: number, category: string, citation: string, text: string, completed: number, score: number, stars: number, retired: number) => ({ id, category, citation, text, completed, score, stars, retired }); // prettier-ignore
    expect(verseRows(mem)).toEqual([
      r(1, 'Love', 'John 3:16', 'For God so loved the world, that he gave his only born Son.', 1, 40, 3, 0),
      r(2, 'Grace', '1 John 4:8', 'He who doesn’t love doesn’t know God, for God is love.', 0, 0, 0, 0),
      r(3, 'Hope', 'Romans 5:5', 'Hope does not disappoint.', 1, 12, 2, 1),
      r(4, 'Hope', 'Romans 15:13', 'The God of hope fill you.', 0, 0, 0, 1),
      r(5, 'Peace', 'John 14:27', 'Peace I leave with you.', 0, 0, 0, 0),
      r(6, 'Strength', 'Isaiah 40:29-31', 'He gives power to the weak.', 1, 5, 1, 0),
      r(7, 'Hope', 'Jeremiah 29:11', 'I know the thoughts that I think toward you.', 0, 0, 0, 0),
      r(8, 'Hope', 'Psalm 31:24', 'Be strong, and let your heart take courage.', 0, 0, 0, 0),
      r(9, 'Love', '1 Corinthians 13:4', 'Love is patient and is kind.', 0, 0, 0, 0),
    ]);
    // By id, B's order reads 7, 5, 1, 6, 2, 8, 9, so sorting by id would fail here; `playOrder`
    // has to be rewritten for old rows too.
    expect(
      mem
        .query('SELECT bible_citation FROM t_verses WHERE retired = 0 ORDER BY playOrder')
        .map((r) => r.bible_citation),
    ).toEqual(versesB.map((v) => v.citation));
    // The merge touches no column of the player's row, totals included.
    expect(player(mem)).toEqual(before);
    expect(mem.query('SELECT id, levelText, minExp, maxExp FROM t_levels ORDER BY id')).toEqual(levelsB);
    expect(mem.query('SELECT contentVersion, newVerses FROM t_content')).toEqual([
      { contentVersion: b.version, newVerses: 3 },
    ]);

    // What the player finds: the new verses in play, every result listed and replayable.
    const db = game(mem);
    const picks: string[] = [];
    // Each pick is solved before the next is asked for, so the second 'Hope' moves on to Psalm
    // 31:24. 'Love' skips John 3:16, solved on version A, and 'Grace' finds the verse that was
    // moved there.
    for (const category of ['Hope', 'Hope', 'Love', 'Grace']) {
      const next = (await db.getVerseDetail(category, '', () => {}))!;
      picks.push(next.address);
      await db.updateTheVerse(next.id, 1, 0);
    }
    expect(picks).toEqual(['Jeremiah 29:11', 'Psalm 31:24', '1 Corinthians 13:4', '1 John 4:8']);
    // Romans 15:13 is still unsolved, but it is retired, so Hope has nothing left to offer.
    expect(await db.getVerseDetail('Hope', '', () => {})).toBeNull();
    // Solved verses are listed by id, retired or not: Romans 5:5 is here with its score. John
    // 14:27 and Romans 15:13 are absent because they were not solved.
    expect((await db.getVersesDb())!.map((v) => [v.id, v.bible_citation, v.score, v.stars])).toEqual([
      ['1', 'John 3:16', 40, 3],
      ['2', '1 John 4:8', 1, 0],
      ['3', 'Romans 5:5', 12, 2],
      ['6', 'Isaiah 40:29-31', 5, 1],
      ['7', 'Jeremiah 29:11', 1, 0],
      ['8', 'Psalm 31:24', 1, 0],
      ['9', '1 Corinthians 13:4', 1, 0],
    ]);
    // Asking by id still returns a verse that is both solved and retired, which is what lets an
    // old result be replayed.
    expect((await db.getVerseDetail('Hope', '3', () => {}))!.verse).toBe('Hope does not disappoint.');
    expect((await db.getPlayerDetail())!.level!.levelText).toBe('Reader');
  });

  it('the same content merged again changes nothing; a dropped verse that comes back returns with its result', async () => {
    const mem = await playerOnA();
    const b = await shippedB();
    mergeContent(mem.db, b);
    const rows = verseRows(mem);
    // Zeros all round: a verse counts as changed when something in it differs, not merely because
    // the merge visited it.
    expect(mergeContent(mem.db, b)).toMatchObject({ added: 0, changed: 0, retired: 0 });
    expect(verseRows(mem)).toEqual(rows);

    // Going back to A brings Romans 5:5 into play again. Its row was kept while retired, so its
    // score of 12 is still there, and now B's three additions are retired in turn.
    mergeContent(mem.db, readShipped(sqlite3, await buildDatabaseFrom(versesA, levelsA)));
    expect(verseRows(mem).find((v) => v.id === 3)).toMatchObject({ completed: 1, score: 12, retired: 0 });
    expect(
      verseRows(mem)
        .filter((v) => v.retired === 1)
        .map((v) => v.citation),
    ).toEqual(['Jeremiah 29:11', 'Psalm 31:24', '1 Corinthians 13:4']);
  });

  it('a wholly new collection: every old verse leaves the rotation, the solved ones stay listed, the new ones play in their order', async () => {
    const mem = await playerOnA();
    // The categories take turns: Psalm 1 is Love, Psalm 2 Hope, Psalm 3 Peace, Psalm 4 Love again.
    // That is why Hope starts at Psalm 2:1 below.
    const fresh = Array.from({ length: 30 }, (_, i) =>
      verse(['Love', 'Hope', 'Peace'][i % 3]!, `Psalm ${i + 1}:1`, `Psalm number ${i + 1}.`),
    );
    const merged = mergeContent(mem.db, readShipped(sqlite3, await buildDatabaseFrom(fresh, levelsB)));
    expect(merged).toMatchObject({ added: 30, retired: 6 });
    const db = game(mem);
    // Isaiah keeps A's long dash here, since no new verse matched it to bring another spelling.
    expect((await db.getVersesDb())!.map((v) => v.bible_citation)).toEqual([
      'John 3:16',
      'Romans 5:5',
      'Isaiah 40:29–31',
    ]);
    expect((await db.getVerseDetail('Hope', '', () => {}))!.address).toBe('Psalm 2:1');
    expect((await db.getVerseDetail('Love', '', () => {}))!.address).toBe('Psalm 1:1');
    expect(await db.getVerseDetail('Strength', '', () => {})).toBeNull();
  });

  it('a player follows the order of play of the new version, as a new player does', async () => {
    const mem = await memoryDb(
      await buildDatabaseFrom([verse('Love', 'X 1:1', 'x'), verse('Love', 'Y 1:1', 'y')], levelsA),
    );
    // X and Y were first built in the opposite order and Z is new, so by id the picks would be X,
    // Y, Z. The picks must come out as Z, Y, X, the order of this list.
    const reordered = [verse('Love', 'Z 1:1', 'z'), verse('Love', 'Y 1:1', 'y'), verse('Love', 'X 1:1', 'x')];
    mergeContent(mem.db, readShipped(sqlite3, await buildDatabaseFrom(reordered, levelsA)));
    const db = game(mem);
    const picks: string[] = [];
    for (let i = 0; i < 3; i++) {
      const next = (await db.getVerseDetail('Love', '', () => {}))!;
      picks.push(next.address);
      await db.updateTheVerse(next.id, 1, 1);
    }
    expect(picks).toEqual(['Z 1:1', 'Y 1:1', 'X 1:1']);
  });

  it('new verses are news only for a player, and add up until the home has said so', async () => {
    // No session is created for this one, so the three verses added below are not counted as news.
    const newcomer = await memoryDb(await buildDatabaseFrom(versesA, levelsA));
    mergeContent(newcomer.db, await shippedB());
    expect(newcomer.query('SELECT newVerses FROM t_content')).toEqual([{ newVerses: 0 }]);

    const mem = await playerOnA();
    mergeContent(mem.db, await shippedB());
    mergeContent(
      mem.db,
      readShipped(
        sqlite3,
        await buildDatabaseFrom([...versesB, verse('Fear', 'Psalm 56:3', 'I trust.')], levelsB),
      ),
    );
    // 3 from B and 1 from the next version: the second merge adds to the count instead of
    // replacing it.
    expect(mem.query('SELECT newVerses FROM t_content')).toEqual([{ newVerses: 4 }]);
    // The home takes the news once.
    expect(await game(mem).takeNewVerses()).toBe(4);
    // A different store from the one that took the news, so the count must have been reset in the
    // database itself.
    expect(await game(mem).takeNewVerses()).toBe(0);
  });
});

describe('at open', () => {
  it('fetches the shipped file only when the versions differ, and a second open changes nothing', async () => {
    const mem = await playerOnA();
    const fileB = await buildDatabaseFrom(versesB, levelsB);
    const b = readShipped(sqlite3, fileB);
    const fetch = vi.fn(() => Promise.resolve(fileB));
    // With equal versions the answer is null and the fetch function isn't called, so an ordinary
    // start downloads nothing.
    expect(await syncContent(sqlite3, mem.db, contentVersion(mem.db), fetch)).toBeNull();
    expect(fetch).not.toHaveBeenCalled();

    expect(await syncContent(sqlite3, mem.db, b.version, fetch)).toMatchObject({ added: 3 });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Exported after the merge, to prove that the second open with the same version writes nothing
    // at all.
    const after = bytes(mem);
    expect(await syncContent(sqlite3, mem.db, b.version, fetch)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(bytes(mem)).toEqual(after);
  }, 30_000);

  it('a copy from before content versions takes its first update by citation: nothing solved is lost or doubled', async () => {
    // The first version of the game: the first schema, verses of A, two of them solved.
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // Just the first migration runs, so the rows below are filled in by citation alone, as in the
    // first version's table.
    migrate(db, MIGRATIONS.slice(0, 1));
    for (const v of versesA)
      db.exec({
        sql: 'INSERT INTO t_verses (category, versetext, bible_citation, completed, score, stars) VALUES (?, ?, ?, 0, 0, 0)',
        bind: [v.category, v.text, v.citation],
      });
    // Isaiah is solved under its old spelling with the long dash, so the merge has to match it to
    // B's plain hyphen to keep the result.
    db.exec(
      "UPDATE t_verses SET completed = 1, score = 9, stars = 2 WHERE bible_citation IN ('John 3:16', 'Isaiah 40:29–31')",
    );
    db.exec("INSERT INTO t_session (nickname, isFirstTime, totalScore) VALUES ('Ann', 0, 18)");
    migrate(db);
    expect(contentVersion(db)).toBe('');

    const fileB = await buildDatabaseFrom(versesB, levelsB);
    expect(
      await syncContent(sqlite3, db, readShipped(sqlite3, fileB).version, () => Promise.resolve(fileB)),
    ).toMatchObject({ added: 3, retired: 2 });
    const solved = db.exec({
      sql: 'SELECT bible_citation AS citation, score, retired FROM t_verses WHERE completed = 1 ORDER BY id',
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    // The Isaiah row kept its score and took B's spelling; a comparison of the raw citations would
    // have retired it and added an unsolved copy.
    expect(solved).toEqual([
      { citation: 'John 3:16', score: 9, retired: 0 },
      { citation: 'Isaiah 40:29-31', score: 9, retired: 0 },
    ]);
    // 6 + 3 = 9 rows: retired verses stay in the table, and no matched verse was inserted twice.
    expect(db.selectValue('SELECT count(*) FROM t_verses')).toBe(versesA.length + 3);
  });

  it('a merge cut short changes nothing, and the next open finishes it', async () => {
    const mem = await playerOnA();
    const fileB = await buildDatabaseFrom(versesB, levelsB);
    const version = readShipped(sqlite3, fileB).version;
    // The last rows of the merge fail, after every verse statement has run.
    mem.db.exec("CREATE TRIGGER cut BEFORE INSERT ON t_levels BEGIN SELECT RAISE(ABORT, 'power cut'); END");
    // Exported after the trigger is created, because the trigger is itself stored in the file and
    // would make the comparison fail.
    const before = bytes(mem);
    // The failure is answered with null and a warning, not a rejection, so the game can still open
    // on its old content.
    expect(await syncContent(sqlite3, mem.db, version, () => Promise.resolve(fileB))).toBeNull();
    // The verse changes made before the failing insert must be rolled back as well, which leaves
    // the file byte for byte as it was.
    expect(bytes(mem)).toEqual(before);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('power cut'));

    // With the cause gone, the same version is merged in full. That works because the failed
    // attempt did not record the new version.
    mem.db.exec('DROP TRIGGER cut');
    expect(await syncContent(sqlite3, mem.db, version, () => Promise.resolve(fileB))).toMatchObject({
      added: 3,
    });
    expect(contentVersion(mem.db)).toBe(version);
  });

  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
    ['is no database', () => Promise.resolve(new Uint8Array(200))],
  ])('a shipped file that %s leaves the content as it was, to be tried again', async (_, fetch) => {
    const mem = await playerOnA();
    const before = bytes(mem);
    // The version differs from the player's, which forces the fetch. A rejected fetch and 200 zero
    // bytes, which are no SQLite file, both end in null.
    expect(await syncContent(sqlite3, mem.db, 'another version', fetch)).toBeNull();
    expect(bytes(mem)).toEqual(before);
  });

  it('a shipped file of a newer schema is not merged', async () => {
    const mem = await playerOnA();
    const newer = await memoryDb(await buildDatabaseFrom(versesB, levelsB));
    // SQLite's `user_version` is raised to one above the schema this code knows. The rows are B's
    // and would merge otherwise, so this number alone causes the refusal.
    newer.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    const before = bytes(mem);
    expect(
      await syncContent(sqlite3, mem.db, 'another version', () => Promise.resolve(bytes(newer))),
    ).toBeNull();
    expect(bytes(mem)).toEqual(before);
  });
});

describe('the build', () => {
  it('refuses one citation on two rows, in any spelling of it', async () => {
    // The two citations differ in a capital letter and in the dash, yet count as one, even across
    // categories. The message names both rows with their collection and category, so the source is
    // easy to find.
    await expect(
      buildDatabaseFrom(
        [verse('Love', '1 Corinthians 13:4–7', 'a'), verse('Grace', '1 corinthians 13:4-7', 'b')],
        levelsA,
      ),
    ).rejects.toThrow(
      'verses: one citation on more than one row: 1 Corinthians 13:4–7 (web, Love), 1 corinthians 13:4-7 (web, Grace)',
    );
  });

  it('gives the same rows the same version, and any change of them another', async () => {
    const version = async (verses: VerseSource[], levels = levelsA) =>
      readShipped(sqlite3, await buildDatabaseFrom(verses, levels)).version;
    const a = await version(versesA);
    expect(a).toMatch(/^[0-9a-f]{16}$/);
    // A copied array gives the same version: it follows from the rows, not from the object or the
    // moment of the build.
    expect(await version([...versesA])).toBe(a);
    // Five single changes: a row dropped, the first row moved to the end, a trailing space in a
    // text, another category, and other levels. Even the order and a single space must count, or
    // players would not receive such an update.
    const changed = [
      await version(versesA.slice(1)),
      await version([...versesA.slice(1), versesA[0]!]),
      await version(versesA.map((v, i) => (i === 2 ? { ...v, text: v.text + ' ' } : v))),
      await version(versesA.map((v, i) => (i === 2 ? { ...v, category: 'Grace' } : v))),
      await version(versesA, levelsB),
    ];
    // One original and five changes make six different versions, so the changed ones must also
    // differ from one another.
    expect(new Set([a, ...changed]).size).toBe(6);
  });
});
