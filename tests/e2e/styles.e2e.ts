// Each screen's stylesheet stays loaded once its screen has been shown, so it must change no
// other screen: after a board, the home's completed list and statistics look as they did.
import { expect, test, type Page } from '@playwright/test';
import { openHome, pauseClock, seedPlayer } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

/** How every element under `selector` is drawn, once the fonts are in: its kind, classes, box and type. */
const looks = (page: Page, selector: string) =>
  page.locator(selector).evaluate(async (root) => {
    await document.fonts.ready;
    return Array.from(root.querySelectorAll('*'), (el) => {
      const s = getComputedStyle(el);
      return `${el.tagName}.${el.getAttribute('class') ?? ''} ${s.display} ${s.width} x ${s.height} ${s.font} ${s.color} ${s.backgroundColor}`;
    });
  });

async function listAndStats(page: Page): Promise<string[][]> {
  await page.locator('#bookIcon').click();
  await expect(page.locator('#verseList .verseRow')).toHaveCount(3);
  const list = await looks(page, '#verseList');
  await page.locator('#statsIcon').click();
  await expect(page.locator('#statsPage')).toBeAttached();
  return [list, await looks(page, '#statsPage')];
}

test("a board's stylesheet changes nothing on the home: the completed list and the statistics", async ({
  page,
}) => {
  await seedPlayer(page, 'Love', { before: 3 });
  await pauseClock(page);
  await openHome(page);
  const fresh = await listAndStats(page);
  await page.evaluate(() => (location.hash = '#board?cat=Love'));
  await expect(page.locator('#docBody .tile').first()).toBeAttached();
  await page.evaluate(() => (location.hash = '#home'));
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
  expect(await listAndStats(page)).toEqual(fresh);
});
