// Sending a challenge: the link to this game with the verse and the sender's result in its
// fragment, handed to the share sheet or copied.
import type { GameDb } from '../store/types';
import { activeCollection } from '../store/collection';
import { shareResult, type ShareTarget } from '../daily/share';
import { text } from '../text/catalogue';
import { encodeChallenge } from './challenge';
import { citationKey } from './reference';

/** What a challenge sends of a solved verse. */
export interface Sent {
  /** The verse's stable key, or its citation (evened out the same way). */
  verse: string;
  stars: number;
  secondsLeft: number | null;
}

/** The challenge link for `sent` from `nickname`, on this game's own address. */
export function challengeLink(sent: Sent, nickname: string, base: string): string {
  const payload = encodeChallenge({
    verseKey: citationKey(sent.verse),
    collection: activeCollection(),
    nickname,
    stars: sent.stars,
    secondsLeft: sent.secondsLeft,
  });
  return `${base.split('#')[0]}#challenge=${payload}`;
}

/** Shares the link (or copies it), saying what became of it; the nickname is the player's own. */
export async function shareChallenge(
  db: Pick<GameDb, 'getPlayerDetail'>,
  sent: Sent,
  target: ShareTarget,
  notice: (words: string) => void,
  base: string,
): Promise<void> {
  const player = await db.getPlayerDetail();
  if (!player) return;
  const link = challengeLink(sent, player.session.nickname, base);
  const shared = await shareResult(`${text().memory.challengeShare(sent.stars)} ${link}`, target);
  if (shared === 'copied') notice(text().memory.challengeCopied(link));
  else if (shared === 'failed') notice(text().memory.challengeNoShare);
}
