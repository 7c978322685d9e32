// A returning player's board and home are drawn from the copy kept beside the database while
// it opens; the database stays the truth, and the screen follows it where the copy is wrong.
// The store's development page sets the database up (and forgets the copy, which it changes
// behind); the copies the tests plant are written on the game's own page.
import { expect, test, type Page } from '@playwright/test';
import { pauseClock, seedPlayer } from './fixtures';
import { tileId } from '../../src/board/state';
import type { VerseRecord } from '../../src/store/types';
import { en } from '../../src/text/en';

test.use({ serviceWorkers: 'block' });

const KEY = 'pelmora-start-copy';
const WRONG: VerseRecord = {
  verse: 'Not the verse at all',
  address: 'Nowhere 1:1',
  id: '99999',
  category: 'Love',
};

/** Writes a copy on the game's page (its origin's storage), to be read at the next start. */
async function plantCopy(page: Page, copy: object): Promise<void> {
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key!, text!),
    [KEY, JSON.stringify({ shape: 2, next: {}, player: null, ...copy })],
  );
}

const copied = (page: Page) =>
  page.evaluate(
    (key) =>
      JSON.parse(localStorage.getItem(key) ?? 'null') as { next: Record<string, Record<string, unknown>> },
    KEY,
  );

test('a wrong copied verse gives way to the database verse before the player acts on it, and the copy is put right', async ({
  page,
}) => {
  const { s } = await seedPlayer(page, 'Love');
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#messageOk')).toBeVisible();
  await plantCopy(page, { next: { web: { Love: WRONG } } });

  await page.reload();
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await expect
    .poll(() => page.locator('#docBody .tile').evaluateAll((els) => els.map((el) => el.id)))
    .toEqual(s.tiles.map(tileId));
  expect((await copied(page)).next.web!.Love).toMatchObject({ id: s.sVerse!.id, verse: s.sVerse!.verse });
});

test('a returning board takes a tile tap and a letter the moment its first tile is drawn, and keeps them when the database answers', async ({
  page,
}) => {
  const { s } = await seedPlayer(page, 'Love');
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#messageOk')).toBeVisible();
  // The SQLite engine held on its way: the database cannot answer until it is let through.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });

  await page.reload();
  const tile = s.tiles.find((t) => /[A-Z]/.test(t.letter))!;
  const at = page.locator(`#${tileId(tile)}`);
  await expect(at).toBeVisible();
  const answered = () => page.evaluate(() => performance.getEntriesByName('store:answer', 'mark').length > 0);
  expect(await answered()).toBe(false);
  await at.click();
  await expect(at).toHaveClass(/blink/);
  await page.keyboard.press(tile.letter.toLowerCase());
  await expect(at).toHaveAttribute('data-shown', tile.letter);

  release();
  await expect.poll(answered).toBe(true);
  await expect(at).toHaveAttribute('data-shown', tile.letter);
  const ids = await page.locator('#docBody .tile').evaluateAll((els) => els.map((el) => el.id));
  expect(ids).toEqual(s.tiles.map(tileId));
});

test('a copied verse of a category the database has played out: the notice, and no tiles', async ({
  page,
}) => {
  await page.goto('dev/store.html');
  await page.evaluate(async () => {
    const { engine } = await window.pelmoraStore!;
    await engine.transaction([{ sql: "UPDATE t_verses SET completed = 1 WHERE category = 'Love'" }]);
  });
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#messageContent')).toHaveText(
    'You have completed all the verses for category Love',
  );
  await plantCopy(page, { next: { web: { Love: WRONG } } });

  await page.reload();
  await expect(page.locator('#messageContent')).toHaveText(
    'You have completed all the verses for category Love',
  );
  await expect(page.locator('#docBody .tile')).toHaveCount(0);
  expect((await copied(page)).next.web!.Love).toBeNull();
});

test('the home follows the database: a copied player it does not hold is told as cleared (whether the database answers before or after the home is ready), then registers, and a stale card is drawn anew', async ({
  page,
}) => {
  await page.clock.install({ time: 0 });
  // The home's wait can end only when the test says: first the database answers before it.
  await pauseClock(page);
  const player = {
    session: {
      id: '1',
      isFirstTime: false,
      nickname: 'Gone',
      levels: 1,
      totalScore: 5,
      bibleGroup: '',
      totalStars: 0,
      totalExperience: 0,
    },
    level: { id: '1', levelText: 'Old level', minExp: 0, maxExp: 10 },
  };
  await page.goto('./');
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
  // Planted on a page of the origin without the game, whose own copy could be written over it.
  await page.goto('img/icon-help.svg');
  await plantCopy(page, { player });
  await page.goto('./');
  // A game the copy knows and the database does not was cleared by the browser: said so first.
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText(en.progress.cleared);
  await page.locator('#dialogCancel').click();
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'registering');

  // Now the home is ready from the copy while the database is held, and answers only after.
  await page.goto('img/icon-help.svg');
  await plantCopy(page, { player });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.resume();
  await page.goto('./');
  await expect(page.locator('#votdPlace .cardLine.nickname')).toHaveText('GONE');
  release();
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText(en.progress.cleared);
  await page.locator('#dialogCancel').click();
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
  await page.unroute('**/*.wasm');

  await page.goto('dev/store.html');
  await page.evaluate(async () => {
    const { db, engine } = await window.pelmoraStore!;
    await db.createSessionDb('Ruth');
    await engine.transaction([{ sql: 'UPDATE t_session SET isFirstTime = 0, totalScore = 40' }]);
  });
  await page.goto('img/icon-help.svg');
  await plantCopy(page, { player: { ...player, session: { ...player.session, nickname: 'Ruth' } } });
  await page.goto('./');
  await page.clock.runFor(100);
  await expect(page.locator('#votdPlace .cardLine.score')).toHaveText('Total Score: 40');
  await expect(page.locator('#votdPlace .cardLine.nickname')).toHaveText('RUTH');
});
