// The copy of a returning player's first screen kept beside the database: written from the
// database's own answers (the pick, the card, and a completion's transaction), dropped where
// the database says otherwise or a write may change it, and never read in another shape.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../src/platform/scope';
import { createGameDb } from '../../src/store/db';
import { dropStartCopy, keepStartCopyIn, startCopy, type CopyStorage } from '../../src/store/startCopy';
import { writeSettings } from '../../src/store/settings';
import type { GameDb } from '../../src/store/types';
import { DEFAULT_SETTINGS } from '../../src/settings/settings';
import { fixtureDb, type MemoryDb } from './support/memoryDb';

/**
 * Handed to Scope as a hold that is never on. Subscribing gives back an unsubscribe that does
 * nothing.
 */
const noHold = { held: false, subscribe: () => () => {} };

/**
 * The ranges meet at 100, so the first test can cross a level: 50 experience is still Seeker, and
 * 150 is Listener.
 */
const levels = [
  { id: 1, levelText: 'Seeker', minExp: 0, maxExp: 100 },
  { id: 2, levelText: 'Listener', minExp: 100, maxExp: 2147483647 },
];
/**
 * Two Love verses and one Hope, in this order: Love is picked, picked again and then runs out,
 * while Hope stays untouched. The first test names both Love texts, so a change of order or number
 * breaks it.
 */
const verses = [
  { category: 'Love', citation: 'John 3:16', text: 'For God so loved the world' },
  { category: 'Hope', citation: 'Romans 15:13', text: 'May the God of hope fill you' },
  { category: 'Love', citation: '1 John 4:8', text: 'God is love.' },
];

/**
 * Answers null for a missing key, as the browser's storage does. The map is exposed so that a test
 * can plant raw text without going through setItem.
 */
function memoryStorage(): CopyStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Each call builds a new database and a new store over its engine. The database is handed back
 * too, so that a test can change tables behind the store's back.
 */
async function game(): Promise<{ mem: MemoryDb; db: ReturnType<typeof createGameDb> }> {
  const mem = await fixtureDb(verses, levels);
  const db = createGameDb(new Scope(noHold), () => Promise.resolve(mem.engine), {
    alert: () => Promise.resolve(),
    notice: () => {},
  });
  return { mem, db };
}

// The copy lives in the module, not in the store that game() makes, so it would outlast a test.
// Taking its storage away keeps one test's player out of the next.
afterEach(() => keepStartCopyIn(null));

describe('the start copy', () => {
  it('follows the pick, the card and each completion, and a later page reads it back', async () => {
    const storage = memoryStorage();
    keepStartCopyIn(storage);
    const { db } = await game();
    expect(await db.createSessionDb('Ann')).toBe(true);
    expect(await db.updateFirstTimeFlagWithExperience()).toBe(true);
    const first = (await db.getVerseDetail('Love', '', () => {}))!;
    expect(db.copiedNextVerse('Love')).toMatchObject({ id: first.id, verse: 'For God so loved the world' });
    // Undefined means that nothing is known of the category, because no pick was made in it. Null,
    // further down, is a known answer: no verse is left.
    expect(db.copiedNextVerse('Hope')).toBeUndefined();
    await db.getPlayerDetail();
    expect(db.copiedPlayer()).toMatchObject({ session: { nickname: 'Ann', totalExperience: 50 } });

    // The completion's own transaction gives the category's next verse and the new card.
    expect(await db.updateTheVerse(first.id, 30, 3)).toBe(true);
    expect(db.copiedNextVerse('Love')).toMatchObject({ verse: 'God is love.', address: '1 John 4:8' });
    // The tutorial's 50 experience and the completion's 100 make 150, past the 100 where Listener
    // begins. The copy must therefore carry the new level as well as the new sums.
    expect(db.copiedPlayer()).toMatchObject({
      session: { totalScore: 30, totalExperience: 150 },
      level: { levelText: 'Listener' },
    });
    const second = db.copiedNextVerse('Love')!;
    expect(await db.updateTheVerse(second.id, 10, 1)).toBe(true);
    // Both Love verses are now solved, so the copy says there is no next one.
    expect(db.copiedNextVerse('Love')).toBeNull();

    // A new page reads what was kept.
    keepStartCopyIn(storage);
    expect(startCopy.nextVerse('web', 'Love')).toBeNull();
    // The two completions scored 30 and 10.
    expect(startCopy.player()?.session.totalScore).toBe(40);
  });

  it('drops a copied player the database does not hold as copied, and what a failed completion would change', async () => {
    keepStartCopyIn(memoryStorage());
    const { mem, db } = await game();
    await db.createSessionDb('Ann');
    await db.getPlayerDetail();
    expect(db.copiedPlayer()).toBeDefined();
    // The table still holds Ann as copied, so the check must leave the copy alone. Without this
    // step, a check that dropped the copy every time would pass too.
    await db.checkSessionTable();
    expect(db.copiedPlayer()).toBeDefined();
    // Written past the store, so the copy still says Ann when the next check reads Bea.
    mem.db.exec("UPDATE t_session SET nickname = 'Bea'");
    await db.checkSessionTable();
    expect(db.copiedPlayer()).toBeUndefined();

    // Fills the copy again, player and next verse both, so that the failed completion below has
    // something to drop.
    await db.getPlayerDetail();
    const verse = (await db.getVerseDetail('Love', '', () => {}))!;
    // With the player's table gone, the completion cannot finish its transaction.
    mem.db.exec('DROP TABLE t_session');
    const detail = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failure may come back as false or as words, so only true is ruled out.
    expect(await db.updateTheVerse(verse.id, 30, 3)).not.toBe(true);
    expect(detail).toHaveBeenCalledWith('game data (save):', expect.anything());
    // Restored by hand, because afterEach here only detaches the copy.
    detail.mockRestore();
    expect(db.copiedNextVerse('Love')).toBeUndefined();
    expect(db.copiedPlayer()).toBeUndefined();
  });

  // Each row gives a name, a write, and the session fields the copy must show after it. The
  // settings touch none of those fields, so that row asks for the untouched score of 0.
  it.each([
    ['the tutorial bonus', (db: GameDb) => db.updateFirstTimeFlagWithExperience(), { totalExperience: 50 }],
    [
      'the verse of the day',
      (db: GameDb) => db.recordDaily('2026-03-01', '1', 12, 3, 40),
      { totalScore: 12 },
    ],
    [
      'the settings',
      (_db: GameDb, mem: MemoryDb) => writeSettings(mem.engine, { ...DEFAULT_SETTINGS, music: false }),
      { totalScore: 0 },
    ],
  ])('%s: its own transaction copies the player again', async (_, write, session) => {
    keepStartCopyIn(memoryStorage());
    const { mem, db } = await game();
    await db.createSessionDb('Ann');
    // Making the player is enough to fill the copy; getPlayerDetail has not been called here.
    expect(db.copiedPlayer()).toMatchObject({ session: { nickname: 'Ann', isFirstTime: true } });
    await write(db, mem);
    expect(db.copiedPlayer()).toMatchObject({ session: { nickname: 'Ann', ...session } });
  });

  it("takes the shipped file's first verses where nothing was ever kept, but not from an emptied copy", () => {
    const storage = memoryStorage();
    const first = { Love: { verse: 'For God so loved the world', address: 'John 3:16', id: '1' } };
    keepStartCopyIn(storage, { web: first });
    expect(startCopy.nextVerse('web', 'Love')).toEqual(first.Love);
    expect(startCopy.nextVerse('web', 'Hope')).toBeUndefined();
    // The same first verses are offered again after the drop and refused, so an emptied copy is
    // told apart from one that was never kept.
    dropStartCopy(storage);
    keepStartCopyIn(storage, { web: first });
    expect(startCopy.nextVerse('web', 'Love')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['another shape', JSON.stringify({ shape: 0, next: { Love: { verse: 'old', address: '', id: '1' } } })],
  ])('reads nothing from a stored copy that is %s', (_, text) => {
    const storage = memoryStorage();
    // The key must be the one the module reads. Under any other key the planted text would go
    // unseen, and both cases would pass without testing anything.
    storage.items.set('pelmora-start-copy', text);
    keepStartCopyIn(storage);
    expect(startCopy.nextVerse('web', 'Love')).toBeUndefined();
    expect(startCopy.player()).toBeUndefined();
  });
});
