// "How to play": a short page of the rules over the home, from the help icon, with the way to
// replay the typed introduction beside it. Plain text and a few of the game's own pictures;
// the tiles and keys in it are drawn in the board's own faces.
import './howTo.css';
import type { Scope } from '../platform/scope';
import { Sheet, sheetHead } from '../ui/sheet';
import { element } from '../ui/dom';
import { fromSheet, picture } from '../ui/pictures';
import { text } from '../text/catalogue';

/** What stands beside each topic's text, in the order of the catalogue's topics. */
type Art = () => HTMLElement[];

/** A key or a tile as the board draws it: `face` is "key", "vowel", "blank", "found" or "greyed". */
/** One of the game's pictures, `size` px at the game's smallest, growing with the page's text. */
function art(src: string, size: number): HTMLElement {
  const img = picture(src, '', size);
  img.style.width = `${size / 16}em`;
  img.style.height = 'auto';
  return img;
}

function mock(face: 'key' | 'vowel' | 'blank' | 'found' | 'greyed', letter = ''): HTMLElement {
  const el = element('span', `howFace ${face}`);
  el.textContent = letter;
  return el;
}

const ARTS: readonly Art[] = [
  () => [art(fromSheet('wheel-disc', 'home'), 44)],
  () => [mock('key', 'T'), mock('greyed', 'T')],
  () => [mock('blank'), mock('found', 'L')],
  () => [mock('vowel', 'A'), art(fromSheet('coin'), 36), art(fromSheet('video'), 30)],
  () => {
    const clock = element('span', 'howTimer');
    clock.textContent = '2:59';
    return [clock];
  },
  () => [art(fromSheet('stars-3'), 40)],
  () => [art(fromSheet('icon-player', 'home'), 36)],
  () => [mock('greyed', 'F'), mock('blank'), mock('blank')],
  () => [art(fromSheet('icon-settings'), 34)],
];

export class HowToPlay {
  private readonly sheet: Sheet;

  /** `replayIntro` opens the typed introduction (the sheet is closed first). */
  constructor(host: HTMLElement, scope: Scope, holdTimers: () => () => void, replayIntro: () => void) {
    this.sheet = new Sheet(host, scope, holdTimers, 'howToPlay', 'howToPlay');
    this.sheet.dialog.setAttribute('aria-labelledby', 'howToPlayTitle');
    const replay = element('button', 'sheetAction pill', 'replayIntro');
    replay.type = 'button';
    replay.textContent = text().home.replayIntro;
    replay.addEventListener('click', () => {
      this.sheet.close();
      replayIntro();
    });
    const list = element('div', 'howTopics');
    text().home.topics.forEach((topic, i) => {
      const section = element('section', 'howTopic');
      const art = element('div', 'howArt');
      art.setAttribute('aria-hidden', 'true');
      art.append(...(ARTS[i]?.() ?? []));
      const words = element('div', 'howWords');
      const title = element('h3', 'howTitle');
      title.textContent = topic.title;
      const body = element('p', 'howText');
      body.textContent = topic.text;
      words.append(title, body);
      section.append(art, words);
      list.append(section);
    });
    this.sheet.body.append(
      sheetHead(text().home.howToPlay, 'howToPlayTitle', 'howToPlayClose', () => this.sheet.close(), replay),
      list,
    );
  }

  open(from: HTMLElement | null = null): void {
    this.sheet.open(from);
  }
}
