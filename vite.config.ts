import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { tsImport } from 'tsx/esm/api';

// The build reads pel.db with the store's own code. tsx loads it, so that this file imports nothing
// Node could not load by itself: the store's modules name their imports without an extension, which
// Vite's config loaders to come (`configLoader: 'native'`) refuse, and warn about at every start.
const { selectNextVerse } = (await tsImport(
  './src/store/sql.ts',
  import.meta.url,
)) as typeof import('./src/store/sql');
const { openFromBytes } = (await tsImport(
  './src/store/sqlite.ts',
  import.meta.url,
)) as typeof import('./src/store/sqlite');
const { COLLECTION_IDS } = (await tsImport(
  './src/content/collections.ts',
  import.meta.url,
)) as typeof import('./src/content/collections');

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

// The shipped files (pictures, sounds, the game database) live in assets/ and are served
// from fixed, unhashed paths; the database in particular must keep its name across versions.
function pages(mode: string): Record<string, string> {
  return mode === 'test' ? { index: 'index.html', store: 'dev/store.html' } : { index: 'index.html' };
}

/** The content version recorded in the built pel.db (scripts/content.ts writes it). */
function shippedContentVersion(db: Database): string {
  const version = db.selectValue('SELECT contentVersion FROM t_content WHERE id = 1');
  if (typeof version !== 'string')
    throw new Error(`${SHIPPED} has no content version: rebuild it with npm run db`);
  return version;
}

/** The built pel.db, opened once for everything the build reads of it. */
async function openShipped(): Promise<Database> {
  if (!existsSync(SHIPPED)) throw new Error(`${SHIPPED} is missing: build it first with npm run db`);
  return openFromBytes(await sqlite3InitModule(), new Uint8Array(readFileSync(SHIPPED)));
}

type FirstVerse = { verse: string; address: string; id: string };

/**
 * Each collection's first verse of each category in the built pel.db, as the game picks it: a
 * new player's next verses, which the board draws while a first start imports the file
 * (src/store/startCopy.ts).
 */
function shippedFirstVerses(db: Database): Record<string, Record<string, FirstVerse>> {
  const first: Record<string, Record<string, FirstVerse>> = {};
  const textOf = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? `${value}` : '';
  for (const collection of COLLECTION_IDS) {
    const mine: Record<string, FirstVerse> = {};
    for (const category of db.selectValues(
      'SELECT DISTINCT category FROM t_verses WHERE collection = ? ORDER BY category',
      [collection],
    )) {
      const pick = selectNextVerse(collection, textOf(category));
      const row = db.selectObject(pick.sql, pick.bind);
      if (row)
        mine[textOf(category)] = {
          verse: textOf(row.versetext),
          address: textOf(row.bible_citation),
          id: textOf(row.id),
        };
    }
    first[collection] = mine;
  }
  return first;
}

/**
 * The tables and columns of the built pel.db, which the same numbered steps make as they make
 * every player's copy: the check at open compares a player's copy with them without working
 * them out again at every start (src/store/repair.ts).
 */
function shippedSchema(db: Database): { version: number; tables: Record<string, string[]> } {
  const tables: Record<string, string[]> = {};
  for (const [table, column] of db.exec({
    sql: "SELECT m.name, p.name FROM sqlite_schema AS m, pragma_table_xinfo(m.name) AS p WHERE m.type = 'table' AND m.name LIKE 't\\_%' ESCAPE '\\' ORDER BY m.name, p.cid",
    rowMode: 'array',
    returnValue: 'resultRows',
  }) as [string, string][])
    (tables[table] ??= []).push(column);
  return { version: Number(db.selectValue('PRAGMA user_version')), tables };
}

// `vite build --mode test` (npm test, the benchmarks) adds the development pages in dev/; the
// players' build (`npm run build`) has the game's page only.
export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const shipped = await openShipped();
  let define: Record<string, string>;
  try {
    define = {
      __PELMORA_CONTENT_VERSION__: JSON.stringify(shippedContentVersion(shipped)),
      __PELMORA_FIRST_VERSES__: JSON.stringify(shippedFirstVerses(shipped)),
      __PELMORA_SCHEMA__: JSON.stringify(shippedSchema(shipped)),
    };
  } finally {
    shipped.close();
  }
  return {
    publicDir: 'assets',
    // The content version of the pel.db this build ships: the game fetches and merges the
    // shipped file only for a player whose copy holds another (src/store/content.ts).
    define,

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
      // Offline play: the service worker precaches every file of the build. A new version waits until
      // the game is next started (no skipWaiting), so a running game never loses the files it was built
      // with. The player's own database lives in the origin's private file system, which no cache
      // clean-up touches.
      VitePWA({
        registerType: 'prompt',
        injectRegister: 'script',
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
