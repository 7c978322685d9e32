// The fault loops on the real pool in Chromium (storageFaults.ts): a first start and a
// completion, with each change they make to storage failing in turn, once or from there on.
// Whatever fails, the player is told in words, a first start offers a Try again that works,
// nothing is half-kept, and the next start is normal.
import { expect, test, type Browser, type Page } from '@playwright/test';
import config from '../../playwright.config';
import { en } from '../../src/text/en';
import { FAULT_SEED, faultLayer, faultyWorker, sampleChanges, type Plan } from './storageFaults';
import { seedPlayer } from './fixtures';

const BASE = String(config.use?.baseURL ?? 'http://127.0.0.1:4173/');
const ASK = 'What should we call you?';

/** A browser profile of its own, as a player's first visit has. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: BASE, serviceWorkers: 'block' });
  // Each dialog closed is counted, so that one answered is told from the next that opens at once.
  await context.addInitScript(() => {
    const counted = window as unknown as { dialogsClosed: number };
    counted.dialogsClosed = 0;
    document.addEventListener('close', () => counted.dialogsClosed++, true);
  });
  return context.newPage();
}

const dialogsClosed = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialogsClosed: number }).dialogsClosed);

/**
 * A first start played as a player would, to the tutorial: the name given when asked, every
 * word read and answered, Try again pressed while offered, up to `tries` times. Something is on
 * the screen at every step; a blank page fails the test.
 */
async function firstStart(page: Page, tries: number): Promise<{ words: string[]; reached: boolean }> {
  const words: string[] = [];
  for (;;) {
    const shown = page.locator('#dialog[open], .homeRetry, body[data-screen="intro"]').first();
    await expect(shown, `after ${JSON.stringify(words)}: something on the screen`).toBeVisible();
    if (await page.locator('body[data-screen="intro"]').count()) return { words, reached: true };
    const dialog = page.locator('#dialog[open]');
    if (await dialog.count()) {
      const said = (await page.locator('#dialogText').textContent()) ?? '';
      if (said === ASK) await page.locator('#dialogInput').fill('Ann');
      else words.push(said);
      const closed = await dialogsClosed(page);
      await page.locator('#dialogOk').click();
      await expect.poll(() => dialogsClosed(page)).toBeGreaterThan(closed);
      continue;
    }
    words.push((await page.locator('.homeRetry p').textContent()) ?? '');
    if (tries-- === 0) return { words, reached: false };
    await page.locator('#retryStart').click();
  }
}

/** The players the stored copy holds, read on the store's page. */
async function players(page: Page): Promise<unknown[]> {
  await page.goto('dev/store.html');
  return page.evaluate(async () => {
    const { engine } = await window.pelmoraStore!;
    const [integrity, rows] = await engine.transaction([
      { sql: 'PRAGMA integrity_check' },
      { sql: 'SELECT nickname FROM t_session' },
    ]);
    return [integrity!.map((r) => r.integrity_check), rows!.map((r) => r.nickname)];
  });
}

test.describe('an I/O error at each change of a first start', () => {
  test.describe.configure({ mode: 'parallel' });
  let changes = 0;
  test.beforeAll(async ({ browser }) => {
    const page = await freshPage(browser);
    await faultyWorker(page, null);
    await page.goto('./');
    expect(await firstStart(page, 0)).toEqual({ words: [], reached: true });
    changes = await faultLayer(page);
    await page.context().close();
  });

  for (const mode of ['once', 'from'] as const)
    test(`failing ${mode === 'once' ? 'once' : 'from there on'}: told in words, a Try again that works, the name kept once, the next start normal`, async ({
      browser,
    }) => {
      test.setTimeout(240_000);
      expect(changes).toBeGreaterThan(5);
      const outcomes: string[] = [];
      for (const at of sampleChanges(changes, 10, FAULT_SEED)) {
        const page = await freshPage(browser);
        const heal = await faultyWorker(page, { at, mode } satisfies Plan);
        await page.goto('./');
        const first = await firstStart(page, mode === 'once' ? 2 : 1);
        const where = `change ${at} of ${changes}, ${JSON.stringify(first.words)}`;
        // A storage that works but failed a write is never mistaken for one the browser refuses.
        expect(first.words, where).not.toContain(en.store.noLastingStorage);
        if (mode === 'once') expect(first.reached, `${where}: Try again works`).toBe(true);
        await heal();
        if (!first.reached) {
          await page.goto('./');
          expect((await firstStart(page, 0)).reached, `${where}: the next start`).toBe(true);
        }
        expect(await players(page), where).toEqual([['ok'], ['Ann']]);
        outcomes.push(
          `${at} ${first.words.length === 0 ? 'kept' : first.reached ? 'told, kept on Try again' : 'told'}`,
        );
        await page.context().close();
      }
      console.log(
        `first start, failing ${mode} (seed ${FAULT_SEED}, ${changes} changes): ${outcomes.join('; ')}`,
      );
    });
});

test.describe('an I/O error at each change of a completion', () => {
  test.describe.configure({ mode: 'parallel' });
  /** The completion, its words when not kept, and what the next start finds. */
  const complete = (page: Page, id: string) =>
    page.evaluate(async (verseId) => (await window.pelmoraStore!).db.updateTheVerse(verseId, 10, 3), id);
  const held = async (page: Page, id: string) => {
    await page.goto('dev/store.html');
    return page.evaluate(async (verseId) => {
      const { engine } = await window.pelmoraStore!;
      const [integrity, verse, player] = await engine.transaction([
        { sql: 'PRAGMA integrity_check' },
        { sql: 'SELECT completed FROM t_verses WHERE id = ?', bind: [verseId] },
        { sql: 'SELECT totalScore, totalStars FROM t_session' },
      ]);
      return {
        integrity: integrity![0]!.integrity_check,
        completed: verse![0]!.completed,
        player: player![0],
      };
    }, id);
  };
  const KEPT = { integrity: 'ok', completed: 1, player: { totalScore: 10, totalStars: 3 } };
  const NONE = { integrity: 'ok', completed: 0, player: { totalScore: 0, totalStars: 0 } };

  for (const mode of ['once', 'from'] as const)
    test(`failing ${mode === 'once' ? 'once' : 'from there on'}: whole or absent, "not saved" only when not kept, the next start normal`, async ({
      browser,
    }) => {
      test.setTimeout(240_000);
      // The count: one completion without a fault.
      let changes: number;
      {
        const page = await freshPage(browser);
        await faultyWorker(page, null);
        const { verse } = await seedPlayer(page, 'Love');
        await faultLayer(page, null);
        expect(await complete(page, verse.id)).toBe(true);
        changes = await faultLayer(page);
        await page.context().close();
      }
      expect(changes).toBeGreaterThan(5);
      const outcomes: string[] = [];
      for (const at of sampleChanges(changes, 8, FAULT_SEED)) {
        const page = await freshPage(browser);
        const heal = await faultyWorker(page, null);
        const { verse } = await seedPlayer(page, 'Love');
        await faultLayer(page, { at, mode } satisfies Plan);
        const told = await complete(page, verse.id);
        await heal();
        const where = `change ${at} of ${changes}: ${String(told)}`;
        const after = await held(page, verse.id);
        expect(after, where).toEqual(told === true ? KEPT : NONE);
        if (told !== true) {
          expect(told, where).toMatch(/\w/);
          expect(await complete(page, verse.id), `${where}: the next start`).toBe(true);
        }
        outcomes.push(`${at} ${told === true ? 'kept' : 'told'}`);
        await page.context().close();
      }
      console.log(
        `completion, failing ${mode} (seed ${FAULT_SEED}, ${changes} changes): ${outcomes.join('; ')}`,
      );
    });
});
