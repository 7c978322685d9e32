// The web build's full-screen ad: a card of the game's own, a verse with the game's art,
// shown over everything. Its close button becomes usable after a few seconds, and closing
// it is what earns the reward.
import './house.css';
import type { AdReports, AdService } from '../platform/services';
import type { HoldSource } from '../platform/scheduler';
import { Scope } from '../platform/scope';
import { ReportHub } from './hub';
import { element } from '../ui/dom';
import { fromSheet } from '../ui/pictures';
import { text } from '../text/catalogue';

/** How long the card stays up before the player may close it. */
export const CLOSE_AFTER_MS = 3000;

export interface HouseVerse {
  text: string;
  citation: string;
}

/** The card's verses, in the player's language. */
export const houseVerses = (): readonly HouseVerse[] => text().ads.verses;

const ART = fromSheet('icon');

interface Card {
  verse: HouseVerse;
  art: HTMLImageElement;
}

export class HouseAds implements AdService {
  private readonly hub = new ReportHub();
  private prepared: Card | null = null;
  private showing: HTMLElement | null = null;
  /** Takes the card that is up down, without a report. */
  private takeDown: (() => void) | null = null;
  private next = 0;
  /** Counts prepare requests, so that only the latest one reports. */
  private request = 0;

  private readonly doc: Document;

  /**
   * `game` is the element the game draws in: while a card is up it takes neither focus nor clicks.
   * `hold` is the game's timers' hold (a modal dialog, the phone held upright): the card's wait
   * before it can be closed stands still while it is on, as every game timer does.
   * `away` is told when a card comes up over it and when the card is down, as a phone's app is
   * paused under its ad and resumed after: the screens hold their countdown and music alike.
   */
  constructor(
    private readonly game: HTMLElement,
    private readonly hold: HoldSource,
    private readonly away: (covered: boolean) => void = () => {},
    private readonly verses: () => readonly HouseVerse[] = houseVerses,
  ) {
    this.doc = game.ownerDocument;
  }

  /**
   * Every screen sets the service up as it starts. The house ad has one full-screen unit and
   * no banner, so there is nothing to configure; but a card still up from the screen before
   * (a time-out that reopened the board under it) belonged to that screen and goes with it,
   * unreported, so that the new screen is never rewarded for an ad it did not ask for.
   */
  setUp(): void {
    this.takeDown?.();
  }

  subscribe(reports: AdReports): () => void {
    return this.hub.subscribe(reports);
  }

  prepare(): void {
    const request = ++this.request;
    this.mark('loading');
    const verses = this.verses();
    const verse = verses[this.next++ % verses.length]!;
    const art = this.doc.createElement('img');
    art.className = 'house-ad-art';
    art.alt = '';
    art.src = ART;
    art.decode().then(
      () => {
        if (request !== this.request) return;
        this.prepared = { verse, art };
        this.mark('ready');
        this.hub.emit('loaded');
      },
      () => {
        if (request !== this.request) return;
        this.mark('failed');
        this.hub.emit('failed');
      },
    );
  }

  /** Shows the prepared card; a request while one is up, or before any has loaded, is ignored. */
  show(): void {
    if (!this.prepared || this.showing) return;
    const win = this.doc.defaultView ?? window;
    // The card's timer and listeners live as long as the card: taking it down ends them.
    const scope = new Scope(this.hold);
    // Typed letters are the board's keys: while the ad is up they go no further than the ad,
    // and the game beneath takes neither focus nor clicks.
    scope.listen(win, 'keydown', (ev) => ev.stopPropagation(), { capture: true });
    const { game } = this;
    // The focus goes back where it was (the coin cell, mostly) once the card is down.
    const back = this.doc.activeElement;
    const takeDown = () => {
      scope.dispose();
      game.inert = false;
      this.away(false);
      giveFocusBack(this.doc, back);
      overlay.remove();
      this.showing = null;
      this.takeDown = null;
    };
    const overlay = this.build(this.prepared, scope, () => {
      takeDown();
      this.hub.emit('closed');
    });
    this.showing = overlay;
    this.takeDown = takeDown;
    game.inert = true;
    this.away(true);
    this.doc.body.append(overlay);
    // The card takes the focus, so a screen reader says what has come up; its close button
    // takes it once it can be pressed.
    overlay.focus({ preventScroll: true });
  }

  /** The state of the prepared card on the root element (`data-house-ad`), for tests; the player never sees it. */
  private mark(state: 'loading' | 'ready' | 'failed'): void {
    this.doc.documentElement.dataset.houseAd = state;
  }

  private build(card: Card, scope: Scope, onClose: () => void): HTMLElement {
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.id = 'adOverlay';
    overlay.className = 'house-ad';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', text().ads.advertisement);
    overlay.tabIndex = -1;

    const panel = element('div', 'house-ad-card', undefined, doc);
    const title = element('p', 'house-ad-title', undefined, doc);
    title.textContent = 'Pelmora';
    const verse = element('blockquote', 'house-ad-verse', undefined, doc);
    verse.textContent = card.verse.text;
    const citation = element('p', 'house-ad-citation', undefined, doc);
    citation.textContent = card.verse.citation;
    const tag = doc.createElement('p');
    tag.className = 'house-ad-tag';
    tag.textContent = text().ads.tagline;
    panel.append(card.art.cloneNode(), title, verse, citation, tag);

    const close = doc.createElement('button');
    close.id = 'adClose';
    close.type = 'button';
    close.className = 'house-ad-close';
    close.disabled = true;
    // Its name holds what it shows: the seconds to wait, then the cross, read as words.
    const label = (visible: string, before: string, after: string, hideVisible = false) => {
      const shown = doc.createElement('span');
      shown.textContent = visible;
      if (hideVisible) shown.setAttribute('aria-hidden', 'true');
      close.replaceChildren(hiddenText(doc, before), shown, hiddenText(doc, after));
    };
    const wait = (n: number) => label(String(n), text().ads.closeIn, text().ads.seconds(n));
    let left = Math.ceil(CLOSE_AFTER_MS / 1000);
    wait(left);
    const { scheduler } = scope;
    const countdown = scheduler.every(1000, () => {
      left -= 1;
      if (left > 0) {
        wait(left);
        return;
      }
      scheduler.cancel(countdown);
      label('✕', text().ads.close, '', true);
      close.disabled = false;
      close.focus();
    });
    scope.listen(close, 'click', () => {
      if (!close.disabled) onClose();
    });

    overlay.append(panel, close);
    return overlay;
  }
}

function hiddenText(doc: Document, text: string): HTMLElement {
  const span = doc.createElement('span');
  span.className = 'visuallyHidden';
  span.textContent = text;
  return span;
}

/** Focus back to `el` when it is still there to take it, else to the coin cell on a board. */
function giveFocusBack(doc: Document, el: Element | null): void {
  const target =
    el instanceof HTMLElement && el.isConnected && el !== doc.body ? el : doc.getElementById('coinTD');
  target?.focus({ preventScroll: true });
}
