// Screenshots of every screen of the production build at a landscape phone's size (640 x 360) and at
// 1280 x 720, into bench/out/screens/, for looking the game over. Run `npm run build` first, then
// `npx tsx scripts/screenshots.ts`. Console errors and refused loads (the Content Security Policy)
// are printed, since a screen that looks wrong often says why there.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from '../tests/e2e/chromium';

const OUT = 'bench/out/screens';
const PORT = 4183;
const sizes = [{ width: 640, height: 360 }, { width: 1280, height: 720 }] as const;

const server = await preview({ preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
const base = `http://127.0.0.1:${PORT}/?ads=none`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});

/** Opens a screen by loading the page afresh at its address, as a player's reload would. */
async function open(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${base}${hash}`);
}

async function settle(page: Page, screen: string, ms: number): Promise<void> {
  await page.waitForFunction((s) => document.body.dataset.screen === s, screen, { timeout: 10_000 }).catch(async () => {
    const shown = await page.evaluate(() => document.body.dataset.screen ?? '(none)');
    console.log(`  (the page did not reach the ${screen} screen; it shows ${shown})`);
  });
  await page.waitForTimeout(ms);
}

async function shoot(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  const file = join(OUT, `${name}-${size.width}x${size.height}.png`);
  await page.screenshot({ path: file });
  console.log(`  ${file}`);
}

/** Answers the nickname dialog if the game asks for one (a new player). */
async function register(page: Page, name: string): Promise<boolean> {
  const input = page.locator('#dialogInput');
  if (!(await input.isVisible().catch(() => false))) return false;
  await input.fill(name);
  await page.locator('#dialogOk').click();
  return true;
}

mkdirSync(OUT, { recursive: true });
try {
  for (const size of sizes) {
    console.log(`${size.width} x ${size.height}`);
    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log(`  console ${m.type()}: ${m.text()}`); });
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));

    // A new player: the home asks for a nickname over its background, then the introduction opens.
    await open(page, '#home');
    await page.waitForTimeout(1500);
    await shoot(page, 'home-register', size);
    if (await register(page, 'Ruth')) {
      await settle(page, 'intro', 6000);
      await shoot(page, 'intro', size);
    }

    await open(page, '#tutorial?cat=Love');
    await settle(page, 'tutorial', 1500);
    await shoot(page, 'tutorial', size);

    await open(page, '#board?cat=Love');
    await settle(page, 'board', 1500);
    await shoot(page, 'board', size);

    // The ready home: the introduction leaves the first-time flag set, so the home sends the player
    // back to it until the tutorial is done; the home is shot as it stands either way.
    await open(page, '#home');
    await page.waitForTimeout(2500);
    await shoot(page, 'home', size);
    await page.locator('#bookIcon').click({ timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(800);
    await shoot(page, 'home-list', size);

    await open(page, '#intro');
    await settle(page, 'intro', 6000);
    await shoot(page, 'intro-again', size);
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
