// What the build reads of the shipped pel.db (vite.config.ts), with the store's own queries
// and readers, so the build and the game can never read the file two ways: its content
// version, each collection's first verse of each category as the game picks it, and its
// tables and columns.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CATEGORIES } from '../content/categories';
import { COLLECTION_IDS } from '../content/collections';
import { contentVersion } from './content';
import { columnsOf } from './repair';
import { toVerseRecord } from './rows';
import { selectNextVerse } from './sql';
import { runTransaction } from './sqlite';
import { schemaVersion } from './upgrade';

/** A category's first verse, as a new player's copy beside the database holds it (startCopy.ts). */
export interface FirstVerse {
  verse: string;
  address: string;
  id: string;
}

export interface ShippedFacts {
  contentVersion: string;
  /** By collection, then by category. */
  firstVerses: Record<string, Record<string, FirstVerse>>;
  schema: { version: number; tables: Record<string, string[]> };
}

/** What the build records of the shipped file; `name` is how a failure names it. */
export function shippedFacts(sqlite3: Sqlite3Static, db: Database, name: string): ShippedFacts {
  const version = contentVersion(db);
  if (version === '') throw new Error(`${name} has no content version: rebuild it with npm run db`);
  const firstVerses: Record<string, Record<string, FirstVerse>> = {};
  for (const collection of COLLECTION_IDS) {
    const picks = runTransaction(
      sqlite3,
      db,
      CATEGORIES.map((category) => selectNextVerse(collection, category)),
    );
    const mine: Record<string, FirstVerse> = {};
    CATEGORIES.forEach((category, i) => {
      const row = picks[i]![0];
      if (!row) return;
      const { verse, address, id } = toVerseRecord(row);
      mine[category] = { verse, address, id };
    });
    firstVerses[collection] = mine;
  }
  return {
    contentVersion: version,
    firstVerses,
    schema: { version: schemaVersion(db), tables: Object.fromEntries(columnsOf(db)) },
  };
}
