// The puzzle board in Chromium against the production build, on a fake clock: a verse
// solved by hand, the countdown's penalty and time-out, Home and Restart, and a category
// with nothing left to play. The verse comes from the game's own store, so these tests
// follow whatever verses ship.
import { expect, test, type Page } from '@playwright/test';
import type { BoardState } from '../../src/board/state';
import { pauseClock, dialogText, tileSel, laid, openBoard, seedPlayer, storePage } from './fixtures';
import { starRule } from '../../src/board/rules';
import type { VerseRecord } from '../../src/store/types';

test.use({ serviceWorkers: 'block' });

/** Opens the board on a paused clock; gives back once the verse is laid out, its notice still up. */
/**
 * The congratulation as the player should see it: inside the window and over no tile, so the
 * verse just solved can be read, its words whole and its OK in the middle, inside the frame.
 */
async function expectBesideVerse(page: Page, size: string): Promise<void> {
  const found = await page.evaluate(() => {
    const rect = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
    const box = document.querySelector('#messageBox')!;
    const content = document.querySelector('#messageContent')!;
    return {
      box: rect(box),
      ok: rect(document.querySelector('#messageOk')!),
      overflow: content.scrollHeight - content.clientHeight,
      tiles: [...document.querySelectorAll('#docBody .tile')].map(rect),
      width: innerWidth,
      height: innerHeight,
      frame: parseFloat(getComputedStyle(box).borderBottomWidth),
    };
  });
  const { box, ok } = found;
  expect([box.left >= 0, box.top >= 0, box.right <= found.width, box.bottom <= found.height], size).toEqual([
    true,
    true,
    true,
    true,
  ]);
  const meets = (t: DOMRect) =>
    Math.min(t.right, box.right) > Math.max(t.left, box.left) &&
    Math.min(t.bottom, box.bottom) > Math.max(t.top, box.top);
  expect(found.tiles.filter(meets).length, `tiles under the box at ${size}`).toBe(0);
  expect(found.overflow, size).toBeLessThanOrEqual(1);
  expect(ok.left + ok.width / 2, size).toBeCloseTo(box.left + box.width / 2, 0);
  expect(ok.bottom, size).toBeLessThan(box.bottom - found.frame - 2);
}

async function openLove(page: Page, s: BoardState): Promise<void> {
  await openBoard(page, s, { answer: false });
  await expect(page.locator('#timerTD')).toHaveText('03:00');
}

/** The board on Love for a prepared player, its opening notice answered and gone. */
async function startOnLove(page: Page): Promise<{ verse: VerseRecord; s: BoardState }> {
  const { verse, s } = await seedPlayer(page, 'Love');
  await openLove(page, s);
  await page.locator('#messageOk').click();
  await page.clock.runFor(100);
  return { verse, s };
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

test('a verse solved by hand: score, star notices, the stored row, the go-back prompt and home', async ({
  page,
}) => {
  const { verse, s } = await startOnLove(page);
  await expect(page.locator('#messageBox')).toBeHidden();

  // The first blank tile, then every letter in reading order: the selection moves on by itself.
  const first = page.locator(tileSel(s.tiles[0]!));
  await first.click();
  await expect(first).toHaveClass(/blink/);
  await expect(page.locator('button.letterTile.wobble')).toHaveCount(26);
  let shownStars = 0;
  for (const [n, tile] of s.tiles.entries()) {
    const id = tileSel(tile);
    await expect(page.locator(id)).toHaveClass(/blink/);
    // Half of the letters by tapping the key, half typed on the keyboard. A wobbling key
    // never stands still, so the click does not wait for it to.
    if (n % 2 === 0)
      await page.locator(`button.letterTile[data-letter="${tile.letter}"]`).click({ force: true });
    else await page.keyboard.press(tile.letter.toLowerCase());
    await expect(page.locator(id)).toHaveAttribute('data-shown', tile.letter);
    await expect(page.locator(id)).toHaveAttribute('aria-label', `${tile.letter}, found`);
    await expect(page.locator('#scoreTD')).toHaveText(String(n + 1));
    const stars = starRule(n + 1, s.totalLetters);
    if (stars !== shownStars && n + 1 < s.totalLetters) {
      await expect(page.locator(`#messageContent [data-stars="${stars}"]`)).toBeVisible();
      await expect(page.locator(`#starsTD [data-stars="${stars}"]`)).toBeVisible();
      shownStars = stars;
    }
  }
  await expect(page.locator('#docBody .tile.greyed')).toHaveCount(0);
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
  await expect(page.locator('#starsTD [data-stars="3"]')).toBeVisible();
  await expect(page.locator('#messageContent')).toHaveText(
    `Congratulations\nThe bible verse was taken from ${verse.address}`,
    { useInnerText: true },
  );
  // Beside the verse, so that it can be read, at every size the window takes meanwhile.
  for (const [width, height] of [
    [1920, 1080],
    [844, 390],
    [640, 360],
    [568, 320],
    [1280, 720],
  ] as const) {
    const resized = page.evaluate(
      () => new Promise<void>((done) => addEventListener('resize', () => done(), { once: true })),
    );
    await page.setViewportSize({ width, height });
    await resized;
    await page.clock.runFor(50);
    await expectBesideVerse(page, `${width} x ${height}`);
  }

  // The countdown has stopped for good.
  const timer = await page.locator('#timerTD').textContent();
  await page.clock.runFor(200_000);
  await expect(page.locator('#timerTD')).toHaveText(timer!);
  await expect(page.locator('#dialog[open]')).toHaveCount(0);

  await page.locator('#messageOk').click();
  await expect(page.locator('#messageContent')).toHaveText('Go-back and spin again');
  // 130 game pixels wide, 50 from the top: a 1280 x 720 window draws the game at twice a phone's size.
  const box = (await page.locator('#messageBox').boundingBox())!;
  expect([box.x, box.y, box.width]).toEqual([0, 50 * 2, 130 * 2]);
  // A double tap on a notice selects none of its text.
  await page.locator('#messageContent').dblclick();
  expect(await page.evaluate(() => getSelection()!.toString())).toBe('');
  await page.locator('#messageOk').click();
  await expect(dialogText(page)).toHaveText('Are you sure you want to leave the puzzle?');
  await page.locator('#dialogCancel').click();
  // Still on the completed board: keys do nothing.
  await page.keyboard.press('a');
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'board');
  await page.locator('#homeButton').click();
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');

  await storePage(page);
  const stored = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    return { done: await db.getVersesDb(), player: await db.getPlayerDetail() };
  });
  expect(stored.done).toEqual([expect.objectContaining({ id: verse.id, score: s.totalLetters, stars: 3 })]);
  expect(stored.player!.session).toMatchObject({ totalScore: s.totalLetters, totalStars: 3 });
});

test('a penalty shows at the next tick; a time-out declined goes home and stores nothing', async ({
  page,
}) => {
  const { s } = await seedPlayer(page, 'Love');
  const absent = 'BCDFGHJKLMNPQRSTVWXZ'.split('').find((l) => !s.tiles.some((t) => t.letter === l))!;
  await openLove(page, s);
  // The first tick comes 1000 ms after the layout, whether or not the notice is closed.
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('2:59');
  await page.clock.runFor(29_000);
  await expect(page.locator('#timerTD')).toHaveText('2:30');

  await page.locator(`button.letterTile[data-letter="${absent}"]`).click();
  await expect(page.locator('#messageContent')).toHaveText(
    `No letters ${absent} found\nTimer is deducted 10 seconds`,
    { useInnerText: true },
  );
  await expect(page.locator(`button.letterTile[data-letter="${absent}"]`)).toBeDisabled();
  await expect(page.locator('#timerTD')).toHaveText('2:30');
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('2:19');

  await page.clock.runFor(139_000);
  await expect(page.locator('#timerTD')).toHaveText('0:00');
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(dialogText(page)).toHaveText(
    'You failed to solve the puzzle\nDo you want to add 45 more seconds?',
  );
  await page.locator('#dialogCancel').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  await storePage(page);
  expect(await page.evaluate(async () => (await window.pelmoraStore!).db.getVersesDb())).toEqual([]);
});

test('Home and Restart ask first; Cancel changes nothing, OK leaves or starts afresh', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  const letter = s.tiles.find((t) => !'AEIOU'.includes(t.letter))!.letter;
  await openLove(page, s);
  await page.locator('#messageOk').click();
  await page.locator(`button.letterTile[data-letter="${letter}"]`).click();
  const opened = await page.locator('#docBody .tile.greyed').count();
  expect(opened).toBeGreaterThan(0);
  await page.clock.runFor(5000);
  await expect(page.locator('#timerTD')).toHaveText('2:55');

  for (const [button, question] of [
    ['#homeButton', 'Are you sure you want to leave the puzzle?'],
    ['#refreshButton', 'Are you sure you want to restart the puzzle?'],
  ] as const) {
    await page.locator(button).click();
    await expect(dialogText(page)).toHaveText(question);
    // No tick while the question is open.
    await page.clock.runFor(5000);
    await expect(page.locator('#timerTD')).toHaveText('2:55');
    await page.locator('#dialogCancel').click();
    await expect(page.locator('#docBody .tile.greyed')).toHaveCount(opened);
    await expect(page.locator(`button.letterTile[data-letter="${letter}"]`)).toBeDisabled();
  }
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('2:54');

  await page.locator('#refreshButton').click();
  await page.locator('#dialogOk').click();
  await expect(page).toHaveURL(/#board\?cat=Love$/);
  await expect(page.locator('#timerTD')).toHaveText('03:00');
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  await expect(page.locator('#docBody .tile[data-shown]')).toHaveCount(0);
  await expect(page.locator('button.letterTile:disabled')).toHaveCount(0);

  await page.locator('#homeButton').click();
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
});

test('a category with no unfinished verse shows the keyboard, no tiles, and its OK leads home', async ({
  page,
}) => {
  const cat = 'Anger';
  await storePage(page);
  // Every verse of the category solved in one write (there are a hundred and more).
  await page.evaluate(async (category) => {
    const { db, engine } = await window.pelmoraStore!;
    await db.createSessionDb('Tess');
    await db.updateFirstTimeFlag();
    await engine.transaction([
      { sql: 'UPDATE t_verses SET completed = 1, score = 1, stars = 1 WHERE category = ?', bind: [category] },
    ]);
  }, cat);
  await pauseClock(page);
  await page.goto(`./#board?cat=${cat}`);
  await expect(page.locator('#messageContent')).toHaveText(
    `You have completed all the verses for category ${cat}`,
  );
  await expect(page.locator('button.letterTile')).toHaveCount(26);
  await expect(page.locator('#docBody .tile')).toHaveCount(0);
  await page.clock.runFor(5000);
  await expect(page.locator('#timerTD')).toHaveText('03:00');
  await page.locator('#messageOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
});

test('a first start plays the shipped first verse at once while the database is on its way; Home and Restart work', async ({
  page,
}) => {
  // A first start: the shipped file is held on its way, so the database has not answered.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/pel.db', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await pauseClock(page);
  await page.goto('./#board?cat=Love');
  await expect.poll(() => asked).toBe(1);
  // The board takes input at once, on the first verse of Love that ships in the game's code.
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await expect(page.locator('#docBody')).not.toHaveAttribute('inert');
  const first = await page.locator('#docBody .tile').first().getAttribute('id');
  await page.locator('button.letterTile[data-letter="T"]').click();
  await expect(page.locator('button.letterTile[data-letter="T"]')).toBeDisabled();
  await page.clock.runFor(5000);
  await expect(page.locator('#timerTD')).not.toHaveText('03:00');

  await page.locator('#homeButton').click();
  await expect(dialogText(page)).toHaveText('Are you sure you want to leave the puzzle?');
  await page.locator('#dialogCancel').click();
  await page.locator('#refreshButton').click();
  await expect(dialogText(page)).toHaveText('Are you sure you want to restart the puzzle?');
  await page.locator('#dialogOk').click();
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
  // The new board is as live, from its first tile on.
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await expect(page.locator('button.letterTile:disabled')).toHaveCount(0);

  // The file comes, and the database's verse is the one being played: nothing moves.
  release();
  await expect(page.locator('#docBody .tile').first()).toHaveAttribute('id', first!);
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).toHaveText('2:59');
  await page.locator('#homeButton').click();
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
});

test('the layout follows the size rules and is laid again on resize, keeping the play', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  await page.setViewportSize({ width: 960, height: 720 });
  await openLove(page, s);
  const sizes = () =>
    page.evaluate(() => {
      // offsetWidth: a wobbling key's bounding box turns with it.
      const side = (sel: string) => (document.querySelector(sel) as HTMLElement).offsetWidth;
      const area = document.getElementById('docBody')!.getBoundingClientRect();
      const column = document.getElementById('bodyButton')!.getBoundingClientRect();
      return {
        key: side('button.letterTile'),
        tile: side('#docBody .tile'),
        area: area.width,
        height: area.height,
        total: column.width + area.width,
      };
    });
  // The verse fills its area: tiles larger than the row rule's 17 across, at most 1.15 keys,
  // and every row inside the area.
  const fits = async () => {
    const now = await sizes();
    expect(now.tile).toBeGreaterThanOrEqual(Math.floor(now.area / 17));
    expect(now.tile).toBeLessThanOrEqual(now.key * 1.15);
    expect(await page.locator('#docBody').evaluate((area) => area.scrollHeight <= area.clientHeight)).toBe(
      true,
    );
    return now;
  };
  let now = await fits();
  expect(now.key).toBe(48);
  expect([now.total, now.height]).toEqual([960, 720]);

  const tile = s.tiles[1]!;
  const id = tileSel(tile);
  await page.locator('#messageOk').click();
  await page.clock.runFor(100);
  await page.locator(id).click();
  await page.setViewportSize({ width: 640, height: 360 });
  await expect.poll(async () => (await sizes()).key).toBe(30);
  // The rows are laid anew for the smaller tiles on a frame of their own: waited for, not raced.
  await expect.poll(async () => (await sizes()).tile).toBeLessThanOrEqual(30 * 1.15);
  now = await fits();
  expect([now.total, now.height]).toEqual([640, 360]);
  await expect(page.locator(id)).toHaveClass(/blink/);
  await page.keyboard.press(tile.letter);
  await expect(page.locator(id)).toHaveAttribute('data-shown', tile.letter);
  await expect(page.locator('#scoreTD')).toHaveText('1');
});

test('a verse taller than its area shows the sign below it while more lies below: after a scroll, a resize and a regroup', async ({
  page,
}) => {
  await storePage(page);
  const id = await page.evaluate(async () => {
    const { db, engine } = await window.pelmoraStore!;
    await db.createSessionDb('Tess');
    await db.updateFirstTimeFlag();
    const [rows] = await engine.transaction([
      { sql: "SELECT id FROM t_verses WHERE collection = 'web' ORDER BY length(versetext) DESC LIMIT 1" },
    ]);
    return String(rows![0]!.id);
  });
  await pauseClock(page);
  await page.setViewportSize({ width: 568, height: 320 });
  await page.goto(`./#board?verseId=${id}`);
  await expect(page.locator('#messageOk')).toBeVisible();
  const area = page.locator('#docBody');
  const sign = page.locator('.moreBelow');
  const rows = () => area.locator('.verseRow').count();
  const scrollTo = (top: number) =>
    area.evaluate((el, y) => (el.scrollTop = y < 0 ? el.scrollHeight : y), top);
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
  await expect(sign).toBeVisible();
  await scrollTo(-1);
  await expect(sign).toBeHidden();
  await scrollTo(0);
  await expect(sign).toBeVisible();

  // Room for the whole verse: the rows are laid anew (a regroup), and nothing lies below.
  const before = await rows();
  await page.setViewportSize({ width: 1920, height: 1080 });
  await expect.poll(rows).not.toBe(before);
  expect(await area.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  await expect(sign).toBeHidden();
  await page.setViewportSize({ width: 568, height: 320 });
  await expect.poll(rows).toBe(before);
  await expect(sign).toBeVisible();
});

test('a keyboard column laid out wider than the board reckons leaves the verse the rest of the window', async ({
  page,
}) => {
  const { s } = await seedPlayer(page, 'Love');
  await page.setViewportSize({ width: 640, height: 360 });
  await openLove(page, s);
  const widths = () =>
    page.evaluate(() => {
      const width = (id: string) => document.getElementById(id)!.getBoundingClientRect().width;
      return { column: width('bodyButton'), total: width('bodyButton') + width('docBody') };
    });
  expect(await widths()).toEqual({ column: 156, total: 640 });
  // A rule the board does not know of (a scrollbar of the keys would do the same).
  // Nothing goes wrong on the way (a size watch that changes what it watches reports a loop).
  const errors = () => page.evaluate(() => (window as { errors?: string[] }).errors);
  await page.evaluate(() => {
    const errors: string[] = [];
    (window as { errors?: string[] }).errors = errors;
    window.addEventListener('error', (ev) => errors.push(ev.message));
  });
  await page.locator('#bodyButton').evaluate((column) => (column.style.paddingInline = '20px'));
  // The verse is fitted again on the next frame.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return widths();
    })
    .toEqual({ column: 166, total: 640 });
  expect(await errors()).toEqual([]);
  expect(await page.locator('#docBody').evaluate((area) => area.scrollWidth <= area.clientWidth)).toBe(true);
});

test("a replay names the verse's own category, whatever the address says; Restart opens its first unfinished one", async ({
  page,
}) => {
  const cat = 'Eternal Life';
  const { replay, next } = await (async () => {
    await storePage(page);
    return page.evaluate(async (category) => {
      const { db } = await window.pelmoraStore!;
      await db.createSessionDb('Tess');
      await db.updateFirstTimeFlag();
      const done = (await db.getVerseDetail(category, '', () => {}))!;
      await db.updateTheVerse(done.id, 5, 1);
      return { replay: done, next: (await db.getVerseDetail(category, '', () => {}))! };
    }, cat);
  })();
  await pauseClock(page);
  for (const query of [
    `cat=Eternal%20Life&verseId=${replay.id}`,
    `cat=Fear&verseId=${replay.id}`,
    `verseId=${replay.id}`,
  ]) {
    await page.goto(`./#board?${query}`);
    await expect(page.locator('#messageContent')).toHaveText('Showing verse for Eternal Life');
    await expect(page.locator('#docBody .tile')).toHaveCount(laid(replay, 'Love').totalLetters);
  }
  await expect(page.locator('#docBody .char')).toHaveText(
    laid(replay, 'Love')
      .chars.flat()
      .filter((c) => !/[a-z]/i.test(c)),
  );

  await page.locator('#refreshButton').click();
  await page.locator('#dialogOk').click();
  await expect(page).toHaveURL(/#board\?cat=Eternal%20Life$/);
  await expect(page.locator('#docBody .tile')).toHaveCount(laid(next, 'Love').totalLetters);
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Eternal Life');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tap on an empty spot picks the first blank tile and drops it again; a scroll does neither', async ({
    page,
  }) => {
    const { s } = await startOnLove(page);
    const area = (await page.locator('#docBody').boundingBox())!;
    const spot = { x: area.x + area.width - 20, y: area.y + area.height - 20 };
    const first = page.locator(tileSel(s.tiles[0]!));
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    await page.touchscreen.tap(spot.x, spot.y);
    await expect(first).toHaveClass(/blink/);
    await expect(page.locator('#docBody .tile.blink')).toHaveCount(1);

    // A touch that moved is a scroll: the selection stays.
    await touch('touchStart', spot.x, spot.y);
    await touch('touchMove', spot.x - 30, spot.y - 30);
    await touch('touchEnd', spot.x - 30, spot.y - 30);
    await expect(first).toHaveClass(/blink/);

    await page.touchscreen.tap(spot.x, spot.y);
    await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
    await expect(page.locator('button.letterTile.wobble')).toHaveCount(0);

    // A tap on a tile takes the tile's own tap, once.
    const second = page.locator(tileSel(s.tiles[1]!));
    const box = (await second.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(second).toHaveClass(/blink/);
    await expect(page.locator('#docBody .tile.blink')).toHaveCount(1);
  });

  // Some phone browsers follow a touch with a click that says "mouse" (a plain mouse event, or
  // a pointer event of type mouse), and a stylus sends touches and then a pen's click: the
  // empty-spot tap still counts once, not twice.
  for (const [kind, pointer] of [
    ['MouseEvent', 'touch'],
    ['PointerEvent', 'touch'],
    ['PointerEvent', 'pen'],
  ] as const) {
    test(`an empty-spot ${pointer} followed by a ${kind} click that does not say touch counts once`, async ({
      page,
    }) => {
      const { s } = await startOnLove(page);
      const area = (await page.locator('#docBody').boundingBox())!;
      const spot = { x: area.x + area.width - 20, y: area.y + area.height - 20 };
      const tapLikeThat = () =>
        page.evaluate(
          ({ x, y, kind, pointer }) => {
            const docBody = document.getElementById('docBody')!;
            const at = { bubbles: true, clientX: x, clientY: y };
            docBody.dispatchEvent(
              new PointerEvent('pointerdown', { ...at, pointerType: pointer, isPrimary: true }),
            );
            const touch = new Touch({ identifier: 1, target: docBody, clientX: x, clientY: y });
            docBody.dispatchEvent(
              new TouchEvent('touchend', { bubbles: true, changedTouches: [touch], touches: [] }),
            );
            const clickType = pointer === 'pen' ? 'pen' : 'mouse';
            docBody.dispatchEvent(
              kind === 'MouseEvent'
                ? new MouseEvent('click', at)
                : new PointerEvent('click', { ...at, pointerType: clickType }),
            );
          },
          { ...spot, kind, pointer },
        );
      const first = page.locator(tileSel(s.tiles[0]!));
      await tapLikeThat();
      await expect(first).toHaveClass(/blink/);
      await tapLikeThat();
      await expect(page.locator('#docBody .tile.blink')).toHaveCount(0);
      // A mouse click on the same spot is an empty-spot tap of its own.
      await page.mouse.click(spot.x, spot.y);
      await expect(first).toHaveClass(/blink/);
    });
  }
});
