// "How to play": a short page of the rules over the home, from the help icon, with the way to
// replay the typed introduction beside it. Plain text and a few of the game's own pictures;
// the tiles and keys in it are drawn in the board's own faces.
import './howTo.css';
import type { Scope } from '../platform/scope';
import { Sheet, sheetHead } from '../ui/sheet';
import { element } from '../ui/dom';
import { picture } from '../ui/pictures';

interface Topic {
  title: string;
  text: string;
  /** What stands beside the text. */
  art: () => HTMLElement[];
}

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

const TOPICS: readonly Topic[] = [
  {
    title: 'The wheel',
    text: 'Hold the wheel to spin it and let go: the theme under the pointer gives you a verse to solve. The book beside the player card lists the verses you have solved; tap one to read it again, and play it again from there.',
    art: () => [art('img/wheel-disc.svg', 44)],
  },
  {
    title: 'Opening letters',
    text: 'With no tile chosen, tap a key to open its letter: every tile of it turns over, greyed. Consonants are free.',
    art: () => [mock('key', 'T'), mock('greyed', 'T')],
  },
  {
    title: 'Filling letters',
    text: 'Tap a blank tile to choose it: it blinks and the keys rock (with calm motion they stand still, ringed). Then tap the letter that belongs there. A right letter fills the tile, scores a point and moves on to the next blank; a wrong one costs nothing. Tap the chosen tile again to go back to opening.',
    art: () => [mock('blank'), mock('found', 'L')],
  },
  {
    title: 'Coins and vowels',
    text: 'Opening a vowel (A, E, I, O, U: the keys with a coin mark) costs a coin; filling one by hand is free. With no coins left, the coin button shows a video sign: watch a short video for two more.',
    art: () => [mock('vowel', 'A'), art('img/coin.svg', 36), art('img/video.svg', 30)],
  },
  {
    title: 'The timer and its penalty',
    text: 'You have three minutes for a verse. Opening a letter that is not in it takes 10 seconds off. When the time runs out, a video gives you 45 seconds more.',
    art: () => {
      const clock = element('span', 'howTimer');
      clock.textContent = '2:59';
      return [clock];
    },
  },
  {
    title: 'Score and stars',
    text: 'Every letter you fill by hand scores a point. The stars follow the share of the letters you filled yourself: one star from 5 %, two from 35 %, three from 55 %.',
    art: () => [art('img/stars-3.svg', 40)],
  },
  {
    title: 'Levels',
    text: 'A solved verse adds its score and stars to your totals, and its stars bring experience: 10 for one star, 50 for two, 100 for three. Experience raises your level, shown on your player card.',
    art: () => [art('img/icon-player.svg', 36)],
  },
  {
    title: 'Settings',
    text: 'The gear turns the music and the sound effects off or on, calms the motion, darkens the colours and enlarges the text. On the board, the speaker mutes everything at one tap.',
    art: () => [art('img/icon-settings.svg', 34)],
  },
];

export class HowToPlay {
  private readonly sheet: Sheet;

  /** `replayIntro` opens the typed introduction (the sheet is closed first). */
  constructor(host: HTMLElement, scope: Scope, holdTimers: () => () => void, replayIntro: () => void) {
    this.sheet = new Sheet(host, scope, holdTimers, 'howToPlay', 'howToPlay');
    this.sheet.dialog.setAttribute('aria-labelledby', 'howToPlayTitle');
    const replay = element('button', 'sheetAction', 'replayIntro');
    replay.type = 'button';
    replay.textContent = 'Replay the introduction';
    replay.addEventListener('click', () => {
      this.sheet.close();
      replayIntro();
    });
    const list = element('div', 'howTopics');
    for (const topic of TOPICS) {
      const section = element('section', 'howTopic');
      const art = element('div', 'howArt');
      art.setAttribute('aria-hidden', 'true');
      art.append(...topic.art());
      const words = element('div', 'howWords');
      const title = element('h3', 'howTitle');
      title.textContent = topic.title;
      const text = element('p', 'howText');
      text.textContent = topic.text;
      words.append(title, text);
      section.append(art, words);
      list.append(section);
    }
    this.sheet.body.append(
      sheetHead('How to play', 'howToPlayTitle', 'howToPlayClose', () => this.sheet.close(), replay),
      list,
    );
  }

  open(from: HTMLElement | null = null): void {
    this.sheet.open(from);
  }
}
