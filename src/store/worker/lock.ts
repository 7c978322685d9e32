/// <reference lib="webworker" />
// The game's lock: held for as long as the worker lives, so that a second tab never touches
// the player's data.

const LOCK_NAME = 'pelmora-game-data';
/** How long to wait for the lock before saying the game is open elsewhere (a reload lets go within this). */
const LOCK_PATIENCE_MS = 1500;

/** Waits for the game's lock; `waiting` hears when another tab holds it. Resolves once it is held. */
export function holdLock(waiting: () => void): Promise<void> {
  // Browsers without locks have no second tab to wait for.
  const locks = (navigator as { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((granted) => {
    let held = false;
    const timer = setTimeout(() => {
      if (!held) waiting();
    }, LOCK_PATIENCE_MS);
    void locks.request(LOCK_NAME, { mode: 'exclusive' }, () => {
      held = true;
      clearTimeout(timer);
      granted();
      // Never let go: the lock ends with this worker, that is with the page.
      return new Promise<never>(() => {});
    });
  });
}
