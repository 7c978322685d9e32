// The game's start in Chromium, side by side in one run with a static page holding one button:
// the board (#board?cat=Love) to its first tile and the home to its player card, on a first
// visit (a new browser profile: nothing cached, no service worker, no stored database) and for
// a returning player (service worker, caches and the stored database in place). Each row gives
// medians, the ratio to the static page of the same kind, where the time went (the marks of
// src/platform/startMarks.ts), the JavaScript and WebAssembly the start fetched, the page's
// tasks over 50 ms before the screen was ready, and what else the page fetched by then.
// Run alone with `npx tsx bench/startup.ts` (builds dist/ when there is none).
import { chromium, type BrowserContext } from '@playwright/test';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../tests/e2e/chromium';
import { START_MARKS } from '../src/platform/startMarks';
import { median, root, withPreview } from './support';

const PORT = 4178;
/** The static page is served from its own origin, out of the game's service worker's reach. */
const FLOOR_PORT = 4179;
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 9);
const VIEWPORT = { width: 1280, height: 720 };
const FLOOR_MARK = 'floor:ready';
const MARK_REPORT = 'startup-mark:';
/** The home's own wait between the gate's answer and drawing (READY_DELAY_MS in src/home/screen.ts). */
const READY_DELAY_MS = 100;
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><button id="start" type="button">Start</button><script>performance.mark('${FLOOR_MARK}')</script></body></html>`;

/** The breakdown's columns, in the order a start passes them. */
const STEPS = [
  ['entry', START_MARKS.entry],
  ['worker', START_MARKS.worker],
  ['running', START_MARKS.workerRunning],
  ['engine', START_MARKS.engine],
  ['vfs', START_MARKS.vfs],
  ['checked', START_MARKS.checked],
  ['open', START_MARKS.open],
  ['answer', START_MARKS.answer],
] as const;

const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A screen's marks tell when its code drew and bound it; what the player meets comes after. */
const PAINTED = ':painted';
export const FREE = ':free';
const DRAWN_MARKS = [FLOOR_MARK, START_MARKS.tile, START_MARKS.card, START_MARKS.gate];
const LIVE_MARKS = [START_MARKS.boardLive, START_MARKS.homeLive];

// Collects the page's long tasks from its very first script on, and reports each mark on the
// console as it is set: the bench waits for that report rather than polling the page, since
// Playwright's polling puts a script of its own on the page's thread while the game starts.
// A mark of drawing is followed by the frame that paints it (<mark>:painted, once the frame's
// rendering task has run), and a mark of taking input by the first moment the page's thread
// runs a task of the user's priority (<mark>:free): until then a tap waits.
// (Injected, so the page's own policy does not apply to it.)
const OBSERVERS = `window.__longTasks = [];
{
  const mark = performance.mark.bind(performance);
  const drawn = new Set(${JSON.stringify(DRAWN_MARKS)});
  const live = new Set(${JSON.stringify(LIVE_MARKS)});
  performance.mark = function (name, options) {
    const entry = mark(name, options);
    if (drawn.has(name))
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => mark(name + '${PAINTED}');
        channel.port2.postMessage(0);
      });
    if (live.has(name)) scheduler.postTask(() => mark(name + '${FREE}'), { priority: 'user-blocking' });
    return entry;
  };
}
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask' });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) console.debug('${MARK_REPORT}' + e.name);
}).observe({ type: 'mark' });`;

interface Load {
  ready: number;
  marks: Record<string, number>;
  /** Tasks over 50 ms that began before the screen was painted and free for input, in ms. */
  long: number[];
  /** Paths of the build fetched by the page and its worker. */
  fetched: string[];
  /** The page's fetches that started before it was ready, other than scripts, styles and the engine. */
  early: string[];
  /** When the first typeface had arrived. */
  font?: number;
  /** When the screen took input (its live mark), where the row has one. */
  live?: number;
  /** When the frame after the drawing mark had been painted. */
  painted: number;
  /** When the page's thread was first free for the user after the live mark (or the paint, without one). */
  free: number;
}

async function load(context: BrowserContext, url: string, mark: string, live?: string): Promise<Load> {
  const page = await context.newPage();
  const fetched = new Set<string>();
  page.on('request', (request) => fetched.add(new URL(request.url()).pathname));
  try {
    // The game's rows also wait for the database's first answer, so the breakdown has every step
    // even where the screen was drawn before it.
    const waitFor = (name: string) =>
      page.waitForEvent('console', {
        predicate: (message) => message.text() === MARK_REPORT + name,
        timeout: 30_000,
      });
    const reported = Promise.all([
      waitFor(mark + PAINTED),
      ...(mark === FLOOR_MARK ? [] : [waitFor(START_MARKS.answer)]),
      ...(live ? [waitFor(live + FREE)] : []),
    ]);
    await page.goto(url, { waitUntil: 'commit' });
    await reported;
    // Two frames, so the task that set the mark has ended and been reported.
    const figures = await page.evaluate(`(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const ready = performance.getEntriesByName(${JSON.stringify(mark)})[0].startTime;
      const marks = {};
      for (const m of performance.getEntriesByType('mark')) if (!(m.name in marks)) marks[m.name] = m.startTime;
      const until = Math.max(ready, ...performance.getEntriesByType('mark')
        .filter((m) => m.name.endsWith('${FREE}') || m.name.endsWith('${PAINTED}')).map((m) => m.startTime));
      const long = (window.__longTasks || []).filter((t) => t.start < until && t.duration > 50).map((t) => t.duration);
      const early = performance.getEntriesByType('resource')
        .filter((r) => r.startTime < ready && !/\\.(js|css|wasm|db)$/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname);
      const faces = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.woff2'));
      const font = faces.length ? Math.min(...faces.map((r) => r.responseEnd)) : undefined;
      return { ready, marks, long, early, font };
    })()`);
    const got = figures as Omit<Load, 'fetched' | 'live' | 'painted' | 'free'>;
    const at = live === undefined ? undefined : got.marks[live];
    const painted = got.marks[mark + PAINTED]!;
    const free = live === undefined ? painted : got.marks[live + FREE]!;
    return { ...got, fetched: [...fetched], painted, free, ...(at === undefined ? {} : { live: at }) };
  } finally {
    await page.close();
  }
}

export const tempProfile = () => mkdtempSync(join(tmpdir(), 'pelmora-bench-startup-'));

export async function launch(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: VIEWPORT,
    args: ARGS,
  });
  await context.addInitScript(OBSERVERS);
  return context;
}

/** A new profile, one load in it, and gone again: the start of a player who has never been here. */
async function firstVisit(url: string, mark: string, live?: string): Promise<Load> {
  const profile = tempProfile();
  const context = await launch(profile);
  try {
    return await load(context, url, mark, live);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A player who has registered, finished the tutorial and solved a few verses, with the service worker in charge. */
export async function returningPlayer(base: string): Promise<{ context: BrowserContext; profile: string }> {
  const profile = tempProfile();
  const context = await launch(profile);
  // A blank page stays open for the profile's life: with none left, the browser may refuse the next tab.
  await context.newPage();
  const setup = await context.newPage();
  await setup.goto(new URL('dev/store.html', base).href);
  await setup.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    await db.createSessionDb('Bench');
    await db.updateFirstTimeFlagWithExperience();
    for (const category of ['Hope', 'Fear', 'Peace']) {
      const verse = (await db.getVerseDetail(category, '', () => {}))!;
      await db.updateTheVerse(verse.id, 20, 2);
    }
  });
  await setup.goto(base);
  await setup.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null || (location.reload(), false);
  });
  await setup.close();
  return { context, profile };
}

// ---- the table ----

interface Row {
  name: string;
  loads: Load[];
  /** The static page's loads of the same kind. */
  floor: Load[];
  /** The build the loads came from. */
  dir: string;
  /** What the ratio's goal allows above the static page, and the goal's ratio: for the first paint. */
  goal?: { times: number; plus: number };
  /** The same, for the moment the screen takes input. */
  liveGoal?: { times: number; plus: number };
}

const sizes = new Map<string, { raw: number; gzip: number }>();
function sizeOf(dir: string, path: string): { raw: number; gzip: number } {
  let size = sizes.get(`${dir}${path}`);
  if (!size) {
    try {
      const bytes = readFileSync(resolve(root, dir, `.${path}`));
      size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    } catch {
      size = { raw: 0, gzip: 0 };
    }
    sizes.set(`${dir}${path}`, size);
  }
  return size;
}

function bytesOf(dir: string, load: Load, ext: string) {
  const files = load.fetched.filter((p) => p.endsWith(ext));
  return files.reduce(
    (sum, p) => ({ raw: sum.raw + sizeOf(dir, p).raw, gzip: sum.gzip + sizeOf(dir, p).gzip }),
    {
      raw: 0,
      gzip: 0,
    },
  );
}

const cell = (x: number | undefined, width = 8) => (x === undefined ? '-' : x.toFixed(0)).padStart(width);
const kb = (bytes: { raw: number; gzip: number }) =>
  `${(bytes.raw / 1024).toFixed(0)}/${(bytes.gzip / 1024).toFixed(0)}`.padStart(10);

function print(rows: Row[], floors: { first: Load[]; returning: Load[] }): void {
  const head = [
    'start'.padEnd(46),
    'median'.padStart(8),
    '×page'.padStart(7),
    'live'.padStart(8),
    '×page'.padStart(7),
    'painted'.padStart(8),
    '×page'.padStart(7),
    'free'.padStart(8),
    '×page'.padStart(7),
    ...STEPS.map(([label]) => label.padStart(8)),
    'font'.padStart(8),
    'long>50'.padStart(13),
    'JS KB'.padStart(10),
    'wasm KB'.padStart(10),
  ];
  console.log(head.join(''));
  const floorLine = (name: string, loads: Load[]) => {
    const [ready, painted] = [median(loads.map((l) => l.ready)), median(loads.map((l) => l.painted))];
    console.log(
      `${name.padEnd(46)}${cell(ready)}${'1.0'.padStart(7)}${cell(undefined)}${'-'.padStart(7)}${cell(painted)}${'1.0'.padStart(7)}${cell(painted)}${'1.0'.padStart(7)}`,
    );
  };
  floorLine('static page, first visit', floors.first);
  floorLine('static page, returning', floors.returning);
  for (const row of rows) {
    const ready = median(row.loads.map((l) => l.ready));
    const lives = row.loads.flatMap((l) => (l.live === undefined ? [] : [l.live]));
    const live = lives.length ? median(lives) : undefined;
    const painted = median(row.loads.map((l) => l.painted));
    const free = median(row.loads.map((l) => l.free));
    const floor = median(row.floor.map((l) => l.ready));
    const floorPainted = median(row.floor.map((l) => l.painted));
    const steps = STEPS.map(([, mark]) => {
      const at = row.loads.flatMap((l) => (mark in l.marks ? [l.marks[mark]!] : []));
      return at.length ? median(at) : undefined;
    });
    const fonts = row.loads.flatMap((l) => (l.font === undefined ? [] : [l.font]));
    const long = row.loads.flatMap((l) => l.long);
    const first = row.loads[0]!;
    console.log(
      [
        row.name.padEnd(46),
        cell(ready),
        (ready / floor).toFixed(1).padStart(7),
        cell(live),
        (live === undefined ? '-' : (live / floor).toFixed(1)).padStart(7),
        cell(painted),
        (painted / floorPainted).toFixed(1).padStart(7),
        cell(free),
        (free / floorPainted).toFixed(1).padStart(7),
        ...steps.map((s) => cell(s)),
        cell(fonts.length ? median(fonts) : undefined),
        `${long.length}${long.length ? ` (max ${Math.max(...long).toFixed(0)})` : ''}`.padStart(13),
        kb(bytesOf(row.dir, first, '.js')),
        kb(bytesOf(row.dir, first, '.wasm')),
      ].join(''),
    );
  }
  console.log(
    `(ms from navigation start, medians over ${ROUNDS}; median: the screen's code drew it (tile, card, gate mark); live: its code bound it (board: opening notice up and countdown running; home: wheel and panel bound); painted: the frame after the drawing had been painted; free: the page's thread first ran a task of the user's priority after live (a tap waits until then); ×page: to the static page of the same kind (its mark; painted and free: its first frame painted); font: the first typeface arrived; long>50: the page's tasks over 50 ms before painted and free, all loads; KB raw/gzip)`,
  );
  for (const row of rows) {
    const early = [...new Set(row.loads.flatMap((l) => l.early))];
    if (early.length) console.log(`fetched before ${row.name} was ready: ${early.join(', ')}`);
  }
  const goalLine = (name: string, goal: { times: number; plus: number }, at: number, floor: number) => {
    const allowed = goal.times * floor + goal.plus;
    console.log(
      `goal, ${name}: ≤ ${goal.times}× the page${goal.plus ? ` + ${goal.plus} ms` : ''} = ${allowed.toFixed(0)} ms; median ${at.toFixed(0)} ms: ${at <= allowed ? 'met' : 'NOT met'}`,
    );
  };
  // The goals are the player's: the frame painted, and the page free to take a tap.
  for (const row of rows) {
    const floor = median(row.floor.map((l) => l.painted));
    if (row.goal) goalLine(`${row.name}, painted`, row.goal, median(row.loads.map((l) => l.painted)), floor);
    if (row.liveGoal)
      goalLine(`${row.name}, free`, row.liveGoal, median(row.loads.map((l) => l.free)), floor);
  }
}

/** One build's loads: its first visits and its returning player's. */
interface Build {
  label: string;
  dir: string;
  base: string;
  first: { board: Load[]; home: Load[] };
  returning: { board: Load[]; home: Load[] };
  player?: { context: BrowserContext; profile: string };
}

/**
 * STARTUP_AGAINST=path runs another build beside this one (say, main's dist/ copied aside
 * before a change), its loads alternated with this build's, and prints its rows too; several
 * paths, comma-separated, run several.
 */
export async function run(): Promise<void> {
  const floorServer = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'max-age=3600' });
    response.end(FLOOR_PAGE);
  });
  await new Promise<void>((done) => floorServer.listen(FLOOR_PORT, '127.0.0.1', done));
  const floorUrl = `http://127.0.0.1:${FLOOR_PORT}/floor.html`;
  const against = (process.env.STARTUP_AGAINST ?? '').split(',').filter(Boolean);
  const builds: Build[] = ['dist', ...against].map((dir, i) => ({
    label: i === 0 ? '' : ` [${dir}]`,
    dir,
    base: '',
    first: { board: [], home: [] },
    returning: { board: [], home: [] },
  }));
  const floors = { first: [] as Load[], returning: [] as Load[] };
  const serve = async (index: number): Promise<void> => {
    const build = builds[index];
    if (!build) return measure();
    return withPreview(
      PORT + 10 * index,
      async (base) => {
        build.base = base;
        await serve(index + 1);
      },
      build.dir,
    );
  };
  const measure = async (): Promise<void> => {
    try {
      for (const build of builds) {
        build.player = await returningPlayer(build.base);
        // Warm-up: the caches fill, and the compiled code is kept, over the first loads.
        await load(build.player.context, floorUrl, FLOOR_MARK);
        for (let i = 0; i < 3; i++) {
          await load(
            build.player.context,
            `${build.base}#board?cat=Love`,
            START_MARKS.tile,
            START_MARKS.boardLive,
          );
          await load(build.player.context, build.base, START_MARKS.card, START_MARKS.homeLive);
        }
      }
      for (let round = 0; round < ROUNDS; round++) {
        // Each round in the other order, so that neither build always comes second.
        const order = round % 2 ? [...builds].reverse() : builds;
        floors.first.push(await firstVisit(floorUrl, FLOOR_MARK));
        for (const build of order) {
          build.first.board.push(
            await firstVisit(`${build.base}#board?cat=Love`, START_MARKS.tile, START_MARKS.boardLive),
          );
          // A first visit's home asks for a nickname: ready when its gate has the answer.
          build.first.home.push(await firstVisit(build.base, START_MARKS.gate));
        }
        floors.returning.push(await load(builds[0]!.player!.context, floorUrl, FLOOR_MARK));
        for (const build of order) {
          const { context } = build.player!;
          build.returning.board.push(
            await load(context, `${build.base}#board?cat=Love`, START_MARKS.tile, START_MARKS.boardLive),
          );
          build.returning.home.push(await load(context, build.base, START_MARKS.card, START_MARKS.homeLive));
        }
      }
    } finally {
      for (const build of builds) {
        if (!build.player) continue;
        await build.player.context.close();
        rmSync(build.player.profile, { recursive: true, force: true });
      }
    }
  };
  try {
    await serve(0);
  } finally {
    floorServer.close();
  }
  const f = floors.first;
  const r = floors.returning;
  const rows = (build: Build, goals: boolean): Row[] => [
    {
      name: `board, first visit (first tile)${build.label}`,
      loads: build.first.board,
      floor: f,
      dir: build.dir,
      ...(goals ? { goal: { times: 8, plus: 0 }, liveGoal: { times: 8, plus: 0 } } : {}),
    },
    {
      name: `home, first visit (gate answered)${build.label}`,
      loads: build.first.home,
      floor: f,
      dir: build.dir,
    },
    {
      name: `board, returning (first tile)${build.label}`,
      loads: build.returning.board,
      floor: r,
      dir: build.dir,
      ...(goals ? { goal: { times: 5, plus: 0 }, liveGoal: { times: 4, plus: 0 } } : {}),
    },
    {
      name: `home, returning (player card)${build.label}`,
      loads: build.returning.home,
      floor: r,
      dir: build.dir,
      ...(goals
        ? { goal: { times: 5, plus: READY_DELAY_MS }, liveGoal: { times: 5, plus: READY_DELAY_MS } }
        : {}),
    },
  ];
  print(
    builds.flatMap((build, i) => rows(build, i === 0)),
    floors,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await run();
