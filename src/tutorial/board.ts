// The tutorial board: the puzzle board on one fixed verse, with one coin and five minutes,
// run by the guide. The board's own rules come from src/board; this file gives the
// tutorial's differences and runs the guide's steps on the page.
import type { ScreenContext } from '../platform/screens';
import { type BoardScreen, type BoardVariant, startBoard } from '../board/screen';
import { openingTimerText } from '../board/rules';
import { type Tile, firstOpenTile, tileId } from '../board/state';
import { guideTarget, placeGuideBox } from './guide';
import { GuideScript } from './guideScript';
import { GuideView } from './guideView';
import { FLAG_DELAY_MS, TEXT, TUTORIAL_SECONDS, TUTORIAL_VERSE, tutorialPlay } from './rules';

export function start(ctx: ScreenContext): Promise<void> {
  return startBoard(ctx, (screen) => tutorialVariant(screen)).then(() => undefined);
}

/** The tutorial board's differences from the puzzle board, the guide's filter and hooks among them. */
function tutorialVariant(screen: BoardScreen): Partial<BoardVariant> {
  const { ctx } = screen;
  const { scheduler } = ctx.scope;
  const alert = (text: string) => ctx.scope.guard(ctx.services.dialogs.alert(text));
  const confirm = (text: string) => ctx.scope.guard(ctx.services.dialogs.confirm(text));
  let view: GuideView | null = null;

  /** What each step's hand points at, found on the page now. */
  const targetOf = (step: number): Element | null => {
    const target = guideTarget(step);
    const { s } = screen.board;
    const tileEl = (tile: Tile | null) => (tile ? document.getElementById(tileId(tile)) : null);
    switch (target?.kind) {
      case 'key':
        return screen.view.keys.get(target.letter) ?? null;
      case 'firstTile':
        return tileEl(firstOpenTile(s));
      case 'activeTile':
        // No tile is active when step 4's O was opened rather than filled, or the selection
        // was switched off in the 100 ms before this step: point at the tile to begin with.
        return tileEl(s.oActive ?? firstOpenTile(s));
      case 'coinCell':
        return screen.view.coinTD;
      default:
        return null;
    }
  };

  const guide = new GuideScript(
    {
      show: (on) => view?.show(on),
      text: (text) => view?.text(text),
      hand: (step) => view?.hand(step, targetOf(step)),
      hideHand: (step) => view?.hideHand(step),
    },
    {
      after: (ms, fn) => void scheduler.after(ms, fn),
      addMoreCoin: () => screen.rewards.addMoreCoin(),
      alert: (text) => void alert(text),
    },
  );

  return {
    ...tutorialPlay,
    ...guide.boardRules(),
    timerText: openingTimerText(TUTORIAL_SECONDS),
    fixedVerse: TUTORIAL_VERSE,
    startNotice: () => TEXT.start(TUTORIAL_VERSE.address),
    boldChars: false,
    keySizeRule: false,
    touchMoves: false,
    pause: 'ignore',
    step6Hook: (watched) => guide.step6Hook(watched),

    onLaidOut: () => {
      // Measured as the message box measures, so that a notice covers the guide box exactly.
      const guideView = new GuideView(ctx.root, placeGuideBox(window.innerWidth, window.innerHeight));
      view = guideView;
      // The guide box keeps to the screen as the message box does, so a notice still covers it.
      // The board lays its tiles out anew on the frame after a resize; the hands follow on the next.
      ctx.scope.listen(window, 'resize', () => {
        guideView.fit(placeGuideBox(window.innerWidth, window.innerHeight));
        ctx.scope.frame(() => ctx.scope.frame(() => guideView.refit()));
      });
      guide.begin();
    },

    complete: (b) => {
      const { address } = TUTORIAL_VERSE;
      // The congratulation once the result is kept; a failed save says so, and the tutorial
      // still ends, so the player is never kept on it by a full device.
      void b.env.updateTheVerse(TUTORIAL_VERSE.id, b.s.score, b.s.stars).then((saved) => {
        b.env.notice(saved === true ? TEXT.completed(address) : TEXT.notSaved(saved, address));
        scheduler.after(FLAG_DELAY_MS, () => {
          void screen.db.updateFirstTimeFlagWithExperience().then((ok) => ok && ctx.open('home'));
        });
      });
    },
    timeOut: (b) => {
      void confirm(TEXT.timeOut).then((ok) =>
        ok ? ctx.open(ctx.name, { cat: b.s.category }) : ctx.open('home'),
      );
    },
    gotoHome: () => {
      if (guide.running) return;
      void confirm(TEXT.leave).then((ok) => {
        if (ok) void screen.db.updateFirstTimeFlag().then((done) => done && ctx.open('home'));
      });
    },
    refresh: (b) => {
      if (guide.running) return;
      void confirm(TEXT.restart).then((ok) => ok && ctx.open(ctx.name, { cat: b.s.category }));
    },
  };
}
