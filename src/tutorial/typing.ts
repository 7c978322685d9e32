// The tutorial introduction's typing: the guide types its texts into the side panel one
// character at a time. The texts are written with "#" for a line break; they are typed with
// real line breaks, so a "#" in the player's nickname is typed as itself. Plain rules;
// intro.ts schedules them.
import { text } from '../text/catalogue';

/** The introduction's two texts in the player's language, as written; text 1 stays on screen once typed. */
export const arrIntroText = (): readonly string[] => text().tutorial.intro;

export const LINE_BREAK = '#';
export const AFTER_SPACE_MS = 10;
export const AFTER_CHAR_MS = 100;
export const BETWEEN_TEXTS_MS = 1000;
/** From placing the guide picture to the first character. */
export const TYPING_START_MS = 100;

/** A text as written ("#" for a line break) as it is typed, with real line breaks. */
export const withLineBreaks = (text: string): string => text.replaceAll(LINE_BREAK, '\n');

/** The introduction's texts as they are typed. */
export const introTexts = (): string[] => arrIntroText().map(withLineBreaks);

/**
 * Text 0 (as typed, see `introTexts`) with the player's greeting in front; the nickname is
 * typed exactly as it was given, "#" and markup included.
 */
export function greet(nickname: string, text0: string): string {
  return `${text().tutorial.hello(nickname)}\n${text0}`;
}

/** Where typing stands: the text still to type, which text it is, and whether to empty the area first. */
export interface TypingCursor {
  rest: string;
  index: number;
  reset: boolean;
}

/** One typed character and what comes after it. */
export interface TypingStep {
  /** Empty the area before adding `piece`. */
  reset: boolean;
  /** The character to add; null for a line break. An empty text adds nothing. */
  piece: string | null | undefined;
  /** The next call and the wait before it; null when typing has finished. */
  next: { delay: number; cursor: TypingCursor } | null;
}

/** `loadGuideText`'s rule: type the first character of `rest`, then say what follows. */
export function typeStep(texts: readonly string[], cursor: TypingCursor): TypingStep {
  // Iterate by code point so that a nickname's emoji is never split in half.
  const [first, ...others] = Array.from(cursor.rest);
  const piece = first === undefined ? undefined : first === '\n' ? null : first;
  let next: TypingStep['next'] = null;
  if (others.length > 0) {
    next = {
      delay: first === ' ' ? AFTER_SPACE_MS : AFTER_CHAR_MS,
      cursor: { rest: others.join(''), index: cursor.index, reset: false },
    };
  } else if (cursor.index < texts.length - 1) {
    const index = cursor.index + 1;
    next = { delay: BETWEEN_TEXTS_MS, cursor: { rest: texts[index]!, index, reset: true } };
  }
  return { reset: cursor.reset, piece, next };
}

/** The whole typing as (time from the first character, what is added) pairs; for tests and checks. */
export function typingSchedule(
  texts: readonly string[],
): { at: number; reset: boolean; piece: string | null | undefined }[] {
  const out: { at: number; reset: boolean; piece: string | null | undefined }[] = [];
  let cursor: TypingCursor | null = texts.length ? { rest: texts[0]!, index: 0, reset: true } : null;
  let at = 0;
  while (cursor) {
    const step = typeStep(texts, cursor);
    out.push({ at, reset: step.reset, piece: step.piece });
    if (!step.next) break;
    at += step.next.delay;
    cursor = step.next.cursor;
  }
  return out;
}
