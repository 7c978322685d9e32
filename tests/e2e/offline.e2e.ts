// The installed game with no network: after one load the service worker serves every file, so a
// reload while offline still opens the board, a verse can be solved, and the solved verse is kept.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { loadSqlite, openFromBytes } from '../../src/store/sqlite';
import { isTileChar, splitWords, wordChars } from '../../src/board/layout';
import { tileId } from '../../src/board/state';

test.use({ serviceWorkers: 'allow' });

/** The first two verses of a category in the shipped database, in the order the board takes them. */
async function shippedVerses(category: string): Promise<string[]> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, new Uint8Array(readFileSync('dist/pel.db')));
  try {
    return db.selectValues('SELECT versetext FROM t_verses WHERE category = ? ORDER BY rowid LIMIT 2', [
      category,
    ]) as string[];
  } finally {
    db.close();
  }
}

/** A verse's tiles in reading order: their ids and their letters. */
function tilesOf(verse: string): Array<{ id: string; letter: string }> {
  return splitWords(verse).flatMap((word, w) =>
    wordChars(word).flatMap((ch, c) =>
      isTileChar(ch) ? [{ id: tileId({ word: w, str: c }), letter: ch.toUpperCase() }] : [],
    ),
  );
}

async function boardTileIds(page: Page): Promise<string[]> {
  await expect(page.locator('.tile').first()).toBeVisible();
  return page.locator('.tile').evaluateAll((tiles) => tiles.map((t) => t.id).sort());
}

/** Waits until the service worker has installed (every file cached) and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/**
 * Fills every tile by hand: the first tap makes the first tile active, and each right letter moves
 * the selection on to the next blank tile. (The keys wobble while a tile is active, so the clicks
 * do not wait for them to stand still.)
 */
async function solve(page: Page, tiles: Array<{ id: string; letter: string }>): Promise<void> {
  await page.locator(`#${tiles[0]!.id}`).click();
  for (const { id, letter } of tiles) {
    await expect(page.locator(`#${id}`)).toHaveClass(/blink/);
    await page.locator(`button.letterTile[data-letter="${letter}"]`).click({ force: true });
    await expect(page.locator(`#${id}`)).toHaveAttribute('data-shown', letter);
  }
  await expect(page.locator('#messageContent')).toContainText('Congratulations');
  await expect(page.locator('#scoreTD')).toHaveText(String(tiles.length));
}

test('offline after the first load: the board opens, a verse is solved and stays solved', async ({
  page,
  context,
}) => {
  const [first, second] = await shippedVerses('Love');
  const tiles = tilesOf(first!);
  expect(tilesOf(second!).map((t) => t.id)).not.toEqual(tiles.map((t) => t.id));

  await page.goto('./#board?cat=Love');
  await controlled(page);

  await context.setOffline(true);
  const network: string[] = [];
  page.on('requestfailed', (request) => network.push(request.url()));
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  expect(await boardTileIds(page)).toEqual(tiles.map((t) => t.id).sort());
  await solve(page, tiles);

  // Still offline, the next start of the board takes the category's next verse.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  expect(await boardTileIds(page)).toEqual(
    tilesOf(second!)
      .map((t) => t.id)
      .sort(),
  );
  expect(network.filter((url) => !url.includes('/favicon'))).toEqual([]);
});

test('a new version waits while the game runs, takes over at the next start, and keeps the progress', async ({
  page,
  context,
}) => {
  const [first, second] = await shippedVerses('Love');
  await page.goto('./#board?cat=Love');
  await controlled(page);

  // A next version, as the browser sees one: a worker script at another address for the same scope.
  const installed = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('./sw.js?version=next', { scope: './' });
    const worker = registration.installing ?? registration.waiting;
    if (worker && worker.state === 'installing') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve()),
      );
    }
    return worker?.state;
  });
  expect(installed).toBe('installed');

  // The running game goes on with the version it started with while a verse is solved ...
  await solve(page, tilesOf(first!));
  expect(
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return [navigator.serviceWorker.controller?.scriptURL, registration.waiting?.scriptURL].map((url) =>
        url?.replace(/^.*\//, ''),
      );
    }),
  ).toEqual(['sw.js', 'sw.js?version=next']);

  // ... and when the game is closed and started again, the new version is in charge and the
  // progress is still there.
  await page.close();
  // The browser hands over to the waiting version once no page of the game is left, in its own
  // time: the next start is the one after that.
  const nextVersion = context.serviceWorkers().find((worker) => worker.url().endsWith('sw.js?version=next'))!;
  await expect
    .poll(() =>
      nextVersion.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state),
    )
    .toBe('activated');
  const next = await context.newPage();
  await next.goto('./#board?cat=Love');
  expect(await next.evaluate(() => navigator.serviceWorker.controller?.scriptURL.replace(/^.*\//, ''))).toBe(
    'sw.js?version=next',
  );
  await expect(next.locator('body')).toHaveAttribute('data-screen', 'board');
  expect(await boardTileIds(next)).toEqual(
    tilesOf(second!)
      .map((t) => t.id)
      .sort(),
  );
});
