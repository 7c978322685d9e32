// Pelmora's start: the one place that chooses the platform's implementations and opens
// the first screen.
import { preloadFaces } from './ui/fonts';
import './ui/theme.css';
import './ui/dark.css';
import './platform/platform.css';
import { parseHash, ScreenSwitcher, type ScreenTable } from './platform/screens';
import type { Settings } from './platform/settings';
import { BrowserDialogs } from './platform/dialogs';
import { BrowserLifecycle } from './platform/lifecycle';
import { showClosedScreen } from './platform/closed';
import { UPRIGHT_QUERY, watchUpright } from './platform/upright';
import { watchScale } from './platform/scale';
import type { Services } from './platform/services';
import { openBrowserDatabase } from './store/browser';
import { BrowserAudio } from './sound/audio';
import { chooseAdService } from './ads/services';
import { PlayerSettings } from './settings/service';
import { bindLook } from './settings/look';
import { DEFAULT_SETTINGS } from './settings/settings';
import { copiedSettings, readSettings, writeSettings } from './store/settings';
import { inWords, WORDS } from './store/words';
import { browserLanguage, text, useLanguage, type Language } from './text/catalogue';
import { collectionFor } from './content/collections';
import { playCollection } from './store/collection';
import { markStart } from './platform/startMarks';
import { sharedUntilFailed } from './platform/shared';
import { keepStartCopyIn, startCopy } from './store/startCopy';
import { onCompletionKept } from './store/events';
import { askToKeep, localMarks } from './progress/kept';
import { localDate } from './platform/dates';

/** How long the first screen waits for the stored settings before it starts with the defaults. */
const SETTINGS_PATIENCE_MS = 2000;

markStart('entry');
const startedAt = performance.now();
preloadFaces(document, parseHash(location.hash).name);

const screens: ScreenTable = {
  home: () => import('./home/screen').then((m) => m.start),
  intro: () => import('./tutorial/intro').then((m) => m.start),
  board: () => import('./board/screen').then((m) => m.start),
  tutorial: () => import('./tutorial/board').then((m) => m.start),
  review: () => import('./memory/screen').then((m) => m.start),
  challenge: () => import('./memory/challengeScreen').then((m) => m.start),
};

const host = document.getElementById('app')!;
const dialogs = new BrowserDialogs();
// Told when the open will take a while (the shipped file on its way, another tab): the first
// screen then starts without waiting for the stored settings.
let openIsSlow = (): void => {};
const slowOpen = new Promise<void>((told) => (openIsSlow = told));
// One database for the page's life; a failed open is forgotten, so the next operation tries again.
const database = sharedUntilFailed(() => openBrowserDatabase(dialogs, () => openIsSlow()));
const openDatabase = () => database.get();
/** Each collection's first verse of each category in the shipped pel.db (vite.config.ts). */
declare const __PELMORA_FIRST_VERSES__: Record<
  string,
  Record<string, { verse: string; address: string; id: string }>
>;
keepStartCopyIn(localStorageOrNull(), __PELMORA_FIRST_VERSES__);
// The language and the collection follow the settings: the page's lang, the catalogue the screens
// and the store's worker read, and the verses the store reads. They start from the settings copied
// beside the database (the browser's language for a new player); a change draws the screen again
// in them (below). Each step waits for the one before, so the first screen opens in the language
// of the settings it started with or after.
const chosenLanguage = (s: Readonly<Settings>): Language =>
  s.language ?? browserLanguage(navigator.languages);
const chosenCollection = (s: Readonly<Settings>) => collectionFor(chosenLanguage(s), s.translation);
function useChosen(now: Readonly<Settings>): Promise<void> {
  playCollection(chosenCollection(now));
  return useLanguage(chosenLanguage(now), document.documentElement).catch((error: unknown) => {
    // The Spanish words could not be loaded (offline before they were kept): the game goes on in English.
    console.error('language not loaded:', error);
    return useLanguage('en', document.documentElement);
  });
}
let languageSteps = useChosen(copiedSettings() ?? DEFAULT_SETTINGS);
let screenOpen = false;
// Every screen reads the database at its start: the worker starts now, while the screen's code
// is still loading, and the store opens as soon as the worker runs.
void openDatabase();
const settings = new URLSearchParams(location.search);

// The browser is asked to keep the player's data once there is something to keep: after a
// kept completion, or when the game is installed; never at a first visit (progress/kept.ts).
const keepData = (): void => void askToKeep(navigator.storage, localMarks(), localDate(new Date()));
onCompletionKept(keepData);
window.addEventListener('appinstalled', keepData);

const exitGame = () => switcher.exit();
const lifecycle = new BrowserLifecycle(
  exitGame,
  () => `${location.pathname}${location.search}${switcher.hash}`,
);

// The player's settings, kept in the game database after each change; the look follows them.
let settingsChanged = false;
const settingsService = new PlayerSettings(
  DEFAULT_SETTINGS,
  (now) => {
    settingsChanged = true;
    openDatabase()
      .then((engine) => writeSettings(engine, now))
      .catch((error: unknown) => {
        const words = inWords(error, 'save');
        void dialogs.alert(words === WORDS().noRoom ? words : text().settings.notKept);
      });
  },
  false,
);
bindLook(settingsService);

const services: Services = {
  dialogs,
  lifecycle,
  audio: new BrowserAudio(),
  // An ad up covers the game as a phone's does: the screens take it as a pause.
  ads: chooseAdService(settings.get('ads'), host, dialogs.hold, (covered) =>
    lifecycle.setCovered('ad', covered),
  ),
  database: openDatabase,
  notifications: { init() {} },
  settings: settingsService,
  isAndroid: /Android/i.test(navigator.userAgent),
  now: () => performance.now(),
  startedAt,
};

// A larger window shows the same game larger; set before any screen lays itself out.
watchScale(window, document.documentElement);

const switcher = new ScreenSwitcher(host, screens, services, () =>
  showClosedScreen(host, () => switcher.open('home')),
);

// A change of language or collection draws the screen again: the same screen, a board on a new
// verse of its category when the collection changed.
settingsService.subscribe((now, before) => {
  const newCollection = chosenCollection(now) !== chosenCollection(before);
  if (!newCollection && chosenLanguage(now) === chosenLanguage(before)) return;
  languageSteps = languageSteps
    .then(() => useChosen(now))
    .then(() => {
      if (!screenOpen || switcher.hash === '') return;
      const { name, params } = parseHash(switcher.hash);
      switcher.open(name, newCollection ? { ...(params.cat !== undefined && { cat: params.cat }) } : params);
    });
});
/** Opens the first screen once its language is ready. */
function openFirstScreen(): void {
  languageSteps = languageSteps.then(() => {
    screenOpen = true;
    // A phone held upright is asked to turn, in the game's language; the game waits under the
    // picture as on a hidden page.
    watchUpright({
      doc: document,
      media: window.matchMedia(UPRIGHT_QUERY),
      hold: dialogs.hold,
      game: host,
      away: (covered) => lifecycle.setCovered('upright', covered),
    });
    switcher.openFromHash(location.hash);
  });
}

window.addEventListener('hashchange', () => {
  // Our own screen changes set the hash too; only a hash typed or linked by hand opens a screen.
  if (location.hash !== switcher.hash) switcher.openFromHash(location.hash);
});

// The stored settings are read before the first screen draws, so that nothing flashes from one
// theme to the other. The copy beside the database has them at once for a returning player, and
// on the game's first start in this browser there is no player, so the defaults are right: the
// first screen starts at once. Otherwise it waits for the read, but an open that is slow (an
// update's fetch, another tab holding the game) or fails lets the screen start with the defaults,
// and the settings follow when they come; the screen's own reads tell of a failure.
const copied = copiedSettings();
if (copied) settingsService.replace(copied);
const startAtOnce = copied !== undefined || startCopy.nothingKept();
const storedSettings = openDatabase()
  .then(readSettings)
  .then((stored) => {
    if (!settingsChanged) settingsService.replace(stored);
  });
storedSettings.catch((error: unknown) => {
  // The screens go on with the settings held; the screen's own reads tell of the failure.
  console.warn('settings not read:', error);
  settingsService.replace(settingsService.current);
});
if (startAtOnce) openFirstScreen();
else
  void Promise.race([storedSettings, slowOpen, new Promise((wait) => setTimeout(wait, SETTINGS_PATIENCE_MS))])
    .catch(() => {})
    .then(openFirstScreen);

/** The browser's local storage, or null where it is refused (some private windows, blocked storage). */
function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
