// `npm run bench`: runs every benchmark in turn and prints its figures.
// Builds the game first (the test build: the browser figures use the store's development page).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = ['store', 'board', 'home', 'size'];

execSync('npm run build:test', { stdio: 'inherit' });
for (const name of benches) {
  const file = new URL(`./${name}.ts`, import.meta.url);
  if (!existsSync(file)) continue;
  console.log(`\n== ${name}`);
  const mod = (await import(file.href)) as { run?: () => Promise<void> };
  if (mod.run) await mod.run();
}
