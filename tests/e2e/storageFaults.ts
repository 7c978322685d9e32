// The fault layer in Chromium, on the real pool: the game's worker is served with a few lines
// before its own that wrap the private file system's access handles, count each change the
// pool makes to storage (a write, a flush, a truncation) and fail the planned one with the
// I/O error a failing disk gives. The plan comes with the worker's script (a start's faults)
// or later, from the page, over a BroadcastChannel (a write's faults, counted from then on).
import type { BrowserContext, Page } from '@playwright/test';

export interface Plan {
  /** The 1-based number of the change that fails. */
  at: number;
  /** `once`: that change alone; `from`: it and every change after it. */
  mode: 'once' | 'from';
}

const CHANNEL = 'pelmora-faults';

const layer = (plan: Plan | null): string => `{
  let plan = ${JSON.stringify(plan)};
  let changes = 0;
  const channel = new BroadcastChannel(${JSON.stringify(CHANNEL)});
  channel.onmessage = (event) => {
    if (event.data.type === 'arm') {
      plan = event.data.plan;
      changes = 0;
    }
    channel.postMessage({ type: 'changes', changes });
  };
  const handle = FileSystemSyncAccessHandle.prototype;
  for (const name of ['write', 'flush', 'truncate']) {
    const real = handle[name];
    handle[name] = function (...args) {
      changes++;
      if (plan && (changes === plan.at || (plan.mode === 'from' && changes > plan.at)))
        throw new DOMException('injected I/O error at change ' + changes + ' (' + name + ')', 'InvalidStateError');
      return real.apply(this, args);
    };
  }
}
`;

/** Serves the game's worker with the fault layer and `plan` (null: count only), until `heal`. */
export async function faultyWorker(
  target: Page | BrowserContext,
  plan: Plan | null,
): Promise<() => Promise<void>> {
  const pattern = /\/assets\/worker-[^/]*\.js$/;
  await target.route(pattern, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: layer(plan) + (await response.text()) });
  });
  return () => target.unroute(pattern);
}

/** Asks the worker's fault layer (through the page) for its count, arming `plan` first when given. */
export function faultLayer(page: Page, arm?: Plan | null): Promise<number> {
  return page.evaluate(
    ({ channel, plan }) =>
      new Promise<number>((answered) => {
        const asking = new BroadcastChannel(channel);
        asking.onmessage = (event: MessageEvent<{ changes: number }>) => {
          asking.close();
          answered(event.data.changes);
        };
        asking.postMessage(plan === undefined ? { type: 'count' } : { type: 'arm', plan });
      }),
    { channel: CHANNEL, plan: arm },
  );
}

/**
 * The changes a loop in the browser tries, of `changes` in all: the first, the last three (the
 * commit's end, where a failure is hardest to tell) and `count` more picked by `seed`. The loops
 * in Node try every change; these show the same on the real pool in a bounded time.
 */
export function sampleChanges(changes: number, count: number, seed: number): number[] {
  const picked = new Set([1, changes - 2, changes - 1, changes].filter((n) => n >= 1));
  let state = seed >>> 0;
  const next = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  for (let tries = 0; picked.size < Math.min(changes, count + 4) && tries < 1000; tries++)
    picked.add(1 + Math.floor(next() * changes));
  return [...picked].sort((a, b) => a - b);
}

/** The seed of the browser's fault loops: PELMORA_FAULT_SEED, or a fixed one. */
export const FAULT_SEED = Number(process.env.PELMORA_FAULT_SEED ?? 27);
