// Sound on the puzzle board in Chromium against the production build, on a fake clock: the
// music starts with the board and starts over at its end, the effects follow letter play,
// and a hidden page stops the music and holds the countdown until it is shown again. What
// sounds is read from the audio layer's marks on the root element.
import { expect, test, type Page } from '@playwright/test';
import { pauseClock, tileSel, playing, plays, musicStarted, openBoard, seedPlayer } from './fixtures';

test.use({ serviceWorkers: 'block' });

/** The browser's own hidden page, as switching tabs or locking the phone makes it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
});

test('hiding the page stops the music and holds the countdown; showing it resumes both', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  await openBoard(page, s);
  await musicStarted(page);
  await page.clock.runFor(2000);
  const before = await page.locator('#timerTD').textContent();

  await setHidden(page, true);
  expect(await playing(page)).not.toContain('music');
  await page.clock.runFor(10_000);
  await expect(page.locator('#timerTD')).toHaveText(before!);
  expect(await playing(page)).not.toContain('music');

  await setHidden(page, false);
  await musicStarted(page);
  await page.clock.runFor(1000);
  await expect(page.locator('#timerTD')).not.toHaveText(before!);
  expect((await plays(page)).music).toBe(2);
});

test('the effects follow letter play, and the music starts over at its end', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  const present = (l: string) => s.tiles.some((t) => t.letter === l);
  const consonants = 'BCDFGHJKLMNPQRSTVWXYZ'.split('');
  const opened = consonants.find(present)!;
  const absent = consonants.find((l) => !present(l))!;
  await openBoard(page, s);
  await musicStarted(page);

  await page.locator(`button.letterTile[data-letter="${opened}"]`).click();
  await expect.poll(() => plays(page)).toMatchObject({ Glass_cling: 1 });
  await page.locator(`button.letterTile[data-letter="${absent}"]`).click();
  await expect.poll(() => plays(page)).toMatchObject({ Explosion6: 1 });
  await page.clock.runFor(1000); // the fading notice goes
  const next = s.tiles.find((t) => t.letter !== opened)!;
  await page.locator(tileSel(next)).click();
  await page.keyboard.press(next.letter.toLowerCase()); // the wobbling key, typed
  await expect
    .poll(() => plays(page))
    .toMatchObject({ pickup_gem_1: 1, Glass_cling: 1, Explosion6: 1, music: 1 });

  const seconds = await page.evaluate(async () => {
    const data = await (await fetch('sounds/music.ogg')).arrayBuffer();
    return (await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(data)).duration;
  });
  expect(seconds).toBeLessThan(170);
  await page.clock.runFor(Math.ceil(seconds * 1000));
  await expect.poll(() => plays(page)).toMatchObject({ music: 2 });
  expect(await playing(page)).toContain('music');
});

test('leaving the board ends its sounds, and the next screen starts its own music', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  await openBoard(page, s);
  await musicStarted(page);
  await page.locator('#refreshButton').click();
  await page.locator('#dialogOk').click();
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  await expect.poll(() => plays(page)).toMatchObject({ music: 2 });
  expect(await playing(page)).toEqual(['music']);
});

/**
 * The browser's usual rule, which this test browser is started without: an audio context
 * stays suspended, and asking it to resume waits, until the page has had a user gesture.
 */
function refuseSoundBeforeTouch(): void {
  const Native = window.AudioContext;
  // The test tool's own scripts count as gestures to the browser; only real input counts here.
  let touched = false;
  for (const type of ['pointerdown', 'keydown', 'click', 'touchend']) {
    window.addEventListener(
      type,
      (ev) => {
        if (ev.isTrusted) touched = true;
      },
      { capture: true },
    );
  }
  const allowed = () => touched;
  class Guarded extends Native {
    private readonly waiting: (() => void)[] = [];
    constructor(options?: AudioContextOptions) {
      super(options);
      if (!allowed()) void super.suspend();
    }
    override get state(): AudioContextState {
      return allowed() ? super.state : 'suspended';
    }
    override resume(): Promise<void> {
      if (!allowed()) return new Promise((resolve) => this.waiting.push(resolve));
      return super.resume().then(() => {
        for (const resolve of this.waiting.splice(0)) resolve();
      });
    }
  }
  window.AudioContext = Guarded;
}

test('the music waits for the first touch and starts with it; the refusal is no error', async ({ page }) => {
  const { s } = await seedPlayer(page, 'Love');
  await page.addInitScript(refuseSoundBeforeTouch);
  const music = page.waitForResponse((r) => r.url().endsWith('sounds/music.ogg'));
  await pauseClock(page);
  await page.goto(`./#board?cat=${encodeURIComponent(s.category)}`);
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Love');
  await music;
  await page.waitForLoadState('networkidle');
  for (let i = 0; i < 5; i++) expect(await playing(page)).not.toContain('music');
  // A page hidden and shown again before the touch still starts the music once.
  await setHidden(page, true);
  await setHidden(page, false);
  expect(await playing(page)).not.toContain('music');

  await page.locator('#messageOk').click();
  await musicStarted(page);
  await page.clock.runFor(1000);
  await expect(page.locator('#messageBox')).toBeHidden();
  expect(await plays(page)).toEqual({ music: 1 });
});

test.describe('a sound that cannot load', () => {
  for (const { name, reply, notice } of [
    {
      name: 'missing',
      reply: { status: 404 },
      notice: 'ERR code:2 ERR MSG: Failed loading audio file with status: 404.',
    },
    {
      name: 'damaged',
      reply: { status: 200, contentType: 'audio/wav', body: 'not a sound' },
      notice: 'ERR code:3 ERR MSG: Decoding audio data failed.',
    },
  ]) {
    test(`${name}: the error notice, and the other sounds go on`, async ({ page }) => {
      const { s } = await seedPlayer(page, 'Love');
      await page.route('**/sounds/Explosion6.wav', (route) => route.fulfill(reply));
      await pauseClock(page);
      await page.goto(`./#board?cat=${encodeURIComponent(s.category)}`);
      await expect
        .poll(async () => {
          await page.clock.runFor(5); // the audio layer reports on the next task
          return page.locator('#messageContent').textContent();
        })
        .toBe(notice);
      await musicStarted(page);
    });
  }
});

test('the home plays its own music and stops it while the page is hidden', async ({ page }) => {
  await seedPlayer(page);
  await pauseClock(page);
  await page.goto('./#home');
  // The home is made ready 100 ms after its gate has read the player.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.locator('#wheelOverlay').isVisible();
    })
    .toBe(true);
  await musicStarted(page);
  await setHidden(page, true);
  expect(await playing(page)).not.toContain('music');
  await page.clock.runFor(5000);
  expect(await playing(page)).not.toContain('music');
  await setHidden(page, false);
  await musicStarted(page);
});
