// axe-core over every screen and state of the game, on a landscape phone (640 x 360) and
// held upright (where the game waits under the cover that asks to turn the phone). A
// violation fails with its rule, its impact and the elements it names.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { pauseClock } from './fixtures';

// With service workers blocked, none can answer the page's requests from a cache, so what axe
// reads comes from the server.
test.use({ serviceWorkers: 'block' });

/**
 * The two sizes swap the same sides, and expectClean counts on them falling on either side of the
 * switch that sets data-upright on the html element.
 */
const LANDSCAPE = { width: 640, height: 360 };
const UPRIGHT = { width: 360, height: 640 };

/** Runs axe; the page's fake clock moves a millisecond at a time meanwhile, since axe waits on timers. */
async function violations(page: Page, state: string): Promise<string[]> {
  // Set once axe has settled, whether it finished or failed, and this is what ends the loop that
  // moves the clock. The two handlers above turn a failure into a value, so run itself does not
  // reject: the finally below raises no unhandled rejection, and the error waits in outcome until
  // the loop is over.
  let done = false;
  // Legacy mode runs axe inside the page alone: the newer mode opens a page of its own to
  // finish on, which the context's fake clock would reach for as it closes.
  const run = new AxeBuilder({ page })
    .setLegacyMode()
    .analyze()
    .then(
      (results) => ({ results }),
      (error: unknown) => ({ error }),
    );
  void run.finally(() => (done = true));
  // Awaiting run without this loop could hang, because axe's timers stand still on a paused clock.
  // The steps are a single millisecond so that countdowns and waits on the screen move as little
  // as possible during a check. How many steps a check takes is not fixed, so callers cannot count
  // on an exact time afterwards.
  while (!done) await page.clock.runFor(1);
  const outcome = await run;
  if ('error' in outcome) throw outcome.error;
  // One text per broken rule, headed by the state it was found in, with the failing elements on
  // indented lines below. An empty list means that axe found no violation.
  return outcome.results.violations.map(
    (v) =>
      `${state}: ${v.id} (${v.impact ?? '?'}): ${v.help}\n    ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n    ')}`,
  );
}

/** axe on the page as it stands, at 640 x 360 and then held upright (and back). */
async function expectClean(page: Page, state: string): Promise<void> {
  // Both runs are collected before anything is asserted, so a failure reports landscape and
  // upright together. The page must already be in landscape when this is called. A failing state
  // ends its test, and the states after it are not reached.
  const found = await violations(page, `${state}, landscape`);
  await page.setViewportSize(UPRIGHT);
  // The attribute is waited for because the page reacts to the new size on its own time; without
  // the wait axe could still read the landscape layout under the upright label.
  await expect(page.locator('html')).toHaveAttribute('data-upright', '');
  found.push(...(await violations(page, `${state}, upright`)));
  // Turned back so that the caller's next step, and the next check, start in landscape with the
  // cover gone.
  await page.setViewportSize(LANDSCAPE);
  await expect(page.locator('html')).not.toHaveAttribute('data-upright', '');
  expect(found, `axe on ${state}`).toEqual([]);
}

/**
 * Fills the game's store through its development page, so it leaves the browser on that page and
 * the caller has to open the game afterwards. With firstTime the first-time flag is left as a new
 * session has it. The options go in as an argument because code run by evaluate cannot see the
 * test's variables.
 */
async function player(page: Page, { firstTime = false, completed = 0 } = {}): Promise<void> {
  await page.goto('dev/store.html');
  await page.evaluate(
    async ({ firstTime, completed }) => {
      const { db } = await window.pelmoraStore!;
      await db.createSessionDb('Tess');
      if (!firstTime) await db.updateFirstTimeFlag();
      for (let i = 0; i < completed; i++) {
        // Asked for anew in each round: once a verse is stored as solved, the same request gives
        // the next unfinished one. With completed = 3 the rows get scores 5, 6 and 7 and stars 0,
        // 1 and 2, so the list shows rows of differing stars.
        const verse = (await db.getVerseDetail('Hope', '', () => {}))!;
        await db.updateTheVerse(verse.id, 5 + i, i % 4);
      }
    },
    { firstTime, completed },
  );
}

/**
 * Needs a player in the store, since otherwise the nickname dialog comes up instead of the card.
 * The clock is paused before the page loads so that the waiting state can be caught, and the 100
 * ms then bring the home to ready.
 */
async function home(page: Page): Promise<void> {
  await pauseClock(page);
  await page.goto('./');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#votdPlace .playerCard')).toBeAttached();
  // The slices' entry over.
  await page.clock.runFor(1000);
}

/**
 * Clicks from inside the page, on the first match, without Playwright's checks that the element is
 * visible, still and uncovered. Wobbling keys and animated pictures would otherwise hold the click
 * up on a clock that stands still. It still waits for the element to exist, and on a disabled
 * button it does nothing.
 */
const press = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => (el as HTMLElement).click());

test.use({ viewport: LANDSCAPE });
// Installed before a test opens its first page, so that the game's timers are made on the fake
// clock. The runFor calls here and in violations depend on it.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

test('the home: card, empty and full completed lists, the loading line', async ({ page }) => {
  await player(page);
  await home(page);
  await expectClean(page, 'the player card');
  await press(page, '#bookIcon');
  await expect(page.locator('#verseList')).toBeAttached();
  await expectClean(page, 'the empty completed list');
  await page.locator('#wheelOverlay').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#votdPlace .loadingLine')).toBeAttached();
  await expectClean(page, 'the loading line');
});

test('the completed list with verses, a verse read again, the statistics, the settings and its transfer panel', async ({
  page,
}) => {
  await player(page, { completed: 3 });
  await home(page);
  await press(page, '#bookIcon');
  await expect(page.locator('#verseList .verseRow')).toHaveCount(3);
  await expectClean(page, 'the completed list');
  await press(page, '#verseList .verseRow .replayButton');
  await expect(page.locator('#readPage')).toBeAttached();
  await expectClean(page, 'a solved verse read again');
  await press(page, '#statsIcon');
  await expect(page.locator('#statsPage')).toBeAttached();
  await expectClean(page, 'the statistics');
  await press(page, '#settingsIcon');
  await expect(page.locator('#settingsPanel[open]')).toBeAttached();
  await expectClean(page, 'the settings');
  await press(page, '#transferButton');
  await expect(page.locator('#transferQr')).toBeVisible();
  await expectClean(page, 'the transfer panel');
});

test('registration, the closed screen, the introduction and the tutorial board', async ({ page }) => {
  await pauseClock(page);
  await page.goto('./');
  await expect(page.locator('#dialog[open] #dialogInput')).toBeAttached();
  await expectClean(page, 'the nickname dialog');
  await page.locator('#dialogCancel').evaluate((el) => (el as HTMLElement).click());
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'exited');
  await expectClean(page, 'the closed screen');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectClean(page, 'the dark closed screen');
  // axe leaves text over a gradient undecided: the honey button keeps dark ink by evening too.
  const ink = await page.locator('#startAgain').evaluate((el) =>
    getComputedStyle(el)
      .color.match(/[\d.]+/g)!
      .map(Number),
  );
  // The computed colour is split into numbers and the slice drops an alpha value if there is one.
  // For example, rgb(60, 40, 20) gives a brightest channel of 60 and passes, while light ink such
  // as rgb(255, 255, 255) fails.
  expect(Math.max(...ink.slice(0, 3))).toBeLessThan(80);
  // Back to light, or the introduction and the tutorial below would be checked in the dark theme.
  await page.emulateMedia({ colorScheme: 'light' });

  // Cancelling the nickname dialog registered nobody, so the session is created here, with the
  // first-time flag left unset by the helper.
  await player(page, { firstTime: true });
  await page.goto('./#intro');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
  await page.clock.runFor(5000);
  await expectClean(page, 'the introduction');
  await page.goto('./#tutorial?cat=Love');
  await expect(page.locator('#docBody .tile').first()).toBeAttached();
  await page.clock.runFor(200);
  await expectClean(page, 'the tutorial board with its guide');
});

test('the board: start notice, play, short notice, confirmation, completion', async ({ page }) => {
  await player(page);
  await pauseClock(page);
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#docBody .tile').first()).toBeAttached();
  await expectClean(page, 'the start notice');
  await press(page, '#messageOk');
  await page.clock.runFor(100);
  await press(page, '#docBody .tile');
  // Counts on the verse not starting with Q: the first tile is active, so the key is tried on that
  // tile alone and brings the short notice.
  await page.keyboard.press('q');
  await expect(page.locator('#messageContent')).toHaveText('Wrong Letter!');
  await expectClean(page, 'an active tile and a short notice');
  await press(page, '#refreshButton');
  await expect(page.locator('#dialog[open]')).toBeAttached();
  await expectClean(page, 'a confirmation');
  await press(page, '#dialogCancel');
  await press(page, '#settingsButton');
  await expect(page.locator('#settingsPanel[open]')).toBeAttached();
  await expectClean(page, 'the board’s settings');
  await page.keyboard.press('Escape');
  await expect(page.locator('#settingsPanel[open]')).toHaveCount(0);
  // Confirms that blank tiles remain, so that the completion below comes from the loops and not
  // from an earlier step.
  const letters = await page.locator('#docBody .tile:not([data-shown])').evaluateAll((els) => els.length);
  expect(letters).toBeGreaterThan(0);
  // Open every consonant, then fill what is left by trying the vowels.
  await press(page, '#docBody .tile.blink');
  // The press above dropped the active tile, so a key now opens its letter wherever it stands in
  // the verse. A consonant the verse lacks costs ten seconds of countdown, which is why the clock
  // is not moved on in these loops.
  for (const l of 'BCDFGHJKLMNPQRSTVWXYZ') await press(page, `button.letterTile[data-letter="${l}"]`);
  // The limit of 200 rounds makes a verse that cannot be finished fail at the notice below instead
  // of looping without end.
  for (let i = 0; i < 200 && (await page.locator('#docBody .tile:not([data-shown])').count()) > 0; i++) {
    // A vowel needs an active tile here: without one it has to be bought with a coin, and this
    // player has none. After a right letter the selection moves on by itself, so a tile is picked
    // only when none is blinking.
    if (!(await page.locator('#docBody .tile.blink').count()))
      await press(page, '#docBody .tile:not([data-shown])');
    for (const v of 'AEIOU') {
      const key = page.locator(`button.letterTile[data-letter="${v}"]:not([disabled])`);
      if (await key.count()) await press(page, `button.letterTile[data-letter="${v}"]`);
    }
  }
  await expect(page.locator('#messageContent')).toHaveText(/^Congratulations/);
  await expectClean(page, 'the completion notice');
});

test('the board: the ad, the time-out, and a verse that is not there', async ({ page }) => {
  await player(page);
  await pauseClock(page);
  await page.goto('./?ads=house#board?cat=Love');
  await expect(page.locator('#docBody .tile').first()).toBeAttached();
  await press(page, '#messageOk');
  await expect(page.locator('html')).toHaveAttribute('data-house-ad', 'ready');
  await press(page, '#coinTD');
  await expect(page.locator('#adOverlay')).toBeAttached();
  await expectClean(page, 'the ad, not yet closable');
  // The ad's wait is three seconds and the check above has already used a little of it, so a full
  // three seconds more is sure to end it.
  await page.clock.runFor(3000);
  await expect(page.locator('#adClose')).toBeEnabled();
  await expectClean(page, 'the ad, closable');
  await press(page, '#adClose');
  // The countdown takes 180 seconds to reach 0:00, and the question comes one tick later, hence
  // 181.
  await page.clock.runFor(181_000);
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText(/^You failed/);
  await expectClean(page, 'the time-out offer');

  // An id that no verse has leads to the same notice as a category with nothing left to play.
  await page.goto('./#board?cat=Love&verseId=999999');
  await expect(page.locator('#messageContent')).toHaveText(/^You have completed all the verses/);
  await expectClean(page, 'no verse left');
});

test('the settings panel and How to play, and the dark theme on the home and the board', async ({ page }) => {
  await player(page, { completed: 2 });
  await home(page);
  await press(page, '#settingsIcon');
  await expect(page.locator('#settingsPanel')).toBeVisible();
  await expectClean(page, 'the settings panel');
  await page.keyboard.press('Escape');
  await press(page, '#helpIcon');
  await expect(page.locator('#howToPlay')).toBeVisible();
  await expectClean(page, 'How to play');
  await page.keyboard.press('Escape');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectClean(page, 'the dark player card');
  await press(page, '#bookIcon');
  await expect(page.locator('#verseList .verseRow')).toHaveCount(2);
  await expectClean(page, 'the dark completed list');
  await press(page, '#verseList .verseRow .replayButton');
  await expect(page.locator('#readPage')).toBeAttached();
  await expectClean(page, 'the dark reading page');
  await press(page, '#readBack');
  await press(page, '#statsIcon');
  await expect(page.locator('#statsPage')).toBeAttached();
  await expectClean(page, 'the dark statistics');
  await press(page, '#settingsIcon');
  await expectClean(page, 'the dark settings panel');
  await page.keyboard.press('Escape');

  await page.goto('./#board?cat=Love');
  await expect(page.locator('#docBody .tile').first()).toBeAttached();
  await expectClean(page, 'the dark start notice');
  await press(page, '#messageOk');
  await page.clock.runFor(100);
  // No tile is active yet, so T opens throughout the verse; the next press then picks a blank
  // tile. The dark check thus meets opened, blank and active tiles together.
  await press(page, 'button.letterTile[data-letter="T"]');
  await press(page, '#docBody .tile:not([data-shown])');
  await expectClean(page, 'the dark board in play');
});

test.describe('in Spanish', () => {
  // The browser's language alone puts the game into Spanish; the lang attribute is checked further
  // down.
  test.use({ locale: 'es-ES' });

  test('the home, its lists and settings, the introduction, the tutorial and a board', async ({ page }) => {
    await player(page);
    // A verse of the Spanish collection, solved, so that the list has a row and the board a verse.
    await page.evaluate(async () => {
      const { db, engine, playCollection } = await window.pelmoraStore!;
      // Two verses, because one is stored as solved for the completed list and the other stays
      // unfinished for the board.
      await engine.transaction([
        {
          sql: "INSERT INTO t_verses (collection, category, versetext, bible_citation, playOrder) VALUES ('rv1909', 'Love', ?, 'Mateo 22:37', -2), ('rv1909', 'Love', ?, '1 Juan 4:8', -1)",
          bind: [
            'Y Jesús le dijo: Amarás al Señor tu Dios de todo tu corazón, y de toda tu alma, y de toda tu mente.',
            'El que no ama, no conoce á Dios; porque Dios es amor.',
          ],
        },
      ]);
      // Has to come before the lookup: getVerseDetail is given no collection, so it is this call
      // that points it at the Spanish verses.
      playCollection('rv1909');
      await db.updateTheVerse((await db.getVerseDetail('Love', '', () => {}))!.id, 9, 2);
    });
    await home(page);
    await expectClean(page, 'the Spanish player card');
    await press(page, '#bookIcon');
    await expect(page.locator('#verseList .verseRow')).toHaveCount(1);
    await expectClean(page, 'the Spanish completed list');
    await press(page, '#statsIcon');
    await expect(page.locator('#statsPage')).toBeAttached();
    await expectClean(page, 'the Spanish statistics');
    await press(page, '#settingsIcon');
    await expect(page.locator('#settingsPanel[open] #languageSelect')).toBeAttached();
    await expectClean(page, 'the Spanish settings');

    await page.goto('./#intro');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await page.clock.runFor(5000);
    await expectClean(page, 'the Spanish introduction');
    await page.goto('./#tutorial?cat=Love');
    await expect(page.locator('#docBody .tile').first()).toBeAttached();
    await page.clock.runFor(200);
    await expectClean(page, 'the Spanish tutorial board with its guide');

    await page.goto('./#board?cat=Love');
    await expect(page.locator('#docBody .tile').first()).toBeAttached();
    // The key for Ñ shows that the Spanish keyboard is laid out before axe reads it.
    await expect(page.locator('button.letterTile[data-letter="Ñ"]')).toBeAttached();
    await expectClean(page, 'the Spanish board and its start notice');
  });
});
