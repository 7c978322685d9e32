// A new version of the game on a player's existing data, in Chromium: a copy made by the
// first version of the game is brought up to this schema at open with nothing of it lost,
// and a copy written by a newer game is refused untouched.
import { expect, test, type Page } from '@playwright/test';
import { loadSqlite } from '../../src/store/sqlite';
import { SCHEMA_VERSION } from '../../src/store/migrations';
import { FIRST_VERSES, firstVersionFile } from '../unit/support/firstVersion';

// The service worker would answer pel.db from its cache; these tests serve their own.
test.use({ serviceWorkers: 'block' });

/**
 * A player's copy as the first version of the game left it: the first schema only, a
 * player with two verses solved. Served as pel.db, it is what the first start imports; the
 * open that follows finds it exactly as a stored first-version copy is found.
 */
async function firstVersionCopy(): Promise<Buffer> {
  return Buffer.from(
    firstVersionFile(await loadSqlite(), [
      ...FIRST_VERSES,
      ['Love', 'Love never fails.', '1 Corinthians 13:8', 0, 0, 0],
    ]),
  );
}

async function openStore(page: Page): Promise<string> {
  await page.goto('dev/store.html');
  await expect(page.locator('#storeStatus')).not.toHaveText('Opening…');
  return (await page.locator('#storeStatus').textContent()) ?? '';
}

test('a first-version copy is upgraded at open: the player, totals and completions kept, and play goes on', async ({
  page,
}) => {
  const copy = await firstVersionCopy();
  await page.route('**/pel.db', (route) => route.fulfill({ status: 200, body: copy }));
  expect(await openStore(page)).toContain('Open: kept in this browser');
  await page.unroute('**/pel.db');

  const seen = await page.evaluate(async () => {
    const { db, engine } = await window.pelmoraStore!;
    const version = (await engine.transaction([{ sql: 'PRAGMA user_version' }]))[0]![0]!.user_version;
    const next = (await db.getVerseDetail('Love', '', () => {}))!;
    await db.updateTheVerse(next.id, 7, 2);
    return {
      version,
      next: next.address,
      player: (await db.getPlayerDetail())!.session,
      completed: (await db.getVersesDb())!.map((v) => [v.bible_citation, v.score, v.stars]),
      replay: (await db.getVerseDetail('Love', '3', () => {}))!.verse,
    };
  });
  expect(seen).toMatchObject({
    version: SCHEMA_VERSION,
    next: '1 Corinthians 13:8',
    player: { nickname: 'Ann', totalScore: 23, totalStars: 6, totalExperience: 160 },
    completed: [
      ['1 John 4:8', 12, 3],
      ['1 Corinthians 13:4–7', 4, 1],
      ['1 Corinthians 13:8', 7, 2],
    ],
    replay: 'Love is patient',
  });
  // The next start opens the upgraded copy as it is.
  expect(await openStore(page)).toContain('stored copy');
});

test('a copy written by a newer version of the game is refused with a word of why, every time, and never replaced', async ({
  page,
}) => {
  await openStore(page);
  await page.evaluate(async (newer) => {
    const { db, engine } = await window.pelmoraStore!;
    await db.createSessionDb('Ann');
    await engine.transaction([{ sql: `PRAGMA user_version = ${newer}` }]);
  }, SCHEMA_VERSION + 1);
  for (let start = 0; start < 2; start++)
    expect(await openStore(page)).toContain(
      'Failed: Your progress was last saved by a newer version of Pelmora',
    );
  // The game's own page says it in words too.
  await page.goto('./');
  await expect(page.locator('#dialog[open] #dialogText')).toContainText(
    'Your progress was last saved by a newer version of Pelmora than this one, so this version leaves it untouched.',
  );
});
