// One returning player's board start under Chromium's tracing (a diagnosis, not part of
// `npm run bench`): the compile and code-cache events of the scripts and of the engine's
// WebAssembly. TRACE_THREAD=Dedicated (or CrRendererMain) lists that thread's tasks instead,
// those of TRACE_MIN microseconds or more (default 500).
// Run alone with `npx tsx bench/trace.ts` (builds dist/ when there is none).
import { resolve } from 'node:path';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { START_MARKS } from '../src/platform/startMarks';
import { returningPlayer } from './startup';
import { withPreview } from './support';

const PORT = 4180;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.wasm',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'toplevel',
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
    const { context, profile } = await returningPlayer(base);
    try {
      // TRACE_HOME=1: the home's start to its card instead of the board's.
      const home = process.env.TRACE_HOME === '1';
      const board = home ? base : `${base}#board?cat=Love`;
      const mark = home ? START_MARKS.card : START_MARKS.tile;
      for (let i = 0; i < 3; i++) {
        const warm = await context.newPage();
        await warm.goto(board);
        await warm.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark);
        await warm.close();
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', (data) => {
        events.push(...(data.value as unknown as TraceEvent[]));
      });
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
      await page.goto(board);
      await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark);
      await cdp.send('Tracing.end');
      await done;
      await page.close();
      report(events);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await run();
