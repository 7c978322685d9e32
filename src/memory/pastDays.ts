// The statistics' list of past days: one button a day from the player's first day to
// yesterday, newest first, each opening that day's verse as practice.
import './memory.css';
import type { DailyResult } from '../store/types';
import { addDays, epochDay, type LocalDate } from '../platform/dates';
import { element } from '../ui/dom';
import { starsPicture } from '../ui/pictures';
import { text } from '../text/catalogue';
import { dayLabel } from './practice';

/** The most days the list shows, the latest ones: a long-time player scrolls two months at most. */
export const PAST_DAYS_SHOWN = 60;

/** The days to list, newest first: from `firstDay` (or the last PAST_DAYS_SHOWN days) to yesterday. */
export function pastDays(firstDay: LocalDate | null, today: LocalDate): LocalDate[] {
  if (!firstDay) return [];
  let count: number;
  try {
    count = Math.min(PAST_DAYS_SHOWN, epochDay(today) - epochDay(firstDay));
  } catch {
    return [];
  }
  return Array.from({ length: Math.max(0, count) }, (_, i) => addDays(today, -1 - i));
}

/** `#pastDays`: a button per day (`data-date`), with the day's stars where it was solved. */
export function pastDaysList(
  doc: Document,
  days: readonly LocalDate[],
  results: readonly DailyResult[],
  practice: (day: LocalDate) => void,
): HTMLElement {
  const t = text().memory;
  const section = element('section', 'pastDays', 'pastDays', doc);
  const title = element('h3', 'pastDaysTitle', 'pastDaysTitle', doc);
  title.textContent = t.pastDays;
  section.setAttribute('aria-labelledby', title.id);
  section.append(title);
  if (days.length === 0) {
    const none = element('p', 'pastDaysNone', undefined, doc);
    none.textContent = t.noPastDays;
    section.append(none);
    return section;
  }
  const byDay = new Map(results.map((r) => [r.day, r]));
  const list = element('div', 'pastDayList', undefined, doc);
  for (const day of days) {
    const solved = byDay.get(day);
    const button = element('button', 'pastDay', undefined, doc);
    button.type = 'button';
    button.dataset.date = day;
    const label = dayLabel(day);
    button.setAttribute('aria-label', t.pastDayName(dayLabel(day, true), solved ? solved.stars : -1));
    const date = element('span', 'pastDayDate', undefined, doc);
    date.textContent = label;
    button.append(date);
    if (solved) button.append(starsPicture(solved.stars, 14));
    button.addEventListener('click', () => practice(day));
    list.append(button);
  }
  section.append(list);
  return section;
}
