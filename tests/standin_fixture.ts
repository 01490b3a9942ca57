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
  close(): Promise<void>;
}

export async function startStandIn(client: Partial<TransportOptions> = {}): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-fixture-'));
  const server = new StandIn({ dataDir: dir, testMode: true, signKey: TEST_KEY });
  registerEndpoints(server);
  const url = await server.listen();
  HttpUtils.configure({ baseUrl: url, signKey: TEST_KEY, ...client });
  const fx: Fixture = {
    server,
    toasts: [],
    token: '',
    async loginAs(mobile) {
      await HttpUtils.instance.getIdentityCode(mobile);
      const row = server.db
        .prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY rowid DESC LIMIT 1')
        .get(mobile) as { code: string };
      const env = await login(mobile, row.code, 2);
      if (!env.success) throw new Error(`login failed: ${env.code} ${env.message}`);
      const data = env.data as { uid: number; token: string };
      fx.token = data.token;
      return { uid: data.uid, token: data.token };
    },
    sql<T>(sql: string, ...params: unknown[]) {
      const stmt = server.db.prepare(sql);
      return (stmt.reader ? stmt.all(...params) : [stmt.run(...params)]) as T[];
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
