// The game's twelve categories of verses, in the order of the wheel's slices. A name here is
// what the board receives as `cat`, what t_verses keeps in `category`, and what the verse
// sources (data/verses.tsv, the hand-picked lists) are sorted by. The wheel draws them, the
// verse of the day and the statistics list them, and the build checks the collection by them.
// Their names in each language are the catalogue's, under the same keys (the slices print them in capitals).
import { text } from '../text/catalogue';

export const CATEGORIES = [
  'Love',
  'Peace',
  'Hope',
  'Friendship',
  'Forgiveness',
  'Strength',
  'Inspirational',
  'Anger',
  'Eternal Life',
  'Fear',
  'Grace',
  'Courage',
] as const;

export type Category = (typeof CATEGORIES)[number];

/** A category's name in the player's language ("Love", "Amor"); an unknown value as it is. */
export function categoryName(value: string): string {
  const names: Readonly<Record<string, string>> = text().wheel.names;
  return names[value] ?? value;
}
