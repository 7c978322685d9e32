// Builds the shipped pel.db from data/ once for the whole unit run, the way `npm run db` builds it,
// into a folder of its own: every test file reads the same bytes instead of building them again
// (three collections' checks and rows, in each of the runner's workers at once).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildDatabase } from '../../../scripts/build-db';
import './provided';

export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'pel-shipped-'));
  const path = join(dir, 'pel.db');
  writeFileSync(path, await buildDatabase());
  project.provide('shippedFile', path);
  return () => rmSync(dir, { recursive: true, force: true });
}
