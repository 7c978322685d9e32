// What the browser tests share: the store's development page and the players it seeds, the
// board opened on a paused clock, the open dialog's text, and the audio layer's marks.
import { expect, type Page } from '@playwright/test';
import { createBoardState, layVerse, tileId, type BoardState, type Tile } from '../../src/board/state';
import type { VerseRecord } from '../../src/store/types';

/** The store's development page (same origin, so the same player's data), its store open. */
export async function storePage(page: Page): Promise<void> {
  await page.goto('dev/store.html');
  await page.evaluate(() => window.pelmoraStore);
}

/**
 * Stops the page's fake clock. Installed, it runs in real time until paused, and a set-up on
 * a busy machine can take many seconds; a minute is later than any set-up that the test's
 * own time limit lets through, so the pause never lands in the clock's past.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(60_000);
}

/** The verse the board will pick, and the board state it makes by the board's own rules. */
export interface Seeded {
  verse: VerseRecord;
  s: BoardState;
}

/** The board state a verse makes on the puzzle board of `cat`, so a test knows every tile. */
export function laid(verse: VerseRecord, cat: string): BoardState {
  const s = createBoardState(cat, '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, verse);
  return s;
}

/**
 * Registers Tess through the store's development page, done with the tutorial unless
 * `firstTime`, and `before` verses of `otherCat` completed; gives back what the board of
 * `cat` will show.
 */
export async function seedPlayer(
  page: Page,
  cat = 'Love',
  {
    firstTime = false,
    before = 0,
    otherCat = 'Hope',
  }: { firstTime?: boolean; before?: number; otherCat?: string } = {},
): Promise<Seeded> {
  await storePage(page);
  const verse = await page.evaluate(
    async ({ category, first, n, other }) => {
      const { db } = await window.pelmoraStore!;
      await db.createSessionDb('Tess');
      if (!first) await db.updateFirstTimeFlag();
      for (let i = 0; i < n; i++) {
        const v = (await db.getVerseDetail(other, '', () => {}))!;
        await db.updateTheVerse(v.id, 4, 1);
      }
      return (await db.getVerseDetail(category, '', () => {}))!;
    },
    { category: cat, first: firstTime, n: before, other: otherCat },
  );
  return { verse, s: laid(verse, cat) };
}

/**
 * Opens the board of `s` on a clock paused at 10 s (with the page's `ads` setting, if given)
 * and waits for its verse and start notice; `answer` presses the notice's OK.
 */
export async function openBoard(
  page: Page,
  s: BoardState,
  { ads, answer = true }: { ads?: string; answer?: boolean } = {},
): Promise<void> {
  await pauseClock(page);
  await page.goto(`./${ads ? `?ads=${ads}` : ''}#board?cat=${encodeURIComponent(s.category)}`);
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  await expect(page.locator('#messageContent')).toHaveText(`Showing verse for ${s.category}`);
  if (answer) await page.locator('#messageOk').click();
}

/**
 * Opens the game at `address` for a returning player and waits for the home to be ready: the
 * gate reads the player, then the home is made ready 100 ms later on the page's clock.
 */
export async function openHome(page: Page, address = './'): Promise<void> {
  await page.goto(address);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
}

/** A tile's selector: its button's id, as the board names it. */
export const tileSel = (tile: Pick<Tile, 'word' | 'str'>): string => `#${tileId(tile)}`;

/**
 * Fills `tiles` by hand, in reading order: the first is tapped, then each one's letter typed as
 * the selection moves on by itself, each tile showing its letter before the next is typed.
 */
export async function solveByHand(page: Page, tiles: readonly Tile[]): Promise<void> {
  await page.locator(tileSel(tiles[0]!)).click();
  for (const tile of tiles) {
    await expect(page.locator(tileSel(tile))).toHaveClass(/blink/);
    await page.keyboard.press(tile.letter.toLowerCase());
    await expect(page.locator(tileSel(tile))).toHaveAttribute('data-shown', tile.letter);
  }
}

/** The text of the open modal dialog. */
export const dialogText = (page: Page) => page.locator('#dialog[open] #dialogText');

/** The sounds playing now (the audio layer's marks), once the page's pending zero-delay timers have run. */
export async function playing(page: Page): Promise<string[]> {
  await page.clock.runFor(5);
  return ((await page.locator('html').getAttribute('data-audio-playing')) ?? '').split(' ').filter(Boolean);
}

/** How often each sound has started, once the page's pending zero-delay timers have run. */
export async function plays(page: Page): Promise<Record<string, number>> {
  await page.clock.runFor(5);
  const text = (await page.locator('html').getAttribute('data-audio-plays')) ?? '';
  return Object.fromEntries(
    text
      .split(' ')
      .filter(Boolean)
      .map((p): [string, number] => {
        const [name = '', count] = p.split(':');
        return [name, Number(count)];
      }),
  );
}

/**
 * Waits for the music to play. Its file loads and decodes in real time, which a busy machine
 * may take well over an assertion's usual five seconds to do; the wait ends as soon as it plays.
 */
export async function musicStarted(
  page: Page,
  read: (page: Page) => Promise<string[]> = playing,
): Promise<void> {
  await expect.poll(() => read(page), { timeout: 30_000 }).toContain('music');
}
