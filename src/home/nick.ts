// Which nicknames the registration takes, and what it says when it refuses one. A name is
// stored exactly as typed; these rules only decide whether it can be shown: it must have a
// character one can see, and be short enough for the player card.
import { text } from '../text/catalogue';

/** The digits that no nickname may contain. */
const REFUSED_RUN = '12345678';

/** The longest nickname, in characters as a reader counts them (grapheme clusters). */
export const NICK_MAX = 20;

/**
 * Characters that show nothing on their own: white space of every kind, control and format
 * characters (zero-width space U+200B, word joiner U+2060, direction marks U+200E, the
 * byte-order mark U+FEFF), marks with no letter to sit on, the Hangul fillers and the blank
 * Braille pattern.
 */
const INVISIBLE = /^[\s\p{Z}\p{Cc}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

export type NickCheck = 'ok' | 'blank' | 'long' | 'taken';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters in `text` as a reader counts them: 👩‍👩‍👧 and é are one each. */
export function graphemeCount(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** Why a nickname is refused, or 'ok'. */
export function checkNickname(sNickName: string): NickCheck {
  if (INVISIBLE.test(sNickName)) return 'blank';
  if (graphemeCount(sNickName) > NICK_MAX) return 'long';
  if (sNickName.trim().includes(REFUSED_RUN)) return 'taken';
  return 'ok';
}

/** True when the nickname is acceptable. */
export function checkNick(sNickName: string): boolean {
  return checkNickname(sNickName) === 'ok';
}

/** The dialog text after a refusal; a taken name is quoted exactly as it was typed. */
export function refusalText(sNickName: string, why: NickCheck = checkNickname(sNickName)): string {
  switch (why) {
    case 'blank':
      return text().home.nickBlank;
    case 'long':
      return text().home.nickLong(NICK_MAX);
    default:
      return text().home.nickTaken(sNickName);
  }
}
