/*
 * Checks how a solved verse is remembered: a play is turned into a grade, the grade moves a card
 * to its next due day, and the card's stability decides how much help the board gives. Old solves
 * are put on the same schedule, spread over the coming days. The rest covers the reference round,
 * the challenge link with its checksum and verdict, and the list of past days. Days are passed in
 * as ISO strings, so the schedule is tested without a real clock.
 */
import { describe, expect, it } from 'vitest';
import { gradePlay, GRADES, type PlayRecord } from '../../src/memory/grade';
import { helpRung, isDue, nextCard, type ReviewCard } from '../../src/memory/schedule';
import { bookOf, referenceChoices, sameCitation } from '../../src/memory/reference';
import { decodeChallenge, encodeChallenge, type Challenge } from '../../src/memory/challenge';
import { verdict } from '../../src/memory/challengeView';
import { addDays, epochDay } from '../../src/platform/dates';
import { pastDays, PAST_DAYS_SHOWN } from '../../src/memory/pastDays';
import { ENROL_PER_DAY, planEnrolment } from '../../src/memory/enrol';

/**
 * A play that grades as good by itself: three stars, one wrong letter, 60 of 180 seconds left.
 * Each case names only the fields that move the grade away from that, so a change to these
 * defaults shifts the meaning of the whole table.
 */
const play = (over: Partial<PlayRecord> = {}): PlayRecord => ({
  stars: 3,
  bought: 0,
  wrong: 1,
  secondsLeft: 60,
  seconds: 180,
  timedOut: false,
  reference: 'right',
  first: false,
  ...over,
});

describe('the grade from play', () => {
  it.each([
    ['a clean, quick solve', { wrong: 0, secondsLeft: 120 }, 'easy'],
    ['clean but slow', { wrong: 0, secondsLeft: 80 }, 'good'],
    ['clean and quick, but a first solve', { wrong: 0, secondsLeft: 120, first: true }, 'good'],
    ['clean and quick without a round', { wrong: 0, secondsLeft: 120, reference: 'none' }, 'easy'],
    ['three stars, one slip', {}, 'good'],
    ['the reference missed', { wrong: 0, secondsLeft: 170, reference: 'wrong' }, 'hard'],
    ['five wrong letters', { wrong: 5 }, 'hard'],
    ['three letters bought', { bought: 3 }, 'hard'],
    ['two stars', { stars: 2, wrong: 0, secondsLeft: 170 }, 'hard'],
    ['one star', { stars: 1 }, 'again'],
    ['no star', { stars: 0 }, 'again'],
    ['time ran out, three stars after', { timedOut: true, wrong: 0 }, 'again'],
  ] as const)('%s: %s', (_name, over, grade) => {
    // Time counts only for a clean solve: with no wrong letter, 120 of 180 seconds left is easy
    // and 80 is good. A missed reference pulls even 170 seconds left down to hard, and running out
    // of time gives again despite three stars.
    expect(gradePlay(play(over))).toBe(GRADES[grade]);
  });
});

/** Plays a verse on every day it is due, graded `grade(review number)`; the days it came back. */
function calendar(grade: (n: number) => 1 | 2 | 3 | 4, days: number, start = '2027-01-01'): number[] {
  // No card yet means the verse is new, so the loop plays it on day 0 without asking isDue.
  let card: ReviewCard | null = null;
  const reviews: number[] = [];
  for (let d = 0; d < days; d++) {
    const today = addDays(start, d);
    if (card && !isDue(card, today)) continue;
    // nextCard gives null for a day not later than the last review. Here the day moves on with
    // each turn of the loop, so the assertion holds. The grade is asked before the push, so the
    // first review is number 0.
    card = nextCard(card, grade(reviews.length), today)!;
    reviews.push(d);
  }
  return reviews;
}

describe('the schedule', () => {
  it('sends a verse played well out at growing intervals, and brings a struggled one back sooner', () => {
    const well = calendar(() => GRADES.good, 120);
    // Days between neighbouring reviews: reviews on days 0, 3 and 10 would give gaps of 3 and 7.
    // Dropping the first entry makes index i of the slice line up with the review before it.
    const gaps = well.slice(1).map((d, i) => d - well[i]!);
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]!);
    const badly = calendar(() => GRADES.again, 120);
    expect(badly.length).toBeGreaterThan(3 * well.length);
    // A verse forgotten once after it was learnt comes back within two days, and climbs again.
    const lapsed = calendar((n) => (n === 2 ? GRADES.again : GRADES.good), 120);
    // Review number 2 is the third one, the one graded again, so lapsed[2] is the day of the lapse
    // and lapsed[3] the day the verse returns.
    expect(lapsed[3]! - lapsed[2]!).toBeLessThanOrEqual(2);
    expect(lapsed.length).toBeGreaterThan(well.length);
  });

  it('changes nothing for a clock turned back, or a second solve on the same day', () => {
    const card = nextCard(nextCard(null, GRADES.good, '2027-05-01'), GRADES.good, '2027-05-04')!;
    // The card was last reviewed on 4 May. The day before and the same day both give null, which
    // tells the caller to keep the card it has; the first day after counts, and a failed verse is
    // then due one day later, on 6 May.
    expect(nextCard(card, GRADES.again, '2027-05-03')).toBeNull();
    expect(nextCard(card, GRADES.again, '2027-05-04')).toBeNull();
    expect(nextCard(card, GRADES.again, '2027-05-05')?.due).toBe('2027-05-06');
  });

  it('counts whole local days, also over a clock change and a year end', () => {
    // The first two days come just before the European clock changes, where a day lasts 23 or 25
    // hours, and the third makes the interval cross into a new year. Counting by elapsed hours
    // could be a day out there.
    for (const day of ['2027-03-27', '2027-10-30', '2027-12-30']) {
      const card = nextCard(null, GRADES.good, day)!;
      expect(epochDay(card.due) - epochDay(day)).toBe(card.scheduledDays);
      expect(card.lastReview).toBe(day);
    }
  });

  it('gives less help as the verse is learnt', () => {
    expect(helpRung(null)).toBe('letters');
    // Stability picks the rung: 2.3 still shows letters, 13.8 only first letters, and 57 leaves
    // the verse to memory. A verse with no card gets the most help.
    expect(helpRung({ stability: 2.3 })).toBe('letters');
    expect(helpRung({ stability: 13.8 })).toBe('firstLetters');
    expect(helpRung({ stability: 57 })).toBe('memory');
  });
});

describe('old solves put on the schedule', () => {
  const TODAY = '2027-06-10';
  const old = (verseKey: string, stars: number, solvedOn: string) => ({
    collection: 'web',
    verseKey,
    stars,
    solvedOn,
  });

  it('grades each by its stars as a first solve, reviewed on its own day, or today when unknown or later', () => {
    const [well, twoStars, oneStar, unknown, future] = [
      old('a', 3, '2027-01-05'),
      old('b', 2, '2027-01-05'),
      old('c', 1, '2027-01-05'),
      old('d', 3, ''),
      old('e', 3, '2027-08-01'),
    ];
    // The plan is looked up by verse key, so the test does not depend on the order in which
    // planEnrolment returns its entries.
    const plan = new Map(
      planEnrolment([well, twoStars, oneStar, unknown, future], [], TODAY).map((p) => [p.verseKey, p.card]),
    );
    // Three stars give good and not easy, as for any first solve; two give hard and one gives
    // again.
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => plan.get(k)!.lastGrade)).toEqual([
      GRADES.good,
      GRADES.hard,
      GRADES.again,
      GRADES.good,
      GRADES.good,
    ]);
    for (const [key, lastReview] of [
      ['a', '2027-01-05'],
      ['d', TODAY],
      ['e', TODAY],
    ] as const) {
      const card = plan.get(key)!;
      // The due day may be moved to spread the load, but the stability must be the one a plain
      // first review on that day would give. That is why stability is compared here and the due
      // day is not.
      const natural = nextCard(null, GRADES.good, lastReview)!;
      expect(card).toMatchObject({ lastReview, reps: 1, stability: natural.stability });
      // The card is whole: its days run from its review to its due day, as a backup checks.
      expect(epochDay(card.due) - epochDay(card.lastReview)).toBe(card.scheduledDays);
    }
  });

  it('spreads three hundred old verses a few a day from tomorrow, the least known first, around cards already due', () => {
    // The stars go 3, 2, 1 in turn, a hundred verses of each. Odd numbers have no known day; even
    // ones run from 1 January 2026 to 27 October at the latest, all before TODAY.
    const solves = Array.from({ length: 300 }, (_, i) =>
      old(`v${i}`, [3, 2, 1][i % 3]!, i % 2 ? '' : addDays('2026-01-01', i)),
    );
    // Tomorrow is full already; the day after holds three.
    const load = [
      { collection: 'web', due: addDays(TODAY, 1), count: ENROL_PER_DAY },
      { collection: 'web', due: addDays(TODAY, 2), count: 3 },
      { collection: 'kjv', due: addDays(TODAY, 3), count: ENROL_PER_DAY },
    ];
    const plan = planEnrolment(solves, load, TODAY);
    expect(plan).toHaveLength(300);
    const perDay = new Map<string, number>();
    // Counts the newly placed cards only; those already in load are not part of the plan.
    for (const { card } of plan) perDay.set(card.due, (perDay.get(card.due) ?? 0) + 1);
    expect(perDay.get(addDays(TODAY, 1))).toBeUndefined();
    // Three cards were there already, so the new ones fill the day up to ENROL_PER_DAY and no
    // further.
    expect(perDay.get(addDays(TODAY, 2))).toBe(ENROL_PER_DAY - 3);
    expect(Math.max(...perDay.values())).toBe(ENROL_PER_DAY);
    // ISO dates sort as text in the order of the calendar, so plain string comparison is enough
    // here and below.
    expect([...perDay.keys()].every((d) => d > TODAY)).toBe(true);
    // The one-star verses come back first, the three-star ones last.
    const firstDays = (stars: number) =>
      plan
        .filter((p) => solves.find((s) => s.verseKey === p.verseKey)!.stars === stars)
        .map((p) => p.card.due);
    // The latest day of one group is held against the earliest of the next. Equal days are
    // allowed, since the last one-star verses may share a day with the first two-star ones.
    expect(firstDays(1).sort().at(-1)! <= firstDays(2).sort()[0]!).toBe(true);
    expect(firstDays(2).sort().at(-1)! <= firstDays(3).sort()[0]!).toBe(true);
    // A verse solved yesterday keeps the day its own schedule gives it, when that is later.
    const recent = planEnrolment([old('r', 3, addDays(TODAY, -1))], [], TODAY)[0]!.card;
    // With no load at all, tomorrow would have room. The verse still waits for its own later day,
    // because spreading can put a review off but must not bring it forward.
    expect(recent.due).toBe(nextCard(null, GRADES.good, addDays(TODAY, -1))!.due);
  });
});

describe('the reference round', () => {
  const collection = [
    { citation: 'John 3:16', category: 'Love' },
    { citation: 'John 15:13', category: 'Love' },
    { citation: 'John 14:27', category: 'Peace' },
    { citation: 'John 1:16', category: 'Grace' },
    { citation: 'Romans 5:8', category: 'Love' },
    { citation: '1 John 4:8', category: 'Love' },
    { citation: 'Psalm 4:8', category: 'Peace' },
  ];
  const seeded = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

  it('offers the citation among three others: at most two of its book, then its theme', () => {
    for (let seed = 1; seed < 50; seed++) {
      const choices = referenceChoices({ citation: 'John 3:16', category: 'Love' }, collection, seeded(seed));
      expect(choices).toHaveLength(4);
      expect(new Set(choices).size).toBe(4);
      expect(choices).toContain('John 3:16');
      const others = choices.filter((c) => c !== 'John 3:16');
      // Three other verses of John are on offer and exactly two are taken. 1 John is a book of its
      // own, so 1 John 4:8 does not count as John and may fill the third place.
      expect(others.filter((c) => bookOf(c) === 'John')).toHaveLength(2);
      // The third is of the theme (Love), never a stranger while the theme has verses.
      expect(
        others.filter((c) => bookOf(c) !== 'John').every((c) => ['Romans 5:8', '1 John 4:8'].includes(c)),
      ).toBe(true);
    }
  });

  it('never offers the answer twice, written another way, and makes do with a small collection', () => {
    const choices = referenceChoices(
      { citation: 'Ephesians 2:8-9', category: 'Grace' },
      [
        { citation: 'Ephesians 2:8\u20139', category: 'Grace' },
        { citation: 'ephesians  2:8-9', category: 'Grace' },
        { citation: 'Psalm 4:8', category: 'Peace' },
      ],
      Math.random,
    );
    // The first two entries are the answer again, one with an en dash, one in lower case with a
    // double space. Both are left out, so only the Psalm joins the answer: two choices instead of
    // four. Sorting makes the check independent of the random order.
    expect(choices.sort()).toEqual(['Ephesians 2:8-9', 'Psalm 4:8']);
    expect(bookOf('1 Corinthians 13:4-7')).toBe('1 Corinthians');
    expect(sameCitation('1 corinthians 13:4\u20137', '1 Corinthians 13:4-7')).toBe(true);
  });
});

describe('a challenge link', () => {
  const sent: Challenge = {
    verseKey: 'john 3:16',
    collection: 'web',
    nickname: 'Ann',
    stars: 2,
    secondsLeft: 95,
  };

  it('carries the verse, the collection, the nickname and the result, whatever the name holds', () => {
    for (const nickname of ['Ann', 'Zoë 💛', '<img src=x>', 'O\'Brien "Jr"']) {
      const payload = encodeChallenge({ ...sent, nickname });
      // Only characters that a URL carries unescaped: the base64url body, a dot and the checksum
      // in base 36.
      expect(payload).toMatch(/^[A-Za-z0-9_.-]+$/);
      expect(decodeChallenge(payload)).toEqual({ challenge: { ...sent, nickname } });
    }
  });

  it('refuses a payload altered, cut short or of another shape', () => {
    const payload = encodeChallenge(sent);
    // A valid payload built by hand; cutting it at its last dot and adding 0 leaves a sound body
    // with a checksum that does not match.
    const right = encodeRaw([1, 'john 3:16', 'web', 'Ann', 2, 95]);
    // The first six break the text or its checksum. The two made by encodeRaw have a right
    // checksum, so they must fail on what they hold: an object in place of the list, and a first
    // field of 2 where 1 is expected.
    const cases = [
      '',
      'garbage',
      payload.slice(0, -1),
      payload.slice(1),
      payload.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
      `${right.slice(0, right.lastIndexOf('.'))}.0`,
      encodeRaw({ k: 'john 3:16' }),
      encodeRaw([2, 'john 3:16', 'web', 'Ann', 2, 95]),
      'x'.repeat(2000),
    ];
    // The payload is passed as the message too, so a failure names the case that got through.
    for (const bad of cases) expect(decodeChallenge(bad), bad).toEqual({ refused: 'damaged' });
  });

  it.each([
    ['stars past three', { stars: 7 }],
    ['a collection unknown', { collection: 'xyz' }],
    ['a name too long', { nickname: 'n'.repeat(21) }],
    ['a name with a control character', { nickname: 'A\u0000B' }],
    ['an empty key', { verseKey: ' ' }],
  ])('refuses %s even with a right checksum', (_name, over) => {
    // encodeChallenge clamps what it can; these are written as a hand-made link would be.
    const c = { ...sent, ...over } as Record<string, unknown>;
    // The fields go by position: 1, key, collection, nickname, stars, seconds left. With the
    // checksum right, the refusal can only come from the check of the field itself.
    const payload = encodeRaw([1, c.verseKey, c.collection, c.nickname, c.stars, c.secondsLeft]);
    expect(decodeChallenge(payload)).toEqual({ refused: 'damaged' });
  });
});

/** A payload of any fields, with its checksum right: the encoder's rule, applied by hand. */
function encodeRaw(fields: unknown): string {
  // base64url has no dot in its alphabet, so the dot added at the end cleanly parts the body from
  // the checksum.
  const body = Buffer.from(JSON.stringify(fields)).toString('base64url');
  let hash = 0x811c9dc5;
  for (let i = 0; i < body.length; i++) {
    hash ^= body.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass 2^53 and lose
    // them. The shift makes the result unsigned, so the base 36 text never starts with a minus
    // sign.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${body}.${hash.toString(36)}`;
}

describe('the past days listed', () => {
  it.each([
    ['none before a first solve', null, []],
    ['none on the first day', '2027-03-10', []],
    [
      'the days since, newest first, today left out',
      '2027-03-07',
      ['2027-03-09', '2027-03-08', '2027-03-07'],
    ],
    ['no day for a first day after today (a clock turned back)', '2027-03-12', []],
    ['nothing for a date that is no date', '2027-02-30', []],
  ] as const)('%s', (_name, first, days) => {
    // Today is 10 March throughout. A first solve on the 7th gives the 9th, 8th and 7th; 30
    // February is refused and not rolled over into March.
    expect(pastDays(first, '2027-03-10')).toEqual(days);
  });

  it('shows the latest days only, for a player of long standing', () => {
    const days = pastDays('2020-01-01', '2027-03-10');
    // Seven years of days are cut to PAST_DAYS_SHOWN from the old end, so yesterday still leads
    // the list.
    expect(days).toHaveLength(PAST_DAYS_SHOWN);
    expect(days[0]).toBe('2027-03-09');
  });
});

describe("a challenge's verdict", () => {
  it.each([
    [
      'more stars win, whatever the time',
      { stars: 3, secondsLeft: 10 },
      { stars: 2, secondsLeft: 170 },
      'won',
    ],
    ['fewer stars lose', { stars: 1, secondsLeft: 170 }, { stars: 2, secondsLeft: 10 }, 'lost'],
    ['equal stars: more time left wins', { stars: 2, secondsLeft: 90 }, { stars: 2, secondsLeft: 80 }, 'won'],
    [
      "equal stars, the sender's time not known: a tie",
      { stars: 2, secondsLeft: 90 },
      { stars: 2, secondsLeft: null },
      'tied',
    ],
    ['the same result: a tie', { stars: 2, secondsLeft: 80 }, { stars: 2, secondsLeft: 80 }, 'tied'],
  ] as const)('%s', (_name, mine, sender, outcome) => {
    // The sender's result goes in first, the reverse of the table's columns, while the outcome is
    // told from the player's side. Swapping the two would turn won into lost.
    expect(verdict(sender, mine)).toBe(outcome);
  });
});
