// A player's game store in Node, as a screen has it, on a small database of the real engine.
import { expect } from 'vitest';
import { Scope } from '../../../src/platform/scope';
import type { SqlEngine } from '../../../src/platform/sqlEngine';
import { createGameDb } from '../../../src/store/db';
import type { GameDb } from '../../../src/store/types';
import type { LevelSource, VerseSource } from '../../../scripts/build-db';
import { fixtureDb, type MemoryDb } from './memoryDb';

/** One level for every experience. */
export const ONE_LEVEL: LevelSource[] = [{ id: 1, levelText: 'Seeker', minExp: 0, maxExp: 2147483647 }];

/** Four verses in three categories. */
export const FOUR_VERSES: VerseSource[] = [
  { category: 'Love', citation: 'John 3:16', text: 'For God so loved the world' },
  { category: 'Love', citation: '1 John 4:8', text: 'God is love.' },
  { category: 'Hope', citation: 'Romans 15:13', text: 'Now may the God of hope fill you' },
  { category: 'Peace', citation: 'John 14:27', text: 'Peace I leave with you' },
];

/** The store over `engine`, with `today` the player's date if given; what it tells goes to `alerts`. */
export function recordingDb(engine: SqlEngine, today?: () => string): { db: GameDb; alerts: string[] } {
  const alerts: string[] = [];
  const db = createGameDb(
    new Scope({ held: false, subscribe: () => () => {} }),
    () => Promise.resolve(engine),
    {
      alert: (text) => {
        alerts.push(text);
        return Promise.resolve();
      },
      notice: (text) => void alerts.push(text),
    },
    today,
  );
  return { db, alerts };
}

/** A database of `verses` and `levels` with the player Ann registered, and the store on it. */
export async function registeredPlayer(
  verses: VerseSource[],
  levels: LevelSource[],
  today: () => string,
): Promise<{ mem: MemoryDb; db: GameDb; alerts: string[] }> {
  const mem = await fixtureDb(verses, levels);
  const { db, alerts } = recordingDb(mem.engine, today);
  expect(await db.createSessionDb('Ann')).toBe(true);
  return { mem, db, alerts };
}
