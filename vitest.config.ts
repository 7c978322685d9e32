import { defineConfig } from 'vitest/config';

// PELMORA_REPORTS names a folder for machine-readable results (CI reads unit.json there).
const reports = process.env.PELMORA_REPORTS;

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    // The shipped pel.db, built once for every test file.
    globalSetup: ['tests/unit/support/shippedFile.ts'],
    environment: 'node',
    ...(reports ? { reporters: ['default', 'json'], outputFile: { json: `${reports}/unit.json` } } : {}),
  },
});
