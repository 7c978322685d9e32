// The page's promises to tests and assistive technology, across the whole game in Chromium:
// each screen names itself on the body and in the hash and carries its identifiers, every
// control is a button with a name, found tiles read as their letter and how it was found, and what a screen
// started (timers, database answers, music) ends with it when another screen opens.
import { expect, test, type Page } from '@playwright/test';
import { pauseClock, seedPlayer } from './fixtures';

// With service workers blocked, no cached copy can answer a request, so every page here is loaded
// from the server under test.
test.use({ serviceWorkers: 'block' });

/** Ruth, done with the tutorial, who has completed the first Love verse (10 points, 2 stars). */
const RUTH = { nickname: 'Ruth', before: 1, otherCat: 'Love', result: { score: 10, stars: 2 } };

/** Every button (and everything that acts as one) on show has an accessible name. */
async function expectNamedButtons(page: Page): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  // In the snapshot a named button reads `- button "Home"`, which the lookahead rejects, while `-
  // button:` or `- button [disabled]` is kept. Comparing the kept lines with an empty list makes a
  // failure print the nameless buttons themselves. Elements hidden from the accessibility tree are
  // not in the snapshot, so a control is checked only while it is on show.
  expect(tree.split('\n').filter((line) => /^\s*- button(?! ")/.test(line))).toEqual([]);
}

const screen = (page: Page) => page.locator('body');
/**
 * The `open` attribute is there only while the dialog is showing, so a count of 0 means closed
 * even if the element stays in the page.
 */
const openDialog = (page: Page) => page.locator('dialog#dialog[open]');

/**
 * Needs the fake clock installed. The home must be seen waiting before the clock moves: time run
 * earlier would pass before the 100 ms delay is set, and on a paused clock the home would then
 * never become ready.
 */
async function readyHome(page: Page): Promise<void> {
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
}

/**
 * The events go straight to the overlay, past Playwright's own mouse, and 300 ms of fake time pass
 * between press and release. Both carry the same pointerId, so they read as one gesture of the
 * primary pointer.
 */
async function spinOnce(page: Page): Promise<void> {
  const overlay = page.locator('#wheelOverlay');
  await overlay.dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true, button: 0 });
  await page.clock.runFor(300);
  await overlay.dispatchEvent('pointerup', { pointerId: 1, isPrimary: true, button: 0 });
}

test.beforeEach(async ({ page }) => {
  // Installed before any navigation, so the page's scripts only ever see the fake Date and timers.
  // An installed clock still ticks by itself until it is paused, which is why the confirmation
  // test, which never pauses it, needs no runFor.
  await page.clock.install({ time: 0 });
});

test('the home, its completed list and a replayed board carry their identifiers; controls are named buttons; found tiles read as their letter and how it was found', async ({
  page,
}) => {
  const verse = (await seedPlayer(page, 'Love', RUTH)).done[0]!;
  await pauseClock(page);
  await page.goto('./');
  await readyHome(page);
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');
  await expect(page).toHaveURL(/#home$/);
  for (const id of [
    '#wheelBox',
    '#wheelDisc',
    '#wheelOverlay',
    '#otherPlace',
    '#votdPlace',
    '#helpIcon',
    '#messageBox',
  ]) {
    // The second argument names the selector in a failure message. A count of 1 catches both a
    // missing and a duplicated identifier, and does not ask for visibility: the message box is
    // counted here and expected hidden below.
    await expect(page.locator(id), id).toHaveCount(1);
  }
  await expect(page.locator('#player_icon')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#votdPlace .bar .valueBar')).toHaveCount(1);
  await expect(page.locator('#messageBox')).toBeHidden();
  await expectNamedButtons(page);

  await page.locator('#bookIcon').click();
  await expect(page.locator('#bookIcon')).toHaveClass(/\bactive\b/);
  const row = page.locator(`table#verseList tr.verseRow[data-verse-id="${verse.id}"]`);
  await expect(row).toHaveAttribute('data-category', 'Love');
  await expectNamedButtons(page);
  // A click on the row does not start the board yet; it opens the verse for reading, and the play
  // again button there leads on to the board.
  await row.click();
  await page.locator('#playAgainButton').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'board');
  // The closing `$` matters: a board opened as the verse of the day carries a further `daily`
  // parameter, and a replay from the list must not.
  await expect(page).toHaveURL(new RegExp(`#board\\?cat=Love&verseId=${verse.id}$`));

  // Only A to Z get a tile, repeats included: "God's love" gives 8, with nothing for the
  // apostrophe or the space.
  const letters = [...verse.verse.toUpperCase()].filter((c) => /[A-Z]/.test(c));
  await expect(page.locator('#docBody .tile')).toHaveCount(letters.length);
  for (const id of ['#bodyButton', '#docBody', '#scoreTD', '#timerTD', '#homeButton', '#refreshButton']) {
    await expect(page.locator(id), id).toHaveCount(1);
  }
  await expect(page.locator('#starsTD [data-stars="0"]')).toHaveCount(1);
  await expect(page.locator('#coinTD .video')).toHaveCount(1);
  // Joining the letters in document order checks three things in one comparison: no key is
  // missing, none is doubled, and they stand in alphabetical order.
  const keys = await page
    .locator('#bodyButton button.letterTile')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-letter')).join(''));
  expect(keys).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  const ids = await page.locator('#docBody .tile').evaluateAll((els) => els.map((el) => el.id));
  expect(ids.every((id) => /^word_\d+_\d+$/.test(id))).toBe(true);
  // One space element is expected per word, not per gap, so a verse of three words has 3. The trim
  // keeps blank ends from counting as words.
  await expect(page.locator('#docBody .space')).toHaveCount(verse.verse.trim().split(/\s+/).length);
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await expectNamedButtons(page);
  await page.locator('#messageOk').click();

  // A consonant of the verse, opened: its key is used up and its tiles are found, each read as the letter, revealed.
  const letter = letters.find((c) => !'AEIOU'.includes(c))!;
  await page.locator(`button.letterTile[data-letter="${letter}"]`).click();
  await expect(page.locator(`button.letterTile[data-letter="${letter}"]`)).toBeDisabled();
  const found = page.locator(`#docBody .tile[data-shown="${letter}"]`);
  // One press finds every occurrence of the letter, so the number of opened tiles equals how often
  // it stands in the verse.
  await expect(found).toHaveCount(letters.filter((c) => c === letter).length);
  // Counted again through the accessibility tree: a tile that shows its letter but is not read out
  // as revealed makes the two counts differ.
  await expect(
    page.locator('#docBody').getByRole('button', { name: `${letter}, revealed`, exact: true }),
  ).toHaveCount(await found.count());

  // A blank tile tapped: it blinks and the usable keys wobble.
  await page.locator('#docBody .tile:not([data-shown])').first().click();
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(1);
  await expect(page.locator('button.letterTile.wobble').first()).toBeVisible();
});

test('the introduction and the tutorial board carry their identifiers and named controls', async ({
  page,
}) => {
  // `firstTime` comes after the spread; with it set, the bare address opens the introduction
  // instead of the home.
  await seedPlayer(page, 'Love', { ...RUTH, firstTime: true });
  await pauseClock(page);
  await page.goto('./');
  await expect(screen(page)).toHaveAttribute('data-screen', 'intro');
  await expect(page).toHaveURL(/#intro$/);
  await expect(page.locator('#guidePicture')).toBeVisible();
  await expectNamedButtons(page);

  await spinOnce(page);
  await expect(screen(page)).toHaveAttribute('data-screen', 'tutorial');
  await expect(page).toHaveURL(/#tutorial\?cat=[^&]+$/);
  // The category is left open above, but the number of tiles is not: the tutorial lays the same 62
  // whichever category the wheel gives.
  await expect(page.locator('#docBody .tile')).toHaveCount(62);
  // The clock is paused, so whatever the tutorial shows after a delay appears only when the test
  // moves time on.
  await page.clock.runFor(200);
  for (const id of ['#guideBox', '#guidePicture', '#hand_0', '#bodyButton', '#coinTD', '#messageBox']) {
    await expect(page.locator(id), id).toHaveCount(1);
  }
  await expectNamedButtons(page);
});

test('a confirmation is a labelled modal dialog that takes the focus and gives it back', async ({ page }) => {
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#docBody .tile').first()).toBeVisible();
  // The start notice takes the focus as it shows; only then is the focus the test's to move.
  await expect(page.locator('#messageOk')).toBeFocused();
  // The button is focused and pressed by keyboard so that there is a known place for the focus to
  // return to when the dialog closes.
  await page.locator('#refreshButton').focus();
  await page.keyboard.press('Enter');
  const dialog = openDialog(page);
  await expect(
    page.getByRole('dialog', { name: 'Are you sure you want to restart the puzzle?' }),
  ).toBeVisible();
  await expect(page.locator('#dialogOk')).toBeFocused();
  await expect(page.locator('#dialogInput')).toBeHidden();
  // `:modal` matches only a dialog opened with showModal(), which makes the rest of the page
  // inert; one opened with show() would be visible but fail here.
  expect(await dialog.evaluate((el) => el.matches(':modal'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#refreshButton')).toBeFocused();
});

test('a wheel release followed at once by the help icon: the board never opens over the introduction', async ({
  page,
}) => {
  await seedPlayer(page, 'Love', RUTH);
  await pauseClock(page);
  await page.goto('./#home');
  await readyHome(page);
  await spinOnce(page);
  // Waiting for this text proves that the spin has chosen its category and the way to the board
  // has begun before the help icon is pressed; otherwise the race would not be tested.
  await expect(page.locator('#votdPlace')).toContainText('Loading verse for ');
  await page.locator('#helpIcon').click();
  await page.locator('#replayIntro').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'intro');
  // The clock has stood still since the release, so a board opening still pending on a timer would
  // fire within these 3 seconds. The checks after this line are the ones that count; the one
  // before it only shows that the introduction opened.
  await page.clock.runFor(3000);
  await expect(screen(page)).toHaveAttribute('data-screen', 'intro');
  await expect(page).toHaveURL(/#intro$/);
});

test('a board left for the introduction: its countdown, its pending verse and its music end with it', async ({
  page,
}) => {
  await seedPlayer(page, 'Love', RUTH);
  // Leave the board the moment it is built, while its verse is still being fetched.
  await page.addInitScript(() => {
    // The observer fires on every later change to the page too; the flag makes it leave the board
    // once and not touch the hash again.
    let left = false;
    // Observer callbacks run as microtasks, right after the script that built the board and before
    // a later task such as a worker's message, so the verse cannot have arrived yet.
    new MutationObserver(() => {
      if (left || !document.getElementById('bodyButton')) return;
      left = true;
      location.hash = '#intro';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./#board?cat=Love');
  await expect(screen(page)).toHaveAttribute('data-screen', 'intro');
  await expect(page.locator('#guidePicture')).toBeVisible();
  // Well past the database's answer and the whole 180-second countdown.
  for (let i = 0; i < 4; i++) await page.clock.runFor(60_000);
  await expect(screen(page)).toHaveAttribute('data-screen', 'intro');
  // 240 seconds have been run, so a surviving 180-second countdown would have ended 60 seconds ago
  // and had time to raise its dialog.
  await expect(openDialog(page)).toHaveCount(0);
  await expect(page.locator('#docBody, #messageBox')).toHaveCount(0);
  // The attribute may be absent when nothing has been played, which counts as no music.
  expect((await page.locator('html').getAttribute('data-audio-plays')) ?? '').not.toContain('music');
});

test('a running board left by a typed hash stops its music and its countdown', async ({ page }) => {
  await seedPlayer(page, 'Love', RUTH);
  await pauseClock(page);
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#docBody .tile').first()).toBeVisible();
  await page.locator('#messageOk').click();
  // Each probe first steps the paused clock by 5 ms, so that polling also lets the page's timers
  // advance.
  const playing = async () => {
    await page.clock.runFor(5);
    return (await page.locator('html').getAttribute('data-audio-playing')) ?? '';
  };
  // The music must be heard first; without this, its absence after leaving would prove nothing.
  await expect.poll(playing, { timeout: 30_000 }).toContain('music');
  // Changing the hash does not reload the document, so timers and sounds of the board live on
  // unless the screen change ends them.
  await page.evaluate(() => {
    location.hash = '#intro';
  });
  await expect(screen(page)).toHaveAttribute('data-screen', 'intro');
  await expect.poll(playing).not.toContain('music');
  for (let i = 0; i < 4; i++) await page.clock.runFor(60_000);
  await expect(openDialog(page)).toHaveCount(0);
  await expect(screen(page)).toHaveAttribute('data-screen', 'intro');
});
