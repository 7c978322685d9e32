// Every screen at every size, in Chromium: the wheel's labels readable at a landscape phone's size,
// greyed letters readable and unlike found ones, and a phone held upright asked to turn while the
// game waits underneath.
import { expect, test, type Page } from '@playwright/test';
import { pauseClock, seedPlayer } from './fixtures';
import { FADE_MS } from '../../src/ui/messageState';

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

/** WCAG contrast of the element's text against its own face, from its computed styles. */
function textContrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const rgb = (css: string): number[] => css.match(/[\d.]+/g)!.map(Number);
      const style = getComputedStyle(el);
      // The face must be one solid colour, drawn as it is: no picture, filter or see-through layer.
      if (style.backgroundImage !== 'none')
        throw new Error(`a picture behind the letter: ${style.backgroundImage}`);
      for (let node: Element | null = el; node; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (s.filter !== 'none' || Number(s.opacity) !== 1)
          throw new Error(`faded by ${s.filter} / ${s.opacity}`);
      }
      const [br, bg, bb, ba = 1] = rgb(style.backgroundColor);
      const [fr, fg, fb, fa = 1] = rgb(style.color);
      if (ba !== 1) throw new Error(`a see-through face: ${style.backgroundColor}`);
      // The letter's own alpha over the face.
      const ink = [fr!, fg!, fb!].map((c, i) => c * fa + [br!, bg!, bb!][i]! * (1 - fa));
      const luminance = (c: number[]) =>
        c
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
      const [hi, lo] = [luminance(ink), luminance([br!, bg!, bb!])].sort((a, b) => b - a);
      return (hi! + 0.05) / (lo! + 0.05);
    });
}

test.describe('at a landscape phone size', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('the wheel: every slice label whole across its slice, at least 7 px, none upside down at rest', async ({
    page,
  }) => {
    await seedPlayer(page);
    await page.goto('./#home');
    await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
    const labels = await page.locator('.sliceLabel').evaluateAll((els) =>
      els.map((el) => {
        // The label's turn on the screen: its own, its slice's and the disc's, added up.
        let turn = 0;
        for (let node: Element | null = el; node && node.id !== 'wheelBox'; node = node.parentElement) {
          const m = new DOMMatrix(getComputedStyle(node).transform);
          turn += (Math.atan2(m.b, m.a) * 180) / Math.PI;
        }
        const upright = ((((turn + 180) % 360) + 360) % 360) - 180;
        return {
          text: (el.textContent ?? '').trim(),
          size: parseFloat(getComputedStyle(el).fontSize),
          upright,
          // the longest line's width against the slice's
          across: (el as HTMLElement).scrollWidth / el.parentElement!.offsetWidth,
        };
      }),
    );
    expect(labels).toHaveLength(12);
    for (const label of labels) {
      // a long word is set smaller to stand whole ("INSPIRATIONAL"), never broken into syllables
      expect(label.size, label.text).toBeGreaterThanOrEqual(7);
      expect(label.across, label.text).toBeLessThanOrEqual(0.85);
      expect(label.text, label.text).not.toMatch(/^(FOR|IN)\n/);
      // Sideways (at 3 and 9 o'clock) reads with a tilt of the head; upside down does not.
      expect(Math.abs(label.upright), label.text).toBeLessThanOrEqual(90);
    }
  });

  test('greyed letters: at least 4.5:1 on their tile, and unlike the letters found by hand', async ({
    page,
  }) => {
    const { verse } = await seedPlayer(page);
    await page.goto('./#board?cat=Love');
    await page.locator('#messageOk').click();
    // Open the verse's first consonant everywhere (greyed), then fill the first blank tile by hand.
    const letters = [...verse.verse.toUpperCase()].filter((c) => /[A-Z]/.test(c));
    const consonant = letters.find((c) => !'AEIOU'.includes(c))!;
    await page.locator(`button.letterTile[data-letter="${consonant}"]`).click();
    const blank = page.locator('#docBody .tile:not([data-shown])').first();
    const id = await blank.getAttribute('id');
    await blank.click();
    const [, word, str] = id!.split('_');
    const letter = [...verse.verse.trim().split(' ')[Number(word)]!][Number(str)]!.toUpperCase();
    await page.locator(`button.letterTile[data-letter="${letter}"]`).click({ force: true });
    await expect(page.locator(`#${id}`)).toHaveAttribute('data-shown', letter);

    const greyed = '#docBody .tile.greyed';
    const found = `#${id}`;
    await expect(page.locator(found)).not.toHaveClass(/greyed/);
    // In the day's colours and in the evening theme alike.
    for (const theme of ['light', 'dark']) {
      await page.evaluate((t) => (document.documentElement.dataset.theme = t), theme);
      expect(await textContrast(page, greyed), theme).toBeGreaterThanOrEqual(4.5);
      // A found letter stands out more, on a face of its own colour.
      const faces = await page.evaluate(
        ([g, f]) =>
          [g, f].map((sel) => {
            const s = getComputedStyle(document.querySelector(sel)!);
            return {
              ink: s.color,
              face: s.backgroundImage === 'none' ? s.backgroundColor : s.backgroundImage,
            };
          }),
        [greyed, found] as const,
      );
      expect(faces[0]!.ink, theme).not.toBe(faces[1]!.ink);
      expect(faces[0]!.face, theme).not.toBe(faces[1]!.face);
    }
  });
});

// Each line of every label, as the page sets it in the script face, lies inside its slice and the rim's
// inner circle: measured in the slice's own frame (the slices and the disc unturned; a lower slice's
// label keeps its half turn), in game pixels.
for (const locale of ['en-US', 'es-ES']) {
  test.describe(`the smallest landscape phone, ${locale}`, () => {
    test.use({ viewport: { width: 568, height: 320 }, locale });

    test('every line of every slice label inside its slice and clear of the rim', async ({ page }) => {
      await seedPlayer(page);
      await page.goto('./#home');
      await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
      await page.evaluate(() => document.fonts.ready);
      await page.locator('.wheelDisc, .slice').evaluateAll((els) =>
        els.forEach((el) => {
          (el as HTMLElement).style.setProperty('transform', 'none', 'important');
          (el as HTMLElement).style.setProperty('animation', 'none', 'important');
        }),
      );
      const lines = await page.locator('.sliceLabel').evaluateAll((els) =>
        els.flatMap((el) => {
          const cell = el.parentElement!.getBoundingClientRect();
          const g = cell.width / 76;
          const text = el.firstChild!;
          let start = 0;
          return (el.textContent ?? '').split('\n').flatMap((line) => {
            const range = document.createRange();
            range.setStart(text, start);
            range.setEnd(text, start + line.length);
            start += line.length + 1;
            if (!line) return [];
            const box = range.getBoundingClientRect();
            return {
              line,
              size: parseFloat(getComputedStyle(el).fontSize) / g,
              corners: [box.left, box.right].flatMap((x) =>
                [box.top, box.bottom].map((y) => [(x - cell.left) / g, (y - cell.top) / g] as const),
              ),
            };
          });
        }),
      );
      expect(lines.length).toBeGreaterThanOrEqual(12);
      // The disc's centre lies 138 game px below the middle of a slice's top edge; the slice's sides
      // leave it 15 degrees either side of straight up; the rim's inner edge is 144.5 px out.
      const a = Math.PI / 12;
      for (const { line, size, corners } of lines) {
        expect(size, line).toBeGreaterThanOrEqual(7.5);
        for (const [x, y] of corners) {
          const inFromSide = (138 - y) * Math.sin(a) - Math.abs(x - 38) * Math.cos(a);
          expect(inFromSide, `${line} at (${x.toFixed(1)}, ${y.toFixed(1)})`).toBeGreaterThanOrEqual(1);
          expect(Math.hypot(x - 38, 138 - y), line).toBeLessThan(140);
        }
      }
    });
  });
}

test.describe('a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  for (const [name, hash, opening, afterTurn] of [
    ['the puzzle board', '#board?cat=Love', '03:00', '2:59'],
    ['the tutorial board', '#tutorial?cat=Love', '05:00', '4:59'],
  ] as const) {
    test(`${name}: asked to turn, the countdown held until it is turned back`, async ({ page }) => {
      const { verse } = await seedPlayer(page);
      // Turned back, the countdown goes on: only the test's own clock may move it.
      await pauseClock(page);
      await page.goto(`./${hash}`);
      const cover = page.locator('#uprightCover');
      await expect(cover).toBeVisible();
      await expect(cover.locator('h1')).toHaveText('Turn your phone sideways');
      await expect(cover.locator('img')).toBeVisible();
      await expect(page.locator('#docBody .tile').first()).toBeAttached();
      // The game underneath takes nothing: no tap, and no letter typed on a keyboard.
      expect(await page.locator('#app').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      const consonant = [...verse.verse.toUpperCase()].find((c) => /[B-DF-HJ-NP-TV-Z]/.test(c))!;
      await page.keyboard.press(name === 'the puzzle board' ? consonant : 'G');
      await page.clock.runFor(10_000);
      await expect(page.locator('#timerTD')).toHaveText(opening);
      await expect(page.locator('#docBody .tile[data-shown]')).toHaveCount(0);

      await page.setViewportSize({ width: 844, height: 390 });
      await expect(cover).toBeHidden();
      await page.clock.runFor(1000);
      await expect(page.locator('#timerTD')).toHaveText(afterTurn);
      await page.locator('#messageOk').click();
      await page.clock.runFor(FADE_MS);
      await expect(page.locator('#messageBox')).toBeHidden();
    });
  }

  test('a dialog waits under the picture and answers once the phone is turned', async ({ page }) => {
    await page.goto('./#home');
    await expect(page.locator('#uprightCover')).toBeVisible();
    await expect(page.locator('#dialog[open] #dialogText')).toHaveText('What should we call you?');
    await expect(page.locator('#dialog')).not.toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('#dialog')).toBeVisible();
    await expect(page.locator('#uprightCover')).toBeHidden();
  });
});

/** Game pixels as drawn: the board's key side over its 30 game pixels. */
async function rect(
  page: Page,
  selector: string,
): Promise<{ width: number; height: number; left: number; top: number }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, left: r.left, top: r.top };
    });
}

test.describe('a large window shows the phone game larger, in its proportions', () => {
  for (const size of [
    { width: 640, height: 360 },
    { width: 1920, height: 1080 },
  ]) {
    test(`the home's wheel and panel at ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await seedPlayer(page);
      await page.goto('./#home');
      await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
      const wheel = await rect(page, '#wheelBox');
      const panel = await rect(page, '#otherPlace');
      const menuIcon = await rect(page, '#bookIcon');
      const activeIcon = await rect(page, '#player_icon');
      // On a 640 x 360 phone the wheel is 320 x 321 at the top left and the panel has the rest; a
      // window three times as large draws all of it three times as large.
      const g = size.height / 360;
      expect(wheel).toEqual({ left: 0, top: 0, width: 320 * g, height: 321 * g });
      expect(panel).toEqual({ left: 320 * g, top: 0, width: size.width - 320 * g, height: size.height });
      expect([menuIcon.width, activeIcon.width]).toEqual([30 * g, 40 * g]);
      const label = await page
        .locator('.sliceLabel')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(label).toBeCloseTo(13 * g, 1);
    });
  }

  for (const [name, hash] of [
    ['the puzzle board', '#board?cat=Love'],
    ['the tutorial board', '#tutorial?cat=Love'],
  ] as const) {
    test(`${name} at 1920 x 1080: icons, status row, notice and its text grow with the keys`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1920, height: 1080 });
      await seedPlayer(page);
      await page.goto(`./${hash}`);
      await expect(page.locator('#messageBox')).toBeVisible();
      const key = (await rect(page, 'button.letterTile[data-letter="B"]')).width;
      // The key size rule gives min(1920 / 20, 1080 / 12) = 90; the tutorial's keys are its 30 game pixels, also 90.
      expect(key).toBe(90);
      const g = key / 30;
      for (const [selector, side] of [
        ['#homeButton', 40],
        ['#coinTD', 40],
        ['#refreshButton', 40],
        ['#starsTD [data-stars]', 20],
        ['#messageOk', 40],
      ] as const) {
        const box = await rect(page, selector);
        expect([selector, box.width, box.height]).toEqual([selector, side * g, side * g]);
      }
      expect((await rect(page, '.statusRow')).height).toBe(20 * g);
      const text = (sel: string) =>
        page.locator(sel).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // 10 pt beside 30 px keys on a phone: the timer's text keeps that share of the key.
      expect(await text('#timerTD')).toBeCloseTo(((10 * 4) / 3) * g, 1);
      expect(await text('#scoreTD')).toBeCloseTo(((10 * 4) / 3) * g, 1);
      expect(await text('#messageContent')).toBeCloseTo(16.8 * g, 1);
      // Tiles come from the puzzle area's width as always, and stand about as large as the keys.
      const tile = (await rect(page, '#docBody .tile')).width;
      expect(tile / key).toBeGreaterThan(0.8);
      expect(tile / key).toBeLessThan(1.2);
      if (name === 'the tutorial board') {
        await page.locator('#messageOk').click();
        await expect(page.locator('#guideBox')).toBeVisible();
        expect(await text('#guideBox')).toBeCloseTo(((16 * 4) / 3) * g, 1);
      }
    });
  }
});

for (const size of [
  { width: 640, height: 360 },
  { width: 1280, height: 720 },
]) {
  test(`the opening countdown at ${size.width} x ${size.height} stays inside the status row on both boards`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await seedPlayer(page);
    // The opening text stands until the first tick, which only the test's clock may bring.
    await pauseClock(page);
    for (const [hash, opening] of [
      ['#board?cat=Love', '03:00'],
      ['#tutorial?cat=Love', '05:00'],
    ] as const) {
      await page.goto(`./${hash}`);
      await expect(page.locator('#timerTD')).toHaveText(opening);
      const { text, row } = await page.locator('#timerTD').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        const rowBox = el.closest('.statusRow')!.getBoundingClientRect();
        return {
          text: { left: box.left, right: box.right },
          row: { left: rowBox.left, right: rowBox.right },
        };
      });
      // Inside the row, clear of its rounded end.
      expect(text.right, hash).toBeLessThan(row.right - 2);
      expect(text.left, hash).toBeGreaterThan(row.left);
    }
  });
}

/**
 * The controls matched by `selectors` that a player cannot reach: each is scrolled into view as the
 * page lets it be, then the middle of its part inside the window must land on it (not on a notice).
 */
async function unreachable(page: Page, selectors: readonly string[]): Promise<string[]> {
  const missed: string[] = [];
  for (const selector of selectors) {
    const all = page.locator(selector);
    const count = await all.count();
    expect(count, selector).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const control = all.nth(i);
      await control.scrollIntoViewIfNeeded();
      const hit = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const [left, top] = [Math.max(r.left, 0), Math.max(r.top, 0)];
        const [right, bottom] = [Math.min(r.right, innerWidth), Math.min(r.bottom, innerHeight)];
        if (right - left < 1 || bottom - top < 1) return false;
        const at = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return !!at && el.contains(at);
      });
      if (!hit) missed.push(`${selector} ${i}`);
    }
  }
  return missed;
}

const BOARD_CONTROLS = [
  'button.letterTile',
  '#homeButton',
  '#coinTD',
  '#refreshButton',
  '#muteButton',
  '#settingsButton',
] as const;

// Browser zoom at 400 % lays the page out in a window a quarter as wide and high (1280 x 720 becomes
// 320 x 180 CSS pixels) and draws it four times finer: a viewport of that size with a device scale
// factor of 4 is what Chromium's own zoom gives the page.
for (const [label, use] of [
  ['a short window, 568 x 320', { viewport: { width: 568, height: 320 } }],
  ['1280 x 720 zoomed to 400 %', { viewport: { width: 320, height: 180 }, deviceScaleFactor: 4 }],
] as const) {
  test.describe(`${label}: every control can be reached`, () => {
    test.use(use);

    test('the home', async ({ page }) => {
      await seedPlayer(page);
      await page.goto('./#home');
      await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
      expect(await unreachable(page, ['#wheelOverlay', '#player_icon', '#bookIcon', '#helpIcon'])).toEqual(
        [],
      );
      await page.locator('#bookIcon').click();
      await expect(page.locator('#verseList')).toBeVisible();
      expect(await unreachable(page, ['tr.emptyRow'])).toEqual([]);
    });

    test('the introduction', async ({ page }) => {
      await seedPlayer(page);
      await page.goto('./#intro');
      await expect(page.locator('#votdPlace')).toBeAttached();
      expect(await unreachable(page, ['#wheelOverlay'])).toEqual([]);
    });

    for (const hash of ['#board?cat=Love', '#tutorial?cat=Love']) {
      test(hash, async ({ page }) => {
        await seedPlayer(page);
        await page.goto(`./${hash}`);
        await expect(page.locator('#messageOk')).toBeVisible();
        // The start notice's words fit its box, with no scrolling to read them.
        const notice = await page
          .locator('#messageContent')
          .evaluate((el) => ({ overflow: el.scrollHeight - el.clientHeight, text: el.textContent }));
        expect(notice.overflow, notice.text ?? '').toBeLessThanOrEqual(1);
        expect(await unreachable(page, ['#messageOk'])).toEqual([]);
        await page.locator('#messageOk').click();
        await expect(page.locator('#messageBox')).toBeHidden();
        // The puzzle board: every key and the first and last tile. The tutorial board: the key its guide
        // teaches first (the guide box and the hand lie over the rest while it runs) and the action row.
        const controls = hash.startsWith('#board')
          ? [...BOARD_CONTROLS, '#docBody .tile >> nth=0', '#docBody .tile >> nth=-1']
          : ['button.letterTile[data-letter="G"]', ...BOARD_CONTROLS.slice(1)];
        if (hash.startsWith('#tutorial')) await expect(page.locator('#hand_0')).toBeVisible();
        expect(await unreachable(page, controls)).toEqual([]);
      });
    }
  });
}
