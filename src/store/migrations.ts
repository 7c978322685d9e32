// Every version of the game database's schema, as numbered steps from the first one up.
// `PRAGMA user_version` says which steps a database has had; at open the store runs the
// ones it lacks, in order, each in its own transaction together with the new version
// number (upgrade.ts). The same steps build the shipped file, so a new player's database
// and an old player's upgraded one are the same schema.
//
// To change the schema, append a step with the next number. Never edit, renumber or
// remove a step once it is on main: players' databases have run it already. Write each
// step so that running it on a database that already has its change does no harm (the
// IF NOT EXISTS forms, or the checks of StepDb).
import type { Row, SqlValue } from '../platform/sqlEngine';
import { FIRST_SCHEMA } from './schema';

/** What a step gets to work with: the database, inside the step's transaction. */
export interface StepDb {
  /** Runs one or more statements (no rows wanted); values are bound to the first. */
  exec(sql: string, bind?: readonly SqlValue[]): void;
  /** The rows of one statement. */
  rows(sql: string, bind?: readonly SqlValue[]): Row[];
  /** Whether the table exists. */
  hasTable(table: string): boolean;
  /** Whether the table has the column (generated columns included). */
  hasColumn(table: string, column: string): boolean;
}

export interface Migration {
  /** The schema version this step brings a database to: one more than the step before. */
  version: number;
  /** What the step does, for failures and the maintainers. */
  name: string;
  /** The step's SQL, or a function for what SQL alone cannot say. */
  up: string | ((db: StepDb) => void);
}

/**
 * The stable key of a verse: its citation, with case, spaces and dashes evened out, so that
 * "1 Corinthians 13:4–7" and "1 corinthians 13:4-7" are one verse. A verse of the shipped
 * data is matched to a player's row by this key, never by id or order. Part of step 2:
 * never change it (a new key would be a new step).
 */
export const VERSE_KEY = `lower(trim(replace(replace(replace(replace(replace(bible_citation, char(8211), '-'), char(8212), '-'), char(8209), '-'), '  ', ' '), '  ', ' ')))`;

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'the first schema', up: FIRST_SCHEMA },
  {
    version: 2,
    name: 'stable verse key, verses that left the shipped data, content version',
    up: (db) => {
      if (!db.hasColumn('t_verses', 'verseKey'))
        db.exec(`ALTER TABLE t_verses ADD COLUMN verseKey TEXT GENERATED ALWAYS AS (${VERSE_KEY}) VIRTUAL`);
      // 1 for a verse the shipped data no longer has: out of the rotation, but kept, with
      // its completion, for the completed list and replays.
      if (!db.hasColumn('t_verses', 'retired'))
        db.exec('ALTER TABLE t_verses ADD COLUMN retired INTEGER NOT NULL DEFAULT 0');
      db.exec(`
        CREATE INDEX IF NOT EXISTS t_verses_key ON t_verses (verseKey);
        -- The verse pick's index, now without retired verses; the pick repeats this condition.
        DROP INDEX IF EXISTS t_verses_unfinished;
        CREATE INDEX t_verses_unfinished ON t_verses (category) WHERE ifnull(completed, 0) IN (0, '') AND retired = 0;
        -- Which shipped content the verses and levels come from (content.ts), and how many
        -- verses the last update added.
        CREATE TABLE IF NOT EXISTS t_content (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          contentVersion TEXT NOT NULL,
          newVerses INTEGER NOT NULL DEFAULT 0
        );
      `);
    },
  },
  {
    version: 3,
    name: 'daily results, and the date of each completion',
    up: (db) => {
      // The player's local date ("YYYY-MM-DD") of a verse's latest completion: the review
      // road looks for verses solved long enough ago. Empty for completions from before.
      if (!db.hasColumn('t_verses', 'completedOn'))
        db.exec('ALTER TABLE t_verses ADD COLUMN completedOn TEXT');
      db.exec(`
        -- One row per local date whose verse of the day was solved: its first result stands.
        CREATE TABLE IF NOT EXISTS t_daily (
          day TEXT PRIMARY KEY NOT NULL,
          verseKey TEXT NOT NULL,
          score INTEGER NOT NULL,
          stars INTEGER NOT NULL,
          secondsLeft INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 4,
    name: 'write tokens, so that a write sent again is done once',
    // The tokens of the latest writes that add (sql.ts): a retry after the database's
    // worker stopped finds its token and changes nothing.
    up: 'CREATE TABLE IF NOT EXISTS t_writes (token TEXT NOT NULL UNIQUE);',
  },
  {
    version: 5,
    name: 'player settings',
    // One row: the settings of the game's one player (sound, motion, theme, text size).
    // Nothing but the settings panel writes it, and only once a player exists.
    up: `
      CREATE TABLE IF NOT EXISTS t_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        music INTEGER NOT NULL DEFAULT 1,
        effects INTEGER NOT NULL DEFAULT 1,
        motion TEXT NOT NULL DEFAULT 'system',
        theme TEXT NOT NULL DEFAULT 'system',
        textSize TEXT NOT NULL DEFAULT 'normal'
      );
      INSERT OR IGNORE INTO t_settings (id) VALUES (1);
    `,
  },
  {
    version: 6,
    name: 'the order of play follows the shipped collection',
    up: (db) => {
      // A verse's place in the shipped collection: the verse pick takes a category's verses
      // in this order, so a player who has the game follows the order of play of each new
      // version (content.ts keeps it), as a new player does. Until then, the table's order.
      if (!db.hasColumn('t_verses', 'playOrder'))
        db.exec('ALTER TABLE t_verses ADD COLUMN playOrder INTEGER');
      db.exec(`
        UPDATE t_verses SET playOrder = id WHERE playOrder IS NULL;
        -- The verse pick's index, now in the order of play; the pick repeats its condition.
        DROP INDEX IF EXISTS t_verses_unfinished;
        CREATE INDEX t_verses_unfinished ON t_verses (category, playOrder) WHERE ifnull(completed, 0) IN (0, '') AND retired = 0;
      `);
    },
  },
  {
    version: 7,
    name: 'verses, completions and daily results kept per collection',
    up: (db) => {
      // Which collection (Bible translation, src/content/collections.ts) a verse belongs to. A
      // verse is known by its collection and its stable key; its completion is its own, so each
      // collection keeps its progress whichever one is played. Every verse from before is the WEB's.
      if (!db.hasColumn('t_verses', 'collection'))
        db.exec("ALTER TABLE t_verses ADD COLUMN collection TEXT NOT NULL DEFAULT 'web'");
      db.exec(`
        -- The verse pick's index, now per collection; the pick repeats its condition.
        DROP INDEX IF EXISTS t_verses_unfinished;
        CREATE INDEX t_verses_unfinished ON t_verses (collection, category, playOrder) WHERE ifnull(completed, 0) IN (0, '') AND retired = 0;
        DROP INDEX IF EXISTS t_verses_key;
        CREATE INDEX t_verses_key ON t_verses (collection, verseKey);
      `);
      // A day's verse is solved once in each collection: the day's result is the collection's.
      if (!db.hasColumn('t_daily', 'collection'))
        db.exec(`
          CREATE TABLE t_daily_by_collection (
            collection TEXT NOT NULL DEFAULT 'web',
            day TEXT NOT NULL,
            verseKey TEXT NOT NULL,
            score INTEGER NOT NULL,
            stars INTEGER NOT NULL,
            secondsLeft INTEGER NOT NULL,
            PRIMARY KEY (collection, day)
          );
          INSERT INTO t_daily_by_collection (collection, day, verseKey, score, stars, secondsLeft)
            SELECT 'web', day, verseKey, score, stars, secondsLeft FROM t_daily;
          DROP TABLE t_daily;
          ALTER TABLE t_daily_by_collection RENAME TO t_daily;
        `);
    },
  },
  {
    version: 8,
    name: 'the review schedule of each solved verse',
    // One card per verse the player has solved, in each collection, keyed by the verse's
    // stable key so that it outlives content updates and repairs (memory/schedule.ts moves it
    // on). Dates are the player's local dates; `due` is the first day it is due again.
    up: `
      CREATE TABLE IF NOT EXISTS t_review (
        collection TEXT NOT NULL DEFAULT 'web',
        verseKey TEXT NOT NULL,
        due TEXT NOT NULL,
        stability REAL NOT NULL,
        difficulty REAL NOT NULL,
        reps INTEGER NOT NULL,
        lapses INTEGER NOT NULL,
        state INTEGER NOT NULL,
        scheduledDays INTEGER NOT NULL,
        lastReview TEXT NOT NULL,
        lastGrade INTEGER NOT NULL,
        PRIMARY KEY (collection, verseKey)
      );
      CREATE INDEX IF NOT EXISTS t_review_due ON t_review (collection, due);
    `,
  },
  {
    version: 9,
    name: 'progress kept and carried: backups, restores, and what other devices added',
    // All three start empty, also in the shipped file: a game's own id is made by its first
    // backup or restore (progress.ts), never shipped, so that no two players share one.
    up: `
      -- This game's own id among the player's devices, and when it last made a backup file.
      CREATE TABLE IF NOT EXISTS t_progress (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        deviceId TEXT NOT NULL,
        backedUpOn TEXT,
        completedAtBackup INTEGER NOT NULL DEFAULT 0,
        remindedOn TEXT
      );
      -- What the play of each other game of the player has added to the totals, as far as
      -- restores have told: a restore adds only what it brings beyond these.
      CREATE TABLE IF NOT EXISTS t_carried (
        deviceId TEXT PRIMARY KEY NOT NULL,
        score INTEGER NOT NULL DEFAULT 0,
        stars INTEGER NOT NULL DEFAULT 0,
        experience INTEGER NOT NULL DEFAULT 0
      );
      -- Restored completions of verses this game does not have (another collection, or a
      -- verse of another version known only by its citation): kept, and carried on in backups.
      CREATE TABLE IF NOT EXISTS t_waiting (
        collection TEXT NOT NULL,
        verseKey TEXT NOT NULL,
        citation TEXT NOT NULL,
        score INTEGER NOT NULL,
        stars INTEGER NOT NULL,
        completedOn TEXT,
        PRIMARY KEY (collection, verseKey)
      );
    `,
  },
  {
    version: 10,
    name: 'language and translation settings',
    up: (db) => {
      // The game's language (null: the browser's, until the player chooses) and the Bible an
      // English game quotes. Together they choose the collection that is played.
      if (!db.hasColumn('t_settings', 'language')) db.exec('ALTER TABLE t_settings ADD COLUMN language TEXT');
      if (!db.hasColumn('t_settings', 'translation'))
        db.exec("ALTER TABLE t_settings ADD COLUMN translation TEXT NOT NULL DEFAULT 'web'");
    },
  },
  {
    version: 11,
    name: 'review cards made from old solves told apart from those earned by play',
    up: (db) => {
      // 1 for a card the enrolment made from an old solve (memory/enrol.ts), 0 for one earned
      // by play: a restore keeps a card of play over a made one, whatever their days.
      if (!db.hasColumn('t_review', 'enrolled'))
        db.exec('ALTER TABLE t_review ADD COLUMN enrolled INTEGER NOT NULL DEFAULT 0');
      // Cards enrolled before this step, as far as they can be told: those of one review whose
      // verse was solved on no known day (no completion date, never the verse of a day). A
      // board's or a day's solve dates its verse, so play leaves such a card only from a
      // practice or a challenge of a verse the enrolment had not reached yet. These are the
      // cards that said "reviewed on the day of enrolment"; one enrolled from a dated solve
      // keeps that day, and stays counted as one of play.
      db.exec(`
        UPDATE t_review SET enrolled = 1 WHERE reps = 1
          AND EXISTS (SELECT 1 FROM t_verses AS v WHERE v.collection = t_review.collection AND v.verseKey = t_review.verseKey
            AND v.completed = 1 AND ifnull(v.completedOn, '') = '')
          AND NOT EXISTS (SELECT 1 FROM t_daily AS d WHERE d.collection = t_review.collection AND d.verseKey = t_review.verseKey);
      `);
    },
  },
];

/** The schema version of this game: the last step's. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;
