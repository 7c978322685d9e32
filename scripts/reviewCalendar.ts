// A simulated player's review calendar: a few verses, each played in its own way whenever it
// is due, through the game's own grade table and schedule. Prints the grade table and one row
// per verse over the days, with the help each review gives.
//
//   npx tsx scripts/reviewCalendar.ts [days]      (60 by default)
import { GRADE_TABLE, gradePlay, type PlayRecord } from '../src/memory/grade';
import { helpRung, isDue, nextCard, type ReviewCard } from '../src/memory/schedule';
import { addDays } from '../src/platform/dates';

const DAYS = Number(process.argv[2] ?? 60);
const START = '2027-01-01';

const base: Omit<PlayRecord, 'first'> = {
  stars: 3,
  bought: 0,
  wrong: 1,
  secondsLeft: 70,
  seconds: 180,
  timedOut: false,
  reference: 'right',
};

/** How each verse is played at its n-th review (0 is its first solve). */
const players: { verse: string; play: (n: number) => Omit<PlayRecord, 'first'> }[] = [
  { verse: 'John 3:16 (known well)', play: () => ({ ...base, wrong: 0, secondsLeft: 120 }) },
  { verse: 'Psalm 23:4 (steady)', play: () => base },
  {
    verse: 'Romans 8:28 (learnt slowly)',
    play: (n) => (n < 2 ? { ...base, stars: 1 } : n < 4 ? { ...base, stars: 2 } : base),
  },
  { verse: 'Micah 6:8 (reference missed)', play: () => ({ ...base, reference: 'wrong' }) },
  {
    verse: 'Joshua 1:9 (forgotten once)',
    play: (n) => (n === 2 ? { ...base, timedOut: true } : base),
  },
  { verse: 'Isaiah 40:31 (many wrong letters)', play: () => ({ ...base, wrong: 6 }) },
];

const LETTER = { 1: 'A', 2: 'H', 3: 'G', 4: 'E' } as const;
const RUNG = { letters: '0', firstLetters: '1', memory: '2' } as const;

console.log('Grade table (first row that holds):');
for (const row of GRADE_TABLE) console.log(`  ${row.grade.padEnd(6)} ${row.when}`);
console.log(
  '\nCalendar, one column a day: the grade (A again, H hard, G good, E easy), and under it the help\n' +
    'the review gave (0 the puzzle board, 1 first letters shown, 2 from memory)',
);
const ruler = Array.from({ length: DAYS }, (_, d) => (d % 10 === 0 ? String(d / 10) : ' ')).join('');
console.log(`${'day'.padEnd(34)}${ruler}`);
for (const { verse, play } of players) {
  let card: ReviewCard | null = null;
  let n = 0;
  let line = '';
  let help = '';
  const gaps: number[] = [];
  let last = 0;
  for (let d = 0; d < DAYS; d++) {
    const today = addDays(START, d);
    if (card && !isDue(card, today)) {
      line += '·';
      help += ' ';
      continue;
    }
    const rung = helpRung(card);
    // A first solve is on a puzzle board, which has no reference round.
    const played = n === 0 ? { ...play(n), reference: 'none' as const } : play(n);
    const grade = gradePlay({ ...played, first: card === null });
    card = nextCard(card, grade, today)!;
    line += LETTER[grade];
    help += RUNG[rung];
    if (n > 0) gaps.push(d - last);
    last = d;
    n++;
  }
  console.log(`${verse.padEnd(34)}${line}`);
  console.log(`${''.padEnd(34)}${help}`);
  console.log(
    `${''.padEnd(34)}intervals ${gaps.join(', ')}; next due ${card?.due ?? '-'} (S ${card?.stability.toFixed(1)} d)`,
  );
}
