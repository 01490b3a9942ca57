import type { RunResult, SqlDatabase, SqlParams, SqlRow, SqlStatement } from './types.ts';
import { SqlError } from './types.ts';

export interface Executor {
  call(op: 'exec', args: [string]): Promise<void>;
  call(op: 'query', args: [string, SqlParams | undefined]): Promise<SqlRow[]>;
  call(op: 'run', args: [string, SqlParams | undefined]): Promise<RunResult>;
  call(op: 'batch', args: [readonly SqlStatement[]]): Promise<RunResult[]>;
  call(op: 'export', args: []): Promise<Uint8Array>;
  call(op: 'close', args: []): Promise<void>;
  /** Stops at once; calls under way fail. */
  terminate?(): void;
}

/**
 * Puts every call behind the one before it, so un-awaited calls still run in the order made
 * (a `DELETE` fired and forgotten before inserts never removes the inserted rows).
 */
export class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly executor: Executor) {}

  private enqueue<T>(fn: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new SqlError('数据库已关闭', 'closed'));
    const next = this.tail.then(fn, fn);
    this.tail = next.catch(() => undefined);
    return next;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.executor.call('exec', [sql]));
  }
  query(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.enqueue(() => this.executor.call('query', [sql, params]));
  }
  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.enqueue(() => this.executor.call('run', [sql, params]));
  }
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.enqueue(() => this.executor.call('batch', [statements]));
  }
  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(() => this.executor.call('export', []));
  }
  close(): Promise<void> {
    const p = this.enqueue(() => this.executor.call('close', []));
    this.closed = true;
    return p;
  }
  abandon(): void {
    this.closed = true;
    this.executor.terminate?.();
  }
}
