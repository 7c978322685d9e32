// The board address's parameters choose the board, and each board keeps its solve its own way:
// the verse of the day as today's result only, any other solve as the verse's completion.
import { describe, expect, it } from 'vitest';
import { boardFor } from '../../src/board/boards';
import type { ScreenContext, ScreenParams } from '../../src/platform/screens';
import type { GameDb } from '../../src/store/types';

const TODAY = '2026-03-08';
const solved = { verseId: '7', score: 40, stars: 3, secondsLeft: 95 };

/** The store's two completion writes, as the board's `save` calls them. */
function savingDb(calls: string[]): GameDb {
  return {
    updateTheVerse: (...args: unknown[]) => (calls.push(`verse ${args.join(' ')}`), Promise.resolve(true)),
    recordDaily: (...args: unknown[]) => (calls.push(`daily ${args.join(' ')}`), Promise.resolve(true)),
  } as unknown as GameDb;
}

describe('the board of an address', () => {
  it.each<[string, ScreenParams, string, string]>([
    ['a category', { cat: 'Love' }, 'verse 7 40 3', 'Showing verse for Love'],
    ['a replay', { cat: 'Love', verseId: '7' }, 'verse 7 40 3', 'Showing verse for Love'],
    [
      "today's verse",
      { cat: 'Love', verseId: '7', daily: TODAY },
      `daily ${TODAY} 7 40 3 95`,
      'Verse of the day, from Love',
    ],
    // An old date typed into the address fills no day gone by.
    [
      "another day's verse",
      { cat: 'Love', verseId: '7', daily: '2026-03-01' },
      'verse 7 40 3',
      'Showing verse for Love',
    ],
  ])('%s: kept as its own, with its own start notice', async (_, params, kept, notice) => {
    const board = boardFor({ params } as ScreenContext, TODAY);
    const calls: string[] = [];
    expect(await board.save(savingDb(calls), solved)).toBe(true);
    expect(calls).toEqual([kept]);
    expect(board.startNotice('Love')).toBe(notice);
  });
});
