import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/e2e/chromium';

// Browser tests run against the production build, served by vite preview (PELMORA_PORT
// moves it, so two checkouts can test side by side).
const port = Number(process.env.PELMORA_PORT ?? 4173);
// PELMORA_REPORTS names a folder for machine-readable results (CI reads e2e.json there).
const reports = process.env.PELMORA_REPORTS;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: reports ? [['list'], ['json', { outputFile: `${reports}/e2e.json` }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    // Always a server of the tests' own: one already listening may be another checkout's build.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
