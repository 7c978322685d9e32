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
  let settle!: Connection['settle'];
  const opened = new Promise<Opened>((resolve, reject) => (settle = { resolve, reject }));
  const c: Connection = {
    worker,
    liveness,
    settle,
    pending: new Map(),
    nextId: 1,
    isOpen: false,
    stopped: null,
    watch: undefined,
    takeDownWaiting: () => {},
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const detail = event.message || 'its worker could not start';
    stop(
      c,
      c.isOpen
        ? new StoppedError(`the game database stopped: ${detail}`)
        : new Error(`The game database could not be started: ${detail}`),
    );
  };
  worker.onmessageerror = () => stop(c, new StoppedError('an answer of the game database could not be read'));
  worker.onmessage = (event: MessageEvent<FromWorker>) => heard(c, event.data, dialogs, onSlow);
  send(c, {
    type: 'open',
    url: shipped.href,
    storage: hasPrivateFileSystem() ? 'opfs' : 'memory',
    language: askedLanguage(),
  });
  watchAnswers(c);
  return { opened, link: linkOf(c) };
}

/** One worker's connection, as the steps below share it. */
interface Connection {
  readonly worker: Worker;
  readonly liveness: Liveness;
  /** The open's answer. */
  readonly settle: { resolve(opened: Opened): void; reject(error: Error): void };
  /** The answers owed, by transaction id. */
  readonly pending: Map<number, { resolve(rows: Row[][]): void; reject(error: Error): void }>;
  nextId: number;
  isOpen: boolean;
  stopped: StoppedError | null;
  watch: ReturnType<typeof setTimeout> | undefined;
  /** While another tab holds the data, its words stay on the page after the alert's OK. */
  takeDownWaiting: () => void;
}

const send = (c: Connection, message: ToWorker) => c.worker.postMessage(message);

/** Ends the worker (letting go of the game's lock and files) and answers what it owed. */
function stop(c: Connection, error: Error): void {
  if (c.stopped) return;
  c.stopped = error instanceof StoppedError ? error : new StoppedError(error.message);
  c.takeDownWaiting();
  clearTimeout(c.watch);
  c.worker.terminate();
  for (const p of c.pending.values()) p.reject(c.stopped);
  c.pending.clear();
  c.settle.reject(error);
}

/**
 * While the open is under way or answers are owed: no word for `patienceMs`, then a ping
 * unanswered for `pingMs` (`openingMs` while the open is under way), is a stop. A worker
 * ended during the open is found too, and the open fails in words rather than never answering.
 */
function watchAnswers(c: Connection): void {
  clearTimeout(c.watch);
  c.watch = undefined;
  if (c.stopped || (c.isOpen && c.pending.size === 0)) return;
  c.watch = setTimeout(() => {
    send(c, { type: 'ping' });
    c.watch = setTimeout(
      () => stop(c, new StoppedError('the game database gave no answer, not even to a ping')),
      c.isOpen ? c.liveness.pingMs : c.liveness.openingMs,
    );
  }, c.liveness.patienceMs);
}

/** A message from the worker: the open's news, an answer owed, or a sign of life. */
function heard(c: Connection, message: FromWorker, dialogs: Dialogs, onSlow: () => void): void {
  switch (message.type) {
    case 'fetching':
      onSlow();
      return;
    case 'waiting':
      onSlow();
      c.takeDownWaiting = showStandingNotice(text().store.openElsewhere);
      void dialogs.alert(text().store.openElsewhere);
      return;
    case 'failed':
      stop(c, message.forPlayer ? new PlayerFacingError(message.message) : new Error(message.message));
      return;
    case 'opened':
      c.takeDownWaiting();
      c.isOpen = true;
      c.settle.resolve(message);
      break;
    case 'done':
      markStart('answer');
      c.pending.get(message.id)?.resolve(message.rows as Row[][]);
      c.pending.delete(message.id);
      break;
    case 'error':
      c.pending.get(message.id)?.reject(new SqlError(message.message, message.statement, message.code));
      c.pending.delete(message.id);
      break;
    case 'pong':
      break;
  }
  // Any word from the worker shows it is alive: the watch starts over.
  watchAnswers(c);
}

/** The page's link to the worker: each transaction an answer owed, until the worker stops. */
function linkOf(c: Connection): Link {
  return {
    transaction(statements: readonly Statement[]): Promise<Row[][]> {
      if (c.stopped) return Promise.reject(c.stopped);
      const id = c.nextId++;
      return new Promise((resolve, reject) => {
        c.pending.set(id, { resolve, reject });
        send(c, { type: 'transaction', id, statements });
        if (c.watch === undefined) watchAnswers(c);
      });
    },
    close: () => stop(c, new StoppedError('the game database was closed')),
  };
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
