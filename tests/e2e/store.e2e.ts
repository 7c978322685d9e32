// The game store in Chromium: the player's copy in the origin-private file system, the
// shipped file fetched on the first start only, a second tab kept off the data, and play
// in memory where the browser keeps nothing.
import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/text/en';

// The service worker would answer pel.db from its cache; these tests watch the network.
test.use({ serviceWorkers: 'block' });

/**
 * Quotes of both kinds, markup, an emoji with a skin tone modifier (two code points, four UTF-16
 * units) and a trailing space: the name has to come back exactly, so splicing it into SQL,
 * escaping it or trimming it on the way would fail the comparisons below.
 */
const NICKNAME = `O'Brien "Bo" <b>x</b> 🙏🏽 `;

/**
 * Each call is a new start on the same stored data, since the navigation builds the page afresh.
 * It waits for the page's own store promise, so a failed open rejects here. Only two plain fields
 * are returned, because a result of `evaluate` has to be serialized.
 */
async function openStore(page: Page) {
  await page.goto('dev/store.html');
  return page.evaluate(async () => {
    const { engine } = await window.pelmoraStore!;
    return { storage: engine.storage, firstStart: engine.firstStart };
  });
}

/**
 * Returns the object rather than a number, so that the caller sees later requests too. Call it
 * before the navigation: requests made earlier are not reported.
 */
function countShippedFetches(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/pel.db')) seen.count++;
  });
  return seen;
}

test('the first start imports the shipped file; later starts use the stored copy, also when the shipped file has changed', async ({
  page,
}) => {
  const fetches = countShippedFetches(page);
  expect(await openStore(page)).toEqual({ storage: 'opfs', firstStart: true });
  expect(fetches.count).toBe(1);

  const first = await page.evaluate(async (nickname) => {
    const { db } = await window.pelmoraStore!;
    await db.createSessionDb(nickname);
    const verse = (await db.getVerseDetail('Love', '', () => {}))!;
    // Started one after another without waiting: the reads see the completion.
    const writing = db.updateTheVerse(verse.id, 12, 3);
    const [player, next] = await Promise.all([db.getPlayerDetail(), db.getVerseDetail('Love', '', () => {})]);
    return { written: await writing, verse, next: next!.id, player: player!.session };
  }, NICKNAME);
  expect(first.written).toBe(true);
  // A read that overtook the write could be given the same verse again.
  expect(first.next).not.toBe(first.verse.id);
  // One completion on a new player, so the totals are that verse's own: score 12, 3 stars, and the
  // 100 experience that three stars bring.
  expect(first.player).toMatchObject({
    nickname: NICKNAME,
    totalScore: 12,
    totalStars: 3,
    totalExperience: 100,
  });

  // An update of the game may ship another pel.db; the player's copy is what counts.
  await page.route('**/pel.db', (route) => route.fulfill({ status: 404, body: 'gone' }));
  expect(await openStore(page)).toEqual({ storage: 'opfs', firstStart: false });
  // Requests answered by a route are reported as well, so a count still at 1 means the second
  // start did not even ask for the file.
  expect(fetches.count).toBe(1);
  // A reload lets go of the data in time: no word of another tab.
  await expect(page.locator('#dialog')).toBeHidden();
  const again = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    return { player: (await db.getPlayerDetail())!.session, completed: await db.getVersesDb() };
  });
  expect(again.player).toMatchObject({ nickname: NICKNAME, totalScore: 12 });
  // An exact list of one: the completion was stored once, with its own score and stars.
  expect(again.completed).toEqual([expect.objectContaining({ id: first.verse.id, score: 12, stars: 3 })]);
});

test.describe('a shipped file that cannot be used says so, and the next start imports it again', () => {
  for (const [name, response, message] of [
    [
      'missing',
      { status: 404, body: 'not here' },
      "The game's verses (pel.db) could not be loaded: the server answered 404",
    ],
    [
      'unreadable',
      {
        status: 200,
        body: 'this is no database, just text that is long enough to pass for a header of one hundred bytes or so......',
      },
      "The game's verses (pel.db) are unreadable",
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await page.route('**/pel.db', (route) => route.fulfill(response));
      await page.goto('dev/store.html');
      await expect(page.locator('#storeStatus')).toContainText(`Failed: ${message}`);
      // The next open succeeds only with the real file back, and `firstStart: true` then shows
      // that the failed attempt left nothing that passes for a player's copy.
      await page.unroute('**/pel.db');
      expect(await openStore(page)).toEqual({ storage: 'opfs', firstStart: true });
    });
  }
});

test('a second tab says the game is open elsewhere, touches nothing, and carries on once the first has closed', async ({
  page,
  context,
}) => {
  await openStore(page);
  // `void` drops the result, so nothing has to be serialized. The nickname marks the data the
  // second tab must find later.
  await page.evaluate(async () => void (await (await window.pelmoraStore!).db.createSessionDb('First tab')));

  // A page of the same context shares the origin's storage; a new context would have its own and
  // never meet the first tab.
  const second = await context.newPage();
  await second.goto('dev/store.html');
  await expect(second.locator('#dialogText')).toHaveText(en.store.openElsewhere);
  await expect(second.locator('#storeStatus')).toHaveText('Opening…');
  await second.locator('#dialogOk').click();
  // The words stay on the page while it waits: never a blank page.
  await expect(second.locator('#standingNotice')).toHaveText(en.store.openElsewhere);
  await expect(second.locator('#standingNotice')).toBeVisible();

  // The first tab goes on playing undisturbed.
  expect(
    await page.evaluate(async () => await (await window.pelmoraStore!).db.updateTheVerse('1', 5, 1)),
  ).toBe(true);
  await page.close();

  // No reload here: this waits on the promise the second tab has held since it loaded, which
  // settles once the closed tab has let go of the data.
  const seen = await second.evaluate(async () => {
    const { db, engine } = await window.pelmoraStore!;
    return { firstStart: engine.firstStart, player: (await db.getPlayerDetail())!.session };
  });
  // The score of 5 was written while the second tab was already waiting, so its copy was read
  // after that write.
  expect(seen).toEqual({
    firstStart: false,
    player: expect.objectContaining({ nickname: 'First tab', totalScore: 5 }),
  });
  await expect(second.locator('#standingNotice')).toHaveCount(0);
});

test('without a private file system the game says plainly that nothing is kept, and still plays', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the method is gone before the store can
  // look for it. The cast is needed because TypeScript lets `delete` take only optional
  // properties.
  await page.addInitScript(() => {
    delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
  });
  await page.goto('dev/store.html');
  await expect(page.locator('#dialogText')).toHaveText(en.store.noLastingStorage);
  await page.locator('#dialogOk').click();
  const played = await page.evaluate(async () => {
    const { db, engine } = await window.pelmoraStore!;
    await db.createSessionDb('Visitor');
    const verse = (await db.getVerseDetail('Hope', '', () => {}))!;
    await db.updateTheVerse(verse.id, 3, 2);
    return { storage: engine.storage, player: (await db.getPlayerDetail())!.session };
  });
  // Two stars bring 50 experience, where three bring 100.
  expect(played).toEqual({
    storage: 'memory',
    player: expect.objectContaining({ nickname: 'Visitor', totalScore: 3, totalExperience: 50 }),
  });
});

test('a failed first open is tried again in the same page once the shipped file can be had', async ({
  page,
}) => {
  await page.route('**/pel.db', (route) => route.fulfill({ status: 404, body: 'not here' }));
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#dialog[open] #dialogText')).toContainText('could not be loaded');
  await page.locator('#dialogOk').click();
  await expect(page.locator('.tile')).toHaveCount(0);

  await page.unroute('**/pel.db');
  // No navigation in between: the retry has to come from the page whose first open failed, and it
  // still shows the category named in the address, Love.
  await page.locator('#refreshButton').click();
  await page.locator('#dialogOk').click();
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await expect(page.locator('.tile').first()).toBeVisible();
});
