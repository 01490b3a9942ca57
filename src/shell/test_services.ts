// Shell services for tests: the stand-in state over memory preferences and a server that
// records its calls and answers from a table.
import { MemoryPreferences } from '../platform/prefs.ts';
import { StandInGlobal } from './standin_services.ts';
import type { Envelope, ShellCharts, ShellServer, ShellServices } from './services.ts';
import { parseLoginModel, type ShellLogin } from './models.ts';

/**
 * A `ShellServer` that a test steers from outside: `calls` logs each request in the order made,
 * and `replies` holds the answers. A reply is looked up when its method is called, so a test may
 * set or swap one after the server has been handed over, as long as it does so before the request.
 */
export interface FakeServer extends ShellServer {
  calls: Array<{ name: string; args: unknown[] }>;
  replies: {
    tokenLogin?: () => Promise<unknown>;
    checkVersionUpgrade?: () => Promise<Record<string, unknown>>;
    bzConfig?: () => Promise<unknown>;
    getRole?: () => Promise<Envelope>;
    getSwitch?: () => Promise<Envelope>;
  };
}

export function createFakeServer(): FakeServer {
  const calls: FakeServer['calls'] = [];
  const replies: FakeServer['replies'] = {};
  // A request with no reply set stays pending for good, so neither the success nor the failure
  // path of its caller runs. To test a failure, set a reply that rejects.
  const never = () => new Promise<never>(() => {});
  return {
    calls,
    replies,
    tokenLogin(...args) {
      calls.push({ name: 'tokenLogin', args });
      return (replies.tokenLogin ?? never)();
    },
    checkVersionUpgrade() {
      calls.push({ name: 'checkVersionUpgrade', args: [] });
      return (replies.checkVersionUpgrade ?? never)();
    },
    bzConfig() {
      calls.push({ name: 'bzConfig', args: [] });
      return (replies.bzConfig ?? never)();
    },
    getRole() {
      calls.push({ name: 'getRole', args: [] });
      return (replies.getRole ?? never)();
    },
    getSwitch() {
      calls.push({ name: 'getSwitch', args: [] });
      return (replies.getSwitch ?? never)();
    },
  };
}

/**
 * Only the methods that return nothing are recorded; the two questions answer "no birthday" and 0
 * without leaving a trace in `calls`.
 */
export function createFakeCharts() {
  const calls: string[] = [];
  return {
    calls,
    preLoadBzData: () => void calls.push('preLoadBzData'),
    hasBirthdayWithin7Days: async () => false,
    hasNotSyncVemo: async () => 0,
    startSync: () => void calls.push('startSync'),
    offerImport: () => void calls.push('offerImport'),
    applyBzConfig: () => void calls.push('applyBzConfig'),
  } satisfies ShellCharts & { calls: string[] };
}

/**
 * The pieces are returned beside `services` as the same instances, so replies set on `server` take
 * effect in the code under test, and its calls show up there.
 */
export function createTestServices(prefs = new MemoryPreferences()) {
  const global = new StandInGlobal(() => prefs);
  const server = createFakeServer();
  const charts = createFakeCharts();
  const services: ShellServices = {
    global,
    server,
    charts,
    registerBirthdayKeyboard() {},
    todayDayPillar: () => '甲子',
    readLogin: parseLoginModel,
  };
  return { services, global, server, charts, prefs };
}

/**
 * `over` is spread last and shallowly: an `info` given in it replaces the whole nested object, and
 * `userType` then has no effect.
 */
export function sampleLogin(over: Partial<ShellLogin> = {}, userType = '1'): ShellLogin {
  return {
    uid: 42,
    mobile: '13800000000',
    info: { uid: '42', mobile: '13800000000', user_type: userType, nickname: '张三' },
    weichat: 1,
    appuser: 0,
    token: 'tok-42',
    isnewuser: 0,
    isAuthorize: 0,
    appScore: null,
    ...over,
  };
}
