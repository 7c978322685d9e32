// A later build with more verses, opened on the profile of a player of an earlier one (same
// origin): at the next start the new verses are merged in, the player plays them on the
// real board, and every result of before is still on the card and in the completed list.
// The earlier build is this one serving its own pel.db with fewer verses: that file carries
// another content version than the one this build knows, just as an earlier build's would.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { solveByHand } from './fixtures';
import { buildDatabaseFrom, type LevelSource, type VerseSource } from '../../scripts/build-db';
import { createBoardState, layVerse } from '../../src/board/state';
import { loadSqlite, openFromBytes } from '../../src/store/sqlite';

// The service worker would answer pel.db from its cache; this test serves the earlier build's.
test.use({ serviceWorkers: 'block' });

/** The verses and levels of this build's pel.db, in table order. */
async function shippedRows(): Promise<{ verses: VerseSource[]; levels: LevelSource[] }> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, new Uint8Array(readFileSync('dist/pel.db')));
  try {
    const rows = <T>(sql: string) => db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as T[];
    return {
      verses: rows<VerseSource>(
        'SELECT collection, category, bible_citation AS citation, versetext AS text FROM t_verses ORDER BY id',
      ),
      levels: rows<LevelSource>('SELECT id, levelText, minExp, maxExp FROM t_levels ORDER BY id'),
    };
  } finally {
    db.close();
  }
}

function countShippedFetches(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/pel.db')) seen.count++;
  });
  return seen;
}

test('the next start of a later build brings its new verses to the board, and the results of before stay', async ({
  page,
}) => {
  const { verses, levels } = await shippedRows();
  // The World English Bible's Hope verses, which this player plays; the other collections' stay as they are.
  const hope = verses.filter((v) => v.category === 'Hope' && v.collection === 'web');
  const earlier = verses.filter((v) => !hope.includes(v) || v === hope[0] || v === hope[1]);
  const earlierFile = Buffer.from(await buildDatabaseFrom(earlier, levels));
  const fetches = countShippedFetches(page);

  // On the earlier build: a player who has solved every Hope verse it has.
  await page.route('**/pel.db', (route) => route.fulfill({ status: 200, body: earlierFile }));
  await page.goto('dev/store.html');
  const before = await page.evaluate(async () => {
    const { db } = await window.pelmoraStore!;
    await db.createSessionDb('Ann');
    await db.updateFirstTimeFlag();
    for (const score of [20, 30]) {
      const verse = (await db.getVerseDetail('Hope', '', () => {}))!;
      await db.updateTheVerse(verse.id, score, 3);
    }
    return {
      left: await db.getVerseDetail('Hope', '', () => {}),
      player: (await db.getPlayerDetail())!.session,
    };
  });
  expect(before).toMatchObject({
    left: null,
    player: { totalScore: 50, totalStars: 6, totalExperience: 200 },
  });
  await page.locator('#dialogOk').click(); // "You have completed all the verses for category Hope"
  await page.unroute('**/pel.db');
  expect(fetches.count).toBe(1);

  // The later build: Hope has a verse to play again, the first one new to this player.
  await page.goto('./#board?cat=Hope');
  const next = hope[2]!;
  const s = createBoardState('Hope', '', { iMaxHelp: 0, timerValue: 180 });
  layVerse(s, { verse: next.text, address: next.citation, id: '' });
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  expect(fetches.count).toBe(2);
  await page.locator('#messageOk').click();
  await solveByHand(page, s.tiles);
  await expect(page.locator('#messageContent')).toHaveText(
    `Congratulations\nThe bible verse was taken from ${next.citation}`,
  );

  // The home: a word on the new verses, the card with every result, and the list with the
  // verses of both builds.
  await page.goto('./');
  await expect(page.locator('#announcer')).toHaveText(`${hope.length - 2} new verses`);
  await expect(page.locator('#votdPlace .playerCard')).toBeVisible();
  await expect(page.locator('#votdPlace .cardLine.score')).toHaveText(`Total Score: ${50 + s.totalLetters}`);
  await page.locator('#bookIcon').click();
  await expect(page.locator('tr.verseRow')).toHaveCount(3);
  const rows = await page.locator('tr.verseRow').evaluateAll((trs) => trs.map((tr) => tr.textContent));
  expect(rows.map((text, i) => text.includes(hope[i]!.citation))).toEqual([true, true, true]);

  // A verse solved on the earlier build is replayed by the id it had there.
  const firstId = await page.locator('tr.verseRow').first().getAttribute('data-verse-id');
  await page.goto(`./#board?cat=Hope&verseId=${firstId}`);
  const replay = createBoardState('Hope', firstId!, { iMaxHelp: 0, timerValue: 180 });
  layVerse(replay, { verse: hope[0]!.text, address: hope[0]!.citation, id: firstId! });
  await expect(page.locator('#messageContent')).toHaveText('Showing verse for Hope');
  await expect(page.locator('#docBody .tile')).toHaveCount(replay.totalLetters);

  // The merge is done: later starts do not fetch the shipped file again, and the news has been told.
  await page.goto('dev/store.html');
  const news = await page.evaluate(async () => {
    const { engine } = await window.pelmoraStore!;
    return (await engine.transaction([{ sql: 'SELECT newVerses FROM t_content' }]))[0];
  });
  expect(news).toEqual([{ newVerses: 0 }]);
  expect(fetches.count).toBe(2);
});
