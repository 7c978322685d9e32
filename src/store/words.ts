// What the player is told when the game's data fails them. The engine's own messages
// ("database or disk is full", "no such table: t_session") mean nothing to a player: they
// go to the console for whoever looks, and the screen says what happened in plain words.
import { describe } from '../platform/describe';
import { SqlError } from '../platform/sqlEngine';
import { text, type Catalogue } from '../text/catalogue';

/** The words for a failure of the game's data, in the player's language. */
export const WORDS = (): Catalogue['store'] => text().store;

/** A failure whose message was written for the player (the shipped file missing, say). */
export class PlayerFacingError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'PlayerFacingError';
  }
}

/** What the failed operation was doing: keeping a result, reading one, or opening the data. */
export type Doing = 'save' | 'read' | 'open';

/** Result codes (primary, by name) that mean the device has no room. */
const NO_ROOM_CODES = new Set(['SQLITE_FULL']);

function isNoRoom(error: unknown): boolean {
  if (error instanceof SqlError && error.code !== null && NO_ROOM_CODES.has(primaryCode(error.code)))
    return true;
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return true;
  return /quota|disk is full|no space/i.test(describe(error));
}

/** SQLITE_IOERR_WRITE → SQLITE_IOERR. */
export function primaryCode(code: string): string {
  const at = code.indexOf('_', 'SQLITE_'.length);
  return at < 0 ? code : code.slice(0, at);
}

/**
 * The words for a failure, the one place that maps engine errors to what the player reads.
 * The engine's detail is written to the console here, never put on the screen alone.
 */
export function inWords(error: unknown, doing: Doing): string {
  console.error(`game data (${doing}):`, error);
  if (error instanceof PlayerFacingError) return error.message;
  if (isNoRoom(error)) return WORDS().noRoom;
  switch (doing) {
    case 'save':
      return WORDS().notSaved;
    case 'read':
      return WORDS().notRead;
    case 'open':
      return WORDS().notOpened;
  }
}
