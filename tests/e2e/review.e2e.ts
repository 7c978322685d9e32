// Verses that come back: a verse solved, nothing due that day, due on the card days later,
// then reviewed on the review board with its reference round, in Chromium on a fake clock.
import { expect, test, type Page } from '@playwright/test';
import type { BoardState } from '../../src/board/state';
import { nextCard } from '../../src/memory/schedule';
import { GRADES } from '../../src/memory/grade';
import { laid, openHome, seedPlayer, solveByHand } from './fixtures';
import { DAILY_POOLS } from '../../src/daily/pool';
import { dailyCandidates } from '../../src/daily/rules';
import { addDays } from '../../src/platform/dates';
import { ENROL_PER_DAY } from '../../src/memory/enrol';
import { en } from '../../src/text/en';

// With the zone fixed to UTC, the instants built by `at` fall on the same calendar day inside the
// page as in the string. In a zone far enough from UTC, 09:00Z could land on a neighbouring day
// and shift every due date here.
test.use({ serviceWorkers: 'block', timezoneId: 'UTC' });

const DAY = '2027-03-10';
const at = (day: string) => new Date(`${day}T09:00:00Z`);

/** Fills every tile by hand, from the first. */
async function fillAll(page: Page, s: BoardState): Promise<void> {
  // Tiles without a value have nothing to enter. The rest keep the board's order, which gives the
  // filling from the first tile on.
  const open = s.tiles.filter((t) => t.value);
  await solveByHand(page, open);
}

test('a solved verse comes back days later on the card, and its review ends with the reference round', async ({
  page,
}) => {
  await page.clock.install({ time: at(DAY) });
  // Paused, the page's time stands still until a test moves it: `setSystemTime` changes the date
  // without firing timers, while `runFor` lets the timers run.
  await page.clock.pauseAt(at(DAY));
  const { verse, s } = await seedPlayer(page, 'Love');
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await page.locator('#messageOk').click();
  await fillAll(page, s);
  await expect(page.locator('#messageContent')).toContainText('Congratulations');

  // A clean first solve is graded "good": back in a few days, not today.
  const due = nextCard(null, GRADES.good, DAY)!.due;
  // The due date comes from the schedule's own `nextCard`, so a change to the intervals moves this
  // test along with it.
  await openHome(page);
  // The daily block is awaited first because a missing `#reviewDue` proves nothing while the card
  // is still being drawn.
  await expect(page.locator('#dailyBlock')).toBeVisible();
  await expect(page.locator('#reviewDue')).toHaveCount(0);

  // The eve of the due date is the closest day on which the verse must still be absent. Together
  // with the next step it pins the return to exactly `due`.
  await page.clock.setSystemTime(at(addDays(due, -1)));
  await openHome(page);
  await expect(page.locator('#dailyBlock')).toBeVisible();
  await expect(page.locator('#reviewDue')).toHaveCount(0);

  await page.clock.setSystemTime(at(due));
  await openHome(page);
  await expect(page.locator('#reviewDue')).toHaveText('1 verse to review');
  await page.locator('#reviewDue').click();
  await expect(page).toHaveURL(/#review$/);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  // The review lays out as many tiles as the first board did, so the same `s` can drive the second
  // `fillAll`.
  await expect(page.locator('#docBody[data-mode="review"] .tile')).toHaveCount(s.totalLetters);
  await expect(page.locator('#messageContent')).toHaveText(
    'Review: the last verse due today\nSolve it as before.',
  );
  await page.locator('#messageOk').click();
  await fillAll(page, s);

  // Where is it from? Four citations, one of them the verse's; the board has not said it.
  const round = page.locator('#referenceRound');
  await expect(round.locator('button.referenceChoice')).toHaveCount(4);
  // `hasText` matches part of a text, so this count also proves that the click below has a single
  // target.
  await expect(round.locator('button.referenceChoice', { hasText: verse.address })).toHaveCount(1);
  await expect(page.locator('#messageContent')).not.toContainText(verse.address);
  await expect(page.locator('#announcer')).not.toContainText(verse.address);
  await round.locator('button.referenceChoice', { hasText: verse.address }).click();
  await expect(round).toHaveCount(0);
  // The text stops before the interval, which depends on the schedule.
  await expect(page.locator('#messageContent')).toContainText(`Right: ${verse.address}\nIt comes back in `);
  await expect(page.locator('#announcer')).toContainText(`Right: ${verse.address}`);
  await page.locator('#messageOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  // The paused clock holds the home in its waiting state; 100 ms of page time lets it go on.
  await page.clock.runFor(100);
  await expect(page.locator('#dailyBlock')).toBeVisible();
  await expect(page.locator('#reviewDue')).toHaveCount(0);
});

test('a past day played as practice shows its result and leaves the streak and that day as they were', async ({
  page,
}) => {
  await page.clock.install({ time: at(DAY) });
  await page.clock.pauseAt(at(DAY));
  await seedPlayer(page, 'Love');
  // Solved: three days ago and yesterday; the day between them is open.
  const [threeAgo, twoAgo, yesterday] = [addDays(DAY, -3), addDays(DAY, -2), addDays(DAY, -1)];
  // The results are written straight into the database. The days go in as an argument because the
  // callback runs in the browser and cannot see the test's variables.
  await page.evaluate(
    async (days) => {
      // `pelmoraStore` holds a promise, and the page must still be where `seedPlayer` left it for
      // the store to be there.
      const { engine } = await window.pelmoraStore!;
      await engine.transaction(
        days.map((day) => ({
          sql: "INSERT INTO t_daily (day, verseKey, score, stars, secondsLeft) VALUES (?, 'john 3:16', 20, 2, 60)",
          bind: [day],
        })),
      );
    },
    [threeAgo, yesterday],
  );
  // The open day's verse is looked up from the same candidates the daily rules give for that date,
  // so the test knows which board to expect and how to solve it.
  const verse = await page.evaluate(
    async ({ day, keys }) => (await (await window.pelmoraStore!).db.getDailyDetail(day, keys))!.verse!,
    { day: twoAgo, keys: dailyCandidates(DAILY_POOLS.web, twoAgo) },
  );

  await openHome(page);
  // Yesterday counts for one. March 8 is open, so March 7 cannot join the run, and today, still
  // unplayed, does not break it.
  await expect(page.locator('#streakLine')).toHaveText('Streak: 1 day · best 1');
  await page.locator('#statsIcon').click();
  await expect(page.locator('#pastDays button.pastDay')).toHaveCount(3);
  await expect(
    page.locator(`#pastDays button.pastDay[data-date="${yesterday}"] [data-stars="2"]`),
  ).toHaveCount(1);
  await page.locator(`#pastDays button.pastDay[data-date="${twoAgo}"]`).click();
  await expect(page).toHaveURL(new RegExp(`#board\\?cat=.*&verseId=${verse.id}&practice=${twoAgo}$`));
  await expect(page.locator('#messageContent')).toHaveText(
    "Practice: the verse of Monday, March 8\nYour streak and that day's result stay as they are.",
  );
  await page.locator('#messageOk').click();
  // The board from `seedPlayer` belongs to another verse, so the tiles are laid out again from the
  // practised one.
  await fillAll(page, laid(verse, verse.category ?? ''));
  // The clock has not moved since the board opened, hence the full 3:00 left.
  await expect(page.locator('#messageContent')).toHaveText(
    "Practice done: 3 stars with 3:00 left\nYour streak and that day's result stay as they were.",
  );
  await page.locator('#messageOk').click();
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('#streakLine')).toHaveText('Streak: 1 day · best 1');

  // The rows are read back from the store page. March 8 must still be missing, since practice
  // records no result, and the other two keep their 2 stars.
  await page.goto('dev/store.html');
  const days = await page.evaluate(async () => (await (await window.pelmoraStore!).db.getDailyResults())!);
  expect(days.map((d) => [d.day, d.stars])).toEqual([
    [threeAgo, 2],
    [yesterday, 2],
  ]);
});

test('a returning player with verses solved before the review schedule sees them come back a few a day from tomorrow', async ({
  page,
}) => {
  await page.clock.install({ time: at(DAY) });
  await page.clock.pauseAt(at(DAY));
  await seedPlayer(page, 'Love');
  // Seven Hope verses solved long ago, two of them before the game kept dates; no review cards.
  await page.evaluate(async () => {
    const { engine } = await window.pelmoraStore!;
    // The inner select picks the first seven by play order, as a plain SQLite UPDATE takes no
    // ORDER BY or LIMIT. `1 + rowid % 3` spreads the stars over 1 to 3, and rowids divisible by 4
    // get no date.
    await engine.transaction([
      {
        sql: `UPDATE t_verses SET completed = 1, score = 20, stars = 1 + rowid % 3,
          completedOn = CASE WHEN rowid % 4 = 0 THEN NULL ELSE '2026-10-01' END
          WHERE rowid IN (SELECT rowid FROM t_verses WHERE collection = 'web' AND category = 'Hope' ORDER BY playOrder LIMIT 7)`,
      },
    ]);
  });
  await openHome(page);
  // This mark shows that the old verses have been given their cards. Without waiting for it, the
  // zero below could simply mean that enrolment had not run yet.
  await expect(page.locator('.screen.home')).toHaveAttribute('data-review', 'enrolled');
  await expect(page.locator('#reviewDue')).toHaveCount(0);
  // None is due today; the statistics count them all within the week.
  await page.locator('#statsIcon').click();
  await expect(page.locator('.statsTotal', { hasText: en.memory.dueWeek }).locator('dd')).toHaveText('7');

  await page.clock.setSystemTime(at(addDays(DAY, 1)));
  await openHome(page);
  await expect(page.locator('#reviewDue')).toHaveText(en.memory.due(ENROL_PER_DAY));
  await page.clock.setSystemTime(at(addDays(DAY, 2)));
  await openHome(page);
  // Nothing was reviewed the day before, so that day's share is still due and the second is added
  // to it. Seven in two days needs `ENROL_PER_DAY` to be at least 4; with 3 a day there would be
  // 6.
  await expect(page.locator('#reviewDue')).toHaveText('7 verses to review');
  await page.locator('#reviewDue').click();
  await expect(page.locator('#docBody[data-mode="review"] .tile').first()).toBeVisible();
});
