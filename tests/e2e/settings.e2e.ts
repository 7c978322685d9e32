// The player's settings in Chromium against the production build, on a fake clock: the panel
// from the home's gear and the board's, music and effects turned off (nothing loaded or
// played), the board's one-tap mute, calm motion, the dark theme and large text, and the
// countdown held while the panel is open. What sounds is read from the audio layer's marks.
import { expect, test, type Page } from '@playwright/test';
import type { BoardState } from '../../src/board/state';
import { musicStarted, pauseClock, playing, plays, seedPlayer } from './fixtures';

// A service worker could fetch or answer for sound files itself, and `soundRequests` would then
// miss what the page loads.
test.use({ serviceWorkers: 'block' });

/** Every sound file the page asks the server for. */
function soundRequests(page: Page): string[] {
  // The listener goes on pushing into this one array after the return. Tests therefore start a new
  // count with `asked.length = 0`; putting another array in its place would cut them off from the
  // listener.
  const asked: string[] = [];
  page.on('request', (r) => {
    // Keeps just the file name at the end of the URL: one ending in `sounds/Explosion6.wav` is
    // recorded as `Explosion6.wav`.
    const m = /sounds\/([^/?]+)$/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  return asked;
}

/** A player who has done the tutorial, the board's verse for `cat` known, on a paused clock. */
async function player(page: Page, cat = 'Love'): Promise<BoardState> {
  const { s } = await seedPlayer(page, cat);
  // The clock is stopped after the seeding, so from here on page time moves when a test calls
  // `runFor`.
  await pauseClock(page);
  return s;
}

async function openHome(page: Page, how: 'goto' | 'reload' = 'goto'): Promise<void> {
  // A `goto` that changes nothing but the hash stays in the same document. Only a reload starts
  // the game afresh and makes it read its stored settings again.
  if (how === 'reload') await page.reload();
  else await page.goto('./#home');
  // With the clock paused, the home stays at "waiting" until the 100 ms are run. Seeing both
  // states in turn shows that the start went through its timer.
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'waiting');
  await page.clock.runFor(100);
  await expect(page.locator('.screen.home')).toHaveAttribute('data-state', 'ready');
}

async function openBoard(page: Page, s: BoardState, how: 'goto' | 'hash' = 'goto'): Promise<void> {
  const hash = `#board?cat=${encodeURIComponent(s.category)}`;
  if (how === 'goto') await page.goto(`./${hash}`);
  else await page.evaluate((h) => (location.hash = h), hash);
  await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
  // The start notice is closed here so that callers can go straight to the keys and tiles.
  await page.locator('#messageOk').click();
}

/** Opens the panel with the gear (home or board), makes the changes and closes it with Done. */
async function choose(page: Page, changes: Record<string, string | boolean>): Promise<void> {
  // One locator serves both screens. It must match a single gear at a time, as Playwright refuses
  // to click a locator that finds two elements.
  const gear = page.locator('#settingsIcon, #settingsButton');
  await gear.click();
  const panel = page.locator('#settingsPanel');
  await expect(panel).toBeVisible();
  for (const [name, value] of Object.entries(changes)) {
    // A boolean sets the checkbox whose id is the name; a string picks the radio button with that
    // name and value. So `{ settingMusic: false, theme: 'dark' }` unticks `#settingMusic` and
    // selects `dark` in the `theme` group. `force` skips Playwright's check that the input itself
    // can be clicked.
    if (typeof value === 'boolean') await panel.locator(`#${name}`).setChecked(value);
    else await panel.locator(`input[name="${name}"][value="${value}"]`).check({ force: true });
  }
  await page.locator('#settingsClose').click();
  await expect(panel).toBeHidden();
  // The focus must come back to the gear that opened the panel, for players using a keyboard. Each
  // test that calls `choose` checks this along the way.
  await expect(gear).toBeFocused();
}

test.beforeEach(async ({ page }) => {
  // Installed before any page loads, so the game's scripts find the fake timers from their first
  // line.
  await page.clock.install({ time: 0 });
});

test('music off: the home stops its track and no board loads one; music on starts the screen track again', async ({
  page,
}) => {
  const s = await player(page);
  const asked = soundRequests(page);
  await openHome(page);
  // The track has to be running first, or its absence after the change would prove nothing.
  await musicStarted(page);
  await choose(page, { settingMusic: false });
  expect(await playing(page)).not.toContain('music');

  // Music fetched for the home is dropped from the list; from here it holds what the board asks
  // for.
  asked.length = 0;
  await openBoard(page, s, 'hash');
  await page.clock.runFor(2000);
  expect(await playing(page)).toEqual([]);
  expect(asked.filter((f) => f.startsWith('music'))).toEqual([]);

  // This time the panel is opened from the board, so the board's own track has to start without a
  // change of screen.
  await choose(page, { settingMusic: true });
  await musicStarted(page);
});

test('kept in the database: after a reload no music on the home or the board, and the first screen is already dark', async ({
  page,
}) => {
  const s = await player(page);
  await openHome(page);
  await choose(page, { settingMusic: false, theme: 'dark', textSize: 'large' });
  // The settings are written after the panel closes; once committed, the copy beside the
  // database holds them too. A reload before then would find the old ones.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem('pelmora-start-copy') ?? '{}') as {
              settings?: { theme?: string };
            }
          ).settings?.theme,
      ),
    )
    .toBe('dark');
  // The theme on the root element at the moment the first screen is opened.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, when there may be no body yet, so the
    // observer watches the whole document. It notes the theme when `data-screen` first appears and
    // then disconnects, so a theme applied late cannot replace the value noted.
    new MutationObserver((_, observer) => {
      if (!document.body?.dataset.screen) return;
      (window as unknown as { firstTheme: string }).firstTheme = document.documentElement.dataset.theme ?? '';
      observer.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-screen'] });
  });
  // Listening starts after the first home, which was allowed to load music. Everything from the
  // reload on must stay without it.
  const asked = soundRequests(page);
  await openHome(page, 'reload');
  expect(await page.evaluate(() => (window as unknown as { firstTheme: string }).firstTheme)).toBe('dark');
  await expect(page.locator('html')).toHaveAttribute('data-text', 'large');
  await page.clock.runFor(1000);
  expect(await playing(page)).toEqual([]);
  await openBoard(page, s, 'hash');
  await page.clock.runFor(1000);
  expect(await playing(page)).toEqual([]);
  expect(asked.filter((f) => f.startsWith('music'))).toEqual([]);
  // The panel is opened by hand rather than through `choose`, because the test reads what it shows
  // and changes nothing.
  await page.locator('#settingsButton').click();
  await expect(page.locator('#settingMusic')).not.toBeChecked();
  await expect(page.locator('input[name="theme"][value="dark"]')).toBeChecked();
});

test('effects off: letters play no sound and none is loaded; the music goes on', async ({ page }) => {
  const s = await player(page);
  const asked = soundRequests(page);
  await openHome(page);
  await choose(page, { settingEffects: false });
  asked.length = 0;
  await openBoard(page, s, 'hash');
  const consonants = 'BCDFGHJKLMNPQRSTVWXYZ'.split('');
  // The first consonant in the alphabet that the verse contains, and below it the first one it
  // lacks. One key opens tiles and the other finds none, so both outcomes are tried with effects
  // off.
  const opened = consonants.find((l) => s.tiles.some((t) => t.letter === l))!;
  const absent = consonants.find((l) => !s.tiles.some((t) => t.letter === l))!;
  await page.locator(`button.letterTile[data-letter="${opened}"]`).click();
  await page.locator(`button.letterTile[data-letter="${absent}"]`).click();
  // The opened tile proves that the tap was taken, so the silence is not that of a dead key.
  await expect(page.locator(`#docBody .tile[data-shown="${opened}"]`).first()).toBeVisible();
  await expect.poll(() => playing(page)).toEqual(['music']);
  // An effect is short and may be over before `playing` is asked. `plays` keeps what was started,
  // so an effect that has already ended would still show up.
  const started = await plays(page);
  for (const effect of ['Glass_cling', 'Explosion6', 'pickup_gem_1'])
    expect(started).not.toHaveProperty(effect);
  expect(asked.filter((f) => f.endsWith('.wav'))).toEqual([]);
});

test('the board mute: one tap silences music and effects, named and pressed; the next brings both back', async ({
  page,
}) => {
  const s = await player(page);
  await openBoard(page, s);
  const mute = page.locator('#muteButton');
  await expect(mute).toHaveAccessibleName('Mute sound');
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
  // Music must be heard before the mute is tapped, otherwise the empty list below would pass
  // without the button doing anything.
  await musicStarted(page);

  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  expect(await playing(page)).toEqual([]);
  const absent = 'BCDFGHJKLMNPQRSTVWXYZ'.split('').find((l) => !s.tiles.some((t) => t.letter === l))!;
  await page.locator(`button.letterTile[data-letter="${absent}"]`).click();
  expect(await plays(page)).not.toHaveProperty('Explosion6');
  // The panel shows both sounds off.
  await page.locator('#settingsButton').click();
  await expect(page.locator('#settingMusic')).not.toBeChecked();
  await expect(page.locator('#settingEffects')).not.toBeChecked();
  // The open panel would stand in the way of the next tap on the mute button.
  await page.keyboard.press('Escape');

  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'false');
  await musicStarted(page);
});

test('the countdown holds while the panel is open over the board, and typed letters wait', async ({
  page,
}) => {
  const s = await player(page);
  await openBoard(page, s);
  await page.clock.runFor(3000);
  // The board starts at 3:00, so three seconds of page time leave 2:57.
  await expect(page.locator('#timerTD')).toHaveText('2:57');
  await page.locator('#settingsButton').click();
  await expect(page.locator('#settingsPanel')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(page.locator('#timerTD')).toHaveText('2:57');
  const absent = 'BCDFGHJKLMNPQRSTVWXYZ'.split('').find((l) => !s.tiles.some((t) => t.letter === l))!;
  await page.keyboard.press(absent.toLowerCase());
  // A key that is still enabled shows that the typed letter was not played while the panel had the
  // screen.
  await expect(page.locator(`button.letterTile[data-letter="${absent}"]`)).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(page.locator('#settingsPanel')).toBeHidden();
  await page.clock.runFor(1000);
  // One second after closing, the timer goes from 2:57 to 2:56. If the ten seconds under the panel
  // had been counted or caught up, it would read 2:46.
  await expect(page.locator('#timerTD')).toHaveText('2:56');
});

/** The animation and ring of the first usable key and of the active tile, once a tile is active. */
async function marks(
  page: Page,
): Promise<{ key: string; keyRing: string; tile: string; tileOpacity: string }> {
  // A tap on the active tile would switch it off again.
  if (!(await page.locator('#docBody .tile.blink').count()))
    await page.locator('#docBody .tile:not([data-shown])').first().click();
  // Exactly one tile may be active. The `blink` and `wobble` classes stay in calm motion too,
  // where just their animations go, so the same selectors serve both looks.
  await expect(page.locator('#docBody .tile.blink')).toHaveCount(1);
  // Both styles are read in one call, so they describe the same moment.
  return page.evaluate(() => {
    const key = getComputedStyle(document.querySelector('button.letterTile.wobble')!);
    const tile = getComputedStyle(document.querySelector('#docBody .tile.blink')!);
    return {
      key: key.animationName,
      keyRing: key.boxShadow,
      tile: tile.animationName,
      tileOpacity: tile.opacity,
    };
  });
}

test('calm motion: the keys stand in a steady ring and the active tile does not blink; "system" follows reduced motion', async ({
  page,
}) => {
  const s = await player(page);
  await openBoard(page, s);
  const full = await marks(page);
  expect(full).toMatchObject({ key: 'board-wobble', tile: 'board-blink' });

  await choose(page, { motion: 'calm' });
  await expect(page.locator('html')).toHaveAttribute('data-motion', 'calm');
  const calm = await marks(page);
  expect(calm).toMatchObject({ key: 'none', tile: 'none', tileOpacity: '1' });
  // In a computed shadow the lengths are x offset, y offset, blur and spread: no shift, no blur
  // and a 2px line drawn inside the key.
  expect(calm.keyRing).toMatch(/0px 0px 0px 2px inset/);

  await choose(page, { motion: 'system' });
  // Playwright asks for no reduced motion unless told to, so "system" means full motion here until
  // the media setting is changed below.
  expect(await marks(page)).toMatchObject({ key: 'board-wobble', tile: 'board-blink' });
  // The media change reaches the open page without a reload, so the game has to follow it live.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(page.locator('html')).toHaveAttribute('data-motion', 'calm');
  expect(await marks(page)).toMatchObject({ key: 'none', tile: 'none' });
  // The wheel's slices enter without sliding.
  await openHome(page);
  const sliding = await page
    .locator('#wheelDisc .slice')
    .first()
    .evaluate((el) => el.getAnimations().length);
  expect(sliding).toBe(0);
});

test('dark theme: every screen in its evening pictures and colours; "system" follows the system', async ({
  page,
}) => {
  const s = await player(page);
  await openHome(page);
  // The emulated system is light by default, which is the starting point for a player who has
  // chosen nothing.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await choose(page, { theme: 'dark' });
  const look = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return { image: style.backgroundImage, color: style.color };
      });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The computed value holds the full URL of the picture, so only a part of its name is compared.
  expect((await look('.homeBackground')).image).toContain('background-dark');
  expect((await look('#votdPlace')).image).toContain('backdrop-dark');
  expect((await look('#votdPlace')).color).toBe('rgb(246, 233, 210)');

  await openBoard(page, s, 'hash');
  // Opening the first tile's letter gives at least one tile with `data-shown` whose colour can be
  // read.
  await page.locator(`button.letterTile[data-letter="${s.tiles[0]!.letter}"]`).click();
  // A tile found by opening: a light grey letter on a dark grey face.
  const found = await page
    .locator('#docBody .tile[data-shown]')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  expect(found).toBe('rgb(207, 200, 191)');
  // `openBoard` has already closed the notice, but its computed style can still be read while the
  // element is in the page.
  expect((await look('#messageBox')).image).toContain('backdrop-dark');

  await page.evaluate(() => (location.hash = '#tutorial?cat=Love'));
  await expect(page.locator('#guideBox')).toBeVisible();
  expect((await look('#guideBox')).image).toContain('backdrop-dark');

  await choose(page, { theme: 'system' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // "system" was light a moment ago; the theme must now turn with the media setting alone, with
  // the panel closed and no reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('large text grows the notices, the dialogs and the card; tiles and keys keep their sizes', async ({
  page,
}) => {
  const s = await player(page);
  const size = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  /** A board's start notice, a confirmation, a key and a tile, at the text size now chosen. */
  const boardSizes = async () => {
    // A board opened afresh, with its own start notice (from a board, by way of the home).
    await page.evaluate(() => (location.hash = '#home'));
    // The home must really be reached first. On the second call the page is already on this board,
    // and setting the same hash again would change nothing and bring no new start notice.
    await expect(page.locator('body')).toHaveAttribute('data-screen', 'home');
    await page.evaluate((h) => (location.hash = h), `#board?cat=${encodeURIComponent(s.category)}`);
    await expect(page.locator('#docBody .tile')).toHaveCount(s.totalLetters);
    // Measured before OK is pressed, while the notice is still showing.
    const notice = await size('#messageContent');
    await page.locator('#messageOk').click();
    await page.locator('#refreshButton').click();
    const dialog = await size('#dialogText');
    // Cancelled, so the board stays as it was for the key and tile sizes read next.
    await page.locator('#dialogCancel').click();
    return { notice, dialog, key: await size('button.letterTile'), tile: await size('#docBody .tile') };
  };
  await openHome(page);
  const cardNormal = await size('.playerCard');
  const normal = await boardSizes();
  await choose(page, { textSize: 'large' });
  const large = await boardSizes();
  // Large must be more than 15 % bigger: text of 16 px would have to pass 18.4 px.
  expect(large.notice).toBeGreaterThan(normal.notice * 1.15);
  expect(large.dialog).toBeGreaterThan(normal.dialog * 1.15);
  // `toMatchObject` compares just the two sizes named here, which must be exactly those of normal
  // text.
  expect(large).toMatchObject({ key: normal.key, tile: normal.tile });
  await openHome(page);
  expect(await size('.playerCard')).toBeGreaterThan(cardNormal * 1.15);
});

test('large text grows the statistics and reading pages too, and their small labels stay legible on a short window', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await seedPlayer(page, 'Love', { before: 1 });
  await pauseClock(page);
  const size = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const pageSizes = async () => {
    // The way runs from the statistics to the book and into a solved verse, then back out, so the
    // gear can be used afterwards. The list needs at least one row with a replay button.
    await page.locator('#statsIcon').click();
    const stats = { label: await size('#statsPage dt'), table: await size('#statsTable td') };
    await page.locator('#bookIcon').click();
    await page.locator('tr.verseRow .replayButton').first().click();
    const reading = await size('#readText');
    await page.locator('#readBack').click();
    return { ...stats, reading };
  };
  await openHome(page);
  const normal = await pageSizes();
  // 12 px is the floor for the small labels at normal text size in this 640 x 360 window.
  expect(normal.label).toBeGreaterThanOrEqual(12);
  await choose(page, { textSize: 'large' });
  const large = await pageSizes();
  expect(large.table).toBeGreaterThan(normal.table * 1.15);
  // The label need only grow, while the table and the reading text must gain more than 15 %.
  expect(large.label).toBeGreaterThan(normal.label);
  expect(large.reading).toBeGreaterThan(normal.reading * 1.15);
});

test('How to play from the help icon: the rules with the game pictures, Done gives the focus back, and the introduction replays from it', async ({
  page,
}) => {
  await player(page);
  await openHome(page);
  const help = page.locator('#helpIcon');
  await help.click();
  const sheet = page.locator('#howToPlay');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAccessibleName('How to play');
  // Given a list, `toHaveText` wants exactly these titles in this order, so a section added,
  // dropped or moved has to be changed here too.
  await expect(sheet.locator('.howTitle')).toHaveText([
    'The wheel',
    'Opening letters',
    'Filling letters',
    'Coins and vowels',
    'The timer and its penalty',
    'Score and stars',
    'Levels',
    'Verses that come back',
    'Settings',
  ]);
  await expect(sheet).toContainText('10 seconds');
  // A solved verse in the book opens to be read first, as the list does.
  await expect(sheet).toContainText('tap one to read it again, and play it again from there');
  await expect(sheet).toContainText("each word's first letter shown");
  // Each picture is found by its exact `src`, fragment included, and must appear once in the
  // sheet.
  for (const src of ['img/home.svg#wheel-disc', 'img/pictures.svg#coin', 'img/pictures.svg#stars-3'])
    await expect(sheet.locator(`img[src="${src}"]`)).toHaveCount(1);
  await page.locator('#howToPlayClose').click();
  await expect(sheet).toBeHidden();
  await expect(help).toBeFocused();
  // The player's page is still the active one behind the closed sheet.
  await expect(page.locator('#player_icon')).toHaveClass(/\bactive\b/);

  await help.click();
  await page.locator('#replayIntro').click();
  await expect(page.locator('body')).toHaveAttribute('data-screen', 'intro');
});
