// The verse of the day, streaks, statistics, sharing and reading solved verses again, in
// Chromium against the production build, on a fake clock set to chosen dates.
import { expect, test, type Page } from '@playwright/test';
import { registerPlayer, solveByHand } from './fixtures';
import { createBoardState, layVerse } from '../../src/board/state';
import { DAILY_POOLS } from '../../src/daily/pool';
import { dailyCandidates, shareText } from '../../src/daily/rules';
import { addDays } from '../../src/platform/dates';
import type { VerseRecord } from '../../src/store/types';

// `at` builds UTC instants, so the page must count its days in UTC as well: in a zone ten hours
// behind, 09:00Z on 10 March would still be 23:00 on the 9th, and another day's verse would be
// due.
test.use({ serviceWorkers: 'block', timezoneId: 'UTC' });

const DAY = '2027-03-10';
const at = (day: string, time = '09:00:00') => new Date(`${day}T${time}Z`);

/** Solved days stored straight into the player's database. */
async function seedDays(page: Page, days: string[]): Promise<void> {
  // The store page is opened for its `window.pelmoraStore`, and the browser is left there, so a
  // caller has to open the home again afterwards.
  await page.goto('dev/store.html');
  // The function runs inside the page and cannot see the test's variables, so the days are handed
  // over as an argument.
  await page.evaluate(async (list) => {
    const { engine } = await window.pelmoraStore!;
    // Each day gets 2 stars and 60 seconds left, the values expected later in the shared text.
    // Rows go into t_daily alone, so they count for the streak and the chart but not among the
    // solved verses or in the star total.
    await engine.transaction(
      list.map((day) => ({
        sql: "INSERT INTO t_daily (day, verseKey, score, stars, secondsLeft) VALUES (?, 'john 3:16', 20, 2, 60)",
        bind: [day],
      })),
    );
  }, days);
}

/**
 * Expects a paused clock. It moves only after the home is seen waiting, because the delay it has
 * to run out does not exist before that.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('#votdPlace .playerCard')).toBeVisible();
  await expect(page.locator('#dailyBlock')).toBeVisible();
}

/** Solves the board's verse by hand, answers the notices (after `atCongratulation`) and goes home. */
async function solve(page: Page, verse: VerseRecord, atCongratulation?: () => Promise<void>): Promise<void> {
  // The same board is built here in the test from the verse alone, to know its tiles and their
  // number; category and id play no part in that, so they stay empty.
  const s = createBoardState('', '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, verse);
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  await expect(page.locator('#messageContent')).toHaveText(/^Verse of the day, from /);
  await page.locator('#messageOk').click();
  await solveByHand(page, s.tiles);
  await expect(page.locator('#messageContent')).toContainText('Congratulations');
  // Runs while the congratulation is still up, since the next click answers it and its Share
  // button goes with it.
  await atCongratulation?.();
  // Two notices follow each other on the same button, the congratulation first; the dialog after
  // them is what leads home.
  await page.locator('#messageOk').click();
  await page.locator('#messageOk').click();
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
}

/** The system's share sheet, stubbed: what it was given goes to `window.shared`. */
async function stubShareSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Each call starts a new list, so a later check for exactly one text proves that the latest
    // press shared once, without counting an earlier share.
    (window as unknown as { shared: string[] }).shared = [];
    navigator.share = (data?: ShareData) => {
      (window as unknown as { shared: string[] }).shared.push(data?.text ?? '');
      return Promise.resolve();
    };
  });
}
const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);

test('the day’s verse: the entry opens it, Share at its congratulation and on the card gives nothing away, and it counts among the solved verses', async ({
  page,
}) => {
  await page.clock.install({ time: at(DAY) });
  // Paused, the clock takes nothing from the countdown while the verse is solved, so the result is
  // always the full 180 seconds, shown as 3:00, with 3 stars.
  await page.clock.pauseAt(at(DAY));
  await registerPlayer(page);
  // The database is asked for the day's verse with the same candidates the rules give for this
  // date, so the test names no verse and does not depend on which one the pool yields.
  const expected = await page.evaluate(
    async ({ day, keys }) => (await (await window.pelmoraStore!).db.getDailyDetail(day, keys))!.verse!,
    { day: DAY, keys: dailyCandidates(DAILY_POOLS.web, DAY) },
  );
  // The two days before today are solved and today is not. The streak must already read 2, since a
  // day still open does not break it, and become 3 once today's verse is done.
  await seedDays(page, [addDays(DAY, -2), addDays(DAY, -1)]);

  await openHome(page);
  await expect(page.locator('#streakLine')).toHaveText('Streak: 2 days · best 2');
  await page.locator('#votdButton').click();
  await expect(page).toHaveURL(new RegExp(`#board\\?cat=.*&verseId=${expected.id}&daily=${DAY}$`));
  // Share is offered at once with the congratulation, and again on the home's card.
  await solve(page, expected, async () => {
    await stubShareSheet(page);
    await page.locator('#congratsShare').click();
    await expect.poll(() => sharedTexts(page)).toEqual([shareText(DAY, 3, 180)]);
  });

  // The home's gate sets its 100 ms delay once the player has been read; the clock moves after that.
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  // Going home from the board sets the delay afresh, so the clock has to be moved again before the
  // card shows.
  await page.clock.runFor(100);
  await expect(page.locator('#votdResult [data-stars="3"]')).toBeVisible();
  await expect(page.locator('#votdResult')).toContainText('with 3:00 left');
  // Once solved, the day's entry is replaced by its result.
  await expect(page.locator('#votdButton')).toHaveCount(0);
  await expect(page.locator('#streakLine')).toHaveText('Streak: 3 days · best 3');

  // The share sheet gets the day, the stars and the time, no verse.
  await stubShareSheet(page);
  await page.locator('#shareButton').click();
  await expect.poll(() => sharedTexts(page)).toEqual([shareText(DAY, 3, 180)]);
  expect(shareText(DAY, 3, 180)).not.toContain(expected.address);

  // The day's verse is a solved verse too: counted and listed with the others, with the day's result.
  await page.locator('#statsIcon').click();
  // Label and number are neighbouring elements whose text is joined without a space. The 1 is
  // today's verse; the two seeded days are not counted.
  await expect(page.locator('#statsPage')).toContainText('Verses solved1');
  await page.locator('#bookIcon').click();
  await expect(page.locator(`tr.verseRow[data-verse-id="${expected.id}"]`)).toBeVisible();
  await page.goto('dev/store.html');
  const stored = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    return { done: await db.getVersesDb(), days: await db.getDailyResults() };
  });
  // The list of days also holds the two seeded ones, so today's is picked by its date.
  const day = stored.days!.find((d) => d.day === DAY)!;
  expect([day.stars, day.secondsLeft]).toEqual([3, 180]);
  // One solve is stored in two places, and both must carry the same score and stars. Comparing the
  // whole list also shows that nothing else was marked as solved.
  expect(stored.done).toEqual([
    expect.objectContaining({
      id: expected.id,
      bible_citation: expected.address,
      score: day.score,
      stars: 3,
    }),
  ]);
});

test('a missed day resets the streak, the best stays; without a share sheet the result is copied', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const today = addDays(DAY, 2);
  await page.clock.install({ time: at(today) });
  await page.clock.pauseAt(at(today));
  await registerPlayer(page);
  // The days are 8, 9, 10 and 12 March. The gap on the 11th ends a run of 3, which stays the best,
  // and today starts a new run of 1.
  await seedDays(page, [addDays(DAY, -2), addDays(DAY, -1), DAY, today]);
  await openHome(page);
  await expect(page.locator('#streakLine')).toHaveText('Streak: 1 day · best 3');

  // `share` is inherited from the Navigator prototype; an own property set to undefined hides it,
  // so the page finds no share sheet.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.locator('#shareButton').click();
  // innerText keeps line breaks as they are laid out on the screen, which textContent may leave
  // out.
  await expect(page.locator('#messageContent')).toHaveText(`Copied to share:\n${shareText(today, 2, 60)}`, {
    useInnerText: true,
  });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText(today, 2, 60));
});

test('statistics after a few solves, and a solved verse read again and played again', async ({ page }) => {
  await page.clock.install({ time: at(DAY) });
  await page.clock.pauseAt(at(DAY));
  await registerPlayer(page);
  const solved = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    const picked: VerseRecord[] = [];
    for (const [category, stars] of [
      ['Love', 3],
      ['Love', 2],
      ['Hope', 3],
    ] as const) {
      // An empty id asks for a verse of the category that is not solved yet. Each one must
      // therefore be stored before the next is picked, or the second Love verse could be the first
      // again.
      const verse = (await db.getVerseDetail(category, '', () => {}))!;
      await db.updateTheVerse(verse.id, 10, stars);
      picked.push(verse);
    }
    return picked;
  });
  await seedDays(page, [addDays(DAY, -1)]);
  await openHome(page);

  await page.locator('#statsIcon').click();
  await expect(page.locator('#statsIcon')).toHaveClass(/active/);
  const love = page.locator('#statsTable tr[data-category="Love"] td');
  await expect(love.first()).toHaveText('2');
  await expect(page.locator('#statsPage')).toContainText('Three-star verses2');
  // 3 + 2 + 3 from the verses solved above; the 2 stars of the seeded day are not added.
  await expect(page.locator('#statsPage')).toContainText('Total stars8');
  // Only a solved day's bar carries `data-stars`, so the one seeded day gives one bar.
  await expect(page.locator('#dailyChart .chartBar[data-stars]')).toHaveCount(1);
  await expect(page.locator('#dailyChart figcaption')).toHaveText(
    'Verses of the day, last 4 weeks: 1 solved',
  );
  // Nothing was solved a week ago yet: the review road says when it opens.
  await page.locator('#reviewButton').click();
  await expect(page.locator('#messageContent')).toContainText('a week after you solved it');
  await page.locator('#messageOk').click();
  // The notice leaves on a timer, so the paused clock must move before it is hidden.
  await page.clock.runFor(100);
  await expect(page.locator('#messageBox')).toBeHidden();

  await page.locator('#bookIcon').click();
  // The third pick is the Hope verse, the only one of its category in the list.
  const verse = solved[2]!;
  await page.locator(`tr.verseRow[data-verse-id="${verse.id}"]`).click();
  await expect(page.locator('#readText')).toHaveText(verse.verse);
  await expect(page.locator('#readCitation')).toHaveText(`${verse.address} (Hope)`);
  await page.locator('#readBack').click();
  await expect(page.locator('table#verseList tr.verseRow')).toHaveCount(3);
  // Back takes the keyboard to the verse's row, not to the top of the page.
  await expect(page.locator(`tr.verseRow[data-verse-id="${verse.id}"] .replayButton`)).toBeFocused();
  await page.locator(`tr.verseRow[data-verse-id="${verse.id}"]`).click();
  await page.locator('#playAgainButton').click();
  await expect(page).toHaveURL(new RegExp(`#board\\?cat=Hope&verseId=${verse.id}$`));
});

test('the review road replays a verse solved more than a week ago', async ({ page }) => {
  // The solve is dated by the page's clock, here 2 March, eight days before DAY and so past the
  // week the review waits for.
  await page.clock.install({ time: at(addDays(DAY, -8)) });
  await page.clock.pauseAt(at(addDays(DAY, -8)));
  await registerPlayer(page);
  const old = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    const verse = (await db.getVerseDetail('Peace', '', () => {}))!;
    await db.updateTheVerse(verse.id, 10, 2);
    return verse;
  });
  // Moves the date on without firing the timers in between, as if the player simply came back
  // eight days later.
  await page.clock.setSystemTime(at(DAY));
  await openHome(page);
  await page.locator('#statsIcon').click();
  await page.locator('#reviewButton').click();
  // Only one verse has ever been solved, so the review has no other to choose.
  await expect(page).toHaveURL(new RegExp(`#board\\?cat=Peace&verseId=${old.id}$`));
});
