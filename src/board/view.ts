// The board on the page: the keyboard column (status row, keys, action row) and the puzzle
// area with the verse rows. The only board file that touches the page; it draws what play.ts
// tells it and never decides anything.
import { language, text } from '../text/catalogue';
import { element } from '../ui/dom';
import { fromSheet, pictureButton, starsPicture, videoSymbol } from '../ui/pictures';
import { isVowel } from './rules';
import { keysFor } from './letters';
import { KEY_MIN } from './layout';
import type { BoardView } from './play';
import { type BoardState, type Tile, firstOpenTile, tileId } from './state';
import { charName, tileName, verseSummary, wordName } from './speech';
import { type NavKey, type TilePlace, navTarget, tilePlaces } from './roving';

/**
 * The keyboard in rows of four, a gap where a row has no key: the seventh row has Y and Z in its
 * two middle columns (English), or X, Y and Z from the left (Spanish, with Ñ after N).
 */
export function keyRows(keys: readonly string[]): (string | null)[] {
  const rest = keys.slice(24);
  const last =
    rest.length === 2 ? [null, ...rest, null] : [...rest, ...Array<null>(4 - rest.length).fill(null)];
  return [...keys.slice(0, 24), ...last];
}

/** The puzzle area's room on each side of the verse, in game pixels (board.css says the same). */
const AREA_PADDING = 8;
/**
 * The keyboard column in game pixels, as board.css lays it out: four columns of keys with gaps
 * between them, inside its padding, and never narrower than its least width.
 */
const COLUMN = { columns: 4, gap: 2, padding: 4, least: 156 };

/** A length as the page's layout holds it: in 64ths of a CSS pixel, the rest dropped. */
const laidLength = (px: number): number => Math.floor(px * 64 + 1e-6) / 64;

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
  /** The verse's summary, read as the verse's description and kept up to date. */
  private readonly summary: HTMLElement;
  private laid: BoardState | null = null;
  /** Each word's element, by word index: the rows hold them, and a new fit regroups them. */
  private wordEls: HTMLElement[] = [];
  private verseEl: HTMLElement | null = null;
  private places = new Map<Tile, TilePlace>();
  /** The verse's one Tab stop: the tile that the focus goes to when it enters the verse. */
  private stop: Tile | null = null;
  /** The sign that more of the verse lies below, shown while the area can scroll further down. */
  private readonly moreBelow: HTMLElement;
  /**
   * Sets the sign whenever the area or the verse changes size (a resize, a regroup, a new verse):
   * it runs once the frame is laid out and before it is painted, so it reads no layout of its own.
   */
  private readonly overflowWatch = new ResizeObserver(() => this.showOverflow());
  private readonly watches: ResizeObserver[] = [this.overflowWatch];
  /** The keyboard column's width by the style sheet's rules, as `sizeKeys` last gave it (null before). */
  private columnRule: number | null = null;
  /** What the laid-out column was last found to add to that (a scrollbar's width, say). */
  private columnExtra = 0;

  constructor(root: HTMLElement) {
    this.board = element('div', 'board');
    this.bodyButton = element('div', 'keyboardColumn', 'bodyButton');
    this.docBody = element('div', 'puzzleArea', 'docBody');
    this.docBody.setAttribute('role', 'group');
    this.docBody.setAttribute('aria-label', text().board.verse);
    this.summary = element('p', 'verseSummary visuallyHidden', 'verseSummary');

    const status = element('div', 'statusRow');
    this.scoreTD = element('div', 'scoreCell', 'scoreTD');
    this.scoreTD.textContent = '0';
    this.scoreTD.setAttribute('role', 'group');
    this.scoreTD.setAttribute('aria-label', text().board.score);
    this.starsTD = element('div', 'starsCell', 'starsTD');
    this.starsTD.append(starsPicture(0, 20));
    this.timerTD = element('div', 'timerCell', 'timerTD');
    this.timerTD.setAttribute('role', 'timer');
    this.timerTD.setAttribute('aria-label', text().board.timeLeft);
    status.append(this.scoreTD, this.starsTD, this.timerTD);

    const keys = element('div', 'keys');
    const rows = keyRows(keysFor(language()));
    // Where the last row's two corners are free (beside Y and Z), the mute toggle and the gear
    // stand there, and the column is a row shorter (board.css, settings/panel.css).
    const last = rows.slice(-4);
    if (last[0] === null && last[3] === null) this.bodyButton.dataset.corners = 'free';
    for (const letter of rows) {
      if (!letter) {
        keys.append(element('span', 'keyGap'));
        continue;
      }
      const key = document.createElement('button');
      key.type = 'button';
      key.className = isVowel(letter) ? 'letterTile vowel' : 'letterTile';
      key.dataset.letter = letter;
      key.textContent = letter;
      key.setAttribute('aria-label', isVowel(letter) ? text().board.vowelKey(letter) : letter);
      this.keys.set(letter, key);
      keys.append(key);
    }

    const actions = element('div', 'actionRow');
    this.homeButton = pictureButton(
      'homeButton',
      'iconButton',
      fromSheet('icon-home'),
      text().board.home,
      40,
    );
    this.coinTD = document.createElement('button');
    this.coinTD.type = 'button';
    this.coinTD.id = 'coinTD';
    this.coinTD.className = 'coinCell';
    this.coinTD.style.backgroundImage = `url("${fromSheet('coin')}")`;
    this.refreshButton = pictureButton(
      'refreshButton',
      'iconButton',
      fromSheet('icon-refresh'),
      text().board.restartButton,
      40,
    );
    actions.append(this.homeButton, this.coinTD, this.refreshButton);

    this.bodyButton.append(status, keys, actions);
    this.moreBelow = element('div', 'moreBelow');
    this.moreBelow.setAttribute('aria-hidden', 'true');
    this.moreBelow.hidden = true;
    this.board.append(this.bodyButton, this.docBody, this.moreBelow);
    root.append(this.board);
    this.overflowWatch.observe(this.docBody);
  }

  /** Stops what watches the page (when the screen ends). */
  dispose(): void {
    for (const watch of this.watches) watch.disconnect();
  }

  /** Builds the verse rows from the laid-out state, drawing each tile as it stands. */
  layVerse(s: BoardState, boldChars: boolean): void {
    // Laid out again (the rows changed with the area): the focus stays on its tile.
    const focused = this.tileAt(document.activeElement);
    this.tileEls.clear();
    this.laid = s;
    this.places = tilePlaces(s);
    // Every tile starts as a copy of one blank tile: cheaper than building each from scratch.
    const blank = document.createElement('button');
    blank.type = 'button';
    blank.className = 'tile';
    blank.tabIndex = -1;
    this.drawTile({ word: 0, str: 0, value: '?', letter: '?', greyed: false }, blank);
    const verse = element('div', boldChars ? 'verse' : 'verse plainChars');
    this.wordEls = [];
    for (const row of s.rows) {
      const line = element('div', 'verseRow');
      for (const w of row) {
        // Each word is a group named by its place and length; its tiles are named by their state.
        const word = element('span', 'word');
        word.setAttribute('role', 'group');
        word.setAttribute('aria-label', wordName(s, w));
        s.chars[w]!.forEach((ch, i) => {
          const tile = s.grid[w]![i];
          if (!tile) {
            // Read as punctuation, by its name; a screen reader would often pass over the sign.
            const char = element('span', 'char');
            char.textContent = ch;
            char.setAttribute('role', 'img');
            char.setAttribute('aria-label', charName(ch));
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
        const space = element('span', 'space');
        space.setAttribute('aria-hidden', 'true');
        word.append(space);
        this.wordEls[w] = word;
        line.append(word);
      }
      verse.append(line);
    }
    this.summary.textContent = verseSummary(s);
    this.docBody.setAttribute('aria-describedby', this.summary.id);
    this.docBody.replaceChildren(this.summary, verse);
    if (this.verseEl) this.overflowWatch.unobserve(this.verseEl);
    this.overflowWatch.observe(verse);
    this.verseEl = verse;
    // A stop kept from another state (the copy's verse, drawn while the database opened) has no
    // tile here: the new verse's own first open tile takes it.
    const kept = this.stop && s.tiles.includes(this.stop) ? this.stop : null;
    this.setStop(s.oActive ?? kept ?? firstOpenTile(s) ?? s.tiles[0] ?? null);
    if (s.oActive) this.blink(s.oActive, true);
    if (focused && s.tiles.includes(focused)) this.tileEls.get(focused)?.focus({ preventScroll: true });
  }

  /**
   * Puts the words into the rows of `s` (a new fit of the same verse): the same tiles move, so
   * the focus, the active tile and anything that points at a tile stay with it.
   */
  regroup(s: BoardState): void {
    const verse = this.verseEl;
    if (!verse) return;
    verse.replaceChildren(
      ...s.rows.map((row) => {
        const line = element('div', 'verseRow');
        for (const w of row) {
          const word = this.wordEls[w];
          if (word) line.append(word);
        }
        return line;
      }),
    );
    this.places = tilePlaces(s);
  }

  /**
   * Shows the sign below the verse while more of it lies below the area's bottom edge (after a
   * scroll, and by itself after any change of size).
   */
  showOverflow(): void {
    const area = this.docBody;
    this.moreBelow.hidden = area.scrollHeight - area.clientHeight - area.scrollTop <= 1;
  }

  /** The tile that takes the focus when the verse does (the roving Tab stop). */
  focusTile(): HTMLButtonElement | null {
    return this.stop ? (this.tileEls.get(this.stop) ?? null) : null;
  }

  /** The verse's summary now: "9 words, 32 letters, 5 found". */
  summaryText(): string {
    return this.summary.textContent ?? '';
  }

  /** Moves the focus within the verse for a navigation key; false when the key moves nothing. */
  navigate(from: EventTarget | null, key: NavKey): boolean {
    const s = this.laid;
    if (!s) return false;
    const target = navTarget(s, this.tileAt(from) ?? this.stop, key, this.places);
    if (!target) return false;
    this.setStop(target);
    this.tileEls.get(target)?.focus();
    return true;
  }

  /** A tile that gets the focus (a tap, a click, the keyboard) becomes the Tab stop. */
  focused(target: EventTarget | null): void {
    const tile = this.tileAt(target);
    if (tile) this.setStop(tile);
  }

  private setStop(tile: Tile | null): void {
    if (this.stop && this.stop !== tile) {
      const old = this.tileEls.get(this.stop);
      if (old) old.tabIndex = -1;
    }
    this.stop = tile;
    const el = tile ? this.tileEls.get(tile) : undefined;
    if (el) el.tabIndex = 0;
  }

  /** The tile behind a tapped element, if any. */
  tileAt(target: EventTarget | null): Tile | undefined {
    const button = target instanceof Element ? target.closest('button.tile') : null;
    return button ? this.elTiles.get(button) : undefined;
  }

  tileElement(tile: Tile): HTMLButtonElement | undefined {
    return this.tileEls.get(tile);
  }

  /**
   * Sets the keys' side (`side` CSS pixels, or the keys' own 30 game pixels) for a game of `scale`
   * CSS pixels a game pixel, and gives back what the puzzle area is left with, in CSS pixels: the
   * keyboard column's width, a key's side and the room round the verse. All three are known from
   * the rules board.css lays the column out by, with no layout of the page; the column's laid-out
   * width is checked once the frame is laid out (see `watchColumn`).
   */
  sizeKeys(scale: number, side?: number): { column: number; key: number; padding: number } {
    if (side !== undefined) this.bodyButton.style.setProperty('--key', `${side}px`);
    const key = laidLength(side ?? KEY_MIN * scale);
    const { columns, gap, padding, least } = COLUMN;
    this.columnRule = laidLength(
      Math.max(least * scale, columns * key + ((columns - 1) * gap + 2 * padding) * scale),
    );
    return { column: this.columnRule + this.columnExtra, key, padding: 2 * AREA_PADDING * scale };
  }

  /**
   * Tells `changed` when the keyboard column is laid out wider or narrower than `sizeKeys` said (a
   * scrollbar that the keys of a zoomed page need, a rule of the style sheet that this file does
   * not know): `sizeKeys` gives the laid-out width from then on. Heard once the frame is laid out,
   * so it reads no layout of its own.
   */
  watchColumn(changed: () => void): void {
    const watch = new ResizeObserver(([entry]) => {
      const laid = entry?.borderBoxSize[0]?.inlineSize;
      if (laid === undefined || this.columnRule === null) return;
      const extra = laid - this.columnRule;
      if (Math.abs(extra - this.columnExtra) < 0.5) return;
      this.columnExtra = extra;
      changed();
    });
    watch.observe(this.bodyButton);
    this.watches.push(watch);
  }

  setArea(width: number, height: number, tile: number): void {
    const style = this.docBody.style;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.setProperty('--tile', `${tile}px`);
    this.moreBelow.style.width = `${width}px`;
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
      this.coinTD.setAttribute('aria-label', text().board.noCoins);
    } else {
      this.coinTD.textContent = String(left);
      this.coinTD.setAttribute('aria-label', text().board.coins(left));
    }
  }

  reveal(tile: Tile): void {
    const button = this.tileEls.get(tile);
    if (button) this.drawTile(tile, button);
    if (this.laid) this.summary.textContent = verseSummary(this.laid);
  }

  blink(tile: Tile, on: boolean): void {
    const button = this.tileEls.get(tile);
    if (!button) return;
    button.classList.toggle('blink', on);
    button.setAttribute('aria-pressed', String(on));
    if (!on) return;
    // The active tile is the verse's Tab stop; a player moving in the verse goes with it.
    const inVerse = this.docBody.contains(document.activeElement);
    this.setStop(tile);
    if (inVerse) button.focus();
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
    button.setAttribute('aria-label', tileName(tile));
    if (tile.value) {
      button.removeAttribute('aria-disabled');
      button.setAttribute('aria-pressed', 'false');
      return;
    }
    button.textContent = tile.letter;
    button.dataset.shown = tile.letter;
    button.classList.toggle('greyed', tile.greyed);
    button.setAttribute('aria-disabled', 'true');
    button.removeAttribute('aria-pressed');
  }
}
