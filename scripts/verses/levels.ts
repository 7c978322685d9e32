// The experience levels. A completion earns 0, 10, 50 or 100 experience and the tutorial
// 50 more, so a steady player earns some 50 to 100 a verse: the first levels take two or
// three verses each, and every level after is a quarter longer than the one before.

export interface Level {
  id: number;
  levelText: string;
  minExp: number;
  maxExp: number;
}

export const LAST_EXP = 2147483647;

const NAMES = [
  'Seeker',
  'Listener',
  'Learner',
  'Reader',
  'Follower',
  'Disciple',
  'Helper',
  'Servant',
  'Sower',
  'Gleaner',
  'Builder',
  'Steward',
  'Pilgrim',
  'Witness',
  'Messenger',
  'Watchman',
  'Shepherd',
  'Singer',
  'Scribe',
  'Teacher',
  'Psalmist',
  'Counselor',
  'Herald',
  'Elder',
  'Overseer',
  'Peacemaker',
  'Lamp Bearer',
  'Guardian',
  'Pillar',
  'Sage',
  'Faithful Servant',
  'Crown Bearer',
  'Overcomer',
  'Saint',
  'Beloved',
];

const FIRST_WIDTH = 150;
const GROWTH = 1.25;
/** Level thresholds are rounded to this, so they read well on the player card. */
const STEP = 50;

export function levels(): Level[] {
  const out: Level[] = [];
  let start = 0;
  let width = FIRST_WIDTH;
  NAMES.forEach((levelText, i) => {
    const last = i === NAMES.length - 1;
    const next = Math.round((start + width) / STEP) * STEP;
    out.push({ id: i + 1, levelText, minExp: start, maxExp: last ? LAST_EXP : next - 1 });
    start = next;
    width *= GROWTH;
  });
  return out;
}

/** The level source file. */
export function levelsTsv(): string {
  return (
    [
      'id\tlevelText\tminExp\tmaxExp',
      ...levels().map((l) => `${l.id}\t${l.levelText}\t${l.minExp}\t${l.maxExp}`),
    ].join('\n') + '\n'
  );
}
