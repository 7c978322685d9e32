// Loading the SQLite engine from WebAssembly compiled beforehand, as the store's worker does
// from its first line: the engine runs on that module, and a failed compile fails the load
// instead of leaving it waiting.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const wasmPath = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');

// The engine is loaded once per thread: each case takes a fresh copy of the loader.
const freshLoader = async () => (await import('../../src/store/sqlite')).loadSqlite;

describe('loading the engine from compiled code', () => {
  beforeEach(() => vi.resetModules());

  it('runs on the module it is given', async () => {
    const loadSqlite = await freshLoader();
    const sqlite3 = await loadSqlite(WebAssembly.compile(readFileSync(wasmPath)));
    const db = new sqlite3.oo1.DB(':memory:');
    expect(db.selectValue('SELECT 6 * 7')).toBe(42);
    db.close();
  });

  it.each([
    ['a failed compile', () => Promise.reject(new Error('the engine could not be fetched'))],
    ['code that is not the engine', () => WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]))],
  ])('%s fails the load', async (_, compiled) => {
    // The engine's loader says what went wrong on the console as well: expected here.
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loadSqlite = await freshLoader();
    await expect(loadSqlite(compiled())).rejects.toThrow();
    said.mockRestore();
  });
});
