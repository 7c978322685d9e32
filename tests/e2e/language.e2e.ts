// The game in Spanish, in Chromium against the production build: a first start in a Spanish
// browser speaks Spanish only, from the nickname through the introduction and the tutorial to a
// board; the Spanish keyboard fills accented letters and Ñ; and a change of language keeps every
// collection's progress as it was.
import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/text/en';
import { es } from '../../src/text/es';
import { dialogText, pauseClock, storePage, tileSel } from './fixtures';

test.use({ serviceWorkers: 'block' });

/** Every string of a catalogue (texts that take values are left out). */
function strings(tree: object): string[] {
  return Object.values(tree).flatMap((value: unknown) =>
    typeof value === 'string' ? [value] : typeof value === 'object' && value ? strings(value) : [],
  );
}

/** English texts a Spanish page must not show: the ones Spanish says otherwise ("OK" and names aside). */
const ENGLISH_ONLY = (() => {
  const spanish = new Set(strings(es));
  return [...new Set(strings(en))].filter((s) => s.trim().length >= 4 && !spanish.has(s));
})();

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The English texts the page shows or names: its visible text, the names and descriptions a
 * screen reader hears (aria-label, alt, aria-valuetext, title), each line of an English text
 * looked for as a whole phrase.
 */
async function englishOn(page: Page): Promise<string[]> {
  const said = await page.evaluate(() => {
    const parts = [document.body.innerText];
    for (const el of document.querySelectorAll('*'))
      for (const name of ['aria-label', 'alt', 'aria-valuetext', 'title', 'placeholder'])
        if (el.getAttribute(name)) parts.push(el.getAttribute(name)!);
    return parts.join('\n');
  });
  return ENGLISH_ONLY.filter((s) =>
    s
      .split('\n')
      .filter((line) => line.trim().length >= 4)
      .some((line) => new RegExp(`(^|[^\\p{L}])${escape(line.trim())}($|[^\\p{L}])`, 'u').test(said)),
  );
}

async function expectSpanishOnly(page: Page, where: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  expect(await englishOn(page), `English on ${where}`).toEqual([]);
}

/** A verse of the Reina-Valera 1909 with accents and Ñ, put first in the Spanish collection's Love. */
const SENOR = {
  verse:
    'Y Jesús le dijo: Amarás al Señor tu Dios de todo tu corazón, y de toda tu alma, y de toda tu mente.',
  address: 'Mateo 22:37',
};

/** Through the store's page: Tess, done with the tutorial, speaking `language`; SENOR first in Love. */
async function spanishPlayer(page: Page, language: 'es' | 'en' = 'es'): Promise<void> {
  await storePage(page);
  await page.evaluate(
    async ({ verse, address, language }) => {
      const { db, engine } = await window.pelmoraStore!;
      await db.createSessionDb('Tess');
      await db.updateFirstTimeFlag();
      await engine.transaction([
        {
          sql: "INSERT INTO t_verses (collection, category, versetext, bible_citation, playOrder) VALUES ('rv1909', 'Love', ?, ?, -1)",
          bind: [verse, address],
        },
        { sql: 'UPDATE t_settings SET language = ?', bind: [language] },
      ]);
    },
    { ...SENOR, language },
  );
}

const key = (page: Page, letter: string) => page.locator(`button.letterTile[data-letter="${letter}"]`);
/** A key typed on a keyboard whose layout has it (Playwright's own keyboard is a US one). */
const typeKey = (page: Page, key: string) =>
  page.evaluate((k) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })), key);
const tileOf = (page: Page, word: number, str: number) => page.locator(tileSel({ word, str }));

test.describe('a Spanish browser', () => {
  test.use({ locale: 'es-ES' });

  test('plays its first start in Spanish only: nickname, introduction, tutorial board, guide and settings', async ({
    page,
  }) => {
    await page.clock.install({ time: 0 });
    await pauseClock(page);
    await page.goto('./');
    await expect(dialogText(page)).toHaveText(es.home.askNickname);
    await expectSpanishOnly(page, 'the nickname question');
    await page.locator('#dialogInput').fill('   ');
    await page.locator('#dialogOk').click();
    await expect(dialogText(page)).toHaveText(es.home.nickBlank);
    await page.locator('#dialogInput').fill('Tess');
    await page.locator('#dialogOk').click();

    // The introduction types its greeting and both texts; the second stays.
    await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
    await expect(page.locator('#guidePicture')).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(page.locator('#votdPlace')).toHaveText(es.tutorial.intro[1]);
    await expectSpanishOnly(page, 'the introduction');

    // The wheel, stepped and chosen from the keyboard, opens the tutorial board on its Spanish verse.
    await page.locator('#wheelOverlay').focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(2000);
    await expect(page.locator('body')).toHaveAttribute('data-screen', 'tutorial');
    await expect(page.locator('#messageContent')).toHaveText(es.tutorial.start('Proverbios 2:6'));
    await expect(page.locator('button.letterTile')).toHaveCount(27);
    const letters = await page
      .locator('button.letterTile')
      .evaluateAll((keys) => keys.map((k) => (k as HTMLElement).dataset.letter));
    expect(letters.slice(12, 16)).toEqual(['M', 'N', 'Ñ', 'O']);
    await expectSpanishOnly(page, 'the tutorial board');
    await page.locator('#messageOk').click();
    await page.clock.runFor(500);
    await expect(page.locator('#guideBox')).toHaveText(es.tutorial.guide[0], { useInnerText: true });
    await expectSpanishOnly(page, "the guide's first step");

    // The settings over the board: the language listed, no English Bible to choose.
    await page.locator('#settingsButton').click();
    await expect(page.locator('#settingsTitle')).toHaveText(es.settings.title);
    await expect(page.locator('#languageSelect')).toHaveValue('es');
    await expect(page.locator('#translationSelect')).toHaveCount(0);
    await expectSpanishOnly(page, 'the settings');
    await page.locator('#settingsClose').click();
  });

  test('fills accented letters with their keys and Ñ with its own, typed or tapped', async ({ page }) => {
    await spanishPlayer(page);
    await pauseClock(page);
    await page.goto('./#board?cat=Love');
    await expect(page.locator('#messageContent')).toHaveText(es.board.start('Amor'));
    await expectSpanishOnly(page, 'a board');
    await page.locator('#messageOk').click();
    // "Jesús": its ú is filled by U and shown with its accent.
    await tileOf(page, 1, 3).click();
    await key(page, 'U').click({ force: true });
    await expect(tileOf(page, 1, 3)).toHaveAttribute('data-shown', 'Ú');
    // "Señor": N is the wrong letter for ñ; ñ typed on a Spanish keyboard taps the key Ñ, which fills it.
    await tileOf(page, 6, 2).click();
    await key(page, 'N').click({ force: true });
    await expect(tileOf(page, 6, 2)).not.toHaveAttribute('data-shown');
    await typeKey(page, 'ñ');
    await expect(tileOf(page, 6, 2)).toHaveAttribute('data-shown', 'Ñ');
    await expect(tileOf(page, 6, 2)).toHaveAttribute('aria-label', 'Ñ, acertada');
    // "Amarás": á typed with its accent fills the tile as A does.
    await tileOf(page, 4, 4).click();
    await typeKey(page, 'á');
    await expect(tileOf(page, 4, 4)).toHaveAttribute('data-shown', 'Á');
    await expect(page.locator('#scoreTD')).toHaveText('3');
  });
});

test("a change of language keeps each collection's progress, and changing back shows it as it was", async ({
  page,
}) => {
  await spanishPlayer(page, 'en');
  // A verse solved in each: the WEB's Hope, the Reina-Valera's Love.
  const solved = await page.evaluate(async () => {
    const { db, playCollection } = await window.pelmoraStore!;
    const solve = async (category: string, score: number) => {
      const verse = (await db.getVerseDetail(category, '', () => {}))!;
      await db.updateTheVerse(verse.id, score, 2);
      return verse.address;
    };
    const web = await solve('Hope', 7);
    playCollection('rv1909');
    return { web, rv1909: await solve('Love', 5) };
  });
  expect(solved.rv1909).toBe(SENOR.address);
  const list = async (address: string, score: string) => {
    await page.locator('#bookIcon').click();
    await expect(page.locator('tr.verseRow')).toHaveCount(1);
    await expect(page.locator('tr.verseRow')).toContainText(address);
    await expect(page.locator('tr.verseRow td').nth(2)).toHaveText(score);
  };
  await page.goto('./#home');
  await list(solved.web, '7');

  await page.locator('#settingsIcon').click();
  await page.locator('#languageSelect').selectOption('es');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The home is drawn again in Spanish, the sheet open over it, its focus on the language.
  await expect(page.locator('#settingsTitle')).toHaveText(es.settings.title);
  await expect(page.locator('#languageSelect')).toBeFocused();
  await page.locator('#settingsClose').click();
  await expect(page.locator('#player_icon')).toHaveAttribute('aria-label', es.home.playerCard);
  await list(SENOR.address, '5');

  await page.locator('#settingsIcon').click();
  await page.locator('#languageSelect').selectOption('en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#settingsTitle')).toHaveText(en.settings.title);
  await expect(page.locator('#translationSelect')).toHaveValue('WEB');
  await page.locator('#settingsClose').click();
  await list(solved.web, '7');
  // Kept with the settings: a reload speaks English still.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#player_icon')).toHaveAttribute('aria-label', en.home.playerCard);
});

test('the King James Version, chosen in the settings, gives the board its verses', async ({ page }) => {
  await spanishPlayer(page, 'en');
  const kjv = await page.evaluate(async () => {
    const { db, playCollection } = await window.pelmoraStore!;
    playCollection('kjv');
    return (await db.getVerseDetail('Love', '', () => {}))!;
  });
  await page.goto('./#home');
  await page.locator('#settingsIcon').click();
  await page.locator('#translationSelect').selectOption('KJV');
  // The home drawn again, the sheet open on it with the Bible chosen.
  await expect(page.locator('#translationSelect')).toBeFocused();
  await expect(page.locator('#translationSelect')).toHaveValue('KJV');
  await page.locator('#settingsClose').click();
  await page.goto('./#board?cat=Love');
  await expect(page.locator('#messageContent')).toHaveText(en.board.start('Love'));
  const tiles = [...kjv.verse].filter((c) => /[a-z]/i.test(c)).length;
  await expect(page.locator('#docBody .tile')).toHaveCount(tiles);
  await page.locator('#messageOk').click();
  // Its first word's consonants, opened, read as the KJV's (the vowels would cost coins).
  const first = [...kjv.verse.split(' ')[0]!].map((c) => c.toUpperCase());
  const consonants = first.filter((c) => /[B-DF-HJ-NP-TV-Z]/.test(c));
  for (const letter of new Set(consonants)) await key(page, letter).click({ force: true });
  for (const [i, letter] of first.entries())
    if (consonants.includes(letter)) await expect(tileOf(page, 0, i)).toHaveAttribute('data-shown', letter);
});
