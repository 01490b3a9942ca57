import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EngineConnection } from './engine.ts';
import { openMemory } from './engine.ts';
import { QueuedDatabase, type Executor } from './queue.ts';
import { SqlError, type OpenOptions, type SqlDatabase } from './types.ts';

let modulePromise: Promise<unknown> | undefined;

function loadModule(): Promise<unknown> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

class DirectExecutor implements Executor {
  constructor(private readonly conn: EngineConnection) {}
  private gone = false;
  // Async so that a thrown SqlError becomes a rejected promise.
  async call(op: string, args: unknown[]): Promise<never> {
    if (this.gone) throw new SqlError('数据库已关闭', 'closed');
    const c = this.conn as unknown as Record<string, (...a: unknown[]) => unknown>;
    const method = op === 'export' ? 'exportBytes' : op;
    return c[method]!.apply(this.conn, args) as never;
  }
  terminate(): void {
    if (this.gone) return;
    this.gone = true;
    this.conn.close();
  }
}

/** The same WASM engine as the browser, in memory (Node and tests). */
export async function openNodeDatabase(options: OpenOptions): Promise<SqlDatabase> {
  const sqlite3 = await loadModule();
  const conn = openMemory(sqlite3, options.bytes, options.readOnly ?? false);
  return new QueuedDatabase(new DirectExecutor(conn) as Executor);
}
