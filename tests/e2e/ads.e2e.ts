// Ad rewards on the puzzle board in Chromium against the production build, on a fake clock:
// the house ad earning two coins (the vowel bought with one of them) and 45 seconds after a
// time-out, and the web build's missing and failing ad services.
import { expect, test, type Page } from '@playwright/test';
import { dialogText, musicStarted, openBoard, pauseClock, playing, seedPlayer, tileSel } from './fixtures';
import { openTutorial, register } from './tutorialSteps';

test.use({ serviceWorkers: 'block' });

const NO_AD = 'No Ads available now, try again later.';

/** Waits until the house ad has its card ready, then lets the player watch it to the end and close it. */
async function watchHouseAd(
  page: Page,
  ask: () => Promise<void>,
  during?: () => Promise<void>,
): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-house-ad', 'ready');
  await ask();
  const overlay = page.locator('#adOverlay');
  const close = page.locator('#adClose');
  await expect(overlay).toBeVisible();
  // The game beneath can be neither tabbed to nor clicked while the ad is up.
  await expect(page.locator('#app')).toHaveJSProperty('inert', true);
  await during?.();
  await expect(close).toBeDisabled();
  await page.clock.runFor(2900);
  await expect(close).toBeDisabled();
  await page.clock.runFor(100);
  await expect(close).toBeEnabled();
  await close.click();
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('#app')).toHaveJSProperty('inert', false);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

test('no coins: a vowel offers the ad, the closed house ad gives 2 coins, and the vowel opens with one', async ({
  page,
}) => {
  const { s } = await seedPlayer(page, 'Love');
  const vowel = 'AEIOU'.split('').find((l) => s.tiles.some((t) => t.letter === l))!;
  const count = s.tiles.filter((t) => t.letter === vowel).length;
  await openBoard(page, s, { ads: 'house' });
  await expect(page.locator('#coinTD .video')).toBeVisible();
  const key = page.locator(`button.letterTile[data-letter="${vowel}"]`);

  await watchHouseAd(page, async () => {
    await key.click();
    await expect(dialogText(page)).toHaveText(
      "You don't have any coin to by a vowel\nDo you want to watch the video-ad for extra 2 coins?",
    );
    await page.locator('#dialogOk').click();
  });
  await expect(page.locator('#coinTD')).toHaveText('2');
  await expect(page.locator('#coinTD .video')).toHaveCount(0);
  // The countdown held while the ad for coins was up.
  await expect(page.locator('#timerTD')).toHaveText('03:00');

  await key.click();
  await expect(page.locator(`#docBody .tile.greyed[data-shown="${vowel}"]`)).toHaveCount(count);
  await expect(page.locator('#coinTD')).toHaveText('1');

  // The coin cell with coins left asks for an ad all the same, and adds two to those left.
  await watchHouseAd(page, () => page.locator('#coinTD').click());
  await expect(page.locator('#coinTD')).toHaveText('3');
});

// An ad up covers the game as a phone's ad covers its app: a pause. The puzzle board holds its
// countdown and stops its music; the tutorial board takes no pause, so its countdown runs on.
for (const [board, open, held] of [
  [
    'the puzzle board',
    async (page: Page) => {
      const { s } = await seedPlayer(page, 'Love');
      await openBoard(page, s, { ads: 'house' });
    },
    true,
  ],
  [
    'the tutorial board',
    async (page: Page) => {
      await register(page);
      await openTutorial(page);
    },
    false,
  ],
] as const) {
  test(`a 7.6 s ad on ${board}: ${held ? 'the countdown and the music held, then given back' : 'the countdown and the music go on'}`, async ({
    page,
  }) => {
    await open(page);
    await musicStarted(page);
    await page.clock.runFor(2000);
    const timer = page.locator('#timerTD');
    const before = (await timer.textContent())!;
    await expect(page.locator('html')).toHaveAttribute('data-house-ad', 'ready');
    await page.locator('#coinTD').click();
    await expect(page.locator('#adOverlay')).toBeVisible();
    if (held) expect(await playing(page)).not.toContain('music');
    else expect(await playing(page)).toContain('music');
    await page.clock.runFor(7600);
    await page.locator('#adClose').click();
    await expect(page.locator('#adOverlay')).toHaveCount(0);
    if (held) {
      await expect(timer).toHaveText(before);
      await musicStarted(page);
      await page.clock.runFor(1000);
    }
    const seconds = (text: string) => Number(text.split(':')[0]) * 60 + Number(text.split(':')[1]);
    const gone = seconds(before) - seconds((await timer.textContent())!);
    expect(gone).toBe(held ? 1 : 7);
  });
}

test('a coin reward with an active tile switches the selection off', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  await openBoard(page, s, { ads: 'house' });
  const first = page.locator(tileSel(s.tiles[0]!));
  await first.click();
  await expect(first).toHaveClass(/blink/);
  await watchHouseAd(
    page,
    () => page.locator('#coinTD').click(),
    async () => {
      // Letters typed while the ad is up do not reach the board.
      await page.keyboard.press(s.tiles[0]!.letter.toLowerCase());
      await expect(page.locator('#docBody .tile[data-shown]')).toHaveCount(0);
    },
  );
  await expect(page.locator('#coinTD')).toHaveText('2');
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
  await expect(page.locator('button.letterTile.wobble')).toHaveCount(0);
  // Open mode again: the next key opens its letter everywhere.
  const consonant = s.tiles.find((t) => !'AEIOU'.includes(t.letter))!.letter;
  await page.keyboard.press(consonant.toLowerCase());
  await expect(page.locator(`#docBody .tile.greyed[data-shown="${consonant}"]`)).toHaveCount(
    s.tiles.filter((t) => t.letter === consonant).length,
  );
});

test('the wait before the ad can be closed holds while the game is held: the phone turned upright over it', async ({
  page,
}) => {
  const { s } = await seedPlayer(page, 'Love');
  await openBoard(page, s, { ads: 'house' });
  await expect(page.locator('html')).toHaveAttribute('data-house-ad', 'ready');
  await page.locator('#coinTD').click();
  const close = page.locator('#adClose');
  await expect(close).toHaveAccessibleName('Close the ad in 3 seconds');
  await page.clock.runFor(1000);
  await expect(close).toHaveAccessibleName('Close the ad in 2 seconds');

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('#uprightCover')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(close).toHaveAccessibleName('Close the ad in 2 seconds');
  await expect(close).toBeDisabled();

  // Turned back, the wait goes on with the two seconds it had left.
  await page.setViewportSize({ width: 1280, height: 720 });
  await expect(page.locator('#uprightCover')).toBeHidden();
  await page.clock.runFor(1999);
  await expect(close).toBeDisabled();
  await page.clock.runFor(1);
  await expect(close).toBeEnabled();
  await close.click();
  await expect(page.locator('#coinTD')).toHaveText('2');
});

test('time-out: the offer accepted, the ad watched and closed, 0:44 at the next tick', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  await openBoard(page, s, { ads: 'house' });
  await page.clock.runFor(180_000);
  await expect(page.locator('#timerTD')).toHaveText('0:00');
  await watchHouseAd(page, async () => {
    await page.clock.runFor(1000);
    await expect(dialogText(page)).toHaveText(
      'You failed to solve the puzzle\nDo you want to add 45 more seconds?',
    );
    await page.locator('#dialogOk').click();
  });
  await expect(page.locator('#timerTD')).toHaveText('0:00');
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('0:44');
  await page.clock.runFor(4000);
  await expect(page.locator('#timerTD')).toHaveText('0:40');
});

test('ads=none: the set-up alert, then the coin cell only shows the notice', async ({ page }) => {
  await seedPlayer(page, 'Love');
  await pauseClock(page);
  await page.goto(`./?ads=none#board?cat=Love`);
  await expect(dialogText(page)).toHaveText('admob plugin not ready');
  await page.locator('#dialogOk').click();
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await page.locator('#messageOk').click();
  await page.locator('#coinTD').click();
  await expect(page.locator('#messageContent')).toHaveText(NO_AD);
  await expect(page.locator('#coinTD .video')).toBeVisible();
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
  await expect(page.locator('#adOverlay')).toHaveCount(0);
});

test('ads=fail: every request gets the notice; a time-out with no ad leaves the countdown stopped', async ({
  page,
}) => {
  const { s } = await seedPlayer(page, 'Love');
  await openBoard(page, s, { ads: 'fail' });
  await page.locator('#coinTD').click();
  await expect(page.locator('#messageContent')).toHaveText(NO_AD);
  await expect(page.locator('#coinTD .video')).toBeVisible();
  await page.locator('#messageOk').click();

  await page.clock.runFor(181_000);
  await expect(dialogText(page)).toHaveText(
    'You failed to solve the puzzle\nDo you want to add 45 more seconds?',
  );
  await page.locator('#dialogOk').click();
  await expect(page.locator('#messageContent')).toHaveText(NO_AD);
  await page.clock.runFor(10_000);
  await expect(page.locator('#timerTD')).toHaveText('0:00');
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
  await expect(page.locator('#adOverlay')).toHaveCount(0);
});
