import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { runChange } from '../api/change/change.ts';
import { HttpFailure } from '../api/http/base_response.ts';
import { EXPORT_NOT_KNOWN, exportToEmail } from './export_changes.ts';

let fx: Fixture;
beforeAll(async () => {
  fx = await startStandIn();
});
afterAll(() => fx.close());

it.each([
  ['the right code, taken by the lost request', '1234'],
  ['a wrong code', '9999'],
])('an export whose reply is lost, sent with %s: not known, never success', async (_, code) => {
  const { uid, token } = await fx.loginAs(`1370000${code}`);
  fx.token = token;
  fx.sql(
    'INSERT OR REPLACE INTO export_codes (uid, code, created, wrong) VALUES (?, ?, ?, 0)',
    uid,
    '1234',
    Math.trunc(Date.now() / 1000),
  );
  fx.toasts.length = 0;
  fx.lose('/api/dorsk/vip/wantExport', () => new HttpFailure('receiveTimeout', 'no answer'));
  const r = await runChange(exportToEmail, { email: 'backup@example.cn', code });
  expect(r).toMatchObject({ ok: false, reason: 'failed' });
  // Neither the success dialog's words nor the status table's "验证码错误".
  expect(fx.toasts).toEqual([EXPORT_NOT_KNOWN]);
});
