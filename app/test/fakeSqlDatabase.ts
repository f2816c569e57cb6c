import type { SqlDatabase, SqlStatements } from '../platform/storageBackend.native';

type Table = Map<string, unknown>;

/**
 * Stands in for expo-sqlite's async database, which cannot run under Jest. It understands the
 * few statement shapes a key-value table needs (create, select by key, insert or replace by
 * named columns, delete by key) and fails like SQLite on a missing table or an unknown statement.
 */
export class FakeSqlDatabase implements SqlDatabase {
  readonly tables = new Map<string, Table>();
  readonly executed: string[] = [];
  journalMode = 'delete';
  /** A statement this answers true for fails, as a full disk or an I/O error would fail it. */
  failStatement: ((source: string, params: string[]) => boolean) | null = null;

  async execAsync(source: string): Promise<void> {
    for (const statement of source.split(';').map((s) => s.trim())) {
      if (statement === '') continue;
      this.executed.push(statement);
      const pragma = /^PRAGMA journal_mode\s*=\s*(\w+)$/i.exec(statement);
      const create = /^CREATE TABLE IF NOT EXISTS (\w+) \((.+)\)$/i.exec(statement);
      if (pragma) this.journalMode = pragma[1].toLowerCase();
      else if (create) {
        if (!/\bkey TEXT PRIMARY KEY\b/i.test(create[2])) throw new Error('no text primary key');
        if (!this.tables.has(create[1])) this.tables.set(create[1], new Map());
      } else throw new Error(`unsupported statement: ${statement}`);
    }
  }

  async getFirstAsync<T>(source: string, ...params: string[]): Promise<T | null> {
    this.executed.push(source);
    const select = /^SELECT (\w+) FROM (\w+) WHERE key = \?$/i.exec(source);
    if (!select || params.length !== 1) throw new Error(`unsupported query: ${source}`);
    const table = this.table(select[2]);
    if (!table.has(params[0])) return null;
    return { [select[1]]: table.get(params[0]) } as T;
  }

  async runAsync(source: string, ...params: string[]): Promise<unknown> {
    this.executed.push(source);
    if (this.failStatement?.(source, params)) throw new Error('disk I/O error');
    const insert = /^INSERT OR REPLACE INTO (\w+) \(([\w, ]+)\) VALUES \(([?, ]+)\)$/i.exec(source);
    const remove = /^DELETE FROM (\w+) WHERE key = \?$/i.exec(source);
    if (insert) {
      const columns = insert[2].split(',').map((c) => c.trim());
      if (columns.length !== params.length) throw new Error('parameter count mismatch');
      const row = Object.fromEntries(columns.map((c, i) => [c, params[i]]));
      this.table(insert[1]).set(row.key, row.value);
    } else if (remove && params.length === 1) {
      this.table(remove[1]).delete(params[0]);
    } else throw new Error(`unsupported statement: ${source}`);
    return { changes: 1 };
  }

  async withExclusiveTransactionAsync(task: (txn: SqlStatements) => Promise<void>): Promise<void> {
    const before = new Map([...this.tables].map(([name, table]) => [name, new Map(table)]));
    this.executed.push('BEGIN');
    try {
      await task({ runAsync: (source, ...params) => this.runAsync(source, ...params) });
      this.executed.push('COMMIT');
    } catch (error) {
      this.tables.clear();
      for (const [name, table] of before) this.tables.set(name, table);
      this.executed.push('ROLLBACK');
      throw error;
    }
  }

  /** Puts a raw cell value, as another writer or an old version might have left it. */
  writeRaw(tableName: string, key: string, value: unknown): void {
    this.table(tableName).set(key, value);
  }

  private table(name: string): Table {
    const table = this.tables.get(name);
    if (!table) throw new Error(`no such table: ${name}`);
    return table;
  }
}
