// A friend's challenge, in Chromium: the link shared from a solved verse's reading page, opened
// on a second profile that plays the verse and sees both results side by side; links that are
// damaged, of another collection or of a verse the game lacks are refused in words; one opened
// before there is a player waits for the home.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { dialogText, laid, openHome, pauseClock, seedPlayer, storePage } from './fixtures';
import { encodeChallenge } from '../../src/memory/challenge';
import { en } from '../../src/text/en';

test.use({ serviceWorkers: 'block' });

const t = en.memory;

/** A fresh profile of its own (its own private file system and local storage). */
async function profile(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.clock.install({ time: 0 });
  return page;
}

/** What the receiver has kept: the completed verses, the days and the totals. */
async function progressOf(page: Page) {
  await page.goto('dev/store.html');
  return page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    return {
      done: (await db.getVersesDb())!.map((v) => [v.bible_citation, v.stars]),
      days: await db.getDailyResults(),
      total: (await db.getPlayerDetail())!.session.totalScore,
    };
  });
}

test('a challenge shared from a solved verse is played on another profile, and ends with both results', async ({
  page,
  browser,
}) => {
  // Tess solved a Love verse with two stars; she challenges a friend from its reading page.
  const { verse } = await seedPlayer(page, 'Love');
  await page.evaluate(async (id) => {
    const { db } = await window.pelmoraStore!;
    await db.updateTheVerse(id, 20, 2);
  }, verse.id);
  await pauseClock(page);
  await openHome(page);
  await page.evaluate(() => {
    (window as unknown as { shared: string[] }).shared = [];
    navigator.share = (data?: ShareData) => {
      (window as unknown as { shared: string[] }).shared.push(data?.text ?? '');
      return Promise.resolve();
    };
  });
  await page.locator('#bookIcon').click();
  await page.locator(`tr.verseRow[data-verse-id="${verse.id}"]`).click();
  await page.locator('#readPage #challengeButton').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
    .toHaveLength(1);
  const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  expect(text).toContain(t.challengeShare(2));
  // The link gives nothing of the verse away in words.
  expect(text).not.toContain(verse.address);
  const link = /(http\S+#challenge=\S+)/.exec(text!)![1]!;

  // Ana, on a browser of her own, with a day of her own solved.
  const friend = await profile(browser);
  await seedPlayer(friend, 'Hope');
  await friend.evaluate(async () => {
    const { engine } = await window.pelmoraStore!;
    await engine.transaction([
      {
        sql: "INSERT INTO t_daily (day, verseKey, score, stars, secondsLeft) VALUES ('1970-01-01', 'john 3:16', 20, 2, 60)",
      },
    ]);
  });
  const before = await progressOf(friend);
  await pauseClock(friend);
  await friend.goto(link);
  await expect(friend.locator('body')).toHaveAttribute('data-screen', 'board');
  await expect(friend.locator('#messageContent')).toHaveText(t.challengeStart('Tess', t.result(2, '')));
  await friend.locator('#messageOk').click();
  const s = laid(verse, 'Love');
  await friend.locator(`#word_${s.tiles[0]!.word}_${s.tiles[0]!.str}`).click();
  for (const tile of s.tiles) {
    await expect(friend.locator(`#word_${tile.word}_${tile.str}`)).toHaveClass(/blink/);
    await friend.keyboard.press(tile.letter.toLowerCase());
  }
  const result = friend.locator('#challengeResult');
  await expect(result).toContainText('Tess');
  await expect(result).toContainText(t.result(2, ''));
  await expect(result).toContainText(t.result(3, '3:00'));
  await expect(result).toContainText(t.won);
  await friend.locator('#challengeHome').click();
  await expect(friend.locator('body')).toHaveAttribute('data-screen', 'home');

  // Her own result is kept, as any solve is; her days stay as they were.
  const after = await progressOf(friend);
  expect(after.done).toEqual([...before.done, [verse.address, 3]]);
  expect(after.days).toEqual(before.days);
  expect(after.total).toBeGreaterThan(before.total);
});

test('a challenge link that is damaged, of another collection or of a verse the game lacks is refused in words; a name is shown as text', async ({
  page,
}) => {
  const { verse } = await seedPlayer(page, 'Love');
  await pauseClock(page);
  const sent = {
    verseKey: 'john 3:16',
    collection: 'web',
    nickname: 'Tess',
    stars: 1,
    secondsLeft: 30,
  } as const;
  const good = encodeChallenge(sent);
  for (const [payload, words] of [
    [good.slice(0, -3), t.challengeDamaged],
    ['%E0%A4%A', t.challengeDamaged],
    [encodeChallenge({ ...sent, collection: 'kjv' }), t.challengeOther('King James Version')],
    [encodeChallenge({ ...sent, verseKey: 'nowhere 99:99' }), t.challengeMissing],
  ] as const) {
    await page.goto(`./#challenge=${payload}`);
    await expect(dialogText(page)).toHaveText(words);
    await page.locator('#dialogOk').click();
    await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  }

  // Markup in a nickname is its text, in the start notice and at the end.
  const nickname = '<img src=x>';
  await page.goto(`./#challenge=${encodeChallenge({ ...sent, verseKey: verse.address, nickname })}`);
  await expect(page.locator('#messageContent')).toHaveText(t.challengeStart(nickname, t.result(1, '0:30')));
  await expect(page.locator('#messageBox img[src="x"]')).toHaveCount(0);
});

test('a challenge opened before there is a player is kept through the name, the introduction and a reload, then played once at the home', async ({
  page,
}) => {
  await page.clock.install({ time: 0 });
  await pauseClock(page);
  const sent = {
    verseKey: 'john 3:16',
    collection: 'web',
    nickname: 'Tess',
    stars: 2,
    secondsLeft: 30,
  } as const;
  await page.goto(`./#challenge=${encodeChallenge(sent)}`);
  await expect(dialogText(page)).toHaveText(t.challengeKept('Tess'));
  await page.locator('#dialogOk').click();
  await expect(dialogText(page)).toHaveText(en.home.askNickname);
  await page.locator('#dialogInput').fill('Ana');
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');

  // The tutorial left (as its Home button does): the home plays the challenge.
  await storePage(page);
  await page.evaluate(async () => (await window.pelmoraStore!).db.updateFirstTimeFlag());
  await page.goto('./');
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  await expect(page).toHaveURL(/#challenge=/);
  await expect(page.locator('#messageContent')).toHaveText(t.challengeStart('Tess', t.result(2, '0:30')));

  // Once: the next home is the home.
  await openHome(page);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
});
