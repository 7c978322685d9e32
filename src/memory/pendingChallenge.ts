// A friend's challenge opened before there is a player to play it (a first start, or a player
// still in the introduction) is kept, not refused: through the nickname, the introduction and
// the tutorial, then the home plays it, once. It is kept in the browser's local storage, so a
// reload or a closed tab loses nothing, and for the page's life where the browser refuses that.

type Marks = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PENDING = 'pelmora-challenge';
let held: string | null = null;

/** Keeps a challenge's payload until the home takes it; a later link takes its place. */
export function keepChallenge(marks: Marks | null, payload: string): void {
  held = payload;
  try {
    marks?.setItem(PENDING, payload);
  } catch {
    // held for this page's life only
  }
}

/** The kept challenge's payload, forgotten as it is given; null when none is kept. */
export function takeChallenge(marks: Marks | null): string | null {
  let payload = held;
  held = null;
  try {
    payload = marks?.getItem(PENDING) ?? payload;
    marks?.removeItem(PENDING);
  } catch {
    // only the page's own
  }
  return payload;
}
