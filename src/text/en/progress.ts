// The player's progress kept and carried: the settings sheet's "Your progress", the backup
// file, the restore and the transfer link, and the reminders.

/** "12 verses", "1 verse": a count with its noun. */
const count = (n: number, one: string, many: string): string =>
  `${n.toLocaleString('en')} ${n === 1 ? one : many}`;

/** "a, b and c". */
const list = (items: readonly string[]): string =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;

/**
 * The texts here are built in layers. `verses`, `better`, `days`, `reviews` and `points` each make
 * a phrase, `list` joins phrases, and the joined string fits the `what` of `askAdd`, `askNew` and
 * `added`. For example, 12 verses and 1 daily result become "12 verses and 1 daily result", then
 * "Added to your game: 12 verses and 1 daily result." An empty list joins to an empty string,
 * which would leave a gap in those sentences; `nothingNew` is the wording that needs no list.
 */
export const progress = {
  title: 'Your progress',
  kept: 'This browser keeps your progress: it will not clear it to make room.',
  mayClear:
    'This browser may clear your progress when it runs short of room, or after weeks without a visit. A backup file keeps it safe.',
  memory:
    'This browser does not keep your progress here: it ends when the page is closed. Save a backup file to keep it.',
  checking: 'Checking whether this browser keeps your progress…',
  backup: 'Save a backup file',
  restore: 'Restore from a file',
  transfer: 'Move to another device',
  lastBackup: (day: string) => `Last backup file: ${day}.`,
  // `n` decides two words, the noun and the pronoun at the end: 1 gives "1 verse completed" and
  // "keep it safe", 5 gives "5 verses completed" and "keep them safe".
  remindSince: (n: number) =>
    `${count(n, 'verse', 'verses')} completed since your last backup. Save a backup file to keep ${n === 1 ? 'it' : 'them'} safe.`,
  remindNotKept: 'This browser may clear your progress. Save a backup file to keep it safe.',
  homeReminder: 'Keep your progress safe: save a backup file in the settings.',
  saved: (file: string) => `Your backup file is saved as ${file}.`,
  transferHelp:
    'On the other device, scan this code with the camera, or open the link there. Your progress travels inside the link; no server sees it.',
  transferTooLarge:
    'Your progress is too large for a code. Save a backup file, move it to the other device, and open it there with Restore from a file.',
  transferLink: 'The link to your progress',
  transferQr: 'QR code of the link to your progress',
  // `count` groups thousands the English way, so 1234 gives "1,234 verses". It compares the number
  // itself with 1, not the formatted text.
  verses: (n: number) => count(n, 'verse', 'verses'),
  better: (n: number) => count(n, 'better result', 'better results'),
  days: (n: number) => count(n, 'daily result', 'daily results'),
  // Starts in lower case with its own article because it is a phrase for the middle of a sentence,
  // like its neighbours.
  reviews: (n: number) => `the review dates of ${count(n, 'verse', 'verses')}`,
  points: (n: number) => count(n, 'point', 'points'),
  list,
  askAdd: (what: string) =>
    `Add this progress to your game? It brings ${what}. Nothing of yours is replaced.`,
  askNew: (name: string, what: string) => `Restore the game of ${name}? It brings ${what}.`,
  nothingNew: 'This backup holds nothing that your game does not have already.',
  added: (what: string) => `Added to your game: ${what}.`,
  notBackup: 'This is not a Pelmora backup, so nothing was changed.',
  damaged: 'This backup is damaged or incomplete, so nothing was changed.',
  newer:
    'This backup comes from a newer version of Pelmora. Reload the page to update the game, then try again. Nothing was changed.',
  tooLarge: 'This is too large to be a Pelmora backup, so nothing was changed.',
  notRead: 'The file could not be read, so nothing was changed.',
  cleared:
    'This browser has cleared the game that was saved here. If you saved a backup file, you can restore your progress from it now. Restore from a backup file?',
} as const;
