// The puzzle board screen: builds the page, wires taps, keys, the countdown, sounds, ads
// and the store to the headless board of play.ts, and runs the start sequence.
import './board.css';
import type { ScreenContext } from '../platform/screens';
import { describe } from '../platform/describe';
import { messageBox, type MessageContent } from '../ui/message';
import { LiveRegion } from '../ui/liveRegion';
import { starsPicture } from '../ui/pictures';
import { createGameDb } from '../store/db';
import type { GameDb, VerseRecord } from '../store/types';
import { bindPauseHandling, createScreenSounds } from '../sound/bgMusic';
import type { ScreenSounds } from '../sound/types';
import { createAdRewards } from '../ads/rewards';
import type { AdRewards } from '../ads/types';
import { keySize, tileSide } from './layout';
import { openingTimerText } from './rules';
import { type BoardState, createBoardState, layVerse } from './state';
import {
  type Board,
  type BoardEnv,
  type BoardRules,
  type Notice,
  TEXT,
  checkLetter,
  docMove,
  docTouch,
  getLetter,
  gotoHome,
  puzzleRules,
  refresh,
  rewardBoard,
  showCoins,
  startCountdown,
} from './play';
import { BoardDom } from './view';
import { isNavKey } from './roving';
import { markStart } from '../platform/startMarks';
import { SettingsPanel, muteButton, settingsButton } from '../settings/panel';
import { element } from '../ui/dom';

/**
 * What makes a board the puzzle board or the tutorial board. `puzzleBoard` is the puzzle
 * board; the tutorial board spreads it and changes only what differs there:
 * - start values `iMaxHelp: 1`, `timerValue: 300`, `timerText: '05:00'`;
 * - `fixedVerse` (its verse, laid out without asking the store) and `startNotice`;
 * - layout: `boldChars: false`, `keySizeRule: false`, `touchMoves: false`, `emptySpotTap: false`;
 * - the guide: `allowKey` / `allowTile` are its filter, asked before every key and tile tap
 *   (the searches' own taps included, since they tap through `getLetter`), and `afterKey` /
 *   `afterTile` its step hooks, told how the tap ended; `step6Hook` goes to the ad rewards,
 *   and `onLaidOut` is where the guide box goes up (it gets the whole `BoardScreen`);
 * - `wrongLetter: 'held'`, `noCoinOffer: 'everyLetter'` with `noCoinCancel` running
 *   `getFirstActiveLetter`, `opening: 'quiet'` (no chime, no penalty, "You found 0 letters");
 * - its own `complete`, `timeOut`, `gotoHome` and `refresh`, and `pause: 'ignore'`.
 * Whatever it leaves alone plays as the puzzle board does.
 */
export interface BoardVariant extends BoardRules {
  /** The timer cell until the first tick. */
  timerText: string;
  /** A verse laid out at once, without the store; null fetches it by `cat` and `verseId`. */
  fixedVerse: VerseRecord | null;
  /** Characters that are no tiles in 14 pt bold, or in plain type. */
  boldChars: boolean;
  keySizeRule: boolean;
  /** Touch moves on the puzzle area are listened to (the moved-touch rule). */
  touchMoves: boolean;
  /** The phone's pause and resume: stop the music and hold the countdown, or ignore them. */
  pause: 'pause' | 'ignore';
  startNotice(s: BoardState): string;
  /** Told by the ad rewards, at the end of both roads, whether an ad was watched. */
  step6Hook?(watched: boolean): void;
  /** Runs once the verse is laid out, before the start notice. */
  onLaidOut?(screen: BoardScreen): void;
}

export const puzzleBoard: BoardVariant = {
  ...puzzleRules,
  timerText: openingTimerText(puzzleRules.timerValue),
  fixedVerse: null,
  boldChars: true,
  keySizeRule: true,
  touchMoves: true,
  pause: 'pause',
  startNotice: (s) => TEXT.start(s.category),
};

/** One board screen and everything it made. */
export interface BoardScreen {
  readonly ctx: ScreenContext;
  readonly view: BoardDom;
  readonly message: messageBox;
  readonly db: GameDb;
  readonly board: Board;
  readonly sounds: ScreenSounds;
  readonly rewards: AdRewards;
  /** Lays the verse out again from the screen's size now (resize, orientation). */
  relayout(): void;
}

export function start(ctx: ScreenContext): Promise<void> {
  return startBoard(ctx).then(() => undefined);
}

/**
 * Opens a board on `ctx`: `loadVerses` at once, `bodyLoad` when the verse is there.
 * `customize` gets the screen (whose board, sounds and rewards exist once any hook runs)
 * and gives back what differs from the puzzle board.
 */
export async function startBoard(
  ctx: ScreenContext,
  customize?: (screen: BoardScreen) => Partial<BoardVariant>,
): Promise<BoardScreen> {
  const { scope, services, root } = ctx;
  const { dialogs } = services;
  const alert = (text: string) => scope.guard(dialogs.alert(text));
  const view = new BoardDom(root);
  // The mute toggle and the settings, under the action row; the panel opens over the board.
  const settingsPanel = new SettingsPanel(root, scope, services.settings, () => dialogs.holdTimers());
  const settingsRow = element('div', 'settingsRow');
  settingsRow.append(
    muteButton(scope, services.settings),
    settingsButton('settingsButton', 'iconButton', (from) => settingsPanel.open(from)),
  );
  view.bodyButton.append(settingsRow);
  const live = new LiveRegion(root);
  const message = new messageBox(root, scope.scheduler, alert, (text) => live.say(text));
  const db = createGameDb(scope, () => services.database(), {
    alert,
    notice: (text, onOk) => message.show(text, onOk),
  });

  let board!: Board;
  let sounds!: ScreenSounds;
  let rewards!: AdRewards;
  const screen: BoardScreen = {
    ctx,
    view,
    message,
    db,
    get board() {
      return board;
    },
    get sounds() {
      return sounds;
    },
    get rewards() {
      return rewards;
    },
    relayout: () => relayout(),
  };
  const variant: BoardVariant = { ...puzzleBoard, ...customize?.(screen) };

  // The parameters (the start sequence's first step) and the board state.
  const s = createBoardState(ctx.params.cat ?? '', ctx.params.verseId ?? '', variant);
  const content = (notice: Notice): MessageContent =>
    typeof notice === 'string' ? notice : starsPicture(notice.stars, 60);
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
    showAdForTime: () => {
      rewards.adReturn = 'time';
      rewards.showAdMob();
    },
    updateTheVerse: (id, score, stars) => db.updateTheVerse(id, score, stars),
    openHome: () => ctx.open('home'),
    openBoard: (category) => ctx.open(ctx.name, { cat: category }),
  };
  board = { s, view, env, rules: variant };
  sounds = createScreenSounds(scope, services.audio, message, s, services.settings);
  rewards = createAdRewards({
    scope,
    ads: services.ads,
    isAndroid: services.isAndroid,
    dialogs,
    message,
    board: rewardBoard(board),
    step6Hook: (watched) => variant.step6Hook?.(watched),
  });

  // A failure inside a tap shows its description; the board stays as it was.
  const guarded = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      void alert(describe(error));
    }
  };
  const tapKey = (letter: string) => guarded(() => checkLetter(board, letter));

  message.init();
  bindPauseHandling(scope, services.lifecycle, dialogs, sounds, s, variant.pause);
  for (const [letter, key] of view.keys) scope.listen(key, 'click', () => tapKey(letter));
  scope.listen(document, 'keydown', (ev) => {
    // A letter typed on a physical keyboard taps its key, when the key can be tapped.
    if (ev.ctrlKey || ev.metaKey || ev.altKey || ev.repeat || ev.isComposing || dialogs.hold.held) return;
    if (!/^[a-z]$/i.test(ev.key)) return;
    const letter = ev.key.toUpperCase();
    const key = view.keys.get(letter);
    if (!key || key.disabled) return;
    ev.preventDefault();
    tapKey(letter);
  });
  // The verse is one Tab stop; the arrow keys, Home and End move among its tiles, and Enter
  // or Space taps the focused one (it is a button). "?" says the verse's summary.
  scope.listen(view.docBody, 'keydown', (ev) => {
    if (ev.ctrlKey || ev.metaKey || ev.altKey || ev.shiftKey || !isNavKey(ev.key)) return;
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
    const tile = view.tileAt(ev.target);
    const afterTouch = touchEnded || (ev instanceof PointerEvent && ev.pointerType === 'touch');
    touchEnded = false;
    if (tile) guarded(() => getLetter(board, tile));
    else if (!afterTouch) guarded(() => docTouch(board, false));
  });

  const sizeBoard = () => {
    const width = root.clientWidth || window.innerWidth;
    const height = root.clientHeight || window.innerHeight;
    if (variant.keySizeRule) view.setKeySide(keySize(width, height));
    const areaWidth = Math.max(0, width - view.keyboardWidth());
    view.setArea(areaWidth, height, tileSide(areaWidth));
  };
  const relayout = () => {
    if (s.laidOut) sizeBoard();
  };
  // The browser sends at most one resize a frame, and turning the phone sends one too.
  scope.listen(window, 'resize', () => guarded(relayout));

  const bodyLoad = (verse: VerseRecord) => {
    try {
      layVerse(s, verse);
      // Sized before the rows go in, so the page is laid out once, not twice.
      sizeBoard();
      view.layVerse(s, variant.boldChars);
      markStart('tile');
    } catch (error) {
      s.laidOut = false;
      view.docBody.replaceChildren();
      void alert(describe(error));
      return;
    }
    if (variant.touchMoves) scope.listen(view.docBody, 'touchmove', () => docMove(board), { passive: true });
    scope.listen(view.docBody, 'touchend', (ev) => {
      const touch = ev.changedTouches[0];
      const at = touch ? document.elementFromPoint(touch.clientX, touch.clientY) : null;
      // A touch that ends off the puzzle area (on the message box, say) is no empty-spot tap.
      const elsewhere = !at || !view.docBody.contains(at);
      touchEnded = true;
      guarded(() => docTouch(board, elsewhere || view.tileAt(at) !== undefined));
    });
    variant.onLaidOut?.(screen);
    message.show(variant.startNotice(s));
    sounds.bgMusicInit();
    startCountdown(board);
  };

  // The first half of the start sequence; `bodyLoad` is the second, once the verse is there.
  const loadVerses = async () => {
    rewards.initAd();
    showCoins(board);
    view.timer(variant.timerText);
    if (variant.fixedVerse) {
      bodyLoad(variant.fixedVerse);
      return;
    }
    const verse = await db.getVerseDetail(s.category, s.verseId, () => ctx.open('home'));
    if (!verse) return;
    // A replay is of the verse's own category, whatever the address said (or if it said none):
    // the start notice names it, and Restart goes on in it.
    if (verse.category) s.category = verse.category;
    bodyLoad(verse);
  };
  await loadVerses();
  return screen;
}
