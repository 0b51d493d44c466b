// The image cache over what Node has: SQLite in WebAssembly (sql.js) and a temporary folder.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import type { CacheFiles } from '../platform/image_cache';
import type { SqlDatabase, SqlRow } from '../platform/image_cache/cache_index';

/**
 * Each call opens a new, empty database in memory, so tests share no rows. The raw db is returned
 * as well, for looking at the tables past the adapter.
 */
export async function sqlJsDatabase(): Promise<SqlDatabase & { db: Database }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  return {
    db,
    run: async (sql, params = []) => {
      db.run(sql, [...params]);
    },
    all: async (sql, params = []) => {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        // Runs even when bind or step throws: a prepared statement holds WebAssembly memory that
        // garbage collection does not give back.
        statement.free();
      }
    },
  };
}

/** A cache folder in a fresh temporary folder; `dispose` removes it. */
export function tempCacheFiles(): CacheFiles & {
  dir: string;
  read(name: string): Promise<Buffer>;
  dispose(): void;
} {
  // mkdtempSync appends random characters to the prefix, so caches in parallel test runs get
  // separate folders.
  const dir = mkdtempSync(join(tmpdir(), 'image-cache-'));
  return {
    dir,
    write: (name, bytes) => writeFile(join(dir, name), bytes),
    exists: async name => existsSync(join(dir, name)),
    // With force, removing a file that is not there succeeds instead of rejecting.
    remove: name => rm(join(dir, name), { force: true }),
    uri: name => `file://${join(dir, name)}`,
    read: name => readFile(join(dir, name)),
    // Synchronous, so a teardown hook need not await it; a second call does no harm.
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}
