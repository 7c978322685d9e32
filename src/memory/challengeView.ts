// A friend's challenge, at its end: both results side by side and who came out ahead. The
// sender's nickname comes from a link: it goes in as text, never as markup.
import './memory.css';
import { element } from '../ui/dom';
import { starsPicture } from '../ui/pictures';
import { clock } from '../daily/rules';
import { text } from '../text/catalogue';

export interface Result {
  stars: number;
  /** Null where the time is not known. */
  secondsLeft: number | null;
}

/** Who is ahead: more stars, and on equal stars more time left where both times are known. */
export function verdict(sender: Result, mine: Result): 'won' | 'tied' | 'lost' {
  if (mine.stars !== sender.stars) return mine.stars > sender.stars ? 'won' : 'lost';
  if (mine.secondsLeft === null || sender.secondsLeft === null || mine.secondsLeft === sender.secondsLeft)
    return 'tied';
  return mine.secondsLeft > sender.secondsLeft ? 'won' : 'lost';
}

/** A result in words: "2 stars with 1:35 left". */
export const resultWords = (r: Result): string =>
  text().memory.result(r.stars, r.secondsLeft === null ? '' : clock(r.secondsLeft));

/** `#challengeResult` in `host`, its Home button focused; gives back the verdict's words. */
export function showChallengeResult(
  host: HTMLElement,
  nickname: string,
  sender: Result,
  mine: Result,
  home: () => void,
): string {
  const t = text().memory;
  const doc = host.ownerDocument;
  const panel = element('section', 'memoryCard challengeResult', 'challengeResult', doc);
  const title = element('h2', 'challengeTitle', 'challengeTitle', doc);
  title.textContent = t.challengeTitle;
  panel.setAttribute('aria-labelledby', title.id);
  const side = (name: string, r: Result): HTMLElement => {
    const column = element('div', 'challengeSide', undefined, doc);
    const who = element('p', 'challengeName', undefined, doc);
    who.textContent = name;
    const words = element('p', 'challengeWords', undefined, doc);
    words.textContent = resultWords(r);
    column.append(who, starsPicture(r.stars, 56), words);
    return column;
  };
  const sides = element('div', 'challengeSides', undefined, doc);
  sides.append(side(nickname, sender), side(t.you, mine));
  const outcome = verdict(sender, mine);
  const said = outcome === 'won' ? t.won : outcome === 'tied' ? t.tied : t.lost(nickname);
  const line = element('p', 'challengeVerdict', undefined, doc);
  line.textContent = said;
  const button = element('button', 'referenceChoice challengeHome', 'challengeHome', doc);
  button.type = 'button';
  button.textContent = t.home;
  button.addEventListener('click', home);
  panel.append(title, sides, line, button);
  host.append(panel);
  button.focus();
  return said;
}
