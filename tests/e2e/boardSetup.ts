// Setting up a board test: a player, and the verse that the board will pick for a category,
// laid out by the board's own rules so the test knows every tile.
import type { Page } from '@playwright/test';
import { createBoardState, layVerse, type BoardState } from '../../src/board/state';
import type { VerseRecord } from '../../src/store/types';

/** Registers a player through the store's development page; gives back the board state the verse for `cat` makes. */
export async function prepare(page: Page, cat: string): Promise<BoardState> {
  await page.goto('dev/store.html');
  const verse: VerseRecord = await page.evaluate(async (category) => {
    const { db } = await window.pelmoraStore!;
    await db.createSessionDb('Tess');
    return (await db.getVerseDetail(category, '', () => {}))!;
  }, cat);
  const s = createBoardState(cat, '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, verse);
  return s;
}
