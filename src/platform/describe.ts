/** The description of a failure, as the game's alerts and notices show it. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `fn`; a failure in it is shown through `alert` in its description, and goes no further. */
export function alertOnFailure(alert: (text: string) => unknown, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    void alert(describe(error));
  }
}
