// The tutorial board: the puzzle board on one fixed verse, with one coin and five minutes,
// run by the guide. The board's own rules come from src/board; this file gives the
// tutorial's differences and runs the guide's steps on the page.
import type { ScreenContext } from '../platform/screens';
import { describe } from '../platform/screens';
import { type BoardScreen, type BoardVariant, startBoard } from '../board/screen';
import { type Board, type KeyOutcome, type TileOutcome, getFirstActiveLetter } from '../board/play';
import { openingTimerText } from '../board/rules';
import { firstOpenTile, tileId } from '../board/state';
import type { VerseRecord } from '../store/types';
import {
  arrGuideText, guideFilter, guideTarget, initialGuideState, LAST_STEP, placeGuideBox, STEP7_MS, STEP_DELAY_MS, stepHook,
  type GuideDecision, type GuideOutcome,
} from './guide';
import { GuideView } from './guideView';

export const TUTORIAL_VERSE: VerseRecord = {
  verse: 'For the Lord gives wisdom; From His mouth come knowledge and understanding;',
  address: 'Proverbs 2:6',
  id: '',
};
export const TUTORIAL_COINS = 1;
export const TUTORIAL_SECONDS = 300;
/** From the completion notice to clearing the first-time flag with the bonus. */
export const FLAG_DELAY_MS = 2000;

export const TEXT = {
  start: (address: string) => `Showing verse from ${address}`,
  completed: (address: string) => `Congratulations\nYou have completed the tutorial\nThe bible verse was taken from ${address}`,
  leave: 'Are you sure you want to leave the puzzle?',
  restart: 'Are you sure you want to restart the puzzle?',
  timeOut: 'You failed to solve the puzzle\nTry again?',
} as const;

export function start(ctx: ScreenContext): Promise<void> {
  return startBoard(ctx, (screen) => tutorialVariant(screen)).then(() => undefined);
}

/** The tutorial board's differences from the puzzle board, the guide's filter and hooks among them. */
function tutorialVariant(screen: BoardScreen): Partial<BoardVariant> {
  const { ctx } = screen;
  const { scheduler } = ctx.scope;
  const alert = (text: string) => ctx.scope.guard(ctx.services.dialogs.alert(text));
  const confirm = (text: string) => ctx.scope.guard(ctx.services.dialogs.confirm(text));
  const guide = initialGuideState();
  let view: GuideView | null = null;

  const answerMode = (b: Board) => b.s.bAnswer && b.s.oActive !== null;

  /** What each step's hand points at, found on the page now. */
  const targetOf = (step: number): Element | null => {
    const target = guideTarget(step);
    const { s } = screen.board;
    const tileEl = (tile: typeof s.oActive) => (tile ? document.getElementById(tileId(tile)) : null);
    switch (target?.kind) {
      case 'key':
        return screen.view.keys.get(target.letter) ?? null;
      case 'firstTile':
        return tileEl(firstOpenTile(s));
      case 'activeTile':
        // No tile is active only when step 4's O was opened rather than filled: point at the
        // tile a tap would begin with.
        return tileEl(s.oActive ?? firstOpenTile(s));
      case 'coinCell':
        return screen.view.coinTD;
      default:
        return null;
    }
  };

  /** `loadGuideHand`: sets the step up; for the last step it ends the guide. */
  const loadGuideHand = (step: number): void => {
    try {
      if (step >= LAST_STEP) {
        view?.show(false);
        guide.tutorialEnd = true;
        return;
      }
      view?.hand(step, targetOf(step));
      guide.guideId = step;
      guide.showGuide = false;
      guide.bStepDone = false;
    } catch (error) {
      void alert(describe(error));
    }
  };

  /** `loadGuideText`: begins a step with its text, then sets it up (the last one after its reading time). */
  const loadGuideText = (step: number, reset: boolean): void => {
    try {
      if (!view) return;
      if (reset) {
        view.show(true);
        view.text('');
      }
      view.text(arrGuideText[step] ?? '');
      if (step < LAST_STEP) {
        loadGuideHand(step);
      } else {
        guide.guideId = step;
        guide.bStepDone = false;
        scheduler.after(STEP7_MS, () => loadGuideHand(step));
      }
    } catch (error) {
      void alert(describe(error));
    }
  };

  const apply = (decision: GuideDecision): void => {
    if (decision.next === null && decision.hideHand === null) return;
    if (decision.next !== null) guide.bStepDone = true;
    if (decision.hideHand !== null) view?.hideHand(decision.hideHand);
    if (decision.grantCoins) screen.rewards.addMoreCoin();
    const next = decision.next;
    if (next !== null) scheduler.after(STEP_DELAY_MS, () => loadGuideText(next, true));
  };
  const hook = (outcome: GuideOutcome | null): void => {
    if (outcome) apply(stepHook(guide, outcome));
  };

  const keyOutcome = (outcome: KeyOutcome): GuideOutcome | null => {
    switch (outcome) {
      case 'opened':
        return { kind: 'opened' };
      case 'correct':
        return { kind: 'filled', correct: true };
      case 'wrong':
        return { kind: 'filled', correct: false };
      default:
        return null;
    }
  };
  const tileOutcome = (outcome: TileOutcome): GuideOutcome =>
    outcome === 'activated' ? { kind: 'activated' } : { kind: 'deselected' };

  return {
    iMaxHelp: TUTORIAL_COINS,
    timerValue: TUTORIAL_SECONDS,
    timerText: openingTimerText(TUTORIAL_SECONDS),
    fixedVerse: TUTORIAL_VERSE,
    startNotice: () => TEXT.start(TUTORIAL_VERSE.address),
    boldChars: false,
    keySizeRule: false,
    touchMoves: false,
    emptySpotTap: false,
    pause: 'ignore',
    wrongLetter: 'held',
    noCoinOffer: 'everyLetter',
    noCoinCancel: (b) => getFirstActiveLetter(b),
    opening: 'quiet',

    allowKey: (b, letter) => guideFilter(guide, { kind: 'key', letter, answerMode: answerMode(b) }),
    allowTile: () => guideFilter(guide, { kind: 'tile' }),
    afterKey: (_b, _letter, outcome) => hook(keyOutcome(outcome)),
    afterTile: (_b, _tile, outcome) => hook(tileOutcome(outcome)),
    step6Hook: (watched) => hook({ kind: 'ad', watched }),

    onLaidOut: () => {
      const { root } = ctx;
      const width = root.clientWidth || window.innerWidth;
      const height = root.clientHeight || window.innerHeight;
      view = new GuideView(root, placeGuideBox(width, height));
      scheduler.after(STEP_DELAY_MS, () => loadGuideText(0, true));
    },

    complete: (b) => {
      b.env.notice(TEXT.completed(TUTORIAL_VERSE.address));
      void screen.db.updateTheVerse(TUTORIAL_VERSE.id, b.s.score, b.s.stars);
      scheduler.after(FLAG_DELAY_MS, () => {
        void screen.db.updateFirstTimeFlagWithExperience().then((ok) => ok && ctx.open('home'));
      });
    },
    timeOut: (b) => {
      void confirm(TEXT.timeOut).then((ok) => (ok ? ctx.open(ctx.name, { cat: b.s.category }) : ctx.open('home')));
    },
    gotoHome: () => {
      if (!guide.tutorialEnd) return;
      void confirm(TEXT.leave).then((ok) => {
        if (ok) void screen.db.updateFirstTimeFlag().then((done) => done && ctx.open('home'));
      });
    },
    refresh: (b) => {
      if (!guide.tutorialEnd) return;
      void confirm(TEXT.restart).then((ok) => ok && ctx.open(ctx.name, { cat: b.s.category }));
    },
  };
}

