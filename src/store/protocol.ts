// The messages between the page (browser.ts) and the game database's worker (worker.ts).
import type { Statement } from '../platform/sqlEngine';
import type { Language } from '../text/catalogue';

export type Storage = 'opfs' | 'memory';

export type ToWorker =
  /** `language`: the one the worker's words to the player (a repair, a failed upgrade) are in. */
  | { type: 'open'; url: string; storage: Storage; language: Language }
  | { type: 'transaction'; id: number; statements: readonly Statement[] }
  /** Are you still there? Answered with 'pong' as soon as the worker is free. */
  | { type: 'ping' };

export type FromWorker =
  /** Another tab has the game's data; this one waits until it lets go. */
  | { type: 'waiting' }
  /** The shipped file is being fetched (a first start, or an update): this open takes a while. */
  | { type: 'fetching' }
  /** `repaired`: the stored copy could not be read and was rebuilt; what to tell the player, once. */
  | {
      type: 'opened';
      storage: Storage;
      firstStart: boolean;
      reason: string;
      times: StartTimes;
      repaired: string | null;
    }
  /** `forPlayer`: the message was written for the player; otherwise it is the engine's. */
  | { type: 'failed'; message: string; forPlayer: boolean }
  | { type: 'done'; id: number; rows: unknown[][] }
  | { type: 'error'; id: number; message: string; statement: number | null; code: string | null }
  | { type: 'pong' };

/** When the worker reached each step of its start, in milliseconds since the epoch (the page and the
 *  worker count time from different origins), for the page's start-up marks. */
export interface StartTimes {
  running: number;
  engine?: number;
  vfs?: number;
  /** The stored copy has been checked (a later start's only). */
  checked?: number;
}
