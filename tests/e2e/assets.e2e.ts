// The shipped sounds and pictures as Chromium reads them: every sound decodes, the music loops
// without a jump at the seam, and every picture is a readable image of the size the screens expect.
import { readdirSync, readFileSync } from 'node:fs';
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
    'background.svg': '1280x720',
    'background-dark.svg': '1280x720',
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

test("every view of a sheet draws as its picture's own file does, stretched or not", async ({ page }) => {
  await page.goto('./');
  // Each view, from the sheet's own text: its name, its size, and whether it stretches (the backgrounds).
  const views = ['pictures.svg', 'home.svg'].flatMap((sheet) =>
    [
      ...readFileSync(`assets/img/${sheet}`, 'utf8').matchAll(
        /<view id="([^"]+)" viewBox="\S+ \S+ (\d+) (\d+)"([^>]*)>/g,
      ),
    ].map(([, name, w, h, extra]) => ({
      sheet,
      name: name!,
      w: Number(w),
      h: Number(h),
      stretch: /none/.test(extra!),
    })),
  );
  expect(views.length).toBeGreaterThan(30);
  // Every view drawn at a size its screens might give it (twice its own, where a neighbour in the sheet
  // or another picture's gradient would show; a stretching picture out of its proportions too), from
  // its own file first and then from the sheet, on one page whose screenshots are compared.
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.setContent(
    '<body style="margin:0;background:#808080;display:flex;flex-wrap:wrap;gap:8px"></body>',
  );
  await page.evaluate((list) => {
    for (const v of list) {
      const sizes = v.stretch
        ? [
            [v.w, v.h],
            [Math.round(v.w * 0.9), Math.round(v.h * 0.4)],
          ]
        : [[v.w * 2, v.h * 2]];
      for (const [w, h] of sizes) {
        const img = document.createElement('img');
        Object.assign(img, { width: w, height: h, title: `${v.sheet}#${v.name}` });
        img.dataset.own = `img/${v.name}.svg`;
        img.dataset.sheet = `img/${v.sheet}#${v.name}`;
        document.body.append(img);
      }
    }
  }, views);
  const shoot = async (from: 'own' | 'sheet') => {
    await page.evaluate(
      (key) =>
        Promise.all(
          [...document.images].map((img) => {
            img.src = img.dataset[key]!;
            return img.decode();
          }),
        ),
      from,
    );
    return `data:image/png;base64,${(await page.screenshot({ fullPage: true })).toString('base64')}`;
  };
  const own = await shoot('own');
  const fromSheet = await shoot('sheet');
  const off = await page.evaluate(
    async ([a, b]) => {
      const read = async (url: string) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height);
      };
      const [pa, pb] = [await read(a!), await read(b!)];
      const out: Record<string, number> = {};
      for (const img of document.images) {
        const r = img.getBoundingClientRect();
        let most = 0;
        for (let y = Math.floor(r.top + scrollY); y < r.bottom + scrollY; y++)
          for (let x = Math.floor(r.left); x < r.right; x++)
            for (let c = 0; c < 3; c++) {
              const k = (y * pa.width + x) * 4 + c;
              most = Math.max(most, Math.abs(pa.data[k]! - pb.data[k]!));
            }
        out[img.title] = Math.max(out[img.title] ?? 0, most);
      }
      return out;
    },
    [own, fromSheet],
  );
  // Anti-aliasing at an edge may differ by a shade, no more.
  for (const [view, most] of Object.entries(off)) expect(most, view).toBeLessThan(24);
  expect(Object.keys(off)).toHaveLength(views.length);

  // What sizes a view by its proportions (a width or height of auto) reads them from the sheet: square.
  // A background that covers the screen by its 16:9 takes its own file (in the sizes above).
  const natural = await page.evaluate(async () => {
    const img = new Image();
    img.src = 'img/pictures.svg#star';
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(natural).toEqual([64, 64]);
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
