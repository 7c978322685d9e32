// The backup format and the transfer link's payload: what is read back, and what is refused.
import { describe, expect, it } from 'vitest';
import {
  BackupRefused,
  backupCompactText,
  backupFileText,
  readBackupText,
  verseKeyOf,
  type Backup,
  type Refusal,
} from '../../src/store/backup';
import { carryLink, decodeCarry, encodeCarry, toBase64Url } from '../../src/store/carry';
import { VERSE_KEY } from '../../src/store/migrations';
import { shippedDb } from './support/memoryDb';

/**
 * The sample holds the awkward values on purpose: markup in the nickname, an empty completion
 * date, a long dash in a citation, a stability with more than two decimals, and one card with the
 * enrolled mark beside one without. In both cards the due day is the last review plus
 * scheduledDays, as reading demands: 3 January plus 11 days is 14 January.
 */
const backup: Backup = {
  made: '2026-12-25',
  device: '0123456789abcdef',
  player: { nickname: 'Tess <b>', tutorialDone: true },
  tallies: [{ device: '0123456789abcdef', score: 120, stars: 9, experience: 450 }],
  completions: [
    { collection: 'web', citation: 'John 3:16', score: 40, stars: 3, on: '2026-12-20' },
    { collection: 'web', citation: '1 Corinthians 13:4–7', score: 12, stars: 1, on: '' },
  ],
  daily: [
    { collection: 'web', day: '2026-12-20', verseKey: 'john 3:16', score: 40, stars: 3, secondsLeft: 71 },
  ],
  review: [
    {
      collection: 'web',
      verseKey: 'john 3:16',
      due: '2027-01-14',
      stability: 10.92061435,
      difficulty: 5.31,
      reps: 2,
      lapses: 0,
      state: 2,
      scheduledDays: 11,
      lastReview: '2027-01-03',
      lastGrade: 3,
    },
    {
      collection: 'web',
      verseKey: '1 corinthians 13:4-7',
      due: '2027-01-02',
      stability: 2.5,
      difficulty: 6.5,
      reps: 1,
      lapses: 0,
      state: 2,
      scheduledDays: 9,
      lastReview: '2026-12-24',
      lastGrade: 2,
      enrolled: true,
    },
  ],
  texts: [{ collection: 'web', citation: 'John 3:16', category: 'Love', text: 'For God so loved the world' }],
  settings: {
    music: false,
    effects: true,
    motion: 'calm',
    theme: 'dark',
    textSize: 'large',
    language: 'es',
    translation: 'kjv',
  },
};

/** The backup as the compact text carries it: a card's stability in hundredths. */
const linked: Backup = {
  ...backup,
  review: backup.review!.map((r) => ({ ...r, stability: Math.round(r.stability * 100) / 100 })),
};

/**
 * Gives the reason of a refusal, or 'read' if the text was accepted. Any other error is thrown on,
 * so a crash in the reader cannot pass for a refusal.
 */
const refusal = (read: () => unknown): Refusal | 'read' => {
  try {
    read();
    return 'read';
  } catch (error) {
    if (error instanceof BackupRefused) return error.why;
    throw error;
  }
};

/**
 * Parses a fresh copy of the file text for each call, so a change never reaches the shared backup.
 * What the change function returns is ignored, which lets the cases below be written as bare
 * assignments.
 */
const json = (change: (o: Record<string, unknown>) => void): string => {
  const o = JSON.parse(backupFileText(backup)) as Record<string, unknown>;
  change(o);
  return JSON.stringify(o);
};

describe('the backup file', () => {
  it('reads back what it was written from, file and compact alike', () => {
    // The file keeps the stability in full, 10.92061435, while the compact text brings it back as
    // 10.92.
    expect(readBackupText(backupFileText(backup))).toEqual(backup);
    expect(readBackupText(backupCompactText(backup))).toEqual(linked);
  });

  it('gives a card’s stability and difficulty in hundredths in the compact text, never none', () => {
    // 0.0042 is 0.42 hundredths and would round to 0, a stability the reader refuses as damaged.
    // The compact text therefore goes no lower than 0.01.
    const small = { ...backup.review![0]!, stability: 0.0042 };
    expect(readBackupText(backupCompactText({ ...backup, review: [small] })).review![0]).toMatchObject({
      stability: 0.01,
      difficulty: 5.31,
      due: '2027-01-14',
      lastReview: '2027-01-03',
    });
  });

  it('is read by a later version of the same major one: unknown sections and row fields are left aside', () => {
    const later = json((o) => {
      o.streaks = { web: [['john 3:16', '2027-01-02', 4]] };
      // The extra value goes at the end of the row. Fields are read by position, so one put in
      // earlier would shift the others.
      (o.completions as Record<string, unknown[][]>).web![0]!.push('a later field');
    });
    expect(readBackupText(later)).toEqual(backup);
  });

  it('keeps one completion per verse (the better), one result per day (the first), one card per verse (of play, the later reviewed)', () => {
    const read = readBackupText(
      json((o) => {
        // All three spellings make the same verse key. The row with 50 points wins over 5 and 9,
        // and its own spelling stays, double space included.
        o.completions = {
          web: [
            ['John 3:16', 5, 1, ''],
            ['john  3:16', 50, 3, ''],
            ['JOHN 3:16', 9, 3, ''],
          ],
        };
        // The first result of the day stands even though the second has the higher numbers.
        o.daily = {
          web: [
            ['2026-12-20', 'a', 1, 1, 1],
            ['2026-12-20', 'b', 2, 2, 2],
          ],
        };
        // The last row has the latest review, 9 January, but its closing 1 marks it as enrolled,
        // so the rows of play go before it. Of those, the one of 3 January drops out, and of the
        // two reviewed on 5 January the one with stability 12 is kept.
        o.review = {
          web: [
            ['john 3:16', '2027-01-14', 10, 5, 2, 0, 2, 11, '2027-01-03', 3],
            ['John  3:16', '2027-01-20', 12, 5, 3, 0, 2, 15, '2027-01-05', 3],
            ['john 3:16', '2027-01-10', 3, 5, 3, 1, 3, 5, '2027-01-05', 1],
            // Made from an old solve: a later day, yet the rows of play (of earlier files, with
            // no such field) stand over it.
            ['john 3:16', '2027-01-12', 3, 5, 1, 0, 2, 3, '2027-01-09', 3, 1],
          ],
        };
      }),
    );
    expect(read.review!.map((r) => [r.verseKey, r.lastReview, r.stability])).toEqual([
      ['john 3:16', '2027-01-05', 12],
    ]);
    expect(read.completions).toEqual([
      { collection: 'web', citation: 'john  3:16', score: 50, stars: 3, on: '' },
    ]);
    expect(read.daily.map((d) => d.verseKey)).toEqual(['a']);
  });

  // Looks random but is the same on every run: 0, 239, 222 and so on. The step is odd, so the
  // first 256 characters take each value from 0 to 255 once.
  const bytes = Array.from({ length: 300 }, (_, i) => String.fromCharCode((i * 7919) % 256)).join('');
  // Each case is a name, the text and the expected reason. A backup cut off partway counts as
  // damaged, not as something else. The number in the review cases is the field's position in the
  // first card's row, and one field changes at a time: position 7 set to 12 contradicts the 11
  // days between 3 and 14 January, and position 5 set to 3 gives more lapses than the card's 2
  // reviews.
  it.each<[string, string, Refusal]>([
    ['random bytes', bytes, 'notBackup'],
    ['an HTML page', '<!doctype html><html><body>Pelmora</body></html>', 'notBackup'],
    ['JSON of another shape', '{"name":"pelmora","scores":[1,2,3]}', 'notBackup'],
    ['an empty file', '', 'notBackup'],
    ['a cut-off file', backupFileText(backup).slice(0, 200), 'damaged'],
    ['a newer major version', json((o) => (o.version = 2)), 'newer'],
    ['a file of many megabytes', `{"pelmora":"progress","pad":"${'x'.repeat(5 * 1024 * 1024)}"}`, 'tooLarge'],
    [
      'stars past three',
      json((o) => ((o.completions as Record<string, unknown[][]>).web![0]![2] = 4)),
      'damaged',
    ],
    [
      'a negative score',
      json((o) => ((o.completions as Record<string, unknown[][]>).web![0]![1] = -1)),
      'damaged',
    ],
    [
      'a date that is none',
      json((o) => ((o.daily as Record<string, unknown[][]>).web![0]![0] = '2026-13-01')),
      'damaged',
    ],
    ['a collection name with markup', json((o) => (o.completions = { '<b>': [] })), 'damaged'],
    ['no player', json((o) => delete o.player), 'damaged'],
    ['a blank nickname', json((o) => (o.player = { nickname: ' ', tutorialDone: true })), 'damaged'],
    ['a tally that is not a number', json((o) => (o.tallies = [['0123', '9', 1, 1]])), 'damaged'],
    ...(
      [
        ['a review due on 31 February', 1, '2027-02-31'],
        ['a review due on no day', 1, 20270114],
        ['a review due other than its scheduled days after its last', 7, 12],
        ['scheduled days of none', 7, 0],
        ['a last review after its due day', 8, '2027-01-20'],
        ['a stability that is text', 2, '10.9'],
        ['a stability of none', 2, 0],
        ['a difficulty past ten', 3, 11],
        ['a card never reviewed', 4, 0],
        ['more lapses than reviews', 5, 3],
        ['a state that is none', 6, 4],
        ['a grade past easy', 9, 5],
        ['a grade of a fraction', 9, 2.5],
        ['an enrolled mark that is none', 10, 2],
      ] as const
    ).map(([name, field, value]): [string, string, Refusal] => [
      name,
      json((o) => ((o.review as Record<string, unknown[][]>).web![0]![field] = value)),
      'damaged',
    ]),
    ['a review row that is not a row', json((o) => (o.review = { web: ['john 3:16'] })), 'damaged'],
  ])('refuses %s', (_, text, why) => {
    expect(refusal(() => readBackupText(text))).toBe(why);
  });
});

describe('the stable key', () => {
  // The key is worked out twice, in TypeScript and in SQL. If the two differed, a verse from a
  // backup would not match its row in the database.
  it('is the one the database makes of a citation', async () => {
    const mem = await shippedDb();
    // Covers spaces at the ends and in runs, several kinds of dash, and accented capitals.
    // SQLite's built-in lower() changes only ASCII letters by default, while JavaScript's
    // toLowerCase also changes É, so the last two would show a mismatch.
    const citations = [
      'John 3:16',
      ' 1  Corinthians   13:4–7 ',
      'Psalm 23:1—3',
      'Romans 8:28‑29',
      'Éxodo 20:3',
      'ÉXODO 1:1',
    ];
    // The expression is written for a column. Putting ?1 in its place lets one bound value serve
    // however many times the column appears.
    const sqlKey = VERSE_KEY.replaceAll('bible_citation', '?1');
    for (const c of citations) {
      const [row] = mem.query(`SELECT ${sqlKey} AS k`, [c]);
      expect(verseKeyOf(c)).toBe(row!.k);
    }
  });
});

describe('the transfer link', () => {
  it('carries the backup whole in its fragment', async () => {
    const payload = await encodeCarry(backup);
    // These characters need no escaping in a URL fragment, and there is no = padding.
    expect(payload).toMatch(/^[A-Za-z0-9_-]+$/);
    // Equal to linked, not backup, because the link carries the rounded stability.
    expect(await decodeCarry(payload)).toEqual(linked);
    // The payload takes the place of the old #home fragment, while the path and query stay.
    expect(carryLink('https://play.example/pelmora/?x=1#home', payload)).toBe(
      `https://play.example/pelmora/?x=1#carry=${payload}`,
    );
  });

  // Packs any text the way decodeCarry unpacks it, without going through encodeCarry, so a payload
  // can be sound in form and wrong in content.
  const deflate = async (text: string) => {
    const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('deflate'));
    return toBase64Url(new Uint8Array(await new Response(stream).arrayBuffer()));
  };
  // Puts in a character that is sure to differ from the one there, and keeps the length, so only
  // the content is wrong.
  const flip = (payload: string, at: number) =>
    payload.slice(0, at) + (payload[at] === 'A' ? 'B' : 'A') + payload.slice(at + 1);

  // The payloads are functions because packing is asynchronous, and each is made when its test
  // runs. JSON of another shape is damaged here, not notBackup as in a file. The 8 MiB of spaces
  // pack into a small payload, so the limit has to apply to the unpacked text.
  it.each<[string, () => Promise<string>, Refusal]>([
    ['a payload changed on its way', async () => flip(await encodeCarry(backup), 40), 'damaged'],
    ['a payload cut short', async () => (await encodeCarry(backup)).slice(0, 60), 'damaged'],
    ['characters that are not base64url', () => Promise.resolve('<script>alert(1)</script>'), 'damaged'],
    ['an empty payload', () => Promise.resolve(''), 'damaged'],
    ['an intact payload of something else', () => deflate('{"hello":"world"}'), 'damaged'],
    ['a payload from a newer version', () => deflate(json((o) => (o.version = 3))), 'newer'],
    ['a payload that unpacks to many megabytes', () => deflate(' '.repeat(8 * 1024 * 1024)), 'tooLarge'],
  ])('refuses %s', async (_, payload, why) => {
    const text = await payload();
    // A payload that was accepted would resolve to 'read' and fail the rejects check.
    await expect(decodeCarry(text).then(() => 'read')).rejects.toMatchObject({ why });
  });
});
