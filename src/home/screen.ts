// The home: the start-up gate (register a new player, send an unfinished tutorial back to
// the introduction, or make the home ready), then the wheel and the side panel.
import './home.css';
import type { ScreenContext } from '../platform/screens';
import { describe } from '../platform/describe';
import type { SessionDetail } from '../store/types';
import type { messageBox } from '../ui/message';
import { classProgressBar } from '../ui/progressBar';
import { PauseFlag } from '../sound/bgMusic';
import type { TimerHandle } from '../platform/scheduler';
import { SettingsPanel } from '../settings/panel';
import { HowToPlay } from './howTo';
import { checkNick, refusalText } from './nick';
import { text } from '../text/catalogue';
import { buildPanel, SidePanel, type PanelView } from './panel';
import { createDailyHome } from '../daily/home';
import { enrolOldSolves, reviewEntry } from '../memory/home';
import { takeChallenge } from '../memory/pendingChallenge';
import { localDate } from '../platform/dates';
import { spinWheel } from '../wheel/controller';
import { buildWheel, enterSlices, placeBesideWheel, showHoldHint, type WheelView } from '../wheel/view';
import { OPEN_DELAY_MS, loadingText } from '../wheel/rules';
import { markStart, START_MARKS } from '../platform/startMarks';
import { ProgressSection } from '../progress/section';
import { forgetGameKept, keptState, localMarks, markGameKept, wasGameKept } from '../progress/kept';
import { homeReminds } from '../progress/reminder';
import { chooseFile, fileInput, offerRestore, refusedWords, restoreFromFile } from '../progress/restore';
import { decodeCarry } from '../store/carry';
import type { Backup } from '../store/types';
import { openScreen, type Screen } from '../screen/opening';

/** From the gate's answer to making the home ready. */
export const READY_DELAY_MS = 100;

/** A performance mark set when loadIndex's card has been drawn. */
export const CARD_MARK = START_MARKS.card;

/** Where the start-up stands; shown on the screen as data-state for tools and tests. */
export type HomeState = 'starting' | 'registering' | 'restoring' | 'waiting' | 'ready';

export function start(ctx: ScreenContext): void {
  const home = openHome(ctx, buildPage(ctx.root));
  // The wait for a returning player starts before the database answers (see gateFromCopy).
  if (home.carried === undefined) gateFromCopy(home);
  home.kit.startUp(() => {
    home.pause.setPaused(false);
    home.kit.db
      .checkSessionTable()
      .then((players) => gate(home, players))
      .catch((error: unknown) => void home.kit.alert(describe(error)));
    home.kit.rewards.initAd();
    home.kit.bindPause();
    ctx.services.notifications.init();
  });
}

/** The home's page: the background always, the content (wheel and panel) once the home is ready. */
interface HomePage {
  content: HTMLElement;
  wheel: WheelView;
  panel: PanelView;
}

function buildPage(root: HTMLElement): HomePage {
  root.classList.add('home');
  root.dataset.state = 'starting' satisfies HomeState;
  const background = document.createElement('div');
  background.className = 'homeBackground';
  const content = document.createElement('div');
  content.className = 'homeContent';
  content.hidden = true;
  const wheel = buildWheel();
  const panel = buildPanel();
  content.append(wheel.box, panel.panel);
  root.append(background, content);
  return { content, wheel, panel };
}

/** The home's parts, which its steps share. */
interface Home {
  readonly ctx: ScreenContext;
  readonly kit: Screen<messageBox>;
  readonly page: HomePage;
  readonly pause: PauseFlag;
  readonly panel: SidePanel;
  readonly wheel: spinWheel;
  /** Whether this browser held a game before: a start that finds none was cleared by the browser. */
  readonly marks: ReturnType<typeof localMarks>;
  readonly gameWasKept: boolean;
  /** Progress from a transfer link, offered once the gate has read the player. */
  carried: string | undefined;
  /** The home made ready from the copy beside the database, before the gate's answer. */
  early: TimerHandle | null;
  earlyLoaded: boolean;
}

function openHome(ctx: ScreenContext, page: HomePage): Home {
  const pause = new PauseFlag();
  const kit = openScreen(ctx, { messages: true, pause, onPause: 'pause' });
  const marks = localMarks();
  const home: Home = {
    ctx,
    kit,
    page,
    pause,
    panel: sidePanel(ctx, kit, page),
    wheel: homeWheel(ctx, kit, () => home.panel),
    marks,
    gameWasKept: kit.db.copiedPlayer() !== undefined || wasGameKept(marks),
    carried: ctx.params.carry,
    early: null,
    earlyLoaded: false,
  };
  return home;
}

const setState = ({ ctx }: Home, state: HomeState): void => {
  ctx.root.dataset.state = state;
};

function sidePanel(ctx: ScreenContext, kit: Screen<messageBox>, page: HomePage): SidePanel {
  const { scope, root, services } = ctx;
  const { db, message, alert } = kit;
  const progressBar = new classProgressBar(alert, root);
  const today = () => localDate(new Date());
  let howTo: HowToPlay | null = null;
  const panel: SidePanel = new SidePanel(page.panel, {
    db,
    progressBar,
    alert,
    replay: (category, verseId) => ctx.open('board', { cat: category, verseId }),
    gotoTutorial: () => ctx.open('intro'),
    daily: createDailyHome({
      db,
      today,
      random: Math.random,
      notice: (text) => message.show(text),
      shareTarget: navigator,
      playDaily: (day, verse) =>
        ctx.open('board', { cat: verse.category ?? '', verseId: verse.id, daily: day }),
      replay: (category, verseId) => ctx.open('board', { cat: category, verseId }),
      practice: (day, verse) =>
        ctx.open('board', { cat: verse.category ?? '', verseId: verse.id, practice: day }),
      openReview: () => ctx.open('review'),
    }),
    review: reviewEntry(db, today, () => ctx.open('review')),
    showHelp: (from) => {
      howTo ??= new HowToPlay(
        root,
        scope,
        () => services.dialogs.holdTimers(),
        () => panel.gotoTutorial(),
      );
      howTo.open(from);
    },
  });
  return panel;
}

function homeWheel(ctx: ScreenContext, kit: Screen<messageBox>, panel: () => SidePanel): spinWheel {
  const { scope, services } = ctx;
  const wheel: spinWheel = new spinWheel({
    scope,
    now: () => services.now(),
    alert: kit.alert,
    chosen: (choice) => {
      panel().showLoading(loadingText(choice.value));
      kit.live.say(loadingText(choice.value));
      // Every release schedules its own opening; the first to come due ends the screen.
      scope.scheduler.after(OPEN_DELAY_MS, () => wheel.gotoPlay(choice.value));
    },
    play: (value) => ctx.open('board', { cat: value }),
  });
  return wheel;
}

/** Makes the home ready and visible. */
function loaded(home: Home): void {
  const { ctx, kit, page, panel, wheel } = home;
  const { scope, root, services } = ctx;
  const placePanel = (): void => placeBesideWheel(page.panel.panel, page.wheel.box, page.wheel.disc, root);
  enterSlices(page.wheel);
  wheel.init(page.wheel.disc, page.wheel.overlay);
  showHoldHint(page.wheel);
  placePanel();
  page.panel.panel.hidden = false;
  scope.listen(window, 'resize', placePanel);
  panel.bind((target, fn) => scope.listen(target, 'click', fn));
  const progress = new ProgressSection({
    scope,
    db: kit.db,
    dialogs: services.dialogs,
    inMemory: () => inMemory(ctx),
    settings: services.settings,
    storage: navigator.storage,
    address: () => location.href,
    restored: () => ctx.open('home'),
  });
  const settingsPanel = new SettingsPanel(
    root,
    scope,
    services.settings,
    () => services.dialogs.holdTimers(),
    [progress],
  );
  const { settingsIcon } = page.panel;
  scope.listen(settingsIcon, 'click', () => settingsPanel.open(settingsIcon));
  settingsPanel.reopenAfterSwitch(settingsIcon);
  try {
    kit.message.init();
    kit.sounds.bgMusicInit();
  } catch (error) {
    void kit.alert(describe(error));
  }
  page.content.hidden = false;
  setState(home, 'ready');
  markStart('homeLive');
}

function loadIndex(home: Home): void {
  const { kit, panel } = home;
  // A friend's challenge opened before there was a player is played now that there is one.
  const challenge = takeChallenge(home.marks);
  if (challenge !== null) {
    home.ctx.open('challenge', { challenge });
    return;
  }
  try {
    loaded(home);
  } catch (error) {
    void kit.alert(describe(error));
  }
  // A returning player's card is drawn at once from the copy beside the database; the
  // database's read follows and draws it again where it differs.
  const copied = kit.db.copiedPlayer();
  // The moment the first card is drawn, for the start-up benchmark.
  if (copied) void panel.drawCopiedCard(copied).then(() => performance.mark(CARD_MARK));
  void panel.getPlayerDetail().then(() => {
    if (!copied) performance.mark(CARD_MARK);
  });
  void kit.db.takeNewVerses().then((count) => {
    if (count) kit.message.autoShow(text().home.newVerses(count));
    else if (count === 0) void remindOfBackup(home);
  });
  // Verses solved before the review schedule (or brought by a restore) get their cards here,
  // queued behind the home's own reads so the home never waits for them. Their first days are
  // from tomorrow, so the home drawn now stays right as it is; data-review says it is done.
  void enrolOldSolves(kit.db, localDate(new Date())).then((added) => {
    if (added !== undefined) home.ctx.root.dataset.review = 'enrolled';
  });
}

/** Whether the game keeps its data only in memory here (a private window). */
async function inMemory({ services }: ScreenContext): Promise<boolean> {
  try {
    return ((await services.database()) as { storage?: string }).storage === 'memory';
  } catch {
    return false;
  }
}

/** Now and then, a word on the home that a backup would keep the progress safe. */
async function remindOfBackup({ ctx, kit }: Home): Promise<void> {
  const state = await kit.db.progressState();
  if (!state) return;
  const kept = await keptState(navigator.storage, await inMemory(ctx));
  const today = localDate(new Date());
  if (ctx.scope.disposed || !homeReminds(state, kept, today)) return;
  if (await kit.db.markReminded()) kit.message.autoShow(text().progress.homeReminder);
}

const restoreEnv = ({ ctx, kit }: Home) => ({
  db: kit.db,
  dialogs: ctx.services.dialogs,
  settings: ctx.services.settings,
});

/** Offers the progress a transfer link carries; the home then starts again, without it. */
async function takeCarried(home: Home, payload: string): Promise<void> {
  const { ctx, kit } = home;
  setState(home, 'restoring');
  let backup: Backup;
  try {
    backup = await decodeCarry(payload);
  } catch (error) {
    console.warn('transfer link not taken:', error);
    await kit.alert(refusedWords(error));
    ctx.open('home');
    return;
  }
  await ctx.scope.guard(offerRestore(backup, restoreEnv(home)));
  ctx.open('home');
}

/**
 * The browser cleared the game kept here: the player is told so, in words, and may restore
 * a backup file before the nickname question. Said once: a new game starts otherwise.
 */
async function offerClearedRestore(home: Home): Promise<void> {
  const { ctx, kit } = home;
  const { scope } = ctx;
  setState(home, 'restoring');
  forgetGameKept(home.marks);
  const input = fileInput(document, 'restoreFile');
  ctx.root.append(input);
  for (;;) {
    if (!(await kit.confirm(text().progress.cleared))) break;
    const file = await scope.guard(chooseFile(input));
    if (!file) continue;
    const added = await scope.guard(restoreFromFile(file, restoreEnv(home)));
    if (added) {
      ctx.open('home');
      return;
    }
  }
  input.remove();
  await createSessionPrompt(home, text().home.askNickname);
}

/** Asks for a nickname until one is accepted and stored, or the dialog is cancelled. */
async function createSessionPrompt(home: Home, text: string): Promise<void> {
  const { ctx } = home;
  setState(home, 'registering');
  let sDialogText = text;
  for (;;) {
    const sNickName = await ctx.scope.guard(ctx.services.dialogs.prompt(sDialogText));
    if (sNickName === null) {
      ctx.exit();
      return;
    }
    if (checkNick(sNickName)) {
      await keepName(home, sNickName);
      return;
    }
    sDialogText = refusalText(sNickName);
  }
}

/**
 * Stores the new player's name exactly as typed, spaces and all, then opens the tutorial. A
 * save that failed has been told in words; the page then says the name is not kept yet and
 * offers to save that same name again, never a blank home.
 */
async function keepName(home: Home, nickname: string): Promise<void> {
  const { ctx, kit } = home;
  if (await kit.db.createSessionDb(nickname)) {
    markGameKept(home.marks);
    ctx.open('intro');
    return;
  }
  if (ctx.scope.disposed) return;
  offerRetry(home, text().home.nameNotKept(nickname), () => void keepName(home, nickname));
}

// A returning player, as the copy beside the database has it, is taken past the gate at
// once: the home gets ready after its wait while the database opens. The database's answer
// is the truth: when it differs, the home starts again from that answer.
function gateFromCopy(home: Home): void {
  const { ctx, kit } = home;
  const { services } = ctx;
  const copied = kit.db.copiedPlayer();
  if (!copied || copied.session.isFirstTime) return;
  setState(home, 'waiting');
  // The copy was read at the page's entry, so on the page's first screen the wait counts from
  // there rather than from when the home's code arrived; a later home waits the whole of it.
  const waited = services.now() - (services.startedAt ?? services.now());
  const delay = waited >= 0 && waited < READY_DELAY_MS ? READY_DELAY_MS - waited : READY_DELAY_MS;
  home.early = ctx.scope.scheduler.after(delay, () => {
    home.earlyLoaded = true;
    loadIndex(home);
  });
}

/**
 * After a start that could not read, or a name that could not be kept, the page says so and
 * offers to try again: never a dead end. `again`: what the button does (by default, the home
 * starts over).
 */
function offerRetry(
  home: Home,
  words = text().home.startFailed,
  again = (): void => home.ctx.open('home'),
): void {
  const { scope, root } = home.ctx;
  const box = document.createElement('div');
  box.className = 'homeRetry';
  const said = document.createElement('p');
  said.textContent = words;
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'retryStart';
  button.className = 'pill';
  button.textContent = text().home.tryAgain;
  scope.listen(button, 'click', () => {
    box.remove();
    again();
  });
  box.append(said, button);
  root.append(box);
  button.focus();
}

/** The gate: the database's players decide where the home goes. */
function gate(home: Home, players: SessionDetail[] | undefined): void {
  markStart('gate');
  if (home.carried !== undefined) {
    const payload = home.carried;
    home.carried = undefined;
    void takeCarried(home, payload).catch((error: unknown) => void home.kit.alert(describe(error)));
    return;
  }
  if (home.early && !gateAfterCopy(home, players)) return;
  // undefined: the read failed and has been told; the home stays hidden, with a way on.
  if (!players) {
    offerRetry(home);
    return;
  }
  const player = players[0];
  if (player) markGameKept(home.marks);
  if (!player) {
    const asking = home.gameWasKept
      ? offerClearedRestore(home)
      : createSessionPrompt(home, text().home.askNickname);
    void asking.catch((error: unknown) => void home.kit.alert(describe(error)));
  } else if (player.isFirstTime) {
    home.ctx.open('intro');
  } else {
    setState(home, 'waiting');
    home.ctx.scope.scheduler.after(READY_DELAY_MS, () => loadIndex(home));
  }
}

/**
 * The gate's answer after the home was made ready from the copy: whether the gate goes on as
 * if there had been no copy (the copy was wrong, and the home was not made ready yet).
 */
function gateAfterCopy(home: Home, players: SessionDetail[] | undefined): boolean {
  const player = players?.[0];
  if (player && !player.isFirstTime) return false; // the copy was right
  home.ctx.scope.scheduler.cancel(home.early);
  // undefined: the read failed and has been reported; the home is hidden again.
  if (!players) {
    home.page.content.hidden = true;
    setState(home, 'starting');
    offerRetry(home);
    return false;
  }
  // The copy was wrong (it has been dropped): the home starts again from the database. The
  // copy's player shows a game was kept here, so the next home still offers its restore.
  if (home.earlyLoaded) {
    if (home.gameWasKept) markGameKept(home.marks);
    home.ctx.open('home');
    return false;
  }
  setState(home, 'starting');
  return true;
}
