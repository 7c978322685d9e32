// `npm run bench`: runs every benchmark in turn and prints its figures. The build's size is
// measured on the players' build; the browser figures need the test build (they use the
// store's development page to set up players).
import { execSync } from 'node:child_process';

async function bench(name: string): Promise<void> {
  console.log(`\n== ${name}`);
  const mod = (await import(new URL(`./${name}.ts`, import.meta.url).href)) as {
    run(): void | Promise<void>;
  };
  await mod.run();
}

execSync('npm run build', { stdio: 'inherit' });
await bench('size');
await bench('backup');
execSync('npm run build:test', { stdio: 'inherit' });
for (const name of ['startup', 'store', 'board', 'home']) await bench(name);
