import type { WorkerReply, WorkerRequest } from './protocol.ts';
import { QueuedDatabase, type Executor } from './queue.ts';
import { SqlError, type OpenOptions, type SqlDatabase } from './types.ts';

class WorkerExecutor {
  private nextId = 1;
  private gone = false;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const r = ev.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else p.reject(new SqlError(r.error.message, r.error.code));
    };
    worker.onerror = (ev) => {
      const err = new SqlError(`数据库线程出错：${ev.message}`, 'unavailable');
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  call(op: WorkerRequest['op'], args: unknown[]): Promise<unknown> {
    if (this.gone) return Promise.reject(new SqlError('数据库已关闭', 'closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, op, args } as WorkerRequest);
    }).finally(() => {
      if (op === 'close') this.worker.terminate();
    });
  }

  terminate(): void {
    this.gone = true;
    this.worker.terminate();
    const err = new SqlError('数据库已关闭', 'closed');
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }
}

/** Opens the database in its own module worker (a persistent OPFS file, or an image in memory). */
export async function openBrowserDatabase(options: OpenOptions): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const exec = new WorkerExecutor(worker);
  try {
    await exec.call('open', [options]);
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return new QueuedDatabase(exec as unknown as Executor);
}
