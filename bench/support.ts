// What the benchmarks share: the production build served by vite preview, and medians.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(import.meta.url), '../..');

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

/**
 * Serves the production build on `port` (building it first when there is none) while `work` runs;
 * `outDir`: another build to serve instead (a benchmark's comparison).
 */
export async function withPreview<T>(
  port: number,
  work: (base: string) => Promise<T>,
  outDir = 'dist',
): Promise<T> {
  if (outDir === 'dist' && !existsSync(resolve(root, 'dist/dev/store.html')))
    execSync('npm run build:test', { cwd: root, stdio: 'inherit' });
  const base = `http://127.0.0.1:${port}/`;
  // A server left on the port (another checkout's benchmark) would answer instead of this build's.
  const taken = await fetch(base).then(
    () => true,
    (error: unknown) => {
      // A port that browsers refuse to load from (4190, say): Node's fetch refuses it too, and the
      // wait for the server below would end in "did not start".
      if ((error as { cause?: { message?: string } }).cause?.message === 'bad port')
        throw new Error(`port ${port} is one that browsers refuse to load from: choose another`);
      return false;
    },
  );
  if (taken) throw new Error(`port ${port} is taken already: the figures would be another server's`);
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(base)).ok) break;
      } catch {
        if (i > 100) throw new Error('vite preview did not start');
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    return await work(base);
  } finally {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
