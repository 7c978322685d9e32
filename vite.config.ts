import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { tsImport } from 'tsx/esm/api';

// The build reads pel.db with the store's own code. tsx loads it, so that this file imports nothing
// Node could not load by itself: the store's modules name their imports without an extension, which
// Vite's config loaders to come (`configLoader: 'native'`) refuse, and warn about at every start.
const { shippedFacts } = (await tsImport(
  './src/store/shipped.ts',
  import.meta.url,
)) as typeof import('./src/store/shipped');
const { openFromBytes } = (await tsImport(
  './src/store/sqlite.ts',
  import.meta.url,
)) as typeof import('./src/store/sqlite');
type ShippedFacts = import('./src/store/shipped').ShippedFacts;

const SHIPPED = 'assets/pel.db';

// The build's Content Security Policy: only the game's own files, WebAssembly for the SQLite engine,
// workers from the game itself, and no inline script. Added to the built page only, since the dev
// server injects inline styles and scripts of its own.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function securityPolicy(): Plugin {
  return {
    name: 'pelmora-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// Development pages in the build (dev/*.html) stay out of the install: the service worker is
// registered, and the manifest linked, by the game's own page only.
function gamePageOnly(): Plugin {
  return {
    name: 'pelmora-pwa-game-page-only',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.path.replace(/^\//, '') === 'index.html'
          ? html
          : html
              .replace(/<link rel="manifest"[^>]*>/, '')
              .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/, ''),
    },
  };
}

// The board of a reloaded game is fetched with the page's own code rather than after it has run:
// the page links its code and styles for preloading, so that the screen's import finds them there.
// The board only: the files of a start come through the service worker together, and the home's
// with them held the board's back (its first tile 15 ms later), while the home, which waits a
// moment of its own before it draws, was drawn no sooner for them.
const FIRST_SCREEN = 'src/board/screen.ts';

function firstScreenPreloaded(): Plugin {
  return {
    name: 'pelmora-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, chunk: page, path }) => {
        // The game's own page only: a development page opens no screen first.
        if (!bundle || !page || path !== '/index.html') return [];
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        const held = new Set([page.fileName, ...page.imports]);
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(`/${FIRST_SCREEN}`));
        if (!start) throw new Error(`no chunk for ${FIRST_SCREEN}`);
        // The screen's chunks beyond the page's own, and their styles.
        const scripts: string[] = [];
        const styles = new Set<string>();
        const take = (chunk: (typeof chunks)[number] | undefined): void => {
          if (!chunk || held.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
          scripts.push(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) take(chunks.find((c) => c.fileName === name));
        };
        take(start);
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `./${file}` })),
          ...[...styles].map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }),
          ),
        ];
      },
    },
  };
}

// The shipped files (pictures, sounds, the game database) live in assets/ and are served
// from fixed, unhashed paths; the database in particular must keep its name across versions.
function pages(mode: string): Record<string, string> {
  return mode === 'test' ? { index: 'index.html', store: 'dev/store.html' } : { index: 'index.html' };
}

/** The built pel.db, opened once for everything the build reads of it (src/store/shipped.ts). */
async function readShipped(): Promise<ShippedFacts> {
  if (!existsSync(SHIPPED)) throw new Error(`${SHIPPED} is missing: build it first with npm run db`);
  const sqlite3 = await sqlite3InitModule();
  const db = openFromBytes(sqlite3, new Uint8Array(readFileSync(SHIPPED)));
  try {
    return shippedFacts(sqlite3, db, SHIPPED);
  } finally {
    db.close();
  }
}

// `vite build --mode test` (npm test, the benchmarks) adds the development pages in dev/; the
// players' build (`npm run build`) has the game's page only.
export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const shipped = await readShipped();
  return {
    publicDir: 'assets',
    // The content version of the pel.db this build ships: the game fetches and merges the
    // shipped file only for a player whose copy holds another (src/store/content.ts).
    // Each category's first verse: a new player's next verses (src/store/startCopy.ts). The
    // tables and columns: what the check at open compares a player's copy with (src/store/repair.ts).
    define: {
      __PELMORA_CONTENT_VERSION__: JSON.stringify(shipped.contentVersion),
      __PELMORA_FIRST_VERSES__: JSON.stringify(shipped.firstVerses),
      __PELMORA_SCHEMA__: JSON.stringify(shipped.schema),
    },

    base: './',
    build: {
      target: 'es2022',
      outDir: 'dist',
      assetsInlineLimit: 0,
      // dev/store.html: the game store's development page, used by its browser tests and benchmark.
      rolldownOptions: { input: pages(mode) },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    plugins: [
      securityPolicy(),
      firstScreenPreloaded(),
      // Offline play: the service worker precaches every file of the build. A new version waits until
      // the game is next started (no skipWaiting), so a running game never loses the files it was built
      // with. The player's own database lives in the origin's private file system, which no cache
      // clean-up touches.
      VitePWA({
        registerType: 'prompt',
        // Deferred: a script that held the page's parsing would hold the game's own code too (it
        // registers the worker after the page's load in any case).
        injectRegister: 'script-defer',
        includeManifestIcons: false, // the glob below already takes every picture
        manifest: {
          name: 'Pelmora',
          short_name: 'Pelmora',
          description: 'A word puzzle of Bible verses',
          start_url: './',
          scope: './',
          display: 'fullscreen',
          orientation: 'landscape',
          background_color: '#f7e4c2',
          theme_color: '#7e2f5a',
          icons: [
            { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            { src: 'img/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{html,js,css,wasm,db,svg,png,ico,wav,ogg,mp3,m4a,woff,woff2}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          clientsClaim: true,
          skipWaiting: false,
          cleanupOutdatedCaches: true,
        },
      }),
      gamePageOnly(),
    ],
  };
});
