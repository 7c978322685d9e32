/*
 * Plays whole verses on a fake board and checks what the player would see, hear and have stored.
 * makeBoard lays a verse, starts the countdown and records in `log` and `shown` what the play
 * functions send to the environment and the view. Tests then press keys, tap tiles and advance the
 * clock by hand, so no real time passes. Confirmations and saves answer through promises, so a
 * test that depends on their outcome awaits flush before looking. The closing property test feeds
 * random verses and events through the same harness and checks the invariants that state and
 * screen must share after each event.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  type Board,
  type BoardEnv,
  type BoardRules,
  type BoardView,
  type Notice,
  checkLetter,
  docMove,
  docTouch,
  getLetter,
  gotoHome,
  puzzleRules,
  refresh,
  COIN_REWARD,
  TIME_REWARD,
  grantCoins,
  grantTime,
  setPaused,
  startCountdown,
} from '../../src/board/play';
import { starRule } from '../../src/board/rules';
import { text } from '../../src/text/catalogue';
import { keyOf } from '../../src/board/letters';
import { en } from '../../src/text/en';
import { tileName, timeCall, verseSummary, wordName } from '../../src/board/speech';
import { type Tile, createBoardState, layVerse, tileId } from '../../src/board/state';

const TEXT = en.board;

/** A board on a fake screen: every call it makes is logged; confirmations answer from `answers`. */
function makeBoard(
  verse: string,
  {
    answers = [],
    rules = {},
    saved = Promise.resolve(true),
  }: {
    answers?: boolean[];
    rules?: Partial<BoardRules>;
    /** What the store answers a completion: committed (true) or the failure's words. */
    saved?: Promise<true | string>;
  } = {},
) {
  const log = {
    notices: [] as Notice[],
    fading: [] as Notice[],
    announced: [] as string[],
    sounds: [] as string[],
    confirms: [] as string[],
    stores: [] as [string, number, number][],
    opened: [] as string[],
    ads: [] as string[],
    moved: 0,
    completions: 0,
  };
  // Holds the OK action of the latest notice that brought one. A notice without an action leaves
  // the earlier one in place, while a congratulation replaces it.
  let okAction: (() => void) | undefined;
  // Maps a timer's id to its callback. The interval length is ignored, because `tick` runs the
  // callbacks directly; an empty map means that no countdown is running.
  const timers = new Map<number, () => void>();
  let nextId = 1;
  const shown = {
    score: '0',
    stars: 0,
    timer: '03:00',
    coins: 0,
    wobble: false,
    blinking: new Set<Tile>(),
    revealed: new Map<Tile, boolean>(),
    usedUp: new Set<string>(),
  };
  const view: BoardView = {
    score: (n) => (shown.score = String(n)),
    stars: (n) => (shown.stars = n),
    timer: (t) => (shown.timer = t),
    coins: (n) => (shown.coins = n),
    // Copies the greyed flag at the moment of the call. A tile must therefore be marked greyed
    // before it is revealed, or the random test's comparison with the final flag fails.
    reveal: (t) => shown.revealed.set(t, t.greyed),
    blink: (t, on) => (on ? shown.blinking.add(t) : shown.blinking.delete(t)),
    wobble: (on) => (shown.wobble = on),
    useUp: (l) => shown.usedUp.add(l),
  };
  const env: BoardEnv = {
    every: (_ms, fn) => {
      const handle = { id: nextId++ };
      timers.set(handle.id, fn);
      return handle;
    },
    cancel: (h) => void timers.delete(h.id),
    notice: (c, ok) => {
      log.notices.push(c);
      if (ok) okAction = ok;
    },
    congratulate: (c, ok) => {
      log.notices.push(c);
      okAction = ok;
    },
    fading: (c) => log.fading.push(c),
    announce: (text) => log.announced.push(text),
    moveNotice: () => void log.moved++,
    confirm: (text) => {
      log.confirms.push(text);
      // Takes the answers from the front, one for each confirmation, and so empties the array that
      // the test passed in. Once they run out the player declines, which keeps an unexpected
      // prompt from opening an ad or leaving the screen.
      return Promise.resolve(answers.shift() ?? false);
    },
    alert: async () => {},
    sound: (e) => log.sounds.push(e),
    showAdd: () => log.ads.push('coin'),
    showAdForTime: () => log.ads.push('time'),
    updateTheVerse: (id, score, stars) => {
      // The row is logged when the call is made, not when `saved` settles, so `stores` can already
      // hold a completion whose save is still pending.
      log.stores.push([id, score, stars]);
      return saved;
    },
    openHome: () => log.opened.push('home'),
    openBoard: (cat) => log.opened.push(`board:${cat}`),
  };
  const base = { ...puzzleRules, ...rules };
  const s = createBoardState('Love', '', base);
  const b: Board = {
    s,
    view,
    env,
    rules: {
      ...base,
      // Counts the call and then runs the real rule, so a test can tell a single completion from a
      // repeated one without losing its effects.
      complete: (board) => {
        log.completions++;
        base.complete(board);
      },
    },
  };
  layVerse(s, { verse, address: 'John 3:16', id: '7' });
  startCountdown(b);
  return {
    b,
    s,
    log,
    shown,
    timers,
    answers,
    // The second index counts characters, not letters: in "c'd" the d is at 2 and the apostrophe
    // at 1 has no tile. The assertions only quiet the type checker, so a wrong index hands null to
    // the test.
    tile: (w: number, i: number) => s.grid[w]![i]!,
    tick: (n = 1) => {
      // Each round works on a copy of the callbacks, since one of them may cancel its own timer or
      // start another. A timer started during a round first runs in the next one.
      for (let k = 0; k < n; k++) for (const fn of [...timers.values()]) fn();
    },
    pressOk: () => {
      const ok = okAction;
      // Cleared before the call because the action may show another notice with its own OK.
      // Clearing afterwards would wipe that new action, and the second press in the go-back test
      // would do nothing.
      okAction = undefined;
      ok?.();
    },
    /** The rewards of a watched ad, as the board screen grants them. */
    addMoreCoin: () => grantCoins(b, COIN_REWARD),
    addMoreTime: () => grantTime(b, TIME_REWARD),
  };
}
/** Lets the answers of the (already settled) confirmations reach their continuations. */
const flush = async () => {
  // Five turns of the microtask queue cover the promise chains used here. A longer chain in the
  // play code would need more turns, or the checks would run before its last step.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('opening', () => {
  it('opens a consonant for free, lower case too, and uses its key up', () => {
    // The verse holds four tiles for G, one in each word. Opened tiles are greyed and earn no
    // score, and the second press must add no notice because the key is used up.
    const t = makeBoard('God gave good gifts');
    checkLetter(t.b, 'G');
    expect(t.s.tiles.filter((x) => x.letter === 'G').every((x) => x.value === '' && x.greyed)).toBe(true);
    expect(t.log.fading).toEqual([TEXT.found(4, 'G')]);
    expect(t.log.sounds).toEqual(['openMusic']);
    expect(t.s.usedUp.has('G')).toBe(true);
    expect(t.s.score).toBe(0);
    checkLetter(t.b, 'G');
    expect(t.log.fading).toHaveLength(1);
  });

  it('offers an ad for a vowel without coins and opens nothing', async () => {
    // The board starts without coins, so both presses end in the prompt: the first answer shows an
    // ad, the second declines. Showing the ad grants nothing by itself; the coin comes with
    // addMoreCoin, which is not called here.
    const t = makeBoard('love', { answers: [true, false] });
    checkLetter(t.b, 'O');
    await flush();
    expect(t.log.confirms).toEqual([TEXT.noCoin]);
    expect(t.log.ads).toEqual(['coin']);
    checkLetter(t.b, 'O');
    await flush();
    expect(t.log.ads).toEqual(['coin']);
    expect(t.tile(0, 1).value).toBe('o');
    expect(t.s.usedUp.has('O')).toBe(false);
    expect(t.s.timerValue).toBe(180);
  });

  it('spends a coin on a vowel even when it is absent, and then costs 10 seconds', () => {
    const t = makeBoard('love');
    t.addMoreCoin();
    expect(t.shown.coins).toBe(COIN_REWARD);
    checkLetter(t.b, 'L');
    expect(t.shown.coins).toBe(COIN_REWARD);
    checkLetter(t.b, 'A');
    // The missing A costs one coin and ten seconds, 180 down to 170. The displayed time still
    // reads 03:00 because the penalty is not drawn until the next tick, which takes off one more
    // second and shows 2:49.
    expect([t.s.iHelp, t.shown.coins, t.s.timerValue]).toEqual([1, COIN_REWARD - 1, 170]);
    expect(t.log.fading.at(-1)).toBe(TEXT.notFound('A'));
    expect(t.log.sounds.at(-1)).toBe('nokMusic');
    expect(t.shown.timer).toBe('03:00');
    t.tick();
    expect(t.shown.timer).toBe('2:49');
    // The second paid vowel brings the display to 0, which holds because the reward is two coins.
    checkLetter(t.b, 'O');
    expect(t.shown.coins).toBe(0);
  });

  it("opens a letter with its accents, and Ñ apart from N; the tiles show the verse's own letters", () => {
    const t = makeBoard('Él oyó al Señor, ¡sí! Pingüino');
    t.addMoreCoin();
    checkLetter(t.b, 'N');
    expect(t.tile(3, 2)).toMatchObject({ value: 'ñ', letter: 'Ñ' });
    expect(t.tile(5, 2)).toMatchObject({ value: '', letter: 'N', greyed: true });
    expect(t.log.fading.at(-1)).toBe(TEXT.found(2, 'N'));
    checkLetter(t.b, 'O');
    // Finding a tile empties `value` but keeps `letter`, accent included, so the tile can still
    // show Ó after the plain O key opened it.
    expect([t.tile(1, 0), t.tile(1, 2)].map((x) => [x.value, x.letter])).toEqual([
      ['', 'O'],
      ['', 'Ó'],
    ]);
    // A vowel with an accent is a vowel: the coin was spent.
    expect(t.s.iHelp).toBe(1);
    // The Ü opens with the U key and takes the second coin. The free Ñ afterwards must leave iHelp
    // at 2.
    checkLetter(t.b, 'U');
    expect([t.tile(5, 4).letter, t.tile(5, 4).value]).toEqual(['Ü', '']);
    expect(t.s.usedUp.has('Ñ')).toBe(false);
    // Ñ is a consonant: free to open.
    checkLetter(t.b, 'Ñ');
    expect([t.tile(3, 2).value, t.s.iHelp]).toEqual(['', 2]);
  });

  it('completes by opening with 0 and 0 stored, and no chime or found notice', async () => {
    // One press opens all three tiles, so the completion takes the place of the usual chime and
    // notice. No tile was filled by hand, hence score 0 and 0 stars. The store call and the
    // cancelled timer show at once, the congratulation after the save has settled.
    const t = makeBoard('dd, d');
    checkLetter(t.b, 'D');
    expect(t.s.globalAllAnswered).toBe(true);
    expect(t.log.stores).toEqual([['7', 0, 0]]);
    expect(t.log.sounds).toEqual([]);
    expect(t.log.fading).toEqual([]);
    expect(t.timers.size).toBe(0);
    await flush();
    expect(t.log.notices).toEqual([TEXT.congratulations('John 3:16')]);
  });

  it('completes a verse without letters on the first opened letter', () => {
    const t = makeBoard('3:16, 1');
    // A is a vowel and there are no coins, so the press stops at the prompt and does not reach the
    // check for completion. B is free to open, and with no tiles left to find the verse counts as
    // complete.
    checkLetter(t.b, 'A');
    expect(t.s.globalAllAnswered).toBe(false);
    checkLetter(t.b, 'B');
    expect(t.log.stores).toEqual([['7', 0, 0]]);
  });
});

describe('announcing a completion', () => {
  it('congratulates only once the completion has committed', async () => {
    let commit!: (saved: true) => void;
    // The promise runs its executor at once, so `commit` is assigned before the board is built and
    // the test decides when the save succeeds.
    const t = makeBoard('dd', { saved: new Promise((resolve) => (commit = resolve)) });
    checkLetter(t.b, 'D');
    await flush();
    expect({ stores: t.log.stores.length, notices: t.log.notices }).toEqual({ stores: 1, notices: [] });
    commit(true);
    await flush();
    expect(t.log.notices).toEqual([TEXT.congratulations('John 3:16')]);
  });

  it('a save that failed says so instead of congratulating, and the board stays completed', async () => {
    const words = 'There is no room left on this device to save your progress.';
    // A failed save resolves with its words and does not reject. The board must tell `true` from a
    // string here, since both are truthy.
    const t = makeBoard('dd', { saved: Promise.resolve(words) });
    checkLetter(t.b, 'D');
    await flush();
    expect(t.log.notices).toEqual([TEXT.notSaved(words, 'John 3:16')]);
    expect(TEXT.notSaved(words, 'John 3:16')).not.toMatch(/Congratulations/);
    expect(t.s.globalAllAnswered).toBe(true);
    t.pressOk();
    expect(t.log.notices.at(-1)).toBe(TEXT.goBack);
  });
});

describe('filling and selection', () => {
  it('toggles a tile, moves the selection to another, and keeps keys still in open mode', () => {
    const t = makeBoard('ab cd');
    const [a, c] = [t.tile(0, 0), t.tile(1, 0)];
    getLetter(t.b, a);
    expect([t.s.oActive, t.s.bAnswer, t.shown.wobble]).toEqual([a, true, true]);
    getLetter(t.b, a);
    expect([t.s.oActive, t.s.bAnswer, t.shown.wobble]).toEqual([null, false, false]);
    getLetter(t.b, a);
    // Moving from a to c has to stop the first tile's blinking as well as start the second's,
    // otherwise both would remain in the set.
    getLetter(t.b, c);
    expect([...t.shown.blinking]).toEqual([c]);
  });

  it('scores a correct fill and moves on past punctuation, found tiles and word ends', () => {
    const t = makeBoard("Ab,  c'd e");
    // With no tile selected this opens the c for free, so that the later step forward has a found
    // tile to pass over.
    checkLetter(t.b, 'C');
    getLetter(t.b, t.tile(0, 1));
    checkLetter(t.b, 'B');
    expect(t.s.score).toBe(1);
    expect(t.shown.score).toBe('1');
    expect(t.tile(0, 1).greyed).toBe(false);
    // From b the selection passes the comma, the empty word between the two spaces, the found c
    // and the apostrophe, and lands on the d at word 2, character 2.
    expect(t.s.oActive).toBe(t.tile(2, 2));
    expect(t.log.sounds.at(-1)).toBe('okMusic');
  });

  it('wraps to the first blank tile from the top after the last in reading order', () => {
    const t = makeBoard('abc de');
    // The e is the last tile in reading order, so the forward search finds nothing and the
    // selection starts again at the top, where a is still blank.
    getLetter(t.b, t.tile(1, 1));
    checkLetter(t.b, 'E');
    expect(t.s.oActive).toBe(t.tile(0, 0));
  });

  it('announces a wrong letter and changes nothing else', () => {
    const t = makeBoard('ab');
    getLetter(t.b, t.tile(0, 0));
    // B does occur in the verse, but with a tile selected the key is compared with that tile
    // alone. A wrong fill costs no time, unlike opening an absent letter.
    checkLetter(t.b, 'B');
    expect(t.log.fading).toEqual([TEXT.wrong]);
    expect(t.log.sounds).toEqual(['nokMusic']);
    expect([t.s.score, t.s.timerValue, t.s.oActive, t.s.usedUp.size]).toEqual([0, 180, t.tile(0, 0), 0]);
  });

  it('uses a key up after the last tile of its letter, and opening takes the rest greyed', () => {
    const t = makeBoard('eve see');
    t.addMoreCoin();
    getLetter(t.b, t.tile(0, 0));
    checkLetter(t.b, 'E');
    expect(t.s.usedUp.has('E')).toBe(false);
    // The correct fill has already moved the selection to this v. Tapping it again switches the
    // selection off, so the next E opens letters for a coin instead of being judged against the v.
    getLetter(t.b, t.tile(0, 1));
    checkLetter(t.b, 'E');
    expect(t.s.usedUp.has('E')).toBe(true);
    // The first E was filled by hand and keeps greyed false; the other three were opened. The flag
    // is what later separates scored tiles from opened ones.
    expect(t.s.tiles.filter((x) => x.letter === 'E').map((x) => x.greyed)).toEqual([false, true, true, true]);
    expect(t.s.iHelp).toBe(1);
  });

  it('fills a vowel by hand for free', () => {
    const t = makeBoard('ab');
    getLetter(t.b, t.tile(0, 0));
    checkLetter(t.b, 'A');
    expect(t.log.confirms).toEqual([]);
    expect(t.s.score).toBe(1);
  });

  it('announces each new rating once and stores the result at completion', () => {
    const t = makeBoard('abcdefghij klmnopqrst');
    getLetter(t.b, t.tile(0, 0));
    // One tap is enough, because each correct fill selects the next tile. With 20 tiles the
    // ratings change at 1, 7 and 11 fills, which gives three notices and no repeats.
    for (const l of 'ABCDEFGHIJKLMNOPQRST') checkLetter(t.b, l);
    expect(t.log.fading).toEqual([{ stars: 1 }, { stars: 2 }, { stars: 3 }]);
    expect(t.s.score).toBe(20);
    expect(t.log.stores).toEqual([['7', 20, 3]]);
    expect([t.s.oActive, t.s.bAnswer, t.shown.blinking.size]).toEqual([null, false, 0]);
  });

  it('takes an empty-spot tap, but not one that ended a scroll', () => {
    const t = makeBoard(', ab');
    docTouch(t.b, false);
    expect(t.s.oActive).toBe(t.tile(1, 0));
    // The move marks the touch that follows as the end of a scroll, so that touch leaves the
    // selection alone. The mark does not last: the final empty-spot tap switches the selection off
    // again.
    docMove(t.b);
    docTouch(t.b, false);
    expect(t.s.oActive).toBe(t.tile(1, 0));
    docTouch(t.b, true);
    expect(t.s.oActive).toBe(t.tile(1, 0));
    docTouch(t.b, false);
    expect(t.s.oActive).toBeNull();
  });

  it('a coin reward ends a pause, redraws the coins and switches the selection off, so the next vowel opens', () => {
    const t = makeBoard('ab');
    getLetter(t.b, t.tile(0, 1));
    setPaused(t.b, true);
    t.addMoreCoin();
    expect([t.s.oActive, t.s.bAnswer, t.s.gamePaused, t.shown.coins]).toEqual([
      null,
      false,
      false,
      COIN_REWARD,
    ]);
    checkLetter(t.b, 'A');
    // Greyed shows that the A was opened with a coin and not filled by hand, which proves that the
    // reward left the board in open mode.
    expect(t.tile(0, 0).greyed).toBe(true);
  });
});

describe('what a listening player hears', () => {
  it('names words, tiles and the verse by their state, and announces fills and the whole verse at the end', () => {
    const t = makeBoard("Go, go  now's");
    // The two spaces make an empty third word that still counts in the numbering. Punctuation is
    // left out of the letter counts, so "now's" has 4 and the verse 2 + 2 + 0 + 4 = 8.
    expect([0, 1, 2, 3].map((w) => wordName(t.s, w))).toEqual([
      'word 1 of 4, 2 letters',
      'word 2 of 4, 2 letters',
      'word 3 of 4, 0 letters',
      'word 4 of 4, 4 letters',
    ]);
    expect(verseSummary(t.s)).toBe('4 words, 8 letters, 0 found');
    // These four keys open five tiles, G twice and the others once. They announce nothing, so the
    // one entry expected below comes from the O filled by hand, which also makes the sixth tile
    // found.
    for (const l of 'GNWS') checkLetter(t.b, l);
    getLetter(t.b, t.tile(0, 1));
    checkLetter(t.b, 'O');
    expect([tileName(t.tile(0, 0)), tileName(t.tile(0, 1)), tileName(t.tile(1, 1))]).toEqual([
      'G, revealed',
      'O, found',
      'blank',
    ]);
    expect(t.log.announced).toEqual([text().board.filled('O', 2)]);
    expect(verseSummary(t.s)).toBe('4 words, 8 letters, 6 found');
    // The selection moves by itself to the next blank O, so two presses fill the remaining two
    // tiles and complete the verse.
    checkLetter(t.b, 'O');
    checkLetter(t.b, 'O');
    expect(t.log.announced.at(-1)).toBe(text().board.complete("Go, go  now's", 'John 3:16'));
  });

  // A call is due when the time passes from above 60, 30 or 10 to that mark or below it, and it
  // names the time now left: 62 to 52 crosses 60 and says 52 seconds. Starting at 60 is silent
  // because that mark was already reached, and a time below zero is not called.
  it.each([
    [61, 60, '1 minute left'],
    [62, 52, '52 seconds left'],
    [31, 30, '30 seconds left'],
    [11, 10, '10 seconds left'],
    [11, 1, '1 second left'],
    [60, 59, null],
    [12, 11, null],
    [5, -5, null],
  ])('calls the time going from %i to %i seconds as %s', (before, after, call) => {
    expect(timeCall(before, after)).toBe(call);
  });
});

describe('completion and leaving', () => {
  it('leads from the congratulation to the go-back prompt and home', async () => {
    // The first answer declines the leave prompt that follows the go-back notice, so nothing
    // opens. The second accepts the prompt raised by the later gotoHome.
    const t = makeBoard('a', { answers: [false, true] });
    getLetter(t.b, t.tile(0, 0));
    checkLetter(t.b, 'A');
    await flush();
    t.pressOk();
    expect(t.log.notices.at(-1)).toBe(TEXT.goBack);
    expect(t.log.moved).toBe(1);
    t.pressOk();
    await flush();
    expect(t.log.confirms).toEqual([TEXT.leave]);
    expect(t.log.opened).toEqual([]);
    gotoHome(t.b);
    await flush();
    expect(t.log.opened).toEqual(['home']);
  });

  it('restarts with the category only', async () => {
    const t = makeBoard('a', { answers: [true] });
    refresh(t.b);
    await flush();
    expect(t.log.confirms).toEqual([TEXT.restart]);
    expect(t.log.opened).toEqual(['board:Love']);
  });
});

describe('countdown', () => {
  it('times out on the 181st tick, one after 0:00', async () => {
    const t = makeBoard('ab', { answers: [false] });
    // 180 ticks bring the value from 180 to 0, and 0:00 is still playable. The next tick finds no
    // time left and asks; declining goes home without storing a result.
    t.tick(180);
    expect(t.shown.timer).toBe('0:00');
    expect(t.log.confirms).toEqual([]);
    t.tick();
    await flush();
    expect(t.log.confirms).toEqual([TEXT.timeOut]);
    expect(t.log.opened).toEqual(['home']);
    expect(t.log.stores).toEqual([]);
  });

  it('keeps the last display when a penalty takes the time below 1, then times out', async () => {
    const t = makeBoard('ab', { answers: [true] });
    t.tick(172);
    expect(t.shown.timer).toBe('0:08');
    // Z is absent, so the penalty takes 8 down to -2. The following tick times out without
    // drawing, which keeps a negative time off the screen.
    checkLetter(t.b, 'Z');
    expect(t.s.timerValue).toBe(-2);
    t.tick();
    await flush();
    expect(t.shown.timer).toBe('0:08');
    expect(t.log.ads).toEqual(['time']);
    expect(t.timers.size).toBe(0);
    // The time-out cancelled the timer, so the reward must start the countdown again as well as
    // set the time. One tick later the display reads 0:44, so 45 seconds were left by the grant.
    t.addMoreTime();
    t.tick();
    expect(t.shown.timer).toBe('0:44');
  });

  it('holds while paused, but still times out', () => {
    const t = makeBoard('ab');
    t.tick(10);
    setPaused(t.b, true);
    t.tick(5);
    expect(t.shown.timer).toBe('2:50');
    setPaused(t.b, false);
    t.tick();
    expect(t.shown.timer).toBe('2:49');
    // Sets the time directly to reach the edge case: a pause stops the counting but not the check
    // for expired time. The prompt is logged synchronously, so no flush is needed.
    t.s.timerValue = 0;
    setPaused(t.b, true);
    t.tick();
    expect(t.log.confirms).toEqual([TEXT.timeOut]);
  });

  it('calls the time at 1:00, 0:30 and 0:10, also when a penalty jumps past a call, and the time-out', async () => {
    const t = makeBoard('ab', { answers: [false] });
    t.tick(120);
    expect(t.log.announced).toEqual(['1 minute left']);
    t.tick(25);
    checkLetter(t.b, 'Z'); // 35 → 25 seconds: past 0:30
    expect(t.log.announced.at(-1)).toBe('25 seconds left');
    t.tick(15);
    expect(t.log.announced.at(-1)).toBe('10 seconds left');
    // Ten ticks use up the last 10 seconds and the eleventh times out, which adds the final
    // announcement.
    t.tick(11);
    await flush();
    expect(t.log.announced).toEqual([
      '1 minute left',
      '25 seconds left',
      '10 seconds left',
      text().board.timeUp,
    ]);
  });

  it('stops for good at completion, even after a time reward', () => {
    const t = makeBoard('b');
    t.tick(3);
    checkLetter(t.b, 'B');
    // The reward must not start a new countdown on a completed board. If it did, the 300 ticks
    // would change the 2:57 display and end in a time-out prompt.
    t.addMoreTime();
    t.tick(300);
    expect(t.shown.timer).toBe('2:57');
    expect(t.log.confirms).toEqual([]);
  });
});

// ---- the property test: random play, invariants after every event ----

const verseArb = fc
  .array(
    fc.array(
      fc.constantFrom('a', 'b', 'e', 'E', 'o', 'y', 'Z', ',', "'", '’', '3', 'é', 'Á', 'ñ', 'n', 'ü', '¿'),
      {
        maxLength: 9,
      },
    ),
    { minLength: 1, maxLength: 8 },
  )
  .map((words) => words.map((w) => w.join('')).join(' '));

const eventArb = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      k: fc.constant('key' as const),
      letter: fc.constantFrom('A', 'B', 'E', 'O', 'Y', 'Z', 'Q', 'I', 'N', 'Ñ', 'U'),
    }),
  },
  { weight: 5, arbitrary: fc.record({ k: fc.constant('tile' as const), index: fc.nat(40) }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom({ k: 'empty' as const }, { k: 'move' as const }, { k: 'endOnTile' as const }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ k: fc.constant('tick' as const), n: fc.integer({ min: 1, max: 40 }) }),
  },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('pause' as const), on: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom({ k: 'coinAd' as const }, { k: 'timeAd' as const }, { k: 'ok' as const }),
  },
  { weight: 1, arbitrary: fc.constantFrom({ k: 'home' as const }, { k: 'restart' as const }) },
);

describe('random play', () => {
  it('keeps the board consistent after every event', async () => {
    await fc.assert(
      fc.asyncProperty(
        verseArb,
        fc.array(eventArb, { maxLength: 60 }),
        fc.array(fc.boolean(), { maxLength: 30 }),
        async (verse, events, answers) => {
          // The board uses up its answers, so it gets a copy. Changing the generated array would
          // spoil the counterexample that fast-check reports when a run fails.
          const t = makeBoard(verse, { answers: [...answers] });
          const { s } = t;
          const found = new Set<Tile>();
          const usedUp = new Set<string>();
          let doneTimer: string | null = null;
          let stars = 0;
          for (const ev of events) {
            if (t.log.opened.length) break; // the screen has been left
            // Serialised before the event because state and log are changed in place. Including
            // the whole log means that even a notice, a sound or a prompt counts as a difference.
            const before = JSON.stringify([
              s.score,
              s.iHelp,
              s.timerValue,
              s.oActive && tileId(s.oActive),
              s.tiles.map((x) => x.value),
              t.log,
            ]);
            switch (ev.k) {
              case 'key':
                checkLetter(t.b, ev.letter);
                break;
              case 'tile':
                // A generated verse may have no letters at all, and the remainder by zero would
                // give no valid index.
                if (s.tiles.length) getLetter(t.b, s.tiles[ev.index % s.tiles.length]!);
                break;
              case 'empty':
                docTouch(t.b, false);
                break;
              case 'endOnTile':
                docTouch(t.b, true);
                break;
              case 'move':
                docMove(t.b);
                break;
              case 'tick':
                t.tick(ev.n);
                break;
              case 'pause':
                setPaused(t.b, ev.on);
                break;
              case 'coinAd':
                t.addMoreCoin();
                break;
              case 'timeAd':
                // A time reward is granted only if the latest logged ad is a time ad, and the
                // 'closed' entry stops the same ad from paying twice. Coin rewards have no such
                // condition and may arrive at any point.
                if (t.log.ads.at(-1) === 'time') {
                  t.log.ads.push('closed');
                  t.addMoreTime();
                }
                break;
              case 'ok':
                t.pressOk();
                break;
              case 'home':
                gotoHome(t.b);
                break;
              case 'restart':
                refresh(t.b);
                break;
            }
            await flush();
            // The set still holds the letters used up by earlier events, since it is extended
            // further down. The press that uses a key up is therefore exempt, and later presses of
            // that key must change nothing.
            if (ev.k === 'key' && usedUp.has(ev.letter)) {
              const after = JSON.stringify([
                s.score,
                s.iHelp,
                s.timerValue,
                s.oActive && tileId(s.oActive),
                s.tiles.map((x) => x.value),
                t.log,
              ]);
              expect(after).toBe(before);
            }

            expect(s.bAnswer).toBe(s.oActive !== null);
            expect([...t.shown.blinking]).toEqual(s.oActive ? [s.oActive] : []);
            expect(t.shown.wobble).toBe(s.bAnswer);
            expect(s.iMaxHelp - s.iHelp).toBeGreaterThanOrEqual(0);
            expect(t.shown.coins).toBe(s.iMaxHelp - s.iHelp);
            expect(s.score).toBeLessThanOrEqual(s.totalLetters);
            // The score can be recomputed from the tiles: it equals the number found by hand,
            // meaning an empty value and no greyed flag.
            expect(s.score).toBe(s.tiles.filter((x) => !x.value && !x.greyed).length);
            expect(s.stars).toBe(starRule(s.score, s.totalLetters));
            expect(s.stars).toBeGreaterThanOrEqual(stars);
            stars = s.stars;
            // Found tiles are remembered across events, so a tile that got its value back would be
            // caught here.
            for (const tile of found) expect(tile.value).toBe('');
            for (const tile of s.tiles)
              if (!tile.value) {
                found.add(tile);
                expect(t.shown.revealed.get(tile)).toBe(tile.greyed);
              }
            for (const l of usedUp) expect(s.usedUp.has(l)).toBe(true);
            for (const l of s.usedUp) {
              usedUp.add(l);
              // A key may be used up only when no blank tile answers to it. keyOf makes the
              // comparison by key, so a blank é contradicts a used-up E.
              expect(s.tiles.some((x) => x.value !== '' && keyOf(x.value) === l)).toBe(false);
            }
            expect(t.shown.usedUp).toEqual(s.usedUp);
            // A second running timer would take off two seconds per tick, so a reward or a resumed
            // game must not leave an extra one behind.
            expect(t.timers.size).toBeLessThanOrEqual(1);
            const allFound = s.tiles.every((x) => !x.value);
            if (s.globalAllAnswered) expect(allFound).toBe(true);
            // `every` is true for an empty list, so a verse without letters would look complete
            // from the start. Such a verse completes on a key press instead, hence the condition
            // on totalLetters.
            if (allFound && s.totalLetters > 0) expect(s.globalAllAnswered).toBe(true);
            expect(t.log.completions).toBe(s.globalAllAnswered ? 1 : 0);
            expect(t.log.stores.length).toBe(s.globalAllAnswered ? 1 : 0);
            if (s.globalAllAnswered) {
              expect(t.timers.size).toBe(0);
              // Keeps the time shown when completion is first seen; whatever ticks and rewards
              // follow, the display must stay at that text.
              doneTimer ??= t.shown.timer;
              expect(t.shown.timer).toBe(doneTimer);
            }
          }
        },
      ),
      { numRuns: 2000 },
    );
  }, 120_000);
});
