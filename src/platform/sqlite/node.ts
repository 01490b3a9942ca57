import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EngineConnection } from './engine.ts';
import { openMemory } from './engine.ts';
import { QueuedDatabase, type Executor } from './queue.ts';
import type { OpenOptions, SqlDatabase } from './types.ts';

let modulePromise: Promise<unknown> | undefined;

function loadModule(): Promise<unknown> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

class DirectExecutor implements Executor {
  constructor(private readonly conn: EngineConnection) {}
  // Async so that a thrown SqlError becomes a rejected promise.
  async call(op: string, args: unknown[]): Promise<never> {
    const c = this.conn as unknown as Record<string, (...a: unknown[]) => unknown>;
    const method = op === 'export' ? 'exportBytes' : op;
    return c[method]!.apply(this.conn, args) as never;
  }
}

/** The same WASM engine as the browser, in memory (Node and tests). */
export async function openNodeDatabase(options: OpenOptions): Promise<SqlDatabase> {
  const sqlite3 = await loadModule();
  const conn = openMemory(sqlite3, options.bytes, options.readOnly ?? false);
  return new QueuedDatabase(new DirectExecutor(conn) as Executor);
}
