// What the home shows of the verse of the day, the statistics and a solved verse read again.
// Every drawing builds fresh elements; texts from the database go in as text only.
import './daily.css';
import { element } from '../ui/dom';
import { picture, starsPicture } from '../ui/pictures';
import type { CategoryCount, DailyResult, PlayerStats, VerseRecord } from '../store/types';
import { CATEGORY_VALUES } from '../wheel/rules';
import { addDays, clock, streaks, type LocalDate, type Streaks } from './rules';

/** How many days the statistics chart shows, ending today. */
export const CHART_DAYS = 28;

export const DAILY_TEXT = {
  entry: 'Verse of the day',
  share: 'Share',
  streak: (s: Streaks) => `Streak: ${s.current} ${s.current === 1 ? 'day' : 'days'} · best ${s.best}`,
  result: (r: DailyResult) => `with ${clock(r.secondsLeft)} left`,
  playAgain: 'Play again',
  back: 'Back',
  review: 'Review a verse',
  noReview: 'A verse comes up for review a week after you solved it. Solve a few, and come back.',
  copied: (text: string) => `Copied to share:\n${text}`,
  noShare: 'This browser could not share or copy the result.',
  noDaily: 'There is no verse of the day in this collection.',
} as const;

export interface DailyEntryState {
  today: LocalDate;
  /** Every solved day, any order. */
  results: readonly DailyResult[];
}

/** The card's daily block: the streak, then the entry to today's verse or today's result. */
export function dailyBlock(
  doc: Document,
  state: DailyEntryState,
  actions: { play(): void; share(result: DailyResult): void },
): HTMLElement {
  const block = element('div', 'dailyBlock', 'dailyBlock', doc);
  const streakLine = element('div', 'streakLine', 'streakLine', doc);
  streakLine.textContent = DAILY_TEXT.streak(
    streaks(
      state.results.map((r) => r.day),
      state.today,
    ),
  );
  const solved = state.results.find((r) => r.day === state.today);
  if (!solved) {
    const button = element('button', 'dailyButton', 'votdButton', doc);
    button.type = 'button';
    button.append(picture('img/icon-daily.svg', ''), doc.createTextNode(DAILY_TEXT.entry));
    button.addEventListener('click', () => actions.play());
    block.append(button, streakLine);
    return block;
  }
  const result = element('div', 'dailyResult', 'votdResult', doc);
  const label = element('span', 'dailyLabel', undefined, doc);
  label.textContent = DAILY_TEXT.entry + ':';
  const time = element('span', 'dailyTime', undefined, doc);
  time.textContent = DAILY_TEXT.result(solved);
  result.append(label, starsPicture(solved.stars, 28), time);
  const share = element('button', 'dailyButton shareButton', 'shareButton', doc);
  share.type = 'button';
  share.textContent = DAILY_TEXT.share;
  share.addEventListener('click', () => actions.share(solved));
  result.append(share);
  block.append(result, streakLine);
  return block;
}

/** The statistics page: totals and streaks, the categories, and the last weeks' daily verses. */
export function drawStats(
  votdPlace: HTMLElement,
  stats: PlayerStats,
  today: LocalDate,
  actions: { review(): void },
): void {
  const doc = votdPlace.ownerDocument;
  const page = element('div', 'statsPage', 'statsPage', doc);
  const s = streaks(
    stats.daily.map((r) => r.day),
    today,
  );
  const byCategory = new Map<string, CategoryCount>(stats.categories.map((c) => [c.category, c]));
  const threeStars = stats.categories.reduce((n, c) => n + c.threeStars, 0);
  const solved = stats.categories.reduce((n, c) => n + c.solved, 0);

  const totals = element('dl', 'statsTotals', undefined, doc);
  for (const [term, value] of [
    ['Verses solved', String(solved)],
    ['Total stars', String(stats.session.totalStars)],
    ['Three-star verses', String(threeStars)],
    ['Daily streak', `${s.current} (best ${s.best})`],
  ] as const) {
    const item = element('div', 'statsTotal', undefined, doc);
    const dt = doc.createElement('dt');
    dt.textContent = term;
    const dd = doc.createElement('dd');
    dd.textContent = value;
    item.append(dt, dd);
    totals.append(item);
  }

  const table = element('table', 'statsTable', 'statsTable', doc);
  const caption = doc.createElement('caption');
  caption.textContent = 'Verses by theme';
  const head = doc.createElement('tr');
  for (const text of ['Theme', 'Solved', 'To play']) {
    const th = doc.createElement('th');
    th.scope = 'col';
    th.textContent = text;
    head.append(th);
  }
  const thead = doc.createElement('thead');
  thead.append(head);
  const body = doc.createElement('tbody');
  for (const category of CATEGORY_VALUES) {
    const count = byCategory.get(category);
    const row = doc.createElement('tr');
    row.dataset.category = category;
    const name = doc.createElement('th');
    name.scope = 'row';
    name.textContent = category;
    const done = doc.createElement('td');
    done.textContent = String(count?.solved ?? 0);
    const left = doc.createElement('td');
    left.textContent = String(count?.toPlay ?? 0);
    row.append(name, done, left);
    body.append(row);
  }
  table.append(caption, thead, body);

  const review = element('button', 'dailyButton', 'reviewButton', doc);
  review.type = 'button';
  review.textContent = DAILY_TEXT.review;
  review.addEventListener('click', () => actions.review());

  page.append(totals, dailyChart(doc, stats.daily, today), review, table);
  const scroller = element('div', 'listScroller', undefined, doc);
  scroller.tabIndex = 0;
  scroller.setAttribute('role', 'region');
  scroller.setAttribute('aria-label', 'Statistics');
  scroller.append(page);
  votdPlace.replaceChildren(scroller);
}

/**
 * The last CHART_DAYS days as a row of bars, one a day, as tall as the day's stars (a solved day
 * with no star still shows a sliver). Drawn in CSS; the chart reads as one sentence to a screen reader.
 */
export function dailyChart(doc: Document, results: readonly DailyResult[], today: LocalDate): HTMLElement {
  const byDay = new Map(results.map((r) => [r.day, r]));
  const chart = element('figure', 'dailyChart', 'dailyChart', doc);
  const bars = element('div', 'chartBars', undefined, doc);
  bars.setAttribute('aria-hidden', 'true');
  let solvedDays = 0;
  for (let i = CHART_DAYS - 1; i >= 0; i--) {
    const day = addDays(today, -i);
    const result = byDay.get(day);
    const bar = element('span', 'chartBar', undefined, doc);
    bar.dataset.day = day;
    if (result) {
      solvedDays++;
      bar.dataset.stars = String(result.stars);
      bar.style.setProperty('--share', String(Math.max(0.12, Math.min(3, result.stars) / 3)));
    }
    bars.append(bar);
  }
  const caption = doc.createElement('figcaption');
  caption.textContent = `Verses of the day, last ${CHART_DAYS / 7} weeks: ${solvedDays} solved`;
  chart.append(bars, caption);
  return chart;
}

/** A solved verse read again: its text, its citation and theme, and the way to play it again. */
export function drawReading(
  votdPlace: HTMLElement,
  verse: VerseRecord & { category: string },
  actions: { playAgain(): void; back(): void },
): void {
  const doc = votdPlace.ownerDocument;
  const page = element('article', 'readPage', 'readPage', doc);
  const text = element('blockquote', 'readText', 'readText', doc);
  text.textContent = verse.verse;
  const cite = element('p', 'readCitation', 'readCitation', doc);
  cite.textContent = `${verse.address} (${verse.category})`;
  const buttons = element('div', 'readButtons', undefined, doc);
  const back = element('button', 'dailyButton quiet', 'readBack', doc);
  back.type = 'button';
  back.textContent = DAILY_TEXT.back;
  back.addEventListener('click', () => actions.back());
  const again = element('button', 'dailyButton', 'playAgainButton', doc);
  again.type = 'button';
  again.textContent = DAILY_TEXT.playAgain;
  again.addEventListener('click', () => actions.playAgain());
  buttons.append(back, again);
  page.append(text, cite, buttons);
  const scroller = element('div', 'listScroller', undefined, doc);
  scroller.append(page);
  votdPlace.replaceChildren(scroller);
  again.focus({ preventScroll: true });
}
