// The home in Chromium against the production build, on a fake clock: the start-up gate
// and registration, the wheel from press to board, the player card and the completed list.
// Players and completed verses are made through the store's development page, which runs
// the game's own store on the same origin (each test has a fresh browser context, so a
// fresh store).
import { expect, test, type Page } from '@playwright/test';
import type { CompletedVerse } from '../../src/store/types';
import { checkNickname, NICK_MAX, refusalText } from '../../src/home/nick';
import { CATEGORIES } from '../../src/content/categories';
import { en } from '../../src/text/en';
import { dialogText, openHome, pauseClock, registerPlayer } from './fixtures';

// With service workers blocked, none can register, so a later visit within a test is never
// answered from a cache that an earlier visit filled.
test.use({ serviceWorkers: 'block' });

/** Completes the next verse of each category in turn, with stars cycling 0 to 3; gives back the stored list. */
async function completeVerses(page: Page, count: number): Promise<CompletedVerse[]> {
  // The page must stand on the store's development page, where registerPlayer leaves it: nothing
  // else here provides window.pelmoraStore. The callback runs in the browser and can't see this
  // module's imports, so the count and the categories travel as its argument.
  return page.evaluate(
    async ({ n, categories }) => {
      const { db } = await window.pelmoraStore!;
      // One verse at a time: each is stored as completed before the next is asked for. The sixth
      // (i = 5) gets score 15 and 1 star, the fifth score 14 and 0 stars; the list tests rely on
      // that mix.
      for (let i = 0; i < n; i++) {
        const verse = (await db.getVerseDetail(categories[i % categories.length]!, '', () => {}))!;
        await db.updateTheVerse(verse.id, 10 + i, i % 4);
      }
      // Read back from the store rather than collected in the loop, so a test compares the screen
      // with the stored order and the stored values.
      return (await db.getVersesDb())!;
    },
    { n: count, categories: CATEGORIES },
  );
}

/** Opens the game on a paused clock and waits for the gate to let a returning player in. */
async function openReadyHome(page: Page): Promise<void> {
  // The pause comes before the page loads. On a running clock the home's 100 ms could pass before
  // openHome has seen the 'waiting' state it expects first.
  await pauseClock(page);
  await openHome(page);
  // The card is waited for on its own, after the ready state, so a caller can read the panel
  // straight away.
  await expect(page.locator('#votdPlace .playerCard')).toBeVisible();
}

/**
 * Takes the lines as they are at this moment, blank ones included as empty strings, so positions
 * count: index 2 is the level line. evaluateAll does not wait for elements, so the card must be
 * showing before the call.
 */
const cardLines = (page: Page) =>
  page.locator('#votdPlace .cardLine').evaluateAll((lines) => lines.map((l) => l.textContent));

test.beforeEach(async ({ page }) => {
  // Installed before the first navigation, so page code starts on the fake clock. Starting at 0 is
  // what lets pauseClock name 60,000 ms as a moment still ahead.
  await page.clock.install({ time: 0 });
});

test('first start: only the background and the question; refusals quote the nickname as typed; the accepted one is stored untrimmed and the introduction opens', async ({
  page,
}) => {
  await page.goto('./');
  await expect(dialogText(page)).toHaveText('What should we call you?');
  await expect(page.locator('.homeBackground')).toBeVisible();
  await expect(page.locator('#wheelBox')).toBeHidden();
  await expect(page.locator('#otherPlace')).toBeHidden();
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'registering');

  // fill replaces the field's content, so no answer carries over the text of the refused one
  // before it.
  const answer = async (text: string) => {
    await page.locator('#dialogInput').fill(text);
    await page.locator('#dialogOk').click();
  };
  // Nothing at all, spaces only, invisible characters only, one letter more than NICK_MAX, and a
  // name answered as taken.
  for (const refused of ['', '   ', '\u200b\u2060\u200e\ufeff', 'x'.repeat(NICK_MAX + 1), 'x12345678y']) {
    await answer(refused);
    // The raw text is compared because toHaveText would collapse white space, and the message has
    // to quote the nickname with its own spaces and line break.
    expect(await dialogText(page).evaluate((el) => el.textContent)).toBe(refusalText(refused));
    await expect(page.locator('#wheelBox')).toBeHidden();
  }
  // The loop takes its expected text from refusalText itself, so a changed wording would pass
  // there. This one message is pinned letter by letter.
  expect(refusalText('x12345678y')).toBe(
    'The nick-name x12345678y has been taken\nPlease key in another one.',
  );
  await answer('  Tess 1234567 ');
  await expect(page).toHaveURL(/#intro$/);
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');

  await page.goto('dev/store.html');
  const players = await page.evaluate(
    async () => (await (await window.pelmoraStore!).db.checkSessionTable())!,
  );
  // Exactly one row, so none of the refused answers left a player behind, and both the leading and
  // the trailing spaces are still in the stored name.
  expect(players).toEqual([expect.objectContaining({ nickname: '  Tess 1234567 ', isFirstTime: true })]);

  // The tutorial is not finished: every start goes back to the introduction, the home unseen.
  await page.goto('./#home');
  await expect(page).toHaveURL(/#intro$/);
});

test('a player table lost between two visits: the copy is repaired, the completions kept, and registration follows; the next visit is normal', async ({
  page,
}) => {
  // Ann is done with the tutorial, since giving rowTotals without firstTime clears the flag. That
  // makes the introduction at the end a result of the new registration and not of the old player's
  // state.
  await registerPlayer(page, { nickname: 'Ann', rowTotals: { totalScore: 20 } });
  await completeVerses(page, 2);
  // The table is dropped by plain SQL through the engine, past the store's own calls. `void` makes
  // the callback return undefined, so no result has to be carried back from the page.
  await page.evaluate(
    async () =>
      void (await (await window.pelmoraStore!).engine.transaction([{ sql: 'DROP TABLE t_session' }])),
  );
  await page.goto('./');
  await expect(dialogText(page)).toHaveText(
    'Your saved game could not be read, so it was repaired: 2 completed verses were kept.',
  );
  // The repair notice uses the same dialog as the question but takes no text. It has to be
  // answered before the registration can follow.
  await expect(page.locator('#dialogInput')).toBeHidden();
  await page.locator('#dialogOk').click();
  // No player could be read, so the game asks for one.
  await expect(dialogText(page)).toHaveText('What should we call you?');
  // A name other than the first, so the check of the stored row can tell the new player from the
  // lost one.
  await page.locator('#dialogInput').fill('Ann again');
  await page.locator('#dialogOk').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');

  await page.goto('dev/store.html');
  const after = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    return { done: (await db.getVersesDb())!.length, player: (await db.checkSessionTable())! };
  });
  expect(after).toEqual({ done: 2, player: [expect.objectContaining({ nickname: 'Ann again' })] });
  await expect(page.locator('#dialog[open]')).toHaveCount(0);
});

test.describe('Cancel exits the game and stores nothing', () => {
  // Each case lists the texts to be refused before Cancel is pressed. An empty list skips the
  // loop, so Cancel meets the first question.
  for (const [name, before] of [
    ['on the first dialog', []],
    ['after a refusal', ['  ']],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto('./');
      await expect(dialogText(page)).toHaveText('What should we call you?');
      for (const text of before) {
        await page.locator('#dialogInput').fill(text);
        await page.locator('#dialogOk').click();
        await expect(dialogText(page)).toContainText('Please key in another one.');
      }
      // Something valid-looking stands in the field when Cancel is pressed. If Cancel stored the
      // field's content, the player table would show it below.
      await page.locator('#dialogInput').fill('typed but cancelled');
      await page.locator('#dialogCancel').click();
      await expect(page.locator('body')).toHaveAttribute('data-screen', 'exited');
      await expect(page.locator('#dialog[open]')).toHaveCount(0);

      await page.goto('dev/store.html');
      // An empty array means the player table could be read and holds no row.
      expect(
        await page.evaluate(async () => (await (await window.pelmoraStore!).db.checkSessionTable())!),
      ).toEqual([]);
    });
  }
});

test('a returning player gets the ready home 100 ms after the answer, with the card and its level progress', async ({
  page,
}) => {
  // Level 2 runs from 150 to 349: 50 of 199 into it.
  await registerPlayer(page, { nickname: 'Tess', rowTotals: { totalScore: 123, totalExperience: 200 } });
  // The steps of openHome are written out here because the test stops at 99 ms, one short of the
  // moment the home becomes ready. On the paused clock that edge is exact however slow the machine
  // is.
  await pauseClock(page);
  await page.goto('./');
  const home = page.locator('.screen.home');
  await expect(home).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(99);
  await expect(home).toHaveAttribute('data-state', 'waiting');
  await expect(page.locator('#wheelBox')).toBeHidden();
  await page.clock.runFor(1);
  await expect(home).toHaveAttribute('data-state', 'ready');
  await expect(page.locator('#wheelBox')).toBeVisible();

  await expect(page.locator('#votdPlace .playerCard')).toBeVisible();
  // The two empty strings are blank lines of the card. The nickname is shown in capitals although
  // it was stored as 'Tess'.
  expect(await cardLines(page)).toEqual(['', 'TESS', 'Level: Listener', '', 'Total Score: 123']);
  const sizes = await page.evaluate(() => {
    const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
    return {
      area: box('#votdPlace').width,
      track: box('#votdPlace .bar').width,
      fill: box('#votdPlace .valueBar').width,
      panel: box('#otherPlace'),
    };
  });
  // With 0 digits, toBeCloseTo allows a difference of under half a pixel, which leaves room for
  // the browser's rounding.
  expect(sizes.track).toBeCloseTo(sizes.area * 0.7, 0);
  // (200 - 150) / (349 - 150) = 50 / 199, so about a quarter of the track is filled.
  expect(sizes.fill).toBeCloseTo((sizes.track * 50) / 199, 0);
  // The wheel is 320 game pixels wide: at 1280 x 720 the game is drawn at twice a phone's size.
  const g = 2;
  // The panel takes what the wheel leaves: it starts at 640 px and is 1280 - 640 = 640 px wide,
  // over the full height.
  expect(sizes.panel).toMatchObject({ left: 320 * g, top: 0, width: 1280 - 320 * g, height: 720 });
  await expect(page.locator('#player_icon')).toHaveClass(/active/);
  await expect(page.locator('#bookIcon')).not.toHaveClass(/active/);

  // The slices glide in over 800 ms from 100 px out, and rest turned about the disc's centre.
  const slices = await page.locator('#wheelDisc .slice').evaluateAll((cells) =>
    cells.map((cell) => {
      // The start angle and the timing are read first, then finish() jumps the animation to its
      // end, so the boxes below are measured at rest. CSS animations do not follow the fake clock,
      // so running it would not bring them there.
      const entry = cell.getAnimations()[0] as CSSAnimation;
      const from = getComputedStyle(cell).getPropertyValue('--drawn');
      const timing = { name: entry.animationName, duration: entry.effect!.getTiming().duration };
      entry.finish();
      // Positions are taken from the disc's own corner. Turning a cell makes its bounding box
      // larger but leaves the box's centre where it was, so the centre is what can be compared.
      const disc = cell.parentElement!.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      return { timing, from, x: box.x + box.width / 2 - disc.x, y: box.y + box.height / 2 - disc.y };
    }),
  );
  slices.forEach((slice, i) => {
    // The first slice stands at 0 degrees and each later one a degree short of its multiple of 30:
    // 29, 59, 89 and so on. The formula alone would give -1 for the first.
    const drawnAt = i === 0 ? 0 : 30 * i - 1;
    expect(slice.timing).toEqual({ name: 'slice-entry', duration: 800 });
    expect(slice.from).toBe(`${drawnAt}deg`);
    // The cell's centre is 94 px above the disc's centre before it is turned.
    const rad = (drawnAt * Math.PI) / 180;
    // The angle runs clockwise from the top, so x grows with the sine and y shrinks with the
    // cosine. For i = 3, at 89 degrees, the centre lies at about (160 + 93.99) * 2 = 508 across
    // and (160 - 1.64) * 2 = 316.7 down.
    expect(slice.x).toBeCloseTo((160 + 94 * Math.sin(rad)) * g, 0);
    expect(slice.y).toBeCloseTo((160 - 94 * Math.cos(rad)) * g, 0);
  });
  await expect(page.locator('#helpIcon')).not.toHaveClass(/active/);

  // A back press leaves the home as it was.
  await page.goBack();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
  await expect(home).toHaveAttribute('data-state', 'ready');
});

test.describe('the level bar at the ends of a level, and where the level table does not fit', () => {
  // The share is (experience - minExp) / (maxExp - minExp): for level 2, 0 / 199 at 150 and 199 /
  // 199 at 349. With maxExp set to 150 both differences are 0 and the division gives no number, so
  // the full bar is a case of its own.
  const cases = [
    // name, experience, a change to the level table, the level line, the bar's share of its track
    ["at the level's minExp: empty", 150, null, 'Level: Listener', 0],
    ["at the level's maxExp: full", 349, null, 'Level: Listener', 1],
    [
      'no level holds the experience: no level named, an empty bar',
      500,
      'DELETE FROM t_levels WHERE id = 3',
      'Level: ',
      0,
    ],
    [
      'a level of a single value: full',
      150,
      'UPDATE t_levels SET maxExp = 150 WHERE id = 2',
      'Level: Listener',
      1,
    ],
  ] as const;
  for (const [name, totalExperience, change, levelLine, share] of cases) {
    test(name, async ({ page }) => {
      await registerPlayer(page, { nickname: 'Tess', rowTotals: { totalExperience } });
      // The change is made while the page is still on the store's development page, before the
      // home opens and reads the levels. A null leaves the table as it was.
      if (change)
        await page.evaluate(
          async (sql) => void (await (await window.pelmoraStore!).engine.transaction([{ sql }])),
          change,
        );
      await openReadyHome(page);
      expect((await cardLines(page))[2]).toBe(levelLine);
      // A ratio of the two drawn widths, so the result does not depend on the window's size. The
      // comparison allows a difference of under 0.005.
      const fill = await page.locator('#votdPlace').evaluate((area) => {
        const width = (sel: string) => area.querySelector(sel)!.getBoundingClientRect().width;
        return width('.valueBar') / width('.bar');
      });
      expect(fill).toBeCloseTo(share, 2);
    });
  }
});

test.describe('a quarter second of holding turns the disc to Fear', () => {
  // Every way has the same two steps, down and up, so a single test body can run the clock between
  // them for mouse, touch and keyboard alike.
  const ways = {
    mouse: {
      // page.mouse.down presses wherever the pointer is, so it first has to be moved over the
      // wheel.
      down: (page: Page) =>
        page
          .locator('#wheelOverlay')
          .hover()
          .then(() => page.mouse.down()),
      up: (page: Page) => page.mouse.up(),
    },
    'touch, ended by a cancelled touch': {
      down: (page: Page) =>
        page.locator('#wheelOverlay').dispatchEvent('pointerdown', {
          pointerType: 'touch',
          pointerId: 7,
          isPrimary: true,
          bubbles: true,
        }),
      // The same pointerId as in the press, so both events belong to one touch. No pointerup
      // follows: the cancel alone has to count as the release.
      up: (page: Page) =>
        page.locator('#wheelOverlay').dispatchEvent('pointercancel', {
          pointerType: 'touch',
          pointerId: 7,
          isPrimary: true,
          bubbles: true,
        }),
    },
    'keyboard, holding Space': {
      // A key press goes to the focused element, so the wheel takes the focus first. The key stays
      // down until keyboard.up.
      down: (page: Page) =>
        page
          .locator('#wheelOverlay')
          .focus()
          .then(() => page.keyboard.down(' ')),
      up: (page: Page) => page.keyboard.up(' '),
    },
  };
  for (const [way, input] of Object.entries(ways)) {
    test(`in one press (${way}): the loading line, and the board 1000 ms after the release`, async ({
      page,
    }) => {
      // An empty rowTotals is not the same as none: the row is written directly with totals of 0
      // and the tutorial's flag cleared. The copy beside the database then lags behind, so the
      // start waits for the database and openHome can see the 'waiting' state.
      await registerPlayer(page, { nickname: 'Tess', rowTotals: {} });
      await openReadyHome(page);
      await input.down(page);
      // The disc turns 0.36 degrees in a millisecond, so 250 ms make 90 degrees. The clock is
      // paused, so the hold lasts exactly this long, whatever real time passes between press and
      // release.
      await page.clock.runFor(250);
      await input.up(page);
      await expect(page.locator('#votdPlace')).toHaveText('Loading verse for FEAR');
      expect(await discAngle(page)).toBeCloseTo(90, 3);
      // One millisecond short of the second, the home must still be showing; the next one opens
      // the board.
      await page.clock.runFor(999);
      await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
      await page.clock.runFor(1);
      await expect(page).toHaveURL(/#board\?cat=Fear$/);
    });
  }

  test("in two presses within a second: the panel shows Fear, the board opens on time with the first release's category", async ({
    page,
  }) => {
    await registerPlayer(page, { nickname: 'Tess', rowTotals: {} });
    await openReadyHome(page);
    await page.locator('#wheelOverlay').hover();
    await page.mouse.down();
    // 100 ms turn the disc by 36 degrees, and the 150 ms of the second press add 54, which makes
    // 90. The second press goes on from where the first left the disc.
    await page.clock.runFor(100);
    await page.mouse.up(); // 36 degrees: Courage
    await expect(page.locator('#votdPlace')).toHaveText('Loading verse for COURAGE');
    await page.clock.runFor(300);
    await page.mouse.down();
    await page.clock.runFor(150);
    await page.mouse.up(); // 90 degrees in all: Fear
    await expect(page.locator('#votdPlace')).toHaveText('Loading verse for FEAR');
    expect(await discAngle(page)).toBeCloseTo(90, 3);
    // Counted from the first release: 300 + 150 + 549 = 999 ms, and one more completes the second.
    // The second release came at 450 ms, so a wait started again there would leave the home
    // showing at this point.
    await page.clock.runFor(549);
    await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
    await page.clock.runFor(1);
    // The category was settled by the first release, although the disc and the panel have since
    // moved on to Fear.
    await expect(page).toHaveURL(/#board\?cat=Courage$/);
  });

  test('a press after the release keeps the wheel turning, and the board still opens on time', async ({
    page,
  }) => {
    await registerPlayer(page, { nickname: 'Tess', rowTotals: {} });
    await openReadyHome(page);
    await page.locator('#wheelOverlay').hover();
    await page.mouse.down();
    await page.clock.runFor(250);
    await page.mouse.up();
    await page.clock.runFor(500);
    await page.mouse.down();
    await page.clock.runFor(200);
    // Turning again from 90 degrees: drawn on the last animation frame, at most 72 degrees on.
    expect(await discAngle(page)).toBeGreaterThan(140);
    expect(await discAngle(page)).toBeLessThanOrEqual(162 + 1e-3);
    // 500 + 200 + 299 = 999 ms since the release. The button is still held down when the board
    // opens one millisecond later.
    await page.clock.runFor(299);
    await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/#board\?cat=Fear$/);
  });
});

/** The disc's drawn turn in degrees, 0 to 360, from its computed transform. */
function discAngle(page: Page): Promise<number> {
  // A rotation's matrix holds the cosine in a and the sine in b. atan2 answers between -180 and
  // 180 degrees, so a full turn is added and the remainder taken: at three quarters of a turn it
  // gives -90, which becomes 270.
  return page.locator('#wheelDisc').evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return ((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
  });
}

test('no completed verse: the header and ten empty rows, the darker shade first', async ({ page }) => {
  await registerPlayer(page, { nickname: 'Tess', rowTotals: {} });
  await openReadyHome(page);
  await page.locator('#bookIcon').click();
  await expect(page.locator('#bookIcon')).toHaveClass(/active/);
  await expect(page.locator('#player_icon')).not.toHaveClass(/active/);
  const list = page.locator('table#verseList');
  await expect(list).toBeVisible();
  // The first header is for assistive technology only: the eye sees an empty cell.
  await expect(list.locator('th')).toHaveText(['Completed', 'Books', 'Score', 'Stars']);
  await expect(list.locator('th').first().locator('.visuallyHidden')).toHaveText('Completed');
  await expect(list.locator('tr.verseRow')).toHaveCount(0);
  await expect(list.locator('tr.emptyRow')).toHaveCount(10);
  // Over the empty rows, what the list will hold.
  await expect(page.locator('#listEmpty')).toHaveText(en.home.listEmpty);
  await expect(page.locator('#listEmpty')).toBeInViewport();
  // getAttribute gives the address as written in the markup, whereas the src property would give
  // it resolved against the page's.
  expect(
    await list.locator('tr.emptyRow img.tick').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toEqual(Array(10).fill('img/home.svg#tick-off'));
  const shades = await list
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
  const header = await list.locator('tr.headRow').evaluate((r) => getComputedStyle(r).backgroundColor);
  expect(shades[0]).not.toBe(shades[1]);
  // Each row has to match the first or the second by its position, so the two shades alternate
  // without a break. The header's colour must then differ from both.
  expect(shades).toEqual(shades.map((_, i) => shades[i % 2]));
  expect(new Set([header, shades[0], shades[1]]).size).toBe(3);

  // A tap on an empty row does nothing.
  await list.locator('tr.emptyRow').first().click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
});

test('twelve completed verses: in stored order, with their stars, scrolling, and a replay of the Eternal Life verse', async ({
  page,
}) => {
  await registerPlayer(page, { nickname: 'Tess', rowTotals: {} });
  const stored = await completeVerses(page, 12);
  // A small window, set before the home opens, so that twelve rows are taller than the area and
  // the scrolling can be tested.
  await page.setViewportSize({ width: 640, height: 360 });
  await openReadyHome(page);
  await page.locator('#bookIcon').click();
  const rows = page.locator('table#verseList tr.verseRow');
  await expect(rows).toHaveCount(12);
  await expect(page.locator('tr.emptyRow')).toHaveCount(0);
  await expect(page.locator('#listEmpty')).toHaveCount(0);

  // The cells are read by position: 1 the book, 2 the score, 3 the stars. The book is taken as
  // markup, so its line break and its hidden words are compared too.
  const shown = await rows.evaluateAll((trs) =>
    trs.map((tr) => ({
      id: (tr as HTMLElement).dataset.verseId,
      category: (tr as HTMLElement).dataset.category,
      book: tr.children[1]!.querySelector('button.replayButton')!.innerHTML,
      score: tr.children[2]!.textContent,
      stars: tr.children[3]!.querySelectorAll('img').length,
      zeroPicture: tr.children[3]!.querySelectorAll('[data-stars="0"]').length,
    })),
  );
  // Writes text the way innerHTML gives it back. The ampersand goes first, otherwise the ones
  // brought in by &lt; and &gt; would be escaped again.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // A verse without stars still shows one picture, marked data-stars="0", hence the minimum of 1.
  // The fifth verse, with score 14 and 0 stars, gives stars: 1 and zeroPicture: 1.
  expect(shown).toEqual(
    stored.map((v) => ({
      id: v.id,
      category: v.category,
      book: `<span class="visuallyHidden">Read again: </span>${escape(v.bible_citation)}<br>(${escape(v.category)})`,
      score: String(v.score),
      stars: Math.max(1, v.stars),
      zeroPicture: v.stars === 0 ? 1 : 0,
    })),
  );

  // Taller than the area: it scrolls inside it.
  const scroll = await page.locator('.listScroller').evaluate((el) => {
    const tall = el.scrollHeight > el.clientHeight;
    // The browser limits the value to the furthest possible position, so this scrolls to the end;
    // reading back more than 0 shows that the box really moved.
    el.scrollTop = el.scrollHeight;
    return {
      tall,
      scrolled: el.scrollTop > 0,
      area: el.parentElement!.getBoundingClientRect().bottom,
      box: el.getBoundingClientRect().bottom,
    };
  });
  expect(scroll).toMatchObject({ tall: true, scrolled: true });
  expect(scroll.box).toBeLessThanOrEqual(scroll.area + 0.5);

  const eternal = stored.find((v) => v.category === 'Eternal Life')!;
  const row = page.locator(`tr.verseRow[data-verse-id="${eternal.id}"]`);
  await expect(row).toContainText('(Eternal Life)');
  // A row opens the verse to read again; "Play again" replays it.
  await row.click();
  await page.locator('#playAgainButton').click();
  // The space in the category arrives encoded as %20, and the closing $ keeps a longer id that
  // merely begins with this one from matching.
  await expect(page).toHaveURL(new RegExp(`#board\\?cat=Eternal%20Life&verseId=${eternal.id}$`));
});

test('after a board, the completed list is still laid out as a table: every row shows its book, score and stars', async ({
  page,
}) => {
  await registerPlayer(page, { nickname: 'Tess', rowTotals: {} });
  const [verse] = await completeVerses(page, 1);
  await openReadyHome(page);
  // The board's look stays loaded once a board was shown; the list must not take it.
  await page.evaluate(() => (location.hash = '#board?cat=Love'));
  // A visible tile shows that the board has really been drawn, so its look is in place before the
  // way back. Changing only the hash keeps the same document, and with it whatever it has loaded.
  await expect(page.locator('#docBody .tile').first()).toBeVisible();
  await page.evaluate(() => (location.hash = '#home'));
  // The home's wait starts once its code and its first read are in: run the clock only then.
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
  await page.locator('#bookIcon').click();
  const row = page.locator('tr.verseRow');
  await expect(row.locator('.replayButton')).toBeVisible();
  const cells = await row.evaluate((tr) => ({
    display: getComputedStyle(tr).display,
    sizes: [...tr.children].map((td) => parseFloat(getComputedStyle(td).fontSize)),
  }));
  expect(cells.display).toBe('table-row');
  // The smallest of all the cells' sizes decides, so one column shrunk to nothing readable is
  // enough to fail. parseFloat drops the "px".
  expect(Math.min(...cells.sizes)).toBeGreaterThan(8);
  await expect(row.locator('td').nth(2)).toHaveText(String(verse!.score));
});

test('quick taps end on the last one asked; How to play replays the introduction', async ({ page }) => {
  await registerPlayer(page, { nickname: 'Tess', rowTotals: {} });
  await completeVerses(page, 1);
  await openReadyHome(page);
  // Records what the area shows, drawing by drawing.
  await page.evaluate(() => {
    // The array hangs on window so that a later evaluate can read it. The observer is called once
    // for all changes made in one go, so a swap of the content adds a single entry: the class of
    // what the area then shows.
    const area = document.getElementById('votdPlace')!;
    const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
    new MutationObserver(() => seen.push(area.firstElementChild?.className ?? '')).observe(area, {
      childList: true,
    });
  });
  // The card's read takes two steps; the list's one, started between them, must not be overtaken.
  await page.evaluate(() => {
    // Both clicks happen in one evaluate, with no return to the test between them. Two separate
    // clicks from the test could leave the card time to finish first.
    document.getElementById('player_icon')!.click();
    document.getElementById('bookIcon')!.click();
  });
  await expect(page.locator('#bookIcon')).toHaveClass(/active/);
  // The whole sequence has to match, so a card drawn again after the list would show up as an
  // extra entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
    .toEqual(['playerCard', 'listScroller']);
  await expect(page.locator('table#verseList')).toBeVisible();

  await page.locator('#helpIcon').click();
  await page.locator('#replayIntro').click();
  await expect(page).toHaveURL(/#intro$/);
});

test('a nickname with HTML in it shows as text, spaces kept, and runs nothing', async ({ page }) => {
  const nickname = ' <img src=x onerror=alert(1)> <b>bold</b> ';
  await registerPlayer(page, { nickname, rowTotals: {} });
  // Playwright dismisses dialogs by itself only while nobody listens for them. With this listener
  // the test has to dismiss each one, or the page would hang. It is added before the home opens,
  // so an alert during drawing is counted.
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await openReadyHome(page);
  const line = page.locator('#votdPlace .cardLine.nickname');
  expect(await line.evaluate((el) => el.textContent)).toBe(nickname.toUpperCase());
  // No element inside the line: the tags have to be there as plain characters, which the
  // comparison of the text above has confirmed.
  await expect(line.locator('img, b')).toHaveCount(0);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // Its leading space is drawn, not collapsed.
  expect(await line.evaluate((el) => getComputedStyle(el).whiteSpace)).toMatch(/pre/);
  expect(dialogs).toBe(0);
});

test('every nickname the registration accepts fits the card: every line stays in view, the name as typed', async ({
  page,
}) => {
  // Each name strains the card in its own way: wide letters, emoji joined from several characters,
  // accents stacked above and below, full-width letters, and spaces at both ends.
  const names = [
    'W'.repeat(NICK_MAX),
    '👩‍👩‍👧‍👦'.repeat(NICK_MAX),
    // Twenty letters each under a tower of thirty accents.
    ('Z' + '\u0301\u0316'.repeat(15)).repeat(NICK_MAX),
    'ＷＩＤＥ'.repeat(NICK_MAX / 4),
    '  A#B  ',
  ];
  // Checks the premise first: a name that registration refuses would say nothing about the card.
  for (const nickname of names) expect(checkNickname(nickname)).toBe('ok');
  await registerPlayer(page, { nickname: names[0]!, rowTotals: {} });
  // Paused once, ahead of the loops. Every round moves the clock 100 ms on, so pausing at 60,000
  // again, as openReadyHome does, would ask for a moment already past.
  await pauseClock(page);
  for (const size of [
    { width: 640, height: 360 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    for (const nickname of names) {
      await page.goto('dev/store.html');
      // The single registered player is renamed in place, so each round needs no new registration.
      // The name is bound as a value and never becomes part of the SQL text.
      await page.evaluate(async (name) => {
        const { engine } = await window.pelmoraStore!;
        await engine.transaction([{ sql: 'UPDATE t_session SET nickname = ?', bind: [name] }]);
      }, nickname);
      await page.goto('./');
      await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
      await page.clock.runFor(100);
      await expect(page.locator('#votdPlace .playerCard')).toBeVisible();
      const line = page.locator('#votdPlace .cardLine.nickname');
      expect(await line.evaluate((el) => el.textContent)).toBe(nickname.toUpperCase());
      const area = (await page.locator('#votdPlace').boundingBox())!;
      // Blank lines are left out, so only lines with content and the progress bar have to fit.
      for (const box of await page
        .locator('#votdPlace .cardLine:not(.blank), #votdPlace .progressHolder')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
        // The second argument puts the nickname into the failure message, as one test goes through
        // all of them. Half a pixel is allowed for rounding.
        expect(box.top, nickname).toBeGreaterThanOrEqual(area.y - 0.5);
        expect(box.bottom, nickname).toBeLessThanOrEqual(area.y + area.height + 0.5);
        expect(box.left, nickname).toBeGreaterThanOrEqual(area.x - 0.5);
        expect(box.right, nickname).toBeLessThanOrEqual(area.x + area.width + 0.5);
      }
      // The boxes were measured against the area only; this checks the last line against the
      // window itself.
      await expect(page.locator('#votdPlace .cardLine.score')).toBeInViewport();
    }
  }
});
