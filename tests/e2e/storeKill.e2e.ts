// Power cuts: Chromium is killed outright (SIGKILL, its whole process group) at random
// moments while completions are being written one after another, then started again on
// the same profile. Every completion that was reported done must still be there, every
// verse row must be whole, and the player's totals must be exactly the sum of the rows.
import { expect, test, chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildDatabaseFrom, readTsv } from '../../scripts/build-db';
import { chromiumPath } from './chromium';
import config from '../../playwright.config';

const KILLS = 20;
/** The longest a run writes before its kill; the first runs may be cut during the first start. */
const MAX_RUN_MS = 700;
const BASE = String(config.use?.baseURL ?? 'http://127.0.0.1:4173/');
const ARGS = config.use?.launchOptions?.args ?? [];

const CATEGORIES = [
  'Love',
  'Peace',
  'Hope',
  'Friendship',
  'Forgiveness',
  'Strength',
  'Inspirational',
  'Anger',
  'Eternal Life',
  'Fear',
  'Grace',
  'Courage',
];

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
  const levels = readTsv(resolve(import.meta.dirname, '../../data/levels.tsv')).map((l) => ({
    id: Number(l.id),
    levelText: l.levelText!,
    minExp: Number(l.minExp),
    maxExp: Number(l.maxExp),
  }));
  const shipped = Buffer.from(
    await buildDatabaseFrom(
      Array.from({ length: 12_000 }, (_, i) => ({
        category: CATEGORIES[i % 12]!,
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
