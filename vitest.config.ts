import { defineConfig } from 'vitest/config';

// PELMORA_REPORTS names a folder for machine-readable results (CI reads unit.json there).
const reports = process.env.PELMORA_REPORTS;

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    // The shipped pel.db, built once for every test file.
    globalSetup: ['tests/unit/support/shippedFile.ts'],
    environment: 'node',
    // Many tests open the shipped file (every collection's verses) on the real engine: on a
    // machine shared by several test runs that takes well beyond Vitest's 5 s at times.
    testTimeout: 20_000,
    ...(reports ? { reporters: ['default', 'json'], outputFile: { json: `${reports}/unit.json` } } : {}),
  },
});
