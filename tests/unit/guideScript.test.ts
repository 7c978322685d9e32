import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  type Board,
  type BoardEnv,
  type BoardView,
  checkLetter,
  getLetter,
  COIN_REWARD,
  grantCoins,
} from '../../src/board/play';
import { type BoardHandle, playRules } from '../../src/board/config';
import type { BoardPage } from '../../src/board/config';
import type { GameDb } from '../../src/store/types';
import { keysFor } from '../../src/board/letters';
import { createBoardState, firstOpenTile, layVerse } from '../../src/board/state';
import { GuideScript } from '../../src/tutorial/guideScript';
import { step7Ms } from '../../src/tutorial/guide';
import { tutorialVerse, tutorialBoard as tutorialConfig } from '../../src/tutorial/rules';

/** What a player can do on the tutorial board while the guide runs. */
type Action =
  | { key: string }
  | { tile: number }
  /** The coin cell: an ad watched to its end, or none ready. */
  | { coin: 'watched' | 'none' }
  | { wait: number }
  /** What the current step's text asks for, then a wait (0: another tap may follow within the step's 100 ms). */
  | { teach: number };

/** The tutorial board, headless, on a virtual clock, with the guide's script over it. */
function tutorialBoard(answers: boolean[] = [], adOutcomes: ('watched' | 'none')[] = []) {
  let now = 0;
  let timers: { due: number; fn: () => void }[] = [];
  const after = (ms: number, fn: () => void) => void timers.push({ due: now + ms, fn });
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      now = due.due;
      due.fn();
    }
    now = end;
  };
  const log = { hands: [] as number[], hidden: new Set<number>(), shown: [] as boolean[], completions: 0 };
  const view: BoardView = {
    score() {},
    stars() {},
    timer() {},
    coins() {},
    reveal() {},
    blink() {},
    wobble() {},
    useUp() {},
  };
  /** The coins of a watched ad, as the board screen grants them. */
  const grant = () => grantCoins(b, COIN_REWARD);
  const guide = new GuideScript(
    {
      show: (on) => log.shown.push(on),
      text() {},
      hand: (step) => log.hands.push(step),
      hideHand: (step) => log.hidden.add(step),
    },
    {
      after,
      grantCoins: grant,
      alert: (text) => {
        throw new Error(text);
      },
    },
  );
  const hooks = guide.boardHooks();
  /** The ad flow for coins, as the board screen runs it: the reward, then the board's ad hook. */
  const coinCell = (outcome: 'watched' | 'none') => {
    if (outcome === 'watched') grant();
    hooks.afterAd?.(outcome === 'watched');
  };
  const env: BoardEnv = {
    every: () => ({ id: 0 }),
    cancel() {},
    notice() {},
    congratulate() {},
    fading() {},
    announce() {},
    moveNotice() {},
    alert: async () => {},
    sound() {},
    confirm: () => Promise.resolve(answers.shift() ?? false),
    showAdd: () => coinCell(adOutcomes.shift() ?? 'none'),
    showAdForTime() {},
    updateTheVerse: () => Promise.resolve(true),
    openHome() {},
    openBoard() {},
  };
  // No page and no store here: the hooks under test ask for neither.
  const handle = (board: Board): BoardHandle => ({
    state: board.s,
    page: {} as BoardPage,
    db: {} as GameDb,
    notice() {},
    grantCoins: (coins) => grantCoins(board, coins),
    announce() {},
  });
  const rules = playRules(tutorialConfig({ ...hooks, complete: () => void log.completions++ }), handle);
  const s = createBoardState('Love', '', rules);
  const b: Board = { s, view, env, rules };
  layVerse(s, tutorialVerse());
  guide.begin();

  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const act = async (action: Action) => {
    if ('key' in action) {
      if (!s.usedUp.has(action.key)) checkLetter(b, action.key);
    } else if ('tile' in action) {
      const tile = s.tiles[action.tile]!;
      if (tile.value) getLetter(b, tile);
    } else if ('coin' in action) {
      coinCell(action.coin);
    } else if ('wait' in action) {
      advance(action.wait);
    } else {
      await teach();
      advance(action.teach);
    }
    await flush();
  };

  /** Takes the current step the way its text asks. */
  const teach = async (): Promise<void> => {
    const fillWith = async (letter: string) => {
      const blank = s.tiles.find((t) => t.value && t.letter === letter);
      // With none of the letter left to fill, the lesson cannot be taken: the guide is stuck.
      if (!blank) return;
      if (s.oActive?.letter !== letter) getLetter(b, blank);
      await act({ key: letter });
    };
    // While the next step is on its way (or before the first), the lesson is already done.
    if (guide.state.bStepDone || guide.state.showGuide) return;
    switch (guide.state.guideId) {
      case 0:
        return act({ key: 'G' });
      case 1:
        return act({ key: 'A' });
      case 2:
        return act({ tile: s.tiles.indexOf(firstOpenTile(s)!) });
      case 3:
        return fillWith('F');
      case 4:
        return fillWith('O');
      case 5:
        if (!s.oActive) getLetter(b, firstOpenTile(s)!);
        return act({ tile: s.tiles.indexOf(s.oActive!) });
      case 6:
        return act({ coin: 'none' });
      default:
        return act({ wait: step7Ms() });
    }
  };
  return { b, s, guide, log, act, teach, advance };
}

const action: fc.Arbitrary<Action> = fc.oneof(
  { arbitrary: fc.constantFrom(...keysFor('en')).map((key) => ({ key })), weight: 4 },
  { arbitrary: fc.integer({ min: 0, max: 61 }).map((tile) => ({ tile })), weight: 3 },
  { arbitrary: fc.constantFrom('watched' as const, 'none' as const).map((coin) => ({ coin })), weight: 1 },
  { arbitrary: fc.integer({ min: 0, max: 400 }).map((wait) => ({ wait })), weight: 3 },
  { arbitrary: fc.constantFrom(0, 100).map((teach) => ({ teach })), weight: 5 },
);

describe('the guide on the tutorial board', () => {
  it('walks through the eight steps the way the texts teach them', async () => {
    const t = tutorialBoard();
    t.advance(100);
    for (let step = 0; step < 8; step++) {
      expect(t.guide.state.guideId).toBe(step);
      await t.teach();
      t.advance(100);
    }
    expect(t.guide.state.tutorialEnd).toBe(true);
    expect(t.log.hands).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(t.s.iMaxHelp - t.s.iHelp).toBe(2);
    expect(t.s.score).toBe(2);
  });

  it('reaches its end in order whatever the player taps first, with each step begun once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { minLength: 10, maxLength: 80 }),
        fc.array(fc.boolean()),
        fc.array(fc.constantFrom('watched' as const, 'none' as const)),
        async (actions, answers, ads) => {
          const t = tutorialBoard(answers, ads);
          let last = 0;
          const stepsSeen = () => {
            // The step only ever moves on by one.
            expect(t.guide.state.guideId - last).toBeGreaterThanOrEqual(0);
            expect(t.guide.state.guideId - last).toBeLessThanOrEqual(1);
            last = t.guide.state.guideId;
          };
          for (const a of actions) {
            await t.act(a);
            stepsSeen();
          }
          for (let i = 0; i < 20 && !t.guide.state.tutorialEnd; i++) {
            t.advance(100);
            stepsSeen();
            await t.teach();
            stepsSeen();
          }
          expect(t.guide.state.tutorialEnd).toBe(true);
          expect(t.log.hands).toEqual([0, 1, 2, 3, 4, 5, 6]);
          expect([...t.log.hidden].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
          expect(t.log.shown.at(-1)).toBe(false);
          expect(t.log.completions).toBe(0);
        },
      ),
      { numRuns: 600 },
    );
    // Six hundred tutorials take a few seconds alone and more on a busy machine.
  }, 30_000);

  it('moves on from steps 3 and 4 when their letter is opened everywhere instead of filled', async () => {
    const t = tutorialBoard();
    t.advance(100);
    for (let step = 0; step < 3; step++) {
      await t.teach();
      t.advance(100);
    }
    // An ad watched at step 3 switches the selection off and leaves coins to open with.
    await t.act({ coin: 'watched' });
    expect([t.s.oActive, t.s.iMaxHelp - t.s.iHelp]).toEqual([null, 2]);
    await t.act({ key: 'F' });
    expect(t.s.usedUp.has('F')).toBe(true);
    t.advance(100);
    expect(t.guide.state.guideId).toBe(4);
    await t.act({ key: 'O' });
    t.advance(100);
    expect(t.guide.state.guideId).toBe(5);
    expect(t.s.iMaxHelp - t.s.iHelp).toBe(1);
  });

  it('refuses every tap until step 0 has begun', async () => {
    const t = tutorialBoard();
    await t.act({ key: 'G' });
    await t.act({ tile: 0 });
    expect(t.s.usedUp.size + t.s.tiles.filter((x) => !x.value).length).toBe(0);
    expect(t.s.oActive).toBeNull();
  });

  it('at step 6 grants two coins when no ad is ready, and only there', async () => {
    const t = tutorialBoard();
    t.advance(100);
    await t.act({ coin: 'none' });
    expect(t.s.iMaxHelp).toBe(1);
    for (let step = 0; step < 6; step++) {
      await t.teach();
      t.advance(100);
    }
    await t.act({ coin: 'none' });
    expect(t.s.iMaxHelp).toBe(3);
    t.advance(100);
    expect(t.guide.state.guideId).toBe(7);
    await t.act({ coin: 'none' });
    t.advance(step7Ms());
    await t.act({ coin: 'none' });
    expect(t.s.iMaxHelp).toBe(3);
  });
});
