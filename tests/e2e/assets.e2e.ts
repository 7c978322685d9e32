// The shipped sounds and pictures as Chromium reads them: every sound decodes, the music loops
// without a jump at the seam, and every picture is a readable image of the size the screens expect.
import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'block' });

test('every sound decodes; the effects are short and the music loops smoothly', async ({ page }) => {
  await page.goto('./');
  const sounds = await page.evaluate(async () => {
    const names = ['Glass_cling.wav', 'pickup_gem_1.wav', 'Explosion6.wav', 'music.ogg', 'music.mp3'];
    const out: Record<string, { seconds: number; peak: number; seam: number; step: number }> = {};
    for (const name of names) {
      const bytes = await (await fetch(`sounds/${name}`)).arrayBuffer();
      const audio = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);
      const data = audio.getChannelData(0);
      let peak = 0,
        step = 0;
      for (let i = 1; i < data.length; i++) {
        peak = Math.max(peak, Math.abs(data[i]!));
        step += Math.abs(data[i]! - data[i - 1]!);
      }
      // How far the wave jumps from its last sample back to its first, against its usual step.
      out[name] = {
        seconds: audio.duration,
        peak,
        seam: Math.abs(data[0]! - data[data.length - 1]!),
        step: step / data.length,
      };
    }
    return out;
  });
  for (const name of ['Glass_cling.wav', 'pickup_gem_1.wav', 'Explosion6.wav']) {
    expect(sounds[name]!.seconds, name).toBeLessThan(1.5);
    expect(sounds[name]!.peak, name).toBeGreaterThan(0.5);
    expect(sounds[name]!.peak, name).toBeLessThan(1);
  }
  const ogg = sounds['music.ogg']!;
  expect(ogg.seconds).toBeGreaterThan(20);
  expect(ogg.peak).toBeLessThan(1);
  expect(ogg.seam).toBeLessThan(ogg.step * 8);
  expect(Math.abs(sounds['music.mp3']!.seconds - ogg.seconds)).toBeLessThan(0.2);
});

test('every picture loads with its size', async ({ page }) => {
  await page.goto('./');
  const names = readdirSync('assets/img').filter((n) => /\.(svg|png)$/.test(n));
  const sizes = await page.evaluate(async (list) => {
    const out: Record<string, string> = {};
    for (const name of list) {
      const img = new Image();
      img.src = `img/${name}`;
      try {
        await img.decode();
        out[name] = `${img.naturalWidth}x${img.naturalHeight}`;
      } catch {
        out[name] = 'unreadable';
      }
    }
    return out;
  }, names);
  for (const name of names) expect(sizes[name], name).not.toBe('unreadable');
  const fixed: Record<string, string> = {
    'wheel-disc.svg': '320x320',
    'wheel-overlay.svg': '320x321',
    'ok.svg': '40x40',
    'cancel.svg': '40x40',
    'icon-192.png': '192x192',
    'icon-512.png': '512x512',
    'icon-maskable-512.png': '512x512',
  };
  for (let k = 0; k < 12; k++) fixed[`slice-${k}.svg`] = '76x88';
  for (const [name, size] of Object.entries(fixed)) expect(sizes[name], name).toBe(size);
  for (const name of [
    'bramble.svg',
    'star.svg',
    'stars-0.svg',
    'stars-1.svg',
    'stars-2.svg',
    'stars-3.svg',
    'coin.svg',
  ]) {
    const [w, h] = sizes[name]!.split('x');
    expect(w, `${name} is square`).toBe(h);
  }
});

test('the built page carries its Content Security Policy, and no screen runs into it', async ({ page }) => {
  const refused: string[] = [];
  await page.exposeFunction('reportRefused', (what: string) => refused.push(what));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportRefused(s: string): void }).reportRefused(
        `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  for (const [hash, screen] of [
    ['#home', 'home'],
    ['#intro', 'intro'],
    ['#board?cat=Love', 'board'],
    ['#tutorial?cat=Love', 'tutorial'],
  ] as const) {
    await page.goto('about:blank');
    await page.goto(`./${hash}`);
    await expect(page.locator('body')).toHaveAttribute(
      'data-screen',
      screen === 'home' ? /home|intro/ : screen,
    );
    await page
      .locator('body')
      .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-inline');
  expect(refused).toEqual([]);
});
