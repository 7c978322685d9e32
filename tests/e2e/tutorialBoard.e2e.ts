// The tutorial board in Chromium against the production build, on a fake clock: the guide's
// eight steps and what each lets through, the coin cell's lesson with and without an ad,
// the no-coin offer, and the board's ways off: Home, Restart and the time-out.
import { expect, test } from '@playwright/test';
import {
  NO_AD,
  NO_COIN,
  atStep,
  expectBelow,
  expectGuideClear,
  hand,
  key,
  openTutorial,
  player,
  playing,
  plays,
  press,
  register,
  throughStep5,
  tile,
  toTheEnd,
  watchAd,
} from './tutorialSteps';
import { dialogText, musicStarted, pauseClock } from './fixtures';

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

test('a notice hides the guide box; a smaller window keeps both on the screen', async ({ page }) => {
  await register(page);
  await openTutorial(page);
  const seen = page.locator('#guideBox');
  await page.clock.runFor(100);
  await press(page, 'G');
  await page.clock.runFor(100);
  await atStep(page, 1);
  await press(page, 'A');
  await page.clock.runFor(100);
  // F on the active O is wrong, a notice held until its OK; the window shrinks (or the phone turns) meanwhile.
  await tile(page, 0, 1).click();
  await page.clock.runFor(100);
  await press(page, 'F');
  await expect(page.locator('#messageContent')).toHaveText('Wrong Letter!');
  await expect(seen).toHaveCSS('opacity', '0');
  await page.setViewportSize({ width: 640, height: 360 });
  await page.clock.runFor(50);
  const r = (await page.locator('#messageBox').boundingBox())!;
  expect([r.x, r.y, r.width, r.height]).toEqual([160, 90, 320, 180]);
  await page.locator('#messageOk').click();
  await page.clock.runFor(100);
  await expect(page.locator('#messageBox')).toBeHidden();
  await atStep(page, 3);
  await expect(seen).toHaveCSS('opacity', '1');
  await expectGuideClear(page, 3);
});

for (const locale of ['en-US', 'es-ES']) {
  test.describe(locale, () => {
    test.use({ locale });
    test('the guide box fits its words and keeps clear of what it points at, at every size', async ({
      page,
    }) => {
      await register(page);
      await pauseClock(page);
      await page.goto('./#tutorial?cat=Love');
      // Under the start notice the guide's first words wait unseen.
      await expect(page.locator('#messageOk')).toBeVisible();
      await expect(page.locator('#coinTD')).toHaveText('1');
      await page.clock.runFor(100);
      await expect(page.locator('#guideBox')).not.toBeEmpty();
      await expect(page.locator('#guideBox')).toHaveCSS('opacity', '0');
      await page.locator('#messageOk').click();
      await page.clock.runFor(100);
      await expect(page.locator('#messageBox')).toBeHidden();
      await expect(page.locator('#guideBox')).toHaveCSS('opacity', '1');
      const sizes = [
        [640, 360],
        [844, 390],
        [568, 320],
        [1280, 720],
        [1920, 1080],
      ] as const;
      const everySize = async (step: number, clearOfVerse: boolean) => {
        await expect(hand(page, step)).toBeVisible();
        for (const [width, height] of sizes) {
          const resized = page.evaluate(
            () => new Promise<void>((done) => addEventListener('resize', () => done(), { once: true })),
          );
          await page.setViewportSize({ width, height });
          await resized;
          await page.clock.runFor(50);
          await expectGuideClear(page, step, clearOfVerse);
        }
      };
      // The first step's words are short: the box stands in the room below the verse.
      await everySize(0, true);
      // The third points at the first tile, in the verse.
      await press(page, 'G');
      await page.clock.runFor(100);
      await press(page, 'A');
      await page.clock.runFor(100);
      await everySize(2, false);
    });
  });
}

test('the whole guide, each step letting through only what it teaches', async ({ page }) => {
  await register(page);
  await openTutorial(page);

  // Nothing counts before hand 0 is placed.
  await press(page, 'G');
  await expect(page.locator('#docBody .tile[data-shown]')).toHaveCount(0);
  await page.clock.runFor(100);
  await atStep(page, 0);
  await expectBelow(hand(page, 0), key(page, 'G'));

  // Step 0: only G; tiles do nothing.
  await tile(page, 0, 0).click();
  await press(page, 'B');
  await expect(page.locator('#docBody .tile.blink, #docBody .tile[data-shown]')).toHaveCount(0);
  await press(page, 'G');
  await expect(page.locator('#docBody .tile.greyed[data-shown="G"]')).toHaveCount(3);
  await expect(page.locator('#messageContent')).toHaveText('You found 3 letters G');
  await expect(hand(page, 0)).toBeHidden();
  await expect(page.locator('#coinTD')).toHaveText('1');
  await page.clock.runFor(99);
  await expect(hand(page, 1)).toHaveCount(0);
  await page.clock.runFor(1);
  // Opening is quiet here: no chime.
  expect(await plays(page)).not.toHaveProperty('Glass_cling');

  // Step 1: A for the coin.
  await atStep(page, 1);
  await expectBelow(hand(page, 1), key(page, 'A'));
  await press(page, 'E');
  await expect(page.locator('#coinTD')).toHaveText('1');
  await press(page, 'A');
  await expect(page.locator('#docBody .tile.greyed[data-shown="A"]')).toHaveCount(2);
  await expect(page.locator('#coinTD .video')).toBeVisible();
  await page.clock.runFor(100);

  // Step 2: keys do nothing; a tile is chosen.
  await atStep(page, 2);
  await expectBelow(hand(page, 2), tile(page, 0, 0));
  // A narrower screen lays the tiles out smaller; the hand follows its tile.
  const wide = (await tile(page, 0, 0).boundingBox())!.width;
  await page.setViewportSize({ width: 1000, height: 720 });
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return (await tile(page, 0, 0).boundingBox())!.width;
    })
    .toBeLessThan(wide);
  await page.clock.runFor(50);
  await expectBelow(hand(page, 2), tile(page, 0, 0));
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
  await press(page, 'F');
  await expect(page.locator('#docBody .tile[data-shown="F"]')).toHaveCount(0);
  await tile(page, 0, 0).click();
  await expect(tile(page, 0, 0)).toHaveClass(/blink/);
  await page.clock.runFor(100);

  // Step 3: F fills the active tile, and the next one becomes active by itself.
  await atStep(page, 3);
  await expectBelow(hand(page, 3), key(page, 'F'));
  await press(page, 'R');
  await expect(tile(page, 0, 2)).not.toHaveAttribute('data-shown');
  await press(page, 'F');
  await expect(tile(page, 0, 0)).toHaveAttribute('data-shown', 'F');
  await expect(tile(page, 0, 0)).not.toHaveClass(/greyed/);
  await expect(tile(page, 0, 1)).toHaveClass(/blink/);
  await expect(page.locator('#scoreTD')).toHaveText('1');
  await page.clock.runFor(5);
  expect((await plays(page)).pickup_gem_1).toBe(1);
  await page.clock.runFor(100);

  // Step 4: O, with no coin left: filling is free.
  await atStep(page, 4);
  await expectBelow(hand(page, 4), key(page, 'O'));
  await press(page, 'O');
  await expect(tile(page, 0, 1)).toHaveAttribute('data-shown', 'O');
  await expect(page.locator('#scoreTD')).toHaveText('2');
  await page.clock.runFor(100);

  // Step 5: the active tile tapped again switches the selection off; keys do nothing.
  await atStep(page, 5);
  await expectBelow(hand(page, 5), tile(page, 0, 2));
  await expectGuideClear(page, 5, true);
  await press(page, 'R');
  await expect(tile(page, 0, 2)).not.toHaveAttribute('data-shown');
  await tile(page, 0, 2).click();
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
  await expect(page.locator('button.letterTile.wobble')).toHaveCount(0);
  await page.clock.runFor(100);

  // Step 6: keys and tiles do nothing; the coin cell's ad moves the guide on.
  await atStep(page, 6);
  await expectBelow(hand(page, 6), page.locator('#coinTD'));
  await press(page, 'R');
  await tile(page, 0, 2).click();
  await expect(page.locator('#docBody .tile.blink, #docBody #word_0_2[data-shown]')).toHaveCount(0);
  await watchAd(page);
  await expect(page.locator('#coinTD')).toHaveText('2');
  await expect(hand(page, 6)).toBeHidden();
  await page.clock.runFor(100);

  // Step 7 for 7,280 ms; then the board is the player's.
  await atStep(page, 7);
  await press(page, 'R');
  await expect(tile(page, 0, 2)).not.toHaveAttribute('data-shown');
  await page.clock.runFor(7279);
  await expect(page.locator('#guideBox')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.locator('#guideBox')).toBeHidden();
  await expect(page.locator('#guidePicture')).toBeHidden();

  // The board is the player's now: any letter opens, and a letter not in the verse costs no time.
  const seconds = async () => {
    const [m, ss] = (await page.locator('#timerTD').textContent())!.split(':').map(Number);
    return m! * 60 + ss!;
  };
  const before = await seconds();
  await press(page, 'Z');
  await expect(page.locator('#messageContent')).toHaveText('You found 0 letters Z');
  await expect(key(page, 'Z')).toBeDisabled();
  await page.clock.runFor(1000);
  expect(await seconds()).toBe(before - 1);
  await tile(page, 4, 0).click();
  await expect(tile(page, 4, 0)).toHaveClass(/blink/);
});

test('no ad service at step 6: the notice, two coins all the same, and step 7', async ({ page }) => {
  await register(page);
  await openTutorial(page, 'none');
  await throughStep5(page);
  await tile(page, 0, 2).click();
  await page.clock.runFor(100);
  await atStep(page, 6);
  await page.locator('#coinTD').click();
  await expect(page.locator('#messageContent')).toHaveText(NO_AD);
  await expect(page.locator('#coinTD')).toHaveText('2');
  await expect(hand(page, 6)).toBeHidden();
  await page.locator('#messageOk').click();
  await page.clock.runFor(100);
  await atStep(page, 7);
  // After step 6 the coin cell acts as on the puzzle board: no coins without an ad.
  await page.locator('#coinTD').click();
  await expect(page.locator('#messageContent')).toHaveText(NO_AD);
  await expect(page.locator('#coinTD')).toHaveText('2');
  await page.clock.runFor(8000);
  await expect(page.locator('#guideBox')).toBeHidden();
  await page.locator('#coinTD').click();
  await expect(page.locator('#coinTD')).toHaveText('2');
});

test('F at step 3 in open mode with no coin: the no-coin dialog, whose Cancel activates the first F', async ({
  page,
}) => {
  await register(page);
  await openTutorial(page, 'none');
  await page.clock.runFor(100);
  await press(page, 'G');
  await page.clock.runFor(100);
  await press(page, 'A');
  await page.clock.runFor(100);
  // Step 2 with any tile, not only the one under the hand.
  await tile(page, 0, 1).click();
  await page.clock.runFor(100);
  await atStep(page, 3);
  // The wrong letter is held until OK, in silence, and the guide stays.
  await press(page, 'F');
  await expect(page.locator('#messageContent')).toHaveText('Wrong Letter!');
  await page.clock.runFor(2000);
  await expect(page.locator('#messageOk')).toBeVisible();
  expect(await plays(page)).not.toHaveProperty('Explosion6');
  await page.locator('#messageOk').click();
  await atStep(page, 3);
  await expect(tile(page, 0, 1)).toHaveClass(/blink/);
  // Tapping the active tile again switches to open mode; F then asks for an ad.
  await tile(page, 0, 1).click();
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
  await press(page, 'F');
  await expect(dialogText(page)).toHaveText(NO_COIN);
  await page.locator('#dialogCancel').click();
  await expect(tile(page, 0, 0)).toHaveClass(/blink/);
  await expect(page.locator('#docBody .tile[data-shown="F"]')).toHaveCount(0);
  await press(page, 'F');
  await expect(tile(page, 0, 0)).toHaveAttribute('data-shown', 'F');
  await page.clock.runFor(100);
  await atStep(page, 4);
});

test("a watched ad at step 5 moves the guide on through the reward's tap on the active tile", async ({
  page,
}) => {
  await register(page);
  await openTutorial(page);
  await throughStep5(page);
  await watchAd(page);
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
  await expect(page.locator('#coinTD')).toHaveText('2');
  await expect(hand(page, 5)).toBeHidden();
  await page.clock.runFor(100);
  await atStep(page, 6);
});

test('the coin cell at steps 0 and 3 leaves the step where it is', async ({ page }) => {
  await register(page);
  await openTutorial(page);
  await page.clock.runFor(100);
  await watchAd(page);
  await expect(page.locator('#coinTD')).toHaveText('3');
  await page.clock.runFor(200);
  await atStep(page, 0);
  await press(page, 'G');
  await page.clock.runFor(100);
  await press(page, 'A');
  await page.clock.runFor(100);
  await tile(page, 0, 0).click();
  await page.clock.runFor(100);
  await atStep(page, 3);
  // At step 3 the reward also switches the selection off; the guide waits.
  await watchAd(page);
  await expect(page.locator('#coinTD')).toHaveText('4');
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
  await page.clock.runFor(200);
  await atStep(page, 3);
  // With coins, F in open mode opens every F; its key is used up, so the guide moves on.
  await press(page, 'F');
  await expect(page.locator('#docBody .tile.greyed[data-shown="F"]')).toHaveCount(2);
  await expect(key(page, 'F')).toBeDisabled();
  await page.clock.runFor(100);
  await atStep(page, 4);
});

test('Home and Restart do nothing while the guide runs; Home afterwards clears the flag without the bonus', async ({
  page,
}) => {
  await register(page);
  await openTutorial(page, 'none');
  await page.clock.runFor(100);
  for (const button of ['#homeButton', '#refreshButton']) {
    await page.locator(button).click();
    await expect(page.locator('#dialog[open]')).toHaveCount(0);
  }
  await throughStep5(page);
  await toTheEnd(page, 'none');

  await page.locator('#refreshButton').click();
  await expect(dialogText(page)).toHaveText('Are you sure you want to restart the puzzle?');
  await page.locator('#dialogCancel').click();
  await page.locator('#homeButton').click();
  await expect(dialogText(page)).toHaveText('Are you sure you want to leave the puzzle?');
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  expect(await player(page)).toMatchObject({
    isFirstTime: false,
    totalScore: 0,
    totalStars: 0,
    totalExperience: 0,
  });
});

test('a hidden page changes nothing: the countdown goes on; the time-out declined keeps the flag', async ({
  page,
}) => {
  await register(page);
  await openTutorial(page);
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('4:59');
  // The music starts once its file is decoded, which may come after the clock last moved:
  // the audio library's own short timers need the clock to move on a little (as the shared
  // reading of the marks does).
  await musicStarted(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('4:58');
  expect(await playing(page)).toContain('music');

  await page.clock.runFor(298_000);
  await expect(page.locator('#timerTD')).toHaveText('0:00');
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(dialogText(page)).toHaveText('You failed to solve the puzzle\nTry again?');
  await page.locator('#dialogOk').click();
  await expect(page.locator('#timerTD')).toHaveText('05:00');
  await expect(page).toHaveURL(/#tutorial\?cat=Love$/);
  await page.locator('#messageOk').click();
  // Trying again starts the guide again at step 0.
  await page.clock.runFor(100);
  await atStep(page, 0);
  await page.clock.runFor(300_900);
  await expect(dialogText(page)).toHaveText('You failed to solve the puzzle\nTry again?');
  await page.locator('#dialogCancel').click();
  // The home's gate sends a player with the flag still set back to the introduction.
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
  expect(await player(page)).toMatchObject({
    isFirstTime: true,
    totalScore: 0,
    totalStars: 0,
    totalExperience: 0,
  });
});

test('an ad still up when the time-out reopens the board goes with the old board, and grants the new one nothing', async ({
  page,
}) => {
  await register(page);
  await openTutorial(page);
  await page.clock.runFor(298_000);
  await expect(page.locator('#timerTD')).toHaveText('0:02');
  await page.locator('#coinTD').click();
  await expect(page.locator('#adOverlay')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(dialogText(page)).toHaveText('You failed to solve the puzzle\nTry again?');
  await page.locator('#dialogOk').click();
  await expect(page.locator('#messageContent')).toHaveText('Showing verse from Proverbs 2:6');
  await expect(page.locator('#adOverlay')).toHaveCount(0);
  await expect(page.locator('#coinTD')).toHaveText('1');
});
