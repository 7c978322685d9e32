// The home: the start-up gate (register a new player, send an unfinished tutorial back to
// the introduction, or make the home ready), then the wheel and the side panel.
import './home.css';
import type { ScreenContext } from '../platform/screens';
import { describe } from '../platform/describe';
import { createGameDb } from '../store/db';
import type { GameDb, SessionDetail } from '../store/types';
import { messageBox } from '../ui/message';
import { LiveRegion } from '../ui/liveRegion';
import { classProgressBar } from '../ui/progressBar';
import { bindPauseHandling, createScreenSounds, PauseFlag } from '../sound/bgMusic';
import type { TimerHandle } from '../platform/scheduler';
import { createAdRewards } from '../ads/rewards';
import { SettingsPanel } from '../settings/panel';
import { HowToPlay } from './howTo';
import { checkNick, refusalText } from './nick';
import { text } from '../text/catalogue';
import { buildPanel, SidePanel } from './panel';
import { createDailyHome } from '../daily/home';
import { reviewEntry } from '../memory/home';
import { localDate } from '../platform/dates';
import { spinWheel } from '../wheel/controller';
import { buildWheel, enterSlices, placeBesideWheel } from '../wheel/view';
import { OPEN_DELAY_MS, loadingText } from '../wheel/rules';
import { markStart, START_MARKS } from '../platform/startMarks';
import { ProgressSection } from '../progress/section';
import { forgetGameKept, keptState, localMarks, markGameKept, wasGameKept } from '../progress/kept';
import { homeReminds } from '../progress/reminder';
import { chooseFile, fileInput, offerRestore, refusedWords, restoreFromFile } from '../progress/restore';
import { decodeCarry } from '../store/carry';
import type { Backup } from '../store/types';

/** From the gate's answer to making the home ready. */
export const READY_DELAY_MS = 100;

/** A performance mark set when loadIndex's card has been drawn. */
export const CARD_MARK = START_MARKS.card;

/** Where the start-up stands; shown on the screen as data-state for tools and tests. */
export type HomeState = 'starting' | 'registering' | 'restoring' | 'waiting' | 'ready';

export function start(ctx: ScreenContext): void {
  const { scope, services, root } = ctx;
  const { dialogs } = services;
  const alert = (text: string): Promise<void> => dialogs.alert(text);

  // The page: the background always, the content (wheel and panel) once the home is ready.
  root.classList.add('home');
  const setState = (state: HomeState): void => {
    root.dataset.state = state;
  };
  setState('starting');
  let early: TimerHandle | null = null;
  let earlyLoaded = false;
  const db: GameDb = createGameDb(scope, () => services.database(), {
    alert,
    notice: (text, onOk) => message.show(text, onOk),
  });
  // Whether this browser held a game before: a start that finds none was cleared by the browser.
  const marks = localMarks();
  const gameWasKept = db.copiedPlayer() !== undefined || wasGameKept(marks);
  // Progress from a transfer link, offered once the gate has read the player.
  let carried = ctx.params.carry;
  // The wait for a returning player starts before the page is built (see gateFromCopy).
  if (carried === undefined) gateFromCopy();
  const background = document.createElement('div');
  background.className = 'homeBackground';
  const content = document.createElement('div');
  content.className = 'homeContent';
  content.hidden = true;
  const wheelView = buildWheel();
  const panelView = buildPanel();
  content.append(wheelView.box, panelView.panel);
  root.append(background, content);

  const pause = new PauseFlag();
  const live = new LiveRegion(root);
  const message = new messageBox(root, scope.scheduler, alert, (text) => live.say(text));
  const sounds = createScreenSounds(scope, services.audio, message, pause, services.settings);
  const progressBar = new classProgressBar(alert, root);

  const gotoTutorial = (): void => ctx.open('intro');

  let howTo: HowToPlay | null = null;
  const panel = new SidePanel(panelView, {
    db,
    progressBar,
    alert,
    replay: (category, verseId) => ctx.open('board', { cat: category, verseId }),
    gotoTutorial,
    daily: createDailyHome({
      db,
      today: () => localDate(new Date()),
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
    review: reviewEntry(
      db,
      () => localDate(new Date()),
      () => ctx.open('review'),
    ),
    showHelp: (from) => {
      howTo ??= new HowToPlay(
        root,
        scope,
        () => dialogs.holdTimers(),
        () => panel.gotoTutorial(),
      );
      howTo.open(from);
    },
  });

  const wheel = new spinWheel({
    scope,
    now: () => services.now(),
    alert,
    chosen: (choice) => {
      panel.showLoading(loadingText(choice.value));
      live.say(loadingText(choice.value));
      // Every release schedules its own opening; the first to come due ends the screen.
      scope.scheduler.after(OPEN_DELAY_MS, () => wheel.gotoPlay(choice.value));
    },
    play: (value) => ctx.open('board', { cat: value }),
  });

  const placePanel = (): void => placeBesideWheel(panelView.panel, wheelView.box, wheelView.disc, root);

  /** Makes the home ready and visible. */
  function loaded(): void {
    enterSlices(wheelView);
    wheel.init(wheelView.disc, wheelView.overlay);
    placePanel();
    panelView.panel.hidden = false;
    scope.listen(window, 'resize', placePanel);
    panel.bind((target, fn) => scope.listen(target, 'click', fn));
    const progress = new ProgressSection({
      scope,
      db,
      dialogs,
      inMemory,
      settings: services.settings,
      storage: navigator.storage,
      address: () => location.href,
      restored: () => ctx.open('home'),
    });
    const settingsPanel = new SettingsPanel(root, scope, services.settings, () => dialogs.holdTimers(), [
      progress,
    ]);
    const { settingsIcon } = panelView;
    scope.listen(settingsIcon, 'click', () => settingsPanel.open(settingsIcon));
    settingsPanel.reopenAfterSwitch(settingsIcon);
    try {
      message.init();
      sounds.bgMusicInit();
    } catch (error) {
      void alert(describe(error));
    }
    content.hidden = false;
    setState('ready');
    markStart('homeLive');
  }

  function loadIndex(): void {
    try {
      loaded();
    } catch (error) {
      void alert(describe(error));
    }
    // A returning player's card is drawn at once from the copy beside the database; the
    // database's read follows and draws it again where it differs.
    const copied = db.copiedPlayer();
    // The moment the first card is drawn, for the start-up benchmark.
    if (copied) void panel.drawCopiedCard(copied).then(() => performance.mark(CARD_MARK));
    void panel.getPlayerDetail().then(() => {
      if (!copied) performance.mark(CARD_MARK);
    });
    void db.takeNewVerses().then((count) => {
      if (count) message.autoShow(text().home.newVerses(count));
      else if (count === 0) void remindOfBackup();
    });
  }

  /** Whether the game keeps its data only in memory here (a private window). */
  async function inMemory(): Promise<boolean> {
    try {
      return ((await services.database()) as { storage?: string }).storage === 'memory';
    } catch {
      return false;
    }
  }

  /** Now and then, a word on the home that a backup would keep the progress safe. */
  async function remindOfBackup(): Promise<void> {
    const state = await db.progressState();
    if (!state) return;
    const kept = await keptState(navigator.storage, await inMemory());
    const today = localDate(new Date());
    if (scope.disposed || !homeReminds(state, kept, today)) return;
    if (await db.markReminded()) message.autoShow(text().progress.homeReminder);
  }

  const restoreEnv = { db, dialogs, settings: services.settings };

  /** Offers the progress a transfer link carries; the home then starts again, without it. */
  async function takeCarried(payload: string): Promise<void> {
    setState('restoring');
    let backup: Backup;
    try {
      backup = await decodeCarry(payload);
    } catch (error) {
      console.warn('transfer link not taken:', error);
      await scope.guard(alert(refusedWords(error)));
      ctx.open('home');
      return;
    }
    await scope.guard(offerRestore(backup, restoreEnv));
    ctx.open('home');
  }

  /**
   * The browser cleared the game kept here: the player is told so, in words, and may restore
   * a backup file before the nickname question. Said once: a new game starts otherwise.
   */
  async function offerClearedRestore(): Promise<void> {
    setState('restoring');
    forgetGameKept(marks);
    const input = fileInput(document, 'restoreFile');
    root.append(input);
    for (;;) {
      if (!(await scope.guard(dialogs.confirm(text().progress.cleared)))) break;
      const file = await scope.guard(chooseFile(input));
      if (!file) continue;
      const added = await scope.guard(restoreFromFile(file, restoreEnv));
      if (added) {
        ctx.open('home');
        return;
      }
    }
    input.remove();
    await createSessionPrompt(text().home.askNickname);
  }

  /** Asks for a nickname until one is accepted and stored, or the dialog is cancelled. */
  async function createSessionPrompt(text: string): Promise<void> {
    setState('registering');
    let sDialogText = text;
    for (;;) {
      const sNickName = await scope.guard(dialogs.prompt(sDialogText));
      if (sNickName === null) {
        ctx.exit();
        return;
      }
      if (checkNick(sNickName)) {
        await keepName(sNickName);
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
  async function keepName(nickname: string): Promise<void> {
    if (await db.createSessionDb(nickname)) {
      markGameKept(marks);
      gotoTutorial();
      return;
    }
    if (scope.disposed) return;
    offerRetry(text().home.nameNotKept(nickname), () => void keepName(nickname));
  }

  // A returning player, as the copy beside the database has it, is taken past the gate at
  // once: the home gets ready after its wait while the database opens. The database's answer
  // is the truth: when it differs, the home starts again from that answer.
  function gateFromCopy(): void {
    const copied = db.copiedPlayer();
    if (!copied || copied.session.isFirstTime) return;
    setState('waiting');
    // The copy was read at the page's entry, so on the page's first screen the wait counts from
    // there rather than from when the home's code arrived; a later home waits the whole of it.
    const waited = services.now() - (services.startedAt ?? services.now());
    const delay = waited >= 0 && waited < READY_DELAY_MS ? READY_DELAY_MS - waited : READY_DELAY_MS;
    early = scope.scheduler.after(delay, () => {
      earlyLoaded = true;
      loadIndex();
    });
  }

  /**
   * After a start that could not read, or a name that could not be kept, the page says so and
   * offers to try again: never a dead end. `again`: what the button does (by default, the home
   * starts over).
   */
  function offerRetry(words = text().home.startFailed, again = (): void => ctx.open('home')): void {
    const box = document.createElement('div');
    box.className = 'homeRetry';
    const said = document.createElement('p');
    said.textContent = words;
    const button = document.createElement('button');
    button.type = 'button';
    button.id = 'retryStart';
    button.textContent = text().home.tryAgain;
    scope.listen(button, 'click', () => {
      box.remove();
      again();
    });
    box.append(said, button);
    root.append(box);
    button.focus();
  }

  function gate(players: SessionDetail[] | undefined): void {
    markStart('gate');
    if (carried !== undefined) {
      const payload = carried;
      carried = undefined;
      void takeCarried(payload).catch((error: unknown) => void alert(describe(error)));
      return;
    }
    if (early) {
      const player = players?.[0];
      if (player && !player.isFirstTime) return; // the copy was right
      scope.scheduler.cancel(early);
      // undefined: the read failed and has been reported; the home is hidden again.
      if (!players) {
        content.hidden = true;
        setState('starting');
        offerRetry();
        return;
      }
      // The copy was wrong (it has been dropped): the home starts again from the database.
      if (earlyLoaded) {
        ctx.open('home');
        return;
      }
      setState('starting');
    }
    // undefined: the read failed and has been told; the home stays hidden, with a way on.
    if (!players) {
      offerRetry();
      return;
    }
    const player = players[0];
    if (player) markGameKept(marks);
    if (!player) {
      const asking = gameWasKept ? offerClearedRestore() : createSessionPrompt(text().home.askNickname);
      void asking.catch((error: unknown) => void alert(describe(error)));
    } else if (player.isFirstTime) {
      gotoTutorial();
    } else {
      setState('waiting');
      scope.scheduler.after(READY_DELAY_MS, loadIndex);
    }
  }

  /** The home's start-up. */
  function onDeviceReady(): void {
    try {
      pause.setPaused(false);
      db.checkSessionTable()
        .then(gate)
        .catch((error: unknown) => void alert(describe(error)));
      createAdRewards({
        scope,
        ads: services.ads,
        isAndroid: services.isAndroid,
        dialogs,
        message,
      }).initAd();
      bindPauseHandling(scope, services.lifecycle, dialogs, sounds, pause, 'pause');
      services.notifications.init();
    } catch (error) {
      void alert('onDeviceReady:' + describe(error));
    }
  }

  onDeviceReady();
}
