// Performance marks along the game's start, read by the start-up benchmark (bench/startup.ts).
// Each is set once per page, the first time its moment comes.

export const START_MARKS = {
  /** The game's entry script runs. */
  entry: 'pelmora:entry',
  /** The database worker has been created. */
  worker: 'store:worker',
  /** The worker's script runs. */
  workerRunning: 'store:running',
  /** The SQLite engine is loaded (its WebAssembly compiled and instantiated). */
  engine: 'store:engine',
  /** The file-system layer over the player's storage is installed. */
  vfs: 'store:vfs',
  /** The stored copy has been checked before anything reads it. */
  checked: 'store:checked',
  /** The page has the open database (checked, brought up to this version, new verses merged in). */
  open: 'store:open',
  /** The page has the answer of its first transaction. */
  answer: 'store:answer',
  /** The board's first tiles are laid out. */
  tile: 'board:tile',
  /** The board takes input: its opening notice is up and the countdown runs. */
  boardLive: 'board:live',
  /** The home's start-up gate has its answer. */
  gate: 'home:gate',
  /** The home's player card is drawn. */
  card: 'home:card',
  /** The home takes input: its wheel and side panel are bound and shown. */
  homeLive: 'home:live',
} as const;

export type StartMark = keyof typeof START_MARKS;

/** Sets the mark once, now or at `at` (page time in milliseconds). */
export function markStart(name: StartMark, at?: number): void {
  const entry = START_MARKS[name];
  if (typeof performance === 'undefined' || performance.getEntriesByName(entry, 'mark').length > 0) return;
  performance.mark(entry, at === undefined ? undefined : { startTime: at });
}
