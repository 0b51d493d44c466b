// The index of the on-disk image cache: one SQLite row per cached address. Addresses come from
// server data, so they only ever travel as bound parameters.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The few calls the index makes of a SQLite database. */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * A React Native SQLite driver as the device installs it (an `execute` that binds parameters and
 * answers the rows, as op-sqlite does).
 */
export interface SqliteDriver {
  execute(sql: string, params?: SqlValue[]): Promise<{ rows?: SqlRow[] }>;
}

export function driverDatabase(driver: SqliteDriver): SqlDatabase {
  return {
    run: async (sql, params = []) => {
      await driver.execute(sql, [...params]);
    },
    all: async (sql, params = []) => (await driver.execute(sql, [...params])).rows ?? [],
  };
}

export interface CacheRecord {
  url: string;
  /** the file's name inside the cache folder */
  relativePath: string;
  /** until when (ms) the file may be used without asking the server again */
  validTill: number;
  /** when (ms) the file was last used */
  touched: number;
  length: number;
}

const COLUMNS = 'url, relativePath, validTill, touched, length';

function record(row: SqlRow): CacheRecord {
  return {
    url: String(row.url),
    relativePath: String(row.relativePath),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
    length: Number(row.length),
  };
}

export class ImageCacheIndex {
  private ready: Promise<void> | undefined;

  constructor(private readonly db: SqlDatabase) {}

  private open(): Promise<void> {
    this.ready ??= this.db.run(
      'CREATE TABLE IF NOT EXISTS cacheObject (' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL UNIQUE, ' +
        'relativePath TEXT NOT NULL, validTill INTEGER NOT NULL, touched INTEGER NOT NULL, ' +
        'length INTEGER NOT NULL DEFAULT 0)',
    );
    return this.ready;
  }

  async get(url: string): Promise<CacheRecord | null> {
    await this.open();
    const rows = await this.db.all(`SELECT ${COLUMNS} FROM cacheObject WHERE url = ?`, [url]);
    return rows.length > 0 ? record(rows[0]) : null;
  }

  async put(r: CacheRecord): Promise<void> {
    await this.open();
    await this.db.run(
      `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?) ` +
        'ON CONFLICT(url) DO UPDATE SET relativePath = excluded.relativePath, ' +
        'validTill = excluded.validTill, touched = excluded.touched, length = excluded.length',
      [r.url, r.relativePath, r.validTill, r.touched, r.length],
    );
  }

  async touch(url: string, when: number): Promise<void> {
    await this.open();
    await this.db.run('UPDATE cacheObject SET touched = ? WHERE url = ?', [when, url]);
  }

  async count(): Promise<number> {
    await this.open();
    const rows = await this.db.all('SELECT COUNT(*) AS n FROM cacheObject');
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * Removes the records unused since `before` and those beyond the `keep` most recently used;
   * returns them, so their files can go too.
   */
  async evict(before: number, keep: number): Promise<CacheRecord[]> {
    await this.open();
    const rows = await this.db.all(
      `SELECT id, ${COLUMNS} FROM cacheObject WHERE touched < ? ` +
        `UNION SELECT id, ${COLUMNS} FROM (SELECT * FROM cacheObject ` +
        'ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?)',
      [before, Math.max(0, keep)],
    );
    for (const row of rows) await this.db.run('DELETE FROM cacheObject WHERE id = ?', [row.id]);
    return rows.map(record);
  }
}
