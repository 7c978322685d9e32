// Regenerates data/verses.tsv and data/levels.tsv, the text sources of the shipped
// database. A maintainer's tool: it reads the World English Bible and Nave's Topical
// Bible from Debian's SWORD modules, which players and CI never need, since its output
// is committed. The same modules give the same files, byte for byte.
//
//   apt-get install sword-text-web sword-dict-naves libsword-utils
//   npm run verses
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collect, readBible, versesTsv } from './verses/collect';
import { levels, levelsTsv } from './verses/levels';
import { readNave } from './verses/nave';
import { readImp } from './verses/osis';
import { countRows } from './verses/rows';
import { BIBLE_MODULE, dumpModule, INDEX_MODULE, PACKAGES } from './verses/sword';
import { CATEGORIES } from './verses/topics';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webDump = dumpModule(BIBLE_MODULE);
const naveDump = dumpModule(INDEX_MODULE);
if (webDump === null || naveDump === null) {
  console.error(
    `mod2imp could not read the modules ${BIBLE_MODULE} and ${INDEX_MODULE}. Install the Debian packages first:`,
  );
  console.error(`  apt-get update && apt-get install ${PACKAGES}`);
  process.exit(1);
}
const web = readImp(webDump);
const nave = readImp(naveDump);
if (web.size < 30000 || nave.size < 5000) {
  console.error(
    `The modules look incomplete (${web.size} Bible entries, ${nave.size} index entries). Reinstall the Debian packages:`,
  );
  console.error(`  apt-get install --reinstall ${PACKAGES}`);
  process.exit(1);
}

const { rows, picked, problems } = collect(readBible(web), readNave(nave));
for (const p of problems) console.warn(`hand-picked list: ${p}`);

writeFileSync(resolve(root, 'data/verses.tsv'), versesTsv(rows));
writeFileSync(resolve(root, 'data/levels.tsv'), levelsTsv());

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const lengths = rows.map((r) => r.text.length);
const rowCounts = rows.map((r) => countRows(r.text));
console.log(`verses.tsv: ${rows.length} verses, ${picked} hand-picked`);
for (const c of CATEGORIES) console.log(`  ${c}: ${rows.filter((r) => r.category === c).length}`);
console.log(
  `  characters: min ${Math.min(...lengths)}, median ${median(lengths)}, max ${Math.max(...lengths)}`,
);
console.log(
  `  rows: min ${Math.min(...rowCounts)}, median ${median(rowCounts)}, max ${Math.max(...rowCounts)}`,
);
console.log(`levels.tsv: ${levels().length} levels`);
