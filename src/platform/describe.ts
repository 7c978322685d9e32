/** The description of a failure, as the game's alerts and notices show it. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
