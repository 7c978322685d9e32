// Verses that come back: a verse solved, nothing due that day, due on the card days later,
// then reviewed on the review board with its reference round, in Chromium on a fake clock.
import { expect, test, type Page } from '@playwright/test';
import type { BoardState } from '../../src/board/state';
import { nextCard } from '../../src/memory/schedule';
import { GRADES } from '../../src/memory/grade';
import { addDays } from '../../src/daily/rules';
import { openHome, seedPlayer } from './fixtures';

test.use({ serviceWorkers: 'block', timezoneId: 'UTC' });

const DAY = '2027-03-10';
const at = (day: string) => new Date(`${day}T09:00:00Z`);

/** Fills every tile by hand, from the first. */
async function fillAll(page: Page, s: BoardState): Promise<void> {
  const open = s.tiles.filter((t) => t.value);
  await page.locator(`#word_${open[0]!.word}_${open[0]!.str}`).click();
  for (const tile of open) {
    await expect(page.locator(`#word_${tile.word}_${tile.str}`)).toHaveClass(/blink/);
    await page.keyboard.press(tile.letter.toLowerCase());
  }
}

test('a solved verse comes back days later on the card, and its review ends with the reference round', async ({
  page,
}) => {
  await page.clock.install({ time: at(DAY) });
  await page.clock.pauseAt(at(DAY));
  const { verse, s } = await seedPlayer(page, 'Love');
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await page.locator('#messageOk').click();
  await fillAll(page, s);
  await expect(page.locator('#messageContent')).toContainText('Congratulations');

  // A clean first solve is graded "good": back in a few days, not today.
  const due = nextCard(null, GRADES.good, DAY)!.due;
  await openHome(page);
  await expect(page.locator('#dailyBlock')).toBeVisible();
  await expect(page.locator('#reviewDue')).toHaveCount(0);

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
  await expect(page.locator('#docBody[data-mode="review"] .tile')).toHaveCount(s.totalLetters);
  await expect(page.locator('#messageContent')).toHaveText(
    'Review: the last verse due today\nSolve it as before.',
  );
  await page.locator('#messageOk').click();
  await fillAll(page, s);

  // Where is it from? Four citations, one of them the verse's; the board has not said it.
  const round = page.locator('#referenceRound');
  await expect(round.locator('button.referenceChoice')).toHaveCount(4);
  await expect(round.locator('button.referenceChoice', { hasText: verse.address })).toHaveCount(1);
  await expect(page.locator('#messageContent')).not.toContainText(verse.address);
  await expect(page.locator('#announcer')).not.toContainText(verse.address);
  await round.locator('button.referenceChoice', { hasText: verse.address }).click();
  await expect(round).toHaveCount(0);
  await expect(page.locator('#messageContent')).toContainText(`Right: ${verse.address}\nIt comes back in `);
  await expect(page.locator('#announcer')).toContainText(`Right: ${verse.address}`);
  await page.locator('#messageOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('#dailyBlock')).toBeVisible();
  await expect(page.locator('#reviewDue')).toHaveCount(0);
});
