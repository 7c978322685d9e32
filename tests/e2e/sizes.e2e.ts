// Every screen at every size, in Chromium: the wheel's labels readable at a landscape phone's size,
// greyed letters readable and unlike found ones, and a phone held upright asked to turn while the
// game waits underneath.
import { expect, test, type Page } from '@playwright/test';
import type { VerseRecord } from '../../src/store/types';

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

/** A player who has done the tutorial; gives back the verse the board will pick for `cat`. */
async function seasonedPlayer(page: Page, cat = 'Love'): Promise<VerseRecord> {
  await page.goto('dev/store.html');
  return page.evaluate(async (category) => {
    const { db } = await window.pelmoraStore!;
    await db.createSessionDb('Tess');
    await db.updateFirstTimeFlag();
    return (await db.getVerseDetail(category, '', () => {}))!;
  }, cat);
}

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

  test('the wheel: every slice label at least 12 px and none upside down at rest', async ({ page }) => {
    await seasonedPlayer(page);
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
        };
      }),
    );
    expect(labels).toHaveLength(12);
    for (const label of labels) {
      expect(label.size, label.text).toBeGreaterThanOrEqual(12);
      // Sideways (at 3 and 9 o'clock) reads with a tilt of the head; upside down does not.
      expect(Math.abs(label.upright), label.text).toBeLessThanOrEqual(90);
    }
  });

  test('greyed letters: at least 4.5:1 on their tile, and unlike the letters found by hand', async ({
    page,
  }) => {
    const verse = await seasonedPlayer(page);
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
    expect(await textContrast(page, greyed)).toBeGreaterThanOrEqual(4.5);
    // A found letter stands out more, on a face of its own colour.
    const faces = await page.evaluate(
      ([g, f]) =>
        [g, f].map((sel) => {
          const s = getComputedStyle(document.querySelector(sel)!);
          return { ink: s.color, face: s.backgroundImage === 'none' ? s.backgroundColor : s.backgroundImage };
        }),
      [greyed, found] as const,
    );
    expect(faces[0]!.ink).not.toBe(faces[1]!.ink);
    expect(faces[0]!.face).not.toBe(faces[1]!.face);
  });
});

test.describe('a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  for (const [name, hash, opening, afterTurn] of [
    ['the puzzle board', '#board?cat=Love', '03:00', '2:59'],
    ['the tutorial board', '#tutorial?cat=Love', '05:00', '4:59'],
  ] as const) {
    test(`${name}: asked to turn, the countdown held until it is turned back`, async ({ page }) => {
      const verse = await seasonedPlayer(page);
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
