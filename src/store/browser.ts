// The game database in the browser: SQLite in its own worker (worker.ts), the player's copy
// kept in the origin-private file system. Opened once per page and shared by every screen.
import { SqlError, type Row, type SqlEngine, type Statement } from '../platform/sqlEngine';
import type { Dialogs } from '../platform/services';
import { describe } from '../platform/describe';
import { markStart } from '../platform/startMarks';
import { showStandingNotice } from '../platform/standing';
import { PlayerFacingError } from './words';
import type { FromWorker, StartTimes, Storage, ToWorker } from './worker';

export const OPEN_ELSEWHERE =
  'Pelmora is already open in another tab or window. Close it there, and the game will carry on here.';
export const NO_LASTING_STORAGE =
  'This browser does not let the game keep its data here (for instance in a private window). You can play, but your progress will be lost when the page is closed.';

/** The page's side of the worker's connection. */
export interface BrowserEngine extends SqlEngine {
  /** Where the player's data lives: the private file system, or only memory. */
  readonly storage: Storage;
  /** Whether this open imported the shipped file (the game's very first start). */
  readonly firstStart: boolean;
}

export function openBrowserDatabase(dialogs: Dialogs): Promise<SqlEngine> {
  return openBrowserStore(dialogs);
}

/** `shipped`: where the shipped pel.db is served, next to the game's page. */
export function openBrowserStore(
  dialogs: Dialogs,
  shipped = new URL('pel.db', document.baseURI),
): Promise<BrowserEngine> {
  // Ask the browser not to evict the player's progress under storage pressure; the game
  // plays the same whatever it answers.
  void navigator.storage?.persist?.().catch(() => false);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'pelmora-store' });
  } catch (error) {
    return Promise.reject(new Error(`The game database could not be started: ${describe(error)}`));
  }
  markStart('worker');
  const pending = new Map<number, { resolve(rows: Row[][]): void; reject(error: Error): void }>();
  let nextId = 1;
  let broken: Error | null = null;

  const send = (message: ToWorker) => worker.postMessage(message);

  return new Promise<BrowserEngine>((resolve, reject) => {
    // While another tab holds the data, its words stay on the page after the alert's OK.
    let takeDownWaiting = (): void => {};
    const fail = (error: Error) => {
      takeDownWaiting();
      broken = error;
      // A failed worker lets go of the game's lock and files, so that a later open can take them.
      worker.terminate();
      for (const p of pending.values()) p.reject(error);
      pending.clear();
      reject(error);
    };

    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`The game database stopped: ${event.message || 'its worker could not start'}`));
    };

    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      const message = event.data;
      switch (message.type) {
        case 'waiting':
          takeDownWaiting = showStandingNotice(OPEN_ELSEWHERE);
          void dialogs.alert(OPEN_ELSEWHERE);
          break;
        case 'failed':
          fail(message.forPlayer ? new PlayerFacingError(message.message) : new Error(message.message));
          break;
        case 'opened': {
          markWorkerTimes(message.times);
          markStart('open');
          takeDownWaiting();
          const engine: BrowserEngine = {
            storage: message.storage,
            firstStart: message.firstStart,
            transaction(statements: readonly Statement[]): Promise<Row[][]> {
              if (broken) return Promise.reject(broken);
              const id = nextId++;
              return new Promise((resolveRows, rejectRows) => {
                pending.set(id, { resolve: resolveRows, reject: rejectRows });
                send({ type: 'transaction', id, statements });
              });
            },
          };
          if (message.storage === 'memory') {
            if (message.reason) console.warn('game data kept in memory only:', message.reason);
            // The screens go on once the player has read why nothing will be kept.
            void dialogs.alert(NO_LASTING_STORAGE).then(() => resolve(engine));
          } else {
            resolve(engine);
          }
          break;
        }
        case 'done':
          markStart('answer');
          pending.get(message.id)?.resolve(message.rows as Row[][]);
          pending.delete(message.id);
          break;
        case 'error':
          pending.get(message.id)?.reject(new SqlError(message.message, message.statement, message.code));
          pending.delete(message.id);
          break;
      }
    };

    send({ type: 'open', url: shipped.href, storage: hasPrivateFileSystem() ? 'opfs' : 'memory' });
  });
}

/** The worker's steps as marks on the page's own clock. */
function markWorkerTimes(times: StartTimes): void {
  const at = (epochMs: number) => epochMs - performance.timeOrigin;
  markStart('workerRunning', at(times.running));
  if (times.engine !== undefined) markStart('engine', at(times.engine));
  if (times.vfs !== undefined) markStart('vfs', at(times.vfs));
}

function hasPrivateFileSystem(): boolean {
  return typeof navigator.storage?.getDirectory === 'function';
}
