// The game database as it was first shipped: schema version 1. Never edit this text; a later
// version changes the schema by a numbered step in migrations.ts, which runs on the shipped
// file at build time and on every player's copy at open alike.

export const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS t_session (
  id INTEGER PRIMARY KEY,
  lastVersePlay TEXT,
  active INTEGER,
  isFirstTime INTEGER,
  nickname TEXT,
  levels INTEGER,
  totalScore INTEGER,
  totalStars INTEGER,
  totalExperience INTEGER,
  bibleGroup TEXT
);
CREATE TABLE IF NOT EXISTS t_levels (
  id INTEGER PRIMARY KEY,
  levelText TEXT NOT NULL,
  minExp INTEGER NOT NULL,
  maxExp INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS t_verses (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  versetext TEXT NOT NULL,
  bible_citation TEXT NOT NULL,
  completed INTEGER DEFAULT 0,
  score INTEGER DEFAULT 0,
  stars INTEGER DEFAULT 0
);
-- Serves the verse pick: only unfinished verses are in it, ordered by category and then
-- rowid, so the first unfinished verse of a category is one seek, however big the table.
-- The pick's WHERE must repeat this condition word for word for SQLite to use the index.
CREATE INDEX IF NOT EXISTS t_verses_unfinished ON t_verses (category) WHERE ifnull(completed, 0) IN (0, '');
CREATE INDEX IF NOT EXISTS t_levels_range ON t_levels (minExp);
`;
