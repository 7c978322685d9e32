// A promise made once and shared by everyone who asks, until it fails: a failed one is
// forgotten, so the next ask makes it anew (a database that could not be opened, say).

export interface SharedUntilFailed<T> {
  /** The one made before, or a new one when there is none or it failed. */
  get(): Promise<T>;
  /** A new one, in place of any made before. */
  fresh(): Promise<T>;
}

export function sharedUntilFailed<T>(make: () => Promise<T>): SharedUntilFailed<T> {
  let current: Promise<T> | null = null;
  const fresh = (): Promise<T> => {
    const made = make();
    current = made;
    made.catch(() => {
      if (current === made) current = null;
    });
    return made;
  };
  return { get: () => current ?? fresh(), fresh };
}
