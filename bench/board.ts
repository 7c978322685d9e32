// The puzzle board's figures in Chromium: laying out the longest shipped verse and a
// 500-character verse (against one 16 ms frame), a tap to its updated tile while a whole
// verse is played, and the script time an idle board costs with its countdown running.
// Run alone with `npx tsx bench/board.ts` (builds dist/ when there is none).
import { chromium, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readTsv } from '../scripts/build-db';
import { chromiumPath } from '../tests/e2e/chromium';
import { createBoardState, layVerse } from '../src/board/state';
import { median, root, withPreview } from './support';

/**
 * bench/home.ts previews on this same port, so the two cannot serve at once; bench/run.ts awaits
 * each benchmark before it starts the next.
 */
const PORT = 4176;
const FRAME_MS = 16;
const ms = (x: number) => `${x.toFixed(2)} ms`;

/** The board's view and state, bundled for a bare page beside the game's pictures. */
async function harnessFiles(): Promise<Map<string, string | Uint8Array>> {
  const src = (file: string) => resolve(root, 'src', file);
  // Vite builds in memory and without the project's config. Each entry key names an output, and
  // the harness page imports view.js, state.js and layout.js by those names.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: { view: src('board/view.ts'), state: src('board/state.ts'), layout: src('board/layout.ts') },
        formats: ['es'],
      },
    },
  })) as Rollup.RollupOutput[];
  const files = new Map<string, string | Uint8Array>();
  // Keep every output item, not just the three entries: code they share may land in a chunk of its
  // own, which the entries import by file name.
  for (const output of result)
    for (const item of output.output)
      files.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
  files.set('theme.css', readFileSync(src('ui/theme.css'), 'utf8'));
  files.set('board.css', readFileSync(src('board/board.css'), 'utf8'));
  return files;
}

/**
 * The old board is cleared before the clock starts, so removing it is not timed. Reading
 * offsetHeight at the end forces the pending style and layout to run inside the timed span;
 * painting stays outside it. `ready` is set last, once the imports have loaded and layOnce exists.
 */
const HARNESS = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="bench-board/theme.css"><link rel="stylesheet" href="bench-board/board.css">
<style>html,body{margin:0;height:100%;overflow:hidden}#root{position:fixed;inset:0}</style></head>
<body><div id="root"></div><script type="module">
import { BoardDom } from './bench-board/view.js';
import { createBoardState, layVerse } from './bench-board/state.js';
import { keySize, tileSide } from './bench-board/layout.js';
const root = document.getElementById('root');
// bodyLoad's drawing, as the board does it: keyboard and verse built, sized, then laid out.
window.layOnce = (text) => {
  root.replaceChildren();
  const started = performance.now();
  const view = new BoardDom(root);
  const s = createBoardState('Love', '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, { verse: text, address: '', id: '' });
  view.setKeySide(keySize(root.clientWidth, root.clientHeight));
  const area = root.clientWidth - view.keyboardWidth();
  view.setArea(area, root.clientHeight, tileSide(area));
  view.layVerse(s, true);
  void document.body.offsetHeight;
  return performance.now() - started;
};
window.ready = true;
</script></body></html>`;

/**
 * Serves the harness from memory through request routes on the preview's own origin, then times
 * layOnce for each verse at both viewport sizes.
 */
async function layoutFigures(
  page: Page,
  base: string,
  verses: { name: string; text: string }[],
): Promise<void> {
  const files = await harnessFiles();
  await page.route('**/bench-board.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: HARNESS }),
  );
  await page.route('**/bench-board/**', (route) => {
    // The part after the folder is the key in the map: /bench-board/view.js gives view.js.
    const name = new URL(route.request().url()).pathname.split('/bench-board/')[1]!;
    const body = files.get(name);
    if (body === undefined) return route.fulfill({ status: 404, body: 'missing' });
    // The type matters: a browser refuses a module script that is not served as JavaScript.
    return route.fulfill({
      contentType: name.endsWith('.css') ? 'text/css' : 'text/javascript',
      body: Buffer.from(body),
    });
  });
  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 640, height: 360 },
  ]) {
    // Size first, then load: layOnce reads the root's width and height to choose the key and tile
    // sides.
    await page.setViewportSize(viewport);
    await page.goto(`${base}bench-board.html`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
    for (const verse of verses) {
      const times = await page.evaluate(async (text) => {
        const lay = (window as unknown as { layOnce: (t: string) => number }).layOnce;
        const out: number[] = [];
        for (let i = 0; i < 60; i++) {
          out.push(lay(text));
          // Yielding a frame between runs lets the browser render each board instead of running
          // all sixty as one long task.
          await new Promise((r) => requestAnimationFrame(r));
        }
        // The first 10 of the 60 runs are warm-up and are dropped, so median and max come from 50.
        return out.slice(10);
      }, verse.text);
      const m = median(times);
      // The share is the median over FRAME_MS: a median of 4 ms prints as 25%.
      console.log(
        `layout, ${verse.name} at ${viewport.width}×${viewport.height}: median ${ms(m)}, max ${ms(Math.max(...times))} (${((m / FRAME_MS) * 100).toFixed(0)}% of a 16 ms frame)`,
      );
    }
  }
}

/** Opens the board for Love on a fresh player; gives back the verse it shows. */
async function openBoard(page: Page, base: string): Promise<string> {
  await page.goto(`${base}dev/store.html`);
  const verse = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    // A session is created only when the table gives no rows, so a profile that already has a
    // player keeps it.
    if (!(await db.checkSessionTable())?.length) await db.createSessionDb('Bench');
    return (await db.getVerseDetail('Love', '', () => {}))!.verse;
  });
  await page.goto(`${base}#board?cat=Love`);
  await page.waitForSelector('#docBody .tile');
  // The opening notice has to go before idleFigures can click a tile with the real mouse.
  await page.click('#messageOk');
  await page.waitForTimeout(300);
  return verse;
}

/**
 * Rebuilds the board's state in Node from the same verse to learn the order of tiles and their
 * letters, then plays that plan in the page. A tile with word 2 and str 1 is looked up as
 * word_2_1, so these ids must match the ones the view writes.
 */
async function tapFigures(page: Page, base: string): Promise<void> {
  const verse = await openBoard(page, base);
  const s = createBoardState('Love', '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, { verse, address: '', id: '' });
  const plan = s.tiles.map((t) => ({ id: `word_${t.word}_${t.str}`, letter: t.letter }));
  // No named helpers inside the page function: tsx would wrap them in a helper the page lacks.
  const result = await page.evaluate(async (steps) => {
    const long: number[] = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push(e.duration);
    }).observe({ type: 'longtask' });
    const times: number[] = [];
    const first = document.getElementById(steps[0]!.id)!;
    // Only the first tile is clicked. After that the loop presses keys alone and relies on the
    // board moving to the next tile in plan order.
    first.click();
    // A timeout set inside a frame callback runs after that frame is rendered, so leftover work
    // does not leak into the next timed tap.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    for (const step of steps) {
      // Key and tile are looked up before the clock starts, to keep the search out of the figure.
      const key = document.querySelector<HTMLButtonElement>(
        `button.letterTile[data-letter="${step.letter}"]`,
      )!;
      const tile = document.getElementById(step.id)!;
      const started = performance.now();
      key.click();
      // The tap's handler, then the style and layout the next frame needs.
      void getComputedStyle(tile).opacity;
      void document.body.offsetHeight;
      times.push(performance.now() - started);
      // Stops the bench if the click did not fill the expected tile at once; otherwise the times
      // could belong to taps that did nothing.
      if (!tile.dataset.shown) throw new Error(`tile ${step.id} not filled`);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    // One more frame gives the observer a chance to deliver its last entries before the list is
    // returned.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return { times, long };
  }, plan);
  const m = median(result.times);
  console.log(
    `tap to updated tile (${plan.length} fills of "${verse.slice(0, 30)}…"): median ${ms(m)}, max ${ms(Math.max(...result.times))}; tasks over 50 ms: ${result.long.filter((d) => d > 50).length}`,
  );
}

async function idleFigures(page: Page, base: string): Promise<void> {
  await openBoard(page, base);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // These counters are running totals in seconds, so only the difference between two readings
  // means anything.
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((x) => x.name === name)!.value;
    return { script: get('ScriptDuration'), task: get('TaskDuration'), at: get('Timestamp') };
  };
  // The order matters: both modes share one page, and the second starts by clicking an unfilled
  // tile, which would spoil a later open-mode reading.
  for (const mode of ['open mode', 'a tile active (blink and wobble running)']) {
    if (mode !== 'open mode') await page.click('#docBody .tile:not([data-shown])');
    const before = await metric();
    const timerBefore = await page.textContent('#timerTD');
    await page.waitForTimeout(10_000);
    const after = await metric();
    const timerAfter = await page.textContent('#timerTD');
    // Divides by the browser's own elapsed time, not the nominal 10 s. Script time growing by 0.05
    // s over 10 s gives 0.05 × 1000 / 10 = 5 ms per s.
    const seconds = after.at - before.at;
    console.log(
      `idle board, ${mode}: script ${ms(((after.script - before.script) * 1000) / seconds)} per s, all main-thread tasks ${ms(((after.task - before.task) * 1000) / seconds)} per s, over ${seconds.toFixed(1)} s (timer ${timerBefore} → ${timerAfter})`,
    );
  }
}

export async function run(): Promise<void> {
  const rows = readTsv(resolve(root, 'data/verses.tsv'));
  // On a tie the earlier row stays, as only a strictly longer text replaces it.
  const longest = rows.reduce((a, b) => (b.text!.length > a.text!.length ? b : a));
  const words = longest.text!.split(' ');
  let long = '';
  // Repeats the longest verse's words, wrapping round, until the text reaches at least 500
  // characters; the slice below cuts it to 500, perhaps inside a word. If the 500th character is a
  // space, trimming leaves 499, so the name is built from the trimmed length.
  for (let i = 0; long.length < 500; i++) long += (long ? ' ' : '') + words[i % words.length];
  const verses = [
    {
      name: `the longest shipped verse (${longest.citation}, ${longest.text!.length} characters)`,
      text: longest.text!,
    },
    { name: `a ${long.slice(0, 500).trimEnd().length}-character verse`, text: long.slice(0, 500).trimEnd() },
  ];
  await withPreview(PORT, async (base) => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    try {
      // Each newPage call on the browser gets its own context and so empty storage: the tap and
      // idle runs each start with a new player. Service workers are blocked because requests they
      // handle would bypass page.route.
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
      await layoutFigures(page, base, verses);
      await page.close();
      const play = await browser.newPage({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
      await tapFigures(play, base);
      await play.close();
      const idle = await browser.newPage({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
      await idleFigures(idle, base);
    } finally {
      await browser.close();
    }
  });
}

// bench/run.ts imports this module and calls run itself; without this check the figures would be
// taken twice.
if (import.meta.url === `file://${process.argv[1]}`) await run();
