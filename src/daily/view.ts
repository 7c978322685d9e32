// What the home shows of the verse of the day, the statistics and a solved verse read again.
// Every drawing builds fresh elements; texts from the database go in as text only.
import './daily.css';
import { element } from '../ui/dom';
import { fromSheet, picture, starsPicture } from '../ui/pictures';
import type { CategoryCount, DailyResult, PlayerStats, VerseRecord } from '../store/types';
import { pastDays, pastDaysList } from '../memory/pastDays';
import { CATEGORIES, categoryName } from '../content/categories';
import { text } from '../text/catalogue';
import { clock, streaks } from './rules';
import { addDays, type LocalDate } from '../platform/dates';

/** How many days the statistics chart shows, ending today. */
export const CHART_DAYS = 28;

export interface DailyEntryState {
  today: LocalDate;
  /** Every solved day, any order. */
  results: readonly DailyResult[];
}

/** The card's daily block: the streak, then the entry to today's verse or today's result. */
export function dailyBlock(
  doc: Document,
  state: DailyEntryState,
  actions: { play(): void; share(result: DailyResult): void; challenge(result: DailyResult): void },
): HTMLElement {
  const block = element('div', 'dailyBlock', 'dailyBlock', doc);
  const streakLine = element('div', 'streakLine', 'streakLine', doc);
  const streak = streaks(
    state.results.map((r) => r.day),
    state.today,
  );
  streakLine.textContent = text().daily.streak(streak.current, streak.best);
  const solved = state.results.find((r) => r.day === state.today);
  if (!solved) {
    const button = element('button', 'dailyButton', 'votdButton', doc);
    button.type = 'button';
    button.append(picture(fromSheet('icon-daily', 'home'), ''), doc.createTextNode(text().daily.entry));
    button.addEventListener('click', () => actions.play());
    block.append(button, streakLine);
    return block;
  }
  const result = element('div', 'dailyResult', 'votdResult', doc);
  const label = element('span', 'dailyLabel', undefined, doc);
  label.textContent = text().daily.entry + ':';
  const time = element('span', 'dailyTime', undefined, doc);
  time.textContent = text().daily.result(clock(solved.secondsLeft));
  result.append(label, starsPicture(solved.stars, 28), time);
  const share = element('button', 'dailyButton shareButton', 'shareButton', doc);
  share.type = 'button';
  share.textContent = text().daily.share;
  share.addEventListener('click', () => actions.share(solved));
  const challenge = element('button', 'dailyButton shareButton', 'challengeButton', doc);
  challenge.type = 'button';
  challenge.textContent = text().memory.challenge;
  challenge.addEventListener('click', () => actions.challenge(solved));
  result.append(share, challenge);
  block.append(result, streakLine);
  return block;
}

/**
 * The congratulation at the end of the verse of the day: its words and a Share button, which
 * gives way to what became of the share (copied, or it could not be done) and says it to `say`.
 */
export function dailyCongratulation(
  doc: Document,
  words: string,
  share: () => Promise<string | null>,
  say: (words: string) => void,
): HTMLElement {
  const box = element('div', 'dailyCongratulation', undefined, doc);
  const line = element('p', 'dailyCongratulationText', undefined, doc);
  line.textContent = words;
  const button = element('button', 'dailyButton shareButton', 'congratsShare', doc);
  button.type = 'button';
  button.textContent = text().daily.share;
  button.addEventListener('click', () => {
    void share().then((outcome) => {
      if (!outcome) return;
      const told = element('p', 'dailyShared', undefined, doc);
      told.textContent = outcome;
      button.replaceWith(told);
      say(outcome);
    });
  });
  box.append(line, button);
  return box;
}

/** The statistics page: totals and streaks, the categories, and the last weeks' daily verses. */
export function drawStats(
  votdPlace: HTMLElement,
  stats: PlayerStats,
  today: LocalDate,
  actions: { review(): void; practice(day: LocalDate): void },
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
    [text().daily.versesSolved, String(solved)],
    [text().daily.totalStars, String(stats.session.totalStars)],
    [text().daily.threeStars, String(threeStars)],
    [text().daily.dailyStreak, text().daily.streakValue(s.current, s.best)],
    [text().memory.learnt, String(stats.review.learnt)],
    [text().memory.dueToday, String(stats.review.dueToday)],
    [text().memory.dueWeek, String(stats.review.dueWeek)],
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
  caption.textContent = text().daily.byTheme;
  const head = doc.createElement('tr');
  for (const words of [text().daily.theme, text().daily.solved, text().daily.toPlay]) {
    const th = doc.createElement('th');
    th.scope = 'col';
    th.textContent = words;
    head.append(th);
  }
  const thead = doc.createElement('thead');
  thead.append(head);
  const body = doc.createElement('tbody');
  for (const category of CATEGORIES) {
    const count = byCategory.get(category);
    const row = doc.createElement('tr');
    row.dataset.category = category;
    const name = doc.createElement('th');
    name.scope = 'row';
    name.textContent = categoryName(category);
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
  review.textContent = text().daily.review;
  review.addEventListener('click', () => actions.review());

  const past = pastDaysList(doc, pastDays(stats.firstDay, today), stats.daily, (day) =>
    actions.practice(day),
  );
  page.append(totals, dailyChart(doc, stats.daily, today), review, past, table);
  const scroller = element('div', 'listScroller', undefined, doc);
  scroller.tabIndex = 0;
  scroller.setAttribute('role', 'region');
  scroller.setAttribute('aria-label', text().daily.statistics);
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
  caption.textContent = text().daily.chart(CHART_DAYS / 7, solvedDays);
  // No day solved yet: the band says what it will show, instead of standing empty.
  if (!solvedDays) {
    const empty = element('p', 'chartEmpty', undefined, doc);
    empty.textContent = text().daily.chartEmpty;
    bars.replaceChildren(empty);
  }
  chart.append(bars, caption);
  return chart;
}

/** A solved verse read again: its text, its citation and theme, and the way to play it again. */
export function drawReading(
  votdPlace: HTMLElement,
  verse: VerseRecord & { category: string },
  actions: { playAgain(): void; back(): void; challenge(): void },
): void {
  const doc = votdPlace.ownerDocument;
  const page = element('article', 'readPage', 'readPage', doc);
  const quote = element('blockquote', 'readText', 'readText', doc);
  quote.textContent = verse.verse;
  const cite = element('p', 'readCitation', 'readCitation', doc);
  cite.textContent = `${verse.address} (${categoryName(verse.category)})`;
  const buttons = element('div', 'readButtons', undefined, doc);
  const back = element('button', 'dailyButton quiet', 'readBack', doc);
  back.type = 'button';
  back.textContent = text().daily.back;
  back.addEventListener('click', () => actions.back());
  const again = element('button', 'dailyButton', 'playAgainButton', doc);
  again.type = 'button';
  again.textContent = text().daily.playAgain;
  again.addEventListener('click', () => actions.playAgain());
  buttons.append(back, again);
  // A row of its own under the two, which keep their place.
  const more = element('div', 'readButtons', undefined, doc);
  const challenge = element('button', 'dailyButton quiet', 'challengeButton', doc);
  challenge.type = 'button';
  challenge.textContent = text().memory.challenge;
  challenge.addEventListener('click', () => actions.challenge());
  more.append(challenge);
  page.append(quote, cite, buttons, more);
  const scroller = element('div', 'listScroller', undefined, doc);
  scroller.append(page);
  votdPlace.replaceChildren(scroller);
  again.focus({ preventScroll: true });
}
