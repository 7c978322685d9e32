// The home's side panel: the menu row (player, book and help icons) above the content
// area `votdPlace`, which shows the player card, the completed verses or the wheel's
// loading line. Every drawing replaces the whole area; database texts go in as text only.
import './panel.css';
import { alertOnFailure, describe } from '../platform/describe';
import { classProgressBar } from '../ui/progressBar';
import { fromSheet, pictureButton, starPicture, starsPicture } from '../ui/pictures';
import { element } from '../ui/dom';
import { text } from '../text/catalogue';
import { categoryName } from '../content/categories';
import { graphemeCount } from './nick';
import type { CompletedVerse, GameDb, LevelDetail, SessionDetail } from '../store/types';
import type { DailyHome } from '../daily/home';
import type { ReviewEntry } from '../memory/home';
import { drawReading } from '../daily/view';

/** The list always shows at least this many rows below its header. */
export const LIST_ROWS = 10;
/** Names longer than this (in characters as a reader counts them) are set smaller on the card. */
const LONG_NAME = 10;
/** A verse's stars are a rating of 0 to 3; no stored value draws more pictures than that. */
const MOST_STARS = 3;

export interface PanelView {
  /** `#otherPlace`: the whole panel; hidden until placed. */
  readonly panel: HTMLElement;
  readonly playerIcon: HTMLElement;
  readonly bookIcon: HTMLElement;
  readonly statsIcon: HTMLElement;
  readonly helpIcon: HTMLElement;
  /** `#settingsIcon`: the gear, which opens the settings over the home. */
  readonly settingsIcon: HTMLElement;
  /** `#votdPlace`: the content area under the menu. */
  readonly votdPlace: HTMLElement;
}

export function buildPanel(doc: Document = document): PanelView {
  const panel = element('div', 'sidePanel homePanel', 'otherPlace', doc);
  panel.hidden = true;

  const menu = element('nav', 'panelMenu', undefined, doc);
  // The menu's buttons: a picture each, named for assistive technology.
  const menuIcon = (id: string, picture: string, label: string) =>
    pictureButton(id, 'menuIcon', picture, label);
  const playerIcon = menuIcon('player_icon', fromSheet('icon-player', 'home'), text().home.playerCard);
  const bookIcon = menuIcon('bookIcon', fromSheet('icon-book', 'home'), text().home.completedVerses);
  const statsIcon = menuIcon('statsIcon', fromSheet('icon-stats', 'home'), text().home.statistics);
  const helpIcon = menuIcon('helpIcon', fromSheet('icon-help', 'home'), text().home.howToPlay);
  const settingsIcon = menuIcon('settingsIcon', fromSheet('icon-settings'), text().home.settings);
  settingsIcon.setAttribute('aria-haspopup', 'dialog');
  const gap = element('span', 'menuGap', undefined, doc);
  menu.append(playerIcon, bookIcon, statsIcon, gap, settingsIcon, helpIcon);
  playerIcon.classList.add('active');

  const votdPlace = element('div', 'votdPlace backdrop', 'votdPlace', doc);

  panel.append(menu, votdPlace);
  return { panel, playerIcon, bookIcon, statsIcon, helpIcon, settingsIcon, votdPlace };
}

/** The player card: nickname in capitals, level, level progress and total score. */
export function drawPlayerCard(
  votdPlace: HTMLElement,
  session: SessionDetail,
  level: LevelDetail | null,
  progressBar: classProgressBar,
): void {
  const doc = votdPlace.ownerDocument;
  const line = (text: string, className: string): HTMLElement => {
    const p = doc.createElement('div');
    p.className = `cardLine ${className}`;
    p.textContent = text;
    return p;
  };
  const card = doc.createElement('div');
  card.className = 'playerCard';
  const holder = doc.createElement('div');
  holder.className = 'progressHolder';
  card.append(
    line('', 'blank'),
    line(
      session.nickname.toUpperCase(),
      graphemeCount(session.nickname) > LONG_NAME ? 'nickname longName' : 'nickname',
    ),
    line(text().home.level(level ? levelName(level.levelText) : ''), 'level'),
    holder,
    line('', 'blank'),
    line(text().home.totalScore(session.totalScore), 'score'),
  );
  votdPlace.replaceChildren(card);

  progressBar.init(holder);
  if (!level) {
    // No level holds the player's experience (the level table covers every total, so this
    // means a damaged table): the card says no level and the bar is drawn empty.
    progressBar.maxValue = 1;
    progressBar.show(0);
  } else if (level.maxExp <= level.minExp) {
    // A level of a single experience value is full as soon as the player is on it.
    progressBar.maxValue = 1;
    progressBar.show(1);
  } else {
    progressBar.maxValue = level.maxExp - level.minExp;
    progressBar.show(session.totalExperience - level.minExp);
  }
}

/**
 * The completed verses, in the order read, padded with empty rows to ten (with none yet, a line
 * over them says what the list will hold); a tap on a verse
 * runs `replay` with it, which `does` says to a screen reader ("Play again", "Read again").
 */
export function drawCompletedList(
  votdPlace: HTMLElement,
  verses: readonly CompletedVerse[],
  replay: (category: string, verseId: string) => void,
  does = text().home.playAgain,
): void {
  const doc = votdPlace.ownerDocument;
  const tick = (on: boolean): HTMLElement => {
    const img = doc.createElement('img');
    img.src = on ? fromSheet('tick-on', 'home') : fromSheet('tick-off', 'home');
    img.alt = on ? text().home.tick : '';
    img.className = 'tick';
    img.width = 16;
    img.height = 16;
    img.draggable = false;
    return img;
  };
  const cell = (tag: 'td' | 'th', ...content: (Node | string)[]): HTMLElement => {
    const c = doc.createElement(tag);
    c.append(...content);
    return c;
  };

  const table = doc.createElement('table');
  table.id = 'verseList';
  const head = doc.createElement('thead');
  const headRow = doc.createElement('tr');
  headRow.className = 'headRow';
  headRow.append(
    cell('th', hidden(text().home.completed)),
    cell('th', text().home.books),
    cell('th', text().home.score),
    cell('th', text().home.stars),
  );
  head.append(headRow);
  const body = doc.createElement('tbody');

  for (const verse of verses) {
    const row = doc.createElement('tr');
    row.className = 'verseRow';
    row.dataset.verseId = verse.id;
    row.dataset.category = verse.category;
    const stars = cell('td');
    stars.className = 'starsCell';
    const count = Math.min(MOST_STARS, Math.floor(verse.stars));
    if (count > 0) {
      // One name for the row of stars rather than "star star star".
      stars.append(hidden(text().home.starCount(count)));
      for (let i = 0; i < count; i++) stars.append(starPicture(20, ''));
    } else stars.append(starsPicture(0, 20));
    // The whole row takes a tap; its button is what the keyboard and a screen reader find,
    // and it says what it does.
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'replayButton';
    button.append(
      hidden(`${does}: `),
      verse.bible_citation,
      doc.createElement('br'),
      '(' + categoryName(verse.category) + ')',
    );
    row.append(cell('td', tick(true)), cell('td', button), cell('td', String(verse.score)), stars);
    row.addEventListener('click', () => replay(verse.category, verse.id));
    body.append(row);
  }
  for (let n = verses.length; n < LIST_ROWS; n++) {
    const row = doc.createElement('tr');
    row.className = 'emptyRow';
    row.append(cell('td', tick(false)), cell('td'), cell('td'), cell('td'));
    body.append(row);
  }
  table.append(head, body);

  const scroller = doc.createElement('div');
  scroller.className = 'listScroller';
  scroller.append(table);
  // A list without a verse says what it will hold; it has nothing to focus in it, yet it may
  // scroll: it takes the focus itself.
  if (verses.length === 0) {
    const none = doc.createElement('p');
    none.id = 'listEmpty';
    none.className = 'listEmpty';
    none.textContent = text().home.listEmpty;
    scroller.prepend(none);
    scroller.tabIndex = 0;
    scroller.setAttribute('role', 'region');
    scroller.setAttribute('aria-label', text().home.noneYet);
    scroller.setAttribute('aria-describedby', none.id);
  }
  votdPlace.replaceChildren(scroller);
}

/** A level's name in the player's language; a name the catalogue lacks is shown as stored. */
export function levelName(stored: string): string {
  const names: Readonly<Record<string, string>> = text().home.levels;
  return names[stored] ?? stored;
}

/** Words for assistive technology only. */
function hidden(text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = 'visuallyHidden';
  span.textContent = text;
  return span;
}

/** The wheel's loading line, centred both ways. */
export function drawLoadingLine(votdPlace: HTMLElement, text: string): void {
  const line = votdPlace.ownerDocument.createElement('div');
  line.className = 'loadingLine';
  line.textContent = text;
  votdPlace.replaceChildren(line);
}

export interface SidePanelOptions {
  db: Pick<GameDb, 'getPlayerDetail' | 'getVersesDb'>;
  progressBar: classProgressBar;
  /** Shows a failure's description (the menu's taps are entry points). */
  alert(text: string): Promise<void>;
  /** Opens the puzzle board on a completed verse. */
  replay(category: string, verseId: string): void;
  /** Opens the tutorial introduction. */
  gotoTutorial(): void;
  /** The verse of the day, the statistics and reading solved verses again; without it, none of them. */
  daily?: DailyHome;
  /** Shows How to play over the home (the help icon); `from` gets the focus back. */
  showHelp(from: HTMLElement): void;
  /** The card's line of verses due for review; without it, none. */
  review?: ReviewEntry;
}

/** The panel's behaviour: the menu, and drawings in the order their reads were started. */
export class SidePanel {
  /** The icon last made active; null stands for the player icon. */
  activeMenu: HTMLElement | null = null;
  // Each drawing waits for the one started before it, so reads are shown in the order in
  // which they were asked for, whatever order the store answers in.
  private queue: Promise<unknown> = Promise.resolve();
  // Raised by the loading line: reads started before it are no longer shown.
  private epoch = 0;
  // The card drawn from the copy, until the database's read of the player has answered.
  private copiedCard: string | null = null;

  constructor(
    readonly view: PanelView,
    private readonly options: SidePanelOptions,
  ) {}

  /** Binds the menu's taps. */
  bind(listen: (target: HTMLElement, fn: () => void) => void): void {
    const { playerIcon, bookIcon, statsIcon, helpIcon } = this.view;
    listen(playerIcon, () =>
      this.guarded(() => {
        void this.getPlayerDetail();
        this.changeActive(playerIcon);
      }),
    );
    listen(bookIcon, () =>
      this.guarded(() => {
        void this.getVersesDb();
        this.changeActive(bookIcon);
      }),
    );
    listen(statsIcon, () =>
      this.guarded(() => {
        void this.getStats();
        this.changeActive(statsIcon);
      }),
    );
    listen(helpIcon, () => this.guarded(() => this.options.showHelp(helpIcon)));
  }

  /** Replays the typed introduction (from How to play): the help icon is active until it opens. */
  gotoTutorial(): void {
    this.guarded(() => {
      this.changeActive(this.view.helpIcon);
      this.options.gotoTutorial();
    });
  }

  changeActive(icon: HTMLElement): void {
    this.activeMenu ??= this.view.playerIcon;
    this.activeMenu.classList.remove('active');
    icon.classList.add('active');
    this.activeMenu = icon;
  }

  /**
   * Reads the player and the level and draws the card; the daily block follows in a read of its
   * own, so the card never waits for it.
   */
  getPlayerDetail(): Promise<void> {
    const card = this.inOrder(this.options.db.getPlayerDetail(), (detail) => {
      // The card drawn from the copy just before stays when the database says the same.
      const same = this.copiedCard === JSON.stringify(detail);
      this.copiedCard = null;
      if (!same) drawPlayerCard(this.view.votdPlace, detail.session, detail.level, this.options.progressBar);
    });
    const daily = this.options.daily;
    if (daily) {
      void this.inOrder(daily.results(), (results) => {
        const shown = this.view.votdPlace.querySelector('.playerCard');
        if (shown) shown.append(daily.block(results));
      });
    }
    const review = this.options.review;
    if (review) {
      void this.inOrder(review.dueCount(), (due) => {
        const shown = this.view.votdPlace.querySelector('.playerCard');
        if (shown && due > 0) shown.append(review.button(due));
      });
    }
    return card;
  }

  /** Draws the card from the copy kept beside the database, in turn with the reads. */
  drawCopiedCard(detail: { session: SessionDetail; level: LevelDetail | null }): Promise<void> {
    return this.inOrder(Promise.resolve(detail), (copied) => {
      drawPlayerCard(this.view.votdPlace, copied.session, copied.level, this.options.progressBar);
      this.copiedCard = JSON.stringify(copied);
    });
  }

  /** Reads the completed verses and draws the list; a verse's row opens it to read again. */
  getVersesDb(): Promise<void> {
    return this.inOrder(this.options.db.getVersesDb(), (verses) =>
      drawCompletedList(
        this.view.votdPlace,
        verses,
        (category, verseId) =>
          this.options.daily ? void this.readVerse(category, verseId) : this.gotoReplay(category, verseId),
        this.options.daily ? text().home.readAgain : text().home.playAgain,
      ),
    );
  }

  /** Reads and draws the statistics. */
  getStats(): Promise<void> {
    const daily = this.options.daily;
    if (!daily) return Promise.resolve();
    return this.inOrder(daily.stats(), (stats) => daily.drawStats(this.view.votdPlace, stats));
  }

  /** Shows a solved verse to read again, with "Play again" and the way back to the list. */
  readVerse(category: string, verseId: string): Promise<void> {
    const daily = this.options.daily;
    if (!daily) return Promise.resolve();
    return this.inOrder(daily.readVerse(verseId), (verse) => {
      if (!verse) return;
      drawReading(
        this.view.votdPlace,
        { ...verse, category: verse.category ?? category },
        {
          playAgain: () => this.gotoReplay(verse.category ?? category, verse.id),
          challenge: () => daily.challenge({ verse: verse.verseKey, stars: verse.stars, secondsLeft: null }),
          back: () => void this.getVersesDb().then(() => this.focusRow(verse.id)),
        },
      );
    });
  }

  /** Back from reading: the focus, lost with the Back button, goes to the verse's row again. */
  private focusRow(verseId: string): void {
    const doc = this.view.votdPlace.ownerDocument;
    if (doc.activeElement && doc.activeElement !== doc.body) return;
    const row = this.view.votdPlace.querySelector<HTMLElement>(
      `tr.verseRow[data-verse-id="${CSS.escape(verseId)}"] .replayButton`,
    );
    row?.focus();
  }

  gotoReplay(category: string, verseId: string): void {
    this.options.replay(category, verseId);
  }

  /** Replaces whatever the area shows, and whatever reads still to answer would have shown. */
  showLoading(text: string): void {
    this.epoch++;
    drawLoadingLine(this.view.votdPlace, text);
  }

  private inOrder<T>(read: Promise<T | undefined>, draw: (value: T) => void): Promise<void> {
    const epoch = this.epoch;
    // Its failure is handled in its turn below, not as soon as it happens.
    read.catch(() => {});
    const turn = this.queue
      .then(() => read)
      .then((value) => {
        // undefined: the read failed and has been reported; the area stays as it was.
        if (value !== undefined && epoch === this.epoch) draw(value);
      })
      .catch((error: unknown) => {
        void this.options.alert(describe(error));
      });
    this.queue = turn;
    return turn;
  }

  private guarded(fn: () => void): void {
    alertOnFailure((text) => this.options.alert(text), fn);
  }
}
