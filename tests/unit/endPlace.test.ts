import { describe, expect, it } from 'vitest';
import { endNoticePlace, type EndSpace } from '../../src/board/endPlace';

// An 844 x 390 board: a 170 px keyboard column, the puzzle area beside it, 10 px margins.
const column = { left: 0, top: 0, width: 170, height: 390 };
const area = { left: 170, top: 0, width: 674, height: 390 };
const space = (verse: EndSpace['verse']): EndSpace => ({ height: 390, area, verse, column, margin: 10 });
/** A box that needs 120 px at any width of the area, and 300 px at the column's width. */
const need = (width: number) => (width < 200 ? 300 : 120);
const across = { left: 170 + (674 - 674 * 0.7) / 2, width: 674 * 0.7 };

describe('the congratulation beside the verse', () => {
  it.each([
    [
      'below a verse at the top',
      { left: 180, top: 0, width: 600, height: 200 },
      { ...across, top: 235, height: 120 },
    ],
    [
      'above a verse that stands low',
      { left: 180, top: 200, width: 600, height: 190 },
      { ...across, top: 40, height: 120 },
    ],
    [
      'over the keys when the verse leaves no room',
      { left: 180, top: 80, width: 600, height: 240 },
      { left: 10, top: 45, width: 150, height: 300, compact: true },
    ],
  ] as const)('%s', (_, verse, place) => {
    expect(endNoticePlace(space(verse), need)).toEqual(place);
  });

  it('keeps inside the window over the keys, however much the words need', () => {
    const place = endNoticePlace(space({ left: 180, top: 0, width: 600, height: 390 }), () => 900);
    expect(place).toEqual({ left: 10, top: 10, width: 150, height: 370, compact: true });
  });
});
