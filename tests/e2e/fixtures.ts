// What the browser tests share: the store's development page and the players it seeds, the
// board opened on a paused clock, the open dialog's text, the audio layer's marks, and a
// stored copy written over.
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

/** Who registers, and how (registerPlayer). */
export interface Registration {
  /** Tess unless given. */
  nickname?: string;
  /** Not done with the tutorial yet. */
  firstTime?: boolean;
  /**
   * Totals written straight into the player's row, past the store (0 where left out), with the
   * tutorial's flag: the copy beside the database keeps the player as just registered, so the
   * next start waits for the database's answer.
   */
  rowTotals?: { totalScore?: number; totalExperience?: number };
}

/** Registers a player through the store's development page, done with the tutorial unless `firstTime`. */
export async function registerPlayer(
  page: Page,
  { nickname = 'Tess', firstTime = false, rowTotals }: Registration = {},
): Promise<void> {
  await storePage(page);
  await page.evaluate(
    async ({ name, first, totals }) => {
      const { db, engine } = await window.pelmoraStore!;
      await db.createSessionDb(name);
      if (totals)
        await engine.transaction([
          {
            sql: 'UPDATE t_session SET isFirstTime = ?, totalScore = ?, totalExperience = ?',
            bind: [first ? 1 : 0, totals.totalScore ?? 0, totals.totalExperience ?? 0],
          },
        ]);
      else if (!first) await db.updateFirstTimeFlag();
    },
    { name: nickname, first: firstTime, totals: rowTotals ?? null },
  );
}

/**
 * Registers `nickname` (Tess), done with the tutorial unless `firstTime`, and `before` verses of
 * `otherCat` completed with `result`; gives back what the board of `cat` will show, and the
 * verses completed.
 */
export async function seedPlayer(
  page: Page,
  cat = 'Love',
  {
    firstTime = false,
    before = 0,
    otherCat = 'Hope',
    nickname = 'Tess',
    result = { score: 4, stars: 1 },
  }: {
    firstTime?: boolean;
    before?: number;
    otherCat?: string;
    nickname?: string;
    result?: { score: number; stars: number };
  } = {},
): Promise<Seeded & { done: VerseRecord[] }> {
  await registerPlayer(page, { nickname, firstTime });
  const { verse, done } = await page.evaluate(
    async ({ category, n, other, score, stars }) => {
      const { db } = await window.pelmoraStore!;
      const completed: VerseRecord[] = [];
      for (let i = 0; i < n; i++) {
        const v = (await db.getVerseDetail(other, '', () => {}))!;
        await db.updateTheVerse(v.id, score, stars);
        completed.push(v);
      }
      return { verse: (await db.getVerseDetail(category, '', () => {}))!, done: completed };
    },
    { category: cat, n: before, other: otherCat, ...result },
  );
  return { verse, s: laid(verse, cat), done };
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

/**
 * Writes `data` over the stored copy of the game's database, `at` bytes into the database, as
 * another program might: 'written', or why not. Runs in a page of the game's origin whose worker
 * has let go of the files (`page.evaluate(writeOverCopy, { at, data })`), so it names nothing
 * outside itself.
 */
export async function writeOverCopy({ at, data }: { at: number; data: string }): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const found: FileSystemFileHandle[] = [];
  type Listing = { values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle> };
  const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
    for await (const entry of (dir as unknown as Listing).values())
      if (entry.kind === 'directory') await walk(entry);
      else found.push(entry);
  };
  await walk(root);
  for (const handle of found) {
    const file = await handle.getFile();
    // The pool's files start with the name they stand for.
    if ((await file.slice(0, 8).text()) !== '/pel.db\0') continue;
    try {
      const writable = await handle.createWritable({ keepExistingData: true });
      // The pool's header takes the file's first 4096 bytes; the database follows.
      await writable.write({ type: 'write', position: 4096 + at, data });
      await writable.close();
      return 'written';
    } catch (error) {
      return String(error);
    }
  }
  return 'no stored copy';
}
