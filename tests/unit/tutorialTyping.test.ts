/*
 * Checks the steps by which the introduction is typed and where the guide picture stands. The
 * schedule is plain data, each step with a time in milliseconds, a reset flag and a piece, so the
 * tests compare numbers and need neither a timer nor a page. A text has its line breaks put in
 * first, then takes the nickname if it is the greeting, and is scheduled last.
 */
import { describe, expect, it } from 'vitest';
import { placeGuidePicture } from '../../src/tutorial/guide';
import { arrIntroText, greet, introTexts, typingSchedule, withLineBreaks } from '../../src/tutorial/typing';

describe('introduction typing', () => {
  it('has the two texts, a "#" marking the line break', () => {
    expect(arrIntroText()).toEqual([
      'Welcome to Pelmora.#My name is Bramble, and I am your guide.',
      'To start the game, spin the wheel to choose bible category.',
    ]);
  });

  it('waits 10 ms after a space, 100 ms after anything else, 1000 ms between texts', () => {
    // The delay belongs to the character before: "a" puts the space at 100, the space puts "c" at
    // 110, and "c" puts the break at 210. Between texts the long pause replaces that delay, so "d"
    // comes at 210 + 1000 = 1210, not 1310.
    expect(typingSchedule([withLineBreaks('a c#'), 'd'])).toEqual([
      { at: 0, reset: true, piece: 'a' },
      { at: 100, reset: false, piece: ' ' },
      { at: 110, reset: false, piece: 'c' },
      { at: 210, reset: false, piece: null }, // "#" is a line break
      { at: 1210, reset: true, piece: 'd' }, // the area is emptied before the next text
    ]);
  });

  it('types the greeting with the nickname exactly as given, "#" and markup as themselves', () => {
    const [text0, text1] = introTexts() as [string, string];
    const greeting = greet('<b>Jo#y</b>', text0);
    // The "#" of the nickname stays while the one in the text is already a line break, so the
    // breaks must be made before the nickname goes in.
    expect(greeting).toBe('Hello <b>Jo#y</b>\nWelcome to Pelmora.\nMy name is Bramble, and I am your guide.');
    const typed = typingSchedule([greeting, text1]);
    const pieces = typed.map((s) => s.piece ?? '\n').join('');
    expect(pieces.startsWith('Hello <b>Jo#y</b>\nWelcome to Pelmora.\nMy name')).toBe(true);
    // text 1 follows text 0 and is the last thing typed
    const firstOfText1 = typed.findIndex((s, i) => i > 0 && s.reset);
    // The first step of all is a reset too, which is why the search above passes over index 0.
    expect(typed[firstOfText1]!.at - typed[firstOfText1 - 1]!.at).toBe(1000);
    expect(pieces.endsWith('choose bible category.')).toBe(true);
  });

  it('types a character outside the basic plane whole', () => {
    // The emoji is two UTF-16 units; stepping by index would type two broken halves.
    expect(typingSchedule(['😀x']).map((s) => s.piece)).toEqual(['😀', 'x']);
  });

  it('places the guide picture from the content area', () => {
    // The picture overlaps the area's edge: it starts 20 left of it (330 to 310) and ends 10 below
    // it (170 + 80 = 250 against 240).
    expect(placeGuidePicture({ left: 330, top: 0, width: 300, height: 240 })).toEqual({
      left: 310,
      top: 170,
      width: 80,
      height: 80,
    });
    expect(placeGuidePicture({ left: 0, top: 0, width: 300, height: 600 }).width).toBe(100);
  });
});
