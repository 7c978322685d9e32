// Regenerates the verse sources of the shipped database, one file in data/ per collection
// (data/verses.tsv for the WEB, data/verses-kjv.tsv, data/verses-rv1909.tsv), and
// data/levels.tsv. A maintainer's tool: it reads each collection's Bible module (and, for
// `candidates`, Nave's Topical Bible) from Debian's SWORD modules, which players never need,
// since its output is committed. The same lists and modules give the same files, byte for byte.
//
//   apt-get install sword-text-web sword-text-kjv sword-text-sparv sword-dict-naves libsword-utils
//   npm run verses                              rebuild every collection's file from its lists
//   npm run verses -- kjv                       rebuild one collection's (web, kjv, rv1909)
//   npm run verses -- kjv candidates Courage    verses of the index the collection has not yet
//                                               picked or rejected, in its own wording
//   npm run verses -- kjv follow                rewrite the collection's lists from the WEB's
//                                               (scripts/verses/follow.ts), printing what a
//                                               reader must decide
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { citation, parseCitation, refKey } from './verses/books';
import { candidates } from './verses/candidates';
import { countRows } from './verses/check';
import { capitalize, collect, picksFile, readBible, versesTsv, withSpaces } from './verses/collect';
import { follow, followProblems, picksContent } from './verses/follow';
import { levels, levelsTsv } from './verses/levels';
import { listsDir, readLists } from './verses/lists';
import { readNave } from './verses/nave';
import { readImp } from './verses/osis';
import { BIBLE_MODULES, dumpModule, INDEX_MODULE, PACKAGES } from './verses/sword';
import { CATEGORIES, type Category } from './verses/topics';
import { SHIPPED_SOURCES } from './build-db';
import {
  collectionById,
  COLLECTION_IDS,
  isCollectionId,
  type CollectionId,
} from '../src/content/collections';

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

const bibleOf = (collection: CollectionId) => readBible(read(BIBLE_MODULES[collection], 30000));

let args = process.argv.slice(2);
const named = isCollectionId(args[0]) ? args[0] : null;
if (named) args = args.slice(1);

if (args[0] === 'candidates') {
  const collection = named ?? 'web';
  const language = collectionById(collection).language;
  const category = args.slice(1).join(' ') as Category;
  if (!CATEGORIES.includes(category)) {
    console.error(`npm run verses -- [COLLECTION] candidates CATEGORY, one of: ${CATEGORIES.join(', ')}`);
    process.exit(1);
  }
  const { picks, rejects } = readLists(listsDir(collection));
  const decided = new Set<string>();
  for (const x of [...picks, ...rejects]) {
    const { first, last } = parseCitation(x.citation, language);
    for (let v = first.verse; v <= last.verse; v++) decided.add(refKey({ ...first, verse: v }));
  }
  // The index's words are English: every collection draws on the WEB's candidates, each shown
  // in the collection's own wording.
  const web = bibleOf('web');
  const own = collection === 'web' ? web : bibleOf(collection);
  for (const c of candidates(web, readNave(read(INDEX_MODULE, 5000)), category, decided)) {
    const { first } = parseCitation(c.citation);
    const text = own.get(refKey(first));
    if (text !== undefined)
      console.log(`${citation(first, first, language)}\t${c.weight}\t${capitalize(text)}`);
  }
  process.exit(0);
}
if (args[0] === 'follow' && named && named !== 'web' && args.length === 1) {
  // The collection's lists rewritten from the WEB's (scripts/verses/follow.ts).
  const language = collectionById(named).language;
  const dir = listsDir(named);
  const own = readLists(dir);
  const web = readLists(listsDir('web'));
  const { bible } = withSpaces(bibleOf(named), own.spaces, language);
  const { picks, unsure } = follow({ picks: web.picks, bible: bibleOf('web') }, { ...own, bible }, language);
  for (const c of CATEGORIES) {
    const file = resolve(dir, 'picks', picksFile(c));
    const heading = readFileSync(file, 'utf8').match(/^(?:#.*\n)*/)![0];
    writeFileSync(file, picksContent(heading, picks, c));
  }
  for (const u of unsure) console.log(u);
  console.log(`${named}: ${picks.length} verses listed, ${unsure.length} for a reader to decide`);
  process.exit(0);
}
if (args.length > 0) {
  console.error(`npm run verses -- [${COLLECTION_IDS.join('|')}] [candidates CATEGORY | follow]`);
  process.exit(1);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
let failed = false;
for (const { collection, path } of SHIPPED_SOURCES) {
  if (named && collection !== named) continue;
  const { picks, rejects, spaces, problems: listProblems } = readLists(listsDir(collection));
  const language = collectionById(collection).language;
  const { rows, problems } = collect(bibleOf(collection), picks, rejects, language, spaces);
  const astray = collection === 'web' ? [] : followProblems(readLists().picks, picks, rejects, language);
  if (listProblems.length + problems.length + astray.length > 0) {
    for (const p of [...listProblems, ...astray, ...problems]) console.error(p);
    console.error(`${path} is left as it was.`);
    failed = true;
    continue;
  }
  writeFileSync(path, versesTsv(rows));
  const lengths = rows.map((r) => r.text.length);
  const rowCounts = rows.map((r) => countRows(r.text));
  console.log(`${collection}: ${rows.length} verses, ${rejects.length} rejected`);
  for (const c of CATEGORIES) console.log(`  ${c}: ${rows.filter((r) => r.category === c).length}`);
  console.log(
    `  characters: min ${Math.min(...lengths)}, median ${median(lengths)}, max ${Math.max(...lengths)}`,
  );
  console.log(
    `  rows: min ${Math.min(...rowCounts)}, median ${median(rowCounts)}, max ${Math.max(...rowCounts)}`,
  );
}
writeFileSync(resolve(root, 'data/levels.tsv'), levelsTsv());
console.log(`levels.tsv: ${levels().length} levels`);
if (failed) process.exit(1);
