// The board screen: builds the page, wires taps, keys, the countdown, sounds, ads and the
// store to the headless board of play.ts, and runs the start sequence. `start` opens the
// puzzle board; other boards open `startBoard` with a configuration of their own.
import './board.css';
import type { ScreenContext } from '../platform/screens';
import { alertOnFailure, describe } from '../platform/describe';
import { messageBox, type MessageContent } from '../ui/message';
import { LiveRegion } from '../ui/liveRegion';
import { starsPicture } from '../ui/pictures';
import { createGameDb } from '../store/db';
import type { VerseRecord } from '../store/types';
import { bindPauseHandling, createScreenSounds } from '../sound/bgMusic';
import { createAdRewards } from '../ads/rewards';
import { keySize, tileSide } from './layout';
import { createBoardState, layVerse, showFirstLetters } from './state';
import { playRecord, recordSolve } from '../memory/record';
import { practiceBoard } from '../memory/practice';
import {
  type Board,
  type BoardEnv,
  type Notice,
  COIN_REWARD,
  TIME_REWARD,
  checkLetter,
  docMove,
  docTouch,
  getLetter,
  gotoHome,
  grantCoins,
  grantTime,
  refresh,
  setPaused,
  showCoins,
  startCountdown,
  stopCountdown,
} from './play';
import { type BoardConfig, type BoardHandle, playRules, puzzleBoard } from './config';
import { BoardDom } from './view';
import { keyOf } from './letters';
import { isNavKey } from './roving';
import { markStart } from '../platform/startMarks';
import { localDate } from '../platform/dates';
import { SettingsPanel, muteButton, settingsButton } from '../settings/panel';
import { element } from '../ui/dom';
import { text } from '../text/catalogue';
import { categoryName } from '../content/categories';

export function start(ctx: ScreenContext): Promise<void> {
  const { practice, verseId } = ctx.params;
  return startBoard(ctx, practice && verseId ? practiceBoard(ctx, practice) : puzzleBoard);
}

/** Opens a board of `config` on `ctx`: `loadVerses` at once, `bodyLoad` when the verse is there. */
export async function startBoard(ctx: ScreenContext, config: BoardConfig): Promise<void> {
  const { scope, services, root } = ctx;
  const { dialogs } = services;
  const alert = (text: string) => scope.guard(dialogs.alert(text));
  const view = new BoardDom(root);
  // The mute toggle and the settings, under the action row; the panel opens over the board.
  const settingsPanel = new SettingsPanel(root, scope, services.settings, () => dialogs.holdTimers());
  const settingsRow = element('div', 'settingsRow');
  const gear = settingsButton('settingsButton', 'iconButton', (from) => settingsPanel.open(from));
  settingsRow.append(muteButton(scope, services.settings), gear);
  view.bodyButton.append(settingsRow);
  const live = new LiveRegion(root);
  const message = new messageBox(root, scope.scheduler, alert, (text) => live.say(text));
  const db = createGameDb(scope, () => services.database(), {
    alert,
    notice: (text, onOk) => message.show(text, onOk),
    saving: () => message.wait(text().store.saving),
  });

  // The board as its hooks see it, from the board play.ts runs.
  const handleOf = (b: Board): BoardHandle => ({
    state: b.s,
    page: view,
    db,
    notice: (text, ok) => message.show(text, ok),
    grantCoins: (coins) => grantCoins(b, coins),
    announce: (text) => live.say(text),
  });
  const rules = playRules(config, handleOf);
  // The parameters (the start sequence's first step) and the board state.
  const s = createBoardState(ctx.params.cat ?? '', ctx.params.verseId ?? '', rules);
  // The verse of the day keeps its result as the day's, not as the verse's own completion: only
  // today's, so an old date typed into the address fills no day gone by. A verse begun before
  // midnight counts for the day it was begun on.
  const today = localDate(new Date());
  const daily = ctx.params.verseId && ctx.params.daily === today ? today : '';
  const sounds = createScreenSounds(
    scope,
    services.audio,
    message,
    { isPaused: () => s.gamePaused },
    services.settings,
  );
  // A watched ad's reward is the board's to grant; the board goes on from there.
  const rewards = createAdRewards({
    scope,
    ads: services.ads,
    isAndroid: services.isAndroid,
    dialogs,
    message,
    watched: (kind) => (kind === 'coin' ? grantCoins(board, COIN_REWARD) : grantTime(board, TIME_REWARD)),
    ended: (watched) => config.hooks.afterAd?.(watched),
  });
  const content = (notice: Notice): MessageContent => {
    if (typeof notice === 'string') return notice;
    const picture = starsPicture(notice.stars, 60);
    // 60 game pixels: beside the keys of a desktop window as large as on a phone.
    picture.style.width = picture.style.height = 'calc(60 * var(--px, 1px))';
    return picture;
  };
  const env: BoardEnv = {
    every: (ms, fn) => scope.scheduler.every(ms, fn),
    cancel: (handle) => scope.scheduler.cancel(handle),
    notice: (notice, ok) => message.show(content(notice), ok),
    fading: (notice) => message.autoShow(content(notice)),
    announce: (text) => live.say(text),
    moveNotice: (place) => message.move(place),
    confirm: (text) => scope.guard(dialogs.confirm(text)),
    alert,
    sound: (effect) => sounds.play(effect),
    showAdd: () => rewards.showAdd(),
    showAdForTime: () => rewards.showAdForTime(),
    updateTheVerse: async (id, score, stars) => {
      const saved = await (daily
        ? db.recordDaily(daily, id, score, stars, s.timerValue)
        : db.updateTheVerse(id, score, stars));
      // Every solve kept moves the verse's review schedule on, graded by how it was played.
      if (saved === true) void recordSolve(db, id, playRecord(s, rules.timerValue, 'none'), today);
      return saved;
    },
    openHome: () => ctx.open('home'),
    openBoard: (category) => ctx.open(ctx.name, { cat: category }),
  };
  const board: Board = { s, view, env, rules };

  // A failure inside a tap shows its description; the board stays as it was.
  const guarded = (fn: () => void) => alertOnFailure(alert, fn);
  // Whether the player has acted on the verse laid out: a verse played from the copy beside the
  // database is swapped for the database's own only before then (see loadVerses).
  let played = false;
  const tapKey = (letter: string) => {
    played = true;
    guarded(() => checkLetter(board, letter));
  };

  message.init();
  bindPauseHandling(
    scope,
    services.lifecycle,
    dialogs,
    sounds,
    { isPaused: () => s.gamePaused, setPaused: (paused) => setPaused(board, paused) },
    config.pause,
  );
  for (const [letter, key] of view.keys) scope.listen(key, 'click', () => tapKey(letter));
  scope.listen(document, 'keydown', (ev) => {
    // A letter typed on a physical keyboard taps its key, when the key can be tapped.
    if (ev.ctrlKey || ev.metaKey || ev.altKey || ev.repeat || ev.isComposing || dialogs.hold.held) return;
    // A letter typed with its accent (á) taps the key that fills it (A).
    const letter = Array.from(ev.key).length === 1 ? keyOf(ev.key) : null;
    const key = letter === null ? undefined : view.keys.get(letter);
    if (letter === null || !key || key.disabled) return;
    ev.preventDefault();
    tapKey(letter);
  });
  // The verse is one Tab stop; the arrow keys, Home and End move among its tiles, and Enter
  // or Space taps the focused one (it is a button). "?" says the verse's summary.
  scope.listen(view.docBody, 'keydown', (ev) => {
    if (ev.ctrlKey || ev.metaKey || ev.altKey || ev.shiftKey || !isNavKey(ev.key)) return;
    played = true;
    if (view.navigate(ev.target, ev.key)) ev.preventDefault();
  });
  scope.listen(view.docBody, 'focusin', (ev) => view.focused(ev.target));
  scope.listen(document, 'keydown', (ev) => {
    if (ev.key !== '?' || ev.ctrlKey || ev.metaKey || ev.altKey || dialogs.hold.held || !s.laidOut) return;
    ev.preventDefault();
    live.say(view.summaryText());
  });
  message.focusHome = () => view.focusTile();
  scope.listen(view.homeButton, 'click', () => guarded(() => gotoHome(board)));
  scope.listen(view.refreshButton, 'click', () => guarded(() => refresh(board)));
  scope.listen(view.coinTD, 'click', () => guarded(() => rewards.showAdd()));
  // A touch's empty-spot tap is taken at its touchend, and the click that follows the same
  // press is not another one, whatever pointer it claims to come from (some phone browsers
  // say "mouse", and a stylus sends touches too). A mouse or pen click is taken here.
  let touchEnded = false;
  scope.listen(view.docBody, 'pointerdown', () => {
    touchEnded = false;
  });
  scope.listen(view.docBody, 'click', (ev) => {
    played = true;
    const tile = view.tileAt(ev.target);
    const afterTouch = touchEnded || (ev instanceof PointerEvent && ev.pointerType === 'touch');
    touchEnded = false;
    if (tile) guarded(() => getLetter(board, tile));
    else if (!afterTouch) guarded(() => docTouch(board, false));
  });

  const sizeBoard = () => {
    const width = root.clientWidth || window.innerWidth;
    const height = root.clientHeight || window.innerHeight;
    if (config.keySizeRule) view.setKeySide(keySize(width, height));
    const areaWidth = Math.max(0, width - view.keyboardWidth());
    view.setArea(areaWidth, height, tileSide(areaWidth));
  };
  const relayout = () => {
    if (s.laidOut) sizeBoard();
  };
  // The browser sends at most one resize a frame, and turning the phone sends one too.
  scope.listen(window, 'resize', () => guarded(relayout));

  /** Lays `verse` out on the board's state; false (and told) when it cannot be. */
  const layOut = (verse: VerseRecord): boolean => {
    try {
      layVerse(s, verse);
      if (config.shownAtStart === 'firstLetters') showFirstLetters(s);
      if (config.mode) view.docBody.dataset.mode = config.mode;
      // Sized before the rows go in, so the page is laid out once, not twice.
      sizeBoard();
      view.layVerse(s, config.boldChars);
      markStart('tile');
      return true;
    } catch (error) {
      s.laidOut = false;
      view.docBody.replaceChildren();
      void alert(describe(error));
      return false;
    }
  };
  /** The board as it was before any verse: no tiles, no countdown (a category played out). */
  const clearBoard = () => {
    stopCountdown(board);
    s.laidOut = false;
    view.docBody.replaceChildren();
  };

  const bodyLoad = (verse: VerseRecord) => {
    if (!layOut(verse)) return;
    if (config.touchMoves) scope.listen(view.docBody, 'touchmove', () => docMove(board), { passive: true });
    scope.listen(view.docBody, 'touchend', (ev) => {
      const touch = ev.changedTouches[0];
      const at = touch ? document.elementFromPoint(touch.clientX, touch.clientY) : null;
      // A touch that ends off the puzzle area (on the message box, say) is no empty-spot tap.
      const elsewhere = !at || !view.docBody.contains(at);
      touchEnded = true;
      played = true;
      guarded(() => docTouch(board, elsewhere || view.tileAt(at) !== undefined));
    });
    config.hooks.laidOut?.(handleOf(board));
    // The verse of the day's start notice says whose verse it is.
    const category = categoryName(s.category);
    message.show(
      config.startNotice?.() ?? (daily ? text().board.dailyStart(category) : text().board.start(category)),
    );
    sounds.bgMusicInit();
    startCountdown(board);
    markStart('boardLive');
    settingsPanel.reopenAfterSwitch(gear);
  };

  // The first half of the start sequence; `bodyLoad` is the second, once the verse is there.
  const loadVerses = async () => {
    rewards.initAd();
    showCoins(board);
    view.timer(config.timerText);
    if (config.fixedVerse) {
      bodyLoad(config.fixedVerse);
      return;
    }
    // The next verse is in the copy beside the database (the shipped file's first verses on a
    // first visit): the board is laid out and played on it at once, while the database opens.
    // Every write waits for the open. The database's answer is the truth: the same verse, nearly
    // always; another one takes the copy's place if the player has not yet acted on it (after
    // that the copy's verse, one of the collection's own, is played to its end); none left in
    // the category clears the board under the database's notice.
    const copied = s.verseId === '' ? db.copiedNextVerse(s.category) : undefined;
    if (copied) bodyLoad(copied);
    const verse = await db.getVerseDetail(s.category, s.verseId, () => ctx.open('home'));
    if (!verse) {
      if (copied) clearBoard();
      return;
    }
    if (copied) {
      if (!played && !sameVerse(copied, verse)) layOut(verse);
      return;
    }
    // A replay is of the verse's own category, whatever the address said (or if it said none):
    // the start notice names it, and Restart goes on in it.
    if (verse.category) s.category = verse.category;
    bodyLoad(verse);
  };
  await loadVerses();
}

const sameVerse = (a: VerseRecord, b: VerseRecord): boolean =>
  a.id === b.id && a.verse === b.verse && a.address === b.address;
