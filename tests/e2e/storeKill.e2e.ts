// Power cuts: Chromium is killed outright (SIGKILL, its whole process group) at random
// moments while completions are being written one after another, then started again on
// the same profile. Every completion that was reported done must still be there, every
// verse row must be whole, and the player's totals must be exactly the sum of the rows.
// And the same while a new version's verses are being merged in at open: the player's copy
// holds the old content or the new, never a mix, and the next start finishes the merge.
import { expect, test, chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildDatabaseFrom, readTsv, type VerseSource } from '../../scripts/build-db';
import { readShipped } from '../../src/store/content';
import { loadSqlite } from '../../src/store/sqlite';
import { SCHEMA_VERSION } from '../../src/store/migrations';
import { chromiumPath } from './chromium';
import { writeOverCopy } from './fixtures';
import { firstVersionFile } from '../unit/support/firstVersion';
import config from '../../playwright.config';
import { CATEGORIES } from '../../src/content/categories';

const KILLS = 20;
/** The longest a run writes before its kill; the first runs may be cut during the first start. */
const MAX_RUN_MS = 700;
const MERGE_KILLS = 12;
const BASE = String(config.use?.baseURL ?? 'http://127.0.0.1:4173/');
const ARGS = config.use?.launchOptions?.args ?? [];

const levels = readTsv(resolve(import.meta.dirname, '../../data/levels.tsv')).map((l) => ({
  id: Number(l.id),
  levelText: l.levelText!,
  minExp: Number(l.minExp),
  maxExp: Number(l.maxExp),
}));

interface Run {
  child: ChildProcess;
  browser: Browser;
}

async function launch(profile: string): Promise<Run> {
  const args = [
    ...ARGS,
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  // Its own process group, so one kill takes the renderer and every helper down at the same instant.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolveEndpoint, reject) => {
    let text = '';
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolveEndpoint(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}) before listening:\n${text}`)));
  });
  return { child, browser: await chromium.connectOverCDP(endpoint) };
}

async function kill(run: Run): Promise<void> {
  const exited = new Promise((r) => run.child.once('exit', r));
  process.kill(-run.child.pid!, 'SIGKILL');
  await exited;
}

test('twenty kills while completions are written lose nothing and leave nothing half-written', async () => {
  test.setTimeout(150_000);
  const profile = mkdtempSync(join(tmpdir(), 'pelmora-kill-'));
  // A shipped file with room for every completion of twenty runs; served on the first start only.
  const shipped = Buffer.from(
    await buildDatabaseFrom(
      Array.from({ length: 12_000 }, (_, i) => ({
        category: CATEGORIES[i % CATEGORIES.length]!,
        citation: `Test ${i + 1}:1`,
        text: `Verse number ${i + 1}`,
      })),
      levels,
    ),
  );

  let acknowledged = 0;
  const written: number[] = [];
  try {
    for (let round = 0; round <= KILLS; round++) {
      const run = await launch(profile);
      const context = run.browser.contexts()[0]!;
      await context.route('**/pel.db', (route) =>
        route.fulfill({ status: 200, contentType: 'application/octet-stream', body: shipped }),
      );
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('console', (message) => {
        const found = /^completed (\d+)$/.exec(message.text());
        if (found) acknowledged = Math.max(acknowledged, Number(found[1]));
      });
      await page.goto(new URL('dev/store.html', BASE).href);

      if (round > 0) {
        const state = await page.evaluate(async () => {
          const { engine } = await window.pelmoraStore!;
          const [integrity, rows, players] = await engine.transaction([
            { sql: 'PRAGMA integrity_check' },
            {
              sql: `SELECT count(*) AS n, ifnull(max(id), 0) AS top, ifnull(sum(score), 0) AS score, ifnull(sum(stars), 0) AS stars,
                      ifnull(sum(CASE stars WHEN 1 THEN 10 WHEN 2 THEN 50 WHEN 3 THEN 100 ELSE 0 END), 0) AS experience,
                      ifnull(sum(score <> id % 97 + 1 OR stars <> id % 4), 0) AS wrong
                    FROM t_verses WHERE completed = 1`,
            },
            {
              sql: 'SELECT totalScore AS score, totalStars AS stars, totalExperience AS experience FROM t_session',
            },
          ]);
          return { integrity: integrity!.map((r) => r.integrity_check), rows: rows![0]!, players: players! };
        });
        expect(state.integrity).toEqual(['ok']);
        const rows = state.rows as {
          n: number;
          top: number;
          score: number;
          stars: number;
          experience: number;
          wrong: number;
        };
        expect(rows.wrong).toBe(0);
        expect(rows.n).toBe(rows.top); // completions are written in id order: no gap, nothing lost in the middle
        expect(rows.n).toBeGreaterThanOrEqual(acknowledged);
        if (rows.n > 0)
          expect(state.players).toEqual([
            { score: rows.score, stars: rows.stars, experience: rows.experience },
          ]);
        written.push(rows.n);
      }
      if (round === KILLS) {
        await run.browser.close();
        await kill(run);
        break;
      }

      // Write completions in a loop, as fast as the store takes them, until the power goes.
      await page.evaluate(() => {
        void (async () => {
          const { db, engine } = await window.pelmoraStore!;
          if ((await db.checkSessionTable())!.length === 0) await db.createSessionDb('Kill test');
          const [[{ n }]] = (await engine.transaction([
            { sql: 'SELECT count(*) AS n FROM t_verses WHERE completed = 1' },
          ])) as [[{ n: number }]];
          for (let id = n + 1; ; id++) {
            if ((await db.updateTheVerse(String(id), (id % 97) + 1, id % 4)) !== true) break;
            console.log(`completed ${id}`);
          }
        })();
      });
      await new Promise((r) => setTimeout(r, 50 + Math.random() * MAX_RUN_MS));
      await kill(run);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  // The kills really did land among the writes.
  expect(written.filter((n, i) => n > (written[i - 1] ?? 0)).length).toBeGreaterThan(KILLS / 2);
  console.log(`completions kept after each kill: ${written.join(', ')}`);
});

test('the whole browser killed right after the congratulation: every congratulated verse is kept', async () => {
  test.setTimeout(120_000);
  const ROUNDS = 5;
  const profile = mkdtempSync(join(tmpdir(), 'pelmora-kill-notice-'));
  const levels = readTsv(resolve(import.meta.dirname, '../../data/levels.tsv')).map((l) => ({
    id: Number(l.id),
    levelText: l.levelText!,
    minExp: Number(l.minExp),
    maxExp: Number(l.maxExp),
  }));
  // Verses of consonants only, solved by opening five letters: no coin, no ad.
  const LETTERS = ['p', 's', 't', 'h', 'm'];
  const shipped = Buffer.from(
    await buildDatabaseFrom(
      Array.from({ length: ROUNDS + 1 }, (_, i) => ({
        category: 'Love',
        citation: `Test ${i + 1}:1`,
        text: 'Psst, shh: hmm.',
      })),
      levels,
    ),
  );
  const check = async (page: Page) =>
    page.evaluate(async () => {
      const { engine } = await window.pelmoraStore!;
      const [rows, players] = await engine.transaction([
        { sql: 'SELECT count(*) AS n FROM t_verses WHERE completed = 1' },
        { sql: 'SELECT totalScore AS score, totalStars AS stars FROM t_session' },
      ]);
      return { completed: Number(rows![0]!.n), players: players! };
    });
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      const run = await launch(profile);
      const context = run.browser.contexts()[0]!;
      await context.route('**/pel.db', (route) =>
        route.fulfill({ status: 200, contentType: 'application/octet-stream', body: shipped }),
      );
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL('dev/store.html', BASE).href);
      if (round === 0) {
        await page.evaluate(async () => {
          const { db } = await window.pelmoraStore!;
          await db.createSessionDb('Kill test');
          await db.updateFirstTimeFlag();
        });
      }
      // Every verse congratulated before a kill is there after it.
      expect(await check(page)).toEqual({ completed: round, players: [{ score: 0, stars: 0 }] });
      if (round === ROUNDS) {
        await run.browser.close();
        await kill(run);
        break;
      }
      await page.goto(new URL('#board?cat=Love', BASE).href);
      await expect(page.locator('#docBody .tile')).toHaveCount(10);
      // The page says the moment the congratulation is on screen; the kill follows at once.
      const congratulated = new Promise<void>((resolveShown) =>
        page.on('console', (message) => message.text() === 'congratulated' && resolveShown()),
      );
      await page.evaluate(() => {
        const seen = new MutationObserver(() => {
          if (!document.getElementById('messageContent')?.textContent?.startsWith('Congratulations')) return;
          seen.disconnect();
          console.log('congratulated');
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      for (const letter of LETTERS) await page.keyboard.press(letter);
      await congratulated;
      await kill(run);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('kills while the verses of a new version are merged in leave the old content or the new, never a mix; the next start finishes', async () => {
  // About 80 s on a calm machine; each kill waits a share of the measured start, so a busy one takes longer.
  test.setTimeout(300_000);
  const profile = mkdtempSync(join(tmpdir(), 'pelmora-merge-kill-'));
  // Two versions of 12,000 verses each: the second drops the first 2,000, adds 2,000 more,
  // and rewrites the text and category of every verse the two share.
  const version = (first: number, revised: boolean): VerseSource[] =>
    Array.from({ length: 12_000 }, (_, i) => ({
      category: CATEGORIES[(revised ? (first + i) * 7 : first + i) % CATEGORIES.length]!,
      citation: `Test ${first + i}:1`,
      text: `Verse number ${first + i}${revised ? ', revised' : ''}`,
    }));
  const files = {
    old: Buffer.from(await buildDatabaseFrom(version(1, false), levels)),
    new: Buffer.from(await buildDatabaseFrom(version(2001, true), levels)),
  };
  const sqlite3 = await loadSqlite();
  const versionOf = (file: Buffer) => readShipped(sqlite3, new Uint8Array(file)).version;
  const versions = { old: versionOf(files.old), new: versionOf(files.new) };
  /** What each content looks like in the player's copy: the verses in play and their texts. */
  const looks = {
    old: { live: 12_000, lo: 1, hi: 12_000, revised: 0 },
    new: { live: 12_000, lo: 2001, hi: 14_000, revised: 12_000 },
  };

  const open = async (served: Buffer | null) => {
    const run = await launch(profile);
    const context = run.browser.contexts()[0]!;
    await context.route('**/pel.db', (route) =>
      served
        ? route.fulfill({ status: 200, contentType: 'application/octet-stream', body: served })
        : route.fulfill({ status: 404, body: 'not now' }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    return { run, page };
  };
  /** The player's copy as it is, without a merge: the shipped file cannot be had. */
  const inspect = async () => {
    const { run, page } = await open(null);
    await page.goto(new URL('dev/store.html', BASE).href);
    const state = await page.evaluate(async () => {
      const { engine } = await window.pelmoraStore!;
      const [integrity, content, verses, done, players] = await engine.transaction([
        { sql: 'PRAGMA integrity_check' },
        { sql: 'SELECT contentVersion FROM t_content' },
        {
          sql: `SELECT count(*) AS live, min(n) AS lo, max(n) AS hi, sum(versetext LIKE '%, revised') AS revised
                FROM (SELECT CAST(substr(bible_citation, 6) AS INTEGER) AS n, versetext FROM t_verses WHERE retired = 0)`,
        },
        {
          sql: 'SELECT count(*) AS n, sum(score) AS score, sum(stars) AS stars FROM t_verses WHERE completed = 1',
        },
        { sql: 'SELECT nickname, totalScore, totalStars, totalExperience FROM t_session' },
      ]);
      return {
        integrity: integrity!.map((r) => r.integrity_check),
        version: content![0]!.contentVersion,
        verses: verses![0],
        done: done![0],
        players,
      };
    });
    await kill(run);
    return state;
  };

  try {
    // The player on the old version: 100 verses solved, half of them ones the new version drops.
    {
      const { run, page } = await open(files.old);
      await page.goto(new URL('dev/store.html', BASE).href);
      await page.evaluate(async () => {
        const { db } = await window.pelmoraStore!;
        await db.createSessionDb('Kill test');
        for (let id = 1951; id <= 2050; id++) await db.updateTheVerse(String(id), 3, id % 4);
      });
      await run.browser.close();
      await kill(run);
    }
    const start = await inspect();
    expect(start.version).toBe(versions.old);
    const player = { done: start.done, players: start.players };

    // One start that merges the new version undisturbed: how long a start with a merge
    // takes on this machine now, so that the kills can be spread over the whole of one.
    let startMs: number;
    {
      const { run, page } = await open(files.new);
      const started = performance.now();
      await page.goto(new URL('dev/store.html', BASE).href);
      await page.evaluate(() => window.pelmoraStore);
      startMs = performance.now() - started;
      await run.browser.close();
      await kill(run);
    }
    expect((await inspect()).version).toBe(versions.new);

    const seen: string[] = [];
    let served: 'old' | 'new' = 'old';
    for (let round = 0; round < MERGE_KILLS; round++) {
      const { run, page } = await open(files[served]);
      void page.goto(new URL('dev/store.html', BASE).href).catch(() => {});
      // Spread from the start's beginning to well past its end: the first kills come before
      // the merge, the last after it, and those between land in it.
      await new Promise((r) => setTimeout(r, ((round + Math.random()) * 1.5 * startMs) / MERGE_KILLS));
      await kill(run);

      const state = await inspect();
      expect(state.integrity).toEqual(['ok']);
      const which = state.version === versions.new ? 'new' : 'old';
      expect(state.version).toBe(versions[which]);
      expect(state.verses).toEqual(looks[which]);
      expect({ done: state.done, players: state.players }).toEqual(player);
      seen.push(which === served ? 'merged' : 'not yet');
      // Once merged, the other version is the next one to bring in.
      if (which === served) served = served === 'new' ? 'old' : 'new';
    }

    // The next start without a kill finishes what the last one left.
    {
      const { run, page } = await open(files[served]);
      await page.goto(new URL('dev/store.html', BASE).href);
      await page.evaluate(() => window.pelmoraStore);
      await run.browser.close();
      await kill(run);
    }
    const end = await inspect();
    expect(end.version).toBe(versions[served]);
    expect(end.verses).toEqual(looks[served]);
    expect({ done: end.done, players: end.players }).toEqual(player);

    // The kills really did land both before and after merges were done.
    console.log(`merges after each kill: ${seen.join(', ')}`);
    expect(seen).toContain('merged');
    expect(seen).toContain('not yet');
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

/** Seeded moments (mulberry32), so a kill loop that fails can be run again as it went. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test('kills at seeded moments of a start that copies and upgrades an old copy, and of one that repairs a damaged copy: every copy sound, and the next calm start finishes with nothing lost', async () => {
  test.setTimeout(240_000);
  const ROUNDS = 6;
  const random = seeded(Number(process.env.PELMORA_FAULT_SEED ?? 27));
  const profiles: string[] = [];
  const profile = () => {
    const made = mkdtempSync(join(tmpdir(), 'pelmora-start-kill-'));
    profiles.push(made);
    return made;
  };
  const open = async (at: string, served: Buffer) => {
    const run = await launch(at);
    const context = run.browser.contexts()[0]!;
    await context.route('**/pel.db', (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: served }),
    );
    return { run, page: context.pages()[0] ?? (await context.newPage()) };
  };
  /** The store's page opened, the word of a repair answered (the open waits for it). */
  const opened = async (page: Page) => {
    await page.goto(new URL('dev/store.html', BASE).href);
    const told = page.locator('#dialog[open] #dialogOk');
    await expect(told.or(page.locator('#storeStatus:not(:text-is("Opening…"))'))).toBeVisible();
    if (await told.count()) await told.click();
    await page.evaluate(() => window.pelmoraStore);
  };
  /** The copy after a calm start: sound, and what it holds of the player. */
  const calm = async (at: string, served: Buffer) => {
    const { run, page } = await open(at, served);
    await opened(page);
    const state = await page.evaluate(async () => {
      const { engine } = await window.pelmoraStore!;
      const [integrity, version, players, done] = await engine.transaction([
        { sql: 'PRAGMA integrity_check' },
        { sql: 'PRAGMA user_version' },
        { sql: 'SELECT nickname, totalScore, totalStars, totalExperience FROM t_session' },
        {
          sql: 'SELECT bible_citation, score, stars FROM t_verses WHERE completed = 1 ORDER BY bible_citation',
        },
      ]);
      return {
        integrity: integrity!.map((r) => r.integrity_check),
        version: version![0]!.user_version,
        players,
        done,
      };
    });
    await run.browser.close();
    await kill(run);
    return state;
  };
  /** How long a start takes here, so that the kills spread over the whole of one. */
  const timed = async (at: string, served: Buffer) => {
    const { run, page } = await open(at, served);
    const started = performance.now();
    await opened(page);
    const ms = performance.now() - started;
    await run.browser.close();
    await kill(run);
    return ms;
  };
  /** A start killed at a seeded moment of the first 1.5 times a calm one's length. */
  const killedStart = async (at: string, served: Buffer, startMs: number) => {
    const { run, page } = await open(at, served);
    void page.goto(new URL('dev/store.html', BASE).href).catch(() => {});
    await new Promise((r) => setTimeout(r, random() * 1.5 * startMs));
    await kill(run);
  };

  try {
    // A copy the first version of the game left, served as the shipped file: the first start
    // copies it into the pool and runs every schema step on it.
    const firstVersion = Buffer.from(firstVersionFile(await loadSqlite()));
    const upgraded = {
      integrity: ['ok'],
      version: SCHEMA_VERSION,
      players: [{ nickname: 'Ann', totalScore: 16, totalStars: 4, totalExperience: 110 }],
      done: [
        { bible_citation: '1 Corinthians 13:4–7', score: 4, stars: 1 },
        { bible_citation: '1 John 4:8', score: 12, stars: 3 },
      ],
    };
    const copyMs = await timed(profile(), firstVersion);
    // A small collection for the repair, whose verses 3, 8 and 13 the player solves.
    const shippedFile = Buffer.from(
      await buildDatabaseFrom(
        Array.from({ length: 40 }, (_, i) => ({
          category: CATEGORIES[i % CATEGORIES.length]!,
          citation: `Test ${i + 1}:1`,
          text: `Verse number ${i + 1}, long enough to take some room on its page of the file.`,
        })),
        levels,
      ),
    );
    for (let round = 0; round < ROUNDS; round++) {
      const at = profile();
      await killedStart(at, firstVersion, copyMs);
      expect(await calm(at, firstVersion), `copy and upgrade, kill ${round}`).toEqual(upgraded);
    }

    // A player's copy damaged between two visits (a page of it written over): the start checks
    // it and rebuilds it, keeping what can be read. A calm repair says what is kept.
    const played = profile();
    {
      const { run, page } = await open(played, shippedFile);
      await page.goto(new URL('dev/store.html', BASE).href);
      // Where the level table starts in the file: the damage falls there, so the check at open
      // finds it and the rebuild has the player and the completions to keep.
      const at = await page.evaluate(async () => {
        const { db, engine } = await window.pelmoraStore!;
        await db.createSessionDb('Ann');
        await db.updateFirstTimeFlag();
        for (const id of ['3', '8', '13']) await db.updateTheVerse(id, 9, 2);
        const [sizes, roots] = await engine.transaction([
          { sql: 'PRAGMA page_size' },
          { sql: "SELECT rootpage FROM sqlite_schema WHERE name = 't_levels'" },
        ]);
        return Number(sizes![0]!.page_size) * (Number(roots![0]!.rootpage) - 1);
      });
      // A page of the origin without the game's worker, once it has let go of the files.
      await page.goto(new URL('img/icon-help.svg', BASE).href);
      await expect
        .poll(() => page.evaluate(writeOverCopy, { at, data: 'written over by another program'.repeat(40) }))
        .toBe('written');
      await run.browser.close();
      await kill(run);
    }
    const control = profile();
    copyProfile(played, control);
    const repairMs = await timed(control, shippedFile);
    const repaired = await calm(control, shippedFile);
    expect(repaired).toMatchObject({
      integrity: ['ok'],
      players: [{ nickname: 'Ann', totalScore: 27, totalStars: 6 }],
      done: [expect.anything(), expect.anything(), expect.anything()],
    });
    for (let round = 0; round < ROUNDS; round++) {
      const at = profile();
      copyProfile(played, at);
      await killedStart(at, shippedFile, repairMs);
      expect(await calm(at, shippedFile), `repair, kill ${round}`).toEqual(repaired);
    }
  } finally {
    for (const made of profiles) rmSync(made, { recursive: true, force: true });
  }
});

/** A copy of a profile whose browser has ended, without the lock it left behind. */
function copyProfile(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  for (const lock of ['SingletonLock', 'SingletonCookie', 'SingletonSocket'])
    rmSync(join(to, lock), { force: true });
}
