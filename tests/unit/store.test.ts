// The game store's statements on the real SQLite engine (in memory, from the shipped file
// or a small fixture), and how its operations report failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../src/platform/scope';
import { createGameDb } from '../../src/store/db';
import { SqlError, type SqlEngine } from '../../src/platform/sqlEngine';
import * as sql from '../../src/store/sql';
import { SCHEMA_VERSION } from '../../src/store/migrations';
import type { GameDb } from '../../src/store/types';
import { inWords, PlayerFacingError, WORDS } from '../../src/store/words';
import { fixtureDb, shippedDb, type MemoryDb } from './support/memoryDb';

// The engine's detail goes to the console; these tests look at what the player is told.
beforeEach(() => {
  // The spies silence the console but still record their calls, which the test of inWords relies
  // on when it checks that console.error received the error itself.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A hold that is never on: held stays false, and subscribe ignores its listener and returns an
 * unsubscribe that does nothing, so no test here is affected by a paused scope.
 */
const noHold = { held: false, subscribe: () => () => {} };

/**
 * Collects what the two message callbacks received. A notice keeps its onOk uncalled, so that a
 * test can press OK itself and see what follows.
 */
interface Shown {
  alerts: string[];
  notices: { text: string; onOk: (() => void) | undefined }[];
}

/**
 * Builds a game store around a ready engine or around a function that opens one. A ready engine is
 * wrapped in an opener that resolves at once, so both forms take the same path through
 * createGameDb. The scope is handed back so that a test can end the screen while an operation is
 * still running.
 */
function store(engine: SqlEngine | (() => Promise<SqlEngine>)): { db: GameDb; shown: Shown; scope: Scope } {
  const shown: Shown = { alerts: [], notices: [] };
  const scope = new Scope(noHold);
  const open = typeof engine === 'function' ? engine : () => Promise.resolve(engine);
  const db = createGameDb(scope, open, {
    // Resolves at once, as if the player had dismissed the alert immediately, so an operation that
    // waits for its alert can go on.
    alert: (text) => {
      shown.alerts.push(text);
      return Promise.resolve();
    },
    notice: (text, onOk) => void shown.notices.push({ text, onOk }),
  });
  return { db, shown, scope };
}

/**
 * Neighbouring levels share their boundary: 100 is both the maxExp of Seeker and the minExp of
 * Listener, and 250 is shared in the same way. The level tests depend on that overlap.
 */
const levels = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 100 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 250 },
  { id: 3, levelText: 'Learner', minExp: 250, maxExp: 2147483647 },
];
/**
 * The rows get their ids from their place here, starting at 1, and tests name them by id: Love is
 * 1, 4 and 6, Eternal Life is 5. Rows 2 and 3 are near misses of that last category, one by case
 * and one by its missing space. Inserting or moving a row breaks those ids.
 */
const verses = [
  { category: 'Love', citation: 'John 3:16', text: 'For God so loved the world' },
  { category: 'Eternal life', citation: 'Wrong 1:1', text: 'not this one' },
  { category: 'EternalLife', citation: 'Wrong 1:2', text: 'nor this one' },
  { category: 'Love', citation: '1 John 4:8', text: 'God is love.' },
  { category: 'Eternal Life', citation: 'John 17:3', text: 'This is eternal life' },
  { category: 'Love', citation: '1 Corinthians 13:4', text: 'Love is patient' },
];

/**
 * Gives a fixture database with one player, registered through the store itself. The check inside
 * stops a test right here if registration fails, instead of letting it go on without a session
 * row. The returned mem reads and changes rows directly, past the store.
 */
async function withPlayer(nickname = 'Ann'): Promise<{ mem: MemoryDb } & ReturnType<typeof store>> {
  const mem = await fixtureDb(verses, levels);
  const s = store(mem.engine);
  expect(await s.db.createSessionDb(nickname)).toBe(true);
  return { mem, ...s };
}

/**
 * Reads the stored totals straight from the table, so a test compares what was written and not
 * what the store reports. Without a player there is no first row and the result is undefined.
 */
const totals = (mem: MemoryDb) =>
  mem.query('SELECT totalScore, totalStars, totalExperience, isFirstTime FROM t_session')[0];

describe('the shipped database', () => {
  it('has no player, the schema version, unfinished verses only and levels from 0 upward', async () => {
    const mem = await shippedDb();
    expect(mem.query('SELECT count(*) AS n FROM t_session')[0]).toEqual({ n: 0 });
    expect(mem.query('PRAGMA user_version')[0]).toEqual({ user_version: SCHEMA_VERSION });
    // Stricter than the pick of a verse, which also takes empty text as unsolved: here an empty
    // text would be counted, because SQLite does not hold text equal to the number 0.
    expect(mem.query('SELECT count(*) AS n FROM t_verses WHERE ifnull(completed, 0) <> 0')[0]).toEqual({
      n: 0,
    });
    // A new player starts with no experience, so the lowest level has to begin at 0 for that
    // player to have a level.
    expect(mem.query('SELECT min(minExp) AS lo FROM t_levels')[0]).toEqual({ lo: 0 });
  });

  it('finds the next verse by an index seek, never a scan of the table', async () => {
    const mem = await shippedDb();
    const pick = sql.selectNextVerse('web', 'Love');
    // EXPLAIN QUERY PLAN describes the statement without running it, one step per row, with the
    // wording in detail. Using the statement from sql.ts keeps the check tied to what the game
    // runs.
    const plan = mem.query(`EXPLAIN QUERY PLAN ${pick.sql}`, [...pick.bind!]).map((r) => String(r.detail));
    expect(plan.join('\n')).toMatch(/SEARCH t_verses USING INDEX t_verses_unfinished/);
    // A TEMP B-TREE step would mean that SQLite sorts the rows after finding them. Its absence
    // shows that the index already delivers them in the order the statement asks for.
    expect(plan.join('\n')).not.toMatch(/SCAN|TEMP B-TREE/);
  });
});

describe('picking the verse', () => {
  it('plays a category in table order, skipping what is solved; an unsolved verse may hold 0, nothing or empty text', async () => {
    const { db, mem } = await withPlayer();
    const addresses: string[] = [];
    // The empty id asks for the next unsolved verse. Completing each one is what moves the pick
    // along; without the update, the loop would get John 3:16 three times.
    for (let i = 0; i < 3; i++) {
      const verse = (await db.getVerseDetail('Love', '', () => {}))!;
      addresses.push(verse.address);
      await db.updateTheVerse(verse.id, 5, 1);
    }
    expect(addresses).toEqual(['John 3:16', '1 John 4:8', '1 Corinthians 13:4']);

    // All three Love verses are solved by now, and these two updates reopen two of them with the
    // other unsolved values. John 3:16 comes first although it was reopened last, because table
    // order decides. Solving it again with 1 leaves the verse holding NULL as the next pick.
    mem.db.exec("UPDATE t_verses SET completed = NULL WHERE bible_citation = '1 John 4:8'");
    mem.db.exec("UPDATE t_verses SET completed = '' WHERE bible_citation = 'John 3:16'");
    expect((await db.getVerseDetail('Love', '', () => {}))!.address).toBe('John 3:16');
    mem.db.exec("UPDATE t_verses SET completed = 1 WHERE bible_citation = 'John 3:16'");
    expect((await db.getVerseDetail('Love', '', () => {}))!.address).toBe('1 John 4:8');
  });

  it('takes "Eternal Life" exactly, with its space and case', async () => {
    const { db } = await withPlayer();
    // The near misses stand earlier in the table, so a comparison that ignored case would return
    // verse 2 and one that ignored spaces verse 3. The id comes back as text, although the row
    // holds a number.
    expect(await db.getVerseDetail('Eternal Life', '', () => {})).toEqual({
      verse: 'This is eternal life',
      address: 'John 17:3',
      id: '5',
      category: 'Eternal Life',
    });
  });

  it('replays a solved verse by its id, with its own category whatever the category asked for', async () => {
    const { db } = await withPlayer();
    await db.updateTheVerse('4', 9, 3);
    // A given id wins over the category: even a category without verses, or an empty one, yields
    // verse 4 and its own Love.
    for (const asked of ['Love', 'Fear', ''])
      expect(await db.getVerseDetail(asked, '4', () => {})).toEqual({
        verse: 'God is love.',
        address: '1 John 4:8',
        id: '4',
        category: 'Love',
      });
  });

  it.each([
    ['a category with every verse solved', 'Love', ''],
    ['an id that names no verse', 'Hope', '999'],
  ])('%s gives the notice with the category, and its OK runs the next step', async (_, category, verseId) => {
    const { db, shown } = await withPlayer();
    // Verses 1, 4 and 6 are the whole Love category, so nothing is left to pick. The second case
    // does not need them: no row has the id 999.
    for (const id of ['1', '4', '6']) await db.updateTheVerse(id, 1, 1);
    let ok = 0;
    // Null means that there is nothing to play, unlike the undefined that a failed read gives
    // back.
    expect(await db.getVerseDetail(category, verseId, () => ok++)).toBeNull();
    expect(shown.notices.map((n) => n.text)).toEqual([
      'You have completed all the verses for category ' + category,
    ]);
    // The count must be exactly 1 after this press. Had the store already run the step by itself,
    // it would be 2.
    shown.notices[0]!.onOk!();
    expect(ok).toBe(1);
  });
});

describe('recording a completion', () => {
  it('overwrites a replayed verse with its latest result, lower or not, and adds to the totals each time', async () => {
    const { db, mem } = await withPlayer();
    await db.updateTheVerse('1', 40, 3);
    await db.updateTheVerse('1', 12, 1);
    expect(mem.query('SELECT completed, score, stars FROM t_verses WHERE id = 1')[0]).toEqual({
      completed: 1,
      score: 12,
      stars: 1,
    });
    // The verse row keeps the last result only, while the totals count both: score 40 + 12 = 52,
    // stars 3 + 1 = 4, experience 100 + 10 = 110. The totals therefore cannot be rebuilt by
    // summing the verse rows.
    expect(totals(mem)).toEqual({ totalScore: 52, totalStars: 4, totalExperience: 110, isFirstTime: 1 });
    expect(await db.getVersesDb()).toEqual([
      { id: '1', category: 'Love', bible_citation: 'John 3:16', score: 12, stars: 1 },
    ]);
  });

  it.each([
    [0, 0],
    [1, 10],
    [2, 50],
    [3, 100],
  ])('stars %i add %i experience', async (stars, experience) => {
    // Each case starts from a fresh database, so the totals after one completion are exactly what
    // that completion added.
    const { db, mem } = await withPlayer();
    expect(await db.updateTheVerse('6', 7, stars)).toBe(true);
    expect(totals(mem)).toMatchObject({ totalScore: 7, totalStars: stars, totalExperience: experience });
  });

  it('lists completed verses in table order', async () => {
    const { db } = await withPlayer();
    for (const id of ['6', '1', '5']) await db.updateTheVerse(id, 1, 2);
    expect((await db.getVersesDb())!.map((v) => v.id)).toEqual(['1', '5', '6']);
  });

  it('a completion that fails half-way changes nothing and hands back the words that say so', async () => {
    const { db, mem, shown } = await withPlayer();
    // The trigger is created after registration and refuses changes of totalScore only, so the
    // verse's own update can succeed and the session's cannot. The verse must then be back at 0 as
    // well, which holds only if both run in one transaction.
    mem.db.exec(
      "CREATE TRIGGER refuse BEFORE UPDATE OF totalScore ON t_session BEGIN SELECT RAISE(ABORT, 'disk says no'); END",
    );
    // A failure comes back as a string, which is truthy. A caller has to compare the result with
    // true; a plain truth test would take the failure for a success.
    expect(await db.updateTheVerse('1', 10, 3)).toBe(WORDS().notSaved);
    expect(shown.alerts).toEqual([]);
    expect(mem.query('SELECT completed, score FROM t_verses WHERE id = 1')[0]).toEqual({
      completed: 0,
      score: 0,
    });
    expect(totals(mem)).toMatchObject({ totalScore: 0 });
  });
});

describe('the tutorial and the first-time flag', () => {
  it('the tutorial puzzle has no id: no verse row changes, the totals grow, and the bonus follows', async () => {
    const { db, mem } = await withPlayer();
    const before = mem.query('SELECT * FROM t_verses');
    await db.updateTheVerse('', 23, 2);
    expect(mem.query('SELECT * FROM t_verses')).toEqual(before);
    expect(await db.updateFirstTimeFlagWithExperience()).toBe(true);
    // The puzzle adds 23 points, 2 stars and 50 experience. The bonus then adds 3 stars and 50
    // experience, no points, and clears the flag: 2 + 3 = 5 stars and 50 + 50 = 100 experience.
    expect(totals(mem)).toEqual({ totalScore: 23, totalStars: 5, totalExperience: 100, isFirstTime: 0 });
  });

  it('Home after the guide clears the flag without a bonus', async () => {
    const { db, mem } = await withPlayer();
    // The table holds the flag as 1 or 0; the store hands it out as a boolean.
    expect((await db.checkSessionTable())![0]!.isFirstTime).toBe(true);
    expect(await db.updateFirstTimeFlag()).toBe(true);
    expect(totals(mem)).toEqual({ totalScore: 0, totalStars: 0, totalExperience: 0, isFirstTime: 0 });
    expect((await db.checkSessionTable())![0]!.isFirstTime).toBe(false);
  });
});

describe('the player', () => {
  it('an empty table means registration is next, and the guide has no one to greet', async () => {
    const { db } = store((await shippedDb()).engine);
    // The empty list and the null below are answers of successful reads. A failed read gives
    // undefined, so a caller can tell a new player from a database that could not be read.
    expect(await db.checkSessionTable()).toEqual([]);
    expect(await db.getSessionForGuide()).toBeNull();
  });

  it.each([
    ['quotes and markup', `O'Brien "Bo" <b>x</b>`],
    ['emoji, accents and spaces kept as typed', '  Zoë 👩‍👩‍👧 🙏🏽 '],
  ])('a nickname with %s is stored and read back byte for byte', async (_, nickname) => {
    const { db, mem } = await withPlayer(nickname);
    // Comparing bytes catches what a comparison by eye would miss, such as trimmed spaces or an
    // accent stored in another Unicode form. SQLite's hex() writes capitals, hence toUpperCase.
    expect(mem.query('SELECT hex(nickname) AS h FROM t_session')[0]!.h).toBe(
      Buffer.from(nickname, 'utf8').toString('hex').toUpperCase(),
    );
    expect((await db.checkSessionTable())![0]!.nickname).toBe(nickname);
    expect((await db.getPlayerDetail())!.session.nickname).toBe(nickname);
    expect((await db.getSessionForGuide())!.nickname).toBe(nickname);
  });

  it.each([
    [0, 'Seeker'],
    [99, 'Seeker'],
    [100, 'Listener'],
    [249, 'Listener'],
    [250, 'Learner'],
    [1_000_000, 'Learner'],
  ])('experience %i is level %s (where two levels meet, the higher)', async (experience, levelText) => {
    const { db, mem } = await withPlayer();
    // Sets the total directly, so the choice of level is tested apart from the way experience is
    // earned. The level follows from this total and not from the session's levels, which is still
    // 1 when the answer is Learner.
    mem.db.exec({ sql: 'UPDATE t_session SET totalExperience = ?', bind: [experience] });
    const detail = (await db.getPlayerDetail())!;
    expect(detail.session).toMatchObject({
      nickname: 'Ann',
      levels: 1,
      totalExperience: experience,
      isFirstTime: true,
    });
    expect(detail.level!.levelText).toBe(levelText);
  });

  it('a read started after an update sees it, without waiting for it', async () => {
    const { db } = await withPlayer();
    // The writes are started but not awaited, so the reads below are asked for while both are
    // still under way. They must still see both: 10 + 5 points, 100 + 10 experience, which passes
    // the 100 of Listener, and verse 6 as the only Love verse left.
    const writes = [db.updateTheVerse('1', 10, 3), db.updateTheVerse('4', 5, 1)];
    const [player, next, completed] = await Promise.all([
      db.getPlayerDetail(),
      db.getVerseDetail('Love', '', () => {}),
      db.getVersesDb(),
    ]);
    expect(await Promise.all(writes)).toEqual([true, true]);
    expect(player!.session).toMatchObject({ totalScore: 15, totalExperience: 110 });
    expect(player!.level!.levelText).toBe('Listener');
    expect(next!.address).toBe('1 Corinthians 13:4');
    expect(completed!.length).toBe(2);
  });
});

describe('failures', () => {
  // Rejects every transaction before any SQL runs, so the kind of error alone decides what the
  // store says.
  const failing = (error: Error): SqlEngine => ({ transaction: () => Promise.reject(error) });
  // The second argument tells the two kinds of SqlError apart: a number when a statement failed,
  // null when BEGIN or COMMIT did. The failed open is a plain Error that comes from the opener and
  // not from a transaction.
  const statementError = new SqlError('no such table: t_session', 0, 'SQLITE_ERROR');
  const transactionError = new SqlError('database is locked', null, 'SQLITE_BUSY');
  const openError = new Error('The game database stopped: Uncaught Error: boom');

  type Op = (db: GameDb) => Promise<unknown>;
  /** What the player is shown: alerts and notices. */
  type Shown = { alerts: string[]; notices: string[] };
  // Inside this block Shown hides the outer interface of the same name: its notices are plain
  // texts, without onOk, to be compared with what run collects.
  const alert = (text: string): Shown => ({ alerts: [text], notices: [] });
  const notice = (text: string): Shown => ({ alerts: [], notices: [text] });
  const nothing: Shown = { alerts: [], notices: [] };
  // Read while the tests are being collected, because the table below must be complete before
  // it.each can make its tests.
  const { notRead, notSaved, notOpened } = WORDS();
  // Each operation: what it gives back on a failure, and what is shown for a failed
  // statement, a failed BEGIN or COMMIT, and a failed open.
  const ops: [string, Op, unknown, Shown, Shown, Shown][] = [
    [
      'checkSessionTable',
      (db) => db.checkSessionTable(),
      undefined,
      alert(notRead),
      alert(notRead),
      alert(notOpened),
    ],
    [
      'createSessionDb',
      (db) => db.createSessionDb('Ann'),
      false,
      alert(notSaved),
      alert(notSaved),
      alert(notSaved),
    ],
    ['getPlayerDetail', (db) => db.getPlayerDetail(), undefined, alert(notRead), nothing, alert(notOpened)],
    ['getVersesDb', (db) => db.getVersesDb(), undefined, alert(notRead), nothing, alert(notOpened)],
    // A completion's failure is told by its caller, in the words it is given back.
    ['updateTheVerse', (db) => db.updateTheVerse('1', 1, 1), notSaved, nothing, nothing, nothing],
    // A write that fails at BEGIN or COMMIT is said too: a lost result is never silent.
    [
      'updateFirstTimeFlag',
      (db) => db.updateFirstTimeFlag(),
      false,
      alert(notSaved),
      alert(notSaved),
      alert(notSaved),
    ],
    [
      'updateFirstTimeFlagWithExperience',
      (db) => db.updateFirstTimeFlagWithExperience(),
      false,
      alert(notSaved),
      alert(notSaved),
      alert(notSaved),
    ],
    [
      'getSessionForGuide',
      (db) => db.getSessionForGuide(),
      undefined,
      alert(notRead),
      nothing,
      alert(notOpened),
    ],
    // The board's verse: a failed statement in the message box, a failed open in an alert.
    [
      'getVerseDetail',
      (db) => db.getVerseDetail('Love', '', () => {}),
      undefined,
      notice(notRead),
      nothing,
      alert(notOpened),
    ],
  ];

  it.each(ops)(
    "%s tells a failed statement, transaction or open in words, never in the engine's",
    async (_, op, failed, onStatement, onTransaction, onOpen) => {
      // Makes a new store for each failure, so messages of one run cannot show up in the next.
      const run = async (engine: SqlEngine | (() => Promise<SqlEngine>)) => {
        const s = store(engine);
        const result = await op(s.db);
        return { result, alerts: s.shown.alerts, notices: s.shown.notices.map((n) => n.text) };
      };
      expect(await run(failing(statementError))).toEqual({ result: failed, ...onStatement });
      // For some reads nothing is shown here, so the undefined they return is all their caller has
      // to go by.
      expect(await run(failing(transactionError))).toEqual({ result: failed, ...onTransaction });
      expect(await run(() => Promise.reject(openError))).toEqual({ result: failed, ...onOpen });
    },
  );

  it.each([
    ['a full device', new SqlError('database or disk is full', 1, 'SQLITE_FULL'), WORDS().noRoom],
    ['exhausted storage', new DOMException('quota', 'QuotaExceededError'), WORDS().noRoom],
    ['any other failure', new SqlError('disk I/O error', null, 'SQLITE_IOERR_WRITE'), WORDS().notSaved],
    [
      'words written for the player',
      new PlayerFacingError('The verses could not be loaded.'),
      'The verses could not be loaded.',
    ],
  ])('%s is told as such, the detail left to the console', (_, error, words) => {
    // A full database and a browser quota error get the same words, although they arrive as
    // different classes. An error the function does not recognise falls back to the words for a
    // failed save, and a PlayerFacingError passes its own message on.
    expect(inWords(error, 'save')).toBe(words);
    expect(console.error).toHaveBeenCalledWith(expect.any(String), error);
  });

  it('a file that cannot grow keeps every earlier completion, rolls the new one back and says there is no room', async () => {
    const { db, mem } = await withPlayer();
    expect(await db.updateTheVerse('1', 10, 3)).toBe(true);
    // The next completion needs pages the file may no longer have.
    mem.db.exec(`CREATE TABLE pad (x);
      CREATE TRIGGER grow AFTER UPDATE ON t_verses BEGIN INSERT INTO pad VALUES (randomblob(200000)); END;`);
    // Counted after the pad table exists, so the limit leaves room for one more page. The
    // trigger's 200000 bytes need at least four, even with SQLite's largest page of 65536 bytes,
    // so the completion runs out of room part-way.
    const [{ page_count }] = mem.query('PRAGMA page_count') as [{ page_count: number }];
    mem.db.exec(`PRAGMA max_page_count = ${page_count + 1}`);
    expect(await db.updateTheVerse('4', 5, 1)).toBe(WORDS().noRoom);
    expect(mem.query('SELECT id, score FROM t_verses WHERE completed = 1')).toEqual([{ id: 1, score: 10 }]);
    expect(totals(mem)).toMatchObject({ totalScore: 10, totalStars: 3 });
  });

  it('a failed open is tried again by the next operation', async () => {
    const mem = await shippedDb();
    let tries = 0;
    // Only the first call of the opener fails. If the store held on to that rejected promise, the
    // second read would give undefined as well instead of the shipped file's empty list.
    const { db } = store(() => (++tries === 1 ? Promise.reject(openError) : Promise.resolve(mem.engine)));
    expect(await db.getVersesDb()).toBeUndefined();
    expect(await db.getVersesDb()).toEqual([]);
  });

  it('a completion asked for while the database is still opening is stored, though its screen ends first', async () => {
    const mem = await fixtureDb(verses, levels);
    // The player is registered through a separate store on the same database, because the opener
    // of the store under test stays pending until the test releases it.
    expect(await store(mem.engine).db.createSessionDb('Ann')).toBe(true);
    let opened!: () => void;
    const { db, shown, scope } = store(() => new Promise((resolve) => (opened = () => resolve(mem.engine))));
    let settled = false;
    // Not awaited: once the scope has ended this promise stays pending, and an await would hang
    // the test. The flag records whether it ever settled.
    void db.updateTheVerse('', 12, 3).finally(() => (settled = true));
    // The opener sets opened only when it is called. This turn of the event loop lets the
    // operation get that far before the scope ends.
    await new Promise((r) => setTimeout(r, 0));
    scope.dispose();
    opened();
    await new Promise((r) => setTimeout(r, 10));
    // The write went through after dispose: ending a screen drops the answer, not the work already
    // asked for.
    expect(totals(mem)).toEqual({ totalScore: 12, totalStars: 3, totalExperience: 100, isFirstTime: 1 });
    expect({ settled, alerts: shown.alerts }).toEqual({ settled: false, alerts: [] });
  });

  it('after the screen has ended, an answer reaches no one and nothing is shown', async () => {
    let fail!: (e: Error) => void;
    const { db, shown, scope } = store({ transaction: () => new Promise((_, reject) => (fail = reject)) });
    let settled = false;
    void db.updateTheVerse('1', 1, 1).finally(() => (settled = true));
    // Lets the operation reach the engine, since fail has no value until transaction has been
    // called.
    await new Promise((r) => setTimeout(r, 0));
    scope.dispose();
    fail(statementError);
    await new Promise((r) => setTimeout(r, 10));
    // The promise neither resolves with the words nor rejects, so code waiting on it in an ended
    // screen does not run on.
    expect({ settled, alerts: shown.alerts }).toEqual({ settled: false, alerts: [] });
  });
});
