// What every screen stands on, in Chromium: the modal dialogs' keyboard and focus, the
// screen in the URL hash surviving a reload, the swallowed back button, and the quiet
// closed screen after the game is exited.
import { expect, test } from '@playwright/test';
import { pauseClock } from './fixtures';

// With service workers blocked, no worker can answer a page load from files it kept, so each goto
// and reload here gets its files without one in between.
test.use({ serviceWorkers: 'block' });

/**
 * Matched as the whole text of the dialog, so a change to the game's wording has to be made here
 * too.
 */
const question = 'What should we call you?';

test('Escape cancels the nickname dialog and exits; the closed screen starts again; Enter answers OK', async ({
  page,
}) => {
  await page.goto('./');
  // A locator is looked up afresh at each use, so this one serves both the first dialog and the
  // one after the restart. The [open] part lets a closed dialog count as none even if its element
  // stays in the page.
  const dialog = page.locator('dialog#dialog[open]');
  await expect(dialog.locator('#dialogText')).toHaveText(question);
  await expect(page.locator('#dialogInput')).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'exited');
  await expect(page.locator('#startAgain')).toBeFocused();

  await page.locator('#startAgain').click();
  await expect(dialog.locator('#dialogText')).toHaveText(question);
  await page.locator('#dialogInput').fill('Ruth');
  await page.keyboard.press('Enter');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
  await expect(page).toHaveURL(/#intro$/);
});

test('a reload reopens the screen in the hash, and the back button leaves the player where they are', async ({
  page,
}) => {
  // The hash carries the category percent-encoded while the message shows it decoded, so the space
  // in the name checks both forms, before and after the reload.
  await page.goto('./#board?cat=Eternal%20Life');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Eternal Life');
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  await expect(page).toHaveURL(/#board\?cat=Eternal%20Life$/);
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Eternal Life');

  await page.goBack();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  await expect(page).toHaveURL(/#board\?cat=Eternal%20Life$/);
});

test('a countdown holds still while a confirmation is open and goes on without catching up', async ({
  page,
}) => {
  // The fake clock goes in before the page loads, so the countdown's timers are made on it and the
  // runFor calls below can move them.
  await page.clock.install({ time: 0 });
  await pauseClock(page);
  await page.goto('./#board?cat=Love');
  const timer = page.locator('#timerTD');
  await expect(page.locator('.tile').first()).toBeVisible();
  await page.clock.runFor(2000);
  await expect(timer).toHaveText('2:58');
  await page.locator('#homeButton').click();
  await expect(page.locator('#dialogText')).toHaveText('Are you sure you want to leave the puzzle?');
  // Thirty seconds pass with the question open. A countdown that kept running would show 2:28
  // here.
  await page.clock.runFor(30_000);
  await expect(timer).toHaveText('2:58');
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog#dialog[open]')).toHaveCount(0);
  await expect(page.locator('#homeButton')).toBeFocused();
  // One more second after the cancel gives 2:57. Had the countdown made up for the 30 seconds it
  // was held, it would show 2:27.
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('2:57');
});

test('a hash typed by hand opens its screen', async ({ page }) => {
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  // Setting the hash from script loads no new document, so the running game has to notice the
  // change and switch screens itself.
  await page.evaluate(() => {
    location.hash = '#board?cat=Grace';
  });
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Grace');
  await expect(page).toHaveURL(/#board\?cat=Grace$/);
});

test('Enter answers OK even when a click on the text has taken the focus off the buttons', async ({
  page,
}) => {
  await page.goto('./#board?cat=Love');
  await expect(page.locator('.tile').first()).toBeVisible();
  await page.locator('#homeButton').click();
  await expect(page.locator('#dialogOk')).toBeFocused();
  // A click on plain text leaves no button focused, so the browser has no button to press on Enter
  // and the dialog must take the key itself.
  await page.locator('#dialogText').click();
  await page.keyboard.press('Enter');
  // OK: the home, which asks this browser's new player for a name at once (a dialog again).
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  await expect(page.locator('dialog#dialog[open] #dialogText')).toHaveText(question);
});

test('a dialog that the browser closes by itself counts as Cancel: the countdown goes on and the focus comes back', async ({
  page,
}) => {
  await page.clock.install({ time: 0 });
  await pauseClock(page);
  await page.goto('./#board?cat=Love');
  const timer = page.locator('#timerTD');
  await expect(page.locator('.tile').first()).toBeVisible();
  await page.locator('#homeButton').click();
  await expect(page.locator('#dialogText')).toHaveText('Are you sure you want to leave the puzzle?');
  await page.clock.runFor(2000);
  // The two seconds spent under the question cost nothing. The pattern is tied only to the end of
  // the text, so anything shown ahead of the time is accepted.
  await expect(timer).toHaveText(/3:00$/);
  // The browser gives the focus back as it closes the dialog, but tells the game in a 'close'
  // event a task later: the test goes on once that event has been taken (the game's listener
  // was added first, so it has run when this one runs), not when the focus is back.
  await page.locator('dialog#dialog').evaluate(
    (el: HTMLDialogElement) =>
      new Promise<void>((taken) => {
        // The listener is added before close() in the same call, so the event cannot slip by, and
        // evaluate waits for the promise it settles.
        el.addEventListener('close', () => taken(), { once: true });
        el.close();
      }),
  );
  await expect(page.locator('dialog#dialog[open]')).toHaveCount(0);
  await expect(page.locator('#homeButton')).toBeFocused();
  // Two seconds from a full 3:00 give 2:58; with the held time counted as well it would be 2:56.
  await page.clock.runFor(2000);
  await expect(timer).toHaveText('2:58');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  // The next question still opens and answers as usual.
  await page.locator('#homeButton').click();
  await page.keyboard.press('Enter');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
});

test('a hash typed on the closed screen opens its screen alone', async ({ page }) => {
  await page.goto('./');
  // Escape goes to whatever has the focus, so the key waits until the dialog is up and its input
  // is focused.
  await expect(page.locator('#dialogInput')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'exited');
  await page.evaluate(() => {
    location.hash = '#board?cat=Love';
  });
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  // The board being shown is not enough: the button and the text of the closed screen must also be
  // gone from the page.
  await expect(page.locator('#startAgain')).toHaveCount(0);
  await expect(page.getByText('Pelmora is closed.')).toHaveCount(0);
});

test('a question of a screen that has ended does not stand over the next one', async ({ page }) => {
  await page.clock.install({ time: 0 });
  await pauseClock(page);
  await page.goto('./#board?cat=Love');
  await expect(page.locator('.tile').first()).toBeVisible();
  await page.locator('#homeButton').click();
  await expect(page.locator('dialog#dialog[open] #dialogText')).toHaveText(
    'Are you sure you want to leave the puzzle?',
  );
  // The hash changes while the question is still unanswered, so the first board ends with its
  // dialog open.
  await page.evaluate(() => {
    location.hash = '#board?cat=Grace';
  });
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Grace');
  await expect(page.locator('dialog#dialog[open]')).toHaveCount(0);
  // One second takes the new board from 3:00 to 2:59, which shows that its countdown starts full
  // and is not held by the question of the board before it.
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('2:59');
});
