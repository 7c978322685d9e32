// The screen's one polite live region: what a screen reader hears of things that change
// without taking the focus (letters found, a wrong letter, stars, the clock, the end of a
// verse). Everything said in one turn of the event loop is read as one announcement, so a
// star notice and the letter that earned it are heard together, not the last one alone.

export class LiveRegion {
  /** `#announcer`: hidden from sight, heard by assistive technology. */
  readonly el: HTMLElement;
  private pending: string[] = [];
  private last = '';

  constructor(host: HTMLElement) {
    const doc = host.ownerDocument;
    this.el = doc.createElement('div');
    this.el.id = 'announcer';
    this.el.className = 'visuallyHidden';
    this.el.setAttribute('role', 'status');
    this.el.setAttribute('aria-live', 'polite');
    this.el.setAttribute('aria-atomic', 'true');
    host.append(this.el);
  }

  /** Queues `text` (a newline reads as a pause) for this turn's announcement. */
  say(text: string): void {
    const line = asOneLine(text.split('\n'));
    if (!line) return;
    if (this.pending.length === 0) queueMicrotask(() => this.flush());
    this.pending.push(line);
  }

  /** The text last announced. */
  get text(): string {
    return this.last;
  }

  private flush(): void {
    const text = asOneLine(this.pending);
    this.pending = [];
    // The same words twice in a row would be no change to the region, and so not read:
    // a trailing no-break space makes the second one new.
    this.el.textContent = this.el.textContent === text ? `${text}\u00a0` : text;
    this.last = text;
  }
}

/**
 * Lines read as one sentence after another: a line that ends without its own stop ("Hello
 * Ana") gets a full stop, one that has it ("Welcome to Pelmora.", "Great Job!", "¿Listo?")
 * only a space; blank lines are left out.
 */
export function asOneLine(lines: readonly string[]): string {
  return lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .reduce((all, line) => (all ? `${all}${/[.!?:;…]["'”’»)]*$/.test(all) ? ' ' : '. '}${line}` : line), '');
}

/** The words a notice's content reads as: its text, or a picture's name. */
export function spokenText(content: string | HTMLElement): string {
  if (typeof content === 'string') return content;
  if (content instanceof HTMLImageElement) return content.alt;
  return content.getAttribute('aria-label') ?? content.textContent ?? '';
}
