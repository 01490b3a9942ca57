import type { Page } from '@playwright/test';
import { STANDIN } from './helpers.ts';

/** A logged-in user with the feature switches loaded, in the stand-in and the saved login. */
export async function saveLogin(page: Page, uid: number) {
  const TOKEN = `tok-photo-${uid}`;
  const sql = (sql: string, params: unknown[]) =>
    page.request.post(`${STANDIN}/__test/sql`, { data: { sql, params } });
  await sql(
    "INSERT INTO users (uid, mobile, nickname, is_visitor, created) VALUES (?, ?, '测试', 0, 0)",
    [uid, `1380000${String(uid).padStart(4, '0')}`],
  );
  await sql('INSERT INTO tokens (token, uid, created) VALUES (?, ?, 0)', [TOKEN, uid]);
  await page.addInitScript(
    ({ token, uid }) => {
      const info = Object.fromEntries(
        ['location', 'avatar', 'login_id', 'email', 'country', 'province', 'city']
          .concat(['district', 'signature', 'reg_ip', 'birthday'])
          .map((k) => [k, '']),
      );
      localStorage.setItem(
        'prefs:loginModel',
        JSON.stringify({
          uid,
          mobile: `1380000${String(uid).padStart(4, '0')}`,
          info: {
            ...info,
            status: 1,
            uid: String(uid),
            mobile: `1380000${String(uid).padStart(4, '0')}`,
            user_type: '1',
            nickname: '测试',
            sex: 0,
            reg_time: 0,
            donate: 0,
          },
          weichat: 0,
          appuser: 0,
          token,
          isnewuser: 0,
          isAuthorize: 0,
          appScore: null,
        }),
      );
      (window as unknown as Record<string, unknown>).vemoraDev = {
        switches: { audit_pay: false, audit_im: false, audit_open: false },
      };
    },
    { token: TOKEN, uid },
  );
}
