// The player's settings in the game database: read once before the first screen, written
// after each change. Not tied to a screen: the settings live as long as the page.
import type { SqlEngine } from '../platform/sqlEngine';
import type { Settings } from '../platform/settings';
import { settingsFrom } from '../settings/settings';
import * as sql from './sql';
import { startCopy } from './startCopy';
import { read, write } from './transact';

/** The stored settings; the defaults when there is no player yet. */
export async function readSettings(engine: SqlEngine): Promise<Settings> {
  const [rows] = await read(engine, [sql.selectSettings()]);
  const settings = settingsFrom(rows?.[0]);
  startCopy.setSettings(settings);
  return settings;
}

/** Keeps the settings for the player; nothing is kept before a player exists. */
export async function writeSettings(engine: SqlEngine, settings: Readonly<Settings>): Promise<void> {
  await write(engine, { statements: (token) => [sql.updateSettings(token, settings)], settings });
}

/**
 * The settings as the copy beside the database keeps them (startCopy.ts), at once: undefined
 * when it keeps none. Those read from the database, when they come, are the truth.
 */
export const copiedSettings = (): Settings | undefined => {
  // A copy from before a setting existed lacks it: it reads as that setting's default.
  const copied = startCopy.settings();
  return copied && settingsFrom({ ...copied });
};
