// The game store's figures: the verse pick on a whole Bible's worth of verses against a
// small collection (in Node, the real engine and statement), and in Chromium the cost of
// recording a completion and of opening the store on a first and on a later start, and on
// the start after an update that brings a whole new collection (merged in at open).
// Run alone with `npx tsx bench/store.ts` (builds dist/ when there is none).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDatabaseFrom, readTsv } from '../scripts/build-db';
import { loadSqlite, openFromBytes, SqliteEngine } from '../src/store/sqlite';
import * as sql from '../src/store/sql';
import { chromiumPath } from '../tests/e2e/chromium';
import { median, root, withPreview } from './support';
import { CATEGORIES } from '../src/content/categories';

/**
 * Two separate measurements share these sizes. The verse pick runs in Node against in-memory
 * databases, while the store's opening and completion times come from real Chromium profiles
 * talking to a preview server. Both take their synthetic collections from one builder, so the same
 * verse count gives the same content. The samples stay raw until the end, where each set is
 * reduced to a median and printed.
 */
const WHOLE_BIBLE = 31_102;
const SMALL = 1_200;
const PORT = 4175;

const ms = (x: number) => `${x.toFixed(3)} ms`;

function levels() {
  return readTsv(resolve(root, 'data/levels.tsv')).map((l) => ({
    id: Number(l.id),
    levelText: l.levelText!,
    minExp: Number(l.minExp),
    maxExp: Number(l.maxExp),
  }));
}

/**
 * Categories are dealt out in turn, so any run of low ids covers them evenly; the 60% marking in
 * the pick measurement depends on this. Each citation is unique: index 0 gives "Book 1:1", index 1
 * "Book 2:1".
 */
function databaseOf(count: number): Promise<Uint8Array> {
  const verses = Array.from({ length: count }, (_, i) => ({
    category: CATEGORIES[i % CATEGORIES.length]!,
    citation: `Book ${i + 1}:1`,
    text: `In the beginning was verse number ${i + 1}, and it was good.`,
  }));
  return buildDatabaseFrom(verses, levels());
}

/** Median time of the verse pick, with the first 60% of every category already solved. */
async function pickMedian(count: number): Promise<number> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, await databaseOf(count));
  // Rounded down to a whole id: 1200 verses mark ids up to 720, and 31102 mark ids up to 18661.
  db.exec({ sql: 'UPDATE t_verses SET completed = 1 WHERE id <= ?', bind: [Math.floor(count * 0.6)] });
  const engine = new SqliteEngine(sqlite3, db);
  const times: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const started = performance.now();
    const [rows] = await engine.transaction([sql.selectNextVerse('web', CATEGORIES[i % CATEGORIES.length]!)]);
    times.push(performance.now() - started);
    if (rows!.length !== 1) throw new Error('the pick found no verse');
  }
  db.close();
  // The first 500 picks are dropped as warm-up, leaving 2500 samples.
  return median(times.slice(500));
}

/**
 * Milliseconds, pooled over all profiles. A full run gives 5 first starts, 25 later starts, 1000
 * completions, 5 big first starts and 5 update starts.
 */
interface BrowserFigures {
  firstStart: number[];
  laterStart: number[];
  completion: number[];
  bigFirstStart: number[];
  updateStart: number[];
}

async function browserFigures(base: string): Promise<BrowserFigures> {
  const figures: BrowserFigures = {
    firstStart: [],
    laterStart: [],
    completion: [],
    bigFirstStart: [],
    updateStart: [],
  };
  const big = Buffer.from(await databaseOf(WHOLE_BIBLE));
  // Another content version: none of its verses is one the player has.
  const update = Buffer.from(await databaseOf(SMALL));
  const page_ = new URL('dev/store.html', base).href;
  for (let profileRun = 0; profileRun < 5; profileRun++) {
    for (const size of ['shipped', 'whole Bible'] as const) {
      // A first start needs an empty profile, so each size in each run gets its own directory.
      const profile = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
      // Service workers are blocked because a request one of them handles may never reach the
      // `context.route` handlers that swap the database file.
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        serviceWorkers: 'block',
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      });
      try {
        if (size === 'whole Bible')
          await context.route('**/pel.db', (route) => route.fulfill({ status: 200, body: big }));
        const page = context.pages()[0] ?? (await context.newPage());
        // Waits for the page's store promise, then copies out two plain values, since the result
        // has to be serialised back to Node. Call it after every load, as a reload makes a new
        // `window`.
        const openMs = async () =>
          page.evaluate(async () => {
            const hook = await window.pelmoraStore!;
            return { ms: hook.openMs, first: hook.engine.firstStart };
          });
        await page.goto(page_);
        const first = await openMs();
        if (!first.first) throw new Error('expected a first start');
        (size === 'shipped' ? figures.firstStart : figures.bigFirstStart).push(first.ms);
        // The big collection is only measured on its first start. `continue` still runs the
        // `finally` block, so the profile is cleaned up.
        if (size === 'whole Bible') continue;
        for (let i = 0; i < 5; i++) {
          await page.reload();
          const later = await openMs();
          if (later.first) throw new Error('expected the stored copy');
          figures.laterStart.push(later.ms);
        }
        figures.completion.push(
          ...(await page.evaluate(async () => {
            const { db } = await window.pelmoraStore!;
            await db.createSessionDb('Bench');
            const times: number[] = [];
            for (let id = 1; id <= 200; id++) {
              const started = performance.now();
              if (!(await db.updateTheVerse(String(id), 10, id % 4))) throw new Error('completion failed');
              times.push(performance.now() - started);
            }
            return times;
          })),
        );
        // Routed only now, so the earlier loads got the shipped file. By this point the profile
        // holds a session and 200 completions.
        await context.route('**/pel.db', (route) => route.fulfill({ status: 200, body: update }));
        await page.reload();
        figures.updateStart.push((await openMs()).ms);
      } finally {
        // The browser must close before its profile directory is removed.
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  return figures;
}

export async function run(): Promise<void> {
  const small = await pickMedian(SMALL);
  // The large set has about 26 times the verses, so a ratio near 1 means the pick hardly depends
  // on collection size.
  const whole = await pickMedian(WHOLE_BIBLE);
  console.log(
    `verse pick (Node, in memory): ${SMALL} verses ${ms(small)}, ${WHOLE_BIBLE} verses ${ms(whole)}, ratio ${(whole / small).toFixed(2)} (aim: under 2)`,
  );

  const figures = await withPreview(PORT, browserFigures);
  console.log(
    `recording a completion (Chromium, private file system): median ${ms(median(figures.completion))} over ${figures.completion.length}`,
  );
  console.log(
    `opening the store, first start (imports the shipped file): median ${ms(median(figures.firstStart))} over ${figures.firstStart.length}`,
  );
  console.log(
    `opening the store, first start with ${WHOLE_BIBLE} verses: median ${ms(median(figures.bigFirstStart))} over ${figures.bigFirstStart.length}`,
  );
  console.log(
    `opening the store, later start (stored copy): median ${ms(median(figures.laterStart))} over ${figures.laterStart.length}`,
  );
  console.log(
    `opening the store, the start after an update (${SMALL} new verses merged in, every old one retired): median ${ms(median(figures.updateStart))} over ${figures.updateStart.length}`,
  );
}

// Runs only when this module is the script Node was started with; importing it just exposes `run`.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await run();
