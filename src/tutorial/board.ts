// The tutorial board: the board of src/board in the tutorial's configuration (rules.ts),
// run by the guide. This file gives the board's hooks: the guide's filter and steps, its
// box and hands on the page, and the tutorial's own end, leave and restart.
import type { ScreenContext } from '../platform/screens';
import { startBoard } from '../board/screen';
import type { BoardHandle, BoardHooks } from '../board/config';
import { COIN_REWARD } from '../board/play';
import { type Tile, firstOpenTile } from '../board/state';
import { arrGuideText, guideTarget } from './guide';
import { GuideScript } from './guideScript';
import { GuideView, rectOf } from './guideView';
import { text } from '../text/catalogue';
import { FLAG_DELAY_MS, tutorialBoard, tutorialVerse } from './rules';

export function start(ctx: ScreenContext): Promise<void> {
  const { scope } = ctx;
  const { scheduler } = scope;
  const alert = (text: string) => scope.guard(ctx.services.dialogs.alert(text));
  // Both come with the laid-out verse; the guide shows nothing and grants nothing before.
  let view: GuideView | null = null;
  let board: BoardHandle | null = null;

  /** What each step's hand points at, found on the page now. */
  const targetOf = (step: number): Element | null => {
    if (!board) return null;
    const { state: s, page } = board;
    const target = guideTarget(step);
    const tileEl = (tile: Tile | null) => (tile ? (page.tileElement(tile) ?? null) : null);
    switch (target?.kind) {
      case 'key':
        return page.key(target.letter) ?? null;
      case 'firstTile':
        return tileEl(firstOpenTile(s));
      case 'activeTile':
        // No tile is active when step 4's O was opened rather than filled, or the selection
        // was switched off in the 100 ms before this step: point at the tile to begin with.
        return tileEl(s.oActive ?? firstOpenTile(s));
      case 'coinCell':
        return page.coinCell;
      default:
        return null;
    }
  };

  const guide = new GuideScript(
    {
      show: (on) => view?.show(on),
      text: (text) => {
        view?.text(text);
        board?.announce(text);
      },
      hand: (step) => view?.hand(step, targetOf(step)),
      hideHand: (step) => view?.hideHand(step),
    },
    {
      after: (ms, fn) => void scheduler.after(ms, fn),
      grantCoins: () => board?.grantCoins(COIN_REWARD),
      alert: (text) => void alert(text),
    },
  );

  const config = tutorialBoard({
    ...guide.boardHooks(),

    laidOut: (laidOut) => {
      board = laidOut;
      const area = laidOut.page.area;
      const room = () => ({
        area: rectOf(area, ctx.root),
        verse: rectOf(area.querySelector('.verse') ?? area, ctx.root),
      });
      const guideView = new GuideView(ctx.root, room, arrGuideText());
      view = guideView;
      // The board lays its tiles out anew on the frame after a resize; the hands follow on the next.
      scope.listen(window, 'resize', () => {
        guideView.fit();
        scope.frame(() => scope.frame(() => guideView.refit()));
      });
      guide.begin();
    },

    ...tutorialEnds(ctx, guide),
  });
  return startBoard(ctx, config);
}

/** The tutorial's own end, time-out, leave and restart; Home and Restart wait while the guide runs. */
function tutorialEnds(ctx: ScreenContext, guide: GuideScript): BoardHooks {
  const { scheduler } = ctx.scope;
  const confirm = (words: string) => ctx.scope.guard(ctx.services.dialogs.confirm(words));
  return {
    complete: ({ state, db, notice }) => {
      const { address, id } = tutorialVerse();
      // The congratulation once the result is kept; a failed save says so, and the tutorial
      // still ends, so the player is never kept on it by a full device.
      void db.updateTheVerse(id, state.score, state.stars).then((saved) => {
        notice(saved === true ? text().tutorial.completed(address) : text().board.notSaved(saved, address));
        scheduler.after(FLAG_DELAY_MS, () => {
          void db.updateFirstTimeFlagWithExperience().then((ok) => ok && ctx.open('home'));
        });
      });
    },
    timeOut: ({ state }) => {
      void confirm(text().tutorial.timeOut).then((ok) =>
        ok ? ctx.open(ctx.name, { cat: state.category }) : ctx.open('home'),
      );
    },
    leave: ({ db }) => {
      if (guide.running) return;
      void confirm(text().board.leave).then((ok) => {
        if (ok) void db.updateFirstTimeFlag().then((done) => done && ctx.open('home'));
      });
    },
    restart: ({ state }) => {
      if (guide.running) return;
      void confirm(text().board.restart).then((ok) => ok && ctx.open(ctx.name, { cat: state.category }));
    },
  };
}
