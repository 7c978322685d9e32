// The size of a player's backup: the file, the transfer link's payload, and whether the link
// fits in a QR code, for a player with 10, 100 and every one of the shipped verses completed
// (of the World English Bible; scores, stars and dates spread as a year of play spreads them, a daily result for every
// tenth verse; each verse reviewed on a few later days as a player's reviews come, so that
// every completion has its review card). In Node, on the real engine and the shipped pel.db.
// Run alone with `npx tsx bench/backup.ts`.
import { pathToFileURL } from 'node:url';
import { buildDatabase } from '../scripts/build-db';
import { loadSqlite, openFromBytes, SqliteEngine } from '../src/store/sqlite';
import { createGameDb } from '../src/store/db';
import { Scope } from '../src/platform/scope';
import { backupFileText } from '../src/store/backup';
import { carryLink, encodeCarry, MAX_QR_LINK_CHARS } from '../src/store/carry';
import { qrModules } from '../src/progress/qr';
import { addDays } from '../src/platform/dates';
import { recordSolve } from '../src/memory/record';

/** A typical address of the game, as the link carries it. */
const ADDRESS = 'https://pelmora.example/';

async function measure(completions: number, shipped: Uint8Array) {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, shipped);
  const engine = new SqliteEngine(sqlite3, db);
  let day = '2026-01-01';
  const store = createGameDb(
    new Scope({ held: false, subscribe: () => () => {} }),
    () => Promise.resolve(engine),
    { alert: () => Promise.resolve(), notice: () => {} },
    () => day,
  );
  await store.createSessionDb('Tess');
  await store.updateFirstTimeFlagWithExperience();
  const ids = db.selectValues("SELECT id FROM t_verses WHERE collection = 'web' ORDER BY rowid LIMIT ?", [
    completions,
  ]) as number[];
  let seed = 7;
  const random = (n: number) => ((seed = (seed * 48271) % 2147483647), seed % n);
  const solve = (id: string, on: string) =>
    recordSolve(
      store,
      id,
      {
        stars: 1 + random(3),
        bought: random(3),
        wrong: random(4),
        secondsLeft: random(180),
        seconds: 180,
        timedOut: false,
        reference: 'none',
      },
      on,
    );
  for (const [i, id] of ids.entries()) {
    day = addDays('2026-01-01', Math.floor((i * 365) / Math.max(ids.length, 1)));
    await store.updateTheVerse(String(id), 20 + random(100), 1 + random(3));
    if (i % 10 === 0) await store.recordDaily(day, String(id), 20 + random(100), 1 + random(3), random(180));
    await solve(String(id), day);
  }
  // A few reviews of each verse on later days, where its card says it is due.
  for (const id of ids)
    for (let review = 0; review < 1 + random(3); review++) {
      const found = await store.getCard(String(id));
      if (found?.card) await solve(String(id), found.card.due);
    }
  day = '2027-01-01';
  const file = new TextEncoder().encode(backupFileText((await store.takeBackup('file'))!)).length;
  const payload = await encodeCarry((await store.takeBackup('link'))!);
  const link = carryLink(ADDRESS, payload);
  const modules = qrModules(link);
  db.close();
  return {
    completions,
    file,
    payload: payload.length,
    link: link.length,
    qr: modules
      ? `version ${(modules.length - 8 - 17) / 4}, ${modules.length - 8}×${modules.length - 8} modules`
      : `too large (> ${MAX_QR_LINK_CHARS} chars)`,
  };
}

export async function run(): Promise<void> {
  const shipped = await buildDatabase();
  const sqlite3 = await loadSqlite();
  const probe = openFromBytes(sqlite3, shipped);
  const all = Number(probe.selectValue("SELECT count(*) FROM t_verses WHERE collection = 'web'"));
  probe.close();
  console.log('completions | file (bytes) | link payload (chars) | whole link (chars) | QR code');
  for (const n of [10, 100, all]) {
    const r = await measure(n, shipped);
    console.log(
      `${r.completions} | ${r.file.toLocaleString('en')} | ${r.payload.toLocaleString('en')} | ${r.link.toLocaleString('en')} | ${r.qr}`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
