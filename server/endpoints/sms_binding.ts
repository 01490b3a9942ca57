// A binding code (f_type 2) is not sent for a number that already belongs to another account:
// the app then offers to log in with that number instead.
import type { StandIn } from '../app.ts';
import { ApiError } from '../envelope.ts';

export const MOBILE_ALREADY_BOUND = 1009;

/** Test mode: the last code sent to a number (`{mobile}` → the code, or null). */
export function registerSmsCodeHook(server: StandIn): void {
  server.testHooks.set('/__test/smsCode', (body) => {
    const row = server.db
      .prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY rowid DESC LIMIT 1')
      .get(String(body.mobile ?? '')) as { code: string } | undefined;
    return row?.code ?? null;
  });
}

export function refuseBoundNumbers(server: StandIn): void {
  const route = server.routes.get('/api/sendSms');
  if (!route) return;
  const inner = route.handler;
  route.handler = (ctx) => {
    if (ctx.params.f_type === '2') {
      const other = ctx.db
        .prepare('SELECT uid FROM users WHERE mobile = ? AND uid != ?')
        .get(ctx.params.mobile ?? '', ctx.uid);
      if (other) throw new ApiError(MOBILE_ALREADY_BOUND, '该手机已经绑定过账号');
    }
    return inner(ctx);
  };
}
