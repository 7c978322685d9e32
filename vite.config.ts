import { defineConfig } from 'vite';

// The shipped files (pictures, sounds, the game database) live in assets/ and are served
// from fixed, unhashed paths; the database in particular must keep its name across versions.
export default defineConfig({
  publicDir: 'assets',
  base: './',
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
