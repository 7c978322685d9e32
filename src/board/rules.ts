// The board's small rules of play: vowels, the star rating and the timer's text.

/**
 * A, E, I, O and U cost a coin to open, and so their keys open the accented vowels too; every
 * other letter, Y and Ñ included, is a consonant.
 */
export function isVowel(letter: string): boolean {
  return letter.length === 1 && 'AEIOU'.includes(letter);
}

/**
 * The star rule: r = 10 × score ÷ totalLetters, rounded half up, then 0 → 0 stars,
 * 1–3 → 1, 4–5 → 2, 6–10 → 3. Worked in whole numbers so 3.5 is never 3.4999….
 */
export function starRule(score: number, totalLetters: number): number {
  if (totalLetters <= 0 || score <= 0) return 0;
  const r = Math.floor((20 * score + totalLetters) / (2 * totalLetters));
  if (r >= 6) return 3;
  if (r >= 4) return 2;
  if (r >= 1) return 1;
  return 0;
}

/** The timer cell from the first tick on: minutes without a leading zero, two-digit seconds. */
export function timerDisplay(timerValue: number): string {
  const m = Math.floor(timerValue / 60);
  const ss = timerValue - 60 * m;
  return `${m}:${String(ss).padStart(2, '0')}`;
}

/** The timer cell before the first tick: the whole countdown with two-digit minutes ("03:00"). */
export function openingTimerText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  return `${String(m).padStart(2, '0')}:${String(seconds - 60 * m).padStart(2, '0')}`;
}
