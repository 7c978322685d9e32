// When the game suggests a backup: one calm line in the settings once there is something a
// backup would save that no backup has (many new completions, or any on a browser that may
// clear them), and, at most once in a while, a short word on the home. Never a question,
// never in the way of play.
import type { ProgressState } from '../store/types';
import { daysBetween, type KeptState } from './kept';

/** New completions since the last backup that make the settings suggest one, on any browser. */
export const REMIND_AFTER = 20;
/** On a browser that may clear the data, the home speaks up after this many. */
export const HOME_REMIND_AFTER_NOT_KEPT = 5;
/** The home says it at most once in this many days. */
export const HOME_REMIND_EVERY_DAYS = 14;

export type Reminder = { kind: 'none' } | { kind: 'since'; count: number } | { kind: 'notKept' };

/** The settings' line. */
export function settingsReminder(state: ProgressState, kept: KeptState): Reminder {
  if (state.sinceBackup === 0) return { kind: 'none' };
  if (state.sinceBackup >= REMIND_AFTER) return { kind: 'since', count: state.sinceBackup };
  return kept === 'kept' ? { kind: 'none' } : { kind: 'notKept' };
}

/** Whether the home says its word today. */
export function homeReminds(state: ProgressState, kept: KeptState, today: string): boolean {
  const enough = kept === 'kept' ? REMIND_AFTER : HOME_REMIND_AFTER_NOT_KEPT;
  if (state.sinceBackup < enough) return false;
  if (state.remindedOn === '') return true;
  const days = daysBetween(state.remindedOn, today);
  return !(days >= 0 && days < HOME_REMIND_EVERY_DAYS);
}
