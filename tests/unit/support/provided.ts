// What the unit run's global set-up hands every test file (vitest's provide and inject).
declare module 'vitest' {
  export interface ProvidedContext {
    /** The path of the pel.db built from data/ for this run (shippedFile.ts). */
    shippedFile: string;
  }
}

export {};
