// The home's figures in Chromium on the production build: from navigation to the ready
// home with the player card drawn, for a returning player (cold loads: no HTTP cache, a
// fresh page each time), against a bare static page with one button as the floor; and the
// frame times while the wheel turns for two seconds.
// Run alone with `npx tsx bench/home.ts` (builds dist/ when there is none).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../tests/e2e/chromium';
import { median, quantile, withPreview } from './support';

const PORT = 4176;
const LOADS = 15;
const SPIN_MS = 2000;
/** The mark the home sets once loadIndex's card is drawn (CARD_MARK in src/home/screen.ts). */
const CARD_MARK = 'home:card';
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><button id="start" type="button">Start</button><script>performance.mark('floor:ready')</script></body></html>`;

const ms = (x: number) => `${x.toFixed(1)} ms`;

/** A page with the HTTP cache off, so every load fetches and compiles everything afresh. */
async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/** Milliseconds from navigation start to the named mark. */
async function timeToMark(context: BrowserContext, url: string, mark: string): Promise<number> {
  const page = await coldPage(context);
  try {
    await page.goto(url);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
      timeout: 30_000,
    });
    return await page.evaluate((name) => performance.getEntriesByName(name)[0]!.startTime, mark);
  } finally {
    await page.close();
  }
}

/** rAF intervals while the wheel is held for two seconds. */
async function spinFrames(context: BrowserContext, base: string): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.goto(base);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, CARD_MARK);
    // Let the slices' entry finish first.
    await page.waitForTimeout(1000);
    await page.locator('#wheelOverlay').hover();
    // Given as text: the bundler's name helpers do not exist in the page.
    const collecting = page.evaluate<number[]>(`new Promise((done) => {
      const times = [];
      const tick = (t) => {
        times.push(t);
        if (t - times[0] < ${SPIN_MS}) requestAnimationFrame(tick);
        else done(times.slice(1).map((x, i) => x - times[i]));
      };
      requestAnimationFrame(tick);
    })`);
    await page.mouse.down();
    const deltas = await collecting;
    await page.mouse.up();
    return deltas;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  await withPreview(PORT, async (base) => {
    const profile = mkdtempSync(join(tmpdir(), 'pelmora-bench-home-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      serviceWorkers: 'block',
      viewport: { width: 1280, height: 720 },
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      await context.route(`${base}floor.html`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: FLOOR_PAGE }),
      );
      // A returning player: registered and past the tutorial, with a few verses done.
      const setup = await context.newPage();
      await setup.goto(new URL('dev/store.html', base).href);
      await setup.evaluate(async () => {
        const { db } = await window.pelmoraStore!;
        await db.createSessionDb('Bench');
        await db.updateFirstTimeFlagWithExperience();
        for (const category of ['Love', 'Hope', 'Fear']) {
          const verse = (await db.getVerseDetail(category, '', () => {}))!;
          await db.updateTheVerse(verse.id, 20, 2);
        }
      });
      await setup.close();

      const home: number[] = [];
      const floor: number[] = [];
      // Alternate the two, so that both meet the same machine.
      await timeToMark(context, base, CARD_MARK);
      for (let i = 0; i < LOADS; i++) {
        home.push(await timeToMark(context, base, CARD_MARK));
        floor.push(await timeToMark(context, `${base}floor.html`, 'floor:ready'));
      }
      const h = median(home);
      const f = median(floor);
      console.log(
        `ready home with the card drawn (returning player, cold loads, Chromium): median ${ms(h)} over ${LOADS} (min ${ms(Math.min(...home))}, max ${ms(Math.max(...home))}); includes the 100 ms wait after the gate`,
      );
      console.log(
        `floor, a static page with one button: median ${ms(f)}; ratio ${(h / f).toFixed(1)}; home less its 100 ms wait: ${ms(h - 100)}, ratio ${((h - 100) / f).toFixed(1)}`,
      );

      const deltas = await spinFrames(context, base);
      const dropped = deltas.filter((d) => d > 1.5 * (1000 / 60)).length;
      console.log(
        `wheel spin of ${SPIN_MS} ms: ${deltas.length} frames, interval median ${ms(median(deltas))}, p99 ${ms(quantile(deltas, 0.99))}, max ${ms(Math.max(...deltas))}; dropped at 60 Hz (interval over 25 ms): ${dropped}`,
      );
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await run();
