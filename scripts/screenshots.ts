// Screenshots of every screen of the production build at every size the game is made for (landscape
// phones, a short window, desktop windows and a phone held upright), into bench/out/screens/, for
// looking the game over. Run `npm run build:test` first (it has the store's development page), then
// `npx tsx scripts/screenshots.ts`, or `npx tsx scripts/screenshots.ts 568x320 1920x1080` for a few
// sizes only; `es` among them shoots the Spanish game (a Spanish browser), its files ending in
// -es. PELMORA_PORT moves the server. Console errors and refused loads (the Content Security
// Policy) are printed, since a screen that looks wrong often says why there.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from '../tests/e2e/chromium';
import { keyOf } from '../src/board/letters';

const OUT = 'bench/out/screens';
const PORT = Number(process.env.PELMORA_PORT ?? 4183);
const ALL_SIZES = [
  { width: 640, height: 360 },
  { width: 844, height: 390 },
  { width: 568, height: 320 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 390, height: 844 },
  // a window shorter still (a landscape phone's browser bars), and 1280 x 720 zoomed to 400 %
  { width: 640, height: 300 },
  { width: 320, height: 180, zoom: 4 },
] as const;
const asked = process.argv.slice(2).filter((a) => a !== 'es');
/** The browser's language: a Spanish one plays the game in Spanish. */
const spanish = process.argv.includes('es');
const suffix = spanish ? '-es' : '';
const sizes = asked.length ? ALL_SIZES.filter((s) => asked.includes(`${s.width}x${s.height}`)) : ALL_SIZES;

const server = await preview({
  preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
  logLevel: 'warn',
});
const base = `http://127.0.0.1:${PORT}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});

/** Opens a screen by loading the page afresh at its address, as a player's reload would. */
async function open(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${base}${hash}`);
}

/** Closes alerts (a dialog with no text input) that a screen raised on its way up; returns their texts. */
async function dismissAlerts(page: Page): Promise<void> {
  for (let k = 0; k < 3; k++) {
    const open = await page.locator('dialog#dialog[open]').count();
    if (!open || (await page.locator('#dialogInput').isVisible())) return;
    console.log(`  alert: ${await page.locator('#dialogText').textContent()}`);
    await page.locator('#dialogOk').click();
    await page.waitForTimeout(300);
  }
}

async function settle(page: Page, screen: string, ms: number): Promise<void> {
  await page
    .waitForFunction((s) => document.body.dataset.screen === s, screen, { timeout: 10_000 })
    .catch(async () => {
      const shown = await page.evaluate(() => document.body.dataset.screen ?? '(none)');
      console.log(`  (the page did not reach the ${screen} screen; it shows ${shown})`);
    });
  await page.waitForTimeout(ms);
  await dismissAlerts(page);
}

async function shoot(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  const zoom = 'zoom' in size ? `@${String(size.zoom)}x` : '';
  const file = join(OUT, `${name}${suffix}-${size.width}x${size.height}${zoom}.png`);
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

/** Closes a held notice of the message box, if one is shown. */
async function closeNotice(page: Page): Promise<void> {
  const ok = page.locator('#messageOk');
  if (await ok.isVisible().catch(() => false)) await ok.click();
  await page.waitForTimeout(300);
}

/**
 * Through the store's development page: the player has done the tutorial and solved a few verses,
 * so the home opens ready with a card and a list. Returns false when the build has no such page.
 */
async function seasonedPlayer(page: Page): Promise<boolean> {
  await page.goto('about:blank');
  const found = await page.goto(`http://127.0.0.1:${PORT}/dev/store.html`).then((r) => r?.ok() ?? false);
  if (!found) return false;
  return page.evaluate(async (es) => {
    const hook = (
      window as unknown as {
        pelmoraStore?: Promise<{
          db: Record<string, (...a: unknown[]) => Promise<unknown>>;
          playCollection: (id: string) => void;
        }>;
      }
    ).pelmoraStore;
    if (!hook) return false;
    const { db, playCollection } = await hook;
    if (es) playCollection('rv1909');
    const players = (await db.checkSessionTable!()) as unknown[] | undefined;
    if (!players?.length) await db.createSessionDb!('Ruth');
    await db.updateFirstTimeFlagWithExperience!();
    for (const [category, score, stars] of [
      ['Love', 24, 3],
      ['Eternal Life', 11, 1],
      ['Grace', 3, 0],
    ] as const) {
      const verse = (await db.getVerseDetail!(category, '', () => {})) as { id: string } | null;
      if (verse) await db.updateTheVerse!(verse.id, score, stars);
    }
    return true;
  }, spanish);
}

/** Reads a category's first unfinished verse through the store's development page (null without one). */
async function firstVerse(page: Page, category: string): Promise<{ id: string; verse: string } | null> {
  await page.goto('about:blank');
  const found = await page.goto(`http://127.0.0.1:${PORT}/dev/store.html`).then((r) => r?.ok() ?? false);
  if (!found) return null;
  return page.evaluate(
    async ({ cat, es }) => {
      const hook = (
        window as unknown as {
          pelmoraStore?: Promise<{
            db: Record<string, (...a: unknown[]) => Promise<unknown>>;
            playCollection: (id: string) => void;
          }>;
        }
      ).pelmoraStore;
      if (!hook) return null;
      const { db, playCollection } = await hook;
      if (es) playCollection('rv1909');
      return ((await db.getVerseDetail!(cat, '', () => {})) as { id: string; verse: string } | null) ?? null;
    },
    { cat: category, es: spanish },
  );
}

/**
 * Shows the platform's dialog as an alert with the given text, as a failure would: the same element
 * and the same faces, only raised by hand, since a healthy game raises no alert.
 */
async function raiseAlert(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    const dialog = document.querySelector<HTMLDialogElement>('dialog#dialog');
    if (!dialog) return;
    dialog.dataset.kind = 'alert';
    document.querySelector('#dialogText')!.textContent = t;
    (document.querySelector('#dialogInput') as HTMLElement).hidden = true;
    (document.querySelector('#dialogCancel') as HTMLElement).hidden = true;
    dialog.showModal();
    (document.querySelector('#dialogOk') as HTMLElement).focus();
  }, text);
}

/**
 * Plays a whole verse by hand on the board: the first tile made active, then the verse's letters typed
 * in reading order. Shoots the first star notice on the way, then the completion notice and the go-back box.
 */
async function playThrough(
  page: Page,
  verse: string,
  size: { width: number; height: number },
): Promise<void> {
  const letters = [...verse.trim()].flatMap((c) => keyOf(c) ?? []);
  await page.locator('#docBody .tile').first().click();
  let starShot = false;
  for (const letter of letters) {
    await page.locator(`button.letterTile[data-letter="${letter}"]`).dispatchEvent('click');
    if (!starShot && (await page.locator('#messageContent [data-stars]').count())) {
      await shoot(page, 'board-star', size);
      starShot = true;
    }
    if (await page.locator('#messageOk').isVisible()) break;
  }
  await page.waitForTimeout(300);
  await shoot(page, 'board-complete', size);
  await page
    .locator('#messageOk')
    .click()
    .catch(() => undefined);
  await page.waitForTimeout(300);
  await shoot(page, 'board-goback', size);
  await page
    .locator('#messageOk')
    .click()
    .catch(() => undefined);
  await page.waitForTimeout(300);
  await shoot(page, 'board-confirm', size);
  await page
    .locator('#dialogCancel')
    .click()
    .catch(() => undefined);
}

/**
 * A phone held upright sees the picture asking to turn it over every screen, and nothing of the game
 * can be tapped: each screen is opened and shot under it.
 */
async function uprightRound(page: Page, size: { width: number; height: number }): Promise<void> {
  await open(page, '#home');
  await page.waitForTimeout(1500);
  await shoot(page, 'home-register', size);
  for (const [hash, screen, name] of [
    ['#intro', 'intro', 'intro'],
    ['#tutorial?cat=Love', 'tutorial', 'tutorial-notice'],
    ['#board?cat=Love', 'board', 'board'],
  ] as const) {
    await open(page, hash);
    await settle(page, screen, 800);
    await shoot(page, name, size);
  }
  if (await seasonedPlayer(page)) {
    await open(page, '#home');
    await settle(page, 'home', 1500);
    await shoot(page, 'home', size);
  }
}

mkdirSync(OUT, { recursive: true });
try {
  for (const size of sizes) {
    console.log(`${size.width} x ${size.height}`);
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      // Browser zoom lays the page out in a window that many times smaller, drawn that many times finer.
      deviceScaleFactor: 'zoom' in size ? size.zoom : 1,
      locale: spanish ? 'es-ES' : 'en-US',
    });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') console.log(`  console ${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    page.on('response', (r) => {
      if (r.status() >= 400) console.log(`  HTTP ${r.status()}: ${r.url()}`);
    });
    if (size.height > size.width) {
      await uprightRound(page, size);
      await context.close();
      continue;
    }

    // A new player: the home asks for a nickname over its background; cancelled, the game's quiet
    // closed screen shows. Asked again, a refused name, then a good one: the introduction opens.
    await open(page, '#home');
    await page.waitForTimeout(1500);
    await shoot(page, 'home-register', size);
    if (
      await page
        .locator('#dialogInput')
        .isVisible()
        .catch(() => false)
    ) {
      await page.locator('#dialogCancel').click();
      await page.waitForTimeout(500);
      await shoot(page, 'closed', size);
      await open(page, '#home');
      await page.waitForTimeout(1500);
    }
    if (await register(page, '   ')) {
      await page.waitForTimeout(300);
      await shoot(page, 'home-register-refused', size);
    }
    if (await register(page, 'Ruth')) {
      await settle(page, 'intro', 7000);
      await shoot(page, 'intro', size);
    }

    await open(page, '#tutorial?cat=Love');
    await settle(page, 'tutorial', 800);
    await shoot(page, 'tutorial-notice', size);
    await closeNotice(page);
    await shoot(page, 'tutorial', size);

    await open(page, '#board?cat=Love');
    await settle(page, 'board', 800);
    await closeNotice(page);
    await shoot(page, 'board', size);
    // A little play: two letters opened, a tile active, so found, greyed and used-up faces show.
    for (const letter of ['R', 'T'])
      await page
        .locator(`button.letterTile[data-letter="${letter}"]`)
        .click({ force: true })
        .catch(() => undefined);
    await page.waitForTimeout(1000);
    await page
      .locator('#docBody .tile:not([data-shown])')
      .first()
      .click({ force: true })
      .catch(() => undefined);
    await page.waitForTimeout(400);
    await shoot(page, 'board-play', size);
    await raiseAlert(page, 'onDeviceReady:The database could not be opened.');
    await page.waitForTimeout(200);
    await shoot(page, 'alert', size);
    await page.evaluate(() => document.querySelector<HTMLDialogElement>('dialog#dialog')?.close());

    // The house ad for two coins, counting down, then ready to close.
    await page
      .waitForFunction(() => document.documentElement.dataset.houseAd === 'ready', null, { timeout: 5000 })
      .catch(() => undefined);
    await page
      .locator('#coinTD')
      .click({ timeout: 5000 })
      .catch(() => console.log('  (no board to show the ad on)'));
    await page.waitForTimeout(400);
    await shoot(page, 'ad', size);
    await page
      .locator('#adClose:not([disabled])')
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    await shoot(page, 'ad-closable', size);
    await page
      .locator('#adClose')
      .click()
      .catch(() => undefined);
    await page.waitForTimeout(400);
    await shoot(page, 'board-coins', size);

    // A verse played through by hand: star notice, completion, go-back box, leaving confirmation.
    const peace = await firstVerse(page, 'Peace');
    if (peace) {
      await open(page, '#board?cat=Peace');
      await settle(page, 'board', 800);
      await closeNotice(page);
      await playThrough(page, peace.verse, size);
    }

    if (await seasonedPlayer(page)) {
      await open(page, '#home');
      await settle(page, 'home', 1500);
      await shoot(page, 'home', size);
      await page
        .locator('#bookIcon')
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await page.waitForTimeout(800);
      await shoot(page, 'home-list', size);
      for (const [icon, name] of [
        ['#statsIcon', 'home-stats'],
        ['#settingsIcon', 'home-settings'],
        ['#helpIcon', 'home-howto'],
      ] as const) {
        await page
          .locator(icon)
          .click({ timeout: 2000 })
          .catch(() => undefined);
        await page.waitForTimeout(800);
        await shoot(page, name, size);
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      // A spin: held a moment, released; the panel announces the category for its second.
      const wheel = (await page.locator('#wheelOverlay').boundingBox())!;
      await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(330);
      await page.mouse.up();
      await page.waitForTimeout(150);
      await shoot(page, 'home-loading', size);
    } else {
      console.log('  (no store page in this build: the ready home is not shot)');
    }
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
