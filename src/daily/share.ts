// Sharing a daily result: the system's share sheet where the browser has one, else the clipboard.
import type { DailyResult } from '../store/types';
import { text } from '../text/catalogue';
import { shareText } from './rules';

/** What became of a share: sent to the share sheet, copied, or neither (the player said no, or nothing works). */
export type Shared = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of `navigator` a share needs (passed in, so tests and other builds can stand in). */
export interface ShareTarget {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export async function shareResult(text: string, target: ShareTarget): Promise<Shared> {
  const data = { text };
  if (target.share && (target.canShare?.(data) ?? true)) {
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      // The player closed the sheet: nothing more to do. Any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (!target.clipboard) return 'failed';
    await target.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Shares a day's result; the words to tell the player after (copied, or it could not be done), else null. */
export async function shareDaily(
  result: Pick<DailyResult, 'day' | 'stars' | 'secondsLeft'>,
  target: ShareTarget,
): Promise<string | null> {
  const sharing = shareText(result.day, result.stars, result.secondsLeft);
  const shared = await shareResult(sharing, target);
  if (shared === 'copied') return text().daily.copied(sharing);
  if (shared === 'failed') return text().daily.noShare;
  return null;
}
