// Faults a player may meet, in Chromium against the production build: the database's
// worker stopping in the middle of a verse, and a device with no room left to save. The
// player is always told in words, and a result that was congratulated is kept.
import { expect, test, type Page } from '@playwright/test';
import type { BoardState } from '../../src/board/state';
import { pauseClock, tileSel, seedPlayer, writeOverCopy } from './fixtures';
import { LIVENESS } from '../../src/store/browser';
import { en } from '../../src/text/en';
import { WORDS } from '../../src/store/words';
import { SAVING_NOTICE_MS } from '../../src/store/db';
import { fillTheRest, openTutorial, player, register, throughStep5, toTheEnd } from './tutorialSteps';

test.use({ serviceWorkers: 'block' });

/** The board on Love, on a paused clock, its opening notice answered. */
async function openLove(page: Page, s: BoardState): Promise<void> {
  await page.clock.install({ time: 0 });
  await pauseClock(page);
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  await page.locator('#messageOk').click();
  await page.locator(tileSel(s.tiles[0]!)).click();
}

/** Fills tiles `from` to `to` (exclusive) by hand; the selection moves on by itself. */
async function fill(page: Page, s: BoardState, from: number, to = s.tiles.length): Promise<void> {
  for (const tile of s.tiles.slice(from, to)) await page.keyboard.press(tile.letter.toLowerCase());
  const last = s.tiles[to - 1]!;
  await expect(page.locator(tileSel(last))).toHaveAttribute('data-shown', last.letter);
}

async function stored(page: Page) {
  await page.goto('dev/store.html');
  return page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    return { done: (await db.getVersesDb())!, player: (await db.getPlayerDetail())!.session };
  });
}

const notice = (page: Page) => page.locator('#messageContent');

/** The home made ready, on a paused clock that the wait moves on. */
const homeReady = (page: Page) =>
  expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.locator('.screen.home').getAttribute('data-state');
    })
    .toBe('ready');

test.describe('the database worker stops in the middle of a verse; the verse is solved and kept once', () => {
  // Ended without a word, only an answer overdue and then a ping unanswered show it; an
  // uncaught error is reported at once.
  for (const how of ['it closes itself', 'it throws'] as const) {
    test(how, async ({ page }) => {
      const { verse, s } = await seedPlayer(page, 'Love');
      await openLove(page, s);
      await fill(page, s, 0, 2);
      const worker = page.workers().find((w) => /worker/.test(w.url()))!;
      const gone = new Promise((resolve) => worker.once('close', resolve));
      const closes = how === 'it closes itself';
      void worker
        .evaluate(
          (closing) =>
            setTimeout(() => {
              if (closing) close();
              else throw new Error('the worker broke');
            }, 0),
          closes,
        )
        .catch(() => {});
      if (closes) await gone;
      await fill(page, s, 2);
      await expect(notice(page)).not.toContainText('Congratulations');
      if (closes) {
        // The player hears that the save is on its way; then the answer is overdue, the ping
        // goes unanswered: a new worker, and the completion sent again.
        await page.clock.runFor(SAVING_NOTICE_MS);
        await expect(notice(page)).toHaveText(en.store.saving);
        await expect(page.locator('#messageOk')).toBeHidden();
        await page.clock.runFor(LIVENESS.patienceMs + LIVENESS.pingMs - SAVING_NOTICE_MS + 1);
      }
      await expect(notice(page)).toHaveText(
        `Congratulations\nThe bible verse was taken from ${verse.address}`,
        { useInnerText: true },
      );
      await expect(page.locator('#dialog[open]')).toHaveCount(0);
      const after = await stored(page);
      expect(after.done).toEqual([
        expect.objectContaining({ id: verse.id, score: s.totalLetters, stars: 3 }),
      ]);
      expect(after.player).toMatchObject({ totalScore: s.totalLetters, totalStars: 3, totalExperience: 100 });
    });
  }
});

test('a device with no room left: the notice says the result could not be saved, and what was kept stays', async ({
  page,
}) => {
  const { verse, s } = await seedPlayer(page, 'Love', { before: 1 });
  await openLove(page, s);
  await fill(page, s, 0, s.tiles.length - 1);
  // The browser gives the game no more room than it already uses.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage! });
  await fill(page, s, s.tiles.length - 1);
  await expect(notice(page)).toHaveText(
    `${WORDS().noRoom}\nThe bible verse was taken from ${verse.address}`,
    {
      useInnerText: true,
    },
  );
  await expect(notice(page)).not.toContainText('Congratulations');
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
  await page.locator('#messageOk').click();
  await expect(notice(page)).toHaveText('Go-back and spin again');

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  const after = await stored(page);
  expect(after.done.map((v) => v.category)).toEqual(['Hope']);
  expect(after.player).toMatchObject({ totalScore: 4, totalStars: 1 });
});

test('a stored copy written over between two visits: said once, in words, the damaged file kept aside, and the game starts afresh', async ({
  page,
}) => {
  await seedPlayer(page, 'Love', { before: 2 });
  // A page of the game's origin without its worker, so that nothing holds the files.
  await page.goto('img/icon-help.svg');
  await expect
    .poll(() => page.evaluate(writeOverCopy, { at: 0, data: 'scribbled over by another program'.repeat(4) }))
    .toBe('written');

  await page.goto('./');
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText(
    'Your saved game could not be read, so the game starts afresh.',
  );
  await page.locator('#dialogOk').click();
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
  const aside = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('pelmora-damaged.db')).getFile();
    return (await file.slice(0, 33).text()) === 'scribbled over by another program';
  });
  expect(aside).toBe(true);

  // The next visit is an ordinary one.
  await page.reload();
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
});

test('a second tab of the game keeps its words on the screen while it waits, and carries on once the first closes', async ({
  page,
  context,
}) => {
  const question = (p: Page) => p.locator('#dialog[open] #dialogText');
  await page.goto('./');
  await expect(question(page)).toHaveText('What should we call you?');
  const second = await context.newPage();
  await second.goto('./');
  await expect(question(second)).toHaveText(en.store.openElsewhere);
  await second.locator('#dialogOk').click();
  await expect(second.locator('#standingNotice')).toHaveText(en.store.openElsewhere);
  await expect(second.locator('#standingNotice')).toBeInViewport();
  await page.close();
  await expect(second.locator('#standingNotice')).toHaveCount(0);
  await expect(question(second)).toHaveText('What should we call you?');
});

test('a start that cannot read the game data says why, then offers to try again, which works once it can', async ({
  page,
}) => {
  await page.route('**/pel.db', (route) => route.fulfill({ status: 404, body: 'not here' }));
  await page.goto('./');
  await expect(page.locator('#dialog[open] #dialogText')).toContainText(
    "The game's verses (pel.db) could not be loaded",
  );
  await page.locator('#dialogOk').click();
  await expect(page.locator('.homeRetry p')).toHaveText('The game could not start.');
  await expect(page.locator('#retryStart')).toBeFocused();
  // Its honey face keeps dark letters in the evening theme too.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const ink = await page.locator('#retryStart').evaluate((el) =>
    getComputedStyle(el)
      .color.match(/[\d.]+/g)!
      .map(Number),
  );
  expect(Math.max(...ink.slice(0, 3))).toBeLessThan(80);
  await page.unroute('**/pel.db');
  await page.locator('#retryStart').click();
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
  await expect(page.locator('.homeRetry')).toHaveCount(0);
});

test('the tutorial finished on a device with no room: the notice says so, the flag cannot be cleared either, and Home works once there is room again', async ({
  page,
}) => {
  await register(page);
  await page.clock.install({ time: 0 });
  await openTutorial(page);
  await throughStep5(page);
  await toTheEnd(page, 'house');
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage! });
  await fillTheRest(page);
  await expect(notice(page)).toHaveText(`${WORDS().noRoom}\nThe bible verse was taken from Proverbs 2:6`, {
    useInnerText: true,
  });
  await page.clock.runFor(2000);
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText(WORDS().noRoom);
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'tutorial');

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.locator('#homeButton').click();
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  expect(await player(page)).toMatchObject({ isFirstTime: false, totalScore: 0 });
});

test("a new player's name that cannot be saved: told so, the name shown, and Try again saves that same name", async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage! });
  await page.locator('#dialogInput').fill('Ann');
  await page.locator('#dialogOk').click();
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText(WORDS().noRoom);
  await page.locator('#dialogOk').click();
  await expect(page.locator('.homeRetry p')).toHaveText('Your name, Ann, is not saved yet.');
  await expect(page.locator('#retryStart')).toBeFocused();

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.locator('#retryStart').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
  expect(await player(page)).toMatchObject({ nickname: 'Ann', isFirstTime: true });
});

test('a worker busy for a long stretch while it opens (a merge, a repair) is not taken for stopped; one silent past every bound is, in words, with a Try again', async ({
  page,
}) => {
  await seedPlayer(page, 'Love');
  await page.clock.install({ time: 0 });
  await pauseClock(page);
  // A long merge holds the worker's thread without a word; a synchronous request that the
  // test answers when it likes holds it the same way.
  let release = (): void => {};
  const held = new Promise<void>(
    (holding) =>
      void page.route('**/hold-the-worker', (route) => {
        holding();
        release = () => void route.fulfill({ status: 200, body: '' });
      }),
  );
  const workers: string[] = [];
  page.on('worker', (worker) => {
    if (!/worker/.test(worker.url())) return;
    workers.push(worker.url());
    if (workers.length === 1)
      void worker
        .evaluate(() => {
          const request = new XMLHttpRequest();
          request.open('GET', new URL('hold-the-worker', location.href), false);
          request.send();
        })
        .catch(() => {});
  });
  await page.goto('./');
  await held;
  // Longer than a worker may stay silent once open, well short of the open's own bound.
  await page.clock.runFor(10 * (LIVENESS.patienceMs + LIVENESS.pingMs));
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
  release();
  await homeReady(page);
  expect(workers).toHaveLength(1);

  // Held past the open's bound, the worker is taken for stopped; the player hears it in words.
  await page.unroute('**/hold-the-worker');
  const heldAgain = new Promise<void>((holding) => void page.route('**/hold-the-worker', () => holding()));
  workers.length = 0;
  // Without the copy beside the database, the home waits for the open alone, and says so once.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await heldAgain;
  // A word the worker sent before it was held may reach the page only now, and starts the
  // watch over: the clock runs past the bounds until the page has given up on the worker.
  await expect(async () => {
    await page.clock.runFor(LIVENESS.patienceMs + LIVENESS.openingMs + 1);
    await expect(page.locator('#dialog[open] #dialogText')).toHaveText(WORDS().notOpened, { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await page.locator('#dialogOk').click();
  await expect(page.locator('.homeRetry p')).toHaveText(en.home.startFailed);
  await page.locator('#retryStart').click();
  await homeReady(page);
  expect(workers).toHaveLength(2);
});
