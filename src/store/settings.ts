// The player's settings in the game database: read once before the first screen, written
// after each change. Not tied to a screen: the settings live as long as the page.
import type { SqlEngine } from '../platform/sqlEngine';
import type { Settings } from '../platform/settings';
import { settingsFrom } from '../settings/settings';
import * as sql from './sql';

/** The stored settings; the defaults when there is no player yet. */
export async function readSettings(engine: SqlEngine): Promise<Settings> {
  const [rows] = await engine.transaction([sql.selectSettings()]);
  return settingsFrom(rows?.[0]);
}

/** Keeps the settings for the player; nothing is kept before a player exists. */
export async function writeSettings(engine: SqlEngine, settings: Readonly<Settings>): Promise<void> {
  await engine.transaction([sql.updateSettings(settings)]);
}
