// Regenerates data/verses.tsv and data/levels.tsv, the text sources of the shipped
// database. A maintainer's tool: it reads the World English Bible (and, for `candidates`,
// Nave's Topical Bible) from Debian's SWORD modules, which players and CI never need, since
// its output is committed. The same lists and modules give the same files, byte for byte.
//
//   apt-get install sword-text-web sword-dict-naves libsword-utils
//   npm run verses                          rebuild the two files from the lists
//   npm run verses -- candidates Courage    verses of the index not yet picked or rejected
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCitation, refKey } from './verses/books';
import { candidates } from './verses/candidates';
import { countRows } from './verses/check';
import { collect, readBible, versesTsv } from './verses/collect';
import { levels, levelsTsv } from './verses/levels';
import { readLists } from './verses/lists';
import { readNave } from './verses/nave';
import { readImp } from './verses/osis';
import { BIBLE_MODULE, dumpModule, INDEX_MODULE, PACKAGES } from './verses/sword';
import { CATEGORIES, type Category } from './verses/topics';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function read(module: string, least: number): Map<string, string> {
  const dump = dumpModule(module);
  const entries = dump === null ? null : readImp(dump);
  if (entries === null || entries.size < least) {
    console.error(`mod2imp could not read the module ${module}. Install the Debian packages first:`);
    console.error(`  apt-get update && apt-get install ${PACKAGES}`);
    process.exit(1);
  }
  return entries;
}

const bible = readBible(read(BIBLE_MODULE, 30000));
const { picks, rejects, problems: listProblems } = readLists();

if (process.argv[2] === 'candidates') {
  const category = process.argv.slice(3).join(' ') as Category;
  if (!CATEGORIES.includes(category)) {
    console.error(`npm run verses -- candidates CATEGORY, one of: ${CATEGORIES.join(', ')}`);
    process.exit(1);
  }
  const decided = new Set<string>();
  for (const x of [...picks, ...rejects]) {
    const { first, last } = parseCitation(x.citation);
    for (let v = first.verse; v <= last.verse; v++) decided.add(refKey({ ...first, verse: v }));
  }
  for (const c of candidates(bible, readNave(read(INDEX_MODULE, 5000)), category, decided))
    console.log(`${c.citation}\t${c.weight}\t${c.text}`);
  process.exit(0);
}

const { rows, problems } = collect(bible, picks, rejects);
if (listProblems.length + problems.length > 0) {
  for (const p of [...listProblems, ...problems]) console.error(p);
  console.error('data/verses.tsv is left as it was.');
  process.exit(1);
}
writeFileSync(resolve(root, 'data/verses.tsv'), versesTsv(rows));
writeFileSync(resolve(root, 'data/levels.tsv'), levelsTsv());

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const lengths = rows.map((r) => r.text.length);
const rowCounts = rows.map((r) => countRows(r.text));
console.log(`verses.tsv: ${rows.length} verses, ${rejects.length} rejected`);
for (const c of CATEGORIES) console.log(`  ${c}: ${rows.filter((r) => r.category === c).length}`);
console.log(
  `  characters: min ${Math.min(...lengths)}, median ${median(lengths)}, max ${Math.max(...lengths)}`,
);
console.log(
  `  rows: min ${Math.min(...rowCounts)}, median ${median(rowCounts)}, max ${Math.max(...rowCounts)}`,
);
console.log(`levels.tsv: ${levels().length} levels`);
