// The player's settings: their rules, the page's one holder of them, and their row in the
// game database on the real engine (through the schema step that makes it, from a database
// of the version before).
import { describe, expect, it, vi } from 'vitest';
import { loadSqlite, SqliteEngine } from '../../src/store/sqlite';
import { MIGRATIONS } from '../../src/store/migrations';
import { migrate } from '../../src/store/upgrade';
import { readSettings, writeSettings } from '../../src/store/settings';
import { PlayerSettings } from '../../src/settings/service';
import {
  DEFAULT_SETTINGS,
  isMuted,
  lookOf,
  settingsFrom,
  toggleMute,
  type Settings,
} from '../../src/settings/settings';
import { mergeContent, readShipped } from '../../src/store/content';
import { buildDatabaseFrom } from '../../scripts/build-db';
import { memoryDb, shippedDb } from './support/memoryDb';

const sqlite3 = await loadSqlite();
/**
 * Found by name, so the tests follow the step if its number changes. A name that matches no step
 * makes the read of version throw while the file loads.
 */
const STEP = MIGRATIONS.find((m) => m.name === 'player settings')!.version;

/**
 * Kept as a statement object because it is used two ways: its text goes to db.exec in dbBefore,
 * and the whole object goes into an engine transaction.
 */
const ADD_PLAYER = { sql: "INSERT INTO t_session (nickname, isFirstTime) VALUES ('Ann', 0)" };
/**
 * Differs from the defaults in every field but effects, so a read that fell back to the defaults
 * could not pass for these settings.
 */
const chosen: Settings = {
  music: false,
  effects: true,
  motion: 'calm',
  theme: 'dark',
  textSize: 'large',
  language: 'es',
  translation: 'kjv',
};

describe('settings rules', () => {
  it('start with music and effects on and everything else following the system', () => {
    expect(DEFAULT_SETTINGS).toEqual({
      music: true,
      effects: true,
      motion: 'system',
      theme: 'system',
      textSize: 'normal',
      language: null,
      translation: 'web',
    });
  });

  it.each([
    { row: undefined, want: DEFAULT_SETTINGS },
    {
      row: {
        music: 0,
        effects: 1,
        motion: 'calm',
        theme: 'dark',
        textSize: 'large',
        language: 'es',
        translation: 'kjv',
      },
      want: { ...chosen, effects: true },
    },
    {
      row: { music: '0', effects: '0', motion: 'system', theme: 'light', textSize: 'normal' },
      want: { ...DEFAULT_SETTINGS, music: false, effects: false, theme: 'light' },
    },
    // A damaged row, or one written by a later game with choices this one does not know.
    {
      row: {
        music: null,
        effects: '',
        motion: 'wild',
        theme: 'sepia',
        textSize: 7,
        language: 'fr',
        translation: 'NIV',
      },
      want: DEFAULT_SETTINGS,
    },
  ])('a stored row $row reads as its settings, unknown values as defaults', ({ row, want }) => {
    // The flags are read by value and not by truthiness or plain conversion: text '0' means off,
    // yet null and '' keep the default true, though Number makes 0 of both. The fields absent from
    // the third row, language and translation, also come out as defaults.
    expect(settingsFrom(row)).toEqual(want);
  });

  it.each([
    {
      theme: 'system',
      motion: 'system',
      dark: false,
      reduced: false,
      want: { theme: 'light', motion: 'full' },
    },
    { theme: 'system', motion: 'system', dark: true, reduced: true, want: { theme: 'dark', motion: 'calm' } },
    { theme: 'light', motion: 'calm', dark: true, reduced: false, want: { theme: 'light', motion: 'calm' } },
    { theme: 'dark', motion: 'system', dark: false, reduced: false, want: { theme: 'dark', motion: 'full' } },
  ] as const)(
    'theme $theme and motion $motion on a system dark=$dark reduced=$reduced look $want.theme, $want.motion',
    ({ theme, motion, dark, reduced, want }) => {
      // A choice of 'system' takes what the system reports, and a definite choice overrides it:
      // light stays light on a dark system, and calm stays calm where no reduced motion is asked
      // for.
      const look = lookOf({ ...DEFAULT_SETTINGS, theme, motion }, { dark, reducedMotion: reduced });
      expect(look).toEqual({ ...want, textSize: 'normal' });
    },
  );

  it('the mute silences both sounds, and brings both back from any silence', () => {
    expect(toggleMute(DEFAULT_SETTINGS)).toEqual({ music: false, effects: false });
    // One sound still on counts as not muted, so the toggle silences both; flipping each flag by
    // itself would have turned the music on here.
    expect(toggleMute({ ...DEFAULT_SETTINGS, music: false })).toEqual({ music: false, effects: false });
    expect(isMuted({ ...DEFAULT_SETTINGS, music: false, effects: false })).toBe(true);
    expect(toggleMute({ ...DEFAULT_SETTINGS, music: false, effects: false })).toEqual({
      music: true,
      effects: true,
    });
  });
});

describe('the page holder of the settings', () => {
  it('tells its listeners and keeps a change; stored settings taken in are not written back', () => {
    const keep = vi.fn();
    const heard = vi.fn();
    const settings = new PlayerSettings(DEFAULT_SETTINGS, keep);
    const off = settings.subscribe(heard);
    settings.update({ theme: 'dark' });
    settings.update({ theme: 'dark' }); // no change, nothing to tell or keep
    expect(keep).toHaveBeenCalledExactlyOnceWith({ ...DEFAULT_SETTINGS, theme: 'dark' });
    // A listener gets the new settings first and the previous ones second, which lets it see what
    // changed.
    expect(heard).toHaveBeenCalledExactlyOnceWith({ ...DEFAULT_SETTINGS, theme: 'dark' }, DEFAULT_SETTINGS);
    settings.replace(chosen);
    expect(settings.current).toEqual(chosen);
    // Still the one call from the theme change: what replace takes in is already stored.
    expect(keep).toHaveBeenCalledTimes(1);
    off();
    settings.update({ music: true });
    // The two calls are the theme change and the replace. The last update is a real change, since
    // chosen has music off, but it comes after off() and goes unheard.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

/** A database at the version before the settings step, with (or without) a player. */
function dbBefore(withPlayer: boolean) {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Versions count from 1, so the steps before STEP are the first STEP - 1 entries; this holds as
  // long as the list is in order with no gaps.
  migrate(db, MIGRATIONS.slice(0, STEP - 1));
  if (withPlayer) db.exec(ADD_PLAYER.sql);
  // Both share one connection, so what migrate does through db is seen by reads through engine.
  return { db, engine: new SqliteEngine(sqlite3, db) };
}

describe('the settings row in the game database', () => {
  it('an older player database gains it with the defaults, keeps the player, and then keeps each change', async () => {
    const { db, engine } = dbBefore(true);
    // At least STEP and not exactly it, because later steps may follow in the list.
    expect(migrate(db).to).toBeGreaterThanOrEqual(STEP);
    expect(await readSettings(engine)).toEqual(DEFAULT_SETTINGS);
    await writeSettings(engine, chosen);
    expect(await readSettings(engine)).toEqual(chosen);
    expect(db.exec({ sql: 'SELECT nickname FROM t_session', returnValue: 'resultRows' })).toEqual([['Ann']]);
    // Another open runs no step again: the settings stay as they were.
    migrate(db);
    expect(await readSettings(engine)).toEqual(chosen);
  });

  it('before a player exists the defaults apply and nothing is kept', async () => {
    const { db, engine } = dbBefore(false);
    migrate(db);
    await writeSettings(engine, chosen);
    expect(await readSettings(engine)).toEqual(DEFAULT_SETTINGS);
    await engine.transaction([ADD_PLAYER]);
    // Reading defaults again once the player is there shows that the earlier write was dropped,
    // not merely hidden until a player existed.
    expect(await readSettings(engine)).toEqual(DEFAULT_SETTINGS);
  });

  it('ships with its one default row and no player', async () => {
    const mem = await shippedDb();
    expect(mem.query('SELECT * FROM t_settings')).toEqual([
      {
        id: 1,
        music: 1,
        effects: 1,
        motion: 'system',
        theme: 'system',
        textSize: 'normal',
        language: null,
        translation: 'web',
      },
    ]);
    expect(await readSettings(mem.engine)).toEqual(DEFAULT_SETTINGS);
  });

  it('a content update (new shipped verses merged in) leaves the player settings as they were', async () => {
    const levels = [{ id: 1, levelText: 'Seeker', minExp: 0, maxExp: 2147483647 }];
    const mem = await memoryDb(
      await buildDatabaseFrom(
        [{ category: 'Love', citation: 'John 3:16', text: 'For God so loved the world.' }],
        levels,
      ),
    );
    // The player comes first, as settings written without one are not kept.
    await mem.engine.transaction([ADD_PLAYER]);
    await writeSettings(mem.engine, chosen);
    const next = await buildDatabaseFrom(
      [
        { category: 'Love', citation: 'John 3:16', text: 'For God so loved the world.' },
        { category: 'Hope', citation: 'Romans 5:5', text: 'Hope does not disappoint.' },
      ],
      levels,
    );
    // John 3:16 is in both databases and is not counted; the one added is Romans 5:5.
    expect(mergeContent(mem.db, readShipped(sqlite3, next)).added).toBe(1);
    expect(await readSettings(mem.engine)).toEqual(chosen);
  });
});
