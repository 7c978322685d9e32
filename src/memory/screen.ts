// The review board: the puzzle board on the verse due first, with the help its schedule
// allows, then the reference round; the solve is graded by both, and the next due verse
// follows, or the home once none is left.
import type { ScreenContext } from '../platform/screens';
import { startBoard } from '../board/screen';
import { type BoardConfig, type BoardHandle, puzzleBoard } from '../board/config';
import type { DueVerse } from '../store/types';
import { localDate, type LocalDate } from '../platform/dates';
import { text } from '../text/catalogue';
import { helpRung, type Rung } from './schedule';
import { referenceChoices, sameCitation, type Cited } from './reference';
import { playRecord, recordSolve } from './record';
import { showReferenceRound } from './referenceView';
import { openStore } from '../screen/opening';

/** Coins a review starts with once every letter costs one. */
export const REVIEW_COINS = 2;

const helpText = (rung: Rung): string => {
  const t = text().memory;
  return rung === 'letters' ? t.helpLetters : rung === 'firstLetters' ? t.helpFirstLetters : t.helpMemory;
};

/** The review board of a due verse, `left` the verses due with it; `hooks` run its end. */
export function reviewBoard(due: DueVerse, left: number, hooks: BoardConfig['hooks']): BoardConfig {
  const rung = helpRung(due.card);
  const paidAll = rung !== 'letters';
  return {
    ...puzzleBoard,
    coins: paidAll ? REVIEW_COINS : 0,
    // The citation is the round's question: neither the board nor its end says it before.
    fixedVerse: { ...due.verse, address: '' },
    startNotice: () => `${text().memory.start(left)}\n${helpText(rung)}`,
    paidLetters: paidAll ? 'every' : 'vowels',
    noCoinOffer: paidAll ? 'everyLetter' : 'vowels',
    shownAtStart: rung === 'firstLetters' ? 'firstLetters' : 'none',
    mode: 'review',
    hooks,
  };
}

export async function start(ctx: ScreenContext): Promise<void> {
  const { db, confirm } = openStore(ctx);
  const today = localDate(new Date());
  const [due, citations] = await Promise.all([db.getDueVerses(today), db.getCitations()]);
  const first = due?.[0];
  // A failed read has been told; with nothing (left) to review, the home.
  if (!due || !citations || !first) {
    ctx.open('home');
    return;
  }
  const config = reviewBoard(first, due.length, {
    complete: (board) => endReview(ctx, board, first, due.length, citations, today),
    restart: () => void confirm(text().board.restart).then((ok) => ok && ctx.open('review')),
  });
  await startBoard(ctx, config);
}

/** The solve kept, then the reference round; its answer grades the review and says when the verse comes back. */
function endReview(
  ctx: ScreenContext,
  board: BoardHandle,
  due: DueVerse,
  left: number,
  citations: readonly Cited[],
  today: LocalDate,
): void {
  const { state, db, notice, announce } = board;
  const { address, id, category } = due.verse;
  const saving = db.updateTheVerse(id, state.score, state.stars);
  const choices = referenceChoices({ citation: address, category }, citations, Math.random);
  const close = showReferenceRound(ctx.root, choices, (chosen) => {
    close();
    const right = sameCitation(chosen, address);
    const t = text().memory;
    const said = right ? t.right(address) : t.wrong(address);
    announce(said);
    void (async () => {
      const saved = await saving;
      if (saved !== true) {
        notice(`${said}\n${saved}`, () => ctx.open('home'));
        return;
      }
      const play = playRecord(state, puzzleBoard.seconds, right ? 'right' : 'wrong');
      const reviewed = await recordSolve(db, id, play, today);
      // A review that could not be kept leaves the verse due: the home, not the same verse again.
      if (!reviewed?.card) {
        notice(`${said}\n${t.notKept}`, () => ctx.open('home'));
        return;
      }
      const more = left > 1;
      notice(`${said}\n${t.back(reviewed.card.scheduledDays)}${more ? '' : `\n${t.lastOne}`}`, () =>
        ctx.open(more ? 'review' : 'home'),
      );
    })();
  });
}
