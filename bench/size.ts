// Bytes of the production build (dist/) by kind, raw and gzip-compressed. The SQLite engine comes as its
// WebAssembly and the JavaScript glue around it (bundled into the store's worker); the aim is everything
// but the engine under 600 KB compressed. Run alone with `npx tsx bench/size.ts` after a build.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

const kinds = {
  code: ['.js', '.mjs', '.css', '.html', '.webmanifest'],
  'engine js': [],
  wasm: ['.wasm'],
  database: ['.db'],
  pictures: ['.svg', '.png', '.ico'],
  sounds: ['.wav', '.ogg', '.mp3', '.m4a'],
  fonts: ['.woff', '.woff2'],
} as const;
type Kind = keyof typeof kinds | 'other';

const AIM_BYTES = 600 * 1024;

/** The engine's glue: its own files, and the worker chunk into which the bundler folds its loader. */
function isEngineCode(file: string, bytes: Buffer): boolean {
  return /sqlite3/i.test(file) || bytes.includes('sqlite3InitModule');
}

function kindOf(file: string, bytes: Buffer): Kind {
  const ext = extname(file).toLowerCase();
  if ((ext === '.js' || ext === '.mjs') && isEngineCode(file, bytes)) return 'engine js';
  for (const [kind, exts] of Object.entries(kinds))
    if ((exts as readonly string[]).includes(ext)) return kind as Kind;
  return 'other';
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export interface SizeRow {
  kind: Kind;
  files: number;
  raw: number;
  gzip: number;
}

export function measure(dir = 'dist'): SizeRow[] {
  const rows = new Map<Kind, SizeRow>();
  for (const file of files(dir)) {
    const bytes = readFileSync(file);
    const kind = kindOf(file, bytes);
    const row = rows.get(kind) ?? { kind, files: 0, raw: 0, gzip: 0 };
    row.files += 1;
    row.raw += bytes.length;
    row.gzip += gzipSync(bytes, { level: 9 }).length;
    rows.set(kind, row);
  }
  const order: Kind[] = [...(Object.keys(kinds) as Kind[]), 'other'];
  return order.flatMap((k) => (rows.has(k) ? [rows.get(k)!] : []));
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(10);

export function run(): void {
  if (!existsSync('dist')) throw new Error('No dist/: run `npm run build` first');
  const rows = measure();
  console.log(`${'kind'.padEnd(10)}${'files'.padStart(6)}${'raw'.padStart(10)}${'gzip'.padStart(10)}`);
  for (const r of rows)
    console.log(`${r.kind.padEnd(10)}${String(r.files).padStart(6)}${kb(r.raw)}${kb(r.gzip)}`);
  const sum = (list: SizeRow[], key: 'raw' | 'gzip') => list.reduce((s, r) => s + r[key], 0);
  const withoutEngine = rows.filter((r) => r.kind !== 'wasm' && r.kind !== 'engine js');
  console.log(`${'total'.padEnd(16)}${kb(sum(rows, 'raw'))}${kb(sum(rows, 'gzip'))}`);
  const gz = sum(withoutEngine, 'gzip');
  console.log(
    `${'all but engine'.padEnd(16)}${kb(sum(withoutEngine, 'raw'))}${kb(gz)}  (aim: under ${kb(AIM_BYTES).trim()} gzip: ${gz < AIM_BYTES ? 'met' : 'NOT met'})`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) run();
