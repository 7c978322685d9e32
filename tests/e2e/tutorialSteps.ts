// What the tutorial's browser tests share: the store's development page, locators, and the
// guide's steps taken the way a player takes them, all on Playwright's fake clock.
import { expect, type Locator, type Page } from '@playwright/test';
import { arrGuideText, step7Ms } from '../../src/tutorial/guide';
import { tutorialVerse } from '../../src/tutorial/rules';
import { createBoardState, layVerse } from '../../src/board/state';
import { dialogText, pauseClock, storePage, tileSel } from './fixtures';

export const NO_AD = 'No Ads available now, try again later.';
export const NO_COIN =
  "You don't have any coin to by a vowel\nDo you want to watch the video-ad for extra 2 coins?";

/** The tutorial verse laid out as the board lays it out. */
export const verse = createBoardState('Love', '', { iMaxHelp: 1, timerValue: 300 });
layVerse(verse, tutorialVerse());

export async function register(page: Page, nickname = 'Tess'): Promise<void> {
  await storePage(page);
  await page.evaluate(async (name) => {
    await (await window.pelmoraStore!).db.createSessionDb(name);
  }, nickname);
}

export async function player(page: Page) {
  await storePage(page);
  return page.evaluate(async () => (await (await window.pelmoraStore!).db.getSessionForGuide())!);
}

export const key = (page: Page, letter: string) => page.locator(`button.letterTile[data-letter="${letter}"]`);
export const tile = (page: Page, word: number, str: number) => page.locator(tileSel({ word, str }));
export const hand = (page: Page, step: number) => page.locator(`#hand_${step}`);
export const screenName = (page: Page) => page.locator('body');
/** A wobbling key never stands still, so clicks do not wait for it to. */
export const press = (page: Page, letter: string) => key(page, letter).click({ force: true });

/** How often each sound has started on this page ("music", "Glass_cling", ...). */
export async function plays(page: Page): Promise<Record<string, number>> {
  const text = (await page.locator('html').getAttribute('data-audio-plays')) ?? '';
  return Object.fromEntries(
    text
      .split(' ')
      .filter(Boolean)
      .map((p) => [p.split(':')[0]!, Number(p.split(':')[1])]),
  );
}

/** The sounds playing now. */
export async function playing(page: Page): Promise<string[]> {
  return ((await page.locator('html').getAttribute('data-audio-playing')) ?? '').split(' ').filter(Boolean);
}

export async function atStep(page: Page, step: number): Promise<void> {
  await expect(page.locator('#guideBox')).toHaveText(arrGuideText()[step]!, { useInnerText: true });
  if (step < 7) await expect(hand(page, step)).toBeVisible();
}

/** The hand lies directly below its target, with its size (a wobbling key counts as it stands). */
export async function expectBelow(handEl: Locator, target: Locator): Promise<void> {
  const laidOut = (l: Locator) =>
    l.evaluate((el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return {
        x: r.x + r.width / 2 - el.offsetWidth / 2,
        y: r.y + r.height / 2 - el.offsetHeight / 2,
        width: el.offsetWidth,
        height: el.offsetHeight,
      };
    });
  const h = await laidOut(handEl);
  const t = await laidOut(target);
  expect(h.x).toBeCloseTo(t.x, 0);
  expect(h.y).toBeCloseTo(t.y + t.height, 0);
  expect(h.width).toBeCloseTo(t.width, 0);
  expect(h.height).toBeCloseTo(t.height, 0);
}

/**
 * The guide box as the player should see it at `step`: inside the puzzle area, its words whole and
 * the box no taller than they are with the guide standing in it, and clear of the step's hand and
 * of the target just above the hand. `clearOfVerse` asks that no tile lies under it either.
 */
export async function expectGuideClear(page: Page, step: number, clearOfVerse = false): Promise<void> {
  const found = await page.evaluate((n) => {
    const rect = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    };
    const box = document.querySelector('#guideBox')!;
    const words = document.createRange();
    words.selectNodeContents(box);
    const hand = document.querySelector(`#hand_${n}`);
    const handRect = hand && !(hand as HTMLElement).hidden ? rect(hand) : null;
    return {
      box: rect(box),
      area: rect(document.querySelector('#docBody')),
      words: words.getBoundingClientRect().height,
      overflow: box.scrollHeight - box.clientHeight,
      picture: rect(document.querySelector('#guidePicture')).height,
      hand: handRect,
      tiles: [...document.querySelectorAll('#docBody .tile')].map(rect),
    };
  }, step);
  const { box, area } = found;
  type R = typeof box;
  const meets = (a: R, b: R) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  expect(box.left).toBeGreaterThanOrEqual(area.left);
  expect(box.right).toBeLessThanOrEqual(area.right + 0.5);
  expect(box.top).toBeGreaterThanOrEqual(area.top);
  expect(box.bottom).toBeLessThanOrEqual(area.bottom + 0.5);
  expect(found.overflow).toBeLessThanOrEqual(1);
  expect(box.height).toBeLessThanOrEqual(found.words + found.picture);
  if (found.hand) {
    const target = { ...found.hand, top: found.hand.top - found.hand.height, bottom: found.hand.top };
    expect(meets(box, found.hand), 'the box over the hand').toBe(false);
    expect(meets(box, target), 'the box over what the hand points at').toBe(false);
  }
  if (clearOfVerse) expect(found.tiles.filter((t) => meets(box, t))).toEqual([]);
}

/** The board's start as the player sees it: the verse, the notice, five minutes and one coin. */
export async function boardStarted(page: Page, ads: string): Promise<void> {
  if (ads === 'none') {
    await expect(dialogText(page)).toHaveText('admob plugin not ready');
    await page.locator('#dialogOk').click();
  }
  await expect(page.locator('#docBody .tile')).toHaveCount(62);
  await expect(page.locator('#messageContent')).toHaveText('Showing verse from Proverbs 2:6');
  await expect(page.locator('#timerTD')).toHaveText('05:00');
  await expect(page.locator('#coinTD')).toHaveText('1');
  await page.locator('#messageOk').click();
  if (ads === 'house') await expect(page.locator('html')).toHaveAttribute('data-house-ad', 'ready');
}

/** Opens the tutorial board on a paused clock and closes its start notice. */
export async function openTutorial(page: Page, ads = 'house'): Promise<void> {
  await pauseClock(page);
  await page.goto(`./?ads=${ads}#tutorial?cat=Love`);
  await boardStarted(page, ads);
}

/** Waits for the house ad to be ready, asks for it with the coin cell, watches it and closes it. */
export async function watchAd(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-house-ad', 'ready');
  await page.locator('#coinTD').click();
  await expect(page.locator('#adOverlay')).toBeVisible();
  await page.clock.runFor(3000);
  await page.locator('#adClose').click();
  await expect(page.locator('#adOverlay')).toHaveCount(0);
}

/** Steps 0 to 5 the way the guide teaches them; gives back at step 5 with (0, 2) active. */
export async function throughStep5(page: Page): Promise<void> {
  await page.clock.runFor(100);
  await atStep(page, 0);
  await press(page, 'G');
  await page.clock.runFor(100);
  await atStep(page, 1);
  await press(page, 'A');
  await page.clock.runFor(100);
  await atStep(page, 2);
  await tile(page, 0, 0).click();
  await page.clock.runFor(100);
  await atStep(page, 3);
  await press(page, 'F');
  await page.clock.runFor(100);
  await atStep(page, 4);
  await press(page, 'O');
  await page.clock.runFor(100);
  await atStep(page, 5);
  await expect(tile(page, 0, 2)).toHaveClass(/blink/);
}

/** The rest of the guide from step 5: the active tile again, the coin cell, and step 7 to its end. */
export async function toTheEnd(page: Page, ads: string): Promise<void> {
  await tile(page, 0, 2).click();
  await page.clock.runFor(100);
  await atStep(page, 6);
  if (ads === 'house') {
    await watchAd(page);
  } else {
    await page.locator('#coinTD').click();
    await expect(page.locator('#messageContent')).toHaveText(NO_AD);
    await page.locator('#messageOk').click();
  }
  await expect(page.locator('#coinTD')).toHaveText('2');
  await page.clock.runFor(100);
  await atStep(page, 7);
  await page.clock.runFor(step7Ms());
  await expect(page.locator('#guideBox')).toBeHidden();
}

/** Fills every tile still blank, in reading order, typing each letter; gives back how many. */
export async function fillTheRest(page: Page): Promise<number> {
  const blank = [];
  for (const t of verse.tiles)
    if ((await tile(page, t.word, t.str).getAttribute('data-shown')) === null) blank.push(t);
  await tile(page, blank[0]!.word, blank[0]!.str).click();
  for (const t of blank) {
    await expect(tile(page, t.word, t.str)).toHaveClass(/blink/);
    await page.keyboard.press(t.letter.toLowerCase());
    await expect(tile(page, t.word, t.str)).toHaveAttribute('data-shown', t.letter);
  }
  return blank.length;
}
