// The game database in the browser: SQLite in its own worker (worker.ts), the player's copy
// kept in the origin-private file system. Opened once per page and shared by every screen.
import { SqlError, type Row, type SqlEngine, type Statement } from '../platform/sqlEngine';
import type { Dialogs } from '../platform/services';
import { describe } from '../platform/describe';
import { markStart } from '../platform/startMarks';
import { showStandingNotice } from '../platform/standing';
import { PlayerFacingError } from './words';
import { askedLanguage, text } from '../text/catalogue';
import { StoppedError, supervise, type Link } from './supervisor';
import type { FromWorker, StartTimes, Storage, ToWorker } from './protocol';

/** The page's side of the worker's connection. */
export interface BrowserEngine extends SqlEngine {
  /** Where the player's data lives: the private file system, or only memory. */
  readonly storage: Storage;
  /** Whether this open imported the shipped file (the game's very first start). */
  readonly firstStart: boolean;
}

/** `onSlow` hears that this open will take a while: the shipped file is on its way, or another tab holds the data. */
export function openBrowserDatabase(dialogs: Dialogs, onSlow?: () => void): Promise<SqlEngine> {
  return openBrowserStore(dialogs, undefined, undefined, onSlow);
}

/**
 * How long the page waits for an answer before it asks the worker whether it is still
 * there, and how long it then waits for that reply before it takes the worker for stopped.
 * A worker that crashes says so (an error event); one that was ended says nothing at all, so
 * these bounds are how soon such a stop is found, and they come from measured answer times.
 * Once open, the longest answer measured is a completion's commit: 140 ms typical and 270 ms
 * at worst on a busy test machine, so a worker silent for a second is asked, and one that
 * then stays silent for three more is replaced (the player has heard "Saving…" by then, see
 * SAVING_NOTICE_MS). Before the open has answered, the worker may be copying the shipped
 * file, upgrading, merging new verses or repairing, each in one piece during which it
 * answers nothing: a start that merges 12,000 changed verses took 7.6 s on that machine, and
 * a phone may take several times as long, so until then it may stay silent for `openingMs`.
 */
export interface Liveness {
  patienceMs: number;
  pingMs: number;
  openingMs: number;
}
export const LIVENESS: Liveness = { patienceMs: 1_000, pingMs: 3_000, openingMs: 120_000 };

interface Opened {
  storage: Storage;
  firstStart: boolean;
  reason: string;
  times: StartTimes;
  /** The words for a stored copy that had to be rebuilt, said once. */
  repaired: string | null;
}

/**
 * `shipped`: where the shipped pel.db is served, next to the game's page. The engine it
 * gives is supervised (supervisor.ts): a worker that stops is replaced by a new one on the
 * same stored file, and what it owed is sent again.
 */
export async function openBrowserStore(
  dialogs: Dialogs,
  shipped = new URL('pel.db', document.baseURI),
  liveness: Liveness = LIVENESS,
  onSlow: () => void = () => {},
): Promise<BrowserEngine> {
  const first = startWorker(dialogs, shipped, liveness, onSlow);
  const opened = await first.opened;
  markWorkerTimes(opened.times);
  markStart('open');

  const restart = async (): Promise<Link> => {
    // A copy in memory died with its worker: a new one would start from nothing.
    if (opened.storage === 'memory') throw new StoppedError('the game data was kept in memory only');
    const next = startWorker(dialogs, shipped, liveness, onSlow);
    const reopened = await next.opened;
    if (reopened.repaired) void dialogs.alert(reopened.repaired);
    return next.link;
  };
  const supervised = supervise(first.link, restart);
  const engine: BrowserEngine = {
    storage: opened.storage,
    firstStart: opened.firstStart,
    transaction: (statements) => supervised.transaction(statements),
  };
  // The screens go on once the player has read what happened to a damaged copy.
  if (opened.repaired) await dialogs.alert(opened.repaired);
  if (opened.storage === 'memory') {
    if (opened.reason) console.warn('game data kept in memory only:', opened.reason);
    // The screens go on once the player has read why nothing will be kept.
    await dialogs.alert(text().store.noLastingStorage);
  }
  return engine;
}

/** Starts a worker and opens the player's database in it. */
function startWorker(
  dialogs: Dialogs,
  shipped: URL,
  liveness: Liveness,
  onSlow: () => void,
): { opened: Promise<Opened>; link: Link } {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'pelmora-store' });
  } catch (error) {
    const failed = Promise.reject(new Error(`The game database could not be started: ${describe(error)}`));
    return { opened: failed, link: { transaction: () => failed, close() {} } };
  }
  markStart('worker');
  const pending = new Map<number, { resolve(rows: Row[][]): void; reject(error: Error): void }>();
  let nextId = 1;
  let isOpen = false;
  let stopped: StoppedError | null = null;
  let watch: ReturnType<typeof setTimeout> | undefined;
  // While another tab holds the data, its words stay on the page after the alert's OK.
  let takeDownWaiting = (): void => {};
  let settle!: { resolve(opened: Opened): void; reject(error: Error): void };
  const opened = new Promise<Opened>((resolve, reject) => (settle = { resolve, reject }));

  const send = (message: ToWorker) => worker.postMessage(message);

  /** Ends the worker (letting go of the game's lock and files) and answers what it owed. */
  const stop = (error: Error): void => {
    if (stopped) return;
    stopped = error instanceof StoppedError ? error : new StoppedError(error.message);
    takeDownWaiting();
    clearTimeout(watch);
    worker.terminate();
    for (const p of pending.values()) p.reject(stopped);
    pending.clear();
    settle.reject(error);
  };

  /**
   * While the open is under way or answers are owed: no word for `patienceMs`, then a ping
   * unanswered for `pingMs` (`openingMs` while the open is under way), is a stop. A worker
   * ended during the open is found too, and the open fails in words rather than never answering.
   */
  const watchAnswers = (): void => {
    clearTimeout(watch);
    watch = undefined;
    if (stopped || (isOpen && pending.size === 0)) return;
    watch = setTimeout(() => {
      send({ type: 'ping' });
      watch = setTimeout(
        () => stop(new StoppedError('the game database gave no answer, not even to a ping')),
        isOpen ? liveness.pingMs : liveness.openingMs,
      );
    }, liveness.patienceMs);
  };

  worker.onerror = (event) => {
    event.preventDefault();
    const detail = event.message || 'its worker could not start';
    stop(
      isOpen
        ? new StoppedError(`the game database stopped: ${detail}`)
        : new Error(`The game database could not be started: ${detail}`),
    );
  };
  worker.onmessageerror = () => stop(new StoppedError('an answer of the game database could not be read'));

  worker.onmessage = (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    switch (message.type) {
      case 'fetching':
        onSlow();
        return;
      case 'waiting':
        onSlow();
        takeDownWaiting = showStandingNotice(text().store.openElsewhere);
        void dialogs.alert(text().store.openElsewhere);
        return;
      case 'failed':
        stop(message.forPlayer ? new PlayerFacingError(message.message) : new Error(message.message));
        return;
      case 'opened':
        takeDownWaiting();
        isOpen = true;
        settle.resolve(message);
        break;
      case 'done':
        markStart('answer');
        pending.get(message.id)?.resolve(message.rows as Row[][]);
        pending.delete(message.id);
        break;
      case 'error':
        pending.get(message.id)?.reject(new SqlError(message.message, message.statement, message.code));
        pending.delete(message.id);
        break;
      case 'pong':
        break;
    }
    // Any word from the worker shows it is alive: the watch starts over.
    watchAnswers();
  };

  send({
    type: 'open',
    url: shipped.href,
    storage: hasPrivateFileSystem() ? 'opfs' : 'memory',
    language: askedLanguage(),
  });
  watchAnswers();

  const link: Link = {
    transaction(statements: readonly Statement[]): Promise<Row[][]> {
      if (stopped) return Promise.reject(stopped);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        send({ type: 'transaction', id, statements });
        if (watch === undefined) watchAnswers();
      });
    },
    close: () => stop(new StoppedError('the game database was closed')),
  };
  return { opened, link };
}

/** The worker's steps as marks on the page's own clock. */
function markWorkerTimes(times: StartTimes): void {
  const at = (epochMs: number) => epochMs - performance.timeOrigin;
  markStart('workerRunning', at(times.running));
  if (times.engine !== undefined) markStart('engine', at(times.engine));
  if (times.vfs !== undefined) markStart('vfs', at(times.vfs));
  if (times.checked !== undefined) markStart('checked', at(times.checked));
}

function hasPrivateFileSystem(): boolean {
  return typeof navigator.storage?.getDirectory === 'function';
}
