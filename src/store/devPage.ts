// A development page for the game store (dev/store.html): it opens the player's database
// the way the game does, shows what it holds, and lets browser tests and benchmarks drive
// the store's operations through `window.pelmoraStore`. The game's own page has no such hook.
import '../platform/platform.css';
import { BrowserDialogs } from '../platform/dialogs';
import { Scope } from '../platform/scope';
import { describe } from '../platform/describe';
import { openBrowserStore, type BrowserEngine } from './browser';
import { createGameDb } from './db';
import { playCollection } from './collection';
import { dropStartCopy } from './startCopy';
import type { GameDb } from './types';
import type { Row } from '../platform/sqlEngine';
import { selectStoreSummary } from './sql';
import { read } from './transact';

export interface StoreHook {
  db: GameDb;
  engine: BrowserEngine;
  /** Milliseconds from asking for the database to having it. */
  openMs: number;
  /** Plays another collection from the next read of `db` on. */
  playCollection: typeof playCollection;
}

declare global {
  interface Window {
    pelmoraStore?: Promise<StoreHook>;
  }
}

// Whatever this page changes goes behind the back of the copy the game keeps beside the
// database, so the game's next start begins without one.
dropStartCopy(localStorage);

const status = document.getElementById('storeStatus')!;
const detail = document.getElementById('storeDetail')!;
const dialogs = new BrowserDialogs();
const scope = new Scope(dialogs.hold);
const started = performance.now();
// This page lives in dev/; the shipped file sits next to the game's page.
const opening = openBrowserStore(dialogs, new URL('../pel.db', document.baseURI));

window.pelmoraStore = opening.then(async (engine) => {
  const openMs = performance.now() - started;
  const db = createGameDb(scope, () => opening, {
    alert: (text) => dialogs.alert(text),
    notice: (text, onOk) => void dialogs.alert(text).then(() => onOk?.()),
  });
  const [[counts]] = (await read(engine, [selectStoreSummary()])) as [[Row]];
  status.textContent = `Open: ${engine.storage === 'opfs' ? 'kept in this browser' : 'in memory only'}, ${engine.firstStart ? 'first start' : 'stored copy'}, ${openMs.toFixed(1)} ms`;
  detail.textContent = `verses: ${counts.verses}\ncompleted: ${counts.completed}\nplayer: ${counts.player ?? '(none yet)'}`;
  return { db, engine, openMs, playCollection };
});

window.pelmoraStore.catch((error: unknown) => {
  status.textContent = `Failed: ${describe(error)}`;
});
