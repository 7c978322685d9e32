// Playing by keyboard alone and by ear alone, in Chromium: a whole verse solved from the
// keyboard, a whole verse solved from what the accessibility tree and the live region
// expose (nothing read from the page's markup or the store), and notices answered by
// Enter and Escape.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { laid, openHome, pauseClock, seedPlayer, tileSel } from './fixtures';
import { tileId } from '../../src/board/state';
import { selectNextVerse } from '../../src/store/sql';
import { DEFAULT_COLLECTION } from '../../src/content/collections';
import { loadSqlite, openFromBytes } from '../../src/store/sqlite';
import type { VerseRecord } from '../../src/store/types';

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/** The live region's text now. */
const heard = (page: Page) => page.getByRole('status').innerText();

async function openBoard(page: Page, cat: string): Promise<void> {
  await pauseClock(page);
  await page.goto(`./#board?cat=${encodeURIComponent(cat)}`);
  await expect(page.getByRole('dialog', { name: 'Notice' })).toHaveAccessibleDescription(
    `Showing verse for ${cat}`,
  );
}

test('a whole verse solved from the keyboard alone', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  await openBoard(page, 'Love');
  const tiles = s.tiles;
  const first = tiles[0]!;

  // The start notice has the focus; Enter answers it and the focus goes to the verse.
  await expect.poll(() => focusedId(page)).toBe('messageOk');
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await expect(page.locator('#messageBox')).toBeHidden();
  expect(await focusedId(page)).toBe(tileId(first));

  // The verse is one Tab stop: Tab leaves it, Shift+Tab comes back to the same tile.
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).not.toMatch(/^word_/);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedId(page)).toBe(tileId(first));
  expect(await page.locator('#docBody [tabindex="0"]').count()).toBe(1);

  // Arrows, Home and End.
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe(tileId(tiles[1]!));
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedId(page)).toBe(tileId(first));
  await page.keyboard.press('End');
  expect(await focusedId(page)).toBe(tileId(tiles.at(-1)!));
  await page.keyboard.press('Home');
  expect(await focusedId(page)).toBe(tileId(first));
  await page.keyboard.press('ArrowDown');
  // The rows are the ones the verse was fitted to its area with: read from the page.
  const secondRow = await page
    .locator('#docBody .verseRow')
    .nth(1)
    .locator('.tile')
    .first()
    .getAttribute('id');
  expect(await focusedId(page)).toBe(secondRow);
  await page.keyboard.press('ArrowUp');
  expect(await focusedId(page)).toBe(tileId(first));

  // A consonant of the verse, typed in open mode, opens it everywhere.
  const consonant = tiles.find((t) => !'AEIOU'.includes(t.letter))!.letter;
  await page.keyboard.press(consonant.toLowerCase());
  const opened = tiles.filter((t) => t.letter === consonant);
  for (const t of opened)
    await expect(page.locator(tileSel(t))).toHaveAccessibleName(`${consonant}, revealed`);

  // Home goes to the first blank tile; Space picks it, Enter on it again drops it, Enter picks it.
  const blanks = tiles.filter((t) => t.letter !== consonant);
  await page.keyboard.press('Home');
  expect(await focusedId(page)).toBe(tileId(blanks[0]!));
  await page.keyboard.press('Space');
  await expect(page.locator(tileSel(blanks[0]!))).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(page.locator(tileSel(blanks[0]!))).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  await expect(page.locator(tileSel(blanks[0]!))).toHaveAttribute('aria-pressed', 'true');

  // Every other letter typed in reading order; the focus goes along with the active tile.
  for (const t of blanks) {
    expect(await focusedId(page)).toBe(tileId(t));
    await page.keyboard.press(t.letter.toLowerCase());
    await expect(page.locator(tileSel(t))).toHaveAccessibleName(`${t.letter}, found`);
  }
  await expect(page.getByRole('status')).toContainText('Verse complete:');

  // The congratulation takes the focus; Enter leads to the go-back prompt, which keeps it;
  // Escape answers that with OK, whose question Escape cancels: the player stays.
  await expect(page.getByRole('dialog', { name: 'Notice' })).toHaveAccessibleDescription(/^Congratulations/);
  await expect.poll(() => focusedId(page)).toBe('messageOk');
  await page.keyboard.press('Enter');
  await expect(page.locator('#messageContent')).toHaveText('Go-back and spin again');
  await expect.poll(() => focusedId(page)).toBe('messageOk');
  await page.keyboard.press('Escape');
  await expect(page.locator('#dialog[open] #dialogText')).toHaveText(
    'Are you sure you want to leave the puzzle?',
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('#dialog')).not.toHaveAttribute('open');
  await page.clock.runFor(100);
  await expect(page.locator('#messageBox')).toBeHidden();
  expect(await focusedId(page)).toMatch(/^word_/);
  await expect(page.locator('#scoreTD')).toHaveText(String(blanks.length));
});

/** The keys that can still be typed, as the tree names them (a used-up key is disabled). */
async function usableKeys(page: Page): Promise<Set<string>> {
  const tree = await page.locator('#bodyButton').ariaSnapshot();
  const keys = new Set<string>();
  for (const m of tree.matchAll(/^\s*- button "([A-Z])(?:, costs a coin to open)?"(.*)$/gm)) {
    if (!m[2]!.includes('[disabled]')) keys.add(m[1]!);
  }
  return keys;
}

/** Presses a key and gives back what the live region then says (it always changes). */
async function pressAndHear(page: Page, key: string): Promise<string> {
  const before = await heard(page);
  await page.keyboard.press(key);
  await expect.poll(() => heard(page)).not.toBe(before);
  return heard(page);
}

test('a whole verse solved by ear: only the accessibility tree and the live region', async ({ page }) => {
  // Some hundred keys, each waited on until it is heard: long on a busy machine.
  test.slow();
  const { s } = await seedPlayer(page, 'Peace');
  await openBoard(page, 'Peace');
  await page.keyboard.press('Enter');

  const verse = page.getByRole('group', { name: 'Verse' });
  const start = await verse.ariaSnapshot();
  // The summary is the verse's description, and every word says where it is and how long.
  const words = [...start.matchAll(/- group "word (\d+) of (\d+), (\d+) letters?"/g)];
  expect(words.length).toBeGreaterThan(0);
  const letters = words.reduce((n, m) => n + Number(m[3]), 0);
  await expect(verse).toHaveAccessibleDescription(`${words[0]![2]} words, ${letters} letters, 0 found`);
  expect(start.match(/button "blank"/g)).toHaveLength(letters);
  // "?" says the summary at any time.
  expect(await pressAndHear(page, '?')).toBe(`${words[0]![2]} words, ${letters} letters, 0 found`);

  // Pick the first blank tile and guess each one in order of English letter frequency: a
  // wrong guess costs nothing, a right one moves the choice on to the next blank tile.
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  const order = 'ETAOINSHRDLCUMWFGYPBVKJXQZ';
  let said = '';
  let guesses = 0;
  while (!said.startsWith('Verse complete:')) {
    const usable = await usableKeys(page);
    for (const letter of order) {
      if (!usable.has(letter)) continue;
      said = await pressAndHear(page, letter.toLowerCase());
      guesses++;
      if (said !== 'Wrong Letter!' && said !== 'Wrong Letter!\u00a0') break;
    }
    expect(guesses).toBeLessThan(26 * letters);
  }
  // Every tile now reads as found, and the verse read out is the verse.
  const end = await verse.ariaSnapshot();
  expect(end).not.toContain('"blank"');
  expect(end.match(/button "[A-Z], found"/g)).toHaveLength(letters);
  expect(said).toBe(`Verse complete: ${s.sVerse!.verse} ${s.sVerse!.address}`);
  await expect(verse).toHaveAccessibleDescription(
    `${words[0]![2]} words, ${letters} letters, ${letters} found`,
  );
  await expect(page.getByRole('dialog', { name: 'Notice' })).toHaveAccessibleDescription(
    `Congratulations\nThe bible verse was taken from ${s.sVerse!.address}`,
  );
});

/** A player past the tutorial, on a ready home. */
async function playerOnHome(page: Page): Promise<void> {
  await seedPlayer(page);
  await pauseClock(page);
  await openHome(page);
}

test('the wheel chosen by arrow keys: its value is the category under the pointer, and Enter opens it', async ({
  page,
}) => {
  await playerOnHome(page);
  // The slices' labels are not read; the wheel's value is.
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toMatch(/FRIEND|SPIRA|GIVE/);
  const wheel = page.getByRole('slider', { name: 'Category wheel' });
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Love');

  // The wheel is the first Tab stop.
  await page.keyboard.press('Tab');
  await expect(wheel).toBeFocused();
  for (const [key, value] of [
    ['ArrowRight', 'Peace'],
    ['ArrowDown', 'Hope'],
    ['ArrowRight', 'Friendship'],
    ['ArrowLeft', 'Hope'],
    ['ArrowUp', 'Peace'],
    ['ArrowUp', 'Love'],
    ['ArrowLeft', 'Courage'],
    ['ArrowLeft', 'Grace'],
    ['ArrowLeft', 'Fear'],
    ['ArrowLeft', 'Eternal Life'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(wheel, key).toHaveAttribute('aria-valuetext', value);
  }
  // The pointer really stands on that slice: the disc's turn reads as it.
  const turn = await page
    .locator('#wheelDisc')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).c);
  expect(turn).toBeCloseTo(Math.sin((120 * Math.PI) / 180) * -1, 5);

  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Loading verse for ETERNAL LIFE');
  await expect(page.locator('#votdPlace')).toHaveText('Loading verse for ETERNAL LIFE');
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/#board\?cat=Eternal%20Life$/);
});

test('the wheel held from the keyboard tells the category under the pointer as it turns, and the one chosen', async ({
  page,
}) => {
  await playerOnHome(page);
  const wheel = page.getByRole('slider', { name: 'Category wheel' });
  await wheel.focus();
  await page.keyboard.down(' ');
  await page.clock.runFor(250);
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Fear');
  await page.clock.runFor(100);
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Eternal Life');
  // Arrows do nothing while the wheel is held.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.up(' ');
  await expect(page.getByRole('status')).toHaveText(/^Loading verse for /);
  const chosen = await wheel.getAttribute('aria-valuetext');
  await expect(page.getByRole('status')).toHaveText(`Loading verse for ${chosen!.toUpperCase()}`);
});

test('after an ad the focus is back on the coin cell', async ({ page }) => {
  await seedPlayer(page, 'Love');
  await pauseClock(page);
  await page.goto('./?ads=house#board?cat=Love');
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('data-house-ad', 'ready');
  const coin = page.locator('#coinTD');
  await coin.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeFocused();
  const close = page.getByRole('button', { name: 'Close the ad in 3 seconds' });
  await expect(close).toBeDisabled();
  await page.clock.runFor(3000);
  await expect(page.getByRole('button', { name: 'Close the ad', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#adOverlay')).toHaveCount(0);
  await expect(coin).toBeFocused();
  await expect(coin).toHaveAccessibleName('2 coins: watch a video ad for 2 more');
});

test('the introduction says each of its texts whole as its typing begins', async ({ page }) => {
  await page.goto('dev/store.html');
  await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    await db.createSessionDb('Tess');
  });
  await page.clock.pauseAt(10_000);
  await page.goto('./#intro');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
  await expect(page.locator('.screen.intro')).toBeAttached();
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return heard(page);
    })
    .toMatch(/^Hello Tess\. /);
  // The first text is heard whole while its first letters are still being typed.
  const first = await heard(page);
  expect(first.length).toBeGreaterThan(((await page.locator('.introText').textContent()) ?? '').length);
});

/** What has the focus: its id, or a key's letter. */
const focusName = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    return at instanceof HTMLElement ? at.id || at.dataset.letter || at.tagName.toLowerCase() : '';
  });

/** Every Tab stop of the screen once round, from where the focus is now until it is back there. */
async function tabRound(page: Page): Promise<string[]> {
  const start = await focusName(page);
  const stops: string[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const name = await focusName(page);
    const again = stops.includes(name);
    stops.push(name);
    if (name === start || again) break;
  }
  return stops;
}

/**
 * Answers the start notice from the keyboard and checks the verse is one Tab stop: the notice
 * gives it the focus, and a round of Tab comes back to it past no other tile. Gives back the stop.
 */
async function verseTakesTab(page: Page): Promise<string> {
  await expect(page.locator('#messageOk')).toBeFocused();
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  const stop = await focusName(page);
  expect(stop).toMatch(/^word_/);
  const round = await tabRound(page);
  expect(round.filter((name) => name.startsWith('word_'))).toEqual([stop]);
  expect(round.at(-1)).toBe(stop);
  return stop;
}

/** A brand-new player, registered at the game's first start as a player does. */
async function registered(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('#dialogInput').fill('Ruth');
  await page.locator('#dialogOk').click();
  await expect(page).toHaveURL(/#intro$/);
  await pauseClock(page);
}

/** A player past the tutorial with one Love verse solved; its id. */
async function solvedOne(page: Page): Promise<string> {
  const { verse } = await seedPlayer(page, 'Love');
  await page.evaluate(async (id) => {
    const { db } = await window.pelmoraStore!;
    await db.updateTheVerse(id, 10, 2);
  }, verse.id);
  await pauseClock(page);
  return verse.id;
}

/** The verse a new player's first board of `category` shows: the shipped file's pick. */
async function firstVerse(category: string): Promise<VerseRecord> {
  const db = openFromBytes(await loadSqlite(), new Uint8Array(readFileSync('dist/pel.db')));
  try {
    const pick = selectNextVerse(DEFAULT_COLLECTION, category);
    const row = db.selectObject(pick.sql, pick.bind) as {
      versetext: string;
      bible_citation: string;
      id: number;
    };
    return { verse: row.versetext, address: row.bible_citation, id: String(row.id) };
  } finally {
    db.close();
  }
}

test("a brand-new player's first verse solved from the keyboard alone", async ({ page }) => {
  const s = laid(await firstVerse('Love'), 'Love');
  await registered(page);
  // Drawn first from the copy kept beside the database, then laid out again from its answer.
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  expect(await verseTakesTab(page)).toBe(tileId(s.tiles[0]!));

  await page.keyboard.press('Space');
  for (const t of s.tiles) {
    expect(await focusName(page)).toBe(tileId(t));
    await page.keyboard.press(t.letter.toLowerCase());
    await expect(page.locator(tileSel(t))).toHaveAttribute('data-shown', t.letter);
  }
  await expect(page.getByRole('status')).toContainText('Verse complete:');
});

// The other ways a board starts, each with its own set-up of the verse.
const starts: [string, (page: Page) => Promise<void>][] = [
  [
    'the tutorial board',
    async (page) => {
      await registered(page);
      await page.goto('./#tutorial?cat=Love');
    },
  ],
  [
    'a replay',
    async (page) => {
      const id = await solvedOne(page);
      await page.goto(`./#board?cat=Love&verseId=${id}`);
    },
  ],
  [
    'the verse of the day, from the home',
    async (page) => {
      await solvedOne(page);
      await openHome(page);
      await page.locator('#votdButton').click();
    },
  ],
];

for (const [start, open] of starts) {
  test(`${start}: the verse is one Tab stop, the notice gives it the focus and Tab comes back to it`, async ({
    page,
  }) => {
    await open(page);
    await expect(page.locator('#docBody .tile').first()).toBeVisible();
    await verseTakesTab(page);
  });
}
