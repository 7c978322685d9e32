// The board on the page: the keyboard column (status row, keys, action row) and the puzzle
// area with the verse rows. The only board file that touches the page; it draws what play.ts
// tells it and never decides anything.
import { element } from '../ui/dom';
import { pictureButton, starsPicture, videoSymbol } from '../ui/pictures';
import { LETTERS, isVowel } from './rules';
import type { BoardView } from './play';
import { type BoardState, type Tile, tileId } from './state';
import { KEY_MIN } from './layout';

/** The keyboard's seventh row has Y and Z in its two middle columns. */
const KEY_ROWS: (string | null)[] = [...LETTERS.slice(0, 24), null, 'Y', 'Z', null];

export class BoardDom implements BoardView {
  readonly board: HTMLElement;
  readonly bodyButton: HTMLElement;
  readonly docBody: HTMLElement;
  readonly scoreTD: HTMLElement;
  readonly starsTD: HTMLElement;
  readonly timerTD: HTMLElement;
  readonly coinTD: HTMLButtonElement;
  readonly homeButton: HTMLButtonElement;
  readonly refreshButton: HTMLButtonElement;
  readonly keys = new Map<string, HTMLButtonElement>();
  private readonly tileEls = new Map<Tile, HTMLButtonElement>();
  private readonly elTiles = new WeakMap<Element, Tile>();
  private wobbling = false;

  constructor(root: HTMLElement) {
    this.board = element('div', 'board');
    this.bodyButton = element('div', 'keyboardColumn', 'bodyButton');
    this.docBody = element('div', 'puzzleArea', 'docBody');
    this.docBody.setAttribute('role', 'group');
    this.docBody.setAttribute('aria-label', 'Verse');

    const status = element('div', 'statusRow');
    this.scoreTD = element('div', 'scoreCell', 'scoreTD');
    this.scoreTD.textContent = '0';
    this.scoreTD.setAttribute('role', 'group');
    this.scoreTD.setAttribute('aria-label', 'Score');
    this.starsTD = element('div', 'starsCell', 'starsTD');
    this.starsTD.append(starsPicture(0, 20));
    this.timerTD = element('div', 'timerCell', 'timerTD');
    this.timerTD.setAttribute('role', 'timer');
    this.timerTD.setAttribute('aria-label', 'Time left');
    status.append(this.scoreTD, this.starsTD, this.timerTD);

    const keys = element('div', 'keys');
    for (const letter of KEY_ROWS) {
      if (!letter) {
        keys.append(element('span', 'keyGap'));
        continue;
      }
      const key = document.createElement('button');
      key.type = 'button';
      key.className = isVowel(letter) ? 'letterTile vowel' : 'letterTile';
      key.dataset.letter = letter;
      key.textContent = letter;
      key.setAttribute('aria-label', isVowel(letter) ? `${letter}, costs a coin to open` : letter);
      this.keys.set(letter, key);
      keys.append(key);
    }

    const actions = element('div', 'actionRow');
    this.homeButton = pictureButton('homeButton', 'iconButton', 'img/icon-home.svg', 'Home', 40);
    this.coinTD = document.createElement('button');
    this.coinTD.type = 'button';
    this.coinTD.id = 'coinTD';
    this.coinTD.className = 'coinCell';
    this.coinTD.style.backgroundImage = 'url("img/coin.svg")';
    this.refreshButton = pictureButton('refreshButton', 'iconButton', 'img/icon-refresh.svg', 'Restart', 40);
    actions.append(this.homeButton, this.coinTD, this.refreshButton);

    this.bodyButton.append(status, keys, actions);
    this.board.append(this.bodyButton, this.docBody);
    this.setKeySide(KEY_MIN);
    root.append(this.board);
  }

  /** Builds the verse rows from the laid-out state, drawing each tile as it stands. */
  layVerse(s: BoardState, boldChars: boolean): void {
    this.tileEls.clear();
    // Every tile starts as a copy of one blank tile: cheaper than building each from scratch.
    const blank = document.createElement('button');
    blank.type = 'button';
    blank.className = 'tile';
    this.drawTile({ word: 0, str: 0, value: '?', letter: '?', greyed: false }, blank);
    const verse = element('div', boldChars ? 'verse' : 'verse plainChars');
    for (const row of s.rows) {
      const line = element('div', 'verseRow');
      for (const w of row) {
        const word = element('span', 'word');
        s.chars[w]!.forEach((ch, i) => {
          const tile = s.grid[w]![i];
          if (!tile) {
            const char = element('span', 'char');
            char.textContent = ch;
            word.append(char);
            return;
          }
          const button = blank.cloneNode(false) as HTMLButtonElement;
          button.id = tileId(tile);
          this.tileEls.set(tile, button);
          this.elTiles.set(button, tile);
          if (!tile.value) this.drawTile(tile, button);
          word.append(button);
        });
        word.append(element('span', 'space'));
        line.append(word);
      }
      verse.append(line);
    }
    this.docBody.replaceChildren(verse);
    if (s.oActive) this.blink(s.oActive, true);
  }

  /** The tile behind a tapped element, if any. */
  tileAt(target: EventTarget | null): Tile | undefined {
    const button = target instanceof Element ? target.closest('button.tile') : null;
    return button ? this.elTiles.get(button) : undefined;
  }

  tileElement(tile: Tile): HTMLButtonElement | undefined {
    return this.tileEls.get(tile);
  }

  setKeySide(side: number): void {
    this.bodyButton.style.setProperty('--key', `${side}px`);
  }

  /** The keyboard column's width, as laid out (a forced layout: only at set-up and resize). */
  keyboardWidth(): number {
    return this.bodyButton.getBoundingClientRect().width;
  }

  setArea(width: number, height: number, tile: number): void {
    const style = this.docBody.style;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.setProperty('--tile', `${tile}px`);
  }

  // ---- BoardView ----

  score(score: number): void {
    this.scoreTD.textContent = String(score);
  }

  stars(stars: number): void {
    this.starsTD.replaceChildren(starsPicture(stars, 20));
  }

  timer(text: string): void {
    this.timerTD.textContent = text;
  }

  coins(left: number): void {
    if (left < 1) {
      this.coinTD.replaceChildren(videoSymbol());
      this.coinTD.setAttribute('aria-label', 'No coins: watch a video ad for 2 coins');
    } else {
      this.coinTD.textContent = String(left);
      this.coinTD.setAttribute('aria-label', `${left} coins: watch a video ad for 2 more`);
    }
  }

  reveal(tile: Tile): void {
    const button = this.tileEls.get(tile);
    if (button) this.drawTile(tile, button);
  }

  blink(tile: Tile, on: boolean): void {
    const button = this.tileEls.get(tile);
    if (!button) return;
    button.classList.toggle('blink', on);
    button.setAttribute('aria-pressed', String(on));
  }

  wobble(on: boolean): void {
    if (on === this.wobbling) return;
    this.wobbling = on;
    for (const key of this.keys.values()) key.classList.toggle('wobble', on && !key.disabled);
  }

  useUp(letter: string): void {
    const key = this.keys.get(letter);
    if (!key) return;
    key.disabled = true;
    key.classList.remove('wobble');
  }

  private drawTile(tile: Tile, button: HTMLButtonElement): void {
    if (tile.value) {
      button.setAttribute('aria-label', 'blank tile');
      button.removeAttribute('aria-disabled');
      button.setAttribute('aria-pressed', 'false');
      return;
    }
    button.textContent = tile.letter;
    button.dataset.shown = tile.letter;
    button.classList.toggle('greyed', tile.greyed);
    button.setAttribute('aria-label', tile.letter);
    button.setAttribute('aria-disabled', 'true');
    button.removeAttribute('aria-pressed');
  }
}
