// A new player's first minutes in Chromium against the production build, on a fake clock:
// the nickname, the introduction typing its greeting, the wheel, the whole guide, the
// tutorial verse finished, and the home with the totals and the first-time flag cleared.
import { expect, test, type Page } from '@playwright/test';
import { arrIntroText, greet, introTexts, typingSchedule, withLineBreaks } from '../../src/tutorial/typing';
import { en } from '../../src/text/en';
import { es } from '../../src/text/es';
import { starRule } from '../../src/board/rules';
import {
  boardStarted,
  fillTheRest,
  player,
  plays,
  press,
  register,
  screenName,
  throughStep5,
  toTheEnd,
  verse,
} from './tutorialSteps';
import { dialogText, pauseClock } from './fixtures';

test.use({ serviceWorkers: 'block' });

const text = (page: Page) => page.locator('#votdPlace');

/** Every screen prepares an ad, and without an ad service says so first. */
async function noServiceAlert(page: Page, ads: string): Promise<void> {
  if (ads !== 'none') return;
  await expect(dialogText(page)).toHaveText('admob plugin not ready');
  await page.locator('#dialogOk').click();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
  await pauseClock(page);
});

for (const ads of ['house', 'none']) {
  test(`from the nickname to the home, the coin lesson with ads=${ads}`, async ({ page }) => {
    const nickname = 'Ann#Lee <b>';
    await page.goto(`./?ads=${ads}`);
    await noServiceAlert(page, ads);
    await expect(dialogText(page)).toHaveText('What should we call you?');
    await page.locator('#dialogInput').fill(nickname);
    await page.locator('#dialogOk').click();
    await noServiceAlert(page, ads);
    await expect(screenName(page)).toHaveAttribute('data-screen', 'intro');

    // The guide picture against the content area's corner, then the greeting typed a character at a time.
    await expect(page.locator('#guidePicture')).toBeVisible();
    const area = (await text(page).boundingBox())!;
    const picture = (await page.locator('#guidePicture').boundingBox())!;
    expect(picture.x).toBeCloseTo(area.x - picture.width / 4, 0);
    expect(picture.y + picture.height).toBeCloseTo(area.y + area.height + 10, 0);
    await expect(text(page)).toHaveText('');
    await page.clock.runFor(99);
    await expect(text(page)).toHaveText('');
    await page.clock.runFor(1);
    await expect(text(page)).toHaveText('H');

    const text0 = greet(nickname, introTexts()[0]!);
    const schedule = typingSchedule([text0, arrIntroText()[1]!]);
    const text1At = schedule.find((s, i) => i > 0 && s.reset)!.at;
    const lastAt = schedule.at(-1)!.at;
    // Just before text 0's last character, and then all of text 0: the nickname as typed, "#"
    // and markup as text, the guide's own "#" as line breaks.
    await page.clock.runFor(text1At - 1000 - 1);
    await expect(text(page)).toHaveText(text0.slice(0, -1), { useInnerText: true });
    await page.clock.runFor(1);
    await expect(text(page)).toHaveText(
      'Hello Ann#Lee <b>\nWelcome to Pelmora.\nMy name is Bramble, and I am your guide.',
      { useInnerText: true },
    );
    await expect(text(page).locator('b')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(text(page)).toHaveText('T');
    await page.clock.runFor(lastAt - text1At + 5000);
    await expect(text(page)).toHaveText(arrIntroText()[1]!);
    // The introduction makes no sound at all.
    expect(await plays(page)).toEqual({});

    // Held for a quarter of a second, the wheel turns to Fear; the release opens the board at once.
    const overlay = (await page.locator('#wheelOverlay').boundingBox())!;
    await page.mouse.move(overlay.x + overlay.width / 2, overlay.y + overlay.height / 2);
    await page.mouse.down();
    await page.clock.runFor(250);
    await page.mouse.up();
    await expect(screenName(page)).toHaveAttribute('data-screen', 'tutorial');
    await expect(page).toHaveURL(/#tutorial\?cat=Fear$/);
    await boardStarted(page, ads);

    await throughStep5(page);
    await toTheEnd(page, ads);
    const filled = await fillTheRest(page);
    const score = 2 + filled;
    const stars = starRule(score, verse.totalLetters);
    expect([score, stars]).toEqual([57, 3]);
    await expect(page.locator('#messageContent')).toHaveText(
      'Congratulations\nYou have completed the tutorial\nThe bible verse was taken from Proverbs 2:6',
      { useInnerText: true },
    );
    // The last tile filled goes on blinking, and the countdown has stopped.
    await expect(page.locator('#docBody .tile.blink')).toHaveCount(1);
    const timer = await page.locator('#timerTD').textContent();
    await press(page, 'Q');
    await expect(page.locator('button.letterTile[data-letter="Q"]')).toBeEnabled();
    await page.clock.runFor(1999);
    await expect(screenName(page)).toHaveAttribute('data-screen', 'tutorial');
    await expect(page.locator('#timerTD')).toHaveText(timer!);
    await page.clock.runFor(1);
    await expect(screenName(page)).toHaveAttribute('data-screen', 'home');
    await noServiceAlert(page, ads);
    // The gate lets the player stay: 100 ms after its answer the home is ready.
    await expect(page.locator('.screen.home')).toHaveAttribute('data-state', /waiting|ready/);
    await page.clock.runFor(100);
    await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
    await expect(screenName(page)).toHaveAttribute('data-screen', 'home');

    expect(await player(page)).toMatchObject({
      nickname,
      isFirstTime: false,
      totalScore: 57,
      totalStars: 3 + 3,
      totalExperience: 100 + 50,
    });
  });
}

test('without a player the panel stays empty, and the wheel still opens the tutorial board at once', async ({
  page,
}) => {
  await page.goto('./#intro');
  await expect(page.locator('#wheelOverlay')).toBeVisible();
  await page.clock.runFor(5000);
  await expect(text(page)).toHaveText('');
  await expect(page.locator('#guidePicture')).toHaveCount(0);
  // A release before the disc has ever turned.
  await page.locator('#wheelOverlay').dispatchEvent('pointerup', { pointerType: 'mouse', button: 0 });
  await expect(page).toHaveURL(/#tutorial\?cat=Love$/);
});

for (const [locale, words] of [
  ['en-US', en],
  ['es-ES', es],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });
    test('the introduction: the wheel and the card a margin in from the edges, the card as high as its words, at every size', async ({
      page,
    }) => {
      await register(page);
      await page.goto('./#intro');
      await expect(page.locator('#guidePicture')).toBeVisible();
      // The greeting typed in full: the longest of the texts, for which the card is made.
      const greeting = `${words.tutorial.hello('Tess')}\n${withLineBreaks(words.tutorial.intro[0])}`;
      const schedule = typingSchedule([greeting, words.tutorial.intro[1]]);
      await page.clock.runFor(schedule.find((step, i) => i > 0 && step.reset)!.at - 1);
      await expect(text(page)).toHaveText(greeting, { useInnerText: true });
      for (const [width, height] of [
        [640, 360],
        [844, 390],
        [568, 320],
        [1280, 720],
        [1920, 1080],
      ] as const) {
        const resized = page.evaluate(
          () => new Promise<void>((done) => addEventListener('resize', () => done(), { once: true })),
        );
        await page.setViewportSize({ width, height });
        await resized;
        const found = await page.evaluate(() => {
          const rect = (sel: string) =>
            document.querySelector(sel)!.getBoundingClientRect().toJSON() as DOMRect;
          const card = document.querySelector('#votdPlace')!;
          const words = document.createRange();
          words.selectNodeContents(document.querySelector('.introText')!);
          return {
            wheel: rect('#wheelBox'),
            card: rect('#votdPlace'),
            words: words.getBoundingClientRect().height,
            overflow: card.scrollHeight - card.clientHeight,
          };
        });
        const { wheel, card } = found;
        const size = `${width} x ${height}`;
        expect(wheel.left, size).toBeGreaterThanOrEqual(8);
        expect(wheel.top, size).toBeGreaterThanOrEqual(8);
        expect(wheel.bottom, size).toBeLessThanOrEqual(height - 8);
        expect(card.left - wheel.right, size).toBeGreaterThanOrEqual(8);
        expect(width - card.right, size).toBeGreaterThanOrEqual(8);
        expect(card.top, size).toBeGreaterThanOrEqual(8);
        expect(height - card.bottom, size).toBeGreaterThanOrEqual(8);
        // The greeting's words, whole, fill the card; they no longer stand in the top third of it.
        expect(found.overflow, size).toBeLessThanOrEqual(1);
        expect(found.words / card.height, size).toBeGreaterThan(0.6);
      }
    });
  });
}
