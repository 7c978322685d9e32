// Progress kept and carried, in Chromium: a backup file saved on one browser profile and
// restored on another, the transfer link opened on a second profile, the browser asked to keep
// the data after the first completion, refused files, and a game the browser cleared.
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { pauseClock, dialogText, tileSel, openHome, seedPlayer } from './fixtures';
import { en } from '../../src/text/en';

test.use({ serviceWorkers: 'block' });

const t = en.progress;

/** A fresh profile of its own (its own private file system and local storage). */
async function profile(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.clock.install({ time: 0 });
  return page;
}

/** Tess with `before` verses of Hope completed, on her ready home with the settings open. */
async function homeWithSettings(page: Page, before: number, otherCat = 'Hope'): Promise<void> {
  await seedPlayer(page, 'Love', { before, otherCat });
  await pauseClock(page);
  await openHome(page);
  // Her solves have their review cards (the home gives them), so a backup carries their dates.
  await expect(page.locator('.screen.home')).toHaveAttribute('data-review', 'enrolled');
  await page.locator('#settingsIcon').click();
  await expect(page.locator('#storageLine')).not.toHaveText(t.checking);
}

/** The home starting again after a restore, made ready on the page's clock. */
async function homeAgain(page: Page): Promise<void> {
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
}

/** Saves the backup file through the settings and gives back its path. */
async function saveBackup(page: Page, path: string): Promise<string> {
  const download = page.waitForEvent('download');
  await page.locator('#backupButton').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^pelmora-progress-\d{4}-\d\d-\d\d\.json$/);
  await file.saveAs(path);
  await expect(dialogText(page)).toHaveText(t.saved(file.suggestedFilename()));
  await page.locator('#dialogOk').click();
  return path;
}

/** Restores a file through the settings' Restore button. */
async function chooseRestore(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#restoreButton').click();
  await (await chooser).setFiles(path);
}

/**
 * The browser clears the game's files (its local storage stays, as when only the file system
 * goes). The worker of the page just left may hold them open a moment longer, and the browser
 * refuses to remove a file in use: the clear is made again until it goes through.
 */
async function clearGameFiles(page: Page): Promise<void> {
  await page.goto('img/icon-settings.svg');
  await expect(async () => {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        await root.removeEntry(name, { recursive: true });
    });
  }).toPass();
}

/** The completed verses and totals, read on the store's development page. */
async function progressOf(page: Page) {
  await page.goto('dev/store.html');
  return page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    const { session } = (await db.getPlayerDetail())!;
    return {
      nickname: session.nickname,
      totalScore: session.totalScore,
      verses: (await db.getVersesDb())!.map((v) => v.bible_citation).sort(),
    };
  });
}

test('a backup saved on one profile and restored on another adds to its own progress, and a second restore adds nothing', async ({
  browser,
}, info) => {
  const first = await profile(browser);
  await homeWithSettings(first, 3);
  const path = await saveBackup(first, info.outputPath('backup.json'));
  const mine = await progressOf(first);

  const other = await profile(browser);
  await homeWithSettings(other, 2, 'Peace');
  const before = await progressOf(other);
  await openHome(other);
  await other.locator('#settingsIcon').click();
  await chooseRestore(other, path);
  await expect(dialogText(other)).toHaveText(
    t.askAdd('3 verses, the review dates of 3 verses and 12 points'),
  );
  await other.locator('#dialogOk').click();
  await expect(dialogText(other)).toHaveText(t.added('3 verses, the review dates of 3 verses and 12 points'));
  await other.locator('#dialogOk').click();
  await homeAgain(other);

  const after = await progressOf(other);
  expect(after.nickname).toBe('Tess');
  expect(after.verses).toEqual([...before.verses, ...mine.verses].sort());
  expect(after.totalScore).toBe(before.totalScore + mine.totalScore);

  await openHome(other);
  await other.locator('#settingsIcon').click();
  await chooseRestore(other, path);
  await expect(dialogText(other)).toHaveText(t.nothingNew);
  await other.locator('#dialogOk').click();
  expect(await progressOf(other)).toEqual(after);
});

test('the transfer link, opened on a second profile with no game, brings the whole game there', async ({
  browser,
}) => {
  const first = await profile(browser);
  await homeWithSettings(first, 4);
  await first.locator('#transferButton').click();
  await expect(first.locator('#transferPanel')).toBeVisible();
  await expect(first.locator('svg#transferQr')).toBeVisible();
  await expect(first.locator('#transferPanel')).toContainText(t.transferHelp);
  const href = (await first.locator('a#transferLink').getAttribute('href'))!;
  expect(href).toMatch(
    new RegExp(`^${first.url().split('#')[0]!.replace(/[.?]/g, '\\$&')}#carry=[A-Za-z0-9_-]+$`),
  );
  const mine = await progressOf(first);

  const other = await profile(browser);
  await pauseClock(other);
  await other.goto(href);
  // The payload leaves the address bar at once.
  await expect(other).toHaveURL(/#home$/);
  await expect(dialogText(other)).toHaveText(
    t.askNew('Tess', '4 verses, the review dates of 4 verses and 16 points'),
  );
  await other.locator('#dialogOk').click();
  await other.locator('#dialogOk').click();
  // No nickname question: the game is Tess's, ready to play.
  await homeAgain(other);
  expect(await progressOf(other)).toEqual(mine);
});

test('a link that is not a transfer link is refused in words, and the game plays on', async ({ page }) => {
  await page.clock.install({ time: 0 });
  await seedPlayer(page);
  await pauseClock(page);
  await page.goto('./#carry=not-a-payload');
  await expect(dialogText(page)).toHaveText(t.damaged);
  await page.locator('#dialogOk').click();
  await homeAgain(page);
});

test('the browser is asked to keep the data after the first completion, and the settings say what it answered', async ({
  page,
}) => {
  // The browser's answer, stubbed: it grants the first ask, and remembers it across pages.
  await page.addInitScript(() => {
    const calls = { persist: 0 };
    (window as unknown as { persistCalls: typeof calls }).persistCalls = calls;
    Object.assign(navigator.storage, {
      persist: () => {
        calls.persist++;
        sessionStorage.setItem('granted', '1');
        return Promise.resolve(true);
      },
      persisted: () => Promise.resolve(sessionStorage.getItem('granted') === '1'),
    });
  });
  const persistCalls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: { persist: number } }).persistCalls.persist);
  await page.clock.install({ time: 0 });
  const { s } = await seedPlayer(page, 'Love');
  await pauseClock(page);
  await openHome(page);
  expect(await persistCalls()).toBe(0);
  await page.locator('#settingsIcon').click();
  await expect(page.locator('#storageLine')).toHaveText(t.mayClear);
  await page.locator('#settingsClose').click();

  await page.goto('./#board?cat=Love');
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  await page.locator('#messageOk').click();
  await page.locator(tileSel(s.tiles[0]!)).click();
  for (const tile of s.tiles) await page.keyboard.press(tile.letter.toLowerCase());
  await expect(page.locator('#messageContent')).toContainText('Congratulations');
  await expect.poll(persistCalls).toBe(1);

  await openHome(page);
  await page.locator('#settingsIcon').click();
  await expect(page.locator('#storageLine')).toHaveText(t.kept);
  await expect(page.locator('#storageLine')).toHaveAttribute('data-kept', 'kept');
});

test('files that are not backups are refused in words and change nothing', async ({ page }, info) => {
  await page.clock.install({ time: 0 });
  await homeWithSettings(page, 1);
  const good = await readFile(await saveBackup(page, info.outputPath('good.json')), 'utf8');
  const files: [string, string | Buffer, string][] = [
    ['random.bin', Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 7919) % 256)), t.notBackup],
    ['cut.json', good.slice(0, Math.floor(good.length / 2)), t.damaged],
    ['page.html', '<!doctype html><html><body><script>alert(1)</script></body></html>', t.notBackup],
    ['other.json', JSON.stringify({ name: 'pelmora', scores: [1, 2, 3] }), t.notBackup],
    ['huge.json', Buffer.alloc(5 * 1024 * 1024, 32), t.tooLarge],
    ['newer.json', good.replace('"version": 1', '"version": 2'), t.newer],
    [
      'edited.json',
      good.replace(/"tallies": \[\n\s+\["([0-9a-f]+)",\d+/, '"tallies": [\n["$1",-5'),
      t.damaged,
    ],
  ];
  const before = await page.evaluate(() => document.querySelector('#storageLine')?.textContent);
  for (const [name, content, words] of files) {
    const path = info.outputPath(name);
    await writeFile(path, content);
    await chooseRestore(page, path);
    await expect(dialogText(page), name).toHaveText(words);
    await page.locator('#dialogOk').click();
    await expect(page.locator('#dialog[open]')).toHaveCount(0);
  }
  // The game plays on, with nothing changed.
  await expect(page.locator('#storageLine')).toHaveText(before!);
  expect((await progressOf(page)).verses).toHaveLength(1);
});

test('a game the browser cleared is told in words, and its backup is offered before the nickname question', async ({
  page,
}, info) => {
  await page.clock.install({ time: 0 });
  await homeWithSettings(page, 2);
  const path = await saveBackup(page, info.outputPath('backup.json'));
  await clearGameFiles(page);

  await page.goto('./');
  await expect(dialogText(page)).toHaveText(t.cleared);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#dialogOk').click();
  await (await chooser).setFiles(path);
  await expect(dialogText(page)).toHaveText(
    t.askNew('Tess', '2 verses, the review dates of 2 verses and 8 points'),
  );
  await page.locator('#dialogOk').click();
  await page.locator('#dialogOk').click();
  await homeAgain(page);

  // Said once: cleared again and declined, the next start is a new game.
  await clearGameFiles(page);
  await page.goto('./');
  await expect(dialogText(page)).toHaveText(t.cleared);
  await page.locator('#dialogCancel').click();
  await expect(dialogText(page)).toHaveText('What should we call you?');
});

test('the home suggests a backup once in a while, and the settings say so in a calm line until one is saved', async ({
  page,
}, info) => {
  await page.clock.install({ time: 0 });
  await seedPlayer(page, 'Love', { before: 5 });
  await pauseClock(page);
  await openHome(page);
  await expect(page.locator('#messageContent')).toHaveText(t.homeReminder);
  await page.locator('#settingsIcon').click();
  await expect(page.locator('#backupReminder')).toHaveText(t.remindNotKept);
  await saveBackup(page, info.outputPath('backup.json'));
  await expect(page.locator('#backupReminder')).toHaveText(/^Last backup file: \w+ \d+, \d{4}\.$/);
  await expect(page.locator('#backupReminder')).not.toHaveClass(/due/);
  // Said once: the next visit's home is quiet.
  await openHome(page);
  await page.clock.runFor(5000);
  await expect(page.locator('#messageContent')).not.toHaveText(t.homeReminder);
});
