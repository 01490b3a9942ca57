import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlValue } from './types.ts';
import { SqlError } from './types.ts';

// The small part of the sqlite-wasm object API that we use; kept structural so that the
// same code serves the worker (OPFS) and Node (memory).
interface WasmStmt {
  bind(params: unknown): unknown;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  getColumnNames(): string[];
  finalize(): unknown;
}
export interface WasmDb {
  exec(sql: string): unknown;
  prepare(sql: string): WasmStmt;
  changes(): number;
  close(): void;
  pointer?: unknown;
}
export interface WasmSqlite3 {
  capi: {
    sqlite3_last_insert_rowid(db: WasmDb): number | bigint;
    sqlite3_js_db_export(db: WasmDb): Uint8Array;
  };
}

function bindable(params: SqlParams | undefined): unknown {
  if (params === undefined) return undefined;
  if (Array.isArray(params)) return params.length ? params : undefined;
  const out: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(params)) out[/^[:$@]/.test(k) ? k : `:${k}`] = v;
  return Object.keys(out).length ? out : undefined;
}

function normalise(v: unknown): SqlValue {
  if (typeof v === 'bigint')
    return v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
  return v as SqlValue;
}

export function wrapError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const msg = e instanceof Error ? e.message : String(e);
  if (/not a database|file is encrypted|SQLITE_NOTADB|malformed/i.test(msg)) {
    return new SqlError(`数据库文件已损坏或不是本应用的数据库（${msg}）`, 'notDatabase');
  }
  return new SqlError(msg, 'sql');
}

/** Synchronous operations on one open wasm connection. */
export class EngineConnection {
  constructor(
    private readonly sqlite3: WasmSqlite3,
    private readonly db: WasmDb,
  ) {}

  exec(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (e) {
      throw wrapError(e);
    }
  }

  query(sql: string, params?: SqlParams): SqlRow[] {
    let stmt: WasmStmt | undefined;
    try {
      stmt = this.db.prepare(sql);
      const b = bindable(params);
      if (b !== undefined) stmt.bind(b);
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const raw = stmt.get({});
        const row: SqlRow = {};
        for (const k of Object.keys(raw)) row[k] = normalise(raw[k]);
        rows.push(row);
      }
      return rows;
    } catch (e) {
      throw wrapError(e);
    } finally {
      stmt?.finalize();
    }
  }

  run(sql: string, params?: SqlParams): RunResult {
    let stmt: WasmStmt | undefined;
    try {
      stmt = this.db.prepare(sql);
      const b = bindable(params);
      if (b !== undefined) stmt.bind(b);
      while (stmt.step()) {
        /* drain RETURNING rows */
      }
      return {
        changes: this.db.changes(),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (e) {
      throw wrapError(e);
    } finally {
      stmt?.finalize();
    }
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
    this.exec('BEGIN IMMEDIATE');
    try {
      const out = statements.map((s) => this.run(s.sql, s.params));
      this.exec('COMMIT');
      return out;
    } catch (e) {
      try {
        this.exec('ROLLBACK');
      } catch {
        /* already rolled back */
      }
      throw wrapError(e);
    }
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.db.close();
  }
}

interface WasmSqlite3Full extends WasmSqlite3 {
  oo1: { DB: new (name: string, flags?: string) => WasmDb & { pointer: unknown } };
  wasm: { allocFromTypedArray(a: Uint8Array): unknown };
  capi: WasmSqlite3['capi'] & {
    sqlite3_deserialize(
      db: unknown,
      schema: string,
      p: unknown,
      n: number,
      cap: number,
      flags: number,
    ): number;
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_RESIZEABLE: number;
    SQLITE_DESERIALIZE_READONLY: number;
  };
}

/** Opens an in-memory connection, optionally loaded from a database image, and checks it is one. */
export function openMemory(
  sqlite3: unknown,
  bytes?: Uint8Array,
  readOnly = false,
): EngineConnection {
  const s = sqlite3 as WasmSqlite3Full;
  const db = new s.oo1.DB(':memory:', 'c');
  if (bytes) {
    if (bytes.length === 0) {
      db.close();
      throw new SqlError('数据库文件为空', 'notDatabase');
    }
    const p = s.wasm.allocFromTypedArray(bytes);
    const flags =
      s.capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (readOnly ? s.capi.SQLITE_DESERIALIZE_READONLY : s.capi.SQLITE_DESERIALIZE_RESIZEABLE);
    const rc = s.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, flags);
    if (rc !== 0) {
      db.close();
      throw new SqlError(`无法读取数据库文件（代码 ${rc}）`, 'notDatabase');
    }
  }
  const conn = new EngineConnection(s, db);
  // Reading the schema fails at once on bytes that are not an SQLite file.
  conn.query('SELECT count(*) AS n FROM sqlite_master');
  return conn;
}
