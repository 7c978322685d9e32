/*
 * Bundles the UI modules in memory with Vite, serves them to a blank page through Playwright's
 * request routing, and checks in the browser their geometry, focus, key handling, fading and
 * failures. The build fills a map once before the tests, and the routes answer from that map, so
 * nothing is written to disk. Each test first calls the opening helper, which loads the page and
 * stops its clock, then works through `window.ui`, where the page's script puts the box and the
 * arrays that record what happened. Playwright gives each test a new page, so those arrays start
 * empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { fileURLToPath } from 'node:url';

// The message box and the progress bar as a page draws them, on a bare page of their own:
// the modules are bundled here and served beside the game's pictures.
const src = (file: string) => fileURLToPath(new URL(`../../src/${file}`, import.meta.url));
/**
 * Keyed by the bundle's output name, such as `message.js`, which is also what follows `/ui-test/`
 * in a request. Chunks are held as code, other assets as their source.
 */
const files = new Map<string, string | Uint8Array>();

test.beforeAll(async () => {
  // `write: false` hands the output back instead of writing it, and `configFile: false` keeps the
  // project's own Vite settings out of this bundle. The cast picks the array form of the result,
  // which the loop below needs.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: {
          message: src('ui/message.ts'),
          progressBar: src('ui/progressBar.ts'),
          scheduler: src('platform/scheduler.ts'),
          pictures: src('ui/pictures.ts'),
        },
        formats: ['es'],
      },
    },
  })) as Rollup.RollupOutput[];
  // Everything emitted is kept, not just the four entries: code that entries share may land in a
  // chunk of its own, which they import by relative path.
  for (const output of result) {
    for (const item of output.output)
      files.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
  }
});

/**
 * A function rather than a constant, because `files` is still empty when this module loads and is
 * filled only by `beforeAll`.
 */
const harness = () => {
  const styles = [...files.keys()]
    .filter((f) => f.endsWith('.css'))
    .map((f) => `<link rel="stylesheet" href="ui-test/${f}">`)
    .join('');
  // `window.ui` is assigned last, so once it exists the imports have resolved and the box is
  // constructed. The zero margin lets the tests expect exact viewport coordinates.
  return `<!doctype html><html><head><meta charset="utf-8">${styles}<style>html,body{margin:0}</style></head>
<body><div id="root"></div><script type="module">
import { messageBox } from './ui-test/message.js';
import { classProgressBar } from './ui-test/progressBar.js';
import { Hold, Scheduler } from './ui-test/scheduler.js';
import { starsPicture } from './ui-test/pictures.js';
const hold = new Hold();
const alerts = [];
const alert = async (text) => { alerts.push(text); };
const root = document.getElementById('root');
const said = [];
const message = new messageBox(root, new Scheduler(hold), alert, (text) => said.push(text));
window.ui = { message, hold, alerts, root, starsPicture, classProgressBar, alert, log: [], said };
</script></body></html>`;
};

/**
 * The order matters: the routes must stand before the page is requested, and the clock must be
 * installed before the page's scripts run, so that their timers are the controlled ones. The
 * default 800 by 600 viewport is the base of the pixel values the tests expect.
 */
async function open(page: Page, viewport = { width: 800, height: 600 }): Promise<void> {
  await page.setViewportSize(viewport);
  await page.route('**/ui-test.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: harness() }),
  );
  await page.route('**/ui-test/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/ui-test/')[1]!;
    const body = files.get(name);
    // A wrong name fails the page's import, so `window.ui` never appears and the wait in `open`
    // times out.
    if (body === undefined) return route.fulfill({ status: 404 });
    // Browsers refuse a module script that lacks a JavaScript content type, so the type has to be
    // set here.
    return route.fulfill({
      contentType: name.endsWith('.css') ? 'text/css' : 'text/javascript',
      body: typeof body === 'string' ? body : Buffer.from(body),
    });
  });
  // The clock starts at 0 and runs on while the page loads. The later pause jumps forward to 60
  // 000 ms and cannot go back, so loading has to end before that.
  await page.clock.install({ time: 0 });
  await page.goto('ui-test.html');
  await page.waitForFunction(() => 'ui' in window);
  // From here on time moves only when a test moves it.
  await page.clock.pauseAt(60_000);
}

const box = (page: Page) => page.locator('#messageBox');
const rect = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    // The values of a DOMRect are getters on its prototype; copied into a plain object, they
    // survive the trip out of the page and can be compared with `toEqual`.
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

test('the box is built hidden at a quarter of the screen, above the rest, with its buttons in the two halves', async ({
  page,
}) => {
  await open(page);
  // Only this test calls `init` itself, to see the box before any notice; the others rely on
  // `show` or `autoShow` alone.
  await page.evaluate(() => window.ui.message.init());
  await expect(box(page)).toBeHidden();
  await page.evaluate(() =>
    window.ui.message.show(
      'Showing verse for Love',
      () => window.ui.log.push('ok'),
      () => window.ui.log.push('cancel'),
    ),
  );
  await expect(box(page)).toBeVisible();
  // Half of each side makes a quarter of the area: 400 by 300, centred at (800 - 400) / 2 = 200
  // and (600 - 300) / 2 = 150.
  expect(await rect(page, '#messageBox')).toEqual({ left: 200, top: 150, width: 400, height: 300 });
  const ok = await rect(page, '#messageOk');
  const cancel = await rect(page, '#messageCancel');
  // Each button is centred in its half of the 40 px bottom row, inside the 3 px frame (394 px wide),
  // 6 px above it, so a focused button's ring stays inside.
  expect(ok.width).toBe(40);
  // Adding 20, half the button's width, gives its centre: 301.5 for OK and 498.5 for Cancel. With
  // 0 digits, `toBeCloseTo` allows a difference of less than half a pixel.
  expect(ok.left + 20).toBeCloseTo(203 + 197 / 2, 0);
  expect(cancel.left + 20).toBeCloseTo(203 + 197 + 197 / 2, 0);
  expect(ok.top + ok.height).toBeCloseTo(150 + 300 - 3 - 6, 0);
  expect(
    await page.locator('#messageBox').evaluate((el) => Number(getComputedStyle(el).zIndex)),
  ).toBeGreaterThanOrEqual(1000);
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await page.evaluate(() => window.ui.log)).toEqual(['ok']);
  // The page's clock stands still, so the fade ends only when its 100 ms are run.
  await page.clock.runFor(100);
  await expect(box(page)).toBeHidden();
  // OK alone stands in the middle of the row.
  await page.evaluate(() => window.ui.message.show('Congratulations'));
  expect((await rect(page, '#messageOk')).left + 20).toBeCloseTo(400, 0);
});

test('a text shows its newline as a second line and never as markup; a picture keeps its size', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.ui.message.show('No letters Q found\nTimer is deducted 10 seconds'));
  const content = page.locator('#messageContent');
  await expect(content).toHaveText('No letters Q found\nTimer is deducted 10 seconds');
  // `toHaveText` with a string treats a newline like a space, so it cannot prove the line break.
  // The text's rectangles can: their distinct top edges count the lines drawn.
  const lines = await content.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);

  // Read as markup, this would create an image whose failed load runs the handler. Shown as text,
  // it leaves no `img` or `b` element in the content.
  await page.evaluate(() => window.ui.message.show('<img src=x onerror="window.hit=1"><b>bold</b>'));
  await expect(content).toHaveText('<img src=x onerror="window.hit=1"><b>bold</b>');
  expect(await content.locator('img, b').count()).toBe(0);

  await page.evaluate(() => window.ui.message.autoShow(window.ui.starsPicture(2, 60)));
  const star = content.locator('[data-stars="2"]');
  await expect(star).toHaveAttribute('alt', '2 stars');
  expect(await rect(page, '#messageContent [data-stars]')).toMatchObject({ width: 60, height: 60 });
  await expect(page.locator('#messageOk')).toBeHidden();
  await expect(page.locator('#messageCancel')).toBeHidden();
});

test('a notice with OK takes the focus and gives it back; Enter and Escape answer it; a short notice takes none', async ({
  page,
}) => {
  await open(page);
  // The focused button stands for whatever the player was using: it is where the focus must return
  // after an answer.
  await page.evaluate(() => {
    const before = document.createElement('button');
    before.id = 'before';
    before.textContent = 'Before';
    window.ui.root.append(before);
    before.focus();
    const log = (what: string) => () => void window.ui.log.push(what);
    window.ui.message.show('Sure?', log('ok'), log('cancel'));
  });
  const focused = () => page.evaluate(() => document.activeElement?.id);
  // Polled, because the focus moves to OK in a later task than the one that calls `show`.
  await expect.poll(focused).toBe('messageOk');
  await expect(page.getByRole('dialog', { name: 'Notice' })).toHaveAccessibleDescription('Sure?');
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => window.ui.log)).toEqual(['cancel']);
  expect(await focused()).toBe('before');

  // Without Cancel, Escape is OK; a notice that the OK action shows keeps the focus on OK.
  await page.evaluate(() =>
    window.ui.message.show('First', () => {
      // The second notice opens while the first is being answered. The focus must end on OK, and
      // the element remembered for the return must still be `before`, as the check after Enter
      // shows.
      window.ui.log.push('first');
      window.ui.message.show('Second', () => void window.ui.log.push('second'));
    }),
  );
  await expect.poll(focused).toBe('messageOk');
  await page.keyboard.press('Escape');
  await expect.poll(focused).toBe('messageOk');
  await expect(page.locator('#messageContent')).toHaveText('Second');
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => window.ui.log)).toEqual(['cancel', 'first', 'second']);
  expect(await focused()).toBe('before');

  // A short notice is said, not focused; one that replaces a held notice hands the focus back.
  await page.evaluate(() => window.ui.message.show('Held'));
  await expect.poll(focused).toBe('messageOk');
  await page.evaluate(() => window.ui.message.autoShow(window.ui.starsPicture(2, 60)));
  expect(await focused()).toBe('before');
  await page.evaluate(() => window.ui.message.autoShow('Wrong Letter!'));
  expect(await focused()).toBe('before');
  // Only the short notices are announced this way; the held ones are absent from the list. For a
  // picture, its alternative text is said.
  expect(await page.evaluate(() => window.ui.said)).toEqual(['2 stars', 'Wrong Letter!']);
});

test("a key pressed before a notice has moved the focus is the notice's, and a focus put elsewhere meanwhile stays there", async ({
  page,
}) => {
  await open(page);
  // Each key comes in the task that showed the notice, before OK has the focus.
  const answered = await page.evaluate(() => {
    const log = (what: string) => () => void window.ui.log.push(what);
    // Dispatched on the body, since OK is not focused yet; bubbling lets a listener further up
    // hear the key.
    const key = (name: string) =>
      document.body.dispatchEvent(
        new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
      );
    // All of this runs in one task, so the focus cannot move in between. Each key has to answer
    // its notice at once, before the next `show` replaces it: Enter and Space give OK, Escape
    // gives Cancel where there is one.
    window.ui.message.show('One', log('one'));
    key('Enter');
    window.ui.message.show('Two', log('two'), log('two: cancel'));
    key('Escape');
    window.ui.message.show('Three', log('three'));
    key(' ');
    return [...window.ui.log];
  });
  expect(answered).toEqual(['one', 'two: cancel', 'three']);

  // A button the player focuses before the notice's task keeps the focus.
  const focused = () => page.evaluate(() => document.activeElement?.id);
  await page.evaluate(async () => {
    const other = document.createElement('button');
    other.id = 'other';
    window.ui.root.append(other);
    window.ui.message.show('Four');
    other.focus();
    // Waits for a later task through a message channel, because a timer would never fire on the
    // paused clock.
    await new Promise<void>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    });
  });
  expect(await focused()).toBe('other');
  await page.locator('#messageOk').click();
  // Only a focus moved after `show` is respected; the next notice takes it again.
  await page.evaluate(() => window.ui.message.show('Five'));
  await expect.poll(focused).toBe('messageOk');
});

test('a short notice fades 800 ms after it is shown and is gone 100 ms later', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.ui.message.autoShow('Wrong Letter!'));
  await page.clock.runFor(799);
  await expect(box(page)).toBeVisible();
  // Now at 899 ms: 800 of waiting and 99 of fading, so the box is still just visible. The next
  // millisecond ends the fade.
  await page.clock.runFor(100);
  await expect(box(page)).toBeVisible();
  await page.clock.runFor(1);
  await expect(box(page)).toBeHidden();
});

test('a show during the fade holds the opacity reached', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.ui.message.show('first'));
  await page.locator('#messageOk').click();
  // 40 of the fade's 100 ms take the opacity from 1 to 0.6.
  await page.clock.runFor(40);
  await page.evaluate(() => window.ui.message.show('second'));
  const opacity = () => box(page).evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(await opacity()).toBeCloseTo(0.6, 1);
  // A long wait shows that the fade was cancelled, not merely delayed, and that a notice with OK
  // does not close by itself.
  await page.clock.runFor(5000);
  expect(await opacity()).toBeCloseTo(0.6, 1);
  await expect(box(page)).toBeVisible();
  await page.locator('#messageOk').click();
  // The fade goes on from 0.6 at the same speed, so 60 ms are enough. Once it has finished, the
  // next notice starts at full opacity.
  await page.clock.runFor(60);
  await expect(box(page)).toBeHidden();
  await page.evaluate(() => window.ui.message.show('third'));
  expect(await opacity()).toBe(1);
});

test('a moved box keeps its place and width for later notices; the height stays', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    window.ui.message.show('Go-back and spin again');
    window.ui.message.move({ left: 0, top: 50, width: 130 });
  });
  await page.locator('#messageOk').click();
  await page.clock.runFor(100);
  await page.evaluate(() => window.ui.message.autoShow('2 letters E found'));
  // The height is still half of the 600 px viewport, as `move` was given only left, top and width.
  expect(await rect(page, '#messageBox')).toEqual({ left: 0, top: 50, width: 130, height: 300 });
});

test('the box does not stop the screen taking taps, and one fading out lets them through', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    const key = document.createElement('button');
    key.id = 'key';
    key.textContent = 'A';
    key.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:60px';
    key.onclick = () => window.ui.log.push('key');
    window.ui.root.append(key);
    window.ui.message.show('notice');
  });
  await page.locator('#key').click();
  expect(await page.evaluate(() => window.ui.log)).toEqual(['key']);
  await expect(box(page)).toBeVisible();

  // Answered, the box fades over a key in the middle: that key takes the next tap, not the box.
  await page.evaluate(() => {
    const key = document.getElementById('key')!;
    // The key's centre is now (400, 300), the centre of the box too, so a tap there meets both.
    key.style.cssText = 'position:fixed;left:370px;top:270px;width:60px;height:60px';
  });
  await page.locator('#messageOk').click();
  await page.clock.runFor(50);
  await expect(box(page)).toBeVisible();
  // Playwright clicks only when the target itself would receive the event, so a box still taking
  // taps would make this time out.
  await page.locator('#key').click({ timeout: 2000 });
  expect(await page.evaluate(() => window.ui.log)).toEqual(['key', 'key']);
  // Shown again, it takes its taps again.
  await page.evaluate(() => window.ui.message.show('again'));
  expect(
    await page.evaluate(() => document.elementFromPoint(400, 300)?.closest('#messageBox') !== null),
  ).toBe(true);
});

test('a failing action or content ends in an alert with its description', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    window.ui.message.show('x', () => {
      throw new Error('no connection');
    });
  });
  await page.locator('#messageOk').click();
  // The root element serves as the content that fails. Its alert is only counted; the wording
  // checked below is that of the thrown error.
  await page.evaluate(() => window.ui.message.show(window.ui.root));
  expect(await page.evaluate(() => window.ui.alerts)).toHaveLength(2);
  expect(await page.evaluate(() => window.ui.alerts[0])).toBe('no connection');
});

test('the progress bar: a tenth at first, value / maxValue of the whole track after, kept when not finite or negative', async ({
  page,
}) => {
  await open(page);
  const widths = await page.evaluate(() => {
    const holder = document.createElement('div');
    holder.style.cssText = 'width:300px;height:10px';
    holder.textContent = 'old content';
    window.ui.root.append(holder);
    const bar = new window.ui.classProgressBar(window.ui.alert);
    bar.show(5); // before init: an alert, nothing drawn
    bar.init(holder);
    // Rounded to hundredths, so that fractions from layout do not upset the exact comparison
    // below.
    const w = () => Math.round(bar.valueBar!.getBoundingClientRect().width * 100) / 100;
    const out: Record<string, number | string> = {
      children: holder.children.length,
      text: holder.textContent ?? '',
      track: bar.bar!.getBoundingClientRect().width,
    };
    // 0 / 0 is not a finite number, so the bar keeps its first width, a tenth of 300, which is 30.
    bar.maxValue = 0;
    bar.show(0);
    out.fresh = w();
    bar.maxValue = 200;
    // 50 / 200 is a quarter of the 300 px track, so 75. The negative value after it changes
    // nothing.
    bar.show(50);
    out.quarter = w();
    bar.show(-1);
    out.negative = w();
    bar.show(200);
    out.full = w();
    out.fullLeft = bar.valueBar!.getBoundingClientRect().left - bar.bar!.getBoundingClientRect().left;
    // The width is not capped at the track: 300 / 200 gives one and a half times 300, so 450.
    bar.show(300);
    out.over = w();
    // Zero over a positive maximum is a valid value and empties the bar, unlike the 0 / 0 above.
    bar.show(0);
    out.zero = w();
    out.height = Math.round(bar.valueBar!.getBoundingClientRect().height * 100) / 100;
    return out;
  });
  expect(widths).toEqual({
    children: 1,
    text: '',
    track: 300,
    fresh: 30,
    quarter: 75,
    negative: 75,
    full: 300,
    fullLeft: 0,
    over: 450,
    zero: 0,
    height: 9.5,
  });
  // The one alert comes from the `show` before `init`; the values that were ignored raise none.
  expect(await page.evaluate(() => window.ui.alerts)).toHaveLength(1);
});

/**
 * Types for the `evaluate` callbacks only, erased when the tests run. The harness builds the
 * object inside a string, which the compiler does not check, so a member added or renamed there
 * must be changed here by hand.
 */
declare global {
  interface Window {
    ui: {
      message: import('../../src/ui/message').messageBox;
      hold: import('../../src/platform/scheduler').Hold;
      alerts: string[];
      root: HTMLElement;
      log: string[];
      said: string[];
      starsPicture: typeof import('../../src/ui/pictures').starsPicture;
      classProgressBar: typeof import('../../src/ui/progressBar').classProgressBar;
      alert: (text: string) => Promise<void>;
    };
  }
}
