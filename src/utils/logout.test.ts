/*
 * Exercises how a login ends on the device, by log-out or account deletion, together with the
 * guard that turns a visitor away. Most cases log in through `holdLogin`, which fills the static
 * `Global` and an in-memory preference store, and then look at the records, preferences, overlays
 * or routes left behind. `Global`, the preference store, the toast list and the token are shared
 * by the cases, so a hook resets them after each one. Cases that swap a route handler, a prototype
 * method or a registered cache put it back in a `finally` block.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { Global } from '../api/global/global.ts';
import { globalStore, onAccountChanged, onLoginChanged } from '../api/global/global_store.ts';
import { AuditModel, RoleModel } from '../api/models/app_models.ts';
import { LoginModel, User } from '../api/models/login_model.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { MemoryPreferences, setPreferenceStores } from '../platform/prefs.ts';
import { fadeRoute, Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { VisitorConfig } from '../config/visitor/visitor_config.ts';
import { clearAccountCaches, Logout, registerAccountCache } from './logout.ts';
import { go2OnlyLoginPage } from '../config/page_jump/jump2_login.ts';
import { clearOverlays, overlayCount, showModal } from '../widgets/dialog/overlay.tsx';
import { showUnderWaySign } from '../widgets/dialog/under_way_sign.tsx';
import { showToast } from '../widgets/dialog/toast.tsx';
import type { runChange } from '../api/change/change.ts';

let fx: Fixture;
let prefs: MemoryPreferences;

beforeAll(async () => {
  fx = await startStandIn();
});
afterAll(() => fx.close());
afterEach(() => {
  Global.reset();
  setPreferenceStores(undefined);
  fx.toasts.length = 0;
  fx.token = '';
});

/**
 * Three routes deep, so that a length of 3 afterwards shows the stack was left alone and a length
 * of 1 that the login page replaced it.
 */
function deepNavigator(): Navigator {
  const nav = new Navigator({ onGenerateRoute });
  nav.setInitialRoute(new PageRoute(() => null, { name: 'main' }));
  void nav.push(fadeRoute(() => null, { name: 'a' }));
  void nav.push(fadeRoute(() => null, { name: 'b' }));
  return nav;
}

/**
 * Takes a uid and token from the server, then writes the records straight into `Global`. The
 * in-memory store has to be installed before `openPreferences` runs. The texts 'x' and 'y' are
 * never parsed here; the cases only ask whether the keys survive. A case that sends a request as
 * this user copies the returned token into `fx.token` first.
 */
async function holdLogin(mobile: string, visitor = false): Promise<LoginModel> {
  prefs = new MemoryPreferences();
  setPreferenceStores(prefs);
  await Global.openPreferences();
  const { uid, token } = await fx.loginAs(mobile);
  const user = new User({ uid: String(uid), mobile, user_type: visitor ? '10' : '1' });
  Global.loginModel = new LoginModel(uid, mobile, user, 0, 1, token, 0, 0, null);
  Global.roleModel = new RoleModel(false, false, false);
  Global.auditModel = new AuditModel(false, false, false);
  await prefs.set('loginModel', 'x');
  await prefs.set('bzConfigModel', 'y');
  return Global.loginModel;
}

function onlyLoginPage(nav: Navigator) {
  expect(nav.routes).toHaveLength(1);
  // The route table's login page (a route without a name of its own).
  expect(nav.routes[0]!.name).toBeUndefined();
}

describe('log-out', () => {
  it('clears every preference and the held records, leaving only the login page', async () => {
    await holdLogin('13700000001');
    const nav = deepNavigator();
    await Logout.logout(() => void go2OnlyLoginPage(nav));
    expect(await prefs.get('loginModel')).toBeNull();
    expect(await prefs.get('bzConfigModel')).toBeNull();
    // The chain yields the first record still held, so undefined means that all three are gone.
    expect(Global.loginModel ?? Global.roleModel ?? Global.auditModel).toBeUndefined();
    onlyLoginPage(nav);
  });

  it('tells the views of Global, the login hooks and the account hooks, once each', async () => {
    await holdLogin('13700000004');
    const heard = { views: 0, login: 0, account: 0 };
    // Subscribed after `holdLogin`, so that only what log-out itself announces is counted.
    const stops = [
      globalStore.subscribe(() => heard.views++),
      onLoginChanged(() => heard.login++),
      onAccountChanged(() => heard.account++),
    ];
    await Logout.logout(() => undefined);
    stops.forEach((stop) => stop());
    // Log-out writes three records through the store, so the number of view notifications is left
    // open, while the login and account hooks must run exactly once.
    expect(heard.views).toBeGreaterThan(0);
    expect([heard.login, heard.account]).toEqual([1, 1]);
  });

  it('when the store cannot be cleared the login ends but the page stays', async () => {
    await holdLogin('13700000002');
    // `clearPreferences` catches this rejection and reports false. `logout` still forgets the
    // login but returns before calling `showLogin`, which is why all three routes remain.
    prefs.clear = () => Promise.reject(new Error('disk'));
    const nav = deepNavigator();
    await Logout.logout(() => void go2OnlyLoginPage(nav));
    expect(Global.loginModel).toBeUndefined();
    expect(nav.routes).toHaveLength(3);
  });
});

describe('every way out of a login closes what the login had open', () => {
  // `deleteAccount` reads only `ok` from the result, so this passes for an accepted deletion
  // without sending a request.
  const taken = (async () => ({ ok: true })) as unknown as typeof runChange;
  const ways: Array<[string, () => Promise<unknown>]> = [
    ['log-out', () => Logout.logout(() => undefined)],
    ['deleted account', () => Logout.deleteAccount(() => undefined, taken)],
  ];
  // The toast that outlives each run would otherwise be added to the next run's expected total of
  // 4.
  afterEach(() => clearOverlays());
  it.each(ways)(
    '%s: dialogs and sheets close unanswered, the busy sign goes, toasts stay',
    async (_, end) => {
      await holdLogin('13700000007');
      const dialog = showModal<string>(() => '修改分组名', { kind: 'group-name' });
      showModal(() => 'sheet', { placement: 'bottom' });
      const endHeld = showUnderWaySign();
      showToast('账号Toke已过期请退出应用重新登录');
      // Two modals, the busy sign and the toast. The sign counts as a 'toast' overlay too, so
      // ending the login takes that count from 2 to 1 and the modals from 2 to 0.
      expect(overlayCount()).toBe(4);
      await end();
      expect(overlayCount('modal')).toBe(0);
      expect(overlayCount('toast')).toBe(1);
      // The old dialog's confirm answers nobody: what awaited it sends nothing.
      let answered = false;
      void dialog.result.then(() => (answered = true));
      dialog.close('老同事');
      // Promise callbacks run before a zero timeout fires, so `answered` would be true by now if
      // closing the dialog had resolved its result.
      await new Promise((r) => setTimeout(r, 0));
      expect(answered).toBe(false);
      // The same kind opens afresh, and the next request's sign shows even while the old
      // request (ending later) had its share.
      const next = showModal(() => '修改分组名', { kind: 'group-name' });
      expect(next).not.toBe(dialog);
      const endNext = showUnderWaySign();
      // This belongs to the sign already taken down. Calling it late must not end the new sign, so
      // the count stays at 2 (old toast and new sign) until `endNext` brings it to 1.
      endHeld();
      expect(overlayCount('toast')).toBe(2);
      endNext();
      expect(overlayCount('toast')).toBe(1);
    },
  );
});

describe('account deletion', () => {
  it('a refusal keeps the user logged in and shows the server message', async () => {
    const held = await holdLogin('13700000003');
    fx.token = held.token;
    const route = fx.server.routes.get('/api/user/removeAccount')!;
    const original = route.handler;
    // The refusal is an ordinary answer with an error code in its body, and its message is the
    // text the single toast has to show.
    route.handler = () => ({
      status_code: 4001,
      message: '账号有未完成的订单，不能注销',
      data: null,
    });
    try {
      const nav = deepNavigator();
      expect(await Logout.deleteAccount(() => void go2OnlyLoginPage(nav))).toBe(false);
      expect(fx.toasts).toEqual(['账号有未完成的订单，不能注销']);
      // Compared by identity: the very same record must still be held, not one cleared and built
      // again.
      expect(Global.loginModel).toBe(held);
      expect(await prefs.get('loginModel')).toBe('x');
      expect(nav.routes).toHaveLength(3);
    } finally {
      route.handler = original;
    }
  });

  it('a request that cannot complete changes nothing and says so', async () => {
    const held = await holdLogin('13700000004');
    fx.token = held.token;
    // Limited to one request, so that the fault does not carry over to the deletion in the next
    // case.
    fx.server.faults.set('/api/user/removeAccount', { kind: 'drop', times: 1 });
    const nav = deepNavigator();
    expect(await Logout.deleteAccount(() => void go2OnlyLoginPage(nav))).toBe(false);
    expect(fx.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(Global.loginModel).toBe(held);
    expect(nav.routes).toHaveLength(3);
  });

  it('a deletion ends the login, empties the caches and the chart store', async () => {
    const held = await holdLogin('13700000005');
    fx.token = held.token;
    let cacheCleared = 0;
    const off = registerAccountCache(() => cacheCleared++);
    let storeCleared = 0;
    const clearDB = Helper.prototype.clearDB;
    // `deleteAccount` makes its own `Helper`, so the method is replaced on the prototype. The
    // count rises during the call itself, which matters because `deleteAccount` does not wait for
    // the returned promise.
    Helper.prototype.clearDB = async () => {
      storeCleared++;
    };
    try {
      const nav = deepNavigator();
      expect(await Logout.deleteAccount(() => void go2OnlyLoginPage(nav))).toBe(true);
      expect(Global.loginModel).toBeUndefined();
      expect(await prefs.get('loginModel')).toBeNull();
      expect([cacheCleared, storeCleared]).toEqual([1, 1]);
      onlyLoginPage(nav);
      // Looks in the server's own table, since a cleared device alone would not prove that the
      // account was removed.
      expect(fx.sql('SELECT uid FROM users WHERE uid = ?', held.uid)).toEqual([]);
    } finally {
      off();
      Helper.prototype.clearDB = clearDB;
    }
  });
});

describe('the visitor guard', () => {
  it('stops a visitor with a login page on top; lets anyone else through', async () => {
    const nav = deepNavigator();
    // Nobody is logged in yet, and the guard lets that pass just like an ordinary user.
    expect(VisitorConfig.visitorCanNotSee(nav)).toBe(false);
    await holdLogin('13700000006');
    expect(VisitorConfig.visitorCanNotSee(nav)).toBe(false);
    expect(nav.routes).toHaveLength(3);
    // Editing the held user in place is enough, as the guard goes by the type at the moment of the
    // call; the login page then becomes the fourth route.
    Global.loginModel!.info.user_type = '10';
    expect(VisitorConfig.visitorCanNotSee(nav)).toBe(true);
    expect(nav.routes).toHaveLength(4);
  });
});

// The throwing cache sits between the other two, so 'c' in the result shows that the notification
// went on past the error, which the wrapper in `registerAccountCache` catches.
it('a cache that fails to clear leaves the others cleared', () => {
  const cleared: string[] = [];
  const offs = [
    registerAccountCache(() => cleared.push('a')),
    registerAccountCache(() => {
      throw new Error('broken cache');
    }),
    registerAccountCache(() => cleared.push('c')),
  ];
  try {
    clearAccountCaches();
    expect(cleared).toEqual(['a', 'c']);
  } finally {
    // Registrations live in the module and are not touched by the reset hook, so each one is taken
    // back here.
    for (const off of offs) off();
  }
});
