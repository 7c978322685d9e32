// A phone held upright. Pelmora is played with the phone on its side: upright, its tiles
// would be a few pixels wide and its panel would not fit. So an upright phone shows a
// friendly picture asking to be turned, over the game, and the game waits underneath as it
// does on a hidden page: the music stops, the board's countdown holds, and no game timer
// fires (the same hold as a modal dialog's). Turned back, play goes on where it stood.
import type { Hold } from './scheduler';
import { text } from '../text/catalogue';

/** Narrow and taller than wide: a phone held upright (a tablet upright still plays). */
export const UPRIGHT_QUERY = '(orientation: portrait) and (max-width: 599px)';

export interface UprightWatch {
  /** Whether the cover is up now. */
  readonly covered: boolean;
  dispose(): void;
}

/**
 * Puts the cover up whenever `media` matches: the hold is taken and `away(true)` told;
 * both are let go when it stops matching. The cover takes no taps; the game under it
 * takes none either (inert) until it is turned back.
 */
export function watchUpright(options: {
  doc: Document;
  media: MediaQueryList;
  hold: Hold;
  /** The game under the cover: inert while covered. */
  game: HTMLElement;
  /** Told when the cover goes up (true) and down (false), as a hidden and shown page is. */
  away: (covered: boolean) => void;
}): UprightWatch {
  const { doc, media, hold, game, away } = options;
  const cover = buildCover(doc);
  doc.body.append(cover);
  let release: (() => void) | null = null;

  const update = (): void => {
    const covered = media.matches;
    if (covered === (release !== null)) return;
    cover.hidden = !covered;
    game.inert = covered;
    doc.documentElement.toggleAttribute('data-upright', covered);
    if (covered) {
      // Its words in the language of the moment: the cover outlives a change of language.
      cover.querySelector('#uprightTitle')!.textContent = text().platform.uprightTitle;
      cover.querySelector('#uprightText')!.textContent = text().platform.uprightBody;
      release = hold.take();
      away(true);
    } else {
      release?.();
      release = null;
      away(false);
    }
  };
  media.addEventListener('change', update);
  update();

  return {
    get covered() {
      return release !== null;
    },
    dispose() {
      media.removeEventListener('change', update);
      release?.();
      release = null;
      game.inert = false;
      doc.documentElement.removeAttribute('data-upright');
      cover.remove();
    },
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  id: string | undefined,
  doc: Document,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (id) node.id = id;
  return node;
}

function buildCover(doc: Document): HTMLElement {
  const cover = element('div', 'upright-cover', 'uprightCover', doc);
  cover.hidden = true;
  cover.setAttribute('role', 'alertdialog');
  cover.setAttribute('aria-modal', 'true');
  cover.setAttribute('aria-labelledby', 'uprightTitle');
  cover.setAttribute('aria-describedby', 'uprightText');
  const card = element('div', 'upright-card', undefined, doc);
  const picture = doc.createElement('img');
  picture.className = 'upright-picture';
  // Fetched only when the cover first shows: a window held sideways never needs it at its start.
  picture.loading = 'lazy';
  picture.src = 'img/turn-phone.svg';
  picture.alt = '';
  picture.width = 240;
  picture.height = 160;
  picture.draggable = false;
  const title = element('h1', 'upright-title', 'uprightTitle', doc);
  const body = element('p', 'upright-text', 'uprightText', doc);
  card.append(picture, title, body);
  cover.append(card);
  return cover;
}
