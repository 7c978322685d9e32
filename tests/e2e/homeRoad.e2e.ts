// One player's road through the home on the production build: register, spin the wheel,
// solve the verse on the real board, come back to a card with the new totals, find the
// verse in the completed list and replay it.
import { expect, test, type Page } from '@playwright/test';
import { createBoardState, layVerse } from '../../src/board/state';
import type { VerseRecord } from '../../src/store/types';
import { pauseClock, solveByHand } from './fixtures';

test.use({ serviceWorkers: 'block' });

async function store<T>(page: Page, work: () => Promise<T>): Promise<T> {
  await page.goto('dev/store.html');
  return page.evaluate(work);
}

const cardLines = (page: Page) =>
  page.locator('#votdPlace .cardLine').evaluateAll((lines) => lines.map((l) => l.textContent));

test('register, spin, solve, see the new totals, find the verse and replay it', async ({ page }) => {
  await page.clock.install({ time: 0 });
  await page.goto('./');
  await page.locator('#dialogInput').fill('Ruth');
  await page.locator('#dialogOk').click();
  await expect(page).toHaveURL(/#intro$/);

  // The tutorial board clears the first-time flag; here the store does it in its place.
  const verse = await store<VerseRecord>(page, async () => {
    const { db } = await window.pelmoraStore!;
    await db.updateFirstTimeFlag();
    return (await db.getVerseDetail('Fear', '', () => {}))!;
  });

  await pauseClock(page);
  await page.goto('./');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('#votdPlace .playerCard')).toBeVisible();
  expect(await cardLines(page)).toEqual(['', 'RUTH', 'Level: Seeker', '', 'Total Score: 0']);

  await page.locator('#wheelOverlay').hover();
  await page.mouse.down();
  await page.clock.runFor(250);
  await page.mouse.up();
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/#board\?cat=Fear$/);

  // Every letter by hand, in reading order: the selection moves on by itself.
  const s = createBoardState('Fear', '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, verse);
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  await page.locator('#messageOk').click();
  await solveByHand(page, s.tiles);
  await expect(page.locator('#messageContent')).toContainText('Congratulations');
  await page.locator('#messageOk').click();
  await page.locator('#messageOk').click();
  await page.locator('#dialogOk').click();

  // Back home: 3 stars by hand are 100 experience, still the first level.
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('#votdPlace .playerCard')).toBeVisible();
  expect(await cardLines(page)).toEqual(['', 'RUTH', 'Level: Seeker', '', `Total Score: ${s.totalLetters}`]);
  const fill = await page.locator('#votdPlace').evaluate((area) => {
    const width = (sel: string) => area.querySelector(sel)!.getBoundingClientRect().width;
    return width('.valueBar') / width('.bar');
  });
  expect(fill).toBeCloseTo(100 / 149, 2);

  await page.locator('#bookIcon').click();
  const row = page.locator(`tr.verseRow[data-verse-id="${verse.id}"]`);
  await expect(page.locator('tr.verseRow')).toHaveCount(1);
  await expect(row).toContainText(`${verse.address}(Fear)`);
  await expect(row.locator('td').nth(2)).toHaveText(String(s.totalLetters));
  await expect(row.locator('img[src$="#star"]')).toHaveCount(3);
  await expect(page.locator('tr.emptyRow')).toHaveCount(9);
  // The row opens the verse to read again, and "Play again" replays it.
  await row.click();
  await expect(page.locator('#readText')).toHaveText(verse.verse);
  await page.locator('#playAgainButton').click();
  await expect(page).toHaveURL(new RegExp(`#board\\?cat=Fear&verseId=${verse.id}$`));
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Fear');
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
});
