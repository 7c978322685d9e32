// One returning player's board start under Chromium's tracing (a diagnosis, not part of
// `npm run bench`): the compile and code-cache events of the scripts and of the engine's
// WebAssembly. TRACE_THREAD=Dedicated (or CrRendererMain) lists that thread's tasks instead,
// those of TRACE_MIN microseconds or more (default 500). TRACE_STEPS=1 gives what runs from the
// navigation until the screen, once it took input, has its thread free for a tap, instead: the game's
// files as they came, the page's tasks of a millisecond or more with what they did, and the time by kind.
// TRACE_FIRST=1 traces a first visit instead of a return.
// Run alone with `npx tsx bench/trace.ts` (builds dist/ when there is none).
import { resolve } from 'node:path';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { START_MARKS } from '../src/platform/startMarks';
import { FREE, launch, returningPlayer, tempProfile } from './startup';
import { withPreview } from './support';

const PORT = Number(process.env.PELMORA_PORT ?? 4180);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.wasm',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'toplevel',
  'loading',
  'v8.execute',
  'blink',
].join(',');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export async function run(): Promise<void> {
  await withPreview(PORT, async (base) => {
    // TRACE_FIRST=1: a first visit (a new profile: nothing cached, no service worker) instead.
    const first = process.env.TRACE_FIRST === '1';
    const profile = first ? tempProfile() : undefined;
    const { context, profile: dir } = profile
      ? { context: await launch(profile), profile }
      : await returningPlayer(base);
    try {
      // TRACE_HOME=1: the home's start to its card instead of the board's.
      const home = process.env.TRACE_HOME === '1';
      const steps = process.env.TRACE_STEPS === '1';
      const board = home ? base : `${base}#board?cat=Love`;
      const live = home ? START_MARKS.homeLive : START_MARKS.boardLive;
      const mark = steps ? live : home ? START_MARKS.card : START_MARKS.tile;
      for (let i = 0; i < (first ? 0 : 3); i++) {
        const warm = await context.newPage();
        await warm.goto(board);
        await warm.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark);
        await warm.close();
      }
      // TRACE_STEPS: to the first moment after the live mark that the thread runs a task of the
      // user's priority, when a tap would be taken (the bench's own observers set that mark).
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', (data) => {
        events.push(...(data.value as unknown as TraceEvent[]));
      });
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
      await page.goto(board);
      const until = steps ? live + FREE : mark;
      await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, until);
      await cdp.send('Tracing.end');
      await done;
      await page.close();
      if (steps) stepsOf(events, until);
      else report(events);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

function report(events: TraceEvent[]): void {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const thread = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) ?? `${e.pid}:${e.tid}`;
  const start = Math.min(
    ...events
      .filter((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')
      .map((e) => e.ts),
  );
  const at = (e: TraceEvent) => ((e.ts - start) / 1000).toFixed(1).padStart(7);
  if (process.env.TRACE_THREAD) {
    for (const e of events)
      if (
        thread(e).startsWith(process.env.TRACE_THREAD) &&
        (e.dur ?? 0) >= Number(process.env.TRACE_MIN ?? 500)
      )
        console.log(
          `${at(e)} ${e.name.padEnd(40)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms ${JSON.stringify(e.args ?? {}).slice(0, 120)}`,
        );
    return;
  }
  const interesting =
    /wasm|Wasm|v8\.compile$|v8\.compileModule|CacheHit|cachedModule|compiledModule|produceCache|consumeCache|EvaluateScript|v8\.evaluateModule|FunctionCall|ParseHTML/;
  for (const e of events) {
    if (e.ph === 'M' || !interesting.test(e.name)) continue;
    const dur = e.dur === undefined ? '' : `${(e.dur / 1000).toFixed(1)} ms`;
    const data = (e.args?.data ?? e.args ?? {}) as Record<string, unknown>;
    const source = data.url ?? data.fileName;
    const url = typeof source === 'string' ? source.split('/').pop() : '';
    const extra = Object.entries(data)
      .filter(([k]) => /cache|Cache|size|Size|streamed|tier/.test(k))
      .map(([k, v]) => `${k}=${JSON.stringify(v)}`)
      .join(' ');
    if (e.dur !== undefined && e.dur < 1000 && !/Cache|cache|wasm/i.test(e.name + extra)) continue;
    console.log(`${at(e)} ${thread(e).padEnd(22)} ${e.name.padEnd(36)} ${dur.padStart(9)} ${url} ${extra}`);
  }
}

/** What an event of the page's main thread does; an event of no kind counts as its parent's. */
const KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|Layout|ParseAuthorStyleSheet|Document::UpdateStyleAndLayout)$/, 'style+layout'],
  [/^(Paint|PrePaint|Layerize|Commit|PaintImage|UpdateLayer)$/, 'paint'],
  [/^ParseHTML$/, 'html'],
  // The document Chromium builds for each SVG picture file it shows (one per file, not per picture)
  [/^IsolatedSVGDocumentHost::IsolatedSVGDocumentHost$/, 'pictures'],
  [
    /^(v8\.evaluateModule|EvaluateScript|v8\.compileModule|v8\.compile|v8\.callFunction|FunctionCall|TimerFire|RunMicrotasks|V8\.GC.*|MajorGC|MinorGC)$/,
    'script',
  ],
];

function stepsOf(events: TraceEvent[], live: string): void {
  const navigations = events.filter((e) => {
    const data = e.args?.data as { isLoadingMainFrame?: boolean; documentLoaderURL?: string } | undefined;
    return (
      e.name === 'navigationStart' && data?.isLoadingMainFrame && data.documentLoaderURL?.startsWith('http')
    );
  });
  const nav = navigations.at(-1);
  if (!nav) throw new Error('no navigation in the trace');
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const main = [...names].find(
    ([key, name]) => key.startsWith(`${nav.pid}:`) && name === 'CrRendererMain',
  )?.[0];
  const ms = (ts: number) => (ts - nav.ts) / 1000;
  const cell = (ts: number | undefined) => (ts === undefined ? '-' : ms(ts).toFixed(1)).padStart(7);
  const end = events.find((e) => e.pid === nav.pid && e.name === live)?.ts;
  if (end === undefined) throw new Error(`no ${live} mark in the trace`);

  console.log('file                                         asked  answer    done');
  const files = new Map<string, { url: string; sent?: number; answered?: number; done?: number }>();
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (!data?.requestId || e.ts > end || !/^Resource(SendRequest|ReceiveResponse|Finish)$/.test(e.name))
      continue;
    const file = files.get(data.requestId) ?? { url: '' };
    if (data.url) file.url = data.url;
    if (e.name === 'ResourceSendRequest') file.sent = e.ts;
    else if (e.name === 'ResourceReceiveResponse') file.answered = e.ts;
    else file.done = e.ts;
    files.set(data.requestId, file);
  }
  for (const f of [...files.values()].sort((a, b) => (a.sent ?? 0) - (b.sent ?? 0)))
    if (f.sent !== undefined && f.sent >= nav.ts)
      console.log(
        `${new URL(f.url).pathname.padEnd(42).slice(0, 42)} ${cell(f.sent)} ${cell(f.answered)} ${cell(f.done)}`,
      );

  console.log('\ntask at     ms  what (its longest parts, ms)');
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.ts >= nav.ts && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const byKind = new Map<string, number>();
  let busy = 0;
  for (const task of mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 1000)) {
    const until = task.ts + task.dur!;
    const inside = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts < until);
    // Each event's own time (less its children's) goes to its kind, or to its nearest parent's.
    const parts: [string, number, string][] = [];
    const open: { until: number; kind: string; index: number }[] = [];
    const own = new Map<number, number>();
    for (const e of inside) {
      while (open.length && open.at(-1)!.until <= e.ts) open.pop();
      const parent = open.at(-1);
      const dur = (e.dur ?? 0) / 1000;
      if (parent) own.set(parent.index, (own.get(parent.index) ?? 0) - dur);
      const named = KINDS.find(([re]) => re.test(e.name))?.[1];
      const kind = named ?? parent?.kind ?? 'other';
      const data = e.args?.data as { url?: string; functionName?: string } | undefined;
      const what = `${e.name}${data?.url ? ` ${data.url.split('/').pop()}` : ''}${data?.functionName ? ` ${data.functionName}` : ''}`;
      // Shown among the task's longest parts: the outermost event of each kind.
      parts.push([kind, named !== undefined && named !== parent?.kind ? dur : 0, what]);
      own.set(parts.length - 1, (own.get(parts.length - 1) ?? 0) + dur);
      open.push({ until: e.ts + (e.dur ?? 0), kind, index: parts.length - 1 });
    }
    let counted = 0;
    parts.forEach(([kind], i) => {
      const t = Math.max(0, own.get(i) ?? 0);
      counted += t;
      byKind.set(kind, (byKind.get(kind) ?? 0) + t);
    });
    byKind.set('other', (byKind.get('other') ?? 0) + Math.max(0, task.dur! / 1000 - counted));
    busy += task.dur! / 1000;
    const longest = parts
      .filter(
        ([kind, d, what]) => d >= 0.5 && kind !== 'other' && !/^(RunMicrotasks|v8\.callFunction)/.test(what),
      )
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([, d, what]) => `${what} ${d.toFixed(1)}`);
    console.log(`${cell(task.ts)} ${(task.dur! / 1000).toFixed(1).padStart(6)}  ${longest.join(', ')}`);
  }
  const total = ms(end);
  const kinds = [...byKind].map(([kind, t]) => `${kind} ${t.toFixed(0)}`).join(', ');
  console.log(
    `\nto ${live} at ${total.toFixed(0)} ms: the page's thread busy ${busy.toFixed(0)} ms in tasks of 1 ms or more (${kinds}), waiting the rest`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await run();
