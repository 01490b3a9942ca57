/// <reference lib="webworker" />
// Owns the on-device database file. Requests arrive in order and are answered in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  EngineConnection,
  openMemory,
  wrapError,
  type WasmDb,
  type WasmSqlite3,
} from './engine.ts';
import type { WorkerReply, WorkerRequest } from './protocol.ts';
import { SqlError, type OpenOptions } from './types.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let conn: EngineConnection | undefined;
let sqlite3Promise: Promise<unknown> | undefined;

interface PoolUtil {
  OpfsSAHPoolDb: new (name: string) => WasmDb;
}

async function open(o: OpenOptions): Promise<void> {
  sqlite3Promise ??= sqlite3InitModule();
  const sqlite3 = (await sqlite3Promise) as WasmSqlite3 & {
    installOpfsSAHPoolVfs(o: { name: string }): Promise<PoolUtil>;
  };
  if (o.bytes || o.memory) {
    conn = openMemory(sqlite3, o.bytes, o.readOnly ?? false);
    return;
  }
  const name = o.name;
  let pool: PoolUtil;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bz-pool' });
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    if (
      /NoModificationAllowed|lock|Access Handles/i.test(msg) ||
      (e as { name?: string }).name === 'NoModificationAllowedError'
    ) {
      throw new SqlError('应用已在另一个窗口中打开，请关闭其他窗口后刷新本页', 'locked');
    }
    throw new SqlError(`无法打开本地存储：${msg}`, 'unavailable');
  }
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  conn = new EngineConnection(sqlite3, db);
  conn.query('SELECT count(*) AS n FROM sqlite_master');
}

function handle(req: WorkerRequest): Promise<unknown> | unknown {
  if (req.op === 'open') return open(req.args[0]);
  if (!conn) throw new SqlError('数据库尚未打开', 'closed');
  const a = req.args as [never, never];
  switch (req.op) {
    case 'exec':
      return conn.exec(a[0]);
    case 'query':
      return conn.query(a[0], a[1]);
    case 'run':
      return conn.run(a[0], a[1]);
    case 'batch':
      return conn.batch(a[0]);
    case 'export':
      return conn.exportBytes();
    case 'close': {
      conn.close();
      conn = undefined;
      return undefined;
    }
  }
}

let chain: Promise<void> = Promise.resolve();
scope.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const err = wrapError(e);
      reply = { id: req.id, ok: false, error: { message: err.message, code: err.code } };
    }
    scope.postMessage(reply);
  });
};
