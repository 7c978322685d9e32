// The pictures as they ship: each file in assets/img is what scripts/art.ts draws today, and every
// picture the game's code asks of a sheet is one of the sheet's views.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictures, sheets } from '../../scripts/art';

/**
 * A relative path, like 'src' below, so the tests must run from the project's root.
 */
const IMG = 'assets/img';

describe('the shipped pictures', () => {
  it('are what the art script draws, the sheets too', () => {
    // Compares the full text, so any change to the drawing code needs the files written again with
    // the command in the message.
    for (const [name, draw] of Object.entries({ ...pictures, ...sheets }))
      expect(readFileSync(join(IMG, name), 'utf8'), `${name}: run npx tsx scripts/art.ts`).toBe(draw());
  });

  it('keep every id of a sheet apart, and every gradient a sheet uses is its own', () => {
    for (const [name, draw] of Object.entries(sheets)) {
      const markup = draw();
      const ids = [...markup.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]!);
      // A repeated id makes the set smaller than the list.
      expect(new Set(ids).size, name).toBe(ids.length);
      for (const [, used] of markup.matchAll(/url\(#([^)]+)\)/g)) expect(ids, name).toContain(used);
    }
  });

  it("name only the sheets' views in the code and the styles", () => {
    // Maps each sheet's file name to the ids of its views.
    const views = new Map(
      Object.entries(sheets).map(([name, draw]) => [
        name,
        new Set([...draw().matchAll(/<view id="([^"]+)"/g)].map((m) => m[1]!)),
      ]),
    );
    const asked: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(ts|css)$/.test(entry.name)) {
          const code = readFileSync(path, 'utf8');
          for (const [, sheet, view] of code.matchAll(/img\/(\w+\.svg)#([\w-]+)/g))
            asked.push(`${path}: ${sheet!}#${view!}`);
          // The call names the view first and the sheet second, the reverse of the pattern above.
          // Without a second argument the sheet is pictures.svg.
          for (const [, view, sheet] of code.matchAll(/fromSheet\(\s*'([\w-]+)'(?:,\s*'(\w+)')?/g))
            asked.push(`${path}: ${sheet ?? 'pictures'}.svg#${view!}`);
        }
      }
    };
    walk('src');
    // Guards the loop below, which would pass without checking anything if the patterns stopped
    // matching the code.
    expect(asked.length).toBeGreaterThan(10);
    for (const place of asked) {
      // Takes the sheet and view back out of the recorded text, whose path part is kept for the
      // failure message.
      const [, sheet, view] = /: (.+)#(.+)$/.exec(place)!;
      expect(views.get(sheet!)?.has(view!), place).toBe(true);
    }
  });
});
