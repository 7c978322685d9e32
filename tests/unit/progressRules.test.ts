// The rules around a backup: the QR code holds the transfer link, the browser is asked again
// only now and then, and the reminders speak only when a backup would save something.
import { describe, expect, it } from 'vitest';
import decodeQR from 'qr/decode.js';
import { qrModules } from '../../src/progress/qr';
import { askToKeep, shouldAsk } from '../../src/progress/kept';
import { homeReminds, settingsReminder } from '../../src/progress/reminder';
import { MAX_QR_LINK_CHARS } from '../../src/store/carry';

/** The code's modules as an image a camera would see: 4 pixels a module, black on white. */
function image(modules: boolean[][]) {
  const scale = 4;
  const size = modules.length * scale;
  // With 255 in each byte, every pixel starts white and opaque. A dark module then overwrites
  // three of a pixel's four bytes, so its alpha stays 255.
  const data = new Uint8Array(size * size * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      // One module becomes a block of 4 by 4 pixels. The module at x 1, y 0 starts at pixel 4, so
      // at byte 16, and the fill covers bytes 16 to 18, its end being exclusive.
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++)
          data.fill(
            0,
            ((y * scale + dy) * size + x * scale + dx) * 4,
            ((y * scale + dy) * size + x * scale + dx) * 4 + 3,
          );
    }),
  );
  return { width: size, height: size, data };
}

describe('the QR code', () => {
  it('holds the whole transfer link, up to the longest that fits', () => {
    for (const length of [60, 1500, MAX_QR_LINK_CHARS]) {
      // The fixed start of the link is 31 characters, so the slice brings the whole to exactly the
      // wanted length: for 60, that leaves 29 characters of payload.
      const link = `https://pelmora.example/#carry=${'aZ0_-'.repeat(length).slice(0, length - 31)}`;
      expect(decodeQR(image(qrModules(link)!))).toBe(link);
    }
    // Here the payload alone has the maximum length, so the link is 31 characters over it, and the
    // answer is null rather than a code holding part of the link.
    expect(qrModules(`https://pelmora.example/#carry=${'a'.repeat(MAX_QR_LINK_CHARS)}`)).toBeNull();
  });
});

describe('asking the browser to keep the data', () => {
  // Six days after the last request is too soon, seven is enough. An empty, later or unreadable
  // date leads to asking, so a bad mark cannot silence the request for good.
  it.each([
    ['', '2026-12-20', true],
    ['2026-12-20', '2026-12-20', false],
    ['2026-12-14', '2026-12-20', false],
    ['2026-12-13', '2026-12-20', true],
    ['2027-01-01', '2026-12-20', true], // a clock turned back
    ['not a date', '2026-12-20', true],
  ])('last asked %j, today %s: asks again %s', (last, today, ask) => {
    expect(shouldAsk(last, today)).toBe(ask);
  });

  it('asks once while refused, not again the same week, and never when the data is kept', async () => {
    const marks = new Map<string, string>();
    const store = {
      getItem: (k: string) => marks.get(k) ?? null,
      setItem: (k: string, v: string) => void marks.set(k, v),
      removeItem: (k: string) => void marks.delete(k),
    };
    let asked = 0;
    let kept = false;
    const storage = {
      persist: () => (asked++, Promise.resolve(kept)),
      persisted: () => Promise.resolve(kept),
    };
    expect(await askToKeep(storage, store, '2026-12-20')).toBe(false);
    expect(await askToKeep(storage, store, '2026-12-21')).toBe(false);
    expect(asked).toBe(1);
    kept = true;
    // 43 days after the first request the week has long passed, so a count still at 1 shows that
    // it is the data being kept that stops the request.
    expect(await askToKeep(storage, store, '2027-02-01')).toBe(true);
    expect(asked).toBe(1);
  });
});

describe('the reminders', () => {
  const state = (sinceBackup: number, remindedOn = '') => ({
    completed: 40,
    sinceBackup,
    backedUpOn: '',
    remindedOn,
  });
  it.each([
    [state(0), 'mayClear', { kind: 'none' }],
    [state(3), 'kept', { kind: 'none' }],
    [state(3), 'mayClear', { kind: 'notKept' }],
    [state(3), 'memory', { kind: 'notKept' }],
    [state(20), 'kept', { kind: 'since', count: 20 }],
  ] as const)('the settings, for %j on a browser that %s', (s, kept, reminder) => {
    expect(settingsReminder(s, kept)).toEqual(reminder);
  });

  // Five completions without a backup are enough where the browser may clear the data, twenty
  // where it keeps it. A reminder 10 days back still holds the next one off; one 14 days back does
  // not.
  it.each([
    [state(4), 'mayClear', false],
    [state(5), 'mayClear', true],
    [state(19), 'kept', false],
    [state(20), 'kept', true],
    [state(20, '2026-12-10'), 'kept', false],
    [state(20, '2026-12-06'), 'kept', true],
  ] as const)('the home, for %j on a browser that %s, on 2026-12-20: %s', (s, kept, says) => {
    expect(homeReminds(s, kept, '2026-12-20')).toBe(says);
  });
});
