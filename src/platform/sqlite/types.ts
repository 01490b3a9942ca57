/** A value SQLite can bind or return. Integers above 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open SQLite connection. Every call is queued and runs in the order it was made,
 * whether or not the caller awaits it.
 */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema scripts). */
  exec(sql: string): Promise<void>;
  /** Runs one statement and returns its rows as objects keyed by column name. */
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Runs one statement that changes data. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Runs the statements inside one transaction; all or none take effect. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** The whole database file as bytes. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
  /**
   * Drops the connection at once, without waiting for the calls under way (a store that has
   * failed): they and every later call fail, and the file is let go.
   */
  abandon(): void;
}

export interface OpenOptions {
  /** File name of the database ("bz.db"). In Node the name only labels the in-memory database. */
  name: string;
  /** Start from this database image instead of the stored file (a picked file, a test fixture). */
  bytes?: Uint8Array;
  /** Open the image read-only (reading another app's database). */
  readOnly?: boolean;
  /** An empty database in memory, kept by nothing (when the device's storage cannot be used). */
  memory?: boolean;
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: SqlErrorCode,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/**
 * `locked`: another tab owns the database; `notDatabase`: the bytes are not an SQLite file;
 * `closed`: the connection was closed; `sql`: the statement failed.
 */
export type SqlErrorCode = 'locked' | 'notDatabase' | 'closed' | 'sql' | 'unavailable';
