// Whether the browser keeps the game's data, and asking it to. The browser decides: some
// answer by how much the site is used, others ask the player. So the game asks only once the
// player has played (after a kept completion, or when the game is installed), and while the
// answer is no it asks again now and then, never at every turn. Two small marks in the
// browser's local storage: when the game last asked, and that a game has been kept here (so a
// start that finds no game where one was can say the browser cleared it).
import { epochDay } from '../platform/dates';

export type KeptState = 'kept' | 'mayClear' | 'memory';

/** Whole days from `from` to `to` (local dates); NaN when either is no date. */
export function daysBetween(from: string, to: string): number {
  try {
    return epochDay(to) - epochDay(from);
  } catch {
    return NaN;
  }
}

/** How many days after a refusal the game asks again. */
export const ASK_AGAIN_DAYS = 7;

const ASKED = 'pelmora-kept-asked';
const GAME_KEPT = 'pelmora-game-kept';

export type MarkStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Whether to ask the browser again, given the local date it was last asked ('' for never). */
export function shouldAsk(lastAsked: string, today: string): boolean {
  if (lastAsked === '') return true;
  const days = daysBetween(lastAsked, today);
  return !Number.isFinite(days) || days >= ASK_AGAIN_DAYS || days < 0;
}

type Persisting = Pick<StorageManager, 'persist' | 'persisted'>;

/** Whether the browser keeps the data; `inMemory` when the game could not store it at all. */
export async function keptState(
  storage: Partial<Persisting> | undefined,
  inMemory: boolean,
): Promise<KeptState> {
  if (inMemory) return 'memory';
  try {
    return (await storage?.persisted?.()) ? 'kept' : 'mayClear';
  } catch {
    return 'mayClear';
  }
}

/** Asks the browser to keep the data, unless it does already or was asked lately; its answer. */
export async function askToKeep(
  storage: Partial<Persisting> | undefined,
  marks: MarkStorage | null,
  today: string,
): Promise<boolean> {
  try {
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    if (!shouldAsk(marks?.getItem(ASKED) ?? '', today)) return false;
    marks?.setItem(ASKED, today);
    return await storage.persist();
  } catch {
    return false;
  }
}

/** A game has been kept in this browser (a player was found or made). */
export function markGameKept(marks: MarkStorage | null): void {
  try {
    marks?.setItem(GAME_KEPT, '1');
  } catch {
    // nothing kept: a cleared game is then not told
  }
}

/** Whether a game was kept here before; forget it once the player has been told it is gone. */
export function wasGameKept(marks: MarkStorage | null): boolean {
  try {
    return marks?.getItem(GAME_KEPT) === '1';
  } catch {
    return false;
  }
}

export function forgetGameKept(marks: MarkStorage | null): void {
  try {
    marks?.removeItem(GAME_KEPT);
  } catch {
    // nothing to forget
  }
}

/** The browser's local storage, or null where it is refused. */
export function localMarks(): MarkStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
