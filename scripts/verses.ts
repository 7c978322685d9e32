// Regenerates data/verses.tsv and data/levels.tsv, the text sources of the shipped
// database. A maintainer's tool: it reads the World English Bible and Nave's Topical
// Bible from Debian's SWORD modules, which players and CI never need, since its output
// is committed. The same modules give the same files, byte for byte.
//
//   apt-get install sword-text-web sword-dict-naves libsword-utils
//   npm run verses
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collect, readBible } from './verses/collect';
import { levels } from './verses/levels';
import { readNave } from './verses/nave';
import { readImp } from './verses/osis';
import { countRows } from './verses/rows';
import { CATEGORIES } from './verses/topics';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGES = 'sword-text-web sword-dict-naves libsword-utils';

function dump(module: string): string {
  try {
    return execFileSync('mod2imp', [module], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (e) {
    const missing = (e as NodeJS.ErrnoException).code === 'ENOENT';
    console.error(missing ? 'mod2imp was not found.' : `mod2imp could not read the module ${module}.`);
    console.error(`Install the Debian packages first:\n  apt-get update && apt-get install ${PACKAGES}`);
    process.exit(1);
  }
}

const web = readImp(dump('engWEB2015eb'));
const nave = readImp(dump('Nave'));
if (web.size < 30000 || nave.size < 5000) {
  console.error(`The modules look incomplete (${web.size} Bible entries, ${nave.size} index entries).`);
  console.error(`Reinstall the Debian packages:\n  apt-get install --reinstall ${PACKAGES}`);
  process.exit(1);
}

const { rows, picked, problems } = collect(readBible(web), readNave(nave));
for (const p of problems) console.warn(`hand-picked list: ${p}`);

const clean = (s: string) => {
  if (/[\t\n\r]/.test(s)) throw new Error(`a tab or line break in a cell: ${JSON.stringify(s)}`);
  return s;
};
writeFileSync(
  resolve(root, 'data/verses.tsv'),
  ['category\tcitation\ttext', ...rows.map((r) => [r.category, r.citation, r.text].map(clean).join('\t'))].join('\n') + '\n',
);
writeFileSync(
  resolve(root, 'data/levels.tsv'),
  ['id\tlevelText\tminExp\tmaxExp', ...levels().map((l) => `${l.id}\t${l.levelText}\t${l.minExp}\t${l.maxExp}`)].join('\n') + '\n',
);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const lengths = rows.map((r) => r.text.length);
const rowCounts = rows.map((r) => countRows(r.text));
console.log(`verses.tsv: ${rows.length} verses, ${picked} hand-picked`);
for (const c of CATEGORIES) console.log(`  ${c}: ${rows.filter((r) => r.category === c).length}`);
console.log(`  characters: min ${Math.min(...lengths)}, median ${median(lengths)}, max ${Math.max(...lengths)}`);
console.log(`  rows: min ${Math.min(...rowCounts)}, median ${median(rowCounts)}, max ${Math.max(...rowCounts)}`);
console.log(`levels.tsv: ${levels().length} levels`);
