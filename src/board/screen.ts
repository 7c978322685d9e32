// The board screen: builds the page, wires taps, keys, the countdown, sounds, ads and the
// store to the headless board of play.ts, and runs the start sequence. `start` opens the
// board its address asks for (boards.ts); other screens open `startBoard` with a
// configuration of their own (config.ts says how to add one).
import './board.css';
import type { ScreenContext } from '../platform/screens';
import type { MessageContent, messageBox } from '../ui/message';
import { starsPicture } from '../ui/pictures';
import type { VerseRecord } from '../store/types';
import { fitVerse, keySize } from './layout';
import { endNoticePlace } from './endPlace';
import { createBoardState, layVerse, showFirstLetters } from './state';
import { playRecord, readyToRecord, recordSolve } from '../memory/record';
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
import { type BoardConfig, type BoardHandle, type BoardPage, playRules } from './config';
import { boardFor } from './boards';
import { BoardDom } from './view';
import { keyOf } from './letters';
import { isNavKey } from './roving';
import { markStart } from '../platform/startMarks';
import { screenScale } from '../platform/scale';
import { localDate } from '../platform/dates';
import { describe } from '../platform/describe';
import { SettingsPanel, muteButton, settingsButton } from '../settings/panel';
import { element } from '../ui/dom';
import { openScreen, type Screen } from '../screen/opening';

/**
 * A tile is at most this much larger than a key; a verse stands whole in its area with tiles down
 * to `whole` of a key, and one that cannot scrolls with tiles `min` of a key.
 */
const TILE_TO_KEY = { max: 1.15, min: 0.85, whole: 0.75 };

export function start(ctx: ScreenContext): Promise<void> {
  return startBoard(ctx, boardFor(ctx, localDate(new Date())));
}

/** Opens a board of `config` on `ctx`: `loadVerses` at once, `bodyLoad` when the verse is there. */
export async function startBoard(ctx: ScreenContext, config: BoardConfig): Promise<void> {
  const view = new BoardDom(ctx.root);
  ctx.scope.onDispose(() => view.dispose());
  const reopenSettings = addSettingsRow(ctx, view);
  const screen = openBoard(ctx, config, view);
  listenToKeys(screen);
  listenToTaps(screen);
  // The browser sends at most one resize a frame, and turning the phone sends one too.
  const resized = () =>
    screen.kit.guarded(() => {
      if (!screen.s.laidOut) return;
      if (sizeBoard(screen)) view.regroup(screen.s);
    });
  ctx.scope.listen(window, 'resize', resized);
  // A keyboard column laid out wider than its rules say: the verse is fitted to what is left, on
  // the next frame (sized inside the size watch, the area would change under the watch's own feet).
  view.watchColumn(() => ctx.scope.frame(resized));
  await loadVerses(screen, reopenSettings);
}

/** A board screen's parts, which its steps share. */
interface BoardScreen {
  readonly ctx: ScreenContext;
  readonly config: BoardConfig;
  readonly view: BoardDom;
  readonly kit: Screen<messageBox>;
  readonly board: Board;
  readonly s: Board['s'];
  /** The board as its hooks see it. */
  handle(): BoardHandle;
  /**
   * Whether the player has acted on the verse laid out: a verse played from the copy beside the
   * database is swapped for the database's own only before then (see loadVerses).
   */
  played: boolean;
  /** The press that ended was a touch whose touchend took the empty-spot tap. */
  touchEnded: boolean;
}

/**
 * The mute toggle and the settings, under the action row; the panel opens over the board.
 * Gives back what opens the panel again after a switch of language (once the verse is laid out).
 */
function addSettingsRow({ root, scope, services }: ScreenContext, view: BoardDom): () => void {
  const settingsPanel = new SettingsPanel(root, scope, services.settings, () =>
    services.dialogs.holdTimers(),
  );
  const settingsRow = element('div', 'settingsRow');
  const gear = settingsButton('settingsButton', 'iconButton', (from) => settingsPanel.open(from));
  settingsRow.append(muteButton(scope, services.settings), gear);
  view.bodyButton.append(settingsRow);
  return () => settingsPanel.reopenAfterSwitch(gear);
}

/** The screen's opening, the board's rules and state, and the board play.ts runs. */
function openBoard(ctx: ScreenContext, config: BoardConfig, view: BoardDom): BoardScreen {
  // The screen's sounds, ads and pause reach the board once it exists (below).
  const kit = openScreen(ctx, {
    messages: true,
    pause: { isPaused: () => board.s.gamePaused, setPaused: (paused) => setPaused(board, paused) },
    onPause: config.pause,
    // A watched ad's reward is the board's to grant; the board goes on from there.
    watched: (kind) => (kind === 'coin' ? grantCoins(board, COIN_REWARD) : grantTime(board, TIME_REWARD)),
    adEnded: (watched) => config.hooks.afterAd?.(watched),
  });
  const page = pageOf(view);
  const handleOf = (b: Board): BoardHandle => ({
    state: b.s,
    page,
    db: kit.db,
    notice: (text, ok) => kit.message.show(text, ok),
    grantCoins: (coins) => grantCoins(b, coins),
    announce: (text) => kit.live.say(text),
  });
  const rules = playRules(config, handleOf);
  // The parameters (the start sequence's first step) and the board state.
  const s = createBoardState(ctx.params.cat ?? '', ctx.params.verseId ?? '', rules);
  // The day the board began: a verse begun before midnight counts for that day.
  const today = localDate(new Date());
  const board: Board = {
    s,
    view,
    env: boardEnv(
      ctx,
      view,
      config,
      kit,
      today,
      () => board,
      () => handleOf(board),
    ),
    rules,
  };
  kit.message.init();
  kit.bindPause();
  kit.message.focusHome = () => view.focusTile();
  return {
    ctx,
    config,
    view,
    kit,
    board,
    s,
    handle: () => handleOf(board),
    played: false,
    touchEnded: false,
  };
}

/** Game pixels between the congratulation and what it stands beside. */
const END_MARGIN = 8;

/** The page as the board's hooks see it. */
const pageOf = (view: BoardDom): BoardPage => ({
  key: (letter) => view.keys.get(letter),
  tileElement: (tile) => view.tileElement(tile),
  coinCell: view.coinTD,
  area: view.docBody,
});

/**
 * The congratulation beside the verse just solved, so that the verse can be read while it is up:
 * below or above the rows where there is room, else over the keys, which are done with. It keeps
 * that place through a resize until its OK, which gives the box back its own place.
 */
function besideTheVerse(
  { scope }: ScreenContext,
  message: messageBox,
  view: BoardDom,
): (content: MessageContent, ok: () => void) => void {
  let placed = false;
  const rect = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  };
  const place = () => {
    const scale = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--scale')) || 1;
    const area = view.docBody;
    message.placeBy((need) =>
      endNoticePlace(
        {
          height: window.innerHeight,
          area: rect(area),
          verse: rect(area.querySelector('.verse') ?? area),
          column: rect(view.bodyButton),
          margin: END_MARGIN * scale,
        },
        need,
      ),
    );
  };
  // After the board's own resize, which lays the rows out anew.
  scope.listen(window, 'resize', () => scope.frame(() => placed && place()));
  return (content, ok) => {
    message.show(content, () => {
      placed = false;
      message.unplace();
      ok();
    });
    placed = true;
    place();
  };
}

/** What the board needs of its screen. */
function boardEnv(
  ctx: ScreenContext,
  view: BoardDom,
  config: BoardConfig,
  kit: Screen<messageBox>,
  today: string,
  board: () => Board,
  handle: () => BoardHandle,
): BoardEnv {
  const { scope } = ctx;
  const { message, db, sounds, rewards } = kit;
  const congratulate = besideTheVerse(ctx, message, view);
  const content = (notice: Notice): MessageContent => {
    if (typeof notice === 'string') return notice;
    const picture = starsPicture(notice.stars, 60);
    // 60 game pixels: beside the keys of a desktop window as large as on a phone.
    picture.style.width = picture.style.height = 'calc(60 * var(--px, 1px))';
    return picture;
  };
  return {
    every: (ms, fn) => scope.scheduler.every(ms, fn),
    cancel: (handle) => scope.scheduler.cancel(handle),
    notice: (notice, ok) => message.show(content(notice), ok),
    // A board may give its congratulation more than words (the verse of the day's offers Share).
    congratulate: (words, ok) => congratulate(config.hooks.congratulation?.(words, handle()) ?? words, ok),
    fading: (notice) => message.autoShow(content(notice)),
    announce: (text) => kit.live.say(text),
    moveNotice: (place) => message.move(place),
    confirm: kit.confirm,
    alert: kit.alert,
    sound: (effect) => sounds.play(effect),
    showAdd: () => rewards.showAdd(),
    showAdForTime: () => rewards.showAdForTime(),
    updateTheVerse: async (verseId, score, stars) => {
      const { s, rules } = board();
      const saved = await config.save(db, { verseId, score, stars, secondsLeft: s.timerValue });
      // Every solve kept moves the verse's review schedule on, graded by how it was played.
      if (saved === true) void recordSolve(db, verseId, playRecord(s, rules.timerValue, 'none'), today);
      return saved;
    },
    openHome: () => ctx.open('home'),
    openBoard: (category) => ctx.open(ctx.name, { cat: category }),
  };
}

/** The keys: tapped, typed on a physical keyboard, the arrows among the tiles, "?" for the summary. */
function listenToKeys(screen: BoardScreen): void {
  const { ctx, view, kit, board, s } = screen;
  const { scope } = ctx;
  const { hold } = ctx.services.dialogs;
  const tapKey = (letter: string) => {
    screen.played = true;
    kit.guarded(() => checkLetter(board, letter));
  };
  for (const [letter, key] of view.keys) scope.listen(key, 'click', () => tapKey(letter));
  scope.listen(document, 'keydown', (ev) => {
    // A letter typed on a physical keyboard taps its key, when the key can be tapped.
    if (ev.ctrlKey || ev.metaKey || ev.altKey || ev.repeat || ev.isComposing || hold.held) return;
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
    screen.played = true;
    if (view.navigate(ev.target, ev.key)) ev.preventDefault();
  });
  scope.listen(view.docBody, 'focusin', (ev) => view.focused(ev.target));
  scope.listen(view.docBody, 'scroll', () => view.showOverflow(), { passive: true });
  scope.listen(document, 'keydown', (ev) => {
    if (ev.key !== '?' || ev.ctrlKey || ev.metaKey || ev.altKey || hold.held || !s.laidOut) return;
    ev.preventDefault();
    kit.live.say(view.summaryText());
  });
}

/** The buttons, the coin cell and clicks on the puzzle area. */
function listenToTaps(screen: BoardScreen): void {
  const { ctx, view, kit, board } = screen;
  const { scope } = ctx;
  scope.listen(view.homeButton, 'click', () => kit.guarded(() => gotoHome(board)));
  scope.listen(view.refreshButton, 'click', () => kit.guarded(() => refresh(board)));
  scope.listen(view.coinTD, 'click', () => kit.guarded(() => kit.rewards.showAdd()));
  // A touch's empty-spot tap is taken at its touchend, and the click that follows the same
  // press is not another one, whatever pointer it claims to come from (some phone browsers
  // say "mouse", and a stylus sends touches too). A mouse or pen click is taken here.
  scope.listen(view.docBody, 'pointerdown', () => {
    screen.touchEnded = false;
  });
  scope.listen(view.docBody, 'click', (ev) => {
    screen.played = true;
    const tile = view.tileAt(ev.target);
    const afterTouch = screen.touchEnded || (ev instanceof PointerEvent && ev.pointerType === 'touch');
    screen.touchEnded = false;
    if (tile) kit.guarded(() => getLetter(board, tile));
    else if (!afterTouch) kit.guarded(() => docTouch(board, false));
  });
}

/** The touches on the puzzle area, once a verse is there to touch. */
function listenToTouches(screen: BoardScreen): void {
  const { ctx, view, kit, board, config } = screen;
  const { scope } = ctx;
  if (config.touchMoves) scope.listen(view.docBody, 'touchmove', () => docMove(board), { passive: true });
  scope.listen(view.docBody, 'touchend', (ev) => {
    const touch = ev.changedTouches[0];
    const at = touch ? document.elementFromPoint(touch.clientX, touch.clientY) : null;
    // A touch that ends off the puzzle area (on the message box, say) is no empty-spot tap.
    const elsewhere = !at || !view.docBody.contains(at);
    screen.touchEnded = true;
    screen.played = true;
    kit.guarded(() => docTouch(board, elsewhere || view.tileAt(at) !== undefined));
  });
}

/**
 * Sizes the keys (by the configuration's rule) and the puzzle area to the screen, and fits the
 * verse to the area: its rows and its tile side (the rows may change with the area). True when
 * the rows changed.
 */
function sizeBoard({ config, view, s }: BoardScreen): boolean {
  // The screen fills the window (platform.css): the window's size needs no layout of the page.
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Known from the window's size and the rules, so that the tiles go in before any layout of the
  // page: the frame that shows them lays the page out once.
  const { column, key, padding } = view.sizeKeys(
    screenScale(width, height),
    config.keySizeRule ? keySize(width, height) : undefined,
  );
  const areaWidth = Math.max(0, width - column);
  const across = Math.floor(areaWidth / 17);
  const fit = fitVerse(
    s.chars,
    { width: areaWidth - padding, height: height - padding },
    config.fitVerse
      ? { maxTile: key * TILE_TO_KEY.max, minTile: key * TILE_TO_KEY.min, wholeTile: key * TILE_TO_KEY.whole }
      : { maxTile: across, minTile: across, reflow: false },
  );
  view.docBody.dataset.fit = config.fitVerse ? 'area' : 'rule';
  view.setArea(areaWidth, height, fit.tile);
  const changed = JSON.stringify(fit.rows) !== JSON.stringify(s.rows);
  s.rows = fit.rows;
  return changed;
}

/** Lays `verse` out on the board's state; false (and told) when it cannot be. */
function layOut(screen: BoardScreen, verse: VerseRecord): boolean {
  const { s, view, config } = screen;
  try {
    layVerse(s, verse);
    if (config.shownAtStart === 'firstLetters') showFirstLetters(s);
    if (config.mode) view.docBody.dataset.mode = config.mode;
    // Sized with no layout of the page and before the rows go in: the page is then laid out once,
    // with them in (the sign below the verse is set then, by the view's own watch).
    sizeBoard(screen);
    view.layVerse(s, config.boldChars);
    markStart('tile');
    return true;
  } catch (error) {
    s.laidOut = false;
    view.docBody.replaceChildren();
    void screen.kit.alert(describe(error));
    return false;
  }
}

/** The board as it was before any verse: no tiles, no countdown (a category played out). */
function clearBoard({ board, s, view }: BoardScreen): void {
  stopCountdown(board);
  s.laidOut = false;
  view.docBody.replaceChildren();
}

/** The second half of the start sequence, once the verse is there: the play begins. */
function bodyLoad(screen: BoardScreen, verse: VerseRecord, reopenSettings: () => void): void {
  if (!layOut(screen, verse)) return;
  listenToTouches(screen);
  const { config, kit, board, s } = screen;
  config.hooks.laidOut?.(screen.handle());
  kit.message.show(config.startNotice(s.category));
  kit.sounds.bgMusicInit();
  startCountdown(board);
  markStart('boardLive');
  readyToRecord();
  reopenSettings();
}

/** The first half of the start sequence; `bodyLoad` is the second, once the verse is there. */
async function loadVerses(screen: BoardScreen, reopenSettings: () => void): Promise<void> {
  const laidOut = (verse: VerseRecord) => bodyLoad(screen, verse, reopenSettings);
  const { ctx, config, kit, board, s, view } = screen;
  kit.rewards.initAd();
  showCoins(board);
  view.timer(config.timerText);
  if (config.fixedVerse) {
    laidOut(config.fixedVerse);
    return;
  }
  // The next verse is in the copy beside the database (the shipped file's first verses on a
  // first visit): the board is laid out and played on it at once, while the database opens.
  // Every write waits for the open. The database's answer is the truth: the same verse, nearly
  // always; another one takes the copy's place if the player has not yet acted on it (after
  // that the copy's verse, one of the collection's own, is played to its end); none left in
  // the category clears the board under the database's notice.
  const copied = s.verseId === '' ? kit.db.copiedNextVerse(s.category) : undefined;
  if (copied) laidOut(copied);
  const verse = await kit.db.getVerseDetail(s.category, s.verseId, () => ctx.open('home'));
  if (!verse) {
    if (copied) clearBoard(screen);
    return;
  }
  if (copied) {
    if (!screen.played && !sameVerse(copied, verse)) layOut(screen, verse);
    return;
  }
  // A replay is of the verse's own category, whatever the address said (or if it said none):
  // the start notice names it, and Restart goes on in it.
  if (verse.category) s.category = verse.category;
  laidOut(verse);
}

const sameVerse = (a: VerseRecord, b: VerseRecord): boolean =>
  a.id === b.id && a.verse === b.verse && a.address === b.address;
