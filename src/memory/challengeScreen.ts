// A friend's challenge opened from its link: the verse it names played on the puzzle board
// (the receiver's own result kept as any solve is), then both results side by side. A link
// that cannot be read, of another collection or of a verse this game lacks is refused in words;
// one opened before there is a player is kept for the home (pendingChallenge.ts).
import type { ScreenContext } from '../platform/screens';
import { startBoard } from '../board/screen';
import { puzzleBoard } from '../board/config';
import { activeCollection } from '../store/collection';
import { collectionById } from '../content/collections';
import { localDate } from '../platform/dates';
import { text } from '../text/catalogue';
import { decodeChallenge } from './challenge';
import { resultWords, showChallengeResult } from './challengeView';
import { playRecord, recordSolve } from './record';
import { openStore } from '../screen/opening';
import { keepChallenge } from './pendingChallenge';
import { localMarks } from '../progress/kept';

export async function start(ctx: ScreenContext): Promise<void> {
  const t = text().memory;
  // Its store opens at its first read, once the link has been taken.
  const { alert, confirm, db } = openStore(ctx);
  const refuse = async (words: string) => {
    await alert(words);
    ctx.open('home');
  };
  const payload = ctx.params.challenge ?? '';
  const decoded = decodeChallenge(payload);
  if ('refused' in decoded) return refuse(t.challengeDamaged);
  const sent = decoded.challenge;
  if (sent.collection !== activeCollection())
    return refuse(t.challengeOther(collectionById(sent.collection).name));
  // A failed read has been told: the home.
  const verse = await db.getVerseByKey(sent.collection, sent.verseKey);
  if (verse === undefined) return ctx.open('home');
  if (!verse) return refuse(t.challengeMissing);
  const player = await db.getSessionForGuide();
  if (player === undefined) return ctx.open('home');
  // No player yet: the challenge waits for the home, past the nickname and the introduction.
  if (!player || player.isFirstTime) {
    keepChallenge(localMarks(), payload);
    return refuse(t.challengeKept(sent.nickname));
  }

  const today = localDate(new Date());
  await startBoard(ctx, {
    ...puzzleBoard,
    fixedVerse: verse,
    startNotice: () => t.challengeStart(sent.nickname, resultWords(sent)),
    hooks: {
      complete: ({ state, db: store, announce }) => {
        const mine = { stars: state.stars, secondsLeft: Math.max(0, state.timerValue) };
        void store.updateTheVerse(verse.id, state.score, state.stars).then((saved) => {
          if (saved === true)
            void recordSolve(store, verse.id, playRecord(state, puzzleBoard.seconds, 'none'), today);
          announce(showChallengeResult(ctx.root, sent.nickname, sent, mine, () => ctx.open('home')));
        });
      },
      restart: () =>
        void confirm(text().board.restart).then((ok) => ok && ctx.open('challenge', { challenge: payload })),
    },
  });
}
