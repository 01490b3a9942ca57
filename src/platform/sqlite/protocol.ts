import type { OpenOptions, SqlErrorCode } from './types.ts';

export type WorkerRequest =
  | { id: number; op: 'open'; args: [OpenOptions] }
  | { id: number; op: 'exec' | 'query' | 'run' | 'batch' | 'export' | 'close'; args: unknown[] };

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { message: string; code: SqlErrorCode } };
