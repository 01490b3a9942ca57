// A stand-in server with every endpoint, on a free loopback port with a temporary data dir,
// and the app's HTTP client pointed at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandIn } from '../server/app.ts';
import { registerEndpoints } from '../server/endpoints/index.ts';
import { HttpUtils } from '../src/api/http/http_utils.ts';
import { setSessionSource } from '../src/api/http/session.ts';
import { setToastSink } from '../src/api/http/toast_port.ts';
import { login } from '../src/api/http/request.ts';
import type { TransportOptions } from '../src/api/http/transport.ts';

export const TEST_KEY = 'ABCDEFGH12345678';

export interface Fixture {
  server: StandIn;
  toasts: string[];
  /** The token the client currently sends; "" for nobody. */
  token: string;
  /** Logs a phone user in through the real endpoints; the client then sends its token. */
  loginAs(mobile: string): Promise<{ uid: number; token: string }>;
  sql<T = unknown>(sql: string, ...params: unknown[]): T[];
  /**
   * Answers the requests of `path` with `reply` (a response, or an error the transport throws)
   * instead of the stand-in, until it is cleared with null; a reply of undefined lets that
   * request through.
   */
  fault(path: string, reply: (() => Response | Error | undefined) | null): void;
  /**
   * The next request of `path` reaches the stand-in and is carried out, but its reply is lost:
   * the client gets `error` instead (a time-out, a connection dropped after sending).
   */
  lose(path: string, error: () => Error): void;
  close(): Promise<void>;
}

const envelope = (status_code: number, message: string, data: unknown) => () =>
  new Response(JSON.stringify({ status_code, message, data }), {
    headers: { 'Content-Type': 'application/json' },
  });

/**
 * The ways a server turns a change down, for the tables of refusal tests: a status without a
 * text of the status table (with the server's English or Chinese message), a 200 whose flag
 * says nothing was done, a status the table shows itself, and a transport failure.
 */
export const REFUSALS: readonly [string, () => Response | Error][] = [
  ['9100 with an English message', envelope(9100, 'chart not found', null)],
  ['400 with a Chinese message', envelope(400, '参数不正确', null)],
  ['200 with ret false', envelope(200, '', { ret: false })],
  ['500, shown by the status table', envelope(500, 'internal error', null)],
  ['a transport failure', () => new TypeError('fetch failed')],
];

export async function startStandIn(client: Partial<TransportOptions> = {}): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-fixture-'));
  const server = new StandIn({ dataDir: dir, testMode: true, signKey: TEST_KEY });
  registerEndpoints(server);
  const url = await server.listen();
  const faults = new Map<string, () => Response | Error | undefined>();
  const losses = new Map<string, () => Error>();
  const send = client.fetch ?? ((input, init) => fetch(input, init));
  HttpUtils.configure({
    baseUrl: url,
    signKey: TEST_KEY,
    ...client,
    fetch: async (input, init) => {
      const path = new URL(String(input)).pathname;
      const loss = losses.get(path);
      if (loss) {
        losses.delete(path);
        await (await send(input, init)).text();
        throw loss();
      }
      // "*" stands for every path without a fault of its own.
      const reply = (faults.get(path) ?? faults.get('*'))?.();
      if (reply instanceof Error) throw reply;
      return reply ?? send(input, init);
    },
  });
  const fx: Fixture = {
    server,
    toasts: [],
    token: '',
    async loginAs(mobile) {
      await HttpUtils.instance.getIdentityCode(mobile);
      const row = server.db
        .prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY rowid DESC LIMIT 1')
        .get(mobile) as { code: string };
      const data = await login(mobile, row.code, 2);
      fx.token = data.token;
      return { uid: data.uid, token: data.token };
    },
    sql<T>(sql: string, ...params: unknown[]) {
      const stmt = server.db.prepare(sql);
      return (stmt.reader ? stmt.all(...params) : [stmt.run(...params)]) as T[];
    },
    fault(path, reply) {
      if (reply) faults.set(path, reply);
      else faults.delete(path);
    },
    lose(path, error) {
      losses.set(path, error);
    },
    async close() {
      HttpUtils.configure(undefined);
      setSessionSource(undefined);
      setToastSink(undefined);
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  setSessionSource({ token: () => fx.token });
  setToastSink((t) => fx.toasts.push(t));
  return fx;
}
