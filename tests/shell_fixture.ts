// The shell's tests run the app's own state, request pipeline and chart store against the
// stand-in: memory preferences, the Node database, a user logged in through the real
// endpoints and held in `Global`, calls recorded by path, and replies that a test may hold back.
import { forgetKeptSwitches } from '../src/shell/first_page_switches.ts';
import { request } from 'node:http';
import { startStandIn, type Fixture } from './standin_fixture.ts';
import { Global } from '../src/api/global/global.ts';
import { wireGlobal } from '../src/api/global/global_init.ts';
import { HttpUtils } from '../src/api/http/http_utils.ts';
import { LoginModel, User } from '../src/api/models/login_model.ts';
import { Helper } from '../src/api/sqlite/helper.ts';
import { MemoryPreferences, setPreferenceStores } from '../src/platform/prefs.ts';
import { setDatabaseOpener } from '../src/platform/sqlite/index.ts';
import { openNodeDatabase } from '../src/platform/sqlite/node.ts';

export interface ShellCall {
  path: string;
  params: Record<string, string>;
}

export interface ShellFixture {
  fx: Fixture;
  calls: ShellCall[];
  prefs: MemoryPreferences;
  /** Holds the replies of `path` until the returned function lets them go. */
  hold(path: string): () => void;
  /** Logs a new phone user in and holds the login in `Global` (not yet saved). */
  login(): Promise<LoginModel>;
  /** Waits until no request is under way and the replies have been handled. */
  idle(): Promise<void>;
  /** Fresh preferences, database and state between tests. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A plain Node request, so that a test DOM's fetch (with its origin checks) stays out of it. */
function nodeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input));
  const body = init?.body === undefined || init.body === null ? '' : String(init.body);
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: init?.method ?? 'GET',
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 0 }),
          ),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const realImmediate = (globalThis as { setImmediate: (f: () => void) => unknown }).setImmediate;
const tick = () => new Promise<void>((r) => realImmediate(r));

let mobile = 13600000000;

export async function startShellStandIn(): Promise<ShellFixture> {
  const calls: ShellCall[] = [];
  const held = new Map<string, Promise<void>>();
  let inFlight = 0;
  const fx = await startStandIn({
    fetch: async (input, init) => {
      const path = new URL(String(input)).pathname;
      const params = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
      calls.push({ path, params });
      await held.get(path);
      inFlight++;
      try {
        return await nodeFetch(input, init);
      } finally {
        inFlight--;
      }
    },
  });
  setDatabaseOpener((o) => openNodeDatabase(o));
  const s: ShellFixture = {
    fx,
    calls,
    prefs: new MemoryPreferences(),
    hold(path) {
      let release!: () => void;
      held.set(path, new Promise<void>((r) => (release = r)));
      return () => {
        held.delete(path);
        release();
      };
    },
    async login() {
      const { uid, token } = await fx.loginAs(String(++mobile));
      Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
      const model = await HttpUtils.instance.tokenLogin(token, '');
      Global.loginModel = new LoginModel(
        uid,
        model.mobile,
        model.info,
        model.weichat,
        model.appuser,
        token,
        model.isnewuser,
        model.isAuthorize,
        model.appScore,
      );
      calls.length = 0;
      return Global.loginModel;
    },
    async idle() {
      for (let quiet = 0; quiet < 20;) {
        await tick();
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
    async reset() {
      await Helper.resetConnection();
      Global.reset();
      forgetKeptSwitches();
      s.prefs = new MemoryPreferences();
      setPreferenceStores(s.prefs, new MemoryPreferences());
      wireGlobal();
      fx.server.faults.clear();
      fx.sql("DELETE FROM kv WHERE k IN ('audit', 'version')");
      calls.length = 0;
    },
    async close() {
      await Helper.resetConnection();
      setDatabaseOpener(undefined);
      setPreferenceStores(undefined);
      Global.reset();
      await fx.close();
    },
  };
  return s;
}
