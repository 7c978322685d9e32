// The verse collections side by side in one database, on the real engine: progress kept per
// collection through switches, an old player's file brought to collections, the content merge
// and the repair matching verses by collection and key.
import { describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { buildDatabaseFrom, type LevelSource, type VerseSource } from '../../scripts/build-db';
import type { CollectionId } from '../../src/content/collections';
import { collectionFor } from '../../src/content/collections';
import { Scope } from '../../src/platform/scope';
import { mergeContent, readShipped } from '../../src/store/content';
import { createGameDb } from '../../src/store/db';
import { MIGRATIONS } from '../../src/store/migrations';
import { rebuild } from '../../src/store/repair';
import { loadSqlite, openFromBytes, SqliteEngine } from '../../src/store/sqlite';
import { keepStartCopyIn, type CopyStorage } from '../../src/store/startCopy';
import { migrate } from '../../src/store/upgrade';

/**
 * Loaded once for the whole file; the tests open their separate databases through this one
 * instance.
 */
const sqlite3 = await loadSqlite();
const levels: LevelSource[] = [{ id: 1, levelText: 'Seeker', minExp: 0, maxExp: 2147483647 }];
const DAY = '2026-03-01';

/**
 * Position in a list of these counts as much as the fields: the tests expect John 3:16, listed
 * first, to be the first Love verse picked, and 1 John 4:8 to follow once it is solved.
 */
const v = (collection: CollectionId, category: string, citation: string, text: string): VerseSource => ({
  collection,
  category,
  citation,
  text,
});
// The same citations in the two English collections, their own in the Spanish one.
const VERSES = [
  v('web', 'Love', 'John 3:16', 'For God so loved the world.'),
  v('web', 'Love', '1 John 4:8', 'God is love.'),
  v('web', 'Peace', 'John 14:27', 'Peace I leave with you.'),
  v('kjv', 'Love', 'John 3:16', 'For God so loved the world, that he gave his only begotten Son.'),
  v('kjv', 'Love', '1 John 4:8', 'He that loveth not knoweth not God; for God is love.'),
  v('kjv', 'Peace', 'John 14:27', 'Peace I leave with you, my peace I give unto you.'),
  v('rv1909', 'Love', 'Juan 3:16', 'Porque de tal manera amó Dios al mundo.'),
  v('rv1909', 'Peace', 'Juan 14:27', 'La paz os dejo, mi paz os doy.'),
];

/**
 * A hold that is not held and never calls its subscribers, so the store's scope runs without
 * interruption.
 */
const noHold = { held: false, subscribe: () => () => {} };

/** The game's store over a database, playing whichever collection `playing` names at each read. */
function gameOn(db: Database, playing: { now: CollectionId }) {
  // The collection goes in as a function, so setting `playing.now` changes what the next call
  // answers without building a new store. An alert rejects with its text, so an error meant for
  // the player surfaces in the test instead of passing unseen. The day is fixed at DAY.
  return createGameDb(
    new Scope(noHold),
    () => Promise.resolve(new SqliteEngine(sqlite3, db)),
    { alert: (text) => Promise.reject(new Error(text)), notice: () => {} },
    () => DAY,
    () => playing.now,
  );
}

/**
 * Reads the tables directly, past the store, so a test can see columns such as `retired` and the
 * rows of collections not being played.
 */
const rows = (db: Database, sql: string) =>
  db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];

/**
 * Follows the Web Storage contract: a key that was not set reads as null, not undefined, and the
 * writes return nothing.
 */
function memoryStorage(): CopyStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('playing one collection, then another', () => {
  it('keeps each collection’s completions, counts and daily results its own; switching back shows all as it was', async () => {
    // The start copy gets its own empty storage before the store exists, so nothing is carried in
    // from elsewhere.
    keepStartCopyIn(memoryStorage());
    const db = openFromBytes(sqlite3, await buildDatabaseFrom(VERSES, levels));
    const playing: { now: CollectionId } = { now: 'web' };
    const game = gameOn(db, playing);
    await game.createSessionDb('Ann');

    // An empty second argument asks for the next verse to play in the category; an id there would
    // ask for that verse.
    const webFirst = (await game.getVerseDetail('Love', '', () => {}))!;
    expect(webFirst.verse).toBe('For God so loved the world.');
    expect(await game.updateTheVerse(webFirst.id, 30, 3)).toBe(true);
    // The day's verse is named by citation, but its result is recorded under the id of the row
    // found in the collection being played.
    const webDaily = (await game.getDailyDetail(DAY, ['John 14:27']))!.verse!;
    expect(await game.recordDaily(DAY, webDaily.id, 20, 2, 100)).toBe(true);
    // A snapshot of every read that must come back unchanged after the switches. `copied` is the
    // one read without a promise, and it is taken after `next`.
    const onWeb = {
      completed: await game.getVersesDb(),
      next: await game.getVerseDetail('Love', '', () => {}),
      stats: await game.getStats(),
      daily: await game.getDailyDetail(DAY, ['John 14:27']),
      copied: game.copiedNextVerse('Love'),
    };
    // John 14:27 is listed although `updateTheVerse` was not called for it: recording a daily
    // result on an unsolved verse completes that verse too.
    expect(onWeb.completed!.map((c) => c.bible_citation)).toEqual(['John 3:16', 'John 14:27']);
    expect(onWeb.next!.address).toBe('1 John 4:8');
    expect(onWeb.daily!.result).toMatchObject({ score: 20, stars: 2 });

    // The KJV: the same citations, none of them solved, and the day's verse still to play.
    playing.now = 'kjv';
    expect(await game.getVersesDb()).toEqual([]);
    expect((await game.getVerseDetail('Love', '', () => {}))!.verse).toBe(
      'For God so loved the world, that he gave his only begotten Son.',
    );
    expect(game.copiedNextVerse('Love')!.verse).toMatch(/only begotten Son/);
    const kjvStats = (await game.getStats())!;
    expect(kjvStats.daily).toEqual([]);
    // Both KJV Love verses are still to play. Were the count made across collections, the WEB's
    // solved John 3:16 would show up here as solved.
    expect(kjvStats.categories.find((c) => c.category === 'Love')).toEqual({
      category: 'Love',
      solved: 0,
      toPlay: 2,
      threeStars: 0,
    });
    // The same day and citation as on the WEB, yet another row: the citation is looked up within
    // the collection being played, which the KJV wording below proves.
    const kjvDaily = (await game.getDailyDetail(DAY, ['John 14:27']))!;
    expect(kjvDaily.result).toBeNull();
    expect(kjvDaily.verse!.verse).toMatch(/my peace I give unto you/);
    // This day already has a WEB result. Getting true here means a day can hold one result per
    // collection, rather than the second being refused or replacing the first.
    expect(await game.recordDaily(DAY, kjvDaily.verse!.id, 5, 1, 10)).toBe(true);
    // Only the KJV's own solved verse, the day's, comes up for review there.
    expect((await game.getReviewable('2026-12-31'))!).toEqual([
      { id: kjvDaily.verse!.id, category: 'Peace' },
    ]);

    // The Spanish collection answers in its own citations.
    playing.now = collectionFor('es');
    expect((await game.getVerseDetail('Peace', '', () => {}))!.address).toBe('Juan 14:27');
    // The Spanish collection has this verse as Juan 14:27, so the English citation matches nothing
    // there. The answer is an empty detail, not a verse borrowed from another collection.
    expect(await game.getDailyDetail(DAY, ['John 14:27'])).toEqual({ verse: null, result: null });

    // Back on the WEB: everything as it was; the totals are the player's, across collections.
    playing.now = 'web';
    // The session totals are taken from the snapshot because the KJV's daily result has raised
    // them since. Everything else is read again and must equal what was seen before the switches.
    expect({
      completed: await game.getVersesDb(),
      next: await game.getVerseDetail('Love', '', () => {}),
      stats: { ...(await game.getStats())!, session: onWeb.stats!.session },
      daily: await game.getDailyDetail(DAY, ['John 14:27']),
      copied: game.copiedNextVerse('Love'),
    }).toEqual(onWeb);
    // 30 for the WEB verse, 20 for the WEB's daily and 5 for the KJV's make 55.
    expect((await game.getPlayerDetail())!.session.totalScore).toBe(30 + 20 + 5);
    // The KJV's John 14:27 is solved by now as well, but its id must not appear among the WEB's
    // reviews.
    expect((await game.getReviewable('2026-12-31'))!.map((r) => r.id)).toEqual([webFirst.id, webDaily.id]);
  });
});

/** A player's file as the game left it before collections (schema 6): verses, completions, a solved day. */
function beforeCollections(): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Stopping after six migrations gives the old table layout, which is why the inserts below name
  // no collection.
  migrate(db, MIGRATIONS.slice(0, 6));
  // The player's totals agree with the rows: 30 + 8 + 20 = 58 points and 3 + 1 + 2 = 6 stars,
  // counting the daily result.
  db.exec(`
    INSERT INTO t_levels (id, levelText, minExp, maxExp) VALUES (1, 'Seeker', 0, 2147483647);
    INSERT INTO t_verses (category, versetext, bible_citation, completed, score, stars, completedOn, playOrder) VALUES
      ('Love', 'For God so loved the world.', 'John 3:16', 1, 30, 3, '2026-02-01', 1),
      ('Love', 'God is love.', '1 John 4:8', 0, 0, 0, NULL, 2),
      ('Peace', 'Peace I leave with you.', 'John 14:27', 1, 8, 1, '2026-02-02', 3);
    INSERT INTO t_session (lastVersePlay, active, isFirstTime, nickname, levels, totalScore, totalStars, totalExperience)
      VALUES ('', 1, 0, 'Ann', 1, 58, 6, 160);
    INSERT INTO t_daily (day, verseKey, score, stars, secondsLeft) VALUES ('2026-02-02', 'john 14:27', 20, 2, 100);
  `);
  return db;
}

describe('an old player’s file', () => {
  it('becomes the WEB’s at upgrade, then takes the other collections at the content merge, losing nothing', async () => {
    const db = beforeCollections();
    // Without a list, `migrate` runs the remaining migrations. They assign the old rows to the WEB
    // and leave ids, completions and scores alone.
    migrate(db);
    expect(rows(db, 'SELECT collection, verseKey, completed, score FROM t_verses ORDER BY id')).toEqual([
      { collection: 'web', verseKey: 'john 3:16', completed: 1, score: 30 },
      { collection: 'web', verseKey: '1 john 4:8', completed: 0, score: 0 },
      { collection: 'web', verseKey: 'john 14:27', completed: 1, score: 8 },
    ]);
    // The whole row is compared, so a column added to `t_daily` later has to be added here too.
    expect(rows(db, 'SELECT * FROM t_daily')).toEqual([
      { collection: 'web', day: '2026-02-02', verseKey: 'john 14:27', score: 20, stars: 2, secondsLeft: 100 },
    ]);

    // The next version also has a new verse of the WEB's: news for the home, where two whole
    // collections new to this player are not.
    const next = [...VERSES, v('web', 'Hope', 'Romans 15:13', 'Now may the God of hope fill you.')];
    const merged = mergeContent(db, readShipped(sqlite3, await buildDatabaseFrom(next, levels)));
    // The six are three KJV verses, two Spanish ones and Romans 15:13. The player's three WEB
    // verses are matched by key, so they are neither added again nor retired.
    expect(merged).toMatchObject({ added: 6, retired: 0 });
    const playing: { now: CollectionId } = { now: 'web' };
    const game = gameOn(db, playing);
    expect(await game.takeNewVerses()).toBe(1);
    expect((await game.getVersesDb())!.map((c) => [c.bible_citation, c.score])).toEqual([
      ['John 3:16', 30],
      ['John 14:27', 8],
    ]);
    expect((await game.getDailyResults())!.map((r) => r.day)).toEqual(['2026-02-02']);
    playing.now = 'kjv';
    expect(await game.getVersesDb()).toEqual([]);
    expect(await game.getDailyResults()).toEqual([]);
    // The WEB's John 3:16 is solved, but the KJV's is a row of its own and comes up first as
    // unplayed.
    expect((await game.getVerseDetail('Love', '', () => {}))!.address).toBe('John 3:16');
  });
});

describe('content updates and repairs', () => {
  it('match a verse by its collection and key: one collection’s change or loss leaves the other’s verse alone', async () => {
    const db = openFromBytes(sqlite3, await buildDatabaseFrom(VERSES, levels));
    const game = gameOn(db, { now: 'web' });
    await game.createSessionDb('Ann');
    const webJohn = (await game.getVerseDetail('Love', '', () => {}))!;
    await game.updateTheVerse(webJohn.id, 30, 3);

    // The next version drops the KJV's John 3:16 and rewords the WEB's.
    const next = VERSES.filter((x) => !(x.collection === 'kjv' && x.citation === 'John 3:16')).map((x) =>
      x.collection === 'web' && x.citation === 'John 3:16'
        ? { ...x, text: 'For God so loved the world, truly.' }
        : x,
    );
    // The reworded WEB verse still matches by its key, so it is updated in place and nothing is
    // added. The one retirement is the KJV's row.
    expect(mergeContent(db, readShipped(sqlite3, await buildDatabaseFrom(next, levels)))).toMatchObject({
      added: 0,
      retired: 1,
    });
    // Both rows share the key 'john 3:16'. The WEB's takes the new text and stays completed; the
    // KJV's keeps its old text and is marked retired, not deleted.
    expect(
      rows(
        db,
        "SELECT collection, versetext, completed, retired FROM t_verses WHERE verseKey = 'john 3:16' ORDER BY id",
      ),
    ).toEqual([
      { collection: 'web', versetext: 'For God so loved the world, truly.', completed: 1, retired: 0 },
      {
        collection: 'kjv',
        versetext: 'For God so loved the world, that he gave his only begotten Son.',
        completed: 0,
        retired: 1,
      },
    ]);
  });

  it('a rebuilt file puts each completion and daily result back in its own collection', async () => {
    const shipped = await buildDatabaseFrom(VERSES, levels);
    const damaged = openFromBytes(sqlite3, shipped);
    // Playing the KJV makes the results below land there, although the WEB has a verse with the
    // same citation.
    const playing: { now: CollectionId } = { now: 'kjv' };
    const game = gameOn(damaged, playing);
    await game.createSessionDb('Ann');
    const kjvJohn = (await game.getVerseDetail('Love', '', () => {}))!;
    await game.updateTheVerse(kjvJohn.id, 12, 1);
    // The same verse gets a lower daily score. The completion keeps its 12 and the 7 goes into
    // `t_daily`, so the two can be told apart after the rebuild.
    await game.recordDaily(DAY, kjvJohn.id, 7, 1, 3);

    // The player's results are read from the damaged database and the verses come from the shipped
    // bytes. One completion is counted, since the daily result belongs to the same verse.
    const { bytes, kept } = rebuild(sqlite3, damaged, shipped);
    expect(kept).toEqual({ completions: 1, player: true });
    const fresh = openFromBytes(sqlite3, bytes);
    // John 3:16 exists in two English collections; matching by citation alone could complete the
    // WEB's row, or both.
    expect(rows(fresh, 'SELECT collection, bible_citation, score FROM t_verses WHERE completed = 1')).toEqual(
      [{ collection: 'kjv', bible_citation: 'John 3:16', score: 12 }],
    );
    expect(rows(fresh, 'SELECT collection, day, score FROM t_daily')).toEqual([
      { collection: 'kjv', day: DAY, score: 7 },
    ]);
    playing.now = 'web';
    // A new store on the rebuilt file, now playing the WEB, must find nothing completed.
    expect(await gameOn(fresh, playing).getVersesDb()).toEqual([]);
  });
});
