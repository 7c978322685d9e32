// The game is one page showing one screen at a time. The screen and its parameters live
// in the URL hash (#board?cat=Eternal%20Life&verseId=12); opening a screen replaces the
// hash, ends the old screen's scope and runs the new screen's start-up.
import { describe } from './describe';
import { Scope } from './scope';
import type { Services } from './services';

export const SCREEN_NAMES = ['home', 'intro', 'board', 'tutorial', 'review', 'challenge'] as const;
export type ScreenName = (typeof SCREEN_NAMES)[number];

/** What `document.body.dataset.screen` says of a screen: the review and challenge boards are boards. */
const SCREEN_KIND: Partial<Record<ScreenName, string>> = { review: 'board', challenge: 'board' };

export interface ScreenParams {
  cat?: string;
  verseId?: string;
  /** The local date ("YYYY-MM-DD") whose verse of the day the board plays. */
  daily?: string;
  /**
   * Progress carried by a link from another device (`#carry=<payload>`): the home offers to
   * add it. Never written back into the hash, so the payload leaves the address bar at once.
   */
  carry?: string;
  /** A past day ("YYYY-MM-DD") whose verse the board plays as practice: nothing of that day changes. */
  practice?: string;
  /** A friend's challenge, as its link carries it (`#challenge=<payload>`). */
  challenge?: string;
}

/** The fragment of a transfer link: the home, with progress to add. */
const CARRY = 'carry=';
/** The fragment of a challenge link: the challenge board, with the challenge. */
const CHALLENGE = 'challenge=';

export interface ScreenContext {
  readonly name: ScreenName;
  readonly params: ScreenParams;
  /** The screen's own container; emptied when the screen ends. */
  readonly root: HTMLElement;
  readonly scope: Scope;
  readonly services: Services;
  open(name: ScreenName, params?: ScreenParams): void;
  /** Ends the game (on the web: the quiet closed screen). */
  exit(): void;
}

/** A screen's start-up; it may finish asynchronously. */
export type ScreenStart = (ctx: ScreenContext) => void | Promise<void>;

export type ScreenTable = Record<ScreenName, () => Promise<ScreenStart>>;

export function parseHash(hash: string): { name: ScreenName; params: ScreenParams } {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text.startsWith(CARRY)) return { name: 'home', params: { carry: text.slice(CARRY.length) } };
  if (text.startsWith(CHALLENGE))
    return { name: 'challenge', params: { challenge: safeDecode(text.slice(CHALLENGE.length)) } };
  const q = text.indexOf('?');
  const rawName = q < 0 ? text : text.slice(0, q);
  const name = (SCREEN_NAMES as readonly string[]).includes(rawName) ? (rawName as ScreenName) : 'home';
  const params: ScreenParams = {};
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      const key = safeDecode(part.slice(0, eq));
      const value = safeDecode(part.slice(eq + 1));
      if (key === 'cat') params.cat = value;
      else if (key === 'verseId') params.verseId = value;
      else if (key === 'daily') params.daily = value;
      else if (key === 'practice') params.practice = value;
    }
  }
  return { name, params };
}

export function formatHash(name: ScreenName, params: ScreenParams = {}): string {
  // A challenge keeps its link's form, so a reload plays it again.
  if (name === 'challenge') return `#${CHALLENGE}${params.challenge ?? ''}`;
  const parts: string[] = [];
  if (params.cat !== undefined) parts.push(`cat=${encodeURIComponent(params.cat)}`);
  if (params.verseId !== undefined && params.verseId !== '')
    parts.push(`verseId=${encodeURIComponent(params.verseId)}`);
  if (params.daily) parts.push(`daily=${encodeURIComponent(params.daily)}`);
  if (params.practice) parts.push(`practice=${encodeURIComponent(params.practice)}`);
  return `#${name}${parts.length ? `?${parts.join('&')}` : ''}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Switches between the game's screens inside `host`. */
export class ScreenSwitcher {
  private current: { scope: Scope; root: HTMLElement } | null = null;
  private serial = 0;
  private lastHash = '';

  constructor(
    private readonly host: HTMLElement,
    private readonly screens: ScreenTable,
    private readonly services: Services,
    private readonly onExit: () => void,
  ) {}

  /** Opens the screen that the page's hash names (at load, and when the hash is changed by hand). */
  openFromHash(hash: string): void {
    const { name, params } = parseHash(hash);
    this.open(name, params);
  }

  open(name: ScreenName, params: ScreenParams = {}): void {
    this.end();
    // A question of the old screen would otherwise stand over the new one and hold its timers.
    this.services.dialogs.dismissAll();
    // One screen at a time: the closed screen goes too when a hash opens a screen from it.
    this.host.replaceChildren();
    const serial = ++this.serial;
    const hash = formatHash(name, params);
    this.lastHash = hash;
    if (location.hash !== hash) location.replace(hash);
    document.body.dataset.screen = SCREEN_KIND[name] ?? name;
    const root = document.createElement('div');
    root.className = `screen screen-${name}`;
    this.host.append(root);
    // A timer's failure is shown in an alert, as every entry point's is.
    const scope = new Scope(
      this.services.dialogs.hold,
      () => this.services.now(),
      (error) => {
        console.error(error);
        void this.services.dialogs.alert(describe(error));
      },
    );
    this.current = { scope, root };
    const ctx: ScreenContext = {
      name,
      params,
      root,
      scope,
      services: this.services,
      open: (next, nextParams) => {
        if (!scope.disposed) this.open(next, nextParams);
      },
      exit: () => {
        if (!scope.disposed) this.exit();
      },
    };
    void this.screens[name]()
      .then((start) => {
        if (serial === this.serial) return start(ctx);
      })
      .catch((error: unknown) => {
        if (serial !== this.serial) return;
        console.error(error);
        void this.services.dialogs.alert(`onDeviceReady:${describe(error)}`);
      });
  }

  /** Ends the current screen and shows nothing (the caller shows the closed screen). */
  exit(): void {
    this.end();
    this.services.dialogs.dismissAll();
    this.serial++;
    this.lastHash = '';
    document.body.dataset.screen = 'exited';
    this.onExit();
  }

  /** The hash of the screen last opened, to tell our own hash changes from a player's. */
  get hash(): string {
    return this.lastHash;
  }

  private end(): void {
    if (!this.current) return;
    this.current.scope.dispose();
    this.current.root.remove();
    this.current = null;
  }
}
